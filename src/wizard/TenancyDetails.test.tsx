import { act, fireEvent, render, screen } from '@testing-library/react-native';
import DateTimePickerModal from 'react-native-modal-datetime-picker';

import { openStoreStandIn, type StoreStandIn } from '../../test-support/liveStoreStandIn';
import { stubNavigation } from '../../test-support/renderScreen';
import { PROPERTIES_STACK_ROUTES, ROUTES, type TenancyParams } from '../app/routes';
import type { Problem } from '../backend/problem';
import { saveTenancy, type StoreWrite } from '../backend/store/storeWrites';
import { ALREADY_CURRENT_TEXT, TENANCY_GONE_TEXT, TenancyDetails } from './TenancyDetails';
import { START_REQUIRED } from './tenancyFields';

// The actual module is spread in first, so whenSettled and the failure texts stay real. The id
// maker gives a fixed id that the expectations can name.
jest.mock('../backend/store/storeWrites', () => ({
  ...jest.requireActual('../backend/store/storeWrites'),
  saveTenancy: jest.fn(),
  newTenancyId: jest.fn(() => 'new-tenancy'),
}));
// The dialog draws nothing, but its element stays in the tree with its props, which is what pick
// needs to find it and fire onConfirm. __esModule makes the default import resolve to the
// component itself.
jest.mock('react-native-modal-datetime-picker', () => {
  function DateTimePickerModal() {
    return null;
  }
  return { __esModule: true, default: DateTimePickerModal };
});

const mockSave = saveTenancy as jest.MockedFunction<typeof saveTenancy>;
const navigation = stubNavigation(PROPERTIES_STACK_ROUTES);
const property = { id: 'p-1', houseNumber: '7', street: 'Quay Street', city: 'Bristol', postCode: 'BS1 4DJ' };
const tenants = [
  { id: 'ann', name: 'Ann Lee', email: 'ann@example.com', propertyId: 'p-1' },
  { id: 'bob', name: 'Bob Ray', email: '', propertyId: 'p-1' },
];
/**
 * The deposit is received but not protected, which gives the duty test a running deadline: 30 days
 * counted from 20.05.2026 as day 1 end on 18.06.2026.
 */
const current = { id: 't-1', propertyId: 'p-1', startDate: '01.06.2026', tenantIds: ['ann', 'bob'], depositReceived: '20.05.2026' };

let database: StoreStandIn;
/**
 * A write as the screen sees it: saved resolves to undefined on success or to the problem on
 * failure.
 */
const storeWrite = (saved: Promise<Problem | undefined> = Promise.resolve(undefined)): StoreWrite => ({ saved, shown: jest.fn() });

/** The tenancy screen with `params`, the store answering the property, its tenants and `tenancies`. */
async function show(params: TenancyParams, tenancies: object[] = []) {
  // Rendering comes first, so the screen starts out loading. The form mounts only after the last
  // answer, and by then the tenants it ticks at the start are known.
  render(<TenancyDetails navigation={navigation as never} route={{ key: 'y', name: 'TenancyDetails', params } as never} />);
  await database.answer('properties', [property]);
  await database.answer('tenancies', tenancies as { id: string }[]);
  await database.answer('tenants@p-1', tenants);
}

/** Picks `day` in the date dialog of the field named `label`. */
async function pick(label: string, day: Date) {
  fireEvent.press(screen.getByLabelText(label));
  // Every date field has its own dialog, so the one that the press has just made visible is the
  // one to confirm.
  const open = screen.UNSAFE_getAllByType(DateTimePickerModal).find((dialog) => dialog.props.isVisible)!;
  // Setting a field validates through promises; the awaited act lets that finish before the test
  // goes on.
  await act(async () => fireEvent(open, 'onConfirm', day));
}

/**
 * Submitting is asynchronous too: validation, the save and the navigation that follows settle
 * inside this act.
 */
const press = (text: string) => act(async () => fireEvent.press(screen.getByText(text)));

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // The reset also drops a one-time answer left unused by an earlier test; after it a save
  // succeeds unless a test says otherwise.
  mockSave.mockReset().mockImplementation(() => storeWrite());
  navigation.navigate.mockReset();
  database = openStoreStandIn('owner-1');
});

afterEach(async () => {
  jest.restoreAllMocks();
  await database.close();
});

