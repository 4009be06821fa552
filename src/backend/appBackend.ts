import Constants from 'expo-constants';

import { startBackend, type Backend } from './Backend';
import { checkBackendConfig } from './backendConfig';

interface BuildSettings {
  backend?: Record<string, unknown>;
  emulatorHost?: string;
}

/** Starts the backend from the settings that app.config.ts baked into the build. */
export function startAppBackend(): Backend {
  const extra = (Constants.expoConfig?.extra ?? {}) as BuildSettings;
  const config = checkBackendConfig(extra.backend);
  return startBackend(config, { emulatorHost: extra.emulatorHost });
}
