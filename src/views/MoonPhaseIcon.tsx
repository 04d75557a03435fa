import type { CSSProperties } from 'react';
import './views.css';

export interface MoonHalfDiscProps {
  large: boolean;
  leftHalf: boolean;
  lit: boolean;
}

/** The moon's lit and dark halves. */
export const moonLitColour = '#FFEB3B';
export const moonDarkColour = '#2196F3';

// The eight looks of a half disc, made once.
const halfDiscStyles = new Map<string, CSSProperties>();

function halfDiscStyle(large: boolean, leftHalf: boolean, lit: boolean): CSSProperties {
  const key = `${large}${leftHalf}${lit}`;
  let style = halfDiscStyles.get(key);
  if (style === undefined) {
    const round = '20px';
    style = {
      width: large ? 10 : 5,
      height: large ? 20 : 10,
      background: lit ? moonLitColour : moonDarkColour,
      borderTopLeftRadius: leftHalf ? round : 0,
      borderBottomLeftRadius: leftHalf ? round : 0,
      borderTopRightRadius: leftHalf ? 0 : round,
      borderBottomRightRadius: leftHalf ? 0 : round,
    };
    halfDiscStyles.set(key, style);
  }
  return style;
}

/** One half of the moon disc: yellow when lit, blue when dark, its outer side a half circle. */
export function MoonHalfDisc({ large, leftHalf, lit }: MoonHalfDiscProps) {
  return <span className="moon-half-disc" data-lit={lit} style={halfDiscStyle(large, leftHalf, lit)} />;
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
