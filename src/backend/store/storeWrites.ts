import {
  collection,
  deleteDoc,
  deleteField,
  doc,
  getDocFromServer,
  getDocsFromServer,
  increment,
  query,
  setDoc,
  updateDoc,
  where,
  writeBatch,
  type DocumentData,
  type DocumentReference,
} from 'firebase/firestore';
import { londonDay, registrationChanges } from '@hby/compliance';

import { getBackend } from '../Backend';
import { connectionState, watchConnection } from '../connection';
import { getDatabase } from '../dataServices';
import { omitUnsetFields } from '../omitUnsetFields';
import { problemOf, type Problem } from '../problem';
import { COLLECTIONS, type PropertyRecord, type TenancyRecord, type TenantRecord, type WorkDocument } from '../records';
import type { LiveStore } from './liveStore';
import { liveStore } from './signedInStore';

/**
 * A write of the store. It shows at once (the database's local copy takes it before the server
 * answers); `saved` resolves once the server has answered: nothing when it took the write, the Problem
 * when not (the local copy then returns to the server's version by itself).
 */
export interface StoreWrite {
  saved: Promise<Problem | undefined>;
  /** Says the write's refusal done with: its screen has shown it, so the property's screens need not. */
  shown: () => void;
  /** Known before anything was sent: nothing to write, or why it was not even tried. */
  settled?: 'saved' | Problem;
}

/** What a property's save changes of it: "Your property was not saved." and the like, for the screens that say a refusal later. */
export const WRITE_FAILED = {
  property: 'Your property was not saved.',
  tenant: 'The tenant was not saved.',
  tenantRemoval: 'The tenant was not removed.',
  propertyRemoval: 'The property and its tenants were not removed.',
  tenancy: 'The tenancy was not saved.',
  work: 'The repair was not saved.',
  workRemoval: 'The repair was not removed.',
} as const;

/**
 * The fields of a property that only the database keeps: no save of the whole record writes them.
 * The next-attention day is the server's (a trigger works it out from the dates; the rules refuse it
 * from the app).
 */
export const FIELDS_KEPT_BY_THE_DATABASE: readonly string[] = ['tenants', 'nextAttention'];

const currentUserId = (): string | undefined => getBackend().auth.currentUser?.uid;

const done = (problem?: Problem): StoreWrite => ({ saved: Promise.resolve(problem), shown: () => undefined, settled: problem ?? 'saved' });

function tracked(store: LiveStore | undefined, write: Promise<unknown>, propertyId: string, failed: string): StoreWrite {
  if (!store) {
    return { saved: write.then(() => undefined, problemOf), shown: () => undefined };
  }
  const { saved, failureId } = store.track(write, { propertyId, failed }, problemOf);
  return { saved, shown: () => store.dismissFailure(failureId()) };
}

/**
 * A change of a stored document. The access rules judge a change of a document that is no longer there
 * as a refusal; asked whether it is there (which the rules allow), such a refusal is told as `gone`.
 */
function changeOf(target: DocumentReference, changes: DocumentData): Promise<void> {
  return updateDoc(target, changes).catch(async (error: unknown) => {
    if (problemOf(error).kind === 'refused') {
      // The rules refuse to read a missing document as they refuse another user's: a document of
      // this user that can no longer be read is gone.
      const found = await getDocFromServer(target).then(
        (snapshot) => (snapshot.exists() ? 'there' : 'gone'),
        (readError: unknown) => (problemOf(readError).kind === 'refused' ? 'gone' : 'unknown'),
      );
      if (found === 'gone') {
        throw Object.assign(new Error('the document is no longer there'), { code: 'not-found' });
      }
    }
    throw error;
  });
}

/** A fresh property id, known before anything is written, so that a retried first save writes the same document. */
export function newPropertyId(): string {
  return doc(collection(getDatabase(), COLLECTIONS.properties)).id;
}

/** A fresh tenant id, known before anything is written, so that a retried save writes the same document. */
export function newTenantId(): string {
  return doc(collection(getDatabase(), COLLECTIONS.tenants)).id;
}

/** A fresh work id, known before anything is written, so that a retried save writes the same document. */
export function newWorkId(): string {
  return doc(collection(getDatabase(), COLLECTIONS.works)).id;
}

/** A fresh tenancy id, known before anything is written, so that a retried start writes the same document. */
export function newTenancyId(): string {
  return doc(collection(getDatabase(), COLLECTIONS.tenancies)).id;
}

/** The fields of a tenancy that only the server writes: no save from the app holds them. */
const TENANCY_FIELDS_KEPT_BY_THE_SERVER: readonly string[] = ['nextAttention'];

