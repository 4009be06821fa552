import { signInWithEmailAndPassword, signOut } from 'firebase/auth';
import * as firestore from 'firebase/firestore';

import { createAccount, deleteAsAdmin, readAsAdmin, uniqueEmail, writeAsAdmin } from '../../../test-support/emulatorAccounts';
import { closeStoreOnEmulator, inStep, onServer, openStoreOnEmulator, until } from '../../../test-support/liveStoreOnEmulator';
import { testBackendConfig } from '../../../test-support/testBackendConfig';
import { startBackend } from '../Backend';
import { getDatabase } from '../dataServices';
import { problemText } from '../problem';
import type { LiveStore } from './liveStore';
import {
  newPropertyId,
  newTenancyId,
  newTenantId,
  newWorkId,
  removeProperty,
  removeTenant,
  removeWork,
  saveProperty,
  saveTenancy,
  saveTenant,
  saveWork,
} from './storeWrites';

/** Which batch commit, counted from 1, is the first to fail as a cut connection does; none while 0. */
const mockBatches = { failFrom: 0, commits: 0 };

jest.mock('firebase/firestore', () => {
  const actual = jest.requireActual('firebase/firestore');
  return {
    ...actual,
    writeBatch: (database: unknown) => {
      const batch = actual.writeBatch(database);
      const commit = batch.commit.bind(batch);
      batch.commit = () => {
        mockBatches.commits += 1;
        return mockBatches.failFrom > 0 && mockBatches.commits >= mockBatches.failFrom
          ? Promise.reject(Object.assign(new Error('cut off'), { code: 'unavailable' }))
          : commit();
      };
      return batch;
    },
  };
});

const backend = startBackend(testBackendConfig);
const PASSWORD = 'secret-pass';
const OWNER = uniqueEmail('store-owner');
let ownerId: string;
let store: LiveStore;

const address = { houseNumber: '12', street: 'Mill Lane', city: 'York', postCode: 'YO1 7HH' };
const stored = (path: string) => readAsAdmin(path);
const countOf = async (propertyId: string) => (await stored(`properties/${propertyId}`))?.tenants;

/** A new property of the owner, as the wizard's first save makes it; resolves once the server has it. */
async function newProperty(fields: Record<string, unknown> = {}): Promise<string> {
  const id = newPropertyId();
  expect(await saveProperty(id, { ...address, nickName: '', monthlyCount: '', ...fields }).saved).toBeUndefined();
  return id;
}

beforeAll(async () => {
  ownerId = await createAccount(OWNER, PASSWORD);
});

beforeEach(async () => {
  await signInWithEmailAndPassword(backend.auth, OWNER, PASSWORD);
  store = openStoreOnEmulator(ownerId);
  await inStep(store, 'properties');
});

afterEach(async () => {
  await closeStoreOnEmulator();
  await signOut(backend.auth);
});

