/**
 * The database's access rules, cell by cell, against the Firestore emulator of the local backend.
 * Every case seeds its own documents under fresh user ids and removes them afterwards, so a run
 * never clears data that someone else keeps in the same emulator.
 */
import { readFileSync } from 'fs';
import { resolve } from 'path';
import {
  assertFails,
  assertSucceeds,
  initializeTestEnvironment,
  RulesTestContext,
  RulesTestEnvironment,
} from '@firebase/rules-unit-testing';
import {
  arrayUnion,
  collection,
  deleteDoc,
  doc,
  DocumentData,
  Firestore,
  getCountFromServer,
  getDoc,
  getDocs,
  query,
  setDoc,
  setLogLevel,
  updateDoc,
  where,
} from 'firebase/firestore';

import { USER_OWNED_COLLECTIONS } from './functions/src/userOwnedCollections';

type CollectionName = 'properties' | 'tenants' | 'users';
type Operation = 'get' | 'query' | 'count' | 'create' | 'replace' | 'update' | 'delete';
type Actor =
  | 'the owner'
  | 'another verified user'
  | 'the owner unverified'
  | 'the owner without the verified claim'
  | 'a signed-out visitor';

const collections: CollectionName[] = ['properties', 'tenants', 'users'];
const operations: Operation[] = ['get', 'query', 'count', 'create', 'replace', 'update', 'delete'];
const actors: Actor[] = [
  'the owner',
  'another verified user',
  'the owner unverified',
  'the owner without the verified claim',
  'a signed-out visitor',
];

const { host, port } = JSON.parse(readFileSync(resolve(__dirname, 'firebase.json'), 'utf8')).emulators.firestore;
const runId = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;
let serial = 0;
let env: RulesTestEnvironment;
const seededPaths: string[] = [];

function freshUid(): string {
  serial += 1;
  return `rules-${runId}-${serial}`;
}

// The compat instance of a test context works with the modular functions.
function firestoreOf(context: RulesTestContext): Firestore {
  return context.firestore() as unknown as Firestore;
}

function verifiedAs(uid: string): Firestore {
  return firestoreOf(env.authenticatedContext(uid, { email_verified: true }));
}

function dbOf(actor: Actor, ownerUid: string): Firestore {
  switch (actor) {
    case 'the owner':
      return verifiedAs(ownerUid);
    case 'another verified user':
      return verifiedAs(freshUid());
    case 'the owner unverified':
      return firestoreOf(env.authenticatedContext(ownerUid, { email_verified: false }));
    case 'the owner without the verified claim':
      return firestoreOf(env.authenticatedContext(ownerUid));
    case 'a signed-out visitor':
      return firestoreOf(env.unauthenticatedContext());
  }
}

// A document as the app writes it, owned by `uid`.
function recordOf(collectionName: CollectionName, uid: string): DocumentData {
  switch (collectionName) {
    case 'properties':
      return { userId: uid, houseNumber: '12', street: 'Mill Lane', city: 'Leeds', postCode: 'LS1 4AP', nickName: '', monthlyCount: '850', tenants: 0 };
    case 'tenants':
      return { userId: uid, propertyId: `property-of-${uid}`, name: 'Ann Smith', mobile: '', email: '' };
    case 'users':
      return { userId: uid, pushNotificationTokens: [''] };
  }
}

// The partial update the app makes on each collection (tenant count, tenant edit, sign-in token).
function partialUpdateOf(collectionName: CollectionName): DocumentData {
  switch (collectionName) {
    case 'properties':
      return { tenants: 1 };
    case 'tenants':
      return { name: 'Ann Jones' };
    case 'users':
      return { pushNotificationTokens: arrayUnion('ExponentPushToken[abc]') };
  }
}

// A user record's id is its uid; property and tenant ids are the database's, any text will do.
function pathOf(collectionName: CollectionName, ownerUid: string): string {
  return collectionName === 'users' ? `users/${ownerUid}` : `${collectionName}/doc-of-${ownerUid}`;
}

