import { Circle, G, Path, type GProps } from 'react-native-svg';

import { drawingColors } from './drawingColors';

const { white } = drawingColors;

/** Head and shoulders of a white person with a small plus sign at the upper right, drawn in a 32 × 32 box. */
export function PersonWithPlus(props: GProps) {
  return (
    <G {...props}>
      <Circle cx={13} cy={11} r={5.5} fill={white} />
      <Path d="M3 29 C3 22 7.5 18.5 13 18.5 C18.5 18.5 23 22 23 29 Z" fill={white} />
      <Path d="M26 2 V10 M22 6 H30" stroke={white} strokeWidth={2.2} strokeLinecap="round" />
    </G>
  );
}