describe('the live store follows the database', () => {
  test('a property and a tenant written by another client appear in the list and the overview without a reload', async () => {
    const propertyId = await newProperty({ nickName: 'Followed' });
    const release = await inStep(store, 'tenants', propertyId);
    // An older client stored an id field of its own: the document's id wins.
    await writeAsAdmin(`properties/${propertyId}`, { ...address, nickName: 'Renamed elsewhere', monthlyCount: '', userId: ownerId, id: 'stale' });
    await writeAsAdmin(`tenants/elsewhere-${propertyId}`, { name: 'Ann Lee', mobile: '', email: '', propertyId, userId: ownerId });
    // The list draws the owner's properties, the overview one of them by id and its tenants.
    await until(store, () => store.query('properties').state.byId.get(propertyId)?.nickName === 'Renamed elsewhere', 'the renamed property');
    await until(store, () => store.query('tenants', propertyId).state.byId.has(`elsewhere-${propertyId}`), 'the new tenant');
    expect(store.query('properties').state.records.some((record) => record.id === propertyId && record.nickName === 'Renamed elsewhere')).toBe(true);
    expect(store.query('tenants', propertyId).state.byId.get(`elsewhere-${propertyId}`)).toMatchObject({ name: 'Ann Lee', id: `elsewhere-${propertyId}` });
    release();
  });

  test("a landlord's store holds only the landlord's own documents; a property without tenants lists none", async () => {
    const stranger = uniqueEmail('store-stranger');
    const strangerId = await createAccount(stranger, PASSWORD);
    const propertyId = await newProperty({ nickName: 'Not theirs' });
    await closeStoreOnEmulator();
    await signInWithEmailAndPassword(backend.auth, stranger, PASSWORD);
    store = openStoreOnEmulator(strangerId);
    await inStep(store, 'properties');
    const release = await inStep(store, 'tenants', propertyId);
    expect(store.query('properties').state.records).toEqual([]);
    expect(store.query('tenants', propertyId).state.records).toEqual([]);
    release();
  });

  test('a property removed elsewhere leaves the store, so that its overview says it was removed', async () => {
    const propertyId = await newProperty({ nickName: 'Removed elsewhere' });
    await until(store, () => store.query('properties').state.byId.has(propertyId), 'the property');
    await deleteAsAdmin(`properties/${propertyId}`);
    await until(store, () => !store.query('properties').state.byId.has(propertyId), 'the property gone');
    expect(store.query('properties').state.status).toBe('loaded');
  });

  test('a refused write shows at once, then returns to the server\'s version and is kept with its words for the property\'s screens', async () => {
    const propertyId = await newProperty({ nickName: 'Before' });
    await until(store, () => store.query('properties').state.pending.size === 0, 'nothing pending');
    // The access rules take at most 40 characters in a nickname.
    const write = saveProperty(propertyId, { ...address, nickName: 'N'.repeat(41), monthlyCount: '' }, { ...address, nickName: 'Before', monthlyCount: '' });
    await until(store, () => store.query('properties').state.byId.get(propertyId)?.nickName === 'N'.repeat(41), 'the write shown');
    expect(store.query('properties').state.pending.has(propertyId)).toBe(true);
    expect(store.hasUnsavedWrites).toBe(true);

    expect(await write.saved).toEqual({ kind: 'refused' });
    await until(store, () => store.query('properties').state.byId.get(propertyId)?.nickName === 'Before', "the server's version");
    expect(store.hasUnsavedWrites).toBe(false);
    const [failure] = store.failuresOf(propertyId);
    expect(problemText(failure.problem, { failed: failure.failed })).toBe('Your property was not saved. You may need to sign in again.');
    // Said by its own screen, it is said nowhere else.
    write.shown();
    expect(store.failuresOf(propertyId)).toEqual([]);
    expect(await stored(`properties/${propertyId}`)).toMatchObject({ nickName: 'Before' });
  });
});

