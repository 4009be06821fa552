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
  deleteField,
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

import { londonDay, storedTenancyNextAttention, TENANCY_DATE_FIELDS } from '@hby/compliance';

import { ERASURE_MARKERS, USER_OWNED_COLLECTIONS } from './functions/src/userOwnedCollections';
import { COMPLIANCE_ITEMS, itemRecordFields, PROPERTY_FIELDS } from './packages/compliance/src/index';

/**
 * `recordOf`, `replacementOf` and `partialUpdateOf` each switch over these names without a default
 * branch, so a name added here needs a case in all three, and an entry in `collections` below
 * before the tables pick it up.
 */
type CollectionName = 'properties' | 'tenants' | 'tenancies' | 'users' | 'works';
/**
 * The rules tell a first write from a later one by whether the document is stored. So 'create' and
 * 'replace' are the same `setDoc` call in `attempts`, and the test decides which one it is by
 * seeding the document or not.
 */
type Operation = 'get' | 'query' | 'count' | 'create' | 'replace' | 'update' | 'delete';
/**
 * The first, third and fourth of these carry the same uid and differ just in the `email_verified`
 * claim: true, false or absent. A rule that checks the uid alone would let all three in, which is
 * what the last two are there to catch.
 */
type Actor =
  | 'the owner'
  | 'another verified user'
  | 'the owner unverified'
  | 'the owner without the verified claim'
  | 'a signed-out visitor';

/**
 * Types are gone at run time, so the test tables are built from these three arrays. They have to
 * be kept in step with the types by hand: a name missing here still compiles, and its cases are
 * simply not run.
 */
const collections: CollectionName[] = ['properties', 'tenants', 'tenancies', 'users', 'works'];
const operations: Operation[] = ['get', 'query', 'count', 'create', 'replace', 'update', 'delete'];
const actors: Actor[] = [
  'the owner',
  'another verified user',
  'the owner unverified',
  'the owner without the verified claim',
  'a signed-out visitor',
];

/**
 * Read while the module loads, so the tests talk to the port that the emulator itself is
 * configured with. Without an `emulators.firestore` entry the destructuring throws here, before a
 * single test is registered.
 */
const { host, port } = JSON.parse(readFileSync(resolve(__dirname, 'firebase.json'), 'utf8')).emulators.firestore;
/**
 * The start time in base 36 with up to four random characters after it; `slice(2, 6)` skips the
 * leading "0." of the random number. Two runs against one emulator therefore get different user
 * ids even if they start in the same millisecond.
 */
const runId = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;
let serial = 0;
/**
 * Unset until `beforeAll` has run. Anything that opens a context (`verifiedAs`, `dbOf`, `seed`)
 * must be called from inside a test or a hook, not while the `describe` bodies build their tables.
 */
let env: RulesTestEnvironment;
/**
 * The clean-up list: `afterAll` deletes these paths and nothing else. A test that writes without
 * `seed` has to push its path itself. A path listed twice, or never written in the end, does no
 * harm, because deleting a missing document succeeds there.
 */
const seededPaths: string[] = [];

/**
 * Each call makes another user, numbered within the run: the first ends in `-1`, the second in
 * `-2`. Keep the result in a constant where two steps must mean the same person; call it again
 * inline where the point is that it is somebody else.
 */
function freshUid(): string {
  serial += 1;
  return `rules-${runId}-${serial}`;
}

// The compat instance of a test context works with the modular functions.
function firestoreOf(context: RulesTestContext): Firestore {
  return context.firestore() as unknown as Firestore;
}

function verifiedAs(uid: string): Firestore {
  // No account is created: the test context puts the uid and the claim straight into the token
  // that the rules read as `request.auth`.
  return firestoreOf(env.authenticatedContext(uid, { email_verified: true }));
}

/**
 * Opens the database as `actor`, seen from the document that belongs to `ownerUid`. The switch
 * covers the whole union, so each actor returns from a case and no fallback is needed.
 */
function dbOf(actor: Actor, ownerUid: string): Firestore {
  switch (actor) {
    case 'the owner':
      return verifiedAs(ownerUid);
    case 'another verified user':
      // A new uid rather than `ownerUid`: this user passes the check of the verified address, so a
      // denial here must come from the ownership check.
      return verifiedAs(freshUid());
    case 'the owner unverified':
      return firestoreOf(env.authenticatedContext(ownerUid, { email_verified: false }));
    case 'the owner without the verified claim':
      // With no claims passed, the token has no `email_verified` key at all. Rules that read a
      // missing key fail to evaluate, and that counts as a denial, so the expected outcome is the
      // same as for an explicit false.
      return firestoreOf(env.authenticatedContext(ownerUid));
    case 'a signed-out visitor':
      return firestoreOf(env.unauthenticatedContext());
  }
}

// The owner's property, which the owner's tenant and work belong to, and that tenant, whom the owner's tenancy covers.
const propertyIdOf = (uid: string) => `doc-of-${uid}`;
/**
 * The same text as the property's id, which is no clash since ids are unique within one collection
 * only. `pathOf` spells out the same `doc-of-` form, so the three have to change together or
 * seeded records will name parents that are not stored.
 */
const tenantIdOf = (uid: string) => `doc-of-${uid}`;

// A document as the app writes it, owned by `uid`.
function recordOf(collectionName: CollectionName, uid: string): DocumentData {
  // The smallest good record of each collection. It serves as the seed, as the payload of
  // 'create', and as the base on which the shape tests change one thing, so a record that the
  // rules refuse would make refusals elsewhere pass for the wrong reason.
  switch (collectionName) {
    case 'properties':
      return { userId: uid, houseNumber: '12', street: 'Mill Lane', city: 'Leeds', postCode: 'LS1 4AP', nickName: '', monthlyCount: '850', tenants: 0 };
    case 'tenants':
      return { userId: uid, propertyId: propertyIdOf(uid), name: 'Ann Smith', mobile: '', email: '' };
    case 'tenancies':
      // Names both a property and a tenant, which the rules look up. `seedParentOf` must have
      // stored the two under these same ids before the app's side writes a tenancy.
      return { userId: uid, propertyId: propertyIdOf(uid), tenantIds: [tenantIdOf(uid)], startDate: '01.06.2027' };
    case 'users':
      return { userId: uid, pushNotificationTokens: [''] };
    case 'works':
      // The kind and the day found fix the next-attention day that the shape tests expect of a
      // stored work, 2027-01-28. Changing either one here means working that day out again there.
      return { userId: uid, propertyId: propertyIdOf(uid), kind: 'eicrC2', found: '15.01.2027', status: 'open' };
  }
}

// A work's access attempt as the app records it: its day, how and what came of it.
const attempt = (date: string, outcome = 'refused', method = 'visit') => `${date} ${method} ${outcome}`;

