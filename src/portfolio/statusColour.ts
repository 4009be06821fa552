import type { ComplianceStatus } from '@hby/compliance';

import type { CoreTheme } from '../app/coreTheme';

/** The fill that marks a state (under white words): the palette's one colour of that state. */
export function statusFill(status: ComplianceStatus, theme: CoreTheme): string {
  return theme.colors.status[status];
}

/** The colour of a state's words on a light background: the same one colour of that state. */
export function statusTextColour(status: ComplianceStatus, theme: CoreTheme): string {
  return theme.colors.status[status];
}
