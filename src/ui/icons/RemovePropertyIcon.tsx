import { Circle } from 'react-native-svg';

import { Drawing, type DrawingProps } from './Drawing';
import { drawingColors } from './drawingColors';
import { WasteBin } from './WasteBin';

/** A white waste bin on a green disc: the overview's remove button. */
export function RemovePropertyIcon(props: DrawingProps) {
  return (
    <Drawing box={[39, 39]} {...props}>
      <Circle cx={19.5} cy={19.5} r={19.5} fill={drawingColors.action} />
      <WasteBin color={drawingColors.white} transform="translate(10.7, 8.3) scale(1.6)" />
    </Drawing>
  );
}
