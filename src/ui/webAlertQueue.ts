/** One button of a modal alert, as the phones' Alert.alert takes it. */
export type AlertButton = { text: string; style?: 'cancel' | 'default'; onPress?: () => void };

/** A modal alert waiting to be shown: title (may be empty), message and buttons in order. */
export type PendingAlert = { title: string; message: string; buttons: AlertButton[] };

let pending: readonly PendingAlert[] = [];
const listeners = new Set<() => void>();

function replace(next: readonly PendingAlert[]) {
  pending = next;
  listeners.forEach((listener) => listener());
}

/**
 * The alerts asked for on the web, where the platform's Alert.alert does nothing; AlertHost shows the first one.
 * Alerts asked for while one is shown wait their turn.
 */
export const webAlertQueue = {
  push(alert: PendingAlert) {
    replace([...pending, alert]);
  },
  /** Takes the alert away once one of its buttons was chosen. */
  close(alert: PendingAlert) {
    replace(pending.filter((waiting) => waiting !== alert));
  },
  current(): PendingAlert | undefined {
    return pending[0];
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