/** The stored form of a tenancy: owner, no unset fields, none of the server's. */
function tenancyDocument(record: TenancyRecord): Record<string, unknown> {
  const { id: _readId, ...fields } = record as TenancyRecord & { id?: string };
  for (const kept of TENANCY_FIELDS_KEPT_BY_THE_SERVER) delete (fields as Record<string, unknown>)[kept];
  return omitUnsetFields({ ...fields, userId: currentUserId() });
}

/** Whether two stored values are the same (lists and maps of a tenancy compared by their contents). */
const sameValue = (a: unknown, b: unknown) => a === b || (typeof a === 'object' && typeof b === 'object' && JSON.stringify(a) === JSON.stringify(b));

/**
 * Saves a tenancy as `record` holds it (`propertyId` among its fields). One the store does not hold yet
 * (and `base` does not name) is created whole; a stored one gets only what differs from `base`, the
 * tenancy as this device knew it when the change began (else the store's copy), so that a change made
 * meanwhile on another device to another field stays, and one removed meanwhile is not brought back
 * (`gone`). The server's next-attention day is never written from here.
 */
export function saveTenancy(tenancyId: string, record: TenancyRecord, base?: TenancyRecord): StoreWrite {
  const store = liveStore();
  const target = doc(getDatabase(), COLLECTIONS.tenancies, tenancyId);
  const propertyId = record.propertyId ?? '';
  const next = tenancyDocument(record);
  const held = base ?? store?.query('tenancies').state.byId.get(tenancyId);
  if (!held) {
    return tracked(store, setDoc(target, next), propertyId, WRITE_FAILED.tenancy);
  }
  const before = tenancyDocument(held);
  const changes: DocumentData = {};
  for (const [field, value] of Object.entries(next)) {
    if (!sameValue(before[field], value)) changes[field] = value;
  }
  for (const field of Object.keys(before)) {
    if (!(field in next)) changes[field] = deleteField();
  }
  if (Object.keys(changes).length === 0) {
    return done();
  }
  return tracked(store, changeOf(target, changes), propertyId, WRITE_FAILED.tenancy);
}

/** A tenancy without one tenant: out of its tenants and their agreements; `left` keeps them as having left that day. */
export function withoutTenant(tenancy: TenancyRecord, tenantId: string, left?: { on: string; name: string }): TenancyRecord {
  const { [tenantId]: _agreed, ...emailService } = tenancy.emailService ?? {};
  return {
    ...tenancy,
    tenantIds: (tenancy.tenantIds ?? []).filter((id) => id !== tenantId),
    emailService,
    ...(left ? { leftOn: { ...tenancy.leftOn, [tenantId]: left.on }, leftNames: { ...tenancy.leftNames, [tenantId]: left.name } } : {}),
  };
}

/** The stored form of a property record: owner, no unset fields, none of the fields the database keeps. */
function propertyDocument(record: PropertyRecord): Record<string, unknown> {
  const fields: Record<string, unknown> = { ...record };
  for (const kept of FIELDS_KEPT_BY_THE_DATABASE) delete fields[kept];
  return omitUnsetFields({ ...fields, userId: currentUserId() });
}

/** The fields of `next` that differ from `before`, and a removal for each field of `before` that `next` no longer holds. */
function changedFields(before: Record<string, unknown>, next: Record<string, unknown>): DocumentData {
  const changes: DocumentData = {};
  for (const [field, value] of Object.entries(next)) {
    if (before[field] !== value) changes[field] = value;
  }
  for (const field of Object.keys(before)) {
    if (!(field in next) && !FIELDS_KEPT_BY_THE_DATABASE.includes(field)) changes[field] = deleteField();
  }
  return changes;
}

/**
 * Saves a property as `record` holds it. A property the store does not hold yet (and `base` does not
 * name) is created whole, its tenant count at 0. A stored one gets only what differs from `base`, the
 * record as this device last knew it (an edit's start, or its last save): a field changed meanwhile on
 * another device and not here stays as the other device left it, a field removed here is removed, and
 * the tenant count stays the database's. A property removed meanwhile is not brought back (`gone`).
 */
export function saveProperty(id: string, record: PropertyRecord, base?: PropertyRecord): StoreWrite {
  const store = liveStore();
  const target = doc(getDatabase(), COLLECTIONS.properties, id);
  const next = propertyDocument(record);
  const known = base ?? store?.query('properties').state.byId.get(id);
  if (!known) {
    return tracked(store, setDoc(target, { ...next, tenants: 0 }), id, WRITE_FAILED.property);
  }
  // A registration made before a change of the details it describes is to be updated: the day is kept.
  const changes = changedFields(propertyDocument(known), { ...next, ...registrationChanges(known, record, londonDay(new Date())) });
  if (Object.keys(changes).length === 0) {
    return done();
  }
  return tracked(store, changeOf(target, changes), id, WRITE_FAILED.property);
}

