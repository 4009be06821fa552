import { Path } from 'react-native-svg';

import { Drawing, type DrawingProps } from './Drawing';
import { drawingColors } from './drawingColors';

/** A thin green cross inside a date field that holds a date. */
export function ClearDateIcon(props: DrawingProps) {
  return (
    <Drawing box={[16, 16]} {...props}>
      <Path d="M3 3 L13 13 M13 3 L3 13" stroke={drawingColors.action} strokeWidth={1.5} strokeLinecap="round" />
    </Drawing>
  );
}
