import { showAlert } from './showAlert';

export const DISCARD_TEXTS = {
  title: 'Discard changes?',
  message: 'What you entered for this property has not been saved.',
  keep: 'Keep editing',
  discard: 'Discard',
} as const;

/** Asks before leaving a form whose changes were not saved; only "Discard" leaves, "Keep editing" stays. */
export function confirmDiscard(onDiscard: () => void, onKeep?: () => void): void {
  showAlert({
    title: DISCARD_TEXTS.title,
    message: DISCARD_TEXTS.message,
    buttons: [
      { text: DISCARD_TEXTS.keep, style: 'cancel', onPress: onKeep },
      { text: DISCARD_TEXTS.discard, onPress: onDiscard },
    ],
  });
}
