import { connectFirestoreEmulator, getFirestore, setLogLevel, type Firestore } from 'firebase/firestore/lite';
import { connectFunctionsEmulator, getFunctions, type Functions } from 'firebase/functions';

import { EMULATOR_PORTS, getBackend } from './Backend';

interface DataServices {
  firestore: Firestore;
  functions: Functions;
}

let services: DataServices | undefined;

/**
 * The database and the functions' client, made on first use from the started backend. Only the
 * modules of the signed-in screens import this one, so on the web the sign-in screens load without
 * either client.
 */
function dataServices(): DataServices {
  if (services) {
    return services;
  }
  const { app, emulatorHost } = getBackend();
  // The database SDK's own warnings repeat refused writes whole, tenants' contact details included.
  setLogLevel('silent');
  const firestore = getFirestore(app);
  const functions = getFunctions(app);
  if (emulatorHost) {
    connectFirestoreEmulator(firestore, emulatorHost, EMULATOR_PORTS.firestore);
    connectFunctionsEmulator(functions, emulatorHost, EMULATOR_PORTS.functions);
  }
  services = { firestore, functions };
  return services;
}

/** The project's Cloud Firestore database (REST, no local cache). */
export function getDatabase(): Firestore {
  return dataServices().firestore;
}

/** The client of the project's callable functions. */
export function getFunctionsClient(): Functions {
  return dataServices().functions;
}
