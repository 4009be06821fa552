import { initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, type Auth } from 'firebase/auth';
import type { Firestore } from 'firebase/firestore/lite';
import type { Functions } from 'firebase/functions';

import { startAuth } from './authService';
import { isEmulatorProject, type BackendConfig } from './backendConfig';

export interface Backend {
  app: FirebaseApp;
  auth: Auth;
  /** The database and functions clients, made on first use (see dataServices.ts). */
  readonly firestore: Firestore;
  readonly functions: Functions;
}

/** The database and functions clients of one app. */
export interface DataServices {
  firestore: Firestore;
  functions: Functions;
}

/** Makes the data clients for the app, connected to the emulators on emulatorHost when it is given. */
export type DataServicesFactory = (app: FirebaseApp, emulatorHost: string | undefined) => DataServices;

let dataServicesFactory: DataServicesFactory | undefined;

/**
 * Called by dataServices.ts when it loads. The database and functions SDKs come with the modules that use
 * them (the repository, the callable functions), not with the sign-in screens, which need neither.
 */
export function provideDataServices(factory: DataServicesFactory): void {
  dataServicesFactory = factory;
}

/** Ports of the local emulators (see firebase.json). */
export const EMULATOR_PORTS = { auth: 9099, firestore: 8080, functions: 5001 } as const;

export interface BackendOptions {
  /** Host of the local emulators, used only for "demo-" projects. */
  emulatorHost?: string;
}

let backend: Backend | undefined;
let functionsOrigin = '';

/** Starts the backend services once; later calls hand out the same services. */
export function startBackend(config: BackendConfig, options: BackendOptions = {}): Backend {
  if (backend) {
    return backend;
  }
  const app = initializeApp({
    apiKey: config.REACT_APP_FIREBASE_API_KEY,
    authDomain: config.REACT_APP_FIREBASE_AUTH_DOMAIN,
    projectId: config.REACT_APP_CLOUD_FIRESTORE_PROJECT_ID,
    storageBucket: config.REACT_APP_FIREBASE_STORAGE_BUCKET,
    messagingSenderId: config.REACT_APP_FIREBASE_MESSAGING_SENDER_ID,
    appId: config.REACT_APP_FIREBASE_APP_ID,
    measurementId: config.REACT_APP_MEASUREMENT_ID,
  });
  const auth = startAuth(app);
  // The project's default region, where every function is deployed.
  functionsOrigin = `https://us-central1-${config.REACT_APP_CLOUD_FIRESTORE_PROJECT_ID}.cloudfunctions.net`;
  const emulatorHost = isEmulatorProject(config) ? options.emulatorHost || '127.0.0.1' : undefined;
  if (emulatorHost) {
    functionsOrigin = `http://${emulatorHost}:${EMULATOR_PORTS.functions}/${config.REACT_APP_CLOUD_FIRESTORE_PROJECT_ID}/us-central1`;
    connectAuthEmulator(auth, `http://${emulatorHost}:${EMULATOR_PORTS.auth}`, { disableWarnings: true });
  }
  let data: DataServices | undefined;
  const dataServices = (): DataServices => {
    if (!data) {
      if (!dataServicesFactory) {
        throw new Error('The database client has not been loaded: import ./dataServices where it is used.');
      }
      data = dataServicesFactory(app, emulatorHost);
    }
    return data;
  };
  backend = {
    app,
    auth,
    get firestore() {
      return dataServices().firestore;
    },
    get functions() {
      return dataServices().functions;
    },
  };
  return backend;
}

/** The started services; the app root starts them before any screen is shown. */
export function getBackend(): Backend {
  if (!backend) {
    throw new Error('The backend has not been started.');
  }
  return backend;
}

/** The public address of an HTTP function of the project (the calendar feed), on the emulator for "demo-" projects. */
export function functionAddress(name: string): string {
  getBackend();
  return `${functionsOrigin}/${name}`;
}
