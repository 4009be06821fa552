import { initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, type Auth } from 'firebase/auth';

import { startAuth } from './authService';
import { isEmulatorProject, type BackendConfig } from './backendConfig';

/**
 * The services the app starts with: the app and its authentication, all that the sign-in screens
 * need. The database and the functions' client come with the signed-in screens (`dataServices`).
 */
export interface Backend {
  app: FirebaseApp;
  auth: Auth;
  /** Host of the local emulators; set only for "demo-" projects. */
  emulatorHost?: string;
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
  backend = { app, auth };
  if (isEmulatorProject(config)) {
    const host = options.emulatorHost || '127.0.0.1';
    functionsOrigin = `http://${host}:${EMULATOR_PORTS.functions}/${config.REACT_APP_CLOUD_FIRESTORE_PROJECT_ID}/us-central1`;
    connectAuthEmulator(auth, `http://${host}:${EMULATOR_PORTS.auth}`, { disableWarnings: true });
    backend.emulatorHost = host;
  }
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
