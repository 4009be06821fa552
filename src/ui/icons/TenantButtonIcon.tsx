import { Drawing, type DrawingProps } from './Drawing';
import { PersonWithPlus } from './PersonWithPlus';

/** A white person with a small plus sign, at the end of the green "Save Tenant" button. */
export function TenantButtonIcon(props: DrawingProps) {
  return (
    <Drawing box={[32, 32]} {...props}>
      <PersonWithPlus />
    </Drawing>
  );
}
