import { getBackend } from './Backend';
import { takePendingPushTokens } from './pendingPushToken';
import { registerPushTokenLater } from './registerPushTokenLater';

/**
 * Writes into the user's record each push token that a sign-in leaves, while the same user stays
 * signed in, trying a failed write again later. Called by the signed-in screens; the returned
 * function stops taking tokens (writes under way go on).
 */
export function writePendingPushTokens(): () => void {
  return takePendingPushTokens(({ userId, token }) => {
    const { auth } = getBackend();
    const stillSignedIn = () => auth.currentUser?.uid === userId;
    if (stillSignedIn()) {
      void registerPushTokenLater(userId, token, stillSignedIn);
    }
  });
}