async function seed(path: string, data: DocumentData): Promise<void> {
  seededPaths.push(path);
  await env.withSecurityRulesDisabled(async (context) => {
    await setDoc(doc(firestoreOf(context), path), data);
  });
}

async function seedOwned(collectionName: CollectionName, ownerUid: string): Promise<string> {
  const path = pathOf(collectionName, ownerUid);
  await seed(path, recordOf(collectionName, ownerUid));
  return path;
}

function byOwner(db: Firestore, collectionName: CollectionName, ownerUid: string) {
  return query(collection(db, collectionName), where('userId', '==', ownerUid));
}

// Each operation aims at the owner's document or the owner's documents, whoever performs it.
const attempts: Record<Operation, (db: Firestore, c: CollectionName, ownerUid: string, path: string) => Promise<unknown>> = {
  get: (db, _c, _uid, path) => getDoc(doc(db, path)),
  query: (db, c, uid) => getDocs(byOwner(db, c, uid)),
  count: (db, c, uid) => getCountFromServer(byOwner(db, c, uid)),
  create: (db, c, uid, path) => setDoc(doc(db, path), recordOf(c, uid)),
  replace: (db, c, uid, path) => setDoc(doc(db, path), { ...recordOf(c, uid), replaced: true }),
  update: (db, c, _uid, path) => updateDoc(doc(db, path), partialUpdateOf(c)),
  delete: (db, _c, _uid, path) => deleteDoc(doc(db, path)),
};

// Only the verified owner gets in, and nobody deletes a user record (it holds the push tokens).
function isAllowed(collectionName: CollectionName, operation: Operation, actor: Actor): boolean {
  return actor === 'the owner' && !(collectionName === 'users' && operation === 'delete');
}

beforeAll(async () => {
  setLogLevel('error');
  env = await initializeTestEnvironment({
    projectId: 'demo-hby',
    firestore: { host, port, rules: readFileSync(resolve(__dirname, 'firestore.rules'), 'utf8') },
  });
});

afterAll(async () => {
  if (!env) return;
  await env.withSecurityRulesDisabled(async (context) => {
    const db = firestoreOf(context);
    await Promise.all(seededPaths.map((path) => deleteDoc(doc(db, path))));
  });
  await env.cleanup();
});

describe('access to each collection', () => {
  const table = collections.flatMap((c) =>
    operations.flatMap((operation) =>
      actors.map((actor) => [c, operation, actor, isAllowed(c, operation, actor) ? 'allowed' : 'denied'] as const),
    ),
  );

  test.each(table)('%s: %s by %s is %s', async (collectionName, operation, actor, expected) => {
    const ownerUid = freshUid();
    const path =
      operation === 'create' ? pathOf(collectionName, ownerUid) : await seedOwned(collectionName, ownerUid);
    if (operation === 'create') seededPaths.push(path);
    const attempt = attempts[operation](dbOf(actor, ownerUid), collectionName, ownerUid, path);
    if (expected === 'allowed') await assertSucceeds(attempt);
    else await assertFails(attempt);
  });

  test('the owner’s query finds the owner’s documents and nobody else’s', async () => {
    const ownerUid = freshUid();
    await seedOwned('properties', ownerUid);
    await seedOwned('properties', freshUid());
    const found = await getDocs(byOwner(verifiedAs(ownerUid), 'properties', ownerUid));
    expect(found.docs.map((d) => d.get('userId'))).toEqual([ownerUid]);
  });
});

