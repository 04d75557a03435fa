import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { translate } from '../../l10n/translate';
import { GlyphIcon, type Glyph } from '../../views/Glyph';

export interface SettingRowFrameProps {
  icon: Glyph;
  labelKey: string;
  content: ReactNode;
  trailing?: ReactNode;
  /** The children align at the top instead of the middle. */
  alignTop?: boolean;
  testId?: string;
}

/** The frame of an alarm row: icon and label, the row's content, and an optional view at its end. */
export const SettingRowFrame = observer(function SettingRowFrame({
  icon,
  labelKey,
  content,
  trailing,
  alignTop = false,
  testId,
}: SettingRowFrameProps) {
  return (
    <div className={`setting-row${alignTop ? ' setting-row-top' : ''}`} data-testid={testId}>
      <GlyphIcon glyph={icon} size={16} className="setting-row-icon" />
      <span className="setting-row-label">{translate(labelKey)}</span>
      <div className="setting-row-content">{content}</div>
      {trailing !== undefined && <div className="setting-row-trailing">{trailing}</div>}
    </div>
  );
});

export interface JoinedTogglesProps {
  /** One label per button (a text or a view). */
  labels: readonly ReactNode[];
  /** Which buttons show as selected; a missing entry is not selected. */
  selected: readonly boolean[];
  onPress: (index: number) => void;
  /** The buttons' accessible names, where their labels are icons. */
  names?: readonly string[];
}

/** Buttons joined in one bar, 40 high; the selected ones are filled. */
export function JoinedToggles({ labels, selected, onPress, names }: JoinedTogglesProps) {
  return (
    <div className="joined-toggles" role="group">
      {labels.map((label, index) => (
        <button
          key={index}
          type="button"
          className={`joined-toggle${selected[index] === true ? ' joined-toggle-selected' : ''}`}
          aria-pressed={selected[index] === true}
          aria-label={names?.[index]}
          onClick={() => onPress(index)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}
