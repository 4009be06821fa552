// First: it brings the stack navigator's test stand-ins before anything loads the navigator.
import { choose, renderInStack, settle, Shown, withFakeClock } from '../../test-support/renderScreen';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Alert, StyleSheet } from 'react-native';

import { deferred } from '../../test-support/deferred';
import { openStoreStandIn, type StoreStandIn } from '../../test-support/liveStoreStandIn';
import type { Problem } from '../backend/problem';
import type { PropertyRecord, TenantRecord, WithId } from '../backend/records';

// Just the two removals are replaced; the spread keeps the real exports for everything else that
// imports the module. Jest lifts this call above the imports of the file, so the overview and its
// panels receive the mocked functions too.
jest.mock('../backend/store/storeWrites', () => ({
  ...jest.requireActual('../backend/store/storeWrites'),
  removeProperty: jest.fn(),
  removeTenant: jest.fn(),
}));

/* eslint-disable import/first */
import { getDraft } from '../backend/wizardDrafts';
import { removeProperty, removeTenant, type StoreWrite } from '../backend/store/storeWrites';
import { OUT_OF_DATE_TEXT, TRY_AGAIN } from '../ui';
import { LOAD_FAILED_TEXT, PROPERTY_GONE_TEXT, PROPERTY_NOT_REMOVED_TEXT, PROPERTY_REMOVED_TEXT, PropertyOverview } from './PropertyOverview';
import { NO_TENANCY_TEXT, TENANTS_WITHOUT_TENANCY_TEXT } from './TenancySection';
import { TENANT_NOT_REMOVED_TEXT } from './TenantsOverview';
/* eslint-enable import/first */

const removePropertyDocument = jest.mocked(removeProperty);
const removeTenantDocument = jest.mocked(removeTenant);

type Tenant = WithId<TenantRecord>;

/** A write of the store whose server answer is `saved`. */
const storeWrite = (saved: Promise<Problem | undefined> = Promise.resolve(undefined)): StoreWrite => ({ saved, shown: jest.fn() });

/** The overview of `id` above two other screens, as when the wizard opened it. */
async function renderOverview(id = 'elm') {
  // `Shown` prints its route name and params as text, which is how the cases check where a button
  // led. A screen that a case navigates to has to be registered here. `PropertiesList` comes first
  // and is the bottom of the stack, as the back action case expects.
  const navigation = renderInStack(
    { PropertiesList: Shown, PropertyDetails: Shown, PropertyOverview, AddPropertyManual: Shown, AddTenantDetails: Shown, PropertyLicences: Shown, TenancyDetails: Shown, WorkDetails: Shown },
    { screenOptions: { headerShown: false } },
  );
  // Each step has its own `act`, so the first navigation is committed before the second starts.
  // The step through `PropertyDetails` gives the back action case a screen below the overview that
  // it must skip.
  await act(async () => navigation.current?.navigate('PropertyDetails'));
  await act(async () => navigation.current?.navigate('PropertyOverview', { id }));
  // A ref, not a snapshot: read `current` at the time of the check to get the route as it stands
  // then.
  return navigation;
}

type HostNode = ReturnType<typeof screen.getByTestId>;

/**
 * Goes down the tree depth first and joins the strings without a separator, so a label and its
 * value nested in one text read as one line, such as "name: Ann Lee".
 */
const contentOf = (node: HostNode | string): string =>
  typeof node === 'string' ? node : node.children.map((child) => contentOf(child as HostNode | string)).join('');

// Glyphs of the icon fonts are drawn as private-use characters: not part of what a line says.
const isGlyph = (text: string) => /^[\u{E000}-\u{F8FF}\u{F0000}-\u{10FFFF}]$/u.test(text);

/** Every line of text under `root`, top to bottom: each outermost text with its nested parts joined. */
function texts(root: HostNode = screen.root): string[] {
  // Filled by `walk` in tree order. The expected arrays of the cases therefore check the order of
  // the lines as well as their words.
  const found: string[] = [];
  const walk = (node: HostNode | string) => {
    if (typeof node === 'string') {
      return;
    }
    // The walk stops at the outermost text. Going on into its children would add the nested parts
    // a second time as lines of their own. The cast lets the node's type be compared with the host
    // name "Text".
    if ((node.type as unknown) === 'Text') {
      const content = contentOf(node);
      // A text is dropped only when it is empty or exactly one glyph; a glyph inside a longer text
      // stays part of the line.
      if (content !== '' && !isGlyph(content)) {
        found.push(content);
      }
      return;
    }
    node.children.forEach((child) => walk(child as HostNode | string));
  };
  walk(root);
  return found;
}

/**
 * Reads the card afresh at each call, so call it again after a press or an answer. It throws when
 * the card is not on the screen.
 */
