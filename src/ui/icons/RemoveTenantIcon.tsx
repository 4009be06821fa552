import { Drawing, type DrawingProps } from './Drawing';
import { drawingColors } from './drawingColors';
import { WasteBin } from './WasteBin';

/** A dark waste bin: the remove button of a tenant card. */
export function RemoveTenantIcon(props: DrawingProps) {
  return (
    <Drawing box={[11, 14]} {...props}>
      <WasteBin color={drawingColors.darkGrey} />
    </Drawing>
  );
}