describe('saving a property', () => {
  test('a new property is created whole with its owner and a count of 0', async () => {
    const propertyId = await newProperty({ isHMO: false, gasSafety: undefined });
    expect(await stored(`properties/${propertyId}`)).toEqual({ ...address, nickName: '', monthlyCount: '', isHMO: false, tenants: 0, userId: ownerId });
  });

  test('a later save writes what changed: a field the record no longer holds goes, one changed elsewhere and not here stays, the count stays', async () => {
    const base = { ...address, nickName: 'Flat 1', monthlyCount: '500', numberOfBeds: '2' };
    const propertyId = await newProperty(base);
    await writeAsAdmin(`properties/${propertyId}`, { ...address, nickName: 'Flat 1', monthlyCount: '650', numberOfBeds: '2', userId: ownerId });
    await firestore.updateDoc(firestore.doc(getDatabase(), 'properties', propertyId), { tenants: 3 });
    const { numberOfBeds: _dropped, ...edited } = { ...base, nickName: 'Flat 1b', tenants: 0, id: propertyId, userId: 'someone-else' };
    expect(await saveProperty(propertyId, edited, base).saved).toBeUndefined();
    expect(await stored(`properties/${propertyId}`)).toEqual({
      ...address,
      nickName: 'Flat 1b',
      monthlyCount: '650',
      tenants: 3,
      userId: ownerId,
      id: propertyId,
    });
  });

  test('the next-attention day is the server’s: a record’s own is never written, and a save of an edit leaves the stored one', async () => {
    const record = { ...address, gasSafety: '13.06.2030', nextAttention: '9999-12-31' };
    const propertyId = await newProperty(record);
    expect((await stored(`properties/${propertyId}`))?.nextAttention).not.toBe('9999-12-31');
    await writeAsAdmin(`properties/${propertyId}`, { ...address, gasSafety: '13.06.2030', userId: ownerId, nextAttention: '2030-04-14' });
    const edited = { ...record, nickName: 'Renamed', nextAttention: '2000-01-01' };
    expect(await saveProperty(propertyId, edited, { ...record, nextAttention: '2030-04-14' }).saved).toBeUndefined();
    expect(await stored(`properties/${propertyId}`)).toMatchObject({ nickName: 'Renamed', nextAttention: '2030-04-14' });
  });

  test('a property removed meanwhile is not brought back by a save of an edit', async () => {
    const base = { ...address, nickName: 'Going' };
    const propertyId = await newProperty(base);
    await deleteAsAdmin(`properties/${propertyId}`);
    expect(await saveProperty(propertyId, { ...base, nickName: 'Gone' }, base).saved).toEqual({ kind: 'gone' });
    expect(await stored(`properties/${propertyId}`)).toBeUndefined();
  });

  test('with nobody signed in the document has no owner, which the database refuses', async () => {
    await signOut(backend.auth);
    const id = newPropertyId();
    expect(await saveProperty(id, address).saved).toEqual({ kind: 'refused' });
    expect(await stored(`properties/${id}`)).toBeUndefined();
  });
});

describe('tenants', () => {
  const ann = { name: 'Ann Lee', mobile: '07700 900123', email: 'ann@example.com' };
  const bob = { name: 'Bob Roe', mobile: '', email: '' };

  test('the stored count equals the tenants stored after additions, an edit, removals and a property save', async () => {
    const propertyId = await newProperty();
    const release = await inStep(store, 'tenants', propertyId);
    const countTrue = async () => expect(await countOf(propertyId)).toBe((await onServer('tenants', ownerId, propertyId)).length);
    const annId = newTenantId();
    const bobId = newTenantId();
    expect(await saveTenant(annId, { ...ann, propertyId }, true).saved).toBeUndefined();
    expect(await saveTenant(bobId, { ...bob, propertyId }, true).saved).toBeUndefined();
    await countTrue();
    expect(await saveProperty(propertyId, { ...address, nickName: 'Elm House', monthlyCount: '', tenants: 9 }, { ...address, nickName: '', monthlyCount: '' }).saved).toBeUndefined();
    await countTrue();
    await inStep(store, 'tenants', propertyId);
    expect(await saveTenant(annId, { ...ann, name: 'Ann Lee-Smith', propertyId }, false).saved).toBeUndefined();
    await countTrue();
    await inStep(store, 'properties');
    expect(await removeTenant(propertyId, bobId).saved).toBeUndefined();
    await countTrue();
    await inStep(store, 'tenants', propertyId);
    // Removed already: lowers nothing.
    expect(await removeTenant(propertyId, bobId).saved).toBeUndefined();
    await countTrue();
    expect(await countOf(propertyId)).toBe(1);
    expect(await stored(`tenants/${annId}`)).toEqual({ ...ann, name: 'Ann Lee-Smith', propertyId, userId: ownerId });
    release();
  });

  test('an addition written again with the same id (a press after a lost answer) is one tenant, counted once', async () => {
    const propertyId = await newProperty();
    const release = await inStep(store, 'tenants', propertyId);
    const id = newTenantId();
    expect(await saveTenant(id, { ...ann, propertyId }, true).saved).toBeUndefined();
    await inStep(store, 'tenants', propertyId);
    expect(await saveTenant(id, { ...ann, mobile: '', propertyId }, true).saved).toBeUndefined();
    expect((await onServer('tenants', ownerId, propertyId)).map((tenant) => [tenant.id, tenant.mobile])).toEqual([[id, '']]);
    expect(await countOf(propertyId)).toBe(1);
    release();
  });

  test('editing a tenant removed meanwhile is "gone" and does not bring it back', async () => {
    const propertyId = await newProperty();
    const id = newTenantId();
    expect(await saveTenant(id, { ...ann, propertyId }, true).saved).toBeUndefined();
    await deleteAsAdmin(`tenants/${id}`);
    expect(await saveTenant(id, { ...ann, name: 'Ann B', propertyId }, false).saved).toEqual({ kind: 'gone' });
    expect(await stored(`tenants/${id}`)).toBeUndefined();
  });

  test('a tenant for a property that is gone is refused, and nothing is written', async () => {
    const propertyId = await newProperty();
    expect(await removeProperty(propertyId).saved).toBeUndefined();
    const id = newTenantId();
    expect(await saveTenant(id, { ...ann, propertyId }, true).saved).toMatchObject({ kind: expect.stringMatching(/gone|refused/) });
    expect(await stored(`tenants/${id}`)).toBeUndefined();
  });
});

