import type { FirebaseApp } from 'firebase/app';
import { browserLocalPersistence, indexedDBLocalPersistence, initializeAuth, type Auth } from 'firebase/auth';

/**
 * On the web the session is kept in the browser's own storage. Only email and password are
 * used, so the pop-up and redirect sign-in machinery that getAuth() would bring along is left out.
 */
export function startAuth(app: FirebaseApp): Auth {
  return initializeAuth(app, { persistence: [indexedDBLocalPersistence, browserLocalPersistence] });
}
