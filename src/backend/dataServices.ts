import {
  clearIndexedDbPersistence,
  connectFirestoreEmulator,
  initializeFirestore,
  setLogLevel,
  terminate,
  type Firestore,
} from 'firebase/firestore';
import { connectFunctionsEmulator, getFunctions, type Functions } from 'firebase/functions';

import { EMULATOR_PORTS, getBackend } from './Backend';
import { localCache, type CacheKind } from './localCache';
import { onSessionEnd } from './signedInSession';

let database: { firestore: Firestore; cache: CacheKind } | undefined;
let functions: Functions | undefined;

/**
 * The project's Cloud Firestore database, with its cache on this device (`localCache`), made on first
 * use from the started backend. Only the modules of the signed-in screens import this one, so on the
 * web the sign-in screens load without the database's client.
 */
function startedDatabase(): { firestore: Firestore; cache: CacheKind } {
  if (database) {
    return database;
  }
  const { app, emulatorHost } = getBackend();
  // The database SDK's own warnings repeat refused writes whole, tenants' contact details included.
  setLogLevel('silent');
  const { cache, kind } = localCache();
  const firestore = initializeFirestore(app, { localCache: cache });
  if (emulatorHost) {
    connectFirestoreEmulator(firestore, emulatorHost, EMULATOR_PORTS.firestore);
  }
  database = { firestore, cache: kind };
  onSessionEnd(closeDatabase);
  return database;
}

export function getDatabase(): Firestore {
  return startedDatabase().firestore;
}

/** Where the database keeps its copy on this device. */
export function databaseCache(): CacheKind {
  return startedDatabase().cache;
}

/**
 * At sign-out: the database's client stops and its copy on this device is removed, so that the next
 * person at this device finds nothing of this landlord's. The next sign-in starts a new client.
 */
export async function closeDatabase(): Promise<void> {
  const closing = database;
  database = undefined;
  if (!closing) {
    return;
  }
  await terminate(closing.firestore);
  if (closing.cache === 'persistent') {
    // Another tab of the app still open keeps its copy; it is removed once that tab signs out too.
    await clearIndexedDbPersistence(closing.firestore).catch(() => undefined);
  }
}

/** The client of the project's callable functions. */
export function getFunctionsClient(): Functions {
  if (functions) {
    return functions;
  }
  const { app, emulatorHost } = getBackend();
  functions = getFunctions(app);
  if (emulatorHost) {
    connectFunctionsEmulator(functions, emulatorHost, EMULATOR_PORTS.functions);
  }
  return functions;
}