/**
 * Saves a tenant as `record` holds it (`propertyId` among its fields). An addition creates the tenant
 * and raises its property's count in the same write; an edit changes the stored tenant and never
 * brings back one removed meanwhile (`gone`).
 */
export function saveTenant(tenantId: string, record: TenantRecord, adding: boolean): StoreWrite {
  const store = liveStore();
  const firestore = getDatabase();
  const target = doc(firestore, COLLECTIONS.tenants, tenantId);
  const propertyId = record.propertyId ?? '';
  const { id: _readId, ...fields } = record;
  const document = omitUnsetFields({ ...fields, userId: currentUserId() }) as Record<string, unknown>;
  const held = propertyId ? store?.query('tenants', propertyId).state.byId.get(tenantId) : undefined;
  if (adding && !held) {
    const batch = writeBatch(firestore);
    batch.set(target, document);
    if (propertyId) {
      batch.update(doc(firestore, COLLECTIONS.properties, propertyId), { tenants: increment(1) });
    }
    return tracked(store, batch.commit(), propertyId, WRITE_FAILED.tenant);
  }
  // An addition the store already holds went through before (a press again after a lost answer): written again, counted once.
  const { id: _heldId, ...before } = (held ?? {}) as Record<string, unknown>;
  const changes = changedFields(before, document);
  return tracked(store, changeOf(target, Object.keys(changes).length > 0 ? changes : document), propertyId, WRITE_FAILED.tenant);
}

/**
 * Removes a tenant and lowers its property's count in the same write (never below 0). A tenant the
 * store's list of the property's tenants no longer holds counts as removed, and lowers nothing.
 */
export function removeTenant(propertyId: string, tenantId: string): StoreWrite {
  const store = liveStore();
  const firestore = getDatabase();
  const held = store?.query('tenants', propertyId).state;
  if (held?.status === 'loaded' && !held.byId.has(tenantId)) {
    return done();
  }
  const batch = writeBatch(firestore);
  batch.delete(doc(firestore, COLLECTIONS.tenants, tenantId));
  // A tenancy that covers the tenant covers them no more, in the same write (its rules look the tenants up).
  for (const tenancy of store?.query('tenancies').state.records ?? []) {
    if (tenancy.propertyId === propertyId && tenancy.tenantIds?.includes(tenantId)) {
      const { tenantIds, emailService } = withoutTenant(tenancy, tenantId);
      batch.update(doc(firestore, COLLECTIONS.tenancies, tenancy.id), { tenantIds, emailService });
    }
  }
  const count = store?.query('properties').state.byId.get(propertyId)?.tenants;
  if (count !== undefined) {
    // A count already at 0 (kept wrong by an older version of the app) is not lowered below it.
    batch.update(doc(firestore, COLLECTIONS.properties, propertyId), { tenants: typeof count === 'number' && count > 0 ? increment(-1) : 0 });
  }
  return tracked(store, batch.commit(), propertyId, WRITE_FAILED.tenantRemoval);
}

/** The fields of a work that only the server writes. */
const WORK_FIELDS_KEPT_BY_THE_DATABASE: readonly string[] = ['nextAttention'];

/** The stored form of a work: its owner, no unset fields, nothing the server keeps. */
function workDocument(record: WorkDocument): Record<string, unknown> {
  const { id: _id, ...fields } = record as WorkDocument & { id?: string };
  for (const kept of WORK_FIELDS_KEPT_BY_THE_DATABASE) delete (fields as Record<string, unknown>)[kept];
  return omitUnsetFields({ ...fields, userId: currentUserId() }) as Record<string, unknown>;
}

/**
 * Saves a repair or remedial work as `record` holds it (`propertyId` among its fields). One the store
 * does not hold yet is created whole; a stored one gets only what differs from `base` (the work as the
 * screen began with it), so that a change made meanwhile on another device to another field stays,
 * and a work removed meanwhile is not brought back (`gone`).
 */
export function saveWork(workId: string, record: WorkDocument, base?: WorkDocument): StoreWrite {
  const store = liveStore();
  const target = doc(getDatabase(), COLLECTIONS.works, workId);
  const next = workDocument(record);
  const known = base ?? store?.query('works').state.byId.get(workId);
  const propertyId = record.propertyId ?? '';
  if (!known) {
    return tracked(store, setDoc(target, next), propertyId, WRITE_FAILED.work);
  }
  const before = workDocument(known);
  const changes: DocumentData = {};
  for (const [field, value] of Object.entries(next)) {
    if (JSON.stringify(before[field]) !== JSON.stringify(value)) changes[field] = value;
  }
  for (const field of Object.keys(before)) {
    if (!(field in next)) changes[field] = deleteField();
  }
  if (Object.keys(changes).length === 0) {
    return done();
  }
  return tracked(store, changeOf(target, changes), propertyId, WRITE_FAILED.work);
}