describe('tenancies', () => {
  /** A property of the owner with two tenants, and a tenancy of them started on 1 June 2027. */
  async function letProperty() {
    const propertyId = await newProperty({ nickName: 'Let' });
    const tenantIds = [newTenantId(), newTenantId()];
    for (const [i, tenantId] of tenantIds.entries()) {
      expect(await saveTenant(tenantId, { name: `Tenant ${i}`, mobile: '', email: `t${i}@example.com`, propertyId }, true).saved).toBeUndefined();
    }
    const tenancyId = newTenancyId();
    const tenancy = { propertyId, tenantIds, startDate: '01.06.2027', emailService: { [tenantIds[1]!]: '01.06.2027' } };
    expect(await saveTenancy(tenancyId, tenancy).saved).toBeUndefined();
    await until(store, () => store.query('tenancies').state.byId.has(tenancyId), 'the tenancy in the store');
    return { propertyId, tenantIds, tenancyId, tenancy };
  }

  test('the store holds the owner\'s tenancies; a change writes only what changed, so another device\'s change to another field stays', async () => {
    const { tenancyId, tenancy } = await letProperty();
    expect(await stored(`tenancies/${tenancyId}`)).toEqual({ ...tenancy, userId: ownerId });
    // This device begins a change; another records the deposit meanwhile; this one then records the alarms.
    const held = { ...store.query('tenancies').state.byId.get(tenancyId)! };
    await firestore.updateDoc(firestore.doc(getDatabase(), 'tenancies', tenancyId), { depositReceived: '20.05.2027' });
    await until(store, () => store.query('tenancies').state.byId.get(tenancyId)?.depositReceived !== undefined, 'the other change');
    expect(await saveTenancy(tenancyId, { ...held, alarmsTested: '01.06.2027' }, held).saved).toBeUndefined();
    await until(store, () => store.query('tenancies').state.byId.get(tenancyId)?.alarmsTested === '01.06.2027', 'the change');
    expect(await stored(`tenancies/${tenancyId}`)).toMatchObject({ depositReceived: '20.05.2027', alarmsTested: '01.06.2027' });
  });

  test('a tenancy removed meanwhile is "gone" when changed, and not brought back', async () => {
    const { tenancyId, tenancy } = await letProperty();
    await deleteAsAdmin(`tenancies/${tenancyId}`);
    expect(await saveTenancy(tenancyId, { ...tenancy, depositProtected: '02.06.2027' }).saved).toEqual({ kind: 'gone' });
    expect(await stored(`tenancies/${tenancyId}`)).toBeUndefined();
  });

  test('a tenant removed from the property leaves the tenancy in the same write, with the agreement to email', async () => {
    const { propertyId, tenantIds, tenancyId } = await letProperty();
    const release = await inStep(store, 'tenants', propertyId);
    expect(await removeTenant(propertyId, tenantIds[1]!).saved).toBeUndefined();
    expect(await stored(`tenancies/${tenancyId}`)).toMatchObject({ tenantIds: [tenantIds[0]], emailService: {} });
    expect(await stored(`tenants/${tenantIds[1]}`)).toBeUndefined();
    release();
  });

  test('a property removed takes its tenancies along, past ones and one this device never saw included', async () => {
    const { propertyId, tenancyId } = await letProperty();
    await writeAsAdmin(`tenancies/unseen-${propertyId}`, { propertyId, userId: ownerId, startDate: '01.01.2020', endDate: '31.12.2020' });
    expect(await removeProperty(propertyId).saved).toBeUndefined();
    expect([await stored(`tenancies/${tenancyId}`), await stored(`tenancies/unseen-${propertyId}`)]).toEqual([undefined, undefined]);
  });
});

