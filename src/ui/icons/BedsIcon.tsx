import { Circle, Path, Rect } from 'react-native-svg';

import { Drawing, type DrawingProps } from './Drawing';
import { drawingColors } from './drawingColors';

const { mark: teal } = drawingColors;

/** A bed with a sleeper, before a count of bedrooms. */
export function BedsIcon(props: DrawingProps) {
  return (
    <Drawing box={[14, 9]} {...props}>
      <Rect x={0} y={0} width={1.6} height={9} rx={0.5} fill={teal} />
      <Rect x={0} y={5} width={14} height={2} fill={teal} />
      <Rect x={12.4} y={5} width={1.6} height={4} rx={0.5} fill={teal} />
      <Circle cx={3.6} cy={3.2} r={1.6} fill={teal} />
      <Path d="M6 1.8 H12 A2 2 0 0 1 14 3.8 V4.5 H6 Z" fill={teal} />
    </Drawing>
  );
}
