import { Circle, G } from 'react-native-svg';

import { Drawing, type DrawingProps } from './Drawing';
import { drawingColors } from './drawingColors';

/** A faint empty ring: a yes/no flag that is false. */
export function FlagOffIcon(props: DrawingProps) {
  return (
    <Drawing box={[16, 16]} {...props}>
      <G opacity={0.5}>
        <Circle cx={8} cy={8} r={7} stroke={drawingColors.teal} strokeOpacity={0.5} strokeWidth={1.5} fill="none" />
      </G>
    </Drawing>
  );
}
