/**
 * Whether the app can reach the database, as the signed-in store judges it, for the one app-wide
 * notice. Kept apart from the store (and its database client), so that the start of the app can
 * show the notice without loading either.
 */
export interface ConnectionState {
  offline: boolean;
  /** Changes made now wait on the device and are sent once the connection is back. */
  writesQueue: boolean;
}

const ONLINE: ConnectionState = Object.freeze({ offline: false, writesQueue: false });

let current: ConnectionState = ONLINE;
const watchers = new Set<() => void>();

export function connectionState(): ConnectionState {
  return current;
}

export function watchConnection(watcher: () => void): () => void {
  watchers.add(watcher);
  return () => {
    watchers.delete(watcher);
  };
}

export function setConnectionState(next: ConnectionState): void {
  if (next.offline === current.offline && next.writesQueue === current.writesQueue) {
    return;
  }
  current = next.offline || next.writesQueue ? Object.freeze({ ...next }) : ONLINE;
  for (const watcher of [...watchers]) watcher();
}
