import type { WizardDraft } from './wizardDrafts';

// On the phones a run of the wizard lives as long as the app does: there is no reload that would need
// it back, and a restarted app opens on the list.
export const draftStorage = {
  read(_id: string): WizardDraft | undefined {
    return undefined;
  },
  write(_id: string, _draft: WizardDraft): void {},
  remove(_id: string): void {},
  readAll(): [string, WizardDraft][] {
    return [];
  },
};
