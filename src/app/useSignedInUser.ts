import { onAuthStateChanged, type Auth, type User } from 'firebase/auth';
import { useEffect, useState } from 'react';

export interface SignedInState {
  /** Whether the authentication service has spoken at all yet. */
  received: boolean;
  /** The signed-in user with a verified address; null for none (or an unverified one). */
  user: User | null;
}

/** Follows the authentication state through one subscription for as long as the caller lives. */
export function useSignedInUser(auth: Auth): SignedInState {
  const [state, setState] = useState<SignedInState>({ received: false, user: null });
  useEffect(
    () =>
      onAuthStateChanged(auth, (user) => {
        setState({ received: true, user: user && user.emailVerified === true ? user : null });
      }),
    [auth],
  );
  return state;
}
