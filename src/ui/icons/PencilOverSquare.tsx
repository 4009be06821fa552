import { G, Path, type GProps } from 'react-native-svg';

/** A pencil over a square in one colour, drawn in a 14 × 11 box. */
export function PencilOverSquare({ color, ...props }: GProps & { color: string }) {
  return (
    <G {...props}>
      <Path
        d="M5.5 1.5 H1.2 V10.2 H10 V6"
        stroke={color}
        strokeWidth={1.2}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
      <Path d="M4.5 7.5 L5.34 5.37 L10.7 0.85 L12.1 2.55 L6.74 7.07 Z" fill={color} />
    </G>
  );
}
