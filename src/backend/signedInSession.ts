import { closeLiveStore } from './store/signedInStore';

type Closer = () => Promise<void>;

const closers = new Set<Closer>();

/**
 * What the signed-in side leaves on the device (the database's client and its copy) registers here how
 * it is let go; kept apart from that side's code, so that the start of the app can end a session
 * without loading it.
 */
export function onSessionEnd(closer: Closer): void {
  closers.add(closer);
}

/**
 * Lets go of everything of the signed-in landlord held on this device: the live store's listeners and
 * data, and the database's client with its copy (the next sign-in starts afresh).
 */
export async function endSignedInSession(): Promise<void> {
  closeLiveStore();
  for (const closer of [...closers]) {
    await closer().catch(() => undefined);
  }
}
