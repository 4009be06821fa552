import type { AuthorizedTabs } from './navigation/AuthorizedTabs';

let loading: Promise<{ AuthorizedTabs: typeof AuthorizedTabs }> | undefined;

/**
 * Loads the code of the signed-in screens, once; on the web it comes apart from the sign-in screens,
 * with the database and functions clients. The sign-in starts it while the password is checked, so
 * the screens are there, or nearly, when it succeeds. A failed load is tried afresh on the next call.
 */
export function loadSignedInScreens(): Promise<{ AuthorizedTabs: typeof AuthorizedTabs }> {
  loading ??= import('./navigation/AuthorizedTabs').catch((error: unknown) => {
    loading = undefined;
    throw error;
  });
  return loading;
}
