import { type DrawingProps } from './Drawing';
import { drawingColors } from './drawingColors';
import { GearsDrawing } from './GearsDrawing';

/** The Account tab's picture while the tab is focused. */
export function AccountTabIconActive(props: DrawingProps) {
  return <GearsDrawing {...props} color={drawingColors.green} />;
}
