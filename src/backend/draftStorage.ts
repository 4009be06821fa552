import type { WizardDraft } from './wizardDrafts';

// The web build keeps drafts in the browser's storage, so that a reload in the middle of the wizard
// finds what was typed. Only property fields are kept there, never a tenant's details.
const PREFIX = 'hby.wizardDraft.';

function browserStorage(): Storage | undefined {
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage;
  } catch {
    // Storage switched off by the browser: drafts then live only as long as the page.
    return undefined;
  }
}

/** A stored draft as written by this build, or undefined for anything else found under the key. */
function parsed(text: string | null): WizardDraft | undefined {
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
      (value.saved === undefined || (typeof value.saved === 'object' && value.saved !== null)) &&
      (value.propertyId === undefined || typeof value.propertyId === 'string');
    return wellFormed ? (value as WizardDraft) : undefined;
  } catch {
    return undefined;
  }
}

export const draftStorage = {
  read(id: string): WizardDraft | undefined {
    return parsed(browserStorage()?.getItem(PREFIX + id) ?? null);
  },
  write(id: string, draft: WizardDraft): void {
    try {
      browserStorage()?.setItem(PREFIX + id, JSON.stringify(draft));
    } catch {
      // A full or refused storage keeps the draft in memory only.
    }
  },
  remove(id: string): void {
    browserStorage()?.removeItem(PREFIX + id);
  },
  readAll(): [string, WizardDraft][] {
    const storage = browserStorage();
    if (!storage) {
      return [];
    }
    const found: [string, WizardDraft][] = [];
    for (let index = 0; index < storage.length; index += 1) {
      const key = storage.key(index);
      const draft = key?.startsWith(PREFIX) ? parsed(storage.getItem(key)) : undefined;
      if (key && draft) {
        found.push([key.slice(PREFIX.length), draft]);
      }
    }
    return found;
  },
};
