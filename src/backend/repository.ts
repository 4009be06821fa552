import {
  collection,
  doc,
  getCount,
  getDoc,
  getDocs,
  increment,
  query,
  runTransaction,
  setDoc,
  updateDoc,
  where,
  writeBatch,
  type DocumentData,
  type DocumentReference,
  type QueryConstraint,
} from 'firebase/firestore/lite';
import { httpsCallable, type HttpsCallableResult } from 'firebase/functions';
import { londonDay, registrationChanges, storedNextAttention } from '@hby/compliance';

import { getBackend } from './Backend';
import { getDatabase, getFunctionsClient } from './dataServices';
import {
  NO_DATE_FOUND,
  READ_FAILED,
  SPOKEN_CODES,
  type CertificateReading,
  type ReadCertificateReply,
} from './certificateReading';
import { omitUnsetFields } from './omitUnsetFields';
import { storageSet } from './ParamsStore';
import { COLLECTIONS, type PropertyRecord, type TenantRecord, type WithId } from './records';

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

/** The documents a query matched, each as its fields plus `id`, in the order the database gave them. */
export interface QueryResult<T> {
  records: WithId<T>[];
  size: number;
}

const currentUserId = (): string | undefined => getBackend().auth.currentUser?.uid;

async function queryCollection<T>(name: string, ...constraints: QueryConstraint[]): Promise<QueryResult<T>> {
  const snapshot = await getDocs(query(collection(getDatabase(), name), ...constraints));
  // The document id wins over a stored field of the same name.
  const records = snapshot.docs.map((document) => ({ ...(document.data() as T), id: document.id }));
  return { records, size: snapshot.size };
}

async function countCollection(name: string, ...constraints: QueryConstraint[]): Promise<number> {
  const snapshot = await getCount(query(collection(getDatabase(), name), ...constraints));
  return snapshot.data().count;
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
    const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
    if (typeof code === 'string' && SPOKEN_CODES.includes(code) && typeof message === 'string' && message !== '') {
      return { status: 'failed', message };
    }
    return { status: 'failed', message: READ_FAILED };
  }
}

export function getProperties(userId: string): Promise<QueryResult<PropertyRecord>> {
  return queryCollection<PropertyRecord>(COLLECTIONS.properties, where('userId', '==', userId));
}

/** Counted by the database itself: billed as one read per 1,000 documents counted, not one per document. */
export function getPropertiesSize(userId: string): Promise<number> {
  return countCollection(COLLECTIONS.properties, where('userId', '==', userId));
}

export function getTenants(userId: string): Promise<QueryResult<TenantRecord>> {
  return queryCollection<TenantRecord>(COLLECTIONS.tenants, where('userId', '==', userId));
}

export function getTenantsSize(userId: string): Promise<number> {
  return countCollection(COLLECTIONS.tenants, where('userId', '==', userId));
}

/**
 * The tenants of one property. The owner's id is part of the query because the access rules
 * only let a user read documents that carry the user's own `userId`.
 */
export async function getTenantsObjByProperty(propertyId: string): Promise<WithId<TenantRecord>[]> {
  const { records } = await queryCollection<TenantRecord>(
    COLLECTIONS.tenants,
    where('propertyId', '==', propertyId),
    where('userId', '==', currentUserId() ?? ''),
  );
  return records;
}

/** One property of the signed-in user with its id; undefined when it is not there (removed meanwhile). */
export async function getProperty(id: string): Promise<WithId<PropertyRecord> | undefined> {
  const snapshot = await getDoc(doc(getDatabase(), COLLECTIONS.properties, id));
  return snapshot.exists() ? { ...(snapshot.data() as PropertyRecord), id: snapshot.id } : undefined;
}

/** Sets only the given fields of a property; fails when the document does not exist. */
export function updateProperty(id: string, fields: Partial<PropertyRecord>): Promise<void> {
  return updateDoc(doc(getDatabase(), COLLECTIONS.properties, id), fields as DocumentData);
}

/** A new, unused id for a property document; nothing is written. */
export function newPropertyId(): string {
  return doc(collection(getDatabase(), COLLECTIONS.properties)).id;
}

/**
 * Replaces (or creates, when `id` is empty) a whole property document. The slot of the
 * ParamsStore holds the target id before the write starts, so the next step saves into the
 * same document. The `tenants` count is never taken from the record: the database keeps it (a
 * new property starts at 0, a stored one keeps its own), read and written in one transaction.
 */
