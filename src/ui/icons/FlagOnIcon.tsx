import { Circle, Path } from 'react-native-svg';

import { Drawing, type DrawingProps } from './Drawing';
import { drawingColors } from './drawingColors';

const { mark: teal } = drawingColors;

/** A full teal ring with a tick: a yes/no flag that is true. */
export function FlagOnIcon(props: DrawingProps) {
  return (
    <Drawing box={[16, 16]} {...props}>
      <Circle cx={8} cy={8} r={7} stroke={teal} strokeWidth={1.5} fill="none" />
      <Path
        d="M4.8 8.2 L7.1 10.5 L11.3 5.8"
        stroke={teal}
        strokeWidth={1.5}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Drawing>
  );
}
