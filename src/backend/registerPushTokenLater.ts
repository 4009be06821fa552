import { registerPushToken } from './repository';

/** Waits before each retry of a token write that failed at sign-in, in milliseconds. */
export const TOKEN_RETRY_DELAYS = [5_000, 30_000, 120_000, 600_000];

/**
 * Writes the device's push token into the user record, and when that fails tries again later, a few
 * times, while the same user stays signed in: a failed write must not keep anyone from their
 * properties, and the next sign-in writes it anyway. `isStillSignedIn` is asked before each retry.
 */
export function registerPushTokenLater(
  userId: string,
  token: string,
  isStillSignedIn: () => boolean,
  delays: readonly number[] = TOKEN_RETRY_DELAYS,
): Promise<boolean> {
  return registerPushToken(userId, token).then(
    () => true,
    () => {
      const [delay, ...later] = delays;
      if (delay === undefined) {
        return false;
      }
      return new Promise<boolean>((resolve) => {
        setTimeout(() => {
          if (!isStillSignedIn()) {
            resolve(false);
            return;
          }
          resolve(registerPushTokenLater(userId, token, isStillSignedIn, later));
        }, delay);
      });
    },
  );
}
