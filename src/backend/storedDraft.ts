import type { WizardDraft } from './wizardDrafts';

/** Where the device keeps each draft: this prefix and the draft's id. */
export const DRAFT_KEY_PREFIX = 'hby.wizardDraft.';

/** A stored draft as written by this build, or undefined for anything else found under the key. */
export function storedDraft(text: string | null | undefined): WizardDraft | undefined {
  if (!text) {
    return undefined;
  }
  try {
    const value = JSON.parse(text) as Partial<WizardDraft>;
    const wellFormed =
      typeof value === 'object' &&
      value !== null &&
      typeof value.property === 'object' &&
      value.property !== null &&
      typeof value.editing === 'boolean' &&
      typeof value.unsaved === 'boolean' &&
      typeof value.changedAt === 'number' &&
      (value.propertyId === undefined || typeof value.propertyId === 'string') &&
      (value.step === undefined || typeof value.step === 'string');
    return wellFormed ? (value as WizardDraft) : undefined;
  } catch {
    return undefined;
  }
}
