import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useRef, useState } from 'react';

import { navigateTo } from '../app/navigateTo';
import type { RouteName } from '../app/routes';
import { storageGet, storageSet } from '../backend/ParamsStore';
import type { PropertyRecord } from '../backend/records';
import { saveProperty } from '../backend/repository';
import { heldProperty } from './heldProperty';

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

  /** Merges the step's values into the held record and opens the next step; nothing is written. */
  function forward(values: Partial<PropertyRecord>, next: RouteName) {
    if (saving.current) {
      return;
    }
    const { id, property } = heldProperty(shown);
    storageSet({ id, property: { ...property, ...values } });
    navigateTo(navigation, next);
  }

  /**
   * Saves the held record with the step's values over it (and `defaults` under it), then opens
   * `destination`. A save that fails or never completes leaves the step as it is, with no message.
   */
  async function save(values: Partial<PropertyRecord>, destination: RouteName, defaults: Partial<PropertyRecord> = {}) {
    if (saving.current) {
      return;
    }
    saving.current = true;
    let saved = false;
    try {
      const { id, property } = heldProperty(shown);
      await saveProperty(id, { ...defaults, ...property, ...values });
      saved = true;
    } catch {
      // Nothing is reported: the ParamsStore already holds the id, so pressing again saves into the same document.
    } finally {
      saving.current = false;
    }
    if (saved) {
      navigateTo(navigation, destination);
    }
  }

  return { id: shown.id, property: shown.property ?? {}, forward, save };
}
