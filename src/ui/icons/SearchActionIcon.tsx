import { Circle, Path } from 'react-native-svg';

import { Drawing, type DrawingProps } from './Drawing';
import { drawingColors } from './drawingColors';

const { action, white } = drawingColors;

/** A white magnifying glass on a green disc: the postcode search button. */
export function SearchActionIcon(props: DrawingProps) {
  return (
    <Drawing box={[43, 43]} {...props}>
      <Circle cx={21.5} cy={21.5} r={21.5} fill={action} />
      <Circle cx={19.5} cy={19.5} r={6.5} stroke={white} strokeWidth={2.5} fill="none" />
      <Path d="M24.3 24.3 L29.5 29.5" stroke={white} strokeWidth={2.5} strokeLinecap="round" />
    </Drawing>
  );
}
