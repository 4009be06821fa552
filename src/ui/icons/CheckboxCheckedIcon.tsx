/*
 * Draws the selected state of a checkbox on the shared Drawing frame, in the same 25-unit box as
 * CheckboxEmptyIcon, so the two take equal room by default.
 */
import { Circle, Path } from 'react-native-svg';

import { Drawing, type DrawingProps } from './Drawing';
import { drawingColors } from './drawingColors';

/** A teal disc with a white tick: a selected checkbox. */
export function CheckboxCheckedIcon(props: DrawingProps) {
  return (
    <Drawing box={[25, 25]} {...props}>
      <Circle cx={12.5} cy={12.5} r={12.5} fill={drawingColors.mark} />
      <Path
        d="M7 12.8 L10.8 16.5 L18 9"
        stroke={drawingColors.white}
        strokeWidth={2.2}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Drawing>
  );
}
