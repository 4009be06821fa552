import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';

import { navigateTo } from '../app/navigateTo';
import { ROUTES, type RouteName } from '../app/routes';
import type { PropertyRecord } from '../backend/records';
import { openPressGate, passPress } from '../ui/pressGate';
import { recordProblem } from './amountRules';
import { saveStep, type SavedStep } from './saveStep';
import { useLeaveGuard, type GuardedNavigation } from './useLeaveGuard';
import { signedInUserId } from '../backend/signedInUserId';
import { closeDraft, getDraft, updateDraft, type WizardParams } from '../backend/wizardDrafts';

export const SAVE_FAILED_TEXT = 'Your property was not saved. Check your connection and try again.';

export type StepNavigation = Pick<NavigationProp<ParamListBase>, 'navigate' | 'getState'> & GuardedNavigation;

export type StepRoute = { key?: string; params?: WizardParams };

/**
 * What every property step of the wizard shares: the draft of its own run, found by the draft id in
 * its route parameters (never the ParamsStore, which other screens change), the forward press that
 * merges the step's values into that draft, and the save that writes the whole record into the
 * draft's own document and then leads on. While a save is pending further presses do nothing, so
 * that a double press cannot write twice.
 */
export function useWizardStep(navigation: StepNavigation, route: StepRoute) {
  const draftId = route.params?.draft;
  const [shown] = useState(() => getDraft(draftId, signedInUserId()));
  const saving = useRef(false);
  const [busy, setBusy] = useState(false);
  // The last save did not happen: said under the step until the next press.
  const [failed, setFailed] = useState(false);
  const [problem, setProblem] = useState<string>();
  useLeaveGuard(navigation, route.key, shown ? draftId : undefined);

  /** Merges the step's values into the draft and opens the next step; nothing is written. */
  function forward(values: Partial<PropertyRecord>, next: RouteName) {
    if (saving.current || !shown || !passPress()) {
      return;
    }
    updateDraft(draftId, values);
    navigateTo(navigation, next, { draft: draftId });
  }

  /**
   * Saves the draft with the step's values over it (and `defaults` where it has no value), then
   * opens `destination`. A save that fails or never completes leaves the step as it is.
   */
  async function save(values: Partial<PropertyRecord>, destination: RouteName, defaults: Partial<PropertyRecord> = {}) {
    if (saving.current || !shown) {
      return;
    }
    // Values of another step that do not pass (typed there and left by going back) are never saved.
    const draft = getDraft(draftId);
    const refused = recordProblem({ ...draft?.property, ...values });
    setProblem(refused);
    if (refused || !passPress()) {
      return;
    }
    saving.current = true;
    setBusy(true);
    setFailed(false);
    let saved: SavedStep | undefined;
    try {
      saved = await saveStep(draftId, values, defaults);
    } catch {
      // The press led nowhere: the next one may go ahead at once.
      openPressGate();
      // The draft already names its document, so pressing again saves into it.
      setFailed(true);
    } finally {
      saving.current = false;
      setBusy(false);
    }
    if (saved) {
      if (destination === ROUTES.PropertyOverview) {
        closeDraft(draftId);
      }
      navigateTo(navigation, destination, destination === ROUTES.PropertyOverview ? { id: saved.propertyId } : { draft: draftId });
    }
  }

  return {
    draftId,
    /** No draft of this run is open on this device (discarded, or another account's). */
    missing: shown === undefined,
    editing: shown?.editing ?? false,
    property: shown?.property ?? {},
    /** A save is under way. */
    busy,
    failed,
    /** Why the last save was refused; none after one that passed its checks. */
    problem,
    forward,
    save,
  };
}

/** Keeps the draft up to date with what the step's form holds, as it is typed. */
export function useDraftTracking(draftId: string | undefined, values: Partial<PropertyRecord>) {
  useEffect(() => {
    updateDraft(draftId, values);
  }, [draftId, values]);
}
