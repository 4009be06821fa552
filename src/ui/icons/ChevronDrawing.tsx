import { Path } from 'react-native-svg';

import { Drawing, type DrawingProps } from './Drawing';

/** A chevron in a 13 × 22 box, pointing left or right, in one colour. */
export function ChevronDrawing({ color, pointing, ...props }: DrawingProps & { color: string; pointing: 'left' | 'right' }) {
  return (
    <Drawing box={[13, 22]} {...props}>
      <Path
        d={pointing === 'right' ? 'M2 2 L11 11 L2 20' : 'M11 2 L2 11 L11 20'}
        stroke={color}
        strokeWidth={2.5}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Drawing>
  );
}
