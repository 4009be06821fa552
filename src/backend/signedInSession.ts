type Closer = () => Promise<void> | void;

const closers: Closer[] = [];

/**
 * What the signed-in side leaves on the device (the live store, the database's client and its copy)
 * registers here how it is let go; kept apart from that side's code, so that the start of the app can
 * end a session without loading it.
 */
export function onSessionEnd(closer: Closer): void {
  if (!closers.includes(closer)) {
    closers.push(closer);
  }
}

/**
 * Lets go of everything of the signed-in landlord held on this device, the last registered first: the
 * live store's listeners and data, then the database's client with its copy (the next sign-in starts
 * afresh).
 */
export async function endSignedInSession(): Promise<void> {
  for (const closer of [...closers].reverse()) {
    try {
      await closer();
    } catch {
      // What could not be let go is let go with the page or the app.
    }
  }
}
