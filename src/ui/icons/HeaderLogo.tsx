import { Drawing, type DrawingProps } from './Drawing';
import { HouseMark } from './HouseMark';

/** The product's mark without lettering, for the centred title of the stack headers. */
export function HeaderLogo(props: DrawingProps) {
  return (
    <Drawing box={[120, 51]} {...props}>
      <HouseMark />
    </Drawing>
  );
}
