import type { EventArg, NavigationAction, NavigationProp, ParamListBase } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import { signedInUserId } from '../backend/signedInUserId';
import { discardDraft, getDraft, type WizardParams } from '../backend/wizardDrafts';
import { confirmDiscard } from '../ui';
import { useRememberedStep } from './useRememberedStep';

type BeforeRemove = EventArg<'beforeRemove', true, { action: NavigationAction }>;

interface StateOfRoutes {
  routes?: readonly { params?: object; state?: StateOfRoutes }[];
}

/**
 * Whether the move is a reset to screens that still hold this run, as the browser's Back and Forward
 * make on the web when the history entry was not made in this page load (after a reload): the run
 * goes on there, so nothing is left.
 */
function staysInRun(action: NavigationAction, draftId: string): boolean {
  if (action.type !== 'RESET' || !action.payload) {
    return false;
  }
  const holdsRun = (state: StateOfRoutes | undefined): boolean =>
    state?.routes?.some((route) => (route.params as WizardParams | undefined)?.draft === draftId || holdsRun(route.state)) ?? false;
  return holdsRun(action.payload as StateOfRoutes);
}

/** What the guard needs of the navigation; the screen tests' stand-ins may lack it, and then nothing is guarded. */
export type GuardedNavigation = Partial<Pick<NavigationProp<ParamListBase>, 'addListener' | 'dispatch' | 'getState'>>;

/**
 * Before the screen goes, asks "Discard changes?" when `asks` says something would be lost by the move
 * (read at that moment). "Discard" runs `discard` and goes on with what was asked; "Keep editing" stays.
 * A session that ended by itself leaves at once: nothing could be saved any more.
 */
function useDiscardQuestion(navigation: GuardedNavigation, asks: (action: NavigationAction) => boolean, discard?: () => void) {
  const { addListener, dispatch } = navigation;
  const latest = useRef({ asks, discard });
  useEffect(() => {
    latest.current = { asks, discard };
  });
  useEffect(() => {
    if (!addListener || !dispatch) {
      return undefined;
    }
    let discarded = false;
    return addListener('beforeRemove', (event: BeforeRemove) => {
      if (discarded || !signedInUserId() || !latest.current.asks(event.data.action)) {
        return;
      }
      event.preventDefault();
      confirmDiscard(() => {
        discarded = true;
        latest.current.discard?.();
        dispatch(event.data.action);
      });
    });
  }, [addListener, dispatch]);
}

/**
 * Leaving a run of the wizard with something entered that no save has stored asks "Discard changes?"
 * first, whatever leaves it: the header's back button, the phone's or the browser's Back, the
 * Properties tab pressed while the wizard is shown, a sign-out. Only the run's first screen still on
 * the stack asks: going one step back inside the run, or to screens that still hold it, keeps
 * everything in the run's draft. "Discard" drops the draft and goes on with what was asked; "Keep
 * editing" stays.
 */
export function useLeaveGuard(navigation: GuardedNavigation, routeKey: string | undefined, draftId: string | undefined) {
  const { getState } = navigation;
  useRememberedStep(navigation, routeKey, draftId);
  useDiscardQuestion(
    navigation,
    (action) => {
      if (!getState || !draftId || !routeKey || !getDraft(draftId)?.unsaved || staysInRun(action, draftId)) {
        return false;
      }
      const first = getState()?.routes.find((route) => (route.params as WizardParams | undefined)?.draft === draftId);
      return !first || first.key === routeKey;
    },
    () => {
      if (draftId) {
        discardDraft(draftId);
      }
    },
  );
}

/**
 * Leaving a form whose typed text no save has stored asks "Discard changes?" first, whatever leaves it,
 * as a run of the wizard does; `unsaved` is asked at the moment of leaving.
 */
export function useUnsavedFormGuard(navigation: GuardedNavigation, unsaved: () => boolean) {
  useDiscardQuestion(navigation, unsaved);
}
