import { ChevronDrawing } from './ChevronDrawing';
import { type DrawingProps } from './Drawing';
import { drawingColors } from './drawingColors';

/** A green chevron pointing left, the picture of the headers' back buttons. */
export function BackChevronIcon(props: DrawingProps) {
  return <ChevronDrawing {...props} color={drawingColors.action} pointing="left" />;
}
