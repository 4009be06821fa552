import { doc, getDoc, setDoc } from 'firebase/firestore';
import { httpsCallable, type HttpsCallableResult } from 'firebase/functions';

import { getDatabase, getFunctionsClient } from './dataServices';
import { NO_DATE_FOUND, READ_FAILED, type CertificateReading, type ReadCertificateReply } from './certificateReading';
import { problemOf } from './problem';
import { COLLECTIONS, type PropertyRecord, type WithId } from './records';

export interface FindRequest {
  postcode: string;
}

export interface FoundAddress {
  formatted_address?: string[];
  building_number?: string;
  thoroughfare?: string;
  town_or_city?: string;
  country?: string;
}

export interface FindReply {
  addresses?: FoundAddress[];
  Message?: string;
}

/** Asks the postcode lookup function for the addresses at a postcode. */
export function find(request: FindRequest): Promise<HttpsCallableResult<FindReply>> {
  return httpsCallable<FindRequest, FindReply>(getFunctionsClient(), 'findCall')(request);
}

/** Sends one JPEG or PNG image (base64, no data-URL prefix) to the certificate reader. */
export async function readCertificate(image: string): Promise<CertificateReading> {
  try {
    const call = httpsCallable<{ image: string }, ReadCertificateReply>(getFunctionsClient(), 'readCertificate', {
      // Recognition takes a few seconds; the function itself gives up after 60.
      timeout: 70_000,
    });
    const { data } = await call({ image });
    const dates = Array.isArray(data?.dates) ? data.dates : [];
    if (dates.length === 0) {
      return { status: 'none', message: data?.Message || NO_DATE_FOUND };
    }
    return { status: 'found', dates, item: data.item ?? null };
  } catch (error) {
    const problem = problemOf(error);
    return { status: 'failed', message: ('message' in problem && problem.message) || READ_FAILED };
  }
}

/**
 * One property of the signed-in user with its id; undefined when it is not there (removed
 * meanwhile). The rules answer a missing document as they answer another user's, with a refusal.
 */
export async function getProperty(id: string): Promise<WithId<PropertyRecord> | undefined> {
  let snapshot;
  try {
    snapshot = await getDoc(doc(getDatabase(), COLLECTIONS.properties, id));
  } catch (error) {
    if ((error as { code?: unknown })?.code === 'permission-denied') return undefined;
    throw error;
  }
  return snapshot.exists() ? { ...(snapshot.data() as PropertyRecord), id: snapshot.id } : undefined;
}

/** The most push tokens a user record keeps: the newest ones. */
export const MAX_PUSH_TOKENS = 20;

/**
 * Adds the device's push token to the user's record (each token once, the oldest dropped beyond
 * `MAX_PUSH_TOKENS`), creating the record at the user's first sign-in. The record's other fields stay.
 */
export async function registerPushToken(userId: string, token: string): Promise<void> {
  const record = doc(getDatabase(), COLLECTIONS.users, userId);
  const stored = await getDoc(record);
  const held: unknown = stored.exists() ? stored.get('pushNotificationTokens') : undefined;
  const tokens = Array.isArray(held) ? held.filter((entry): entry is string => typeof entry === 'string') : [];
  if (stored.exists() && tokens.includes(token) && tokens.length === (held as unknown[]).length) {
    return;
  }
  const kept = [...tokens.filter((entry) => entry !== token), token].slice(-MAX_PUSH_TOKENS);
  await setDoc(record, { userId, pushNotificationTokens: kept }, { merge: true });
}

/**
 * Asks the server to remove everything of the signed-in user and then the account itself. The
 * caller must have given the password again just before (the server refuses an older sign-in).
 */
export async function deleteAccount(): Promise<void> {
  await httpsCallable<Record<string, never>, { deleted: true }>(getFunctionsClient(), 'deleteAccount')({});
}