// A whole document as the app writes it over the one `recordOf` gave.
function replacementOf(collectionName: CollectionName, uid: string): DocumentData {
  // The spread keeps the owner, the property and the other required fields, because `setDoc`
  // without merging drops whatever the new document leaves out. Each variant then adds optional
  // fields, so 'replace' also shows that the rules take those.
  switch (collectionName) {
    case 'properties':
      return { ...recordOf(collectionName, uid), nickName: 'Mill House', gasSafety: '05.03.2027', isHMO: true };
    case 'tenants':
      return { ...recordOf(collectionName, uid), mobile: '07700 900123', email: 'ann@example.com' };
    case 'tenancies':
      return { ...recordOf(collectionName, uid), depositTaken: true, depositAmount: '950', depositReceived: '25.05.2027', rentFrequency: 'monthly' };
    case 'users':
      return { userId: uid, pushNotificationTokens: ['ExponentPushToken[abc]'] };
    case 'works':
      // The attempt is one string of three words, here '20.01.2027 visit refused', and not a map;
      // the refused table below has a map among its cases.
      return { ...recordOf(collectionName, uid), description: 'Socket in the kitchen', status: 'booked', accessAttempts: [attempt('20.01.2027')] };
  }
}

// The partial update the app makes on each collection (tenant count, tenant edit, sign-in token).
function partialUpdateOf(collectionName: CollectionName): DocumentData {
  // Just the fields that change. The rules still judge the whole document as it would be after the
  // merge, so the fields seeded by `recordOf` are checked again with each of these updates.
  switch (collectionName) {
    case 'properties':
      return { tenants: 1 };
    case 'tenants':
      return { name: 'Ann Jones' };
    case 'tenancies':
      return { depositProtected: '10.06.2027' };
    case 'users':
      // `arrayUnion` adds to what is stored, so the seeded `['']` becomes `['',
      // 'ExponentPushToken[abc]']` and the rules see a list of two, the empty token included.
      return { pushNotificationTokens: arrayUnion('ExponentPushToken[abc]') };
    case 'works':
      return { status: 'done', doneDate: '01.02.2027' };
  }
}

// A user record's id is its uid; property and tenant ids are the database's, any text will do.
function pathOf(collectionName: CollectionName, ownerUid: string): string {
  // For the uid `u1` this gives `tenants/doc-of-u1`, but `users/u1`. The special case is needed
  // because the rules accept a user record in the document named after its own uid.
  return collectionName === 'users' ? `users/${ownerUid}` : `${collectionName}/doc-of-${ownerUid}`;
}

/**
 * Stores a document as the server would, past the rules. That is how tests get fields and
 * collections into the database that the app may not write, such as `nextAttention` or
 * `erasedUsers`. An existing document at the path is overwritten.
 */
async function seed(path: string, data: DocumentData): Promise<void> {
  // Noted before the write, so that a seed which fails halfway is still cleaned up.
  seededPaths.push(path);
  await env.withSecurityRulesDisabled(async (context) => {
    await setDoc(doc(firestoreOf(context), path), data);
  });
}

/** Seeds the owner's property that a tenant of the owner belongs to, and the tenant a tenancy covers. */
async function seedParentOf(collectionName: CollectionName, ownerUid: string): Promise<void> {
  // Tenants, tenancies and works all name a property that has to exist and belong to the same
  // owner. Properties and user records have no parent, so for them this function stores nothing.
  if (collectionName === 'tenants' || collectionName === 'tenancies' || collectionName === 'works') {
    await seed(`properties/${propertyIdOf(ownerUid)}`, recordOf('properties', ownerUid));
  }
  if (collectionName === 'tenancies') {
    await seed(`tenants/${tenantIdOf(ownerUid)}`, recordOf('tenants', ownerUid));
  }
}

/**
 * Puts the whole picture in place, parents first and then the document, and returns its path for
 * the operation under test. Use `seedParentOf` alone where the document itself must not exist yet.
 */
async function seedOwned(collectionName: CollectionName, ownerUid: string): Promise<string> {
  await seedParentOf(collectionName, ownerUid);
  const path = pathOf(collectionName, ownerUid);
  await seed(path, recordOf(collectionName, ownerUid));
  return path;
}

function byOwner(db: Firestore, collectionName: CollectionName, ownerUid: string) {
  // The `userId` condition is needed for more than the result. Rules do not filter a query; they
  // refuse it unless its own conditions guarantee that each document it could return may be read.
  return query(collection(db, collectionName), where('userId', '==', ownerUid));
}

// Each operation aims at the owner's document or the owner's documents, whoever performs it.
const attempts: Record<Operation, (db: Firestore, c: CollectionName, ownerUid: string, path: string) => Promise<unknown>> = {
  get: (db, _c, _uid, path) => getDoc(doc(db, path)),
  query: (db, c, uid) => getDocs(byOwner(db, c, uid)),
  // Counting runs on the server and returns no documents, but it falls under the same list
  // permission as the query, so it has to be refused in the same cases.
  count: (db, c, uid) => getCountFromServer(byOwner(db, c, uid)),
  // Counts as a create only while nothing is stored at `path`. With a document already there the
  // rules would treat this same call as an update, and the case would test the wrong branch.
  create: (db, c, uid, path) => setDoc(doc(db, path), recordOf(c, uid)),
  replace: (db, c, uid, path) => setDoc(doc(db, path), replacementOf(c, uid)),
  update: (db, c, _uid, path) => updateDoc(doc(db, path), partialUpdateOf(c)),
  delete: (db, _c, _uid, path) => deleteDoc(doc(db, path)),
};

// Only the verified owner gets in, and nobody deletes a user record (it holds the push tokens).
function isAllowed(collectionName: CollectionName, operation: Operation, actor: Actor): boolean {
  // The expectation for the whole table, kept apart from the rules so that the two can disagree.
  // Of the 175 cases 34 are allowed: the owner's 5 × 7 = 35, less the deletion of a user record.
  // The other 141 must be denied.
  return actor === 'the owner' && !(collectionName === 'users' && operation === 'delete');
}

beforeAll(async () => {
  // Well over a hundred cases end in a denial on purpose. This keeps the SDK's messages below
  // error level out of the output, where they would bury a real failure.
  setLogLevel('error');
  // Loads the rules file as it is on disk into the emulator, so an edit to `firestore.rules` is
  // tested without a deployment. The `demo-` prefix of the project id marks a project that exists
  // in the emulators alone, so no call can reach live data.
  env = await initializeTestEnvironment({
    projectId: 'demo-hby',
    firestore: { host, port, rules: readFileSync(resolve(__dirname, 'firestore.rules'), 'utf8') },
  });
});

afterAll(async () => {
  // If the set-up failed, for example because no emulator was listening, there is nothing to
  // clean, and using `env` here would add a second error on top of the one that matters.
  if (!env) return;
  await env.withSecurityRulesDisabled(async (context) => {
    const db = firestoreOf(context);
    // Rules are off here, so documents that no client may delete go too, such as user records and
    // erasure markers.
    await Promise.all(seededPaths.map((path) => deleteDoc(doc(db, path))));
  });
  // Last, because it tears down the contexts, and the deletion above needs one.
  await env.cleanup();
});

