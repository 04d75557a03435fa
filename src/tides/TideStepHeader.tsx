import { translate } from '../l10n/translate';
import { GlyphIcon, materialGlyph } from '../views/Glyph';
import './tidePages.css';

const glyph = {
  previous: materialGlyph('chevron_left'),
  next: materialGlyph('chevron_right'),
  levels: materialGlyph('swap_vert'),
};

export interface TideStepHeaderProps {
  /** The month or day title; none hides it. */
  title: string | undefined;
  titleTestId: string;
  /** What the step buttons step by, for their labels. */
  unit: 'month' | 'day';
  /** Whether the station has a reference elevation: only then the level switch is shown. */
  hasElevation: boolean;
  elevationsShown: boolean;
  onToggleLevels: () => void;
  onPrevious: () => void;
  onNext: () => void;
}

/** The row of a step back, the title with the level switch, and a step forward. */
export function TideStepHeader(props: TideStepHeaderProps) {
  const near = props.unit === 'day' ? ' tide-step-button-near' : '';
  return (
    <div className="tide-step-header">
      <button
        type="button"
        className={`tide-step-button${near}`}
        aria-label={`previous ${props.unit}`}
        data-testid="tide-previous"
        onClick={props.onPrevious}
      >
        <GlyphIcon glyph={glyph.previous} size={28} />
      </button>
      <span className="tide-step-gap" />
      {props.title !== undefined ? (
        <span className="tide-step-title" data-testid={props.titleTestId}>
          {props.title}
        </span>
      ) : null}
      {props.hasElevation ? (
        <button
          type="button"
          className="tide-level-switch"
          role="switch"
          aria-checked={props.elevationsShown}
          aria-label={translate('elevation')}
          data-testid="tide-level-switch"
          onClick={props.onToggleLevels}
        >
          <GlyphIcon glyph={glyph.levels} size={22} />
        </button>
      ) : null}
      <span className="tide-step-gap" />
      <button
        type="button"
        className={`tide-step-button${near}`}
        aria-label={`next ${props.unit}`}
        data-testid="tide-next"
        onClick={props.onNext}
      >
        <GlyphIcon glyph={glyph.next} size={28} />
      </button>
    </div>
  );
}