describe('ownership cannot be forged or moved', () => {
  const ownedCollections: CollectionName[] = ['properties', 'tenants'];

  test.each(ownedCollections)('%s: the owner cannot hand a document to someone else', async (c) => {
    const ownerUid = freshUid();
    const path = await seedOwned(c, ownerUid);
    const db = verifiedAs(ownerUid);
    await assertFails(updateDoc(doc(db, path), { userId: freshUid() }));
    await assertFails(setDoc(doc(db, path), recordOf(c, freshUid())));
  });

  test.each(ownedCollections)('%s: another user cannot take a document over', async (c) => {
    const ownerUid = freshUid();
    const thiefUid = freshUid();
    const path = await seedOwned(c, ownerUid);
    const db = verifiedAs(thiefUid);
    await assertFails(updateDoc(doc(db, path), { userId: thiefUid }));
    await assertFails(setDoc(doc(db, path), recordOf(c, thiefUid)));
  });

  test.each(ownedCollections)('%s: a new document must name its creator as owner', async (c) => {
    const creatorUid = freshUid();
    const db = verifiedAs(creatorUid);
    const path = `${c}/new-${freshUid()}`;
    seededPaths.push(path);
    await assertFails(setDoc(doc(db, path), recordOf(c, freshUid())));
    const { userId: _userId, ...withoutOwner } = recordOf(c, creatorUid);
    await assertFails(setDoc(doc(db, path), withoutOwner));
    await assertSucceeds(setDoc(doc(db, path), recordOf(c, creatorUid)));
  });

  test('users: a user record must carry its own uid, and only in its own document', async () => {
    const uid = freshUid();
    const db = verifiedAs(uid);
    seededPaths.push(`users/${uid}`);
    await assertFails(setDoc(doc(db, `users/${uid}`), recordOf('users', freshUid())));
    await assertFails(setDoc(doc(db, `users/${uid}`), { pushNotificationTokens: [''] }));
    await assertSucceeds(setDoc(doc(db, `users/${uid}`), recordOf('users', uid)));
    await assertFails(updateDoc(doc(db, `users/${uid}`), { userId: freshUid() }));
  });
});

describe('queries must be limited to the caller’s own documents', () => {
  test.each(collections)('%s: a query without the userId condition is denied', async (c) => {
    const ownerUid = freshUid();
    await seedOwned(c, ownerUid);
    await assertFails(getDocs(collection(verifiedAs(ownerUid), c)));
  });

  test('tenants of a property: by propertyId alone is denied, with the owner’s userId it is allowed', async () => {
    const ownerUid = freshUid();
    await seedOwned('tenants', ownerUid);
    const db = verifiedAs(ownerUid);
    const tenants = collection(db, 'tenants');
    const propertyId = recordOf('tenants', ownerUid).propertyId;
    await assertFails(getDocs(query(tenants, where('propertyId', '==', propertyId))));
    const found = await assertSucceeds(
      getDocs(query(tenants, where('propertyId', '==', propertyId), where('userId', '==', ownerUid))),
    );
    expect(found.size).toBe(1);
  });

  test('users: sign-in’s lookup by the own userId is allowed, by another’s denied', async () => {
    const uid = freshUid();
    const otherUid = freshUid();
    await seedOwned('users', uid);
    await seedOwned('users', otherUid);
    const db = verifiedAs(uid);
    const found = await assertSucceeds(getDocs(byOwner(db, 'users', uid)));
    expect(found.docs.map((d) => d.id)).toEqual([uid]);
    await assertFails(getDocs(byOwner(db, 'users', otherUid)));
  });
});

describe('server-only collections are closed to every client, their owner included', () => {
  const clientAttempts: [string, (db: Firestore, name: string, uid: string) => Promise<unknown>][] = [
    ['get', (db, name, uid) => getDoc(doc(db, name, uid))],
    ['query', (db, name, uid) => getDocs(query(collection(db, name), where('userId', '==', uid)))],
    ['create', (db, name, uid) => setDoc(doc(db, name, `new-${uid}`), { userId: uid })],
    ['replace', (db, name, uid) => setDoc(doc(db, name, uid), { userId: uid, count: 0 })],
    ['update', (db, name, uid) => updateDoc(doc(db, name, uid), { count: 0 })],
    ['delete', (db, name, uid) => deleteDoc(doc(db, name, uid))],
  ];
  const table = USER_OWNED_COLLECTIONS.flatMap((name) => clientAttempts.map(([operation, attempt]) => [name, operation, attempt] as const));

  test.each(table)('%s: %s by the verified owner is denied', async (name, _operation, attempt) => {
    const uid = freshUid();
    await seed(`${name}/${uid}`, { userId: uid, count: 3 });
    seededPaths.push(`${name}/new-${uid}`);
    await assertFails(attempt(verifiedAs(uid), name, uid));
  });
});