describe('access to each collection', () => {
  // One row for each collection, operation and actor, 5 × 7 × 5 = 175 in all, with the expected
  // outcome as its fourth column so that it shows in the test's name. `as const` keeps each row a
  // typed tuple for `test.each`.
  const table = collections.flatMap((c) =>
    operations.flatMap((operation) =>
      actors.map((actor) => [c, operation, actor, isAllowed(c, operation, actor) ? 'allowed' : 'denied'] as const),
    ),
  );

  test.each(table)('%s: %s by %s is %s', async (collectionName, operation, actor, expected) => {
    const ownerUid = freshUid();
    // For a create the parents are stored but the document is not, so that the write is a true
    // create and an allowed one does not fail for want of its property or tenant.
    if (operation === 'create') await seedParentOf(collectionName, ownerUid);
    const path =
      operation === 'create' ? pathOf(collectionName, ownerUid) : await seedOwned(collectionName, ownerUid);
    // `seed` was not called for this path, and the owner's create does store a document there.
    if (operation === 'create') seededPaths.push(path);
    // The request starts here; the assertions below take the promise, not a function. Inside this
    // test the name hides the `attempt` helper that builds a work's access attempt.
    const attempt = attempts[operation](dbOf(actor, ownerUid), collectionName, ownerUid, path);
    // `assertFails` accepts a permission error and nothing else: a failure of another kind, such
    // as a lost connection, fails the test instead of passing for a denial.
    if (expected === 'allowed') await assertSucceeds(attempt);
    else await assertFails(attempt);
  });

  test('the owner’s query finds the owner’s documents and nobody else’s', async () => {
    const ownerUid = freshUid();
    await seedOwned('properties', ownerUid);
    // A second owner's property, without which the query would return one document even if its
    // condition did nothing.
    await seedOwned('properties', freshUid());
    const found = await getDocs(byOwner(verifiedAs(ownerUid), 'properties', ownerUid));
    expect(found.docs.map((d) => d.get('userId'))).toEqual([ownerUid]);
  });
});

describe('ownership cannot be forged or moved', () => {
  // User records are left out because their id is the uid itself, so they cannot be created under
  // a free id as the last of these tests does. They have their own test below.
  const ownedCollections: CollectionName[] = ['properties', 'tenants', 'tenancies', 'works'];

  test.each(ownedCollections)('%s: the owner cannot hand a document to someone else', async (c) => {
    const ownerUid = freshUid();
    const path = await seedOwned(c, ownerUid);
    const db = verifiedAs(ownerUid);
    // Ownership is tried both ways: first a partial update that touches the `userId` alone, then a
    // whole replacement written for the other user. The rules have to compare the new owner with
    // the stored one in both.
    await assertFails(updateDoc(doc(db, path), { userId: freshUid() }));
    await assertFails(setDoc(doc(db, path), recordOf(c, freshUid())));
  });

  test.each(ownedCollections)('%s: another user cannot take a document over', async (c) => {
    const ownerUid = freshUid();
    const thiefUid = freshUid();
    const path = await seedOwned(c, ownerUid);
    // Verified and signed in, and writing their own uid into the record, so the new document by
    // itself looks properly owned. What must stop the write is the owner of the stored one.
    const db = verifiedAs(thiefUid);
    await assertFails(updateDoc(doc(db, path), { userId: thiefUid }));
    await assertFails(setDoc(doc(db, path), recordOf(c, thiefUid)));
  });

  test.each(ownedCollections)('%s: a new document must name its creator as owner', async (c) => {
    const creatorUid = freshUid();
    // The creator's property and tenant are in place, so the last write below can succeed and
    // shows that the path and the parents were not what stopped the two before it.
    await seedParentOf(c, creatorUid);
    const db = verifiedAs(creatorUid);
    const path = `${c}/new-${freshUid()}`;
    seededPaths.push(path);
    await assertFails(setDoc(doc(db, path), recordOf(c, freshUid())));
    // Takes the owner out of an otherwise good record; the underscore marks the value as unused.
    const { userId: _userId, ...withoutOwner } = recordOf(c, creatorUid);
    await assertFails(setDoc(doc(db, path), withoutOwner));
    // The good write comes last. Once the document is stored, further `setDoc` calls would be
    // updates, and the two refusals above would no longer test the creation.
    await assertSucceeds(setDoc(doc(db, path), recordOf(c, creatorUid)));
  });

  test('users: a user record must carry its own uid, and only in its own document', async () => {
    const uid = freshUid();
    const db = verifiedAs(uid);
    seededPaths.push(`users/${uid}`);
    await assertFails(setDoc(doc(db, `users/${uid}`), recordOf('users', freshUid())));
    await assertFails(setDoc(doc(db, `users/${uid}`), { pushNotificationTokens: [''] }));
    // Follows the two refusals, which needed the record to be absent, and stores it for the update
    // below, which needs it to be present.
    await assertSucceeds(setDoc(doc(db, `users/${uid}`), recordOf('users', uid)));
    await assertFails(updateDoc(doc(db, `users/${uid}`), { userId: freshUid() }));
  });
});

describe('documents that are not there', () => {
  // A read answers a missing document as it answers another user's: it never tells that an id exists.
  test.each(['properties', 'tenants', 'tenancies', 'works'] as const)('%s: reading a missing document is refused like reading another user’s', async (c) => {
    const ownerUid = freshUid();
    // A stored property, tenant, tenancy or work of somebody else, to set beside the id that was
    // never stored. Both reads must end in the same permission error.
    const others = await seedOwned(c, freshUid());
    const db = verifiedAs(ownerUid);
    await assertFails(getDoc(doc(db, `${c}/missing-${freshUid()}`)));
    await assertFails(getDoc(doc(db, others)));
  });

  // With nothing stored there is no owner to compare with, so both verified actors may delete,
  // while the three without a verified address or a sign-in may not: 8 of the 20 cases are
  // allowed. User records are absent because deleting one is refused to everybody.
  const absentTable = (['properties', 'tenants', 'tenancies', 'works'] as const).flatMap((c) =>
    actors.map((actor) => [c, actor, actor === 'the owner' || actor === 'another verified user' ? 'allowed' : 'denied'] as const),
  );

  // Nothing is stored to protect; a retried removal must be able to finish.
  test.each(absentTable)('%s: deleting a missing document by %s is %s', async (c, actor, expected) => {
    const db = dbOf(actor, freshUid());
    const attempt = deleteDoc(doc(db, `${c}/missing-${freshUid()}`));
    if (expected === 'allowed') await assertSucceeds(attempt);
    else await assertFails(attempt);
  });
});

describe('an account being erased', () => {
  // The server marks the account before it removes anything; the user's ID token stays valid for up to an hour.
  const table = collections.flatMap((c) => operations.map((operation) => [c, operation] as const));

  // The same operations by the same owner as in the access table, where all but the deletion of a
  // user record are allowed. The one difference is the marker, so a denial here can be put down to
  // it.
  test.each(table)('%s: %s by the owner is denied once the erasure has begun', async (collectionName, operation) => {
    const ownerUid = freshUid();
    const path = operation === 'create' ? pathOf(collectionName, ownerUid) : await seedOwned(collectionName, ownerUid);
    if (operation === 'create') {
      await seedParentOf(collectionName, ownerUid);
      seededPaths.push(path);
    }
    // The marker's id is the uid. Without this line the case would repeat the owner's row of the
    // access table and, for 34 of the 35, succeed.
    await seed(`erasedUsers/${ownerUid}`, { userId: ownerUid });
    await assertFails(attempts[operation](verifiedAs(ownerUid), collectionName, ownerUid, path));
  });

  test('a missing document is not readable either', async () => {
    const ownerUid = freshUid();
    await seed(`erasedUsers/${ownerUid}`, { userId: ownerUid });
    await assertFails(getDoc(doc(verifiedAs(ownerUid), `properties/missing-${ownerUid}`)));
  });
});

