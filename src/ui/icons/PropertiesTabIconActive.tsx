import { type DrawingProps } from './Drawing';
import { drawingColors } from './drawingColors';
import { ThreeHousesDrawing } from './ThreeHousesDrawing';

/** The Properties tab's picture while the tab is focused. */
export function PropertiesTabIconActive(props: DrawingProps) {
  return <ThreeHousesDrawing {...props} color={drawingColors.green} />;
}
