import AsyncStorage from '@react-native-async-storage/async-storage';

import { DRAFT_KEY_PREFIX as PREFIX, storedDraft } from './storedDraft';
import type { WizardDraft } from './wizardDrafts';

// The phones keep drafts in the app's own storage, so that an app closed in the middle of the wizard
// (or stopped by the system) opens on the same step with what was typed. Only property fields are
// kept there, never a tenant's details. The storage answers later: the drafts are read once at start,
// before the first screen, and held here; each change is written through.

const held = new Map<string, WizardDraft>();
let loading: Promise<void> | undefined;
let ready = false;

const quietly = (write: Promise<unknown>) => {
  // A full or refused storage keeps the draft in memory only, as long as the app runs.
  write.catch(() => undefined);
};

export const draftStorage = {
  /** Reads every stored draft once; later calls wait for the same reading. */
  load(): Promise<void> {
    loading ??= (async () => {
      try {
        const keys = (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(PREFIX));
        for (const [key, text] of await AsyncStorage.multiGet(keys)) {
          const draft = storedDraft(text);
          // What a write made meanwhile is newer than what was stored.
          if (draft && !held.has(key.slice(PREFIX.length))) {
            held.set(key.slice(PREFIX.length), draft);
          }
        }
      } catch {
        // Nothing can be read back: the app starts without the drafts, as it did before they were kept.
      } finally {
        ready = true;
      }
    })();
    return loading;
  },
  loaded(): boolean {
    return ready;
  },
  read(id: string): WizardDraft | undefined {
    return held.get(id);
  },
  write(id: string, draft: WizardDraft): void {
    held.set(id, draft);
    quietly(AsyncStorage.setItem(PREFIX + id, JSON.stringify(draft)));
  },
  remove(id: string): void {
    held.delete(id);
    quietly(AsyncStorage.removeItem(PREFIX + id));
  },
  readAll(): [string, WizardDraft][] {
    return [...held.entries()];
  },
};