describe('queries must be limited to the caller’s own documents', () => {
  test.each(collections)('%s: a query without the userId condition is denied', async (c) => {
    const ownerUid = freshUid();
    await seedOwned(c, ownerUid);
    // Refused although the test asks as the owner of a stored document: without the condition the
    // query could return other people's documents, and it is refused as a whole rather than cut
    // down to the caller's own.
    await assertFails(getDocs(collection(verifiedAs(ownerUid), c)));
  });

  test('tenants of a property: by propertyId alone is denied, with the owner’s userId it is allowed', async () => {
    const ownerUid = freshUid();
    await seedOwned('tenants', ownerUid);
    const db = verifiedAs(ownerUid);
    const tenants = collection(db, 'tenants');
    const propertyId = recordOf('tenants', ownerUid).propertyId;
    // The property belongs to the caller and so does its tenant, yet the query does not say so,
    // and the rules cannot conclude it from the `propertyId`. Screens that list a property's
    // tenants need both conditions.
    await assertFails(getDocs(query(tenants, where('propertyId', '==', propertyId))));
    // `assertSucceeds` hands on what the promise resolved to, so the result can be checked as well
    // as the permission.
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
    // Compares document ids, not fields: a user record's id is its uid, so this also shows that
    // the lookup lands on the caller's own record.
    expect(found.docs.map((d) => d.id)).toEqual([uid]);
    await assertFails(getDocs(byOwner(db, 'users', otherUid)));
  });
});

/** The date fields of the licence and registration items, as the table of record fields has them. */
const NEW_DATE_FIELDS = COMPLIANCE_ITEMS.filter(({ section }) => section === 'licences')
  .flatMap(itemRecordFields)
  .filter(({ kind }) => kind === 'dottedDate')
  .map(({ name }) => name);

/**
 * A property with every field of the table filled to its limit, the server's next-attention day
 * among them when `withServersDay`: what the rules' budget of expressions must take.
 */
function largestProperty(withServersDay = false): DocumentData {
  // Filled by walking the table of fields, so a field added to `PROPERTY_FIELDS` is covered
  // without a change here. Text is as long as its limit allows, flags are true, and a choice takes
  // the last of its list. A text field without a limit would come out empty.
  const document: DocumentData = {};
  for (const field of PROPERTY_FIELDS) {
    if (field.kind === 'text') document[field.name] = 'x'.repeat(field.limit ?? 0);
    if (field.kind === 'flag') document[field.name] = true;
    if (field.kind === 'dottedDate') document[field.name] = '31.12.2029';
    // Left out by default because the rules refuse this field from a client. The variant that has
    // it can be stored by `seed` alone.
    if (field.kind === 'isoDay' && withServersDay) document[field.name] = '2029-12-31';
    if (field.kind === 'count') document[field.name] = field.limit;
    if (field.kind === 'choice') document[field.name] = field.choices?.[field.choices.length - 1];
  }
  return document;
}