/** Removes one work of a property. */
export function removeWork(propertyId: string, workId: string): StoreWrite {
  const store = liveStore();
  return tracked(store, deleteDoc(doc(getDatabase(), COLLECTIONS.works, workId)), propertyId, WRITE_FAILED.workRemoval);
}

/** The most writes one batch may hold. */
export const BATCH_LIMIT = 500;

/** The ids of a property's tenants as the server has them: the store's when it is in step with the server, else asked. */
async function tenantIdsOnServer(store: LiveStore | undefined, propertyId: string): Promise<string[]> {
  const held = store?.query('tenants', propertyId).state;
  if (held && held.status === 'loaded' && !held.fromCache && held.pending.size === 0) {
    return held.records.map((tenant) => tenant.id);
  }
  return idsOnServer(COLLECTIONS.tenants, propertyId);
}

/** The ids of the owner's documents of one property in a collection, as the server has them. */
async function idsOnServer(name: string, propertyId: string): Promise<string[]> {
  const found = await getDocsFromServer(
    query(collection(getDatabase(), name), where('propertyId', '==', propertyId), where('userId', '==', currentUserId() ?? '')),
  );
  return found.docs.map((document) => document.id);
}

/**
 * The ids of a property's tenancies, past ones included, as the server has them: always asked, since
 * the store's listener on every tenancy may not yet hold one written elsewhere a moment ago (and a
 * tenancy keeps the names of tenants who left).
 */
function tenancyIdsOnServer(propertyId: string): Promise<string[]> {
  return idsOnServer(COLLECTIONS.tenancies, propertyId);
}

/**
 * The ids of a property's works as the server has them, always asked: the store's copy of the owner's
 * works may not yet hold one written a moment ago elsewhere, which would stay behind without its property.
 */
function workIdsOnServer(propertyId: string): Promise<string[]> {
  return idsOnServer(COLLECTIONS.works, propertyId);
}

/**
 * Removes a property with all its tenants, tenancies and works. Needs the connection: a tenant the server
 * holds and this device has not seen must not stay behind with its personal data. Everything goes in one batch, so
 * that a failure leaves everything as it was; beyond the batch limit the tenants go first, in batches,
 * and the property last, so that a failure leaves the property (and a retry finds the tenants still
 * there). A property that is already gone counts as removed.
 */
export function removeProperty(id: string, batchLimit = BATCH_LIMIT): StoreWrite {
  const store = liveStore();
  if (connectionState().offline) {
    return done({ kind: 'offline' });
  }
  const firestore = getDatabase();
  const removal = (async () => {
    const [tenants, tenancies, works] = await Promise.all([tenantIdsOnServer(store, id), tenancyIdsOnServer(id), workIdsOnServer(id)]);
    // The property last, so that a failure leaves it to be removed again with what is left.
    const targets: DocumentReference[] = [
      ...tenancies.map((tenancyId) => doc(firestore, COLLECTIONS.tenancies, tenancyId)),
      ...tenants.map((tenantId) => doc(firestore, COLLECTIONS.tenants, tenantId)),
      ...works.map((workId) => doc(firestore, COLLECTIONS.works, workId)),
      doc(firestore, COLLECTIONS.properties, id),
    ];
    for (let start = 0; start < targets.length; start += batchLimit) {
      const batch = writeBatch(firestore);
      for (const target of targets.slice(start, start + batchLimit)) {
        batch.delete(target);
      }
      await batch.commit();
    }
  })();
  return tracked(store, removal, id, WRITE_FAILED.propertyRemoval);
}

/** How long a screen waits for the server to take its write before it goes on with the write still under way. */
export const WAIT_FOR_SERVER_MS = 8_000;

/**
 * What a screen waits for after a write: the server's answer (`saved`, or its Problem), or, when the
 * connection is lost or the server is slow, `queued`: the write shows already and is sent when it can.
 */
export function whenSettled(write: StoreWrite, waitMs = WAIT_FOR_SERVER_MS): Promise<'saved' | 'queued' | Problem> {
  if (write.settled) {
    return Promise.resolve(write.settled);
  }
  if (connectionState().offline) {
    return Promise.resolve('queued');
  }
  return new Promise((resolve) => {
    const stopWatching = watchConnection(() => {
      if (connectionState().offline) finish('queued');
    });
    const timer = setTimeout(() => finish('queued'), waitMs);
    function finish(outcome: 'saved' | 'queued' | Problem) {
      clearTimeout(timer);
      stopWatching();
      resolve(outcome);
    }
    void write.saved.then((problem) => finish(problem ?? 'saved'));
  });
}
