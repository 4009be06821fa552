import { showAlert } from './showAlert';

/** Asks before a destructive or sensitive operation; only "Confirm" runs it, "Cancel" reports nothing. */
export function confirmOperation(title: string, onPressConfirm: () => void): void {
  showAlert({
    title,
    message: 'Please confirm your operation',
    buttons: [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Confirm', onPress: onPressConfirm },
    ],
  });
}
