import type { PropertyRecord } from './records';
import { draftStorage } from './draftStorage';

/**
 * The property one run of the wizard is adding or editing. It belongs to that run alone: the run's
 * screens find it by the draft id in their route parameters, so opening or editing another property
 * anywhere in the app never changes what this run saves, nor where.
 */
export interface WizardDraft {
  /** The document this run saves into: the edited property's, or on the adding road the one its first save made. */
  propertyId?: string;
  /** True on the editing road, fixed when the run starts. */
  editing: boolean;
  property: PropertyRecord;
  /**
   * The record as this run last knew it stored: the edited property at the run's start, or what its
   * last save wrote; none before a new property's first save. A save writes only what differs from it.
   */
  saved?: PropertyRecord;
  /** Something was entered that no save has stored yet. */
  unsaved: boolean;
  /** The account the run belongs to; another account's drafts are never shown or saved. */
  userId?: string;
  /** When it last changed (milliseconds), so that long-forgotten drafts can be let go. */
  changedAt: number;
  /** The route of the run's step shown last, where the phones open the run again after a restart. */
  step?: string;
}

/** The route parameters of every wizard screen. */
export type WizardParams = { draft?: string };

/** Drafts left untouched this long are removed from the device. */
const FORGOTTEN_AFTER_MS = 14 * 24 * 60 * 60 * 1000;

const drafts = new Map<string, WizardDraft>();

const newDraftId = () => `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;

function keep(id: string, draft: WizardDraft): WizardDraft {
  drafts.set(id, draft);
  draftStorage.write(id, draft);
  return draft;
}

/** Starts a run of the wizard; resolves to its draft id. */
export function startDraft(start: { propertyId?: string; property?: PropertyRecord; userId?: string }): string {
  const now = Date.now();
  for (const [id, draft] of draftStorage.readAll()) {
    if (now - draft.changedAt > FORGOTTEN_AFTER_MS) {
      draftStorage.remove(id);
    }
  }
  const id = newDraftId();
  keep(id, {
    propertyId: start.propertyId,
    editing: start.propertyId !== undefined,
    property: { ...start.property },
    ...(start.propertyId !== undefined ? { saved: { ...start.property } } : {}),
    unsaved: false,
    userId: start.userId,
    changedAt: now,
  });
  return id;
}

/**
 * The draft of a run, also after a reload (from the device), or undefined when there is none for this
 * id and this account (discarded, saved and closed, or another account's).
 */
export function getDraft(id: string | undefined, userId?: string): WizardDraft | undefined {
  if (!id) {
    return undefined;
  }
  let draft = drafts.get(id);
  if (!draft) {
    draft = draftStorage.read(id);
    if (draft) {
      drafts.set(id, draft);
    }
  }
  if (!draft || (userId !== undefined && draft.userId !== undefined && draft.userId !== userId)) {
    return undefined;
  }
  return draft;
}

const isEmpty = (value: unknown) => value === undefined || value === '';

/**
 * Lays `values` over the draft's record. Only a real change counts as unsaved: showing a step, whose
 * form starts with the record's own values (an empty field for a value never given), changes nothing.
 */
export function updateDraft(id: string | undefined, values: Partial<PropertyRecord>): void {
  const draft = getDraft(id);
  if (!id || !draft) {
    return;
  }
  const held = draft.property as Record<string, unknown>;
  const changed = Object.entries(values).filter(([field, value]) => held[field] !== value);
  if (changed.length === 0) {
    return;
  }
  const entered = changed.some(([field, value]) => !(isEmpty(held[field]) && isEmpty(value)));
  keep(id, {
    ...draft,
    property: { ...draft.property, ...Object.fromEntries(changed) },
    unsaved: draft.unsaved || entered,
    changedAt: Date.now(),
  });
}

/** Starts the draft's record again from `property` (a newly chosen address); the target document stays. */
export function replaceDraftProperty(id: string | undefined, property: PropertyRecord): void {
  const draft = getDraft(id);
  if (id && draft) {
    keep(id, { ...draft, property: { ...property }, unsaved: true, changedAt: Date.now() });
  }
}

/** Fixes the document the draft saves into, before its first write, so that a retry writes the same one. */
export function setDraftTarget(id: string, propertyId: string): void {
  const draft = getDraft(id);
  if (draft && draft.propertyId === undefined) {
    keep(id, { ...draft, propertyId, changedAt: Date.now() });
  }
}

/** The draft's record as the database now holds it. */
export function markDraftSaved(id: string, property: PropertyRecord): void {
  const draft = getDraft(id);
  if (draft) {
    keep(id, { ...draft, property, saved: property, unsaved: false, changedAt: Date.now() });
  }
}

/**
 * The run has reached the property's overview with everything saved: its draft leaves the device, and
 * stays in memory only for the run's screens still on the stack, so that they keep saving into the same
 * document.
 */
export function closeDraft(id: string | undefined): void {
  if (id) {
    draftStorage.remove(id);
  }
}

/** Ends the run without saving: its draft is gone. */
export function discardDraft(id: string | undefined): void {
  if (id) {
    drafts.delete(id);
    draftStorage.remove(id);
  }
}

/** Whether a run open in this app holds something entered that no save has stored yet. */
export function hasUnsavedDraft(userId?: string): boolean {
  for (const draft of drafts.values()) {
    if (draft.unsaved && (userId === undefined || draft.userId === undefined || draft.userId === userId)) {
      return true;
    }
  }
  return false;
}

/** Reads the drafts the device keeps, before the first screen is shown (the phones' storage answers later). */
export function loadDrafts(): Promise<void> {
  return draftStorage.load();
}

/** Whether the drafts the device keeps have been read. */
export function draftsLoaded(): boolean {
  return draftStorage.loaded();
}

/** Notes the step of the run shown now; nothing else of the draft changes. */
export function noteDraftStep(id: string | undefined, step: string): void {
  const draft = getDraft(id);
  if (id && draft && draft.step !== step) {
    keep(id, { ...draft, step });
  }
}

/**
 * The run to open again when the app starts: this account's latest draft on the device that holds
 * something no save has stored, at the step it showed last. None when there is no such run.
 */
export function resumableDraft(userId: string): { id: string; draft: WizardDraft & { step: string } } | undefined {
  let latest: { id: string; draft: WizardDraft & { step: string } } | undefined;
  for (const [id, draft] of draftStorage.readAll()) {
    const usable = draft.unsaved && draft.userId === userId && typeof draft.step === 'string' && Date.now() - draft.changedAt <= FORGOTTEN_AFTER_MS;
    if (usable && (!latest || draft.changedAt > latest.draft.changedAt)) {
      latest = { id, draft: draft as WizardDraft & { step: string } };
    }
  }
  return latest;
}

/** Removes every draft from the device (at sign-out: the next person at this device sees none). */
export function discardAllDrafts(): void {
  drafts.clear();
  for (const [id] of draftStorage.readAll()) {
    draftStorage.remove(id);
  }
}