const cardTexts = () => texts(screen.getByTestId('property-card'));
/** The card down to the licences and registrations, which have cases of their own. */
const fiveTexts = () => {
  // Ends before the heading, leaving the lines about the five dates at the tail, where the cases
  // count back from the end. The heading has to be on the card: without it `indexOf` gives -1 and
  // the slice would merely lose its last line.
  const all = cardTexts();
  return all.slice(0, all.indexOf('Licences and registrations'));
};
/**
 * Gives an empty list, not an error, when there are no cards. The order is that of the screen, so
 * index 1 is Bob when Ann and Bob are both shown.
 */
const tenantCards = () => screen.queryAllByTestId('tenant-card');

/**
 * The values cover different states on 15 June 2026: an expired date, one years ahead, an empty
 * one, one in another format, and no carbon monoxide date at all. `tenants` is 7 on purpose unlike
 * the number of tenants the cases answer, so a count taken from this field would be noticed.
 */
const full: WithId<PropertyRecord> = {
  id: 'elm',
  nickName: 'Elm',
  houseNumber: '4',
  street: 'Elm Row',
  city: 'Leeds',
  postCode: 'LS6 2QT',
  monthlyCount: '850.50',
  numberOfBeds: '3',
  numberOfBaths: '2',
  isOccupied: true,
  hasMortgage: false,
  isHMO: true,
  electricalSafety: '05.03.2024',
  gasSafety: '01.02.2030',
  energyPerformance: '',
  smokeAlarms: '2024-01-01',
  tenants: 7,
};

const ann: Tenant = { id: 't1', name: 'Ann Lee', mobile: '07700900123', email: 'ann@example.com', propertyId: 'elm' };
/**
 * An empty mobile and no email field at all: both must read "-" on the card.
 */
const bob: Tenant = { id: 't2', name: 'Bob Ray', mobile: '', propertyId: 'elm' };


/**
 * Replaced before each case, and once in the middle of a case. The helpers below read it when they
 * are called, so they always speak to the store opened last.
 */
let database: StoreStandIn;
/** The server's answers to the store: the landlord's properties, and one property's tenants. */
const answerProperties = (records: WithId<PropertyRecord>[], options?: Parameters<StoreStandIn['answer']>[2]) =>
  database.answer('properties', records, options);
/**
 * Tenants are kept under a key for each property, `tenants@elm` by default. A case on another
 * property has to pass its id, or its own overview goes on waiting.
 */
const answerTenants = (records: Tenant[], options?: Parameters<StoreStandIn['answer']>[2], propertyId = 'elm') =>
  database.answer(`tenants@${propertyId}`, records, options);

/** The overview of `elm`, its property and tenants answered. */
async function shownWith(property: WithId<PropertyRecord> = full, tenants: Tenant[] = []) {
  // Rendered before anything is answered, so the screen passes through its waiting state first, as
  // it would with a real server. Tenancies and works stay unanswered here; the cases about them
  // answer those themselves.
  const navigation = await renderOverview(property.id);
  await answerProperties([property]);
  await answerTenants(tenants, undefined, property.id);
  return navigation;
}

/**
 * The dialog is recorded but not drawn. A case answers it through `choose`, and reads its title,
 * words and options from the spy's last call.
 */
const alertSpy = jest.spyOn(Alert, 'alert');

// 09:30 in London on Monday 15 June 2026: the dates' states count from that day.
withFakeClock(new Date(Date.UTC(2026, 5, 15, 8, 30)));

beforeEach(() => {
  // Clears the recorded calls but keeps return values and implementations, which is why both
  // removals get their default answer again below. Without that, a refusal set by one case would
  // carry over to the next.
  jest.clearAllMocks();
  alertSpy.mockImplementation(() => undefined);
  // Opened before the case renders, for the same user id that the first case expects in the
  // tenants query.
  database = openStoreStandIn('user-1');
  removePropertyDocument.mockReturnValue(storeWrite());
  removeTenantDocument.mockReturnValue(storeWrite());
});

// Returns what `close` returns, so Jest waits for the store to shut before the next case opens
// another.
afterEach(() => database.close());