describe('starting a tenancy', () => {
  test('only the start date is needed: without it nothing is saved; with it, the tenancy of the ticked tenants is, and the overview opens', async () => {
    await show({ propertyId: 'p-1' });
    await press('Start tenancy');
    expect(screen.getByText(START_REQUIRED)).toBeTruthy();
    expect(mockSave).not.toHaveBeenCalled();

    // Months count from zero, so 5 is June and the field reads 01.06.2026. Noon keeps the time
    // well away from either end of the day.
    await pick('Tenancy starts on', new Date(2026, 5, 1, 12));
    // Every tenant of the property is ticked to begin with; one is unticked.
    await act(async () => fireEvent.press(screen.getByRole('checkbox', { name: 'Bob Ray' })));
    await press('Start tenancy');
    // The last argument is undefined because no earlier record exists. Bob was never covered by a
    // saved tenancy, so unticking him records no leaving and leftOn stays empty.
    expect(mockSave).toHaveBeenCalledWith('new-tenancy', expect.objectContaining({ propertyId: 'p-1', startDate: '01.06.2026', tenantIds: ['ann'], leftOn: {} }), undefined);
    expect(navigation.navigate).toHaveBeenCalledWith(ROUTES.PropertyOverview, { id: 'p-1' }, expect.anything());
  });

  test('a refused save says so and keeps what was entered; pressing again writes the same tenancy', async () => {
    // Only the first save is refused; the second press falls back to the successful answer set
    // before each test.
    mockSave.mockImplementationOnce(() => storeWrite(Promise.resolve({ kind: 'refused' })));
    await show({ propertyId: 'p-1', tenantIds: 'bob' });
    await pick('Tenancy starts on', new Date(2026, 5, 1, 12));
    await press('Start tenancy');
    expect(screen.getByRole('alert')).toBeTruthy();
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Tenancy starts on, 01.06.2026')).toBeTruthy();
    await press('Start tenancy');
    expect(mockSave.mock.calls.map(([id, record]) => [id, record.tenantIds])).toEqual([
      ['new-tenancy', ['bob']],
      ['new-tenancy', ['bob']],
    ]);
  });

  test('a property that has a current tenancy starts no other', async () => {
    await show({ propertyId: 'p-1' }, [current]);
    expect(screen.getByText(ALREADY_CURRENT_TEXT)).toBeTruthy();
    expect(screen.queryByText('Start tenancy')).toBeNull();
  });
});

describe('changing a tenancy', () => {
  test("one duty's dates: the deadline in words as they are entered, then saved onto the same tenancy", async () => {
    await show({ propertyId: 'p-1', tenancyId: 't-1', duty: 'depositProtection' }, [current]);
    // Bristol, England: 30 days beginning with the day received.
    expect(screen.getByText(/^Not recorded as protected — \d+ days overdue \(due by 18\.06\.2026\)$/)).toBeTruthy();
    await pick('Deposit protected on', new Date(2026, 5, 19, 12));
    // The due day is 18.06.2026, so protecting the deposit on the 19th is 1 day late. The text
    // changes before any save because it is worked out from the form's values.
    expect(screen.getByText('Protected on 19.06.2026, 1 day late')).toBeTruthy();
    await press('Save tenancy');
    expect(mockSave).toHaveBeenCalledWith('t-1', expect.objectContaining({ depositProtected: '19.06.2026', startDate: '01.06.2026' }), expect.objectContaining({ id: 't-1' }));
  });

  test('a tenant unticked says when they left; the tenancy keeps them as having left', async () => {
    await show({ propertyId: 'p-1', tenancyId: 't-1' }, [current]);
    await act(async () => fireEvent.press(screen.getByRole('checkbox', { name: 'Bob Ray' })));
    await pick('Bob Ray left on', new Date(2026, 6, 31, 12));
    await press('Save tenancy');
    // Bob is in the saved tenancy's tenantIds, so unticking him brings up the "left on" field. His
    // name is stored beside the date under his id.
    expect(mockSave.mock.calls[0]?.[1]).toMatchObject({ tenantIds: ['ann'], leftOn: { bob: '31.07.2026' }, leftNames: { bob: 'Bob Ray' } });
  });

  test('ending it asks for the day it ended, today to begin with', async () => {
    await show({ propertyId: 'p-1', tenancyId: 't-1', end: true }, [current]);
    expect(screen.getByRole('heading', { name: 'End the tenancy' })).toBeTruthy();
    // The field starts with today's date, so it has to be cleared before the missing-date refusal
    // can be seen.
    fireEvent.press(screen.getByLabelText(/^Clear Tenancy ended on/));
    await press('End tenancy');
    expect(mockSave).not.toHaveBeenCalled();
    await pick('Tenancy ended on', new Date(2026, 7, 1, 12));
    await press('End tenancy');
    expect(mockSave.mock.calls[0]?.[1]).toMatchObject({ endDate: '01.08.2026' });
  });

  test('a tenancy removed meanwhile says so and saves nothing', async () => {
    // The store answers with t-1 only, so the id in the route matches no record and the notice
    // takes the form's place.
    await show({ propertyId: 'p-1', tenancyId: 'gone' }, [current]);
    expect(screen.getByText(TENANCY_GONE_TEXT)).toBeTruthy();
  });
});
