// Imported for its effect by every module that reaches the database or the callable functions: loading
// it hands the backend the means to make both clients, on first use.
import type { FirebaseApp } from 'firebase/app';
import { connectFirestoreEmulator, getFirestore, setLogLevel } from 'firebase/firestore/lite';
import { connectFunctionsEmulator, getFunctions } from 'firebase/functions';

import { EMULATOR_PORTS, provideDataServices } from './Backend';

provideDataServices((app: FirebaseApp, emulatorHost: string | undefined) => {
  // The database SDK's own warnings repeat refused writes whole, tenants' contact details included.
  setLogLevel('silent');
  const firestore = getFirestore(app);
  const functions = getFunctions(app);
  if (emulatorHost) {
    connectFirestoreEmulator(firestore, emulatorHost, EMULATOR_PORTS.firestore);
    connectFunctionsEmulator(functions, emulatorHost, EMULATOR_PORTS.functions);
  }
  return { firestore, functions };
});