describe('the card', () => {
  test('title, nickname, address, rent, rooms, the tenant count and the three flags', async () => {
    await shownWith(full, [ann, bob]);
    // The tenants are asked for by user and by property. Both belong in the query's spec, not in a
    // filter applied after loading.
    expect(database.listens('tenants@elm')).toBe(true);
    expect(database.store.query('tenants', 'elm').spec).toEqual({ collection: 'tenants', userId: 'user-1', propertyId: 'elm' });
    expect(screen.getByText('Property overview')).toBeTruthy();
    expect(screen.getByText('Elm')).toBeTruthy();
    expect(screen.getByText('4 Elm Row, Leeds, LS6 2QT')).toBeTruthy();
    // Three bedrooms, two bathrooms and the two tenants answered. The 7 stored on the property
    // does not appear, so the count comes from the tenant records.
    expect(cardTexts().slice(0, 4)).toEqual(['Rent  £ 850.50', '3', '2', '2']);
    expect(screen.getByLabelText('Occupied: yes')).toBeTruthy();
    expect(screen.getByLabelText('Mortgage: no')).toBeTruthy();
    expect(screen.getByLabelText('HMO: yes')).toBeTruthy();
  });

  test('the date sections start closed and open on their titles, certificates in the order electrical, gas, energy, each with its state', async () => {
    // In `full` the electrical date has passed, the energy date is empty and the gas date is far
    // off, hence "1 expired · 1 not recorded". Both safety devices count as not recorded: one has
    // no date, and the other's 2024-01-01 cannot be read as one.
    await shownWith();
    expect(screen.queryByText('Electrical Safety')).toBeNull();
    expect(screen.queryByText('Smoke Alarms')).toBeNull();
    // Closed, each title says what needs attention.
    expect(fiveTexts().slice(-4)).toEqual(['Certificates', '1 expired · 1 not recorded', 'Safety Devices', '2 not recorded']);

    fireEvent.press(screen.getByText('Certificates'));
    // Thirteen lines: the title and its summary, three lines for each of the three certificates,
    // and the two lines of the section still closed. From 5 March 2024 to 15 June 2026 is 832
    // days; from then to 1 February 2030 is 1327.
    expect(fiveTexts().slice(-13)).toEqual([
      'Certificates',
      '1 expired · 1 not recorded',
      'Electrical Safety',
      ' 05.03.2024',
      'Expired 832 days ago',
      'Gas Safety',
      ' 01.02.2030',
      'Up to date: due in 1327 days',
      'Energy Performance',
      ' -',
      'Not recorded',
      'Safety Devices',
      '2 not recorded',
    ]);
    // Opening one section leaves the other closed; each keeps its own state.
    expect(screen.queryByText('Smoke Alarms')).toBeNull();

    fireEvent.press(screen.getByText('Safety Devices'));
    // A date another client wrote in its own form is shown as stored, and said to be no date.
    expect(fiveTexts().slice(-8)).toEqual([
      'Safety Devices',
      '2 not recorded',
      'Smoke Alarms',
      ' 2024-01-01',
      'Not a valid date: enter it again',
      'Carbon Monoxide Detectors',
      ' -',
      'Not recorded',
    ]);

    // A second press closes the section again, while the other one stays open.
    fireEvent.press(screen.getByText('Certificates'));
    expect(screen.queryByText('Electrical Safety')).toBeNull();
    expect(screen.getByText('Smoke Alarms')).toBeTruthy();
  });

  test('a property with only its address shows 0 rent and rooms, no nickname, all flags off and "-" for all five dates, not recorded', async () => {
    // The rooms, flags and dates are missing altogether, and the rent is an empty string. Both
    // forms have to fall back to a default without an error.
    await shownWith({ id: 'bare', houseNumber: '1', street: 'A St', city: 'York', postCode: 'YO1', nickName: '', monthlyCount: '' });
    fireEvent.press(screen.getByText('Certificates'));
    fireEvent.press(screen.getByText('Safety Devices'));
    // The whole card is compared, so a line added anywhere on it fails here. The third 0 is a true
    // count, since an empty tenant list was answered; before that answer it would be "-".
    expect(cardTexts()).toEqual([
      'Rent  £ 0',
      '0',
      '0',
      '0',
      'Occupied',
      'Mortgage',
      'HMO',
      // Once, for a property saved before the country was asked.
      'Country not given: counted as England. Edit the property to say which country it is in.',
      'Certificates',
      '3 not recorded',
      'Electrical Safety',
      ' -',
      'Not recorded',
      'Gas Safety',
      ' -',
      'Not recorded',
      'Energy Performance',
      ' -',
      'Not recorded',
      'Safety Devices',
      '2 not recorded',
      'Smoke Alarms',
      ' -',
      'Not recorded',
      'Carbon Monoxide Detectors',
      ' -',
      'Not recorded',
      // An English let's PRS Database entry and legionella risk assessment.
      'Licences and registrations',
      '2 not recorded',
      'Change licences and registrations',
    ]);
    // A missing flag counts as off, the same as a stored `false`.
    expect(screen.getAllByTestId('flag-off')).toHaveLength(3);
    expect(screen.queryByText('Elm')).toBeNull();
  });

  test.each([
    ['12 days after it', '03.06.2026', 'Expired 12 days ago', '#B31942'],
    ['the day after it', '14.06.2026', 'Expired 1 day ago', '#B31942'],
    ['on the day itself', '15.06.2026', 'Due today', '#8A5100'],
    ['20 days before it', '05.07.2026', 'Due in 20 days', '#8A5100'],
    ['60 days before it', '14.08.2026', 'Due in 60 days', '#8A5100'],
    ['61 days before it', '15.08.2026', 'Up to date: due in 61 days', '#1A7350'],
  ])('a gas safety expiry seen %s reads its state in words and colour', async (_case, gasSafety, words, colour) => {
    // The rows stand at the edges of each state. The expiry day itself is still "due", and the red
    // begins the day after. Sixty days ahead is the last day in amber; at 61 the line turns green.
    await shownWith({ ...full, gasSafety });
    fireEvent.press(screen.getByText('Certificates'));
    const line = screen.getByText(words);
    expect(StyleSheet.flatten(line.props.style).color).toBe(colour);
  });

  test('a section\'s title names what needs attention, each part in the one colour of its state', async () => {
    // One date for each state that needs attention: 12 days past, 20 days ahead and empty.
    await shownWith({ ...full, electricalSafety: '03.06.2026', gasSafety: '05.07.2026', energyPerformance: '' });
    // Both date sections carry this test id, and the certificates stand above the safety devices,
    // so the first match is theirs.
    const [certificates] = screen.getAllByTestId('section-attention');
    // Each state is a nested text with its own colour. The " · " belongs to the part after it and
    // takes that part's colour, so the first part has no separator.
    const parts = (certificates!.children as HostNode[]).map((part) => [contentOf(part), StyleSheet.flatten(part.props.style).color]);
    expect(parts).toEqual([
      ['1 expired', '#B31942'],
      [' · 1 due soon', '#8A5100'],
      [' · 1 not recorded', '#5F6368'],
    ]);
  });

  test('a change made anywhere shows at once, "Saving…" until the server has it; returning reads nothing again', async () => {
    const navigation = await shownWith();
    // `pending` lists the ids whose change the server has not confirmed. The new values show
    // already, with the note beside them.
    await answerProperties([{ ...full, nickName: 'Elm Cottage', monthlyCount: '900' }], { pending: ['elm'] });
    expect(screen.getByText('Elm Cottage')).toBeTruthy();
    expect(cardTexts()[0]).toBe('Rent  £ 900');
    expect(screen.getByText('Saving…')).toBeTruthy();
    // The same record without `pending` stands for the server's confirmation. Nothing but the note
    // may change.
    await answerProperties([{ ...full, nickName: 'Elm Cottage', monthlyCount: '900' }]);
    expect(screen.queryByText('Saving…')).toBeNull();

    await act(async () => navigation.current?.navigate('AddPropertyManual'));
    await act(async () => navigation.current?.navigate('PropertyOverview', { id: 'elm' }));
    expect(screen.getByText('Elm Cottage')).toBeTruthy();
    // Each listener was opened once, in this order. Coming back to the overview by `navigate` must
    // add no entry: the data is held in the store, not loaded by each visit.
    expect(database.opened).toEqual(['properties', 'tenancies', 'works', 'tenants@elm']);
  });

  test('the overview shows the property its route names, and another overview another one', async () => {
    const oak: WithId<PropertyRecord> = { id: 'oak', nickName: 'Oak', houseNumber: '9', street: 'Oak Lane', city: 'York', postCode: 'YO1 7HH' };
    // A stack of its own, without the step between, since this case is about the route's `id`
    // alone.
    const navigation = renderInStack({ PropertiesList: Shown, PropertyOverview }, { screenOptions: { headerShown: false } });
    await act(async () => navigation.current?.navigate('PropertyOverview', { id: 'oak' }));
    // Both properties arrive in one answer, so the overview has to pick its own by id and not take
    // the first.
    await answerProperties([full, oak]);
    await answerTenants([], undefined, 'oak');
    expect(screen.getByText('Oak')).toBeTruthy();
    expect(screen.queryByText('Elm')).toBeNull();
    // The tenants of a property that is not shown must not be listened to.
    expect(database.listens('tenants@elm')).toBe(false);
  });

  test('a property removed while it is shown says it was removed; an address naming no property of the landlord says it is not in the register', async () => {
    await shownWith(full, [ann]);
    // The property was shown and is missing from the next answer, which is what tells "removed"
    // from "not in the register". In the second half the id was never in any answer.
    await answerProperties([]);
    expect(screen.getByText(PROPERTY_REMOVED_TEXT)).toBeTruthy();
    expect(screen.queryByLabelText('Remove property')).toBeNull();
    // `afterEach` closes only the store that `database` holds at the end, so the first one has to
    // be closed here before it is replaced.
    await database.close();

    database = openStoreStandIn('user-1');
    await renderOverview('nowhere');
    await answerProperties([full]);
    expect(screen.getByText(PROPERTY_GONE_TEXT)).toBeTruthy();
  });
});

