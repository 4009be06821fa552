import { Path } from 'react-native-svg';

import { Drawing, type DrawingProps } from './Drawing';
import { drawingColors } from './drawingColors';

/** A bold white arrow pointing right, with rounded ends, inside the round action button. */
export function ArrowRightIcon(props: DrawingProps) {
  return (
    <Drawing box={[23, 21]} {...props}>
      <Path
        d="M2 10.5 H20 M12 2.5 L20.5 10.5 L12 18.5"
        stroke={drawingColors.white}
        strokeWidth={3.5}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Drawing>
  );
}
