import { Drawing, type DrawingProps } from './Drawing';
import { drawingColors } from './drawingColors';
import { PencilOverSquare } from './PencilOverSquare';

/** A dark pencil over a square: the edit button of a tenant card. */
export function EditTenantIcon(props: DrawingProps) {
  return (
    <Drawing box={[14, 11]} {...props}>
      <PencilOverSquare color={drawingColors.darkGrey} />
    </Drawing>
  );
}
