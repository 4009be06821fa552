import { doc, getDoc, setDoc } from 'firebase/firestore';

import { getDatabase } from './dataServices';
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
 * as they are), creating the user's record when there is none yet.
 */
export async function saveReminderSettings(userId: string, reminders: ReminderSettingsRecord): Promise<void> {
  await setDoc(
    doc(getDatabase(), COLLECTIONS.users, userId),
    { userId, reminders },
    { mergeFields: ['userId', 'reminders'] },
  );
}
