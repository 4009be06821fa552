import { type DrawingProps } from './Drawing';
import { drawingColors } from './drawingColors';
import { GearsDrawing } from './GearsDrawing';

/** The Account tab's picture while the tab is not focused. */
export function AccountTabIcon(props: DrawingProps) {
  return <GearsDrawing {...props} color={drawingColors.paleGreenGrey} />;
}
