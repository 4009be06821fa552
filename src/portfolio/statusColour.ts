import type { ComplianceStatus } from '@hby/compliance';

import type { CoreTheme } from '../app/coreTheme';

/** The fill that marks a state: red for expired or missing, amber for due, green for in date. */
export function statusFill(status: ComplianceStatus, theme: CoreTheme): string {
  switch (status) {
    case 'expired':
    case 'missing':
      return theme.colors.functional.error;
    case 'due':
      return theme.colors.functional.warning;
    case 'ok':
      return theme.colors.functional.coming;
  }
}

/** The colour of a state's words on a light background; in date reads in the ordinary text colour. */
export function statusTextColour(status: ComplianceStatus, theme: CoreTheme): string {
  return status === 'ok' ? theme.colors.text.dark : statusFill(status, theme);
}
