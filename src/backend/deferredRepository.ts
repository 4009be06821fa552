import type { registerPushToken as register } from './repository';

/**
 * The repository's calls that the sign-in screens make. The repository and the database client load on
 * the first such call (a sign-in), so they stay out of the start-up script.
 */
export function registerPushToken(...args: Parameters<typeof register>): ReturnType<typeof register> {
  return import('./repository').then((repository) => repository.registerPushToken(...args));
}
