/**
 * The rules of the records of service (`services`) against the Firestore emulator of the local
 * backend: the owner reads and removes them; the app creates only copies given by hand or by post,
 * for tenants of the owner's tenancy; what the server writes about an email (accepted, confirmed)
 * the app can neither write nor change.
 */
import { readFileSync } from 'fs';
import { resolve } from 'path';
import { assertFails, assertSucceeds, initializeTestEnvironment, RulesTestContext, RulesTestEnvironment } from '@firebase/rules-unit-testing';
import {
  collection,
  deleteDoc,
  doc,
  DocumentData,
  Firestore,
  getDoc,
  getDocs,
  query,
  serverTimestamp,
  setDoc,
  setLogLevel,
  Timestamp,
  updateDoc,
  where,
} from 'firebase/firestore';

/**
 * Host and port come from the same configuration the emulator is started with, so the port is set
 * in one place. A missing `emulators.firestore` entry throws here, before any test is registered.
 */
const { host, port } = JSON.parse(readFileSync(resolve(__dirname, 'firebase.json'), 'utf8')).emulators.firestore;
/**
 * Base-36 time plus up to four random characters: two runs against the same emulator get different
 * ids and don't meet each other's documents.
 */
const runId = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;
let serial = 0;
let env: RulesTestEnvironment;
const seededPaths: string[] = [];

/**
 * The counter rises before it is used, so the first uid ends in `-1`. Each call yields a new user;
 * a test that needs the same user twice has to keep the result.
 */
const freshUid = () => `services-${runId}-${(serial += 1)}`;
/**
 * The testing library types its Firestore as the older namespaced API, while the modular functions
 * used here expect the newer type. The cast changes types only; the object is the same.
 */
const firestoreOf = (context: RulesTestContext) => context.firestore() as unknown as Firestore;
const verifiedAs = (uid: string) => firestoreOf(env.authenticatedContext(uid, { email_verified: true }));

async function seed(path: string, data: DocumentData): Promise<void> {
  // Noted before the write, so a seed that fails halfway is still cleaned up; deleting a document
  // that isn't there does no harm.
  seededPaths.push(path);
  // Seeding bypasses the rules because it has to create what the app is refused, such as a record
  // with `method: 'email'`.
  await env.withSecurityRulesDisabled(async (context) => {
    await setDoc(doc(firestoreOf(context), path), data);
  });
}

/** A landlord with a property, its current tenancy of two tenants, and a copy of the gas record emailed by the server. */
async function landlord() {
  const uid = freshUid();
  // All ids derive from the uid, so landlords of different tests never share a property, tenancy
  // or record.
  const ids = { property: `p-${uid}`, tenancy: `y-${uid}`, service: `s-${uid}` };
  await seed(`properties/${ids.property}`, { userId: uid, houseNumber: '12', street: 'Mill Lane', city: 'Leeds', postCode: 'LS6 2QT' });
  // `tenantIds` holds the keys that `recipients` of a record may use: `ann` and `bob` pass, `cy`
  // is refused below. Days are strings in the form DD.MM.YYYY.
  await seed(`tenancies/${ids.tenancy}`, { userId: uid, propertyId: ids.property, tenantIds: ['ann', 'bob'], startDate: '05.01.2027' });
  await seed(`services/${ids.service}`, {
    userId: uid,
    propertyId: ids.property,
    tenancyId: ids.tenancy,
    document: 'gasRecord',
    certificateDate: '20.12.2027',
    method: 'email',
    givenOn: '03.01.2027',
    sentAt: Timestamp.now(),
    file: { name: 'gas.pdf', type: 'application/pdf', size: 100, sha256: 'ab' },
    recipients: { ann: { name: 'Ann', email: 'ann@example.com', acceptedAt: Timestamp.now(), messageId: '<m@x>' } },
  });
  return { uid, ids };
}

/** A copy given by hand, as the app records it. */
const recorded = (uid: string, ids: { property: string; tenancy: string }): DocumentData => ({
  userId: uid,
  propertyId: ids.property,
  tenancyId: ids.tenancy,
  document: 'prescribedInformation',
  method: 'hand',
  givenOn: '06.01.2027',
  recipients: { ann: { name: 'Ann Smith' }, bob: { name: 'Bob Jones' } },
  note: 'Handed over at the check-in',
  recordedAt: serverTimestamp(),
});

