import './views.css';

export interface MoonHalfDiscProps {
  large: boolean;
  leftHalf: boolean;
  lit: boolean;
}

/** One half of the moon disc: yellow when lit, blue when dark, its outer side a half circle. */
export function MoonHalfDisc({ large, leftHalf, lit }: MoonHalfDiscProps) {
  const width = large ? 10 : 5;
  const height = large ? 20 : 10;
  const round = '20px';
  return (
    <span
      className="moon-half-disc"
      data-lit={lit}
      style={{
        width,
        height,
        background: lit ? '#FFEB3B' : '#2196F3',
        borderTopLeftRadius: leftHalf ? round : 0,
        borderBottomLeftRadius: leftHalf ? round : 0,
        borderTopRightRadius: leftHalf ? 0 : round,
        borderBottomRightRadius: leftHalf ? 0 : round,
      }}
    />
  );
}

export interface MoonPhaseIconProps {
  /** A `MoonType` value name: "newMoon", "firstQuater", "fullMoon" or "thirdQuater". */
  phase: string;
  large: boolean;
}

/** The moon's phase as two half discs: the left lit when waning, the right when waxing, both when full. */
export function MoonPhaseIcon({ phase, large }: MoonPhaseIconProps) {
  const leftLit = phase === 'thirdQuater' || phase === 'fullMoon';
  const rightLit = phase === 'firstQuater' || phase === 'fullMoon';
  return (
    <span className="moon-phase-icon" data-phase={phase}>
      <MoonHalfDisc large={large} leftHalf lit={leftLit} />
      <MoonHalfDisc large={large} leftHalf={false} lit={rightLit} />
    </span>
  );
}