describe('removing a property', () => {
  async function propertyWithTenants(count: number): Promise<{ propertyId: string; tenantIds: string[] }> {
    const propertyId = await newProperty({ nickName: `With ${count}` });
    const tenantIds: string[] = [];
    for (let i = 0; i < count; i += 1) {
      const tenantId = newTenantId();
      expect(await saveTenant(tenantId, { name: `Tenant ${i}`, mobile: '', email: '', propertyId }, true).saved).toBeUndefined();
      tenantIds.push(tenantId);
    }
    return { propertyId, tenantIds };
  }

  const remaining = async ({ propertyId, tenantIds }: { propertyId: string; tenantIds: string[] }) => ({
    property: (await stored(`properties/${propertyId}`)) !== undefined,
    tenants: (await Promise.all(tenantIds.map((id) => stored(`tenants/${id}`)))).filter(Boolean).length,
  });

  /** Makes the database's batches fail from the `nth` on, as when the connection goes, and counts them. */
  function failBatches(nth: number) {
    mockBatches.commits = 0;
    mockBatches.failFrom = nth;
    return {
      commits: () => mockBatches.commits,
      restore: () => {
        mockBatches.failFrom = 0;
      },
    };
  }

  test('the property and all its tenants go, also a tenant this device never saw', async () => {
    const made = await propertyWithTenants(2);
    await writeAsAdmin(`tenants/unseen-${made.propertyId}`, { name: 'Unseen', mobile: '', email: '', propertyId: made.propertyId, userId: ownerId });
    expect(await removeProperty(made.propertyId).saved).toBeUndefined();
    expect(await remaining({ ...made, tenantIds: [...made.tenantIds, `unseen-${made.propertyId}`] })).toEqual({ property: false, tenants: 0 });
  });

  test('a removal that fails leaves the property and every tenant in place, and pressing again removes them', async () => {
    const made = await propertyWithTenants(3);
    const network = failBatches(1);
    expect(await removeProperty(made.propertyId).saved).toEqual({ kind: 'offline' });
    network.restore();
    expect(await remaining(made)).toEqual({ property: true, tenants: 3 });
    expect(await removeProperty(made.propertyId).saved).toBeUndefined();
    expect(await remaining(made)).toEqual({ property: false, tenants: 0 });
  });

  test('beyond the batch limit the tenants go in batches and the property last; failing part-way keeps the property, and a retry finishes', async () => {
    const made = await propertyWithTenants(5);
    const network = failBatches(2);
    expect(await removeProperty(made.propertyId, 2).saved).toEqual({ kind: 'offline' });
    network.restore();
    expect(network.commits()).toBe(2);
    expect(await remaining(made)).toEqual({ property: true, tenants: 3 });
    expect(await removeProperty(made.propertyId, 2).saved).toBeUndefined();
    expect(await remaining(made)).toEqual({ property: false, tenants: 0 });
  });

  test('removing a property that is already gone counts as done', async () => {
    const made = await propertyWithTenants(1);
    expect(await removeProperty(made.propertyId).saved).toBeUndefined();
    expect(await removeProperty(made.propertyId).saved).toBeUndefined();
  });
});