describe('only documents of the known shape are stored', () => {
  // Marks a field that the change leaves out of the document.
  const ABSENT = Symbol('absent');
  // The values are `unknown` on purpose: most of the refused cases hold a type that the field does
  // not allow.
  type Change = Record<string, unknown>;

  // Another user's property, for a tenant that names it.
  const strangerUid = `rules-${runId}-stranger`;
  // The tables below are built before any hook runs, so this user needs an id that is known by
  // then; hence the constant rather than a uid made in the test. Storing both documents matters
  // too: a refusal must come from their owner, as ids that do not exist have rows of their own.
  beforeAll(async () => {
    await seed(`properties/${propertyIdOf(strangerUid)}`, recordOf('properties', strangerUid));
    await seed(`tenants/${tenantIdOf(strangerUid)}`, recordOf('tenants', strangerUid));
  });

  const long = (length: number) => 'x'.repeat(length);
  const tokens = (count: number) => Array.from({ length: count }, (_, i) => `ExponentPushToken[${i}]`);

  // Gives the whole document for a `setDoc`. It works on a copy, since the caller still needs the
  // unchanged record for the comparison afterwards. For example `{ name: ABSENT }` on a tenant
  // yields the same tenant without the `name` key.
  function changed(record: DocumentData, change: Change): DocumentData {
    const result: DocumentData = { ...record };
    for (const [field, value] of Object.entries(change)) {
      if (value === ABSENT) delete result[field];
      else result[field] = value;
    }
    return result;
  }

  // The same change as an `updateDoc` payload. Leaving a field out of an update would merely keep
  // the stored value, so `ABSENT` has to become `deleteField()` here.
  const asUpdate = (change: Change): DocumentData =>
    Object.fromEntries(Object.entries(change).map(([field, value]) => [field, value === ABSENT ? deleteField() : value]));

  const refused: [CollectionName, string, Change][] = [
    ['properties', 'an unknown field', { notes: 'call the agent' }],
    ['properties', 'a nickname of 1 MB', { nickName: long(1_000_000) }],
    ['properties', 'a nickname of 41 characters', { nickName: long(41) }],
    ['properties', 'a rent of 41 characters', { monthlyCount: long(41) }],
    ['properties', 'a street of 101 characters', { street: long(101) }],
    ['properties', 'four characters of bedrooms', { numberOfBeds: '1000' }],
    ['properties', 'a street as a number', { street: 12 }],
    ['properties', 'a gas safety date as a number', { gasSafety: 12345 }],
    ['properties', 'a gas safety date written year first', { gasSafety: '2027-03-05' }],
    ['properties', 'an electrical safety date without leading zeros', { electricalSafety: '5.3.2027' }],
    ['properties', 'a smoke alarm check in month 13', { smokeAlarms: '05.13.2027' }],
    ['properties', 'a carbon monoxide check with text after the year', { carbonDetectors: '05.03.2027x' }],
    ['properties', 'a gas safety date of 31 February', { gasSafety: '31.02.2027' }],
    ['properties', 'a gas safety date of 29 February in a common year', { gasSafety: '29.02.2027' }],
    ['properties', 'an energy certificate date of 29 February 2100, a century that is no leap year', { energyPerformance: '29.02.2100' }],
    ['properties', 'an electrical safety date of 31 April', { electricalSafety: '31.04.2027' }],
    ['properties', 'a smoke alarm check on day 00', { smokeAlarms: '00.03.2027' }],
    ['properties', 'an energy certificate date as a timestamp', { energyPerformance: new Date('2027-03-05') }],
    ['properties', 'a tenant count as text', { tenants: 'many' }],
    ['properties', 'a tenant count with a fraction', { tenants: 1.5 }],
    ['properties', 'a negative tenant count', { tenants: -1 }],
    ['properties', 'a tenant count over 10,000', { tenants: 10_001 }],
    ['properties', 'an HMO flag as text', { isHMO: 'yes' }],
    ['properties', 'an occupied flag as a number', { isOccupied: 1 }],
    ['properties', 'a next attention date in the dotted form', { nextAttention: '05.03.2027' }],
    ['properties', 'a country that is not one of the four', { ukCountry: 'france' }],
    ['properties', 'a country by its name rather than its key', { ukCountry: 'Wales' }],
    ['properties', 'a licensing scheme flag as text', { licensingScheme: 'yes' }],
    ['properties', 'an EPC band that is no band', { epcBand: 'H' }],
    ['properties', 'an EPC band in small letters', { epcBand: 'd' }],
    ['properties', 'a PRS Database number of 41 characters', { prsDatabaseNumber: long(41) }],
    ['properties', 'a PRS Database number as a number', { prsDatabaseNumber: 12345 }],
    ...NEW_DATE_FIELDS.flatMap((field): [CollectionName, string, Change][] => [
      ['properties', `a ${field} date written year first`, { [field]: '2027-03-05' }],
      ['properties', `a ${field} date as a number`, { [field]: 5032027 }],
    ]),
    ['properties', 'a next attention day of the client’s choosing', { nextAttention: '2027-03-05' }],
    ['properties', 'a next attention day that silences every reminder', { nextAttention: '9999-12-31' }],
    ['properties', 'a stored id of another document', { id: 'another-property' }],
    ['properties', 'another owner', { userId: 'someone-else' }],
    ['properties', 'no owner', { userId: ABSENT }],
    ['tenants', 'an unknown field', { notes: 'pays late' }],
    ['tenants', 'no name', { name: ABSENT }],
    ['tenants', 'a name as a number', { name: 7 }],
    ['tenants', 'a name of 41 characters', { name: long(41) }],
    ['tenants', 'an email address of 255 characters', { email: `${long(243)}@example.com` }],
    ['tenants', 'a mobile number as a number', { mobile: 7700900123 }],
    ['tenants', 'no property', { propertyId: ABSENT }],
    ['tenants', 'a property that does not exist', { propertyId: 'no-such-property' }],
    ['tenants', 'another user’s property', { propertyId: propertyIdOf(strangerUid) }],
    ['tenants', 'a stored id of another document', { id: 'another-tenant' }],
    ['tenants', 'another owner', { userId: 'someone-else' }],
    ['tenancies', 'an unknown field', { notes: 'pays late' }],
    ['tenancies', 'no start date', { startDate: ABSENT }],
    ['tenancies', 'a start date cleared to the empty text', { startDate: '' }],
    ['tenancies', 'a start date written year first', { startDate: '2027-06-01' }],
    ['tenancies', 'an end date in month 13', { endDate: '01.13.2027' }],
    ['tenancies', 'a deposit protection date as a number', { depositProtected: 20270610 }],
    ['tenancies', 'no property', { propertyId: ABSENT }],
    ['tenancies', 'a property that does not exist', { propertyId: 'no-such-property' }],
    ['tenancies', 'another user’s property', { propertyId: propertyIdOf(strangerUid) }],
    ['tenancies', 'another user’s tenant', { tenantIds: [tenantIdOf(strangerUid)] }],
    ['tenancies', 'a tenant that does not exist', { tenantIds: ['no-such-tenant'] }],
    ['tenancies', 'tenants as text', { tenantIds: 'doc-of-someone' }],
    ['tenancies', 'a tenant id that is a path', { tenantIds: ['a/b'] }],
    ['tenancies', 'seven tenants', { tenantIds: ['t1', 't2', 't3', 't4', 't5', 't6', 't7'] }],
    ['tenancies', 'a rent of 41 characters', { rent: long(41) }],
    ['tenancies', 'a deposit scheme of 101 characters', { depositScheme: long(101) }],
    ['tenancies', 'a deposit reference of 41 characters', { depositReference: long(41) }],
    ['tenancies', 'a rent paid daily', { rentFrequency: 'daily' }],
    ['tenancies', 'a deposit flag as text', { depositTaken: 'yes' }],
    ['tenancies', 'a tenant who left on the empty day', { leftOn: { former: '' } }],
    ['tenancies', 'a tenant who left on the 31st of April', { leftOn: { former: '31.04.2027' } }],
    ['tenancies', 'a tenant who left on a day as a number', { leftOn: { former: 31052027 } }],
    ['tenancies', 'the name of a tenant who left of 41 characters', { leftOn: { former: '31.05.2027' }, leftNames: { former: long(41) } }],
    ['tenancies', 'the name of a tenant not recorded as left', { leftOn: { former: '31.05.2027' }, leftNames: { another: 'Bo Lee' } }],
    ['tenancies', '21 tenants who left', { leftOn: Object.fromEntries(Array.from({ length: 21 }, (_, i) => [`former-${i}`, '31.05.2027'])) }],
    ['tenancies', 'a deposit received on the 30th of February', { depositReceived: '30.02.2027' }],
    ['tenancies', 'an end date with a separator in it', { endDate: '01.06.2027|01.06.2027' }],
    ['tenancies', 'service by email agreed by a tenant it does not cover', { emailService: { 'someone-else': '01.06.2027' } }],
    ['tenancies', 'service by email as a list', { emailService: ['01.06.2027'] }],
    ['tenancies', 'a next-attention day from the app', { nextAttention: '2027-06-01' }],
    ['tenancies', 'a stored id', { id: 'doc' }],
    ['tenancies', 'another owner', { userId: 'someone-else' }],
    ['users', 'an unknown field', { isAdmin: true }],
    ['users', 'tokens as text', { pushNotificationTokens: 'ExponentPushToken[abc]' }],
    ['users', 'a token as a number', { pushNotificationTokens: [123] }],
    ['users', 'a token of 301 characters', { pushNotificationTokens: [long(301)] }],
    ['users', '21 tokens', { pushNotificationTokens: tokens(21) }],
    ['users', 'a last token as a number', { pushNotificationTokens: [...tokens(19), 5] }],
    ['users', 'a token holding a line break', { pushNotificationTokens: ['ExponentPushToken[a]\nExponentPushToken[b]'] }],
    ['users', 'a last token of 301 characters', { pushNotificationTokens: [...tokens(19), long(301)] }],
    ['users', 'reminders as text', { reminders: 'weekly' }],
    ['users', 'reminders with an unknown choice', { reminders: { sms: true } }],
    ['users', 'an email switch as text', { reminders: { email: 'off' } }],
    ['users', 'a push switch as a number', { reminders: { push: 0 } }],
    ['users', 'lead times as a list', { reminders: { leadTimes: [30, 7] } }],
    ['users', 'lead times for an unknown item', { reminders: { leadTimes: { roof: [30] } } }],
    ['users', 'no lead time for an item', { reminders: { leadTimes: { gasSafety: [] } } }],
    ['users', 'nine lead times for an item', { reminders: { leadTimes: { gasSafety: [90, 60, 30, 14, 7, 0, 0, 0, 0] } } }],
    ['users', 'a negative lead time', { reminders: { leadTimes: { smokeAlarms: [7, -1] } } }],
    ['users', 'a lead time the app does not offer', { reminders: { leadTimes: { electricalSafety: [45] } } }],
    ['users', 'a licence lead time the app does not offer', { reminders: { leadTimes: { hmoLicence: [45] } } }],
    ['users', 'a lead time with a fraction', { reminders: { leadTimes: { carbonDetectors: [7.5] } } }],
    ['users', 'a last lead time as text', { reminders: { leadTimes: { energyPerformance: [90, 60, 30, 14, 7, '0'] } } }],
    ['users', 'another user id', { userId: 'someone-else' }],
    ['works', 'an unknown field', { cost: '£120' }],
    ['works', 'no kind', { kind: ABSENT }],
    ['works', 'a kind the list does not have', { kind: 'roof' }],
    ['works', 'no property', { propertyId: ABSENT }],
    ['works', 'a property that does not exist', { propertyId: 'no-such-property' }],
    ['works', 'another user’s property', { propertyId: propertyIdOf(strangerUid) }],
    ['works', 'a status the list does not have', { status: 'maybe' }],
    ['works', 'a description of 201 characters', { description: long(201) }],
    ['works', 'a contractor of 101 characters', { contractor: long(101) }],
    ['works', 'a reason of 201 characters', { cannotBeDoneReason: long(201) }],
    ['works', 'a found date written year first', { found: '2027-01-15' }],
    ['works', 'a done date as a timestamp', { doneDate: new Date('2027-02-01') }],
    ['works', 'a period from the report of 29 days', { reportPeriodDays: 29 }],
    ['works', 'a period from the report as text', { reportPeriodDays: '7' }],
    ['works', 'a council confirmation sent by pigeon', { confirmationToCouncilMethod: 'pigeon' }],
    ['works', 'access attempts as text', { accessAttempts: 'three' }],
    ['works', 'an access attempt without its outcome', { accessAttempts: ['20.01.2027 visit'] }],
    ['works', 'an access attempt with more words', { accessAttempts: [`${attempt('20.01.2027')} angrily`] }],
    ['works', 'an access attempt as a map', { accessAttempts: [{ date: '20.01.2027', method: 'visit', outcome: 'refused' }] }],
    ['works', 'an access attempt on a day that does not exist', { accessAttempts: [attempt('31.04.2027')] }],
    ['works', 'an access attempt by carrier pigeon', { accessAttempts: [attempt('20.01.2027', 'refused', 'pigeon')] }],
    ['works', 'a last access attempt without a day', { accessAttempts: [...Array.from({ length: 49 }, () => attempt('20.01.2027')), attempt('')] }],
    ['works', 'a last access attempt as a number', { accessAttempts: [attempt('20.01.2027'), 7] }],
    ['works', '51 access attempts', { accessAttempts: Array.from({ length: 51 }, () => attempt('20.01.2027', 'noAnswer', 'phone')) }],
    ['works', 'a next attention day of the client’s choosing', { nextAttention: '9999-12-31' }],
    ['works', 'another owner', { userId: 'someone-else' }],
  ];

  test.each(refused)('%s: %s is refused, and the stored document stays as it was', async (c, _what, change) => {
    const ownerUid = freshUid();
    const path = await seedOwned(c, ownerUid);
    const db = verifiedAs(ownerUid);
    const good = recordOf(c, ownerUid);
    // Each change is tried along the three ways a client can write: replacing the document,
    // updating it, and below creating another. A check missing from one of them would let the bad
    // value in there.
    await assertFails(setDoc(doc(db, path), changed(good, change)));
    await assertFails(updateDoc(doc(db, path), asUpdate(change)));
    // A user record may exist only under its owner's uid, so a create under a new id would be
    // refused whatever it held and would prove nothing about the change.
    if (c !== 'users') {
      const created = `${c}/new-${freshUid()}`;
      // Listed even though the write should be refused: if it gets through, the document must
      // still be removed.
      seededPaths.push(created);
      await assertFails(setDoc(doc(db, created), changed(good, change)));
    }
    // The server's own field (a tenancy's or a work's next-attention day, set by its trigger) is not the client's to change.
    const { nextAttention: server, ...stored } = (await getDoc(doc(db, path))).data() ?? {};
    // Takes the same field off the expected side, so that the two objects are compared on what the
    // client wrote and the trigger's timing cannot decide the test.
    const { nextAttention: _seeded, ...expected } = good;
    expect(stored).toEqual(expected);
    // The end-to-end test has a C2 deadline 27 days after the inspection. For a work found on
    // 15.01.2027 that is 11.02.2027, and 14 days before it is 28.01.2027. Where the trigger has
    // not run, the field is missing and the fallback makes the check pass.
    if (c === 'works') {
      // The trigger gives a stored work its day, now or a moment later: the one of its deadline.
      expect(server ?? '2027-01-28').toBe('2027-01-28');
    }
  });

  // The other side of the limits above: values that just fit. 29.02.2000 is taken because 2000
  // divides by 400, while 29.02.2100 is in the refused table. In the row of 50 attempts the day is
  // `(i % 28) + 1`, which runs from 01 to 28 and begins again, ending on 22, so that each is a
  // real day of February.
  const accepted: [CollectionName, string, Change][] = [
    ['properties', 'dates cleared to the empty text', { gasSafety: '', electricalSafety: '', smokeAlarms: '' }],
    ['properties', 'every date in the dotted form', {
      electricalSafety: '31.12.2026', gasSafety: '01.01.2027', energyPerformance: '29.02.2028',
      smokeAlarms: '05.03.2027', carbonDetectors: '10.10.2030',
    }],
    ['properties', 'the last day of each short month, 29 February of a leap year and of 2000', {
      electricalSafety: '30.04.2027', gasSafety: '29.02.2028', energyPerformance: '29.02.2000',
      smokeAlarms: '28.02.2027', carbonDetectors: '31.08.2027',
    }],
    ['properties', 'a nickname and a rent of 40 characters', { nickName: long(40), monthlyCount: long(40) }],
    ['properties', 'a looked-up street of 100 characters', { street: long(100), country: 'England' }],
    ['properties', 'three characters of rooms', { numberOfBeds: '999', numberOfBaths: '' }],
    ['properties', 'the three flags', { isOccupied: true, hasMortgage: false, isHMO: true }],
    ['properties', 'a tenant count of 10,000', { tenants: 10_000 }],
    ['properties', 'each country', { ukCountry: 'northernIreland' }],
    ['properties', 'a Welsh HMO in a licensing scheme', { ukCountry: 'wales', isHMO: true, licensingScheme: true }],
    ['properties', 'every licence and registration date in the dotted form', Object.fromEntries(NEW_DATE_FIELDS.map((field) => [field, '29.02.2028']))],
    ['properties', 'a PRS Database number of 40 characters and an EPC band', { prsDatabaseNumber: long(40), epcBand: 'G' }],
    ['properties', 'an EPC band cleared', { epcBand: '' }],
    ['properties', 'the largest property the app writes: every field at its limit', largestProperty()],
    ['properties', 'no count and no nickname yet', { tenants: ABSENT, nickName: ABSENT }],
    ['tenants', 'an email address of 254 characters', { email: `${long(242)}@example.com` }],
    ['tenants', 'a name of 40 characters', { name: long(40), mobile: '+44 7700 900123' }],
    ['tenancies', 'every date in the dotted form, the rent and the deposit', {
      ...Object.fromEntries(TENANCY_DATE_FIELDS.map((field, i) => [field, `${String(i + 1).padStart(2, '0')}.06.2027`])),
      endDate: '30.06.2028', rent: '1,250.50', rentFrequency: 'fourWeekly', agreedInWriting: false, depositTaken: true,
      depositAmount: '1,400', depositScheme: long(100), depositReference: long(40),
    }],
    ['tenancies', 'no deposit and no tenants', { depositTaken: false, tenantIds: [] }],
    ['tenancies', 'dates cleared to the empty text', { depositReceived: '', endDate: '' }],
    ['tenancies', '20 tenants who left, with their names', {
      leftOn: Object.fromEntries(Array.from({ length: 20 }, (_, i) => [`former-${i}`, '29.02.2028'])),
      leftNames: Object.fromEntries(Array.from({ length: 20 }, (_, i) => [`former-${i}`, long(40)])),
    }],
    ['users', 'no reminder choices yet', { reminders: {} }],
    ['users', 'reminder choices', {
      reminders: { email: false, push: true, leadTimes: { gasSafety: [60, 30, 14, 7, 0], smokeAlarms: [7, 0], energyPerformance: [90, 60, 30, 14, 7, 0, 0, 0] } },
    }],
    ['users', '20 tokens', { pushNotificationTokens: tokens(20) }],
    ['users', '20 tokens of the longest length', { pushNotificationTokens: Array.from({ length: 20 }, () => long(300)) }],
    ['users', 'lead times of the licences and registrations', { reminders: { leadTimes: { hmoLicence: [90, 60, 30, 7, 0], epcBand: [365, 180, 90, 30, 0], prsDatabase: [0] } } }],
    ['users', '20 tokens and every item’s reminder choices', {
      pushNotificationTokens: tokens(20),
      reminders: { email: true, push: true, leadTimes: {
        gasSafety: [60, 30, 14, 7, 0], electricalSafety: [90, 60, 30, 7, 0], energyPerformance: [90, 60, 30, 7, 0],
        smokeAlarms: [30, 7, 0], carbonDetectors: [7, 0],
      } },
    }],
    ['users', 'the one empty token of a sign-in without a device token', { pushNotificationTokens: [''] }],
    ['works', 'every field, each at its limit, with 50 access attempts', {
      kind: 'eicrC1', description: long(200), found: '31.01.2027', reportedBy: long(40), reportPeriodDays: 28, targetDate: '01.02.2027',
      status: 'cannotBeDone', cannotBeDoneReason: long(200), doneDate: '', contractor: long(100),
      accessAttempts: Array.from({ length: 50 }, (_, i) => attempt(`${String((i % 28) + 1).padStart(2, '0')}.02.2027`, 'rescheduled', 'letter')),
      confirmationToTenant: '02.02.2027', confirmationToTenantMethod: 'byHand', confirmationToCouncil: '03.02.2027', confirmationToCouncilMethod: 'onlineForm',
    }],
    ['works', 'done, with its confirmations', { status: 'done', doneDate: '10.02.2027', confirmationToTenant: '11.02.2027', confirmationToTenantMethod: 'email' }],
    ['works', 'no attempts and no dates yet', { found: '', accessAttempts: [] }],
  ];

  test.each(accepted)('%s: %s is stored', async (c, _what, change) => {
    const ownerUid = freshUid();
    const path = await seedOwned(c, ownerUid);
    const db = verifiedAs(ownerUid);
    // The update merges the change into the seeded record; the replacement after it sends the
    // complete document. The second does not depend on the first, since it overwrites whatever
    // that left.
    await assertSucceeds(updateDoc(doc(db, path), asUpdate(change)));
    await assertSucceeds(setDoc(doc(db, path), changed(recordOf(c, ownerUid), change)));
  });

  test('properties: the next-attention day is the server’s: changed or set by the owner refused, kept or left out allowed', async () => {
    const ownerUid = freshUid();
    const path = pathOf('properties', ownerUid);
    // The day the server works out for this date (60 days before it), so that its trigger leaves the seed as it is.
    const record = { ...recordOf('properties', ownerUid), gasSafety: '05.03.2027', nextAttention: '2027-01-04' };
    // Has to go through `seed`: the test needs a stored server's day to start from, and the owner
    // cannot write one.
    await seed(path, record);
    const db = verifiedAs(ownerUid);
    // One day off is enough to be refused. The rules compare the day with the stored one, so a
    // plausible date gets no further than the absurd one in the next write.
    await assertFails(updateDoc(doc(db, path), { nextAttention: '2027-01-05' }));
    await assertFails(setDoc(doc(db, path), { ...record, nextAttention: '2000-01-01' }));
    // The update does not mention the day, so the merged document still has the stored one. The
    // replacement below has to carry the same value along to count as unchanged.
    await assertSucceeds(updateDoc(doc(db, path), { nickName: 'Mill House' }));
    await assertSucceeds(setDoc(doc(db, path), { ...record, nickName: 'Mill Cottage' }));
    expect((await getDoc(doc(db, path))).get('nextAttention')).toBe('2027-01-04');
    const { nextAttention: _day, ...withoutDay } = record;
    // Comes after the check of the stored day, because a replacement without the field removes it.
    await assertSucceeds(setDoc(doc(db, path), withoutDay));
  });

  test('a change to the largest stored property (every field at its limit, the server’s day included) is taken', async () => {
    const ownerUid = freshUid();
    const path = pathOf('properties', ownerUid);
    // `userId` stands after the spread, so the real owner wins over anything the filled document
    // might hold under that name.
    await seed(path, { ...largestProperty(true), userId: ownerUid });
    // `replace` with a text pattern changes the first match alone, giving one y and 39 x. The
    // nickname is then a different value but still 40 characters, so the document stays at its
    // limits. The update sends one field, but the rules evaluate all of them.
    await assertSucceeds(updateDoc(doc(verifiedAs(ownerUid), path), { nickName: long(40).replace('x', 'y') }));
  });

  test.each(['properties', 'tenants'] as const)('%s: a stored id equal to the document’s own is kept', async (c) => {
    const ownerUid = freshUid();
    const path = await seedOwned(c, ownerUid);
    // The part after the slash is the document's id. This is the counterpart of the refused rows
    // in which a property or tenant stores the id of another document.
    await assertSucceeds(setDoc(doc(verifiedAs(ownerUid), path), { ...recordOf(c, ownerUid), id: path.split('/')[1] }));
  });
});

