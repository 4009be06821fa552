/**
 * Asking for notification permission at start needs a phone: browsers only allow the request
 * after a user's own gesture, so the web build asks nothing here.
 */
export function PushNotifications() {
  return null;
}
