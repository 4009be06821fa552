import { signInWithEmailAndPassword, signOut } from 'firebase/auth';

import { createAccount, readAsAdmin, uniqueEmail } from '../../test-support/emulatorAccounts';
import { closeStoreOnEmulator, inStep, onServer, openStoreOnEmulator } from '../../test-support/liveStoreOnEmulator';
import { testBackendConfig } from '../../test-support/testBackendConfig';
import { startBackend } from '../backend/Backend';
import type { LiveStore } from '../backend/store/liveStore';
import { newTenantId } from '../backend/store/storeWrites';
import { markDraftSaved, startDraft } from '../backend/wizardDrafts';
import { saveStep } from './saveStep';
import { writeTenant } from './writeTenant';

const backend = startBackend(testBackendConfig);
const PASSWORD = 'secret-pass';
const OWNER = uniqueEmail('wizard-tenants');
let ownerId: string;
let store: LiveStore;

const address = { houseNumber: '3', street: 'Elm Way', city: 'Bath', postCode: 'BA1 1AA' };
const ann = { name: 'Ann Lee', mobile: '07700 900123', email: 'ann@example.com' };
const bob = { name: 'Bob Roe', mobile: '', email: '' };

const stored = (path: string) => readAsAdmin(path);
const countOf = async (propertyId: string) => (await stored(`properties/${propertyId}`))?.tenants;

/** A property as the safety-devices arrow leaves it on the adding road, its tenants listened to as the tenant step does. */
async function newProperty(): Promise<string> {
  const draft = startDraft({ property: address });
  const step = saveStep(draft, { nickName: '', monthlyCount: '' }, { tenants: 0 });
  expect(await step.write.saved).toBeUndefined();
  markDraftSaved(draft, step.property);
  await inStep(store, 'tenants', step.propertyId);
  return step.propertyId;
}

beforeAll(async () => {
  ownerId = await createAccount(OWNER, PASSWORD);
});

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await signInWithEmailAndPassword(backend.auth, OWNER, PASSWORD);
  store = openStoreOnEmulator(ownerId);
  await inStep(store, 'properties');
});

afterEach(async () => {
  await closeStoreOnEmulator();
  await signOut(backend.auth);
});

describe('the tenant step against the database', () => {
  test('on the adding road the first tenant is linked to the property and sets its count to 1', async () => {
    const propertyId = await newProperty();
    const id = newTenantId();
    expect(await writeTenant(propertyId, undefined, bob, id).saved).toBeUndefined();
    expect(await stored(`tenants/${id}`)).toEqual({ ...bob, propertyId, userId: ownerId });
    expect(await countOf(propertyId)).toBe(1);
  });

  test('an edited tenant keeps its document, its other fields and the count', async () => {
    const propertyId = await newProperty();
    const id = newTenantId();
    expect(await writeTenant(propertyId, undefined, ann, id).saved).toBeUndefined();
    await inStep(store, 'tenants', propertyId);
    const listed = store.query('tenants', propertyId).state.byId.get(id)!;
    expect(await writeTenant(propertyId, listed, { ...listed, name: 'Ann Lee-Smith', mobile: '', email: 'ann@example.com' }, newTenantId()).saved).toBeUndefined();
    expect((await onServer('tenants', ownerId, propertyId)).map((tenant) => tenant.id)).toEqual([id]);
    expect(await stored(`tenants/${id}`)).toEqual({ name: 'Ann Lee-Smith', mobile: '', email: 'ann@example.com', propertyId, userId: ownerId });
    expect(await countOf(propertyId)).toBe(1);
  });

  test('with nobody signed in nothing is written', async () => {
    const propertyId = await newProperty();
    await signOut(backend.auth);
    expect(() => writeTenant(propertyId, undefined, ann, newTenantId())).toThrow('nobody is signed in');
    await signInWithEmailAndPassword(backend.auth, OWNER, PASSWORD);
    expect(await onServer('tenants', ownerId, propertyId)).toEqual([]);
    expect(await countOf(propertyId)).toBe(0);
  });
});
