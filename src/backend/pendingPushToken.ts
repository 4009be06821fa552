/** A push token that a sign-in leaves for the signed-in side to write into the user's record. */
export interface PendingPushToken {
  userId: string;
  token: string;
}

let pending: PendingPushToken | undefined;
let writer: ((entry: PendingPushToken) => void) | undefined;

/** Leaves the token of a sign-in for the writer; without one it waits, the latest sign-in's replacing any older. */
export function holdPushToken(entry: PendingPushToken): void {
  if (writer) {
    writer(entry);
    return;
  }
  pending = entry;
}

/**
 * Makes `write` the taker of the tokens that sign-ins leave: the one waiting now, if any, and every
 * later one until the returned function is called.
 */
export function takePendingPushTokens(write: (entry: PendingPushToken) => void): () => void {
  writer = write;
  const waiting = pending;
  pending = undefined;
  if (waiting) {
    write(waiting);
  }
  return () => {
    if (writer === write) {
      writer = undefined;
    }
  };
}
