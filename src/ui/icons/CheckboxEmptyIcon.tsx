import { Circle } from 'react-native-svg';

import { Drawing, type DrawingProps } from './Drawing';
import { drawingColors } from './drawingColors';

/** A teal ring: a checkbox that is not selected. */
export function CheckboxEmptyIcon(props: DrawingProps) {
  return (
    <Drawing box={[25, 25]} {...props}>
      <Circle cx={12.5} cy={12.5} r={11.5} stroke={drawingColors.mark} strokeWidth={2} fill="none" />
    </Drawing>
  );
}
