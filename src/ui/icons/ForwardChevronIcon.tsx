import { ChevronDrawing } from './ChevronDrawing';
import { type DrawingProps } from './Drawing';
import { drawingColors } from './drawingColors';

/** A dark chevron pointing right, at the end of each properties list row. */
export function ForwardChevronIcon(props: DrawingProps) {
  return <ChevronDrawing {...props} color={drawingColors.darkGrey} pointing="right" />;
}
