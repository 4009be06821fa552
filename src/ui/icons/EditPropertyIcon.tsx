import { Circle } from 'react-native-svg';

import { Drawing, type DrawingProps } from './Drawing';
import { drawingColors } from './drawingColors';
import { PencilOverSquare } from './PencilOverSquare';

/** A white pencil over a square on a green disc: the overview's edit button. */
export function EditPropertyIcon(props: DrawingProps) {
  return (
    <Drawing box={[39, 39]} {...props}>
      <Circle cx={19.5} cy={19.5} r={19.5} fill={drawingColors.action} />
      <PencilOverSquare color={drawingColors.white} transform="translate(8.3, 10.7) scale(1.6)" />
    </Drawing>
  );
}
