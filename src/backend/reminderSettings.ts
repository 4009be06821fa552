import { doc, getDoc, setDoc } from 'firebase/firestore';

import { getDatabase } from './dataServices';
import { problemOf } from './problem';
import { liveStore } from './store/signedInStore';
import { whenSettled } from './store/storeWrites';
import { COLLECTIONS, type ReminderSettingsRecord } from './records';

/** The user's reminder choices as stored; a user who never chose has none (the defaults apply). */
export async function getReminderSettings(userId: string): Promise<ReminderSettingsRecord> {
  const snapshot = await getDoc(doc(getDatabase(), COLLECTIONS.users, userId));
  const reminders = snapshot.exists() ? (snapshot.data() as { reminders?: unknown }).reminders : undefined;
  return typeof reminders === 'object' && reminders !== null && !Array.isArray(reminders)
    ? (reminders as ReminderSettingsRecord)
    : {};
}

/**
 * Stores the user's reminder choices whole (the `reminders` member replaced, the push tokens left
 * as they are), creating the user's record when there is none yet. Completes once the server has
 * them, or once the connection is lost (they are sent when it is back, as the app-wide notice says);
 * fails with the Problem when the server refuses them.
 */
export async function saveReminderSettings(userId: string, reminders: ReminderSettingsRecord): Promise<void> {
  const write = setDoc(doc(getDatabase(), COLLECTIONS.users, userId), { userId, reminders }, { mergeFields: ['userId', 'reminders'] });
  const store = liveStore();
  const tracked = store
    ? store.track(write, { propertyId: '', failed: 'Your reminder settings were not saved.' }, problemOf)
    : { saved: write.then(() => undefined, problemOf), failureId: () => undefined };
  const outcome = await whenSettled({ saved: tracked.saved, shown: () => store?.dismissFailure(tracked.failureId()) });
  if (typeof outcome === 'object') {
    // Said by the settings themselves.
    store?.dismissFailure(tracked.failureId());
    throw outcome;
  }
}
