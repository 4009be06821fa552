/*
 * Draws three heads with shoulders in one colour on the shared frame. TenantsCountIcon is this
 * same component under a second name, so a change here shows in both.
 */
import { Circle, Path } from 'react-native-svg';

import { Drawing, type DrawingProps } from './Drawing';
import { drawingColors } from './drawingColors';

const { mark: teal } = drawingColors;

/** Three people, the middle one in front, before a count of tenants. */
export function TenantsIcon(props: DrawingProps) {
  // The side figures mirror each other about x = 8.5: their heads at 3.4 and 13.6 add up to the
  // box width of 17.
  return (
    <Drawing box={[17, 10]} {...props}>
      <Circle cx={3.4} cy={3.4} r={1.8} fill={teal} />
      <Path d="M0 9.6 C0 7.3 1.4 6.2 3.4 6.2 C4.3 6.2 5.1 6.5 5.7 7 L5 9.6 Z" fill={teal} />
      <Circle cx={13.6} cy={3.4} r={1.8} fill={teal} />
      <Path d="M17 9.6 C17 7.3 15.6 6.2 13.6 6.2 C12.7 6.2 11.9 6.5 11.3 7 L12 9.6 Z" fill={teal} />
      <Circle cx={8.5} cy={2.6} r={2.3} fill={teal} />
      <Path d="M4.6 10 C4.6 7 6.3 5.6 8.5 5.6 C10.7 5.6 12.4 7 12.4 10 Z" fill={teal} />
    </Drawing>
  );
}
