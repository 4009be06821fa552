import { Circle, Path, Rect } from 'react-native-svg';

import { Drawing, type DrawingProps } from './Drawing';
import { drawingColors } from './drawingColors';

const { mark: teal } = drawingColors;

/** A bathtub with a shower head, before a count of bathrooms. */
export function BathsIcon(props: DrawingProps) {
  return (
    <Drawing box={[12, 13]} {...props}>
      <Path d="M1.8 7 V2.2 A1.5 1.5 0 0 1 3.3 0.7 H5.5 V1.8" stroke={teal} strokeWidth={1.2} fill="none" />
      <Path d="M4 1.8 H7 L6.4 3.2 H4.6 Z" fill={teal} />
      <Circle cx={5.5} cy={4.3} r={0.45} fill={teal} />
      <Circle cx={4.7} cy={5.4} r={0.45} fill={teal} />
      <Circle cx={6.3} cy={5.4} r={0.45} fill={teal} />
      <Rect x={0} y={7} width={12} height={1.5} rx={0.5} fill={teal} />
      <Path d="M1 8.5 H11 V10 A2.5 2.5 0 0 1 8.5 12.5 H3.5 A2.5 2.5 0 0 1 1 10 Z" fill={teal} />
      <Rect x={2.2} y={12} width={1.2} height={1} fill={teal} />
      <Rect x={8.6} y={12} width={1.2} height={1} fill={teal} />
    </Drawing>
  );
}
