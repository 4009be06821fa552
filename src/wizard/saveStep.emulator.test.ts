import { signInWithEmailAndPassword, signOut } from 'firebase/auth';

import { createAccount, readAsAdmin, uniqueEmail, writeAsAdmin } from '../../test-support/emulatorAccounts';
import { testBackendConfig } from '../../test-support/testBackendConfig';
import { startBackend } from '../backend/Backend';
import { storageGet, storageSet } from '../backend/ParamsStore';
import { getPropertiesSize } from '../backend/repository';
import { saveStep } from './saveStep';
import { getDraft, startDraft, updateDraft } from '../backend/wizardDrafts';

const backend = startBackend(testBackendConfig);
const PASSWORD = 'secret-pass';
const OWNER = uniqueEmail('wizard-steps');
let ownerId: string;

const lookupRow = { postCode: 'YO1 7HH', houseNumber: '12', street: 'Mill Lane', city: 'York', country: 'England' };
const address = { houseNumber: '12', street: 'Mill Lane', city: 'York', postCode: 'YO1 7HH' };

const stored = (id: string) => readAsAdmin(`properties/${id}`);

beforeAll(async () => {
  ownerId = await createAccount(OWNER, PASSWORD);
  await signInWithEmailAndPassword(backend.auth, OWNER, PASSWORD);
});

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterAll(() => signOut(backend.auth));

describe('saving from the property steps', () => {
  test('a new property finished at the nickname step holds the address, nickname, rent, owner, country and a count of 0, and nothing else', async () => {
    const draft = startDraft({ property: lookupRow });
    // The address form merges what it shows back into the draft.
    updateDraft(draft, address);
    const { propertyId } = await saveStep(draft, { nickName: 'Mill Cottage', monthlyCount: '' });
    expect(await stored(propertyId)).toEqual({ ...address, country: 'England', nickName: 'Mill Cottage', monthlyCount: '', tenants: 0, userId: ownerId });
    // The overview, which reads the ParamsStore, shows the saved property.
    expect(storageGet().id).toBe(propertyId);
  });

  test('on the adding road the safety-devices arrow stores a count of 0, and coming back to press it again keeps one document', async () => {
    const before = await getPropertiesSize(ownerId);
    const draft = startDraft({ property: address });
    updateDraft(draft, { nickName: '', monthlyCount: '900' });
    updateDraft(draft, { numberOfBeds: '', numberOfBaths: '' });
    updateDraft(draft, { electricalSafety: '01.03.2026' });
    expect(getDraft(draft)?.propertyId).toBeUndefined();

    const { propertyId } = await saveStep(draft, { smokeAlarms: '02.03.2026', carbonDetectors: undefined }, { tenants: 0 });
    // The next-attention day is the server's, set by a trigger after the save (tested with it).
    const { nextAttention: _serversDay, ...saved } = (await stored(propertyId)) ?? {};
    expect(saved).toEqual({
      ...address,
      nickName: '',
      monthlyCount: '900',
      numberOfBeds: '',
      numberOfBaths: '',
      electricalSafety: '01.03.2026',
      smokeAlarms: '02.03.2026',
      tenants: 0,
      userId: ownerId,
    });

    // Back from the tenant step to the same step and on again, then back to an earlier step and "Finish".
    await saveStep(draft, { smokeAlarms: '03.03.2026' }, { tenants: 0 });
    updateDraft(draft, { nickName: 'Renamed' });
    expect((await saveStep(draft, {})).propertyId).toBe(propertyId);
    expect(await getPropertiesSize(ownerId)).toBe(before + 1);
    expect(await stored(propertyId)).toMatchObject({ nickName: 'Renamed', smokeAlarms: '03.03.2026', tenants: 0 });
  });

  test('another property put into the ParamsStore meanwhile changes neither what nor where the wizard saves', async () => {
    const other = await saveStep(startDraft({ property: { ...address, street: 'Other Street' } }), { nickName: 'Existing' });
    const draft = startDraft({ property: address });
    updateDraft(draft, { nickName: 'Brand New', monthlyCount: '999' });
    // The overview of the other property, opened in another tab, takes the slot.
    storageSet({ id: other.propertyId, property: other.property });
    const saved = await saveStep(draft, {});
    expect(saved.propertyId).not.toBe(other.propertyId);
    expect(await stored(other.propertyId)).toMatchObject({ street: 'Other Street', nickName: 'Existing' });
    expect(await stored(saved.propertyId)).toMatchObject({ street: 'Mill Lane', nickName: 'Brand New', monthlyCount: '999' });
  });

  test('editing: a cleared date is stored as empty text, a flag pressed twice as false, one never pressed stays out, the held count is not written', async () => {
    const first = await saveStep(startDraft({ property: { ...address, gasSafety: '01.01.2026', electricalSafety: '05.05.2026', tenants: 2 } }), {
      nickName: 'Flat 2',
      monthlyCount: '',
    });
    const id = first.propertyId;
    // The list hands the wizard the property as read, with its id.
    const draft = startDraft({ propertyId: id, property: { ...(await stored(id)), id } });
    expect(getDraft(draft)?.editing).toBe(true);

    updateDraft(draft, { isOccupied: undefined, hasMortgage: true, isHMO: false });
    expect((await saveStep(draft, { gasSafety: '', electricalSafety: '05.05.2026', energyPerformance: undefined })).propertyId).toBe(id);

    const document = await stored(id);
    // The count is the database's: the 2 held on screen never reached it.
    expect(document).toMatchObject({ gasSafety: '', electricalSafety: '05.05.2026', isHMO: false, hasMortgage: true, tenants: 0, id });
    expect(document).not.toHaveProperty('isOccupied');
    expect(document).not.toHaveProperty('energyPerformance');
  });

  test('a stored property without a count keeps none through later saves', async () => {
    const draft = startDraft({ property: address });
    const { propertyId } = await saveStep(draft, { nickName: '', monthlyCount: '' });
    await writeAsAdmin(`properties/${propertyId}`, { ...address, nickName: '', monthlyCount: '', userId: ownerId });
    await saveStep(draft, { smokeAlarms: '', carbonDetectors: '' }, { tenants: 5 });
    expect(await stored(propertyId)).not.toHaveProperty('tenants');
  });
});
