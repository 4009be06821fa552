import { Path } from 'react-native-svg';

import { Drawing, type DrawingProps } from './Drawing';
import { gearPath } from './gearPath';

const gears = [gearPath(7.5, 9.5, 7, 5.3, 8, 2.4), gearPath(18, 4.5, 3.8, 2.9, 6, 1.2), gearPath(18, 13.5, 3.8, 2.9, 6, 1.2)];

/** One large and two small gear wheels in one colour: the two pictures of the Account tab. */
export function GearsDrawing({ color, ...props }: DrawingProps & { color: string }) {
  return (
    <Drawing box={[22, 18]} {...props}>
      {gears.map((d) => (
        <Path key={d} d={d} fill={color} fillRule="evenodd" />
      ))}
    </Drawing>
  );
}
