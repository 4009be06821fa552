import { signInWithEmailAndPassword, signOut } from 'firebase/auth';

import { createAccount, readAsAdmin, uniqueEmail } from '../../test-support/emulatorAccounts';
import { testBackendConfig } from '../../test-support/testBackendConfig';
import { startBackend } from '../backend/Backend';
import { storageGet, storageSet } from '../backend/ParamsStore';
import { getTenantsObjByProperty } from '../backend/repository';
import { saveStep } from './saveStep';
import { startDraft } from '../backend/wizardDrafts';
import { writeTenant } from './writeTenant';

const backend = startBackend(testBackendConfig);
const PASSWORD = 'secret-pass';
const OWNER = uniqueEmail('wizard-tenants');
let ownerId: string;

const address = { houseNumber: '3', street: 'Elm Way', city: 'Bath', postCode: 'BA1 1AA' };
const ann = { name: 'Ann Lee', mobile: '07700 900123', email: 'ann@example.com' };
const bob = { name: 'Bob Roe', mobile: '', email: '' };

const shown = () => ({ ...storageGet() });
const stored = (path: string) => readAsAdmin(path);

/** A property as the safety-devices arrow leaves it on the adding road. */
async function newProperty(): Promise<string> {
  const { propertyId } = await saveStep(startDraft({ property: address }), { nickName: '', monthlyCount: '' }, { tenants: 0 });
  return propertyId;
}

beforeAll(async () => {
  ownerId = await createAccount(OWNER, PASSWORD);
});

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await signInWithEmailAndPassword(backend.auth, OWNER, PASSWORD);
});

afterAll(() => signOut(backend.auth));

describe('the tenant step against the database', () => {
  test('on the adding road the first tenant is linked to the property and sets its count to 1', async () => {
    const propertyId = await newProperty();
    const written = await writeTenant(shown(), bob);
    await written.countUpdate;
    expect(written.propertyId).toBe(propertyId);
    const [tenant] = await getTenantsObjByProperty(propertyId);
    expect(await stored(`tenants/${tenant.id}`)).toEqual({ ...bob, propertyId, userId: ownerId });
    expect(await stored(`properties/${propertyId}`)).toMatchObject({ tenants: 1 });
  });

  test('adding from an overview that lists two tenants stores 3, whatever the cached count was', async () => {
    const propertyId = await newProperty();
    await (await writeTenant(shown(), ann)).countUpdate;
    await (await writeTenant({ ...shown(), property: { ...shown().property, tenants: 7 } }, bob)).countUpdate;
    // The overview sets the held count to the number of tenants it lists before opening the step.
    const listed = await getTenantsObjByProperty(propertyId);
    storageSet({ id: propertyId, property: { ...storageGet().property, tenants: listed.length } });
    await (await writeTenant(shown(), { name: 'Cy Day', mobile: '', email: 'cy@example.com' })).countUpdate;
    expect(await stored(`properties/${propertyId}`)).toMatchObject({ tenants: 3 });
  });

  test('an edited tenant keeps its document and id, gains an id field, and the count stays', async () => {
    const propertyId = await newProperty();
    await (await writeTenant(shown(), ann)).countUpdate;
    const [listed] = await getTenantsObjByProperty(propertyId);
    storageSet({ id: propertyId, property: { ...address, tenants: 1 }, tenantId: listed.id, tenant: listed });

    const edit = shown();
    const written = await writeTenant(edit, { ...listed, name: 'Ann Lee-Smith', mobile: '', email: 'ann@example.com' });
    expect(written.countUpdate).toBeUndefined();
    const tenants = await getTenantsObjByProperty(propertyId);
    expect(tenants.map((tenant) => tenant.id)).toEqual([listed.id]);
    expect(await stored(`tenants/${listed.id}`)).toEqual({
      name: 'Ann Lee-Smith',
      mobile: '',
      email: 'ann@example.com',
      propertyId,
      userId: ownerId,
      id: listed.id,
    });
    expect(await stored(`properties/${propertyId}`)).toMatchObject({ tenants: 1 });
  });

  test('with nobody signed in nothing is written', async () => {
    const propertyId = await newProperty();
    await signOut(backend.auth);
    await expect(writeTenant(shown(), ann)).rejects.toThrow('nobody is signed in');
    await signInWithEmailAndPassword(backend.auth, OWNER, PASSWORD);
    expect(await getTenantsObjByProperty(propertyId)).toEqual([]);
    expect(await stored(`properties/${propertyId}`)).toMatchObject({ tenants: 0 });
  });
});
