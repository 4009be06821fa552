import {
  arrayUnion,
  collection,
  deleteDoc,
  doc,
  getCount,
  getDocs,
  query,
  setDoc,
  updateDoc,
  where,
  type DocumentData,
  type QueryConstraint,
} from 'firebase/firestore/lite';
import { httpsCallable, type HttpsCallableResult } from 'firebase/functions';
import { storedNextAttention } from '@hby/compliance';

import { getBackend } from './Backend';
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
  const snapshot = await getDocs(query(collection(getBackend().firestore, name), ...constraints));
  // The document id wins over a stored field of the same name.
  const records = snapshot.docs.map((document) => ({ ...(document.data() as T), id: document.id }));
  return { records, size: snapshot.size };
}

async function countCollection(name: string, ...constraints: QueryConstraint[]): Promise<number> {
  const snapshot = await getCount(query(collection(getBackend().firestore, name), ...constraints));
  return snapshot.data().count;
}

/** Asks the postcode lookup function for the addresses at a postcode. */
export function find(request: FindRequest): Promise<HttpsCallableResult<FindReply>> {
  return httpsCallable<FindRequest, FindReply>(getBackend().functions, 'findCall')(request);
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

/** Sets only the given fields of a property; fails when the document does not exist. */
export function updateProperty(id: string, fields: Partial<PropertyRecord>): Promise<void> {
  return updateDoc(doc(getBackend().firestore, COLLECTIONS.properties, id), fields as DocumentData);
}

/**
 * Replaces (or creates, when `id` is empty) a whole property document. The slot of the
 * ParamsStore holds the target id before the write starts, so the next step saves into the
 * same document.
 */
export function saveProperty(id: string | undefined, record: PropertyRecord): Promise<void> {
  const { firestore } = getBackend();
  const properties = collection(firestore, COLLECTIONS.properties);
  const target = id ? doc(properties, id) : doc(properties);
  storageSet({ id: target.id, property: record });
  // The day the daily reminder run next looks at this property, from the dates written here.
  const document = omitUnsetFields({ ...record, userId: currentUserId(), nextAttention: storedNextAttention(record) });
  return setDoc(target, document);
}

/** Replaces (or creates, when `tenantId` is empty) a whole tenant document; resolves to its id. */
export async function saveTenant(tenantId: string | undefined, record: TenantRecord): Promise<string> {
  const tenants = collection(getBackend().firestore, COLLECTIONS.tenants);
  const target = tenantId ? doc(tenants, tenantId) : doc(tenants);
  await setDoc(target, omitUnsetFields({ ...record, userId: currentUserId() }));
  return target.id;
}

export function deleteProperty(id: string): Promise<void> {
  return deleteDoc(doc(getBackend().firestore, COLLECTIONS.properties, id));
}

export function deleteTenant(id: string): Promise<void> {
  return deleteDoc(doc(getBackend().firestore, COLLECTIONS.tenants, id));
}

/**
 * Adds the device's push token to the user's record (a set union, nothing removed),
 * creating the record at the user's first sign-in.
 */
export async function registerPushToken(userId: string, token: string): Promise<void> {
  const { firestore } = getBackend();
  const existing = await countCollection(COLLECTIONS.users, where('userId', '==', userId));
  const record = doc(firestore, COLLECTIONS.users, userId);
  const fields = { pushNotificationTokens: arrayUnion(token), userId };
  if (existing === 0) {
    await setDoc(record, fields);
  } else {
    await updateDoc(record, fields);
  }
}