beforeAll(async () => {
  setLogLevel('error');
  // Loads the rules file from this folder into the emulator, so the tests judge its current text.
  // Emulators treat a project id starting with `demo-` as having no live project behind it.
  env = await initializeTestEnvironment({
    projectId: 'demo-hby',
    firestore: { host, port, rules: readFileSync(resolve(__dirname, 'firestore.rules'), 'utf8') },
  });
});

afterAll(async () => {
  // `env` is still undefined if the set-up failed; without this guard a second error would cloud
  // the first.
  if (!env) return;
  await env.withSecurityRulesDisabled(async (context) => {
    const db = firestoreOf(context);
    // Deletes path by path instead of clearing the database, which would also wipe documents that
    // others keep in the same emulator project.
    await Promise.all(seededPaths.map((path) => deleteDoc(doc(db, path))));
  });
  await env.cleanup();
});

describe('records of service', () => {
  // The second column holds functions because the table is built before `beforeAll` has set `env`,
  // and the landlord's uid exists only once a test runs.
  const readers: [string, (uid: string) => Firestore, boolean][] = [
    ['the owner', (uid) => verifiedAs(uid), true],
    ['another verified user', () => verifiedAs(freshUid()), false],
    ['the owner unverified', (uid) => firestoreOf(env.authenticatedContext(uid, { email_verified: false })), false],
    ['a signed-out visitor', () => firestoreOf(env.unauthenticatedContext()), false],
  ];

  test.each(readers)('reading, listing and removing by %s', async (_name, as, allowed) => {
    const { uid, ids } = await landlord();
    const db = as(uid);
    const check = allowed ? assertSucceeds : assertFails;
    await check(getDoc(doc(db, `services/${ids.service}`)));
    await check(getDocs(query(collection(db, 'services'), where('userId', '==', uid))));
    // Removal comes last: for the owner it succeeds, and the read and the listing need the record
    // still there.
    await check(deleteDoc(doc(db, `services/${ids.service}`)));
  });

  test('a missing record reads as another user\'s; its removal, retried, goes through', async () => {
    const { uid } = await landlord();
    await assertFails(getDoc(doc(verifiedAs(uid), `services/missing-${freshUid()}`)));
    // A client that lost the answer to its first removal can send it again without getting an
    // error.
    await assertSucceeds(deleteDoc(doc(verifiedAs(uid), `services/missing-${freshUid()}`)));
  });

  test('a landlord whose account is being erased can neither read nor record one', async () => {
    const { uid, ids } = await landlord();
    // The marker is keyed by uid. The owner passes the same read, listing and creation in other
    // tests, so the marker alone makes the difference here.
    await seed(`erasedUsers/${uid}`, { userId: uid, requestedAt: Timestamp.now() });
    const db = verifiedAs(uid);
    await assertFails(getDoc(doc(db, `services/${ids.service}`)));
    await assertFails(getDocs(query(collection(db, 'services'), where('userId', '==', uid))));
    await assertFails(setDoc(doc(db, `services/hand-${uid}`), recorded(uid, ids)));
  });

  test('a query that does not name the owner is refused', async () => {
    const { uid, ids } = await landlord();
    // Firestore judges a query by its constraints, not its results: this one is refused although
    // the only match belongs to the caller.
    await assertFails(getDocs(query(collection(verifiedAs(uid), 'services'), where('tenancyId', '==', ids.tenancy))));
  });

  test('what the server wrote about an email cannot be changed by the app', async () => {
    const { uid, ids } = await landlord();
    const db = verifiedAs(uid);
    const path = `services/${ids.service}`;
    // Dotted keys reach into the map: `recipients.ann.confirmedAt` would add one field and leave
    // the rest of Ann's entry alone. A refused update changes nothing, so all four attempts meet
    // the same record.
    for (const change of [{ 'recipients.ann.confirmedAt': Timestamp.now() }, { 'recipients.bob': { name: 'Bob', acceptedAt: Timestamp.now() } }, { givenOn: '01.01.2027' }, { method: 'hand' }]) {
      await assertFails(updateDoc(doc(db, path), change));
    }
  });

  test('the owner records a copy given by hand or by post to the tenancy’s tenants', async () => {
    const { uid, ids } = await landlord();
    const db = verifiedAs(uid);
    await assertSucceeds(setDoc(doc(db, `services/hand-${uid}`), recorded(uid, ids)));
    // Leaving out the note shows it is optional; the post copy below also shows that one tenant of
    // the two is enough.
    const { note: _note, ...plain } = recorded(uid, ids);
    await assertSucceeds(setDoc(doc(db, `services/post-${uid}`), { ...plain, method: 'post', document: 'gasRecord', certificateDate: '20.12.2027', recipients: { bob: { name: 'Bob' } } }));
  });

  // Each case overrides part of a record that is accepted unchanged above; the later property wins
  // in the spread. Limits are tested one past the edge, 201 characters for 200 and 41 for 40, and
  // `30.02.2027` has the right shape but names no real day.
  const refused: [string, (uid: string, ids: { property: string; tenancy: string }) => DocumentData][] = [
    ['a copy said to be emailed', (uid, ids) => ({ ...recorded(uid, ids), method: 'email' })],
    ['a time the mail server accepted it', (uid, ids) => ({ ...recorded(uid, ids), recipients: { ann: { name: 'Ann', acceptedAt: Timestamp.now() } } })],
    ['a tenant’s confirmation', (uid, ids) => ({ ...recorded(uid, ids), recipients: { ann: { name: 'Ann', confirmedAt: Timestamp.now() } } })],
    ['a file’s hash', (uid, ids) => ({ ...recorded(uid, ids), file: { sha256: 'ab' } })],
    ['a tenant who is not in the tenancy', (uid, ids) => ({ ...recorded(uid, ids), recipients: { cy: { name: 'Cy' } } })],
    ['no tenant at all', (uid, ids) => ({ ...recorded(uid, ids), recipients: {} })],
    ['a tenancy of another property', (uid, ids) => ({ ...recorded(uid, ids), propertyId: `other-${ids.property}` })],
    ['a tenancy that does not exist', (uid, ids) => ({ ...recorded(uid, ids), tenancyId: `none-${ids.tenancy}` })],
    ['another landlord’s record', (uid, ids) => ({ ...recorded(uid, ids), userId: `other-${uid}` })],
    ['a day that is not a day', (uid, ids) => ({ ...recorded(uid, ids), givenOn: '2027-01-06' })],
    ['no day', (uid, ids) => ({ ...recorded(uid, ids), givenOn: '' })],
    ['a day that never was', (uid, ids) => ({ ...recorded(uid, ids), givenOn: '30.02.2027' })],
    ['a certificate date that is not a day', (uid, ids) => ({ ...recorded(uid, ids), certificateDate: '2027-12-20' })],
    ['a document the app does not know', (uid, ids) => ({ ...recorded(uid, ids), document: 'lease' })],
    ['a time of its own', (uid, ids) => ({ ...recorded(uid, ids), recordedAt: Timestamp.fromDate(new Date('2027-01-06T10:00:00Z')) })],
    ['a note over 200 characters', (uid, ids) => ({ ...recorded(uid, ids), note: 'x'.repeat(201) })],
    ['a name over 40 characters', (uid, ids) => ({ ...recorded(uid, ids), recipients: { ann: { name: 'x'.repeat(41) } } })],
    ['a field it does not know', (uid, ids) => ({ ...recorded(uid, ids), confirmedBy: 2 })],
  ];

  test.each(refused)('recording %s is refused', async (_name, make) => {
    const { uid, ids } = await landlord();
    await assertFails(setDoc(doc(verifiedAs(uid), `services/bad-${uid}`), make(uid, ids)));
  });

  test('another landlord cannot record a copy for the owner’s tenancy', async () => {
    const { uid, ids } = await landlord();
    const other = freshUid();
    // `userId` matches the signed-in user here, so the refusal has to come from the property and
    // tenancy, which belong to someone else.
    await assertFails(setDoc(doc(verifiedAs(other), `services/x-${other}`), { ...recorded(uid, ids), userId: other }));
  });

  test('a recorded copy is not changed afterwards: removed and recorded again', async () => {
    const { uid, ids } = await landlord();
    const db = verifiedAs(uid);
    const path = `services/hand-${uid}`;
    await assertSucceeds(setDoc(doc(db, path), recorded(uid, ids)));
    // The new day is well formed, so it is refused for being a change, not for its value.
    await assertFails(updateDoc(doc(db, path), { givenOn: '07.01.2027' }));
    await assertSucceeds(deleteDoc(doc(db, path)));
  });
});
