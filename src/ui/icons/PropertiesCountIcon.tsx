/*
 * Draws three equal houses as closed outlines of a single path, each 6.4 units wide and 7 units
 * after the last, leaving gaps of 0.6.
 */
import { Path } from 'react-native-svg';

import { Drawing, type DrawingProps } from './Drawing';
import { drawingColors } from './drawingColors';

/** Three small houses, before the number of properties. */
export function PropertiesCountIcon(props: DrawingProps) {
  return (
    <Drawing box={[21, 9]} {...props}>
      <Path
        d="M0.3 4.3 L3.5 1 L6.7 4.3 V9 H0.3 Z M7.3 4.3 L10.5 1 L13.7 4.3 V9 H7.3 Z M14.3 4.3 L17.5 1 L20.7 4.3 V9 H14.3 Z"
        fill={drawingColors.teal}
      />
    </Drawing>
  );
}
