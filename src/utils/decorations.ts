// Box decorations shared by the screens, as inline styles. Sizes are logical pixels.
import type { CSSProperties } from 'react';

export function setBGWithBorder(
  colour: string,
  borderColour: string,
  radius: number,
  borderWidth: number,
): CSSProperties {
  return {
    backgroundColor: colour,
    border: `${borderWidth}px solid ${borderColour}`,
    borderRadius: radius,
  };
}

export function setBackground(colour: string, radius: number): CSSProperties {
  return { backgroundColor: colour, borderRadius: radius };
}

/** The name field of the profile pages. */
export function textFieldBGWithBorder(): CSSProperties {
  return setBGWithBorder('#FFFFFF', '#A9AAAC', 4, 0.2);
}