describe('works', () => {
  test('a work never moves to another of the owner’s properties', async () => {
    const ownerUid = freshUid();
    const path = await seedOwned('works', ownerUid);
    // The second property is stored and belongs to the same owner, so neither its existence nor
    // its ownership can be the reason for the refusal, only the move itself.
    await seed(`properties/second-of-${ownerUid}`, recordOf('properties', ownerUid));
    const db = verifiedAs(ownerUid);
    await assertFails(updateDoc(doc(db, path), { propertyId: `second-of-${ownerUid}` }));
    await assertFails(setDoc(doc(db, path), { ...recordOf('works', ownerUid), propertyId: `second-of-${ownerUid}` }));
  });

  test('the next-attention day is the server’s: kept through a client’s save, never set or changed by one', async () => {
    const ownerUid = freshUid();
    const path = await seedOwned('works', ownerUid);
    // Seeds the same path again, now with the day, which `recordOf` does not give. The test need
    // not wait for the trigger, and the value is the one that fits the record's kind and found
    // date.
    await seed(path, { ...recordOf('works', ownerUid), nextAttention: '2027-01-28' });
    const db = verifiedAs(ownerUid);
    await assertSucceeds(updateDoc(doc(db, path), { status: 'booked' }));
    await assertSucceeds(setDoc(doc(db, path), { ...recordOf('works', ownerUid), nextAttention: '2027-01-28' }));
    await assertFails(updateDoc(doc(db, path), { nextAttention: '2027-01-29' }));
    // Leaving the day out is allowed, so a client that writes whole records without knowing the
    // field is not blocked. It stands after the change that is refused, which needs the stored day
    // to differ from.
    await assertSucceeds(setDoc(doc(db, path), recordOf('works', ownerUid)));
    const created = `works/new-${freshUid()}`;
    seededPaths.push(created);
    // Refused even though it is the right day for this record: on a create there is no stored
    // value to match, so a client may not send the field at all.
    await assertFails(setDoc(doc(db, created), { ...recordOf('works', ownerUid), nextAttention: '2027-01-28' }));
  });
});

