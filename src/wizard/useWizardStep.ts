import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';

import { navigateTo } from '../app/navigateTo';
import { ROUTES, type RouteName } from '../app/routes';
import type { PropertyRecord } from '../backend/records';
import { problemText } from '../backend/problem';
import { WRITE_FAILED, whenSettled } from '../backend/store/storeWrites';
import { openPressGate, passPress } from '../ui/pressGate';
import { recordProblem } from './amountRules';
import { saveStep, type SavedStep } from './saveStep';
import { useLeaveGuard, type GuardedNavigation } from './useLeaveGuard';
import { signedInUserId } from '../backend/signedInUserId';
import { closeDraft, getDraft, markDraftSaved, updateDraft, type WizardParams } from '../backend/wizardDrafts';

export const SAVE_FAILED_TEXT = problemText({ kind: 'offline' }, { failed: WRITE_FAILED.property });
export const PROPERTY_GONE_TEXT = 'This property was removed meanwhile, so nothing was saved.';

export type StepNavigation = Pick<NavigationProp<ParamListBase>, 'navigate' | 'getState'> & GuardedNavigation;

export type StepRoute = { key?: string; params?: WizardParams };

/**
 * What every property step of the wizard shares: the draft of its own run, found by the draft id in
 * its route parameters, the forward press that merges the step's values into that draft, and the save
 * that writes the record into the draft's own document and then leads on: once the server has it, or
 * at once when the connection is lost (the write shows already and is sent when it is back). A refusal
 * is said under the step, which keeps what was typed. While a save is pending further presses do
 * nothing, so that a double press cannot write twice.
 */
export function useWizardStep(navigation: StepNavigation, route: StepRoute) {
  const draftId = route.params?.draft;
  const [shown] = useState(() => getDraft(draftId, signedInUserId()));
  const saving = useRef(false);
  const [busy, setBusy] = useState(false);
  // Why the last save did not happen: said under the step until the next press.
  const [failed, setFailed] = useState<string>();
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
   * opens `destination` (a screen of the property, such as a repair, with `params` of its own). A save
   * that fails or never completes leaves the step as it is.
   */
  async function save(values: Partial<PropertyRecord>, destination: RouteName, defaults: Partial<PropertyRecord> = {}, params?: object) {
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
    setFailed(undefined);
    let saved: SavedStep | undefined;
    try {
      const started = saveStep(draftId, values, defaults);
      const outcome = await whenSettled(started.write);
      if (typeof outcome === 'object') {
        // Said here, with what was typed kept; the property's screens need not say it again.
        started.write.shown();
        // The draft already names its document, so pressing again saves into it.
        setFailed(problemText(outcome, { failed: WRITE_FAILED.property, gone: PROPERTY_GONE_TEXT }));
      } else {
        if (draftId) markDraftSaved(draftId, started.property);
        saved = started;
      }
    } catch {
      setFailed(SAVE_FAILED_TEXT);
    } finally {
      saving.current = false;
      setBusy(false);
    }
    if (!saved) {
      // The press led nowhere: the next one may go ahead at once.
      openPressGate();
    } else {
      if (destination === ROUTES.PropertyOverview) {
        closeDraft(draftId);
      }
      const next =
        destination === ROUTES.PropertyOverview
          ? { id: saved.propertyId }
          : destination === ROUTES.AddTenantDetails
            ? { draft: draftId, propertyId: saved.propertyId }
            : destination === ROUTES.WorkDetails
              ? { ...params, propertyId: saved.propertyId }
              : { draft: draftId };
      navigateTo(navigation, destination, next);
    }
  }

  return {
    draftId,
    /** The document the run saves into, once known. */
    propertyId: getDraft(draftId)?.propertyId,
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
