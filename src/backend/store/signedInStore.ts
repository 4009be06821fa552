import { onSessionEnd } from '../signedInSession';
import { LiveStore } from './liveStore';
import type { LiveSource } from './liveQuery';

let store: LiveStore | undefined;
const watchers = new Set<() => void>();

type BrowserWindow = {
  addEventListener: (type: string, listener: (event: { preventDefault(): void; returnValue?: unknown }) => void) => void;
  removeEventListener: (type: string, listener: (event: { preventDefault(): void; returnValue?: unknown }) => void) => void;
};

/** The browser's window; none on the phones, whose global object has no events of its own. */
function browserWindow(): BrowserWindow | undefined {
  const candidate = (globalThis as { window?: Partial<BrowserWindow> }).window;
  return candidate && typeof candidate.addEventListener === 'function' && typeof candidate.removeEventListener === 'function'
    ? (candidate as BrowserWindow)
    : undefined;
}

let stopFollowingBrowser: (() => void) | undefined;

/**
 * In the browser: a reload or a closed tab while a write has not reached the server asks the browser's
 * question first; the browser's own online and offline events count for the connection.
 */
function followBrowser(opened: LiveStore): () => void {
  const browser = browserWindow();
  if (!browser) {
    return () => undefined;
  }
  const beforeUnload = (event: { preventDefault(): void; returnValue?: unknown }) => {
    if (opened.hasUnsavedWrites) {
      event.preventDefault();
      // Older browsers ask only when a value is set.
      event.returnValue = '';
    }
  };
  const online = () => opened.setBrowserOffline(false);
  const offline = () => opened.setBrowserOffline(true);
  browser.addEventListener('beforeunload', beforeUnload);
  browser.addEventListener('online', online);
  browser.addEventListener('offline', offline);
  // The browser's `navigator.onLine` at the start is not asked: false also where the device merely has no
  // default route (a machine of its own network), while the database answers. Its events, and the
  // database's own silence, say when the connection goes.
  return () => {
    browser.removeEventListener('beforeunload', beforeUnload);
    browser.removeEventListener('online', online);
    browser.removeEventListener('offline', offline);
  };
}

/** The store of the signed-in landlord; none before the signed-in screens open it and after sign-out. */
export function liveStore(): LiveStore | undefined {
  return store;
}

/** Follows the opening and closing of the store. */
export function watchLiveStore(watcher: () => void): () => void {
  watchers.add(watcher);
  return () => {
    watchers.delete(watcher);
  };
}

/**
 * Opens the store of `userId` with the listeners of `source` (the database's, in the app), or hands out
 * the one already open for that user. Another user's store is closed first.
 */
export function openLiveStore(userId: string, source: () => LiveSource): LiveStore {
  if (store?.userId === userId) {
    return store;
  }
  closeLiveStore();
  // The source first: it starts the database's client, which must be let go after the store's listeners.
  const listeners = source();
  store = new LiveStore(userId, listeners);
  onSessionEnd(closeLiveStore);
  stopFollowingBrowser = followBrowser(store);
  for (const watcher of [...watchers]) watcher();
  return store;
}

/** Drops the store and everything it holds (at sign-out, or when the session ends). */
export function closeLiveStore(): void {
  if (!store) {
    return;
  }
  stopFollowingBrowser?.();
  stopFollowingBrowser = undefined;
  store.close();
  store = undefined;
  for (const watcher of [...watchers]) watcher();
}
