import { Platform } from 'react-native';

const KEY = 'hby.signedIn';

function webStorage(): Storage | undefined {
  if (Platform.OS !== 'web') {
    return undefined;
  }
  try {
    return globalThis.localStorage ?? undefined;
  } catch {
    // A browser that refuses storage to this page (some private modes) throws on the mere access.
    return undefined;
  }
}

/**
 * Whether this browser had a signed-in user with a verified address when the app last heard from the
 * sign-in service: false lets the sign-in screen be drawn before the service has read its stored session,
 * which takes a moment at every start. Undefined where nothing is known (the phones, a browser that
 * refuses storage): the app then waits for the service, as it does for a signed-in browser.
 */
export function readSignedInHint(): boolean | undefined {
  try {
    const storage = webStorage();
    return storage ? storage.getItem(KEY) === '1' : undefined;
  } catch {
    return undefined;
  }
}

/** Keeps the mark in step with what the sign-in service says, on every change of its state. */
export function writeSignedInHint(signedIn: boolean): void {
  try {
    const storage = webStorage();
    if (signedIn) {
      storage?.setItem(KEY, '1');
    } else {
      storage?.removeItem(KEY);
    }
  } catch {
    // A full or refused storage only costs the next start its head start.
  }
}
