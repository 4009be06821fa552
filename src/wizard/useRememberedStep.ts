import { useEffect } from 'react';

import { noteDraftStep } from '../backend/wizardDrafts';
import type { GuardedNavigation } from './useLeaveGuard';

type Navigation = GuardedNavigation & { addListener?: GuardedNavigation['addListener'] };

/**
 * Notes in the run's draft which step is shown, whenever it comes into view, so that the phones can
 * open the run again on that step after the app was closed.
 */
export function useRememberedStep(navigation: Navigation, routeKey: string | undefined, draftId: string | undefined) {
  const { addListener, getState } = navigation;
  useEffect(() => {
    if (!draftId || !routeKey || !getState) {
      return undefined;
    }
    const note = () => {
      const name = getState()?.routes?.find((route) => route.key === routeKey)?.name;
      if (name) {
        noteDraftStep(draftId, name);
      }
    };
    note();
    return addListener?.('focus', note);
  }, [addListener, getState, routeKey, draftId]);
}