export function saveProperty(id: string | undefined, record: PropertyRecord): Promise<void> {
  const firestore = getDatabase();
  const properties = collection(firestore, COLLECTIONS.properties);
  const target = id ? doc(properties, id) : doc(properties);
  storageSet({ id: target.id, property: record });
  const { tenants: _heldCount, ...held } = record;
  const today = londonDay(new Date());
  return runTransaction(firestore, async (transaction) => {
    const stored = await transaction.get(target);
    // A registration made before a change of the details it describes is to be updated: the day is kept.
    const fields = { ...held, ...(stored.exists() ? registrationChanges(stored.data(), held, today) : {}) };
    // The day the daily reminder run next looks at this property, from the dates written here.
    const document = omitUnsetFields({ ...fields, userId: currentUserId(), nextAttention: storedNextAttention(fields, today) });
    const count: unknown = stored.exists() ? stored.get('tenants') : 0;
    transaction.set(target, count === undefined ? document : { ...document, tenants: count });
  });
}

/** A fresh tenant document id, known before anything is written, so that a retried save writes the same document. */
export function newTenantId(): string {
  return doc(collection(getDatabase(), COLLECTIONS.tenants)).id;
}

/** The failure of a save of a tenant whose document is no longer there. */
export class TenantGoneError extends Error {
  readonly code = 'not-found';
  constructor() {
    super('the tenant no longer exists');
  }
}

/**
 * Replaces (or, when `adding`, creates) the whole tenant document `tenantId`. Adding raises the
 * property's `tenants` count by one in the same transaction; an addition that already went through
 * (a retry after a lost answer) is written again without counting twice. Editing a tenant that is
 * gone fails with `TenantGoneError` instead of bringing it back.
 */
export function saveTenant(tenantId: string, record: TenantRecord, adding: boolean): Promise<void> {
  const firestore = getDatabase();
  const target = doc(firestore, COLLECTIONS.tenants, tenantId);
  const document = omitUnsetFields({ ...record, userId: currentUserId() });
  return runTransaction(firestore, async (transaction) => {
    const stored = await transaction.get(target);
    if (!stored.exists() && !adding) {
      throw new TenantGoneError();
    }
    transaction.set(target, document);
    if (!stored.exists() && record.propertyId) {
      transaction.update(doc(firestore, COLLECTIONS.properties, record.propertyId), { tenants: increment(1) });
    }
  });
}

/**
 * Removes one tenant and lowers its property's count, in one transaction. A tenant that is
 * already gone counts as removed, and lowers nothing.
 */
export function removeTenant(tenantId: string): Promise<void> {
  const firestore = getDatabase();
  const target = doc(firestore, COLLECTIONS.tenants, tenantId);
  return runTransaction(firestore, async (transaction) => {
    const stored = await transaction.get(target);
    if (!stored.exists()) {
      return;
    }
    const propertyId: unknown = stored.get('propertyId');
    const property = typeof propertyId === 'string' ? doc(firestore, COLLECTIONS.properties, propertyId) : undefined;
    const count: unknown = property ? (await transaction.get(property)).get('tenants') : undefined;
    transaction.delete(target);
    if (property && count !== undefined) {
      // A count already at 0 (kept wrong by an older version of the app) is not lowered below it.
      transaction.update(property, { tenants: typeof count === 'number' && count > 0 ? increment(-1) : 0 });
    }
  });
}

/** The most writes one batch may hold. */
export const BATCH_LIMIT = 500;

/**
 * Removes a property and all its tenants. Everything goes in one batch, so that a failure leaves
 * everything as it was; beyond the batch limit the tenants go first, in batches, and the property
 * last, so that a failure leaves the property (and a retry finds the tenants still there). A
 * property that is already gone counts as removed.
 */
export async function removeProperty(id: string, batchLimit = BATCH_LIMIT): Promise<void> {
  const firestore = getDatabase();
  // Asked afresh: the list shown may be incomplete, and a tenant left behind keeps personal data.
  const tenants = await getTenantsObjByProperty(id);
  const targets: DocumentReference[] = [
    ...tenants.map((tenant) => doc(firestore, COLLECTIONS.tenants, tenant.id)),
    doc(firestore, COLLECTIONS.properties, id),
  ];
  for (let start = 0; start < targets.length; start += batchLimit) {
    const batch = writeBatch(firestore);
    for (const target of targets.slice(start, start + batchLimit)) {
      batch.delete(target);
    }
    await batch.commit();
  }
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
