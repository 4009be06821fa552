import { signInWithEmailAndPassword, signOut } from 'firebase/auth';

import { createAccount, readAsAdmin, uniqueEmail } from '../../test-support/emulatorAccounts';
import { testBackendConfig } from '../../test-support/testBackendConfig';
import { startBackend } from '../backend/Backend';
import { storageGet, storageSet } from '../backend/ParamsStore';
import { getTenantsObjByProperty, removeProperty, removeTenant } from '../backend/repository';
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

const countOf = async (propertyId: string) => (await stored(`properties/${propertyId}`))?.tenants;

describe('the tenant step against the database', () => {
  test('on the adding road the first tenant is linked to the property and sets its count to 1', async () => {
    const propertyId = await newProperty();
    const written = await writeTenant(shown(), bob);
    expect(written.propertyId).toBe(propertyId);
    const [tenant] = await getTenantsObjByProperty(propertyId);
    expect(tenant.id).toBe(written.tenantId);
    expect(await stored(`tenants/${tenant.id}`)).toEqual({ ...bob, propertyId, userId: ownerId });
    expect(await countOf(propertyId)).toBe(1);
  });

  test('the stored count equals the tenants listed after any mix of additions, edits, removals and property saves', async () => {
    const propertyId = await newProperty();
    // A copy of the property as a screen holds it, with a count that soon is out of date.
    const heldOnScreen = { id: propertyId, property: { ...address, nickName: '', monthlyCount: '', tenants: 0 } };
    const expectCountTrue = async () =>
      expect(await countOf(propertyId)).toBe((await getTenantsObjByProperty(propertyId)).length);

    const annWritten = await writeTenant(heldOnScreen, ann);
    await expectCountTrue();
    const bobWritten = await writeTenant({ ...heldOnScreen, property: { ...heldOnScreen.property, tenants: 7 } }, bob);
    await expectCountTrue();
    // An edit of the property, started on the copy the overview holds.
    const edit = startDraft({ propertyId, property: heldOnScreen.property });
    await saveStep(edit, { nickName: 'Elm House' });
    await expectCountTrue();
    await writeTenant(heldOnScreen, { name: 'Cy Day', mobile: '', email: 'cy@example.com' });
    await removeTenant(bobWritten.tenantId);
    await expectCountTrue();
    const [annListed] = (await getTenantsObjByProperty(propertyId)).filter((tenant) => tenant.id === annWritten.tenantId);
    await writeTenant({ ...heldOnScreen, tenantId: annListed.id, tenant: annListed }, { ...ann, name: 'Ann Lee-Smith' });
    await saveStep(startDraft({ propertyId, property: { ...heldOnScreen.property, nickName: 'Elm House', tenants: 9 } }), { monthlyCount: '950' });
    await expectCountTrue();
    await removeTenant(annWritten.tenantId);
    await removeTenant(annWritten.tenantId);
    await removeTenant(bobWritten.tenantId);
    await expectCountTrue();
    expect(await countOf(propertyId)).toBe(1);
    expect(await stored(`properties/${propertyId}`)).toMatchObject({ nickName: 'Elm House', monthlyCount: '950' });
  });

  test('an addition written again with the same id (a press after a lost answer) is one tenant, counted once', async () => {
    const propertyId = await newProperty();
    await writeTenant(shown(), ann, `again-${ownerId}`);
    await writeTenant(shown(), { ...ann, mobile: '' }, `again-${ownerId}`);
    const tenants = await getTenantsObjByProperty(propertyId);
    expect(tenants.map((tenant) => [tenant.id, tenant.mobile])).toEqual([[`again-${ownerId}`, '']]);
    expect(await countOf(propertyId)).toBe(1);
  });

  test('an edited tenant keeps its document and id, gains an id field, and the count stays', async () => {
    const propertyId = await newProperty();
    await writeTenant(shown(), ann);
    const [listed] = await getTenantsObjByProperty(propertyId);
    storageSet({ id: propertyId, property: { ...address, tenants: 1 }, tenantId: listed.id, tenant: listed });

    const edit = shown();
    await writeTenant(edit, { ...listed, name: 'Ann Lee-Smith', mobile: '', email: 'ann@example.com' });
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
    expect(await countOf(propertyId)).toBe(1);
  });

  test('editing a tenant removed meanwhile fails and does not bring the tenant back', async () => {
    const propertyId = await newProperty();
    const { tenantId } = await writeTenant(shown(), ann);
    const [listed] = await getTenantsObjByProperty(propertyId);
    await removeTenant(tenantId);
    await expect(writeTenant({ id: propertyId, tenantId, tenant: listed }, { ...ann, name: 'Ann B' })).rejects.toMatchObject({
      code: 'not-found',
    });
    expect(await stored(`tenants/${tenantId}`)).toBeUndefined();
    expect(await countOf(propertyId)).toBe(0);
  });

  test('a tenant for a property that is gone is refused, and nothing is written', async () => {
    const propertyId = await newProperty();
    await removeProperty(propertyId);
    await expect(writeTenant({ id: propertyId }, ann, `orphan-${ownerId}`)).rejects.toHaveProperty('code');
    expect(await stored(`tenants/orphan-${ownerId}`)).toBeUndefined();
  });

  test('with nobody signed in nothing is written', async () => {
    const propertyId = await newProperty();
    await signOut(backend.auth);
    await expect(writeTenant(shown(), ann)).rejects.toThrow('nobody is signed in');
    await signInWithEmailAndPassword(backend.auth, OWNER, PASSWORD);
    expect(await getTenantsObjByProperty(propertyId)).toEqual([]);
    expect(await countOf(propertyId)).toBe(0);
  });
});
