/** The seven settings that name the backend project, read when the app is built. */
export const BACKEND_CONFIG_KEYS = [
  'REACT_APP_FIREBASE_API_KEY',
  'REACT_APP_FIREBASE_AUTH_DOMAIN',
  'REACT_APP_CLOUD_FIRESTORE_PROJECT_ID',
  'REACT_APP_FIREBASE_STORAGE_BUCKET',
  'REACT_APP_FIREBASE_MESSAGING_SENDER_ID',
  'REACT_APP_FIREBASE_APP_ID',
  'REACT_APP_MEASUREMENT_ID',
] as const;

export type BackendConfigKey = (typeof BACKEND_CONFIG_KEYS)[number];
export type BackendConfig = Record<BackendConfigKey, string>;

export class MissingSettingError extends Error {
  constructor(readonly key: string) {
    super(`The backend setting ${key} is missing: set it in the environment or in config/firebase.defaults.json.`);
    this.name = 'MissingSettingError';
  }
}

/** Checks that every key holds a non-empty text; the first one missing stops the start. */
export function checkBackendConfig(values: Partial<Record<string, unknown>> | undefined): BackendConfig {
  const config = {} as BackendConfig;
  for (const key of BACKEND_CONFIG_KEYS) {
    const value = values?.[key];
    if (typeof value !== 'string' || value.trim() === '') {
      throw new MissingSettingError(key);
    }
    config[key] = value;
  }
  return config;
}

/** Projects whose id starts with "demo-" exist only on the local emulators. */
export function isEmulatorProject(config: BackendConfig): boolean {
  return config.REACT_APP_CLOUD_FIRESTORE_PROJECT_ID.startsWith('demo-');
}
