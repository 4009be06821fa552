/*
 * Draws the three-house mark as strokes and filled windows in one group, so that a caller can move
 * or scale it as a whole through the group's props.
 */
import { G, Path, Polyline, Rect, type GProps } from 'react-native-svg';

import { drawingColors } from './drawingColors';

const { teal, yellow } = drawingColors;

/** The product's mark, three houses with the middle roof and window in yellow, drawn in a 120 × 51 box. */
export function HouseMark(props: GProps) {
  // Caller props follow the shared stroke settings and can replace them, while the shapes keep
  // their own colours. The windows turn their stroke off so they inherit none from the group, and
  // the yellow roof is painted after the middle walls to lie over them.
  return (
    <G strokeWidth={3.5} strokeLinecap="round" strokeLinejoin="round" fill="none" {...props}>
      <Polyline points="4,27 21,12 38,27" stroke={teal} />
      <Path d="M8 24 V48 H34 V24" stroke={teal} />
      <Rect x={16} y={31} width={10} height={8} fill={teal} stroke="none" />
      <Polyline points="82,27 99,12 116,27" stroke={teal} />
      <Path d="M86 24 V48 H112 V24" stroke={teal} />
      <Rect x={94} y={31} width={10} height={8} fill={teal} stroke="none" />
      <Path d="M41 20 V48 H79 V20" stroke={teal} />
      <Polyline points="36,24 60,3 84,24" stroke={yellow} />
      <Rect x={54} y={27} width={12} height={11} fill={yellow} stroke="none" />
      <Path d="M2 48 H118" stroke={teal} />
    </G>
  );
}
