import { Path } from 'react-native-svg';

import { Drawing, type DrawingProps } from './Drawing';

/** Three houses side by side, the middle one larger, in one colour: the two pictures of the Properties tab. */
export function ThreeHousesDrawing({ color, ...props }: DrawingProps & { color: string }) {
  return (
    <Drawing box={[45, 20]} {...props}>
      <Path d="M0.5 11 L7 5 L13.5 11 H12 V19.5 H2 V11 Z" fill={color} />
      <Path d="M14 9 L22.5 0.5 L31 9 H29 V19.5 H16 V9 Z M20.5 13 V19.5 H24.5 V13 Z" fill={color} fillRule="evenodd" />
      <Path d="M31.5 11 L38 5 L44.5 11 H43 V19.5 H33 V11 Z" fill={color} />
    </Drawing>
  );
}
