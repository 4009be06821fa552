import { G, Path } from 'react-native-svg';

import { Drawing, type DrawingProps } from './Drawing';
import { drawingColors } from './drawingColors';
import { HouseMark } from './HouseMark';

const { darkGrey, yellow } = drawingColors;

/** The product's mark with the name "HBY" lettered below it, at the top of the sign-in screens. */
export function BrandLogo(props: DrawingProps) {
  return (
    <Drawing box={[120, 51]} drawnAt={[222, 92]} {...props}>
      <HouseMark transform="translate(22.8, 0) scale(0.62)" />
      <G strokeWidth={2.6} strokeLinecap="round" strokeLinejoin="round" fill="none">
        <Path d="M41 36 V50 M51 36 V50 M41 43 H51" stroke={darkGrey} />
        <Path d="M56 36 V50 M56 36 H60.5 A3.5 3.5 0 0 1 60.5 43 H56 M60.5 43 H61 A3.5 3.5 0 0 1 61 50 H56" stroke={yellow} />
        <Path d="M69 36 L74 43 L79 36 M74 43 V50" stroke={darkGrey} />
      </G>
    </Drawing>
  );
}
