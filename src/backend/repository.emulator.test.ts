import { signInWithEmailAndPassword, signOut } from 'firebase/auth';

import { createAccount, readAsAdmin, uniqueEmail, writeAsAdmin } from '../../test-support/emulatorAccounts';
import { testBackendConfig } from '../../test-support/testBackendConfig';
import { startBackend } from './Backend';
import { storageGet } from './ParamsStore';
import {
  deleteProperty,
  deleteTenant,
  getProperties,
  getPropertiesSize,
  getTenantsObjByProperty,
  getTenantsSize,
  registerPushToken,
  saveProperty,
  saveTenant,
  updateProperty,
} from './repository';

const backend = startBackend(testBackendConfig);
const PASSWORD = 'secret-pass';
let ownerId: string;
let strangerId: string;

const stored = (collectionName: string, id: string) => readAsAdmin(`${collectionName}/${id}`);
const OWNER = uniqueEmail('owner');
const STRANGER = uniqueEmail('stranger');

const signInAs = (email: string) => signInWithEmailAndPassword(backend.auth, email, PASSWORD);

const address = { houseNumber: '12', street: 'Mill Lane', city: 'York', postCode: 'YO1 7HH' };

beforeAll(async () => {
  ownerId = await createAccount(OWNER, PASSWORD);
  strangerId = await createAccount(STRANGER, PASSWORD);
});

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await signInAs(OWNER);
});

afterAll(() => signOut(backend.auth));

describe('saveProperty', () => {
  test('a new property gets its id in the ParamsStore before the write, and the write carries the owner', async () => {
    const record = { ...address, nickName: '', monthlyCount: '', isHMO: false, gasSafety: undefined };
    const pending = saveProperty('', record);
    const { id, property } = storageGet();
    expect(id).toEqual(expect.any(String));
    expect(property).toBe(record);
    await pending;
    expect(await stored('properties', id!)).toEqual({ ...address, nickName: '', monthlyCount: '', isHMO: false, userId: ownerId });
  });

  test('saving again with the id replaces the whole document: a member the record no longer holds is gone', async () => {
    await saveProperty(undefined, { ...address, nickName: 'Flat 1', numberOfBeds: '2' });
    const { id } = storageGet();
    await saveProperty(id, { ...address, nickName: 'Flat 1b', id, userId: 'someone-else' });
    expect(storageGet()).toEqual({ id, property: { ...address, nickName: 'Flat 1b', id, userId: 'someone-else' } });
    expect(await stored('properties', id!)).toEqual({ ...address, nickName: 'Flat 1b', id, userId: ownerId });
  });

  test('the next-attention day is written with the dates: the widest lead time before the earliest, gone without dates', async () => {
    await saveProperty('', { ...address, gasSafety: '13.06.2030', smokeAlarms: '01.06.2030', nextAttention: '2000-01-01' });
    const { id } = storageGet();
    // Gas safety: 60 days before 13.06.2030; smoke alarms: 30 days before 01.06.2030.
    expect(await stored('properties', id!)).toMatchObject({ nextAttention: '2030-04-14' });
    await saveProperty(id, { ...address, gasSafety: '', smokeAlarms: '' });
    expect(await stored('properties', id!)).not.toHaveProperty('nextAttention');
  });

  test('with nobody signed in the document is written without an owner, which the database refuses', async () => {
    await signOut(backend.auth);
    await expect(saveProperty('', address)).rejects.toMatchObject({ code: 'permission-denied' });
    expect(storageGet().id).toEqual(expect.any(String));
  });
});

describe('queries and counts', () => {
  let propertyId: string;

  beforeAll(async () => {
    await signInAs(OWNER);
    await saveProperty('', { ...address, nickName: 'Counted' });
    propertyId = storageGet().id!;
    await saveTenant(undefined, { name: 'Ann', mobile: '', email: '', propertyId });
    await saveTenant(undefined, { name: 'Bob', mobile: '07700 900123', email: 'bob@example.com', propertyId });
  });

  test('the owner\'s properties come with their ids, counted alike by the query and by the count', async () => {
    const result = await getProperties(ownerId);
    expect(result.size).toBe(result.records.length);
    expect(result.records.every((record) => typeof record.id === 'string' && record.userId === ownerId)).toBe(true);
    expect(result.records.map((record) => record.id)).toContain(propertyId);
    expect(await getPropertiesSize(ownerId)).toBe(result.size);
  });

  test('the id read wins over a stored id field', async () => {
    // The rules refuse a stored id other than the document's own; older documents may still hold one.
    await writeAsAdmin(`properties/stale-${ownerId}`, { ...address, id: 'stale', userId: ownerId });
    const { records } = await getProperties(ownerId);
    expect(records.find((record) => record.street === address.street && record.id === `stale-${ownerId}`)).toBeTruthy();
  });

  test('tenants of a property are listed with their ids; a property without tenants gives an empty list', async () => {
    const tenants = await getTenantsObjByProperty(propertyId);
    expect(tenants.map((tenant) => tenant.name).sort()).toEqual(['Ann', 'Bob']);
    expect(tenants.every((tenant) => typeof tenant.id === 'string' && tenant.userId === ownerId)).toBe(true);
    expect(await getTenantsObjByProperty('no-such-property')).toEqual([]);
    expect(await getTenantsSize(ownerId)).toBe(2);
  });

  test('a user without properties or tenants counts 0', async () => {
    await signOut(backend.auth);
    await signInAs(STRANGER);
    expect(await getPropertiesSize(strangerId)).toBe(0);
    expect(await getTenantsSize(strangerId)).toBe(0);
    expect(await getTenantsObjByProperty(propertyId)).toEqual([]);
  });

  test('updateProperty sets only the given fields, and fails for a missing document', async () => {
    await updateProperty(propertyId, { tenants: 2 });
    expect(await stored('properties', propertyId)).toMatchObject({ ...address, nickName: 'Counted', tenants: 2 });
    await expect(updateProperty('no-such-property', { tenants: 1 })).rejects.toHaveProperty('code');
  });

  test('deleting a tenant and a property removes their documents', async () => {
    const [first] = await getTenantsObjByProperty(propertyId);
    await deleteTenant(first.id);
    expect(await stored('tenants', first.id)).toBeUndefined();
    await deleteProperty(propertyId);
    expect(await stored('properties', propertyId)).toBeUndefined();
  });
});

describe('registerPushToken', () => {
  test('creates the user record at the first sign-in and adds each token once', async () => {
    await registerPushToken(ownerId, 'token-a');
    expect(await stored('users', ownerId)).toEqual({ userId: ownerId, pushNotificationTokens: ['token-a'] });
    await registerPushToken(ownerId, 'token-b');
    await registerPushToken(ownerId, 'token-a');
    await registerPushToken(ownerId, '');
    await registerPushToken(ownerId, '');
    expect(await stored('users', ownerId)).toEqual({ userId: ownerId, pushNotificationTokens: ['token-a', 'token-b', ''] });
  });
});