describe('the tenant panel', () => {
  test('until the tenants arrive the count shows "-" and no "No tenant is assigned"; then one card each', async () => {
    // `shownWith` would answer the tenants at once; this case needs the time before they arrive.
    await renderOverview();
    await answerProperties([full]);
    expect(screen.getByText('Tenant Details')).toBeTruthy();
    expect(screen.queryByText('No tenant is assigned')).toBeNull();
    // "-" means not known yet. A 0 here would claim that the property has no tenants.
    expect(screen.getByTestId('tenant-count')).toHaveTextContent('-');

    await answerTenants([ann, bob]);
    expect(screen.queryByText('No tenant is assigned')).toBeNull();
    expect(screen.getByTestId('tenant-count')).toHaveTextContent('2');
    expect(tenantCards().map((card) => texts(card))).toEqual([
      ['name: Ann Lee', 'mobile: 07700900123', 'email: ann@example.com'],
      ['name: Bob Ray', 'mobile: -', 'email: -'],
    ]);
  });

  test('a property without tenants says "No tenant is assigned" with a count of 0', async () => {
    await shownWith();
    expect(screen.getByText('No tenant is assigned')).toBeTruthy();
    expect(screen.getByTestId('tenant-count')).toHaveTextContent('0');
  });

  test('a refused load says so with "Try again", never "No tenant is assigned" or a count of 0; "Try again" listens again', async () => {
    await renderOverview();
    await answerProperties([full]);
    // Only the tenants fail. The property came from another listener and must stay on the screen,
    // as the check for its nickname shows.
    await database.fail('tenants@elm');
    expect(screen.getByText(LOAD_FAILED_TEXT)).toBeTruthy();
    expect(screen.queryByText('No tenant is assigned')).toBeNull();
    expect(screen.getByTestId('tenant-count')).toHaveTextContent('-');
    expect(screen.getByText('Elm')).toBeTruthy();
    // The press makes the panel listen again, so it has to be finished before the tenants can be
    // answered.
    await act(async () => fireEvent.press(screen.getByText(TRY_AGAIN)));
    await answerTenants([ann]);
    expect(screen.queryByText(LOAD_FAILED_TEXT)).toBeNull();
    expect(tenantCards()).toHaveLength(1);
  });

  test('a listener that gives up later keeps the tenants shown, marked as possibly out of date', async () => {
    await shownWith(full, [ann, bob]);
    // The failure comes after a good answer, unlike in the case above. The tenants already known
    // stay, with a second line saying they may be out of date.
    await database.fail('tenants@elm');
    expect(tenantCards()).toHaveLength(2);
    expect(screen.getByText(LOAD_FAILED_TEXT)).toBeTruthy();
    expect(screen.getByText(OUT_OF_DATE_TEXT)).toBeTruthy();
  });

  test('a tenant added elsewhere appears without a reload; one this device saved says "Saving…" until the server has it', async () => {
    await shownWith(full, [ann]);
    // `pending` names a single tenant, so the note belongs to that card and not to the panel as a
    // whole.
    await answerTenants([ann, bob], { pending: ['t2'] });
    expect(tenantCards()).toHaveLength(2);
    expect(within(tenantCards()[1]).getByText('Saving…')).toBeTruthy();
    expect(within(tenantCards()[0]).queryByText('Saving…')).toBeNull();
  });

  // The buttons are functions because the table is built before anything is rendered; each looks
  // up its button inside the running case.
  test.each([
    ['add', () => screen.getByLabelText('Add tenant'), { propertyId: 'elm' }],
    ['edit', () => within(tenantCards()[1]).getByLabelText('Edit tenant'), { propertyId: 'elm', tenantId: 't2' }],
  ])('%s opens the tenant step naming the property (and the tenant) by id', async (_case, button, params) => {
    await shownWith(full, [ann, bob]);
    fireEvent.press(button());
    await settle();
    // The params are compared as text, so the order of their keys counts: `propertyId` before
    // `tenantId`.
    expect(screen.getByText(`AddTenantDetails shown with ${JSON.stringify(params)}`)).toBeTruthy();
  });

  test('removing a tenant asks first; on confirm it removes the tenant of this property (the database lowers the count)', async () => {
    await shownWith(full, [ann, bob]);
    fireEvent.press(within(tenantCards()[1]).getByLabelText('Remove tenant'));
    // `cancelable: false` keeps the dialog from being dismissed by a tap outside it, so one of its
    // buttons has to be chosen.
    expect(alertSpy).toHaveBeenLastCalledWith('Remove tenant', 'Please confirm your operation', expect.any(Array), { cancelable: false });
    await choose('Confirm');
    // The property's id goes first, then the tenant's. The mocked removal changes nothing in the
    // store, so the shorter list has to be answered by the case itself.
    expect(removeTenantDocument).toHaveBeenCalledWith('elm', 't2');
    // The store shows the removal at once.
    await answerTenants([ann], { pending: [] });
    expect(tenantCards()).toHaveLength(1);
    expect(screen.getByTestId('tenant-count')).toHaveTextContent('1');
  });

  test('a refused tenant removal says so; the tenant is shown again as the server has it', async () => {
    // Held back so that the refusal arrives only after the dialog was confirmed, as a slow
    // server's would.
    const refusal = deferred<Problem | undefined>();
    removeTenantDocument.mockReturnValue(storeWrite(refusal.promise));
    await shownWith(full, [ann]);
    fireEvent.press(screen.getByLabelText('Remove tenant'));
    await choose('Confirm');
    await act(async () => refusal.resolve({ kind: 'offline' }));
    expect(alertSpy).toHaveBeenLastCalledWith('', TENANT_NOT_REMOVED_TEXT, expect.any(Array), { cancelable: false });
    // No new list was answered, so the card shows what the server still holds.
    expect(tenantCards()).toHaveLength(1);
  });

  test('"Cancel" removes nothing', async () => {
    await shownWith(full, [ann]);
    fireEvent.press(screen.getByLabelText('Remove tenant'));
    await choose('Cancel');
    // The same case covers the property's dialog, because both removals have to wait for their own
    // "Confirm".
    fireEvent.press(screen.getByLabelText('Remove property'));
    await choose('Cancel');
    expect(removeTenantDocument).not.toHaveBeenCalled();
    expect(removePropertyDocument).not.toHaveBeenCalled();
  });
});

