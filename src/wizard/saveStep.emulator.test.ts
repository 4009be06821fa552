import { signInWithEmailAndPassword, signOut } from 'firebase/auth';

import { createAccount, readAsAdmin, uniqueEmail, writeAsAdmin } from '../../test-support/emulatorAccounts';
import { testBackendConfig } from '../../test-support/testBackendConfig';
import { startBackend } from '../backend/Backend';
import { storageGet, storageSet } from '../backend/ParamsStore';
import { getPropertiesSize } from '../backend/repository';
import { forwardStep } from './forwardStep';
import { saveStep } from './saveStep';

const backend = startBackend(testBackendConfig);
const PASSWORD = 'secret-pass';
const OWNER = uniqueEmail('wizard-steps');
let ownerId: string;

const lookupRow = { postCode: 'YO1 7HH', houseNumber: '12', street: 'Mill Lane', city: 'York', country: 'England' };
const address = { houseNumber: '12', street: 'Mill Lane', city: 'York', postCode: 'YO1 7HH' };

/** What a step reads from the ParamsStore when it is shown. */
const shown = () => ({ ...storageGet() });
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
    storageSet({ property: lookupRow });
    // The address form merges what it shows back into the record.
    storageSet({ id: undefined, property: { ...storageGet().property, ...address } });
    await saveStep(shown(), { nickName: 'Mill Cottage', monthlyCount: '' });
    const { id } = storageGet();
    expect(await stored(id!)).toEqual({
      ...address,
      country: 'England',
      nickName: 'Mill Cottage',
      monthlyCount: '',
      tenants: 0,
      userId: ownerId,
    });
  });

  test('on the adding road the safety-devices arrow stores a count of 0, and coming back to press it again keeps one document', async () => {
    const before = await getPropertiesSize(ownerId);
    storageSet({ property: address });
    const details = shown();
    forwardStep(details, { nickName: '', monthlyCount: '900' });
    forwardStep(shown(), { numberOfBeds: '', numberOfBaths: '' });
    forwardStep(shown(), {});
    forwardStep(shown(), { electricalSafety: '01.03.2026' });
    const safetyDevices = shown();
    expect(safetyDevices.id).toBeUndefined();

    await saveStep(safetyDevices, { smokeAlarms: '02.03.2026', carbonDetectors: undefined }, { tenants: 0 });
    const { id } = storageGet();
    expect(await stored(id!)).toEqual({
      ...address,
      nickName: '',
      monthlyCount: '900',
      numberOfBeds: '',
      numberOfBaths: '',
      electricalSafety: '01.03.2026',
      smokeAlarms: '02.03.2026',
      tenants: 0,
      userId: ownerId,
      // Electrical safety's widest lead time, 90 days, before 01.03.2026.
      nextAttention: '2025-12-01',
    });

    // Back from the tenant step to the same step, shown before the save, and on again.
    await saveStep(safetyDevices, { smokeAlarms: '03.03.2026' }, { tenants: 0 });
    // And back to an earlier step, which goes forward again.
    forwardStep(details, { nickName: 'Renamed', monthlyCount: '900' });
    await saveStep(shown(), {});
    expect(storageGet().id).toBe(id);
    expect(await getPropertiesSize(ownerId)).toBe(before + 1);
    expect(await stored(id!)).toMatchObject({ nickName: 'Renamed', smokeAlarms: '03.03.2026', tenants: 0 });
  });

  test('editing: a cleared date is stored as empty text, a flag pressed twice as false, one never pressed stays out, the held count is not written', async () => {
    storageSet({ property: { ...address, gasSafety: '01.01.2026', electricalSafety: '05.05.2026', tenants: 2 } });
    await saveStep(shown(), { nickName: 'Flat 2', monthlyCount: '' });
    const { id } = storageGet();
    // The list hands the wizard the property as read, with its id.
    storageSet({ id, property: { ...(await stored(id!)), id } });

    const status = shown();
    forwardStep(status, { isOccupied: undefined, hasMortgage: true, isHMO: false });
    await saveStep(shown(), { gasSafety: '', electricalSafety: '05.05.2026', energyPerformance: undefined });

    const document = await stored(id!);
    // The count is the database's: the 2 held on screen never reached it.
    expect(document).toMatchObject({ gasSafety: '', electricalSafety: '05.05.2026', isHMO: false, hasMortgage: true, tenants: 0, id });
    expect(document).not.toHaveProperty('isOccupied');
    expect(document).not.toHaveProperty('energyPerformance');
  });

  test('a stored property without a count keeps none through later saves', async () => {
    storageSet({ property: address });
    await saveStep(shown(), { nickName: '', monthlyCount: '' });
    const { id } = storageGet();
    await writeAsAdmin(`properties/${id}`, { ...address, nickName: '', monthlyCount: '', userId: ownerId });
    await saveStep(shown(), { smokeAlarms: '', carbonDetectors: '' }, { tenants: 5 });
    expect(await stored(id!)).not.toHaveProperty('tenants');
  });
});
