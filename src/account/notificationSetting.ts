/** The platform's notification permission as the account screen shows it and leads to. */
export interface NotificationSetting {
  /** Asks for the permission where the platform allows it and gives its status text ("granted" when allowed). */
  requestStatus(): Promise<string>;
  /** Opens the system's settings page of the app, where the permission is changed. */
  openSystemSettings(): void;
}

/**
 * On the web the browser holds the permission. Reading it asks nothing (browsers ask only after a gesture of the
 * user's own) and the browser offers no link to its site settings, so there is nothing to open.
 */
export const notificationSetting: NotificationSetting = {
  async requestStatus() {
    return typeof Notification === 'undefined' ? '' : Notification.permission;
  },
  openSystemSettings() {},
};
