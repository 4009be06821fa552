import { Circle } from 'react-native-svg';

import { Drawing, type DrawingProps } from './Drawing';
import { drawingColors } from './drawingColors';
import { PersonWithPlus } from './PersonWithPlus';

/** A white person with a small plus sign on a green disc: the overview's add-tenant button. */
export function AddTenantIcon(props: DrawingProps) {
  return (
    <Drawing box={[39, 39]} {...props}>
      <Circle cx={19.5} cy={19.5} r={19.5} fill={drawingColors.action} />
      <PersonWithPlus transform="translate(8.3, 8.3) scale(0.7)" />
    </Drawing>
  );
}
