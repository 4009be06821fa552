import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useRef, useState } from 'react';

import { navigateTo } from '../app/navigateTo';
import type { RouteName } from '../app/routes';
import { storageGet } from '../backend/ParamsStore';
import type { PropertyRecord } from '../backend/records';
import { forwardStep } from './forwardStep';
import { saveStep } from './saveStep';

/** Where the step's last save stands: none or done, under way, or failed (nothing was written). */
export type SaveState = 'idle' | 'pending' | 'failed';

export const SAVE_FAILED_TEXT = 'Your property was not saved. Check your connection and try again.';

export type StepNavigation = Pick<NavigationProp<ParamListBase>, 'navigate' | 'getState'>;

/**
 * What every property step of the wizard shares: the id and record read from the ParamsStore when
 * the step is shown, the forward press that merges the step's values into the held record, and the
 * save that writes the whole record and then leads on. While a save is pending further presses do
 * nothing, so that a double press cannot write twice.
 */
export function useWizardStep(navigation: StepNavigation) {
  const [shown] = useState(storageGet);
  const saving = useRef(false);
  const [saveState, setSaveState] = useState<SaveState>('idle');

  /** Merges the step's values into the held record and opens the next step; nothing is written. */
  function forward(values: Partial<PropertyRecord>, next: RouteName) {
    if (saving.current) {
      return;
    }
    forwardStep(shown, values);
    navigateTo(navigation, next);
  }

  /**
   * Saves the held record with the step's values over it (and `defaults` where it has no value), then
   * opens `destination`. A save that fails leaves the step as it is, with its values, and `saveState`
   * says so until the next press.
   */
  async function save(values: Partial<PropertyRecord>, destination: RouteName, defaults: Partial<PropertyRecord> = {}) {
    if (saving.current) {
      return;
    }
    saving.current = true;
    setSaveState('pending');
    let saved = false;
    try {
      await saveStep(shown, values, defaults);
      saved = true;
    } catch {
      // The ParamsStore already holds the id, so pressing again saves into the same document.
    } finally {
      saving.current = false;
    }
    setSaveState(saved ? 'idle' : 'failed');
    if (saved) {
      navigateTo(navigation, destination);
    }
  }

  return { id: shown.id, property: shown.property ?? {}, forward, save, saveState };
}
