import defaults from '../config/firebase.defaults.json';
import { checkBackendConfig, type BackendConfig } from '../src/backend/backendConfig';

/** The settings of the local "demo-" project, as the development build uses them. */
export const testBackendConfig: BackendConfig = checkBackendConfig(defaults);
