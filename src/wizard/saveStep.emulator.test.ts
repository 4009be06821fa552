import { signInWithEmailAndPassword, signOut } from 'firebase/auth';

import { createAccount, readAsAdmin, uniqueEmail, writeAsAdmin } from '../../test-support/emulatorAccounts';
import { closeStoreOnEmulator, inStep, openStoreOnEmulator, until } from '../../test-support/liveStoreOnEmulator';
import { testBackendConfig } from '../../test-support/testBackendConfig';
import { startBackend } from '../backend/Backend';
import type { PropertyRecord } from '../backend/records';
import type { LiveStore } from '../backend/store/liveStore';
import { getDraft, markDraftSaved, startDraft, updateDraft } from '../backend/wizardDrafts';
import { saveStep } from './saveStep';

const backend = startBackend(testBackendConfig);
const PASSWORD = 'secret-pass';
const OWNER = uniqueEmail('wizard-steps');
let ownerId: string;
let store: LiveStore;

const lookupRow = { postCode: 'YO1 7HH', houseNumber: '12', street: 'Mill Lane', city: 'York', country: 'England' };
const address = { houseNumber: '12', street: 'Mill Lane', city: 'York', postCode: 'YO1 7HH' };

const stored = (id: string) => readAsAdmin(`properties/${id}`);

/** A step's save as the step makes it: on to the next step once the server has it, the draft then marked saved. */
async function saved(draft: string, values: Partial<PropertyRecord>, defaults?: Partial<PropertyRecord>) {
  const step = saveStep(draft, values, defaults);
  expect(await step.write.saved).toBeUndefined();
  markDraftSaved(draft, step.property);
  return step;
}

const owned = () => store.query('properties').state.records.length;

beforeAll(async () => {
  ownerId = await createAccount(OWNER, PASSWORD);
  await signInWithEmailAndPassword(backend.auth, OWNER, PASSWORD);
  store = openStoreOnEmulator(ownerId);
  await inStep(store, 'properties');
});

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterAll(async () => {
  await closeStoreOnEmulator();
  await signOut(backend.auth);
});

describe('saving from the property steps', () => {
  test('a new property finished at the nickname step holds the address, nickname, rent, owner, country and a count of 0, and nothing else', async () => {
    const draft = startDraft({ property: lookupRow });
    // The address form merges what it shows back into the draft.
    updateDraft(draft, address);
    const { propertyId, write } = saveStep(draft, { nickName: 'Mill Cottage', monthlyCount: '' });
    // The overview, which reads the store, shows the property at once.
    await until(store, () => store.query('properties').state.byId.get(propertyId)?.nickName === 'Mill Cottage', 'the new property shown');
    expect(await write.saved).toBeUndefined();
    expect(await stored(propertyId)).toEqual({ ...address, country: 'England', nickName: 'Mill Cottage', monthlyCount: '', tenants: 0, userId: ownerId });
  });

  test('on the adding road the safety-devices arrow stores a count of 0, and coming back to press it again keeps one document', async () => {
    const before = owned();
    const draft = startDraft({ property: address });
    updateDraft(draft, { nickName: '', monthlyCount: '900' });
    updateDraft(draft, { numberOfBeds: '', numberOfBaths: '' });
    updateDraft(draft, { electricalSafety: '01.03.2026' });
    expect(getDraft(draft)?.propertyId).toBeUndefined();

    const { propertyId } = await saved(draft, { smokeAlarms: '02.03.2026', carbonDetectors: undefined }, { tenants: 0 });
    // The next-attention day is the server's, set by a trigger after the save (tested with it).
    const { nextAttention: _serversDay, ...kept } = (await stored(propertyId)) ?? {};
    expect(kept).toEqual({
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
    await saved(draft, { smokeAlarms: '03.03.2026' }, { tenants: 0 });
    updateDraft(draft, { nickName: 'Renamed' });
    expect((await saved(draft, {})).propertyId).toBe(propertyId);
    await until(store, () => owned() === before + 1, 'one property more');
    expect(await stored(propertyId)).toMatchObject({ nickName: 'Renamed', smokeAlarms: '03.03.2026', tenants: 0 });
  });

  test('another run of the wizard, on another property, changes neither what nor where this one saves', async () => {
    const other = await saved(startDraft({ property: { ...address, street: 'Other Street' } }), { nickName: 'Existing' });
    const draft = startDraft({ property: address });
    updateDraft(draft, { nickName: 'Brand New', monthlyCount: '999' });
    const edit = startDraft({ propertyId: other.propertyId, property: other.property });
    updateDraft(edit, { nickName: 'Edited elsewhere' });
    const mine = await saved(draft, {});
    expect(mine.propertyId).not.toBe(other.propertyId);
    expect(await stored(other.propertyId)).toMatchObject({ street: 'Other Street', nickName: 'Existing' });
    expect(await stored(mine.propertyId)).toMatchObject({ street: 'Mill Lane', nickName: 'Brand New', monthlyCount: '999' });
  });

  test('editing: a cleared date is stored as empty text, a flag pressed twice as false, one never pressed stays out, the held count is not written', async () => {
    const first = await saved(startDraft({ property: { ...address, gasSafety: '01.01.2026', electricalSafety: '05.05.2026', tenants: 2 } }), {
      nickName: 'Flat 2',
      monthlyCount: '',
    });
    const id = first.propertyId;
    // The overview starts the edit from the property as the store holds it, with its id.
    await until(store, () => store.query('properties').state.byId.has(id), 'the property held');
    const draft = startDraft({ propertyId: id, property: store.query('properties').state.byId.get(id) });
    expect(getDraft(draft)?.editing).toBe(true);

    updateDraft(draft, { isOccupied: undefined, hasMortgage: true, isHMO: false });
    expect((await saved(draft, { gasSafety: '', electricalSafety: '05.05.2026', energyPerformance: undefined })).propertyId).toBe(id);

    const document = await stored(id);
    // The count is the database's: the 2 held on screen never reached it.
    expect(document).toMatchObject({ gasSafety: '', electricalSafety: '05.05.2026', isHMO: false, hasMortgage: true, tenants: 0 });
    expect(document).not.toHaveProperty('isOccupied');
    expect(document).not.toHaveProperty('energyPerformance');
  });

  test('a stored property without a count keeps none through later saves', async () => {
    const draft = startDraft({ property: address });
    const { propertyId } = await saved(draft, { nickName: '', monthlyCount: '' });
    await writeAsAdmin(`properties/${propertyId}`, { ...address, nickName: '', monthlyCount: '', userId: ownerId });
    await saved(draft, { smokeAlarms: '', carbonDetectors: '' }, { tenants: 5 });
    expect(await stored(propertyId)).not.toHaveProperty('tenants');
  });
});