describe('repairs and works', () => {
  /** A stored work without the next-attention day its trigger writes. */
  const workOf = async (id: string) => {
    const { nextAttention: _day, ...fields } = (await stored(`works/${id}`)) ?? {};
    return fields;
  };

  test('a new work is created whole with its owner; a later save writes what changed, a field changed elsewhere staying', async () => {
    const propertyId = await newProperty();
    const workId = newWorkId();
    const base = { propertyId, kind: 'eicrC2' as const, found: '15.01.2027', status: 'open' as const, description: 'Kitchen sockets' };
    expect(await saveWork(workId, { ...base, nextAttention: '9999-12-31' }).saved).toBeUndefined();
    expect(await workOf(workId)).toEqual({ ...base, userId: ownerId });
    expect((await stored(`works/${workId}`))?.nextAttention).not.toBe('9999-12-31');

    await writeAsAdmin(`works/${workId}`, { ...base, userId: ownerId, contractor: 'Sparks Ltd' });
    const { description: _dropped, ...rest } = base;
    expect(await saveWork(workId, { ...rest, status: 'booked', accessAttempts: ['16.01.2027 visit refused'] }, base).saved).toBeUndefined();
    expect(await workOf(workId)).toEqual({ ...rest, status: 'booked', accessAttempts: ['16.01.2027 visit refused'], contractor: 'Sparks Ltd', userId: ownerId });

    expect(await removeWork(propertyId, workId).saved).toBeUndefined();
    expect(await stored(`works/${workId}`)).toBeUndefined();
  });

  test("a work of another landlord's property, or of a property that is gone, is refused and nothing is written", async () => {
    await writeAsAdmin('properties/strangers-house', { ...address, userId: 'someone-else' });
    const foreign = newWorkId();
    expect(await saveWork(foreign, { propertyId: 'strangers-house', kind: 'other' }).saved).toEqual({ kind: 'refused' });
    expect(await stored(`works/${foreign}`)).toBeUndefined();
    const propertyId = await newProperty();
    expect(await removeProperty(propertyId).saved).toBeUndefined();
    const orphan = newWorkId();
    expect(await saveWork(orphan, { propertyId, kind: 'other' }).saved).toEqual({ kind: 'refused' });
    expect(await stored(`works/${orphan}`)).toBeUndefined();
  });

  test("removing a property removes its works, also one this device never saw, and leaves the other property's", async () => {
    const [propertyId, otherId] = [await newProperty(), await newProperty()];
    const mine = newWorkId();
    const other = newWorkId();
    expect(await saveWork(mine, { propertyId, kind: 'dampMould', targetDate: '01.03.2027' }).saved).toBeUndefined();
    expect(await saveWork(other, { propertyId: otherId, kind: 'other', targetDate: '01.03.2027' }).saved).toBeUndefined();
    await writeAsAdmin(`works/unseen-${propertyId}`, { propertyId, kind: 'other', userId: ownerId });
    expect(await removeProperty(propertyId).saved).toBeUndefined();
    expect(await Promise.all([mine, `unseen-${propertyId}`, other].map((id) => stored(`works/${id}`).then(Boolean)))).toEqual([false, false, true]);
  });
});