describe('a tenancy covers only the owner’s tenants of its property, and keeps the server’s day', () => {
  // The owner's property with six tenants and a tenancy of the first; a second property with a tenant.
  async function seedLet() {
    const ownerUid = freshUid();
    // Stores the property, its first tenant and the tenancy that names that tenant, all under the
    // ids derived from `ownerUid`.
    await seedOwned('tenancies', ownerUid);
    const tenants = [tenantIdOf(ownerUid)];
    // Starts at 2 because the first tenant is there already; the ids end in `-2` to `-6`, which
    // makes six, the most a tenancy may name.
    for (let i = 2; i <= 6; i += 1) {
      const id = `${tenantIdOf(ownerUid)}-${i}`;
      await seed(`tenants/${id}`, recordOf('tenants', ownerUid));
      tenants.push(id);
    }
    const otherProperty = `${propertyIdOf(ownerUid)}-other`;
    await seed(`properties/${otherProperty}`, recordOf('properties', ownerUid));
    // Overrides the `propertyId` that `recordOf` gives. The tenant belongs to the same owner but
    // lives in the other property, which is the case that a check of the owner alone would miss.
    await seed(`tenants/${otherProperty}-tenant`, { ...recordOf('tenants', ownerUid), propertyId: otherProperty });
    return { ownerUid, db: verifiedAs(ownerUid), path: pathOf('tenancies', ownerUid), tenants, otherProperty, otherTenant: `${otherProperty}-tenant` };
  }

  test('tenants are added up to six, each of the property; a tenant of another property is refused', async () => {
    const { db, path, tenants, otherTenant } = await seedLet();
    // The first id is fine and the second is not, so the rules must look at each tenant in the
    // list and not just at the first.
    await assertFails(updateDoc(doc(db, path), { tenantIds: [tenants[0], otherTenant] }));
    await assertSucceeds(updateDoc(doc(db, path), { tenantIds: tenants }));
    // Two ids, well under six, but the same tenant twice: the list must hold distinct tenants.
    await assertFails(updateDoc(doc(db, path), { tenantIds: [tenants[0], tenants[0]] }));
    // Still the six from the allowed update, so the refused one after it left nothing behind.
    expect((await getDoc(doc(db, path))).get('tenantIds')).toEqual(tenants);
  });

  test('service by email is agreed by a tenant it covers, on a day', async () => {
    const { db, path, tenants, otherTenant } = await seedLet();
    // The keys of the map are tenant ids and the values the days they agreed on. The two refusals
    // that follow break one half each: an empty day, then a tenant that the tenancy does not name.
    await assertSucceeds(updateDoc(doc(db, path), { emailService: { [tenants[0]!]: '01.06.2027' } }));
    await assertFails(updateDoc(doc(db, path), { emailService: { [tenants[0]!]: '' } }));
    await assertFails(updateDoc(doc(db, path), { emailService: { [otherTenant]: '01.06.2027' } }));
    // A tenant who leaves takes the agreement along.
    await assertFails(updateDoc(doc(db, path), { tenantIds: [] }));
    // Both fields go in one update because the rules judge the document that results. Removing the
    // tenant first would leave, for a moment, an agreement by somebody the tenancy no longer
    // covers.
    await assertSucceeds(updateDoc(doc(db, path), { tenantIds: [], emailService: {} }));
  });

  test('a tenancy stays with its property', async () => {
    const { db, path, otherProperty } = await seedLet();
    // The tenants are cleared in the same write. Otherwise the refusal could come from the first
    // tenant, who does not live in the other property, and not from the move.
    await assertFails(updateDoc(doc(db, path), { propertyId: otherProperty, tenantIds: [] }));
  });

  test('the next-attention day is the server’s: a change keeps it or leaves it out, never sets another', async () => {
    const { ownerUid, db, path } = await seedLet();
    // The day the server keeps for these dates (so that its trigger, where it runs, writes nothing over it).
    const record = { ...recordOf('tenancies', ownerUid), depositReceived: '02.06.2027' };
    // Worked out with the shared compliance package instead of written down, since the result may
    // depend on today's date in London. 'england' fits the seeded property, which stores no
    // country.
    const day = storedTenancyNextAttention(record, 'england', londonDay(new Date()));
    await seed(path, { ...record, nextAttention: day });
    await assertSucceeds(updateDoc(doc(db, path), { rent: '900' }));
    await assertSucceeds(setDoc(doc(db, path), { ...record, nextAttention: day }));
    // An update and a whole replacement, each with another day. The last line then confirms that
    // the stored one outlived both.
    await assertFails(updateDoc(doc(db, path), { nextAttention: '2099-06-16' }));
    await assertFails(setDoc(doc(db, path), { ...record, nextAttention: '2099-06-16' }));
    expect((await getDoc(doc(db, path))).get('nextAttention')).toBe(day);
  });
});

