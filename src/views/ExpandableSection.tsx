import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { translate } from '../l10n/translate';
import { GlyphIcon, type Glyph } from './Glyph';
import { glyphs } from './glyphs';
import './views.css';

/** Lets a section turn its arrow; the arrow fills both callbacks in when it is first built. */
export class ExpandArrowController {
  collapseArrow: (() => boolean) | undefined = undefined;
  expandArrow: (() => boolean) | undefined = undefined;
}

export interface ExpandArrowButtonProps {
  /** Shown while collapsed. */
  expandIcon: Glyph;
  /** Shown while expanded. */
  collapseIcon: Glyph;
  onExpand: () => boolean;
  onCollapse: () => boolean;
  size: number;
  expandColor?: string;
  collapseColor?: string;
  controller: ExpandArrowController;
  /** What the arrow opens, for assistive technology. */
  label?: string;
}

/** How long the arrow takes to turn over. */
export const arrowTurnMs = 1000;

const nextFrame: (callback: (now: number) => void) => number =
  typeof requestAnimationFrame === 'function'
    ? (callback) => requestAnimationFrame(callback)
    : (callback) => setTimeout(() => callback(performance.now()), 16) as unknown as number;
const cancelFrame: (handle: number) => void =
  typeof cancelAnimationFrame === 'function'
    ? (handle) => cancelAnimationFrame(handle)
    : (handle) => clearTimeout(handle);

/**
 * The section's arrow: over one second it turns through 180 degrees while its expand glyph fades
 * into its collapse glyph (and back). While it turns, the collapse glyph lies on top and takes taps.
 */
export function ExpandArrowButton(props: ExpandArrowButtonProps) {
  const {
    expandIcon,
    collapseIcon,
    onExpand,
    onCollapse,
    size,
    expandColor,
    collapseColor,
    controller,
    label,
  } = props;
  const [value, setValue] = useState(0);
  const animation = useRef({ value: 0, direction: 0, frame: 0, last: 0 });
  const mounted = useRef(true);

  const run = (direction: 1 | -1) => {
    const state = animation.current;
    state.direction = direction;
    if (state.frame !== 0) return;
    if ((direction === 1 && state.value >= 1) || (direction === -1 && state.value <= 0)) return;
    state.last = performance.now();
    const tick = (now: number) => {
      const elapsed = Math.max(0, now - state.last);
      state.last = now;
      state.value = Math.min(1, Math.max(0, state.value + (state.direction * elapsed) / arrowTurnMs));
      const moving = state.direction === 1 ? state.value < 1 : state.value > 0;
      state.frame = moving && mounted.current ? nextFrame(tick) : 0;
      if (mounted.current) setValue(state.value);
    };
    state.frame = nextFrame(tick);
  };

  // Filled in during the first build, so that the section can drive the arrow before any tap.
  controller.expandArrow = () => {
    if (!mounted.current) return false;
    run(1);
    return true;
  };
  controller.collapseArrow = () => {
    if (!mounted.current) return false;
    run(-1);
    return true;
  };

  useEffect(() => {
    mounted.current = true;
    const state = animation.current;
    return () => {
      mounted.current = false;
      if (state.frame !== 0) cancelFrame(state.frame);
      state.frame = 0;
    };
  }, []);

  const onExpandPressed = () => {
    if (onExpand() && mounted.current) run(1);
  };
  const onCollapsePressed = () => {
    if (onCollapse() && mounted.current) run(-1);
  };

  const expandLayer = (
    <button
      type="button"
      className="expand-arrow-layer"
      aria-label={label}
      aria-expanded={false}
      data-testid="expand-arrow"
      onClick={onExpandPressed}
      style={{ transform: `rotate(${-180 * value}deg)`, opacity: 1 - value }}
    >
      <GlyphIcon glyph={expandIcon} size={size} color={expandColor} />
    </button>
  );
  const collapseLayer = (
    <button
      type="button"
      className="expand-arrow-layer"
      aria-label={label}
      aria-expanded={true}
      data-testid="collapse-arrow"
      onClick={onCollapsePressed}
      style={{ transform: `rotate(${180 * (1 - value)}deg)`, opacity: value }}
    >
      <GlyphIcon glyph={collapseIcon} size={size} color={collapseColor} />
    </button>
  );
  return (
    <span className="expand-arrow" style={{ width: size + 16, height: size + 16 }} data-turn={value}>
      {value < 1 ? expandLayer : null}
      {value > 0 ? collapseLayer : null}
    </span>
  );
}

export interface ExpandableSectionProps {
  titleKey: string;
  body: ReactNode;
  icon: Glyph;
  /** Runs after every expand and every collapse. */
  onToggle: () => void;
}

/** A header with an icon, a title and an arrow; the body shows only while the section is expanded. */
export const ExpandableSection = observer(function ExpandableSection({
  titleKey,
  body,
  icon,
  onToggle,
}: ExpandableSectionProps) {
  const [expanded, setExpanded] = useState(false);
  const [arrowController] = useState(() => new ExpandArrowController());

  const expand = () => {
    arrowController.expandArrow?.();
    setExpanded(true);
    onToggle();
    return true;
  };
  const collapse = () => {
    arrowController.collapseArrow?.();
    setExpanded(false);
    onToggle();
    return true;
  };

  const title = translate(titleKey);
  return (
    <section className="expandable-section" data-testid={`section-${titleKey}`} data-expanded={expanded}>
      <div className="expandable-section-header">
        <GlyphIcon glyph={icon} />
        <span className="expandable-section-title">{title}</span>
        <span className="expandable-section-space" />
        <ExpandArrowButton
          expandIcon={glyphs.expand}
          collapseIcon={glyphs.collapse}
          onExpand={() => {
            expand();
            return true;
          }}
          onCollapse={() => {
            collapse();
            return true;
          }}
          size={32}
          expandColor="var(--app-primary)"
          collapseColor="var(--app-primary)"
          controller={arrowController}
          label={title}
        />
      </div>
      {expanded ? <div className="expandable-section-body">{body}</div> : null}
    </section>
  );
});
