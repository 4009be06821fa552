import { signInWithEmailAndPassword, signOut } from 'firebase/auth';
import { doc, updateDoc } from 'firebase/firestore/lite';

import { createAccount, readAsAdmin, uniqueEmail, writeAsAdmin } from '../../test-support/emulatorAccounts';
import { testBackendConfig } from '../../test-support/testBackendConfig';
import { startBackend } from './Backend';
import { getDatabase } from './dataServices';
import { storageGet } from './ParamsStore';
import {
  getProperties,
  getPropertiesSize,
  getTenants,
  getTenantsObjByProperty,
  getTenantsSize,
  MAX_PUSH_TOKENS,
  newTenantId,
  registerPushToken,
  removeProperty,
  removeTenant,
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
    expect(await stored('properties', id!)).toEqual({
      ...address,
      nickName: '',
      monthlyCount: '',
      isHMO: false,
      tenants: 0,
      userId: ownerId,
    });
  });

  test('saving again with the id replaces the whole document: a member the record no longer holds is gone', async () => {
    await saveProperty(undefined, { ...address, nickName: 'Flat 1', numberOfBeds: '2' });
    const { id } = storageGet();
    await saveProperty(id, { ...address, nickName: 'Flat 1b', id, userId: 'someone-else' });
    expect(storageGet()).toEqual({ id, property: { ...address, nickName: 'Flat 1b', id, userId: 'someone-else' } });
    expect(await stored('properties', id!)).toEqual({ ...address, nickName: 'Flat 1b', id, tenants: 0, userId: ownerId });
  });

  test('a whole save keeps the count the database holds, whatever count the record carries', async () => {
    await saveProperty(undefined, { ...address, nickName: 'Counted flat', tenants: 4 });
    const { id } = storageGet();
    expect(await stored('properties', id!)).toMatchObject({ tenants: 0 });
    await saveTenant(newTenantId(), { name: 'Ann', mobile: '', email: '', propertyId: id }, true);
    await saveProperty(id, { ...address, nickName: 'Counted flat', tenants: 0 });
    expect(await stored('properties', id!)).toMatchObject({ nickName: 'Counted flat', tenants: 1 });
  });

  test('the next-attention day is the server’s: a record’s own is never written, and a whole save keeps the stored one', async () => {
    await saveProperty('', { ...address, gasSafety: '13.06.2030', nextAttention: '9999-12-31' });
    const { id } = storageGet();
    expect((await stored('properties', id!))?.nextAttention).not.toBe('9999-12-31');
    await writeAsAdmin(`properties/${id}`, { ...address, gasSafety: '13.06.2030', userId: ownerId, nextAttention: '2030-04-14' });
    await saveProperty(id, { ...address, gasSafety: '13.06.2030', nickName: 'Renamed', nextAttention: '9999-12-31' });
    expect(await stored('properties', id!)).toMatchObject({ nickName: 'Renamed', nextAttention: '2030-04-14' });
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
    await saveTenant(newTenantId(), { name: 'Ann', mobile: '', email: '', propertyId }, true);
    await saveTenant(newTenantId(), { name: 'Bob', mobile: '07700 900123', email: 'bob@example.com', propertyId }, true);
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
    expect(await getTenantsSize(ownerId)).toBe((await getTenants(ownerId)).size);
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

  test('removing a tenant removes its document and lowers the count; removing it again changes nothing', async () => {
    const [first] = await getTenantsObjByProperty(propertyId);
    await updateProperty(propertyId, { tenants: 2 });
    await removeTenant(first.id);
    expect(await stored('tenants', first.id)).toBeUndefined();
    expect(await stored('properties', propertyId)).toMatchObject({ tenants: 1 });
    await removeTenant(first.id);
    expect(await stored('properties', propertyId)).toMatchObject({ tenants: 1 });
  });
});

describe('removing a property', () => {
  async function propertyWithTenants(count: number): Promise<{ propertyId: string; tenantIds: string[] }> {
    await saveProperty(undefined, { ...address, nickName: `With ${count}` });
    const propertyId = storageGet().id!;
    const tenantIds: string[] = [];
    for (let i = 0; i < count; i += 1) {
      const tenantId = newTenantId();
      await saveTenant(tenantId, { name: `Tenant ${i}`, mobile: '', email: '', propertyId }, true);
      tenantIds.push(tenantId);
    }
    return { propertyId, tenantIds };
  }

  const remaining = async ({ propertyId, tenantIds }: { propertyId: string; tenantIds: string[] }) => ({
    property: (await stored('properties', propertyId)) !== undefined,
    tenants: (await Promise.all(tenantIds.map((id) => stored('tenants', id)))).filter(Boolean).length,
  });

  /** Makes the database's commits fail from the `nth` on, as when the network goes, and counts them. */
  function failCommits(nth: number) {
    const realFetch = globalThis.fetch;
    let commits = 0;
    const spy = jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
      if (new URL(String(input)).pathname.endsWith(':commit')) {
        commits += 1;
        if (commits >= nth) return Promise.reject(new TypeError('Failed to fetch'));
      }
      return realFetch(input, init);
    });
    return { commits: () => commits, restore: () => spy.mockRestore() };
  }

  test('the property and all its tenants go, and no tenant is left behind', async () => {
    const made = await propertyWithTenants(3);
    await removeProperty(made.propertyId);
    expect(await remaining(made)).toEqual({ property: false, tenants: 0 });
    expect(await getTenantsObjByProperty(made.propertyId)).toEqual([]);
  });

  test('a removal that fails leaves the property and every tenant in place, and pressing again removes them', async () => {
    const made = await propertyWithTenants(3);
    const network = failCommits(1);
    await expect(removeProperty(made.propertyId)).rejects.toBeDefined();
    network.restore();
    expect(await remaining(made)).toEqual({ property: true, tenants: 3 });
    await removeProperty(made.propertyId);
    expect(await remaining(made)).toEqual({ property: false, tenants: 0 });
  });

  test('beyond the batch limit the tenants go in batches and the property last; failing part-way keeps the property, and a retry finishes', async () => {
    const made = await propertyWithTenants(5);
    const network = failCommits(2);
    await expect(removeProperty(made.propertyId, 2)).rejects.toBeDefined();
    network.restore();
    expect(network.commits()).toBe(2);
    expect(await remaining(made)).toEqual({ property: true, tenants: 3 });
    await removeProperty(made.propertyId, 2);
    expect(await remaining(made)).toEqual({ property: false, tenants: 0 });
  });

  test('removing a property that is already gone counts as done', async () => {
    const made = await propertyWithTenants(1);
    await removeProperty(made.propertyId);
    await expect(removeProperty(made.propertyId)).resolves.toBeUndefined();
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

  test('keeps the newest tokens up to the limit, and the record’s other fields', async () => {
    await updateDoc(doc(getDatabase(), 'users', ownerId), { reminders: { email: true } });
    const tokens = Array.from({ length: MAX_PUSH_TOKENS + 2 }, (_, i) => `token-${i}`);
    for (const token of tokens) {
      await registerPushToken(ownerId, token);
    }
    const record = await stored('users', ownerId);
    expect(record?.pushNotificationTokens).toEqual(tokens.slice(-MAX_PUSH_TOKENS));
    expect(record).toHaveProperty('reminders');
  });
});