describe('server-only collections are closed to the app', () => {
  // The names come from the list in the functions' own source, so a collection added there is
  // tested here at once. The collection of erasure markers is added separately.
  const table = [...USER_OWNED_COLLECTIONS, ERASURE_MARKERS].flatMap((name) => (['get', 'query', 'create', 'update', 'delete'] as const).map((op) => [name, op] as const));

  test.each(table)('%s: %s by the owner of the document is denied', async (name, op) => {
    const ownerUid = freshUid();
    // The user has every claim to this document: its id is their uid, as with a user record, and
    // its `userId` is theirs too. A rule that opened these collections to owners by either route
    // would show up here.
    const path = `${name}/${ownerUid}`;
    await seed(path, { userId: ownerUid, createdAt: 1 });
    const db = verifiedAs(ownerUid);
    // Functions rather than promises: a map of promises would send all five requests at once,
    // deletion included. Just the one picked by `op` is called, in the assertion below.
    const attempt = {
      get: () => getDoc(doc(db, path)),
      query: () => getDocs(query(collection(db, name), where('userId', '==', ownerUid))),
      // Aims at an id that is not stored, since writing to `path` would count as an update.
      create: () => setDoc(doc(db, `${name}/new-${ownerUid}`), { userId: ownerUid }),
      update: () => updateDoc(doc(db, path), { createdAt: 2 }),
      delete: () => deleteDoc(doc(db, path)),
    }[op];
    await assertFails(attempt());
  });
});
