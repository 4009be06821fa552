import type { PropertyRecord } from '../backend/records';
import { newPropertyId, saveProperty, type StoreWrite } from '../backend/store/storeWrites';
import { getDraft, setDraftTarget, updateDraft } from '../backend/wizardDrafts';

/** `record` with each of `defaults` filled in where the record has no value for it. */
function withDefaults(record: PropertyRecord, defaults: Partial<PropertyRecord>): PropertyRecord {
  const filled: Record<string, unknown> = { ...record };
  for (const [field, value] of Object.entries(defaults)) {
    if (filled[field] === undefined) {
      filled[field] = value;
    }
  }
  return filled as PropertyRecord;
}

export interface SavedStep {
  propertyId: string;
  property: PropertyRecord;
  write: StoreWrite;
}

/**
 * A step's save: the draft's record with the step's values over it (and `defaults` where it has no
 * value) written into the draft's own document, which on the adding road is chosen before the first
 * write so that a retry writes the same one. The store shows it at once; `write.saved` tells when the
 * server has it. Throws when the run's draft is gone.
 */
export function saveStep(draftId: string | undefined, values: Partial<PropertyRecord>, defaults: Partial<PropertyRecord> = {}): SavedStep {
  const draft = getDraft(draftId);
  if (!draftId || !draft) {
    throw new Error('This form is no longer open.');
  }
  updateDraft(draftId, values);
  const record = withDefaults({ ...draft.property, ...values }, defaults);
  const propertyId = draft.propertyId ?? newPropertyId();
  setDraftTarget(draftId, propertyId);
  const write = saveProperty(propertyId, record, draft.saved);
  return { propertyId, property: record, write };
}