describe('the tenancy', () => {
  const tenancySection = () => texts(screen.getByTestId('tenancy-section'));
  // Leeds, England. Started on 1 June 2026 with a deposit received on 20 May: protect by 18 June, 3 days left on 15 June.
  const tenancy = { id: 'y1', propertyId: 'elm', startDate: '01.06.2026', rent: '900', rentFrequency: 'monthly', tenantIds: ['t1'], depositReceived: '20.05.2026' };

  test('tenants without a tenancy are shown as they are, with the offer to start one', async () => {
    const navigation = await shownWith(full, [ann]);
    // The empty answer matters: only then is it known that there is no tenancy, rather than that
    // none has arrived yet.
    await database.answer('tenancies', []);
    expect(tenancySection()).toEqual(['Tenancy', NO_TENANCY_TEXT, TENANTS_WITHOUT_TENANCY_TEXT, 'Start a tenancy']);
    expect(screen.getByText('name: Ann Lee')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Start a tenancy')));
    expect(navigation.current?.getCurrentRoute()).toMatchObject({ name: 'TenancyDetails', params: { propertyId: 'elm' } });
  });

  test('the current one: start, rent, tenants, deposit and each duty in words, with a way to record its dates; the past ones after it', async () => {
    const navigation = await shownWith(full, [ann, bob]);
    // One current tenancy, one that ended on 31 May, and one of another property, which must be
    // left out. In the past one, Bob's name comes from his tenant record, while `gone` has no
    // record any more and is named through `leftNames`, with the day from `leftOn`.
    await database.answer('tenancies', [
      tenancy,
      { id: 'y0', propertyId: 'elm', startDate: '01.06.2024', endDate: '31.05.2026', tenantIds: ['t2'], leftOn: { gone: '01.01.2025' }, leftNames: { gone: 'Cy Oak' } },
      { ...tenancy, id: 'other', propertyId: 'another' },
    ]);
    const lines = tenancySection();
    expect(lines.slice(0, 5)).toEqual(['Tenancy', 'Started on 01.06.2026', 'Rent: £900 monthly', 'Tenants: Ann Lee', 'Deposit: received on 20.05.2026']);
    expect(lines).toContain('Protect by 18.06.2026 — 3 days left');
    expect(lines).toContain('Not recorded as tested — 14 days overdue (due by 01.06.2026)');
    // Cut from one heading to the other, so this also proves that nothing but "End tenancy" stands
    // between them.
    expect(lines.slice(lines.indexOf('Edit tenancy'), lines.indexOf('Past tenancies') + 1)).toEqual(['Edit tenancy', 'End tenancy', 'Past tenancies']);
    expect(within(screen.getByTestId('past-tenancies')).getByText('01.06.2024 to 31.05.2026: Bob Ray; Cy Oak, left on 01.01.2025')).toBeTruthy();
    // An overdue duty in red, one due in amber.
    const stateColour = (duty: string) => StyleSheet.flatten(within(screen.getByTestId(`tenancy-duty-${duty}`)).getByTestId('duty-state').props.style).color;
    expect([stateColour('alarmsFirstDay'), stateColour('depositProtection')]).toEqual(['#B31942', '#8A5100']);

    await act(async () => fireEvent.press(screen.getByLabelText('Change the dates of Deposit')));
    // The duty goes along in the params, so the tenancy screen knows which dates were asked for.
    expect(navigation.current?.getCurrentRoute()).toMatchObject({ name: 'TenancyDetails', params: { propertyId: 'elm', tenancyId: 'y1', duty: 'depositProtection' } });
  });

  test('a duty done reads in green; "End tenancy" asks for its end', async () => {
    const navigation = await shownWith(full, [ann]);
    // The same tenancy with the protection date added. That one field turns the duty from "3 days
    // left" to done.
    await database.answer('tenancies', [{ ...tenancy, depositProtected: '10.06.2026' }]);
    const deposit = within(screen.getByTestId('tenancy-duty-depositProtection')).getByTestId('duty-state');
    expect(deposit.props.children).toBe('Protected on 10.06.2026');
    expect(StyleSheet.flatten(deposit.props.style).color).toBe('#1A7350');
    await act(async () => fireEvent.press(screen.getByText('End tenancy')));
    expect(navigation.current?.getCurrentRoute()).toMatchObject({ name: 'TenancyDetails', params: { tenancyId: 'y1', end: true } });
  });
});

describe('licences and registrations', () => {
  // The licence ends 47 days after 15 June 2026 and the registration 931 days after it. The Rent
  // Smart Wales licence and the two assessments are left out, which makes the "1 due soon · 3 not
  // recorded" of the title.
  const welshHmo: WithId<PropertyRecord> = { ...full, ukCountry: 'wales', isHMO: true, hmoLicence: '01.08.2026', rentSmartWalesRegistration: '01.01.2029' };

  test('a Welsh HMO shows its country and, in the third section, its Welsh registration, licences and assessments', async () => {
    await shownWith(welshHmo);
    expect(screen.getByText('Country: Wales')).toBeTruthy();
    fireEvent.press(screen.getByText('Licences and registrations'));
    const all = cardTexts();
    expect(all.slice(all.indexOf('Licences and registrations'))).toEqual([
      'Licences and registrations',
      '1 due soon · 3 not recorded',
      'Rent Smart Wales Registration',
      ' 01.01.2029',
      'Up to date: due in 931 days',
      'Rent Smart Wales Licence',
      ' -',
      'Not recorded',
      'HMO Licence',
      ' 01.08.2026',
      'Due in 47 days',
      'Fire Risk Assessment',
      ' -',
      'Not recorded',
      'Legionella Risk Assessment',
      ' -',
      'Not recorded',
      'Change licences and registrations',
    ]);
    // The PRS Database line belongs to English lets, so the country decides which lines are listed
    // and not merely their states.
    expect(screen.queryByText('PRS Database')).toBeNull();
  });

  test('"Change licences and registrations" opens the licences step on a draft of its own', async () => {
    await shownWith(welshHmo);
    fireEvent.press(screen.getByText('Change licences and registrations'));
    await settle();
    // The route carries only the draft's id. It is read back from the text that `Shown` printed,
    // and the draft itself is then looked up in the real draft store.
    const shown = screen.getByText(/^PropertyLicences shown with /).props.children as string;
    const { draft } = JSON.parse(shown.replace('PropertyLicences shown with ', '')) as { draft: string };
    expect(getDraft(draft)).toMatchObject({ propertyId: 'elm', editing: true, property: welshHmo });
  });
});

describe('the property', () => {
  test('edit opens the address form on a draft of its own holding the property as it stands', async () => {
    await shownWith();
    fireEvent.press(screen.getByLabelText('Edit property'));
    await settle();
    const shown = screen.getByText(/^AddPropertyManual shown with /).props.children as string;
    const { draft } = JSON.parse(shown.replace('AddPropertyManual shown with ', '')) as { draft: string };
    // `property` is what the form edits and `saved` what it is compared with. They start out
    // equal, so `unsaved` is false.
    expect(getDraft(draft)).toMatchObject({ propertyId: 'elm', editing: true, unsaved: false, property: full, saved: full });
  });

  test('removal asks, then removes the property with its tenants, then shows the list', async () => {
    await shownWith(full, [ann]);
    fireEvent.press(screen.getByLabelText('Remove property'));
    expect(alertSpy).toHaveBeenLastCalledWith(
      'Remove property and all linked tenants',
      'Please confirm your operation',
      expect.any(Array),
      { cancelable: false },
    );
    await choose('Confirm');
    await settle();
    expect(removePropertyDocument).toHaveBeenCalledWith('elm');
    // One call removes the property together with its tenants; the screen must not remove them one
    // by one.
    expect(removeTenantDocument).not.toHaveBeenCalled();
    expect(screen.getByText('PropertiesList shown with {}')).toBeTruthy();
  });

  test.each([
    ['refused', { kind: 'refused' } as Problem, 'The property and its tenants were not removed. You may need to sign in again.'],
    ['cut off', { kind: 'offline' } as Problem, PROPERTY_NOT_REMOVED_TEXT],
  ])('when the removal is %s, the overview stays and says the property was not removed', async (_case, problem, words) => {
    // The write itself does not reject: a failure arrives as the `Problem` that `saved` resolves
    // to. A refusal adds the advice to sign in again, while being offline leaves the plain
    // sentence.
    removePropertyDocument.mockReturnValue(storeWrite(Promise.resolve(problem)));
    const navigation = await shownWith(full, [ann]);
    fireEvent.press(screen.getByLabelText('Remove property'));
    await choose('Confirm');
    await settle();
    expect(navigation.current?.getCurrentRoute()?.name).toBe('PropertyOverview');
    expect(alertSpy).toHaveBeenLastCalledWith('', words, expect.any(Array), { cancelable: false });
  });

  test('a change refused after its screen moved on is said here, with "OK"; the property shows as the server has it', async () => {
    await shownWith();
    // A failed write that no button of this screen started. The last argument turns the error into
    // a `Problem`; being "refused", it adds the sign-in sentence to the `failed` text. The
    // property's id ties the message to this overview.
    database.store.track(Promise.reject(new Error('x')), { propertyId: 'elm', failed: 'Your property was not saved.' }, () => ({ kind: 'refused' }));
    await settle();
    expect(screen.getByText('Your property was not saved. You may need to sign in again.')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('OK'));
    expect(screen.queryByText('Your property was not saved. You may need to sign in again.')).toBeNull();
  });

  test('a back action returns to the first screen of the stack, not to the step below', async () => {
    const navigation = await shownWith();
    // `PropertyDetails` lies directly below, so a plain step back would land there. The list must
    // be the only route left, with neither the step nor the overview kept in the stack.
    await act(async () => navigation.current?.goBack());
    expect(navigation.current?.getCurrentRoute()?.name).toBe('PropertiesList');
    expect(navigation.current?.getRootState()?.routes.map(({ name }) => name)).toEqual(['PropertiesList']);
  });
});

describe('repairs and works', () => {
  // Stored in another order than the one expected on the screen, so the sorting is really tested.
  // `gas` has no status and still counts as not done; `other` belongs to another property and must
  // not appear.
  const works = [
    { id: 'done', propertyId: 'elm', kind: 'eicrC1', found: '01.05.2026', status: 'done', doneDate: '01.06.2026', confirmationToTenant: '02.06.2026' },
    { id: 'c2', propertyId: 'elm', kind: 'eicrC2', found: '01.06.2026', status: 'booked', description: 'Kitchen sockets', contractor: 'Sparks Ltd', accessAttempts: ['05.06.2026 visit refused', '06.06.2026 phone noAnswer'] },
    { id: 'gas', propertyId: 'elm', kind: 'gasAtRisk', found: '10.06.2026' },
    { id: 'other', propertyId: 'oak', kind: 'dampMould', targetDate: '01.07.2026' },
  ];
  const section = () => texts(screen.getByTestId('works-section'));

  test('those not done first, the most urgent first, each with its clock, the attempts beside it and where it stands; then the done ones with the confirmation owed', async () => {
    await shownWith();
    // The 13 days left run to 28 June, 27 days after the fault was found on 1 June. The done one,
    // found on 1 May, was due on 28 May by the same count, so 1 June is 4 days late. The council's
    // confirmation runs to 29 June, 28 days after the work was done.
    await database.answer('works', works);
    expect(section()).toEqual([
      'Repairs and works',
      'Gas appliance at risk: do not use until made safe',
      'EICR C2 works: 13 days left',
      'Kitchen sockets',
      'Booked',
      'Contractor: Sparks Ltd',
      '2 access attempts recorded; the last on 06.06.2026: Phone, no answer',
      'Done',
      'EICR C1 works: done on 01.06.2026, 4 days late',
      'Confirmation to the tenant: sent on 02.06.2026',
      'Confirmation owed to the council: 14 days left',
      'Record a repair',
    ]);
    // The overdue or unsafe in red, the rest in the text colour.
    expect(StyleSheet.flatten(screen.getByText('Gas appliance at risk: do not use until made safe').props.style).color).toBe('#B31942');
  });

  test('a work opens on its own screen, and "Record a repair" opens a new one for the property', async () => {
    await shownWith();
    await database.answer('works', works);
    fireEvent.press(screen.getByText('EICR C2 works: 13 days left'));
    // The `workId` in the params makes the screen open this work; without it, as in the next case,
    // a new one is begun.
    expect(screen.getByText('WorkDetails shown with {"propertyId":"elm","workId":"c2"}')).toBeTruthy();
  });

  test('without works it says so, and offers to record one', async () => {
    await shownWith();
    // An empty answer, not a missing one: the sentence that none are recorded may be said only
    // once the works are known.
    await database.answer('works', []);
    expect(section()).toEqual(['Repairs and works', 'No repairs or works recorded.', 'Record a repair']);
    fireEvent.press(screen.getByText('Record a repair'));
    expect(screen.getByText('WorkDetails shown with {"propertyId":"elm"}')).toBeTruthy();
  });
});
