import { observer } from 'mobx-react-lite';
import { GlyphIcon, type Glyph } from '../views/Glyph';
import { HomeShellController } from './HomeShellController';
import { useRegisteredController } from '../shell/useController';

export interface HomeTabItemProps {
  index: number;
  icon: Glyph;
  selectedIcon: Glyph;
  /** Already translated. */
  label: string;
  /** A tap on the item: selects its tab. */
  onSelect: (index: number) => void;
}

/** One item of the home page's bottom bar: white while its tab is selected, light grey otherwise. */
export const HomeTabItem = observer(function HomeTabItem({
  index,
  icon,
  selectedIcon,
  label,
  onSelect,
}: HomeTabItemProps) {
  const shell = useRegisteredController(HomeShellController);
  const selected = shell.tabIndex === index;
  const color = selected ? '#FFFFFF' : '#E6E6E6';
  return (
    <button
      type="button"
      role="tab"
      className={`home-tab-item${selected ? ' home-tab-item-selected' : ''}`}
      aria-selected={selected}
      data-testid={`tab-${index}`}
      onClick={() => onSelect(index)}
    >
      <GlyphIcon glyph={selected ? selectedIcon : icon} color={color} size={26} />
      <span className="home-tab-label" style={{ color }}>
        {label}
      </span>
    </button>
  );
});
