import type { FirebaseApp } from 'firebase/app';
import { connectFirestoreEmulator, getFirestore, setLogLevel } from 'firebase/firestore/lite';
import { connectFunctionsEmulator, getFunctions } from 'firebase/functions';

import { EMULATOR_PORTS, provideDataServices } from './Backend';

/**
 * Hands the backend the means to make the database and functions clients, on first use. Called when the
 * modules that reach them load (the repository, the callable functions), so that the two SDKs come with
 * those modules and not with the sign-in screens. A named call, not a bare import: the web export drops
 * imports made only for their effect.
 */
export function connectDataServices(): void {
  provideDataServices(makeDataServices);
}

function makeDataServices(app: FirebaseApp, emulatorHost: string | undefined) {
  // The database SDK's own warnings repeat refused writes whole, tenants' contact details included.
  setLogLevel('silent');
  const firestore = getFirestore(app);
  const functions = getFunctions(app);
  if (emulatorHost) {
    connectFirestoreEmulator(firestore, emulatorHost, EMULATOR_PORTS.firestore);
    connectFunctionsEmulator(functions, emulatorHost, EMULATOR_PORTS.functions);
  }
  return { firestore, functions };
}
