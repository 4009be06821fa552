/*
 * Draws the bin as four stroked paths in a group that passes on the caller's props, so
 * RemovePropertyIcon can scale it by 1.6, line widths included, and move it onto its disc.
 */
import { G, Path, type GProps } from 'react-native-svg';

/** A waste bin in one colour, drawn in an 11 × 14 box. */
export function WasteBin({ color, ...props }: GProps & { color: string }) {
  return (
    <G stroke={color} strokeLinecap="round" strokeLinejoin="round" fill="none" {...props}>
      <Path d="M0.8 2.8 H10.2" strokeWidth={1.2} />
      <Path d="M3.8 2.8 V1 H7.2 V2.8" strokeWidth={1.1} />
      <Path d="M1.8 4.4 H9.2 L8.5 13.2 H2.5 Z" strokeWidth={1.1} />
      <Path d="M4.4 6.3 V11.3 M6.6 6.3 V11.3" strokeWidth={0.9} />
    </G>
  );
}
