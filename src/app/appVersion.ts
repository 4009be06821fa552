import Constants from 'expo-constants';

/** The version of the app manifest, as the account screen shows it. */
export const appVersion: string = Constants.expoConfig?.version ?? '';
