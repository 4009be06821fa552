import { DRAFT_KEY_PREFIX as PREFIX, storedDraft as parsed } from './storedDraft';
import type { WizardDraft } from './wizardDrafts';

// The web build keeps drafts in the browser's storage, so that a reload in the middle of the wizard
// finds what was typed. Only property fields are kept there, never a tenant's details.

function browserStorage(): Storage | undefined {
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage;
  } catch {
    // Storage switched off by the browser: drafts then live only as long as the page.
    return undefined;
  }
}

export const draftStorage = {
  /** The browser's storage answers at once: nothing to wait for before the first read. */
  load(): Promise<void> {
    return Promise.resolve();
  },
  loaded(): boolean {
    return true;
  },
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
