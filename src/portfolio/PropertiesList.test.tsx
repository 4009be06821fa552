// First: it brings the stack navigator's test stand-ins before anything loads the navigator.
import { renderInStack, settle, Shown, withFakeClock } from '../../test-support/renderScreen';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { openStoreStandIn, type StoreStandIn } from '../../test-support/liveStoreStandIn';
import type { PropertyRecord, WithId } from '../backend/records';

import { getDraft } from '../backend/wizardDrafts';
import { OUT_OF_DATE_TEXT, TRY_AGAIN } from '../ui';
import { EMPTY_TEXT, LOAD_FAILED_TEXT, PropertiesList } from './PropertiesList';
import { settledLicences } from '../../test-support/settledLicences';

type Loaded = WithId<PropertyRecord>;

/** The list as the second screen of a small stack, so that a back action has somewhere to go. */
async function renderList() {
  // Start sits beneath the list, so a back action has a screen to reach. The routes given Shown
  // print their name and parameters as text, which the tests below read to check where a press
  // led.
  const navigation = renderInStack({ Start: Shown, PropertiesList, PropertyOverview: Shown, AddPropertyAuto: Shown });
  // The move runs inside act so that the list's first render and its effects, among them the
  // opening of its listeners, are done before a test sends an answer.
  await act(async () => navigation.current?.navigate('PropertiesList'));
  return navigation;
}

/**
 * The query form returns an empty array when nothing is drawn, so a test can assert zero rows; the
 * get form would throw instead.
 */
const rows = () => screen.queryAllByTestId('property-row');
/**
 * Joins the non-empty texts of each row in drawing order. The nickname comes first where there is
 * one, so splitting on the separator and taking the first part gives it; a row without a nickname
 * starts with its address.
 */
const rowTexts = () => rows().map((row) => within(row).queryAllByText(/.+/).map((node) => node.props.children).join(' | '));

/**
 * The counts are deliberately mixed, a number for tenants and strings for beds and baths, and no
 * certificate date is set. Tests that need dated items spread them over this record.
 */
const elm: Loaded = {
  id: 'elm-id',
  nickName: 'Elm',
  houseNumber: '4',
  street: 'Elm Row',
  city: 'Leeds',
  postCode: 'LS6 2QT',
  tenants: 2,
  numberOfBeds: '3',
  numberOfBaths: '1',
};

/**
 * Replaced before each test, so the helper below must read it when called and not keep a reference
 * to an earlier store.
 */
let database: StoreStandIn;
/** Answers the store's listener on the landlord's properties, as the server would. */
const answer = (records: Loaded[], options?: Parameters<StoreStandIn['answer']>[2]) => database.answer('properties', records, options);

beforeEach(() => {
  database = openStoreStandIn('user-1');
});

afterEach(() => database.close());

describe('loading', () => {
  test("before the first answer only the spinner shows; the store listens to the signed-in user's properties", async () => {
    await renderList();
    await settle();
    expect(database.listens('properties')).toBe(true);
    // The query carries the user's id as well as the collection, so the listener covers that
    // user's records and not the whole collection.
    expect(database.store.query('properties').spec).toEqual({ collection: 'properties', userId: 'user-1' });
    expect(screen.getByTestId('properties-loading')).toBeTruthy();
    expect(screen.queryByText('Your properties')).toBeNull();
    expect(screen.queryByLabelText('Add property')).toBeNull();
  });

  test('a refused first load says so with "Try again", never that the list is empty; "Try again" listens again and shows them', async () => {
    await renderList();
    // Failing before any answer leaves the list without a value but no longer loading. The screen
    // therefore passes its spinner branch and draws an empty list under the notice. The empty-list
    // text depends on the status being "empty", so it stays away.
    await database.fail('properties');
    expect(screen.queryByTestId('properties-loading')).toBeNull();
    expect(screen.getByText(LOAD_FAILED_TEXT)).toBeTruthy();
    expect(screen.queryByText(EMPTY_TEXT)).toBeNull();
    expect(rows()).toHaveLength(0);

    await act(async () => fireEvent.press(screen.getByText(TRY_AGAIN)));
    expect(database.listens('properties')).toBe(true);
    await answer([elm]);
    expect(rows()).toHaveLength(1);
    expect(screen.queryByText(LOAD_FAILED_TEXT)).toBeNull();
  });

  test('a listener that gives up later keeps the rows shown, marked as possibly out of date, until "Try again" brings them up to date', async () => {
    await renderList();
    await answer([elm]);
    // Here the failure follows an answer, so the value already received is kept and the notice
    // changes from the load-failed text to the out-of-date one.
    await database.fail('properties');
    expect(rows()).toHaveLength(1);
    expect(screen.getByText(OUT_OF_DATE_TEXT)).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByText(TRY_AGAIN)));
    // An empty answer, unlike the Elm row sent before, proves that the screen took the new data
    // and did not merely hide the notice.
    await answer([]);
    expect(screen.queryByText(OUT_OF_DATE_TEXT)).toBeNull();
    expect(screen.getByText(EMPTY_TEXT)).toBeTruthy();
  });

  test('a user without properties sees the title, the empty-list text, no rows and the add button', async () => {
    await renderList();
    await answer([]);
    expect(screen.queryByTestId('properties-loading')).toBeNull();
    expect(screen.getByText('Your properties')).toBeTruthy();
    expect(screen.getByText('Your properties list is empty.')).toBeTruthy();
    expect(rows()).toHaveLength(0);
    expect(screen.getByLabelText('Add property')).toBeTruthy();
  });

  test('without a connection at the first load the spinner stays: an empty cache is never shown as an empty list', async () => {
    await renderList();
    // The same empty array as in the test above, but marked as coming from the cache. It proves
    // nothing about what the server holds, so the load still counts as loading.
    await answer([], { fromCache: true });
    expect(screen.getByTestId('properties-loading')).toBeTruthy();
    expect(screen.queryByText(EMPTY_TEXT)).toBeNull();
  });

  test('a change made elsewhere shows at once; the connection lost keeps the rows; coming back starts no new listener', async () => {
    const navigation = await renderList();
    await answer([elm]);
    // An answer carries the whole collection, not a change to it, so the renamed Elm has to be
    // sent again beside the new Oak.
    await answer([{ ...elm, nickName: 'Elm Cottage' }, { ...elm, id: 'oak', nickName: 'Oak' }]);
    expect(rowTexts().map((row) => row.split(' | ')[0])).toEqual(['Elm Cottage', 'Oak']);

    await answer([{ ...elm, nickName: 'Elm Cottage' }, { ...elm, id: 'oak', nickName: 'Oak' }], { fromCache: true });
    expect(rows()).toHaveLength(2);
    // The overview is pushed on top of the list, which stays mounted beneath it, so going back
    // finds the same rows and listeners.
    await act(async () => navigation.current?.navigate('PropertyOverview', { id: 'oak' }));
    await act(async () => navigation.current?.goBack());
    expect(rows()).toHaveLength(2);
    // One entry for each collection the list reads, in the order in which it asks for them. A
    // listener opened again on return would add a fourth entry and fail this.
    expect(database.opened).toEqual(['properties', 'tenancies', 'works']);
  });

  test('a property whose change the server has not confirmed says "Saving…", and nothing once it has', async () => {
    await renderList();
    // Pending holds record ids. The list marks a row as saving when its own id is among them, so
    // the answer without the option clears the mark although the record itself is unchanged.
    await answer([elm], { pending: ['elm-id'] });
    expect(within(rows()[0]).getByText('Saving…')).toBeTruthy();
    await answer([elm]);
    expect(within(rows()[0]).queryByText('Saving…')).toBeNull();
  });

  test('without a signed-in user (no store open) the spinner stays', async () => {
    // Undoes the opening done before each test, and has to come before the render so that the list
    // finds no store. The clean-up afterwards then closes the store a second time.
    await database.close();
    await renderList();
    await settle();
    expect(screen.getByTestId('properties-loading')).toBeTruthy();
  });
});

describe('rows', () => {
  test('sorted by nickname, each with nickname, address line, the three counts (0 where missing) and what is not recorded', async () => {
    await renderList();
    // Sent out of order on purpose. The expected order puts the empty nickname first, the capital
    // "Elm" before the lower-case "beta", and the record with no nickname at all last. Missing
    // counts, an empty string and a real 0 all read as 0.
    await answer([
      { id: 'b', nickName: 'beta', houseNumber: '2', street: 'B St', city: 'Bath', postCode: 'BA1 1AA' },
      elm,
      { id: 'none', houseNumber: '9', street: 'No Name Rd', city: 'Hull', postCode: 'HU1 1AA', tenants: 0 },
      { id: 'empty', nickName: '', houseNumber: '1', street: 'Empty Way', city: 'York', postCode: 'YO1 1AA', numberOfBeds: '' },
    ]);
    expect(screen.getByText('Your properties')).toBeTruthy();
    expect(screen.queryByText('Your properties list is empty.')).toBeNull();
    // Five certificates and alarms, and an English let's PRS Database entry and legionella assessment.
    expect(rowTexts()).toEqual([
      '1 Empty Way, York, YO1 1AA | 0 | 0 | 0 | 7 not recorded',
      'Elm | 4 Elm Row, Leeds, LS6 2QT | 2 | 3 | 1 | 7 not recorded',
      'beta | 2 B St, Bath, BA1 1AA | 0 | 0 | 0 | 7 not recorded',
      '9 No Name Rd, Hull, HU1 1AA | 0 | 0 | 0 | 7 not recorded',
    ]);
  });

  test('rows alternate between the tinted background and none, starting tinted', async () => {
    await renderList();
    // The nicknames are already in alphabetical order, so sorting leaves the indexes 0, 1 and 2,
    // of which the even ones are tinted.
    await answer(['a', 'b', 'c'].map((nickName) => ({ ...elm, id: nickName, nickName })));
    // Turning the style into a string finds the colour however deeply the style arrays are nested.
    const tinted = rows().map((row) => JSON.stringify(row.props.style).includes('rgba(209, 227, 222, 0.7)'));
    expect(tinted).toEqual([true, false, true]);
  });

  test('a row opens the overview of that property by its id, from the list', async () => {
    await renderList();
    await answer([elm]);
    fireEvent.press(rows()[0]);
    await settle();
    // The parameters are compared as JSON text, so the order of the keys counts: it must match the
    // object that the list builds when a row is pressed.
    expect(screen.getByText('PropertyOverview shown with {"navigationFromList":true,"id":"elm-id"}')).toBeTruthy();
  });

  test('the add button opens the postcode lookup on a new, empty draft', async () => {
    await renderList();
    await answer([elm]);
    fireEvent.press(screen.getByLabelText('Add property'));
    await settle();
    // The route receives only a draft's id, not the draft. The id is parsed out of the printed
    // parameters and looked up to check what was stored under it.
    const shown = screen.getByText(/^AddPropertyAuto shown with /).props.children as string;
    const { draft } = JSON.parse(shown.replace('AddPropertyAuto shown with ', '')) as { draft: string };
    expect(getDraft(draft)).toMatchObject({ editing: false, unsaved: false, property: {} });
  });
});

describe("each row's attention badges", () => {
  // 23:30 in London on Sunday 29 March 2026, the day the clocks go forward.
  withFakeClock(new Date(Date.UTC(2026, 2, 29, 22, 30)));

  // The licences and registrations in order for years: the badges count the five alone.
  const inDate = {
    ...settledLicences(),
    gasSafety: '01.01.2030',
    electricalSafety: '01.01.2030',
    energyPerformance: '01.01.2030',
    smokeAlarms: '01.01.2030',
    carbonDetectors: '01.01.2030',
  };
  /** The words of each row's expired, due and not-recorded badges. */
  const badges = () =>
    rows().map((row) => ['expired', 'due', 'missing'].map((status) => within(row).queryByTestId(`badge-${status}`)?.props.children ?? ''));

  // Today is 29.03.2026. Gas safety on 28.05.2026 is 60 days ahead and counts as due, while
  // 29.05.2026, at 61, does not; electrical safety on 27.06.2026 is still due at 90. A date equal
  // to today is due, and yesterday's has expired. An empty string, undefined and a date written
  // year first all count as not recorded.
  test.each([
    ['all in date', inDate, ['', '', '']],
    ['one due today', { ...inDate, smokeAlarms: '29.03.2026' }, ['', '1 due soon', '']],
    ['two due, one at the edge of its window', { ...inDate, gasSafety: '28.05.2026', electricalSafety: '27.06.2026' }, ['', '2 due soon', '']],
    ['one just outside its window', { ...inDate, gasSafety: '29.05.2026' }, ['', '', '']],
    ['one expired yesterday', { ...inDate, carbonDetectors: '28.03.2026' }, ['1 expired', '', '']],
    ['one expired and two not recorded', { ...inDate, gasSafety: '01.03.2026', smokeAlarms: '', carbonDetectors: undefined }, ['1 expired', '', '2 not recorded']],
    ['one not recorded and one due', { ...inDate, energyPerformance: '2026-05-01', electricalSafety: '01.04.2026' }, ['', '1 due soon', '1 not recorded']],
  ])('%s', async (_case, dates, expected) => {
    await renderList();
    await answer([{ ...elm, ...dates }]);
    // One property gives one row, so its three badge texts are wrapped in an outer array. An
    // absent badge reads as an empty string.
    expect(badges()).toEqual([expected]);
  });

  test('red for what is expired, amber for what is due, grey for what is not recorded', async () => {
    await renderList();
    // One item for each state: gas safety has no date, the smoke alarms fall due tomorrow and the
    // carbon detectors are past their date, so all three badges exist for the colour check.
    await answer([{ ...elm, ...inDate, gasSafety: '', smokeAlarms: '30.03.2026', carbonDetectors: '01.03.2026' }]);
    const fill = (status: string) => StyleSheet.flatten(screen.getByTestId(`badge-${status}`).props.style).backgroundColor;
    expect(['expired', 'due', 'missing'].map(fill)).toEqual(['#B31942', '#8A5100', '#5F6368']);
  });

  test('repairs count beside the items, in words of their own: overdue and not to be used in red, due soon in amber, without a date in grey', async () => {
    await renderList();
    await answer([{ ...elm, ...inDate }]);
    // The two red repairs, w1 and w2, share a single badge. The finished w5, with both
    // confirmations dated, and w6, which belongs to another property, must add nothing to any
    // count.
    await database.answer('works', [
      // Inspected on 01.03.2026: the 28 days ended on 28.03.2026.
      { id: 'w1', propertyId: 'elm-id', kind: 'eicrC2', found: '01.03.2026' },
      { id: 'w2', propertyId: 'elm-id', kind: 'gasAtRisk', found: '20.03.2026' },
      { id: 'w3', propertyId: 'elm-id', kind: 'other', found: '20.03.2026' },
      { id: 'w4', propertyId: 'elm-id', kind: 'smokeAlarmFault', found: '29.03.2026' },
      { id: 'w5', propertyId: 'elm-id', kind: 'eicrC1', found: '01.03.2026', status: 'done', doneDate: '10.03.2026', confirmationToTenant: '11.03.2026', confirmationToCouncil: '11.03.2026' },
      { id: 'w6', propertyId: 'another', kind: 'gasAtRisk', found: '20.03.2026' },
    ]);
    const [row] = rows();
    const badge = (id: string) => within(row!).getByTestId(`badge-works-${id}`);
    expect(['expired', 'due', 'missing'].map((id) => badge(id).props.children)).toEqual([
      'Repairs: 1 overdue · 1 not to be used',
      'Repairs: 1 due soon',
      'Repairs: 1 without a date',
    ]);
    expect(['expired', 'due', 'missing'].map((id) => StyleSheet.flatten(badge(id).props.style).backgroundColor)).toEqual(['#B31942', '#8A5100', '#5F6368']);
    // With the property's own items all in date, these badges stay empty, which shows that repairs
    // are not added to the item counts.
    expect(badges()).toEqual([['', '', '']]);
  });

  test("the current tenancy's duties count with the items; an ended one's and another property's do not", async () => {
    await renderList();
    await answer([{ ...elm, ...inDate }]);
    // Started 5 days ago, before 1 May 2026 (agreed in writing); the deposit received 19 days ago is to be protected in 10 days, as is
    // its information; the first day's four duties are overdue.
    const tenancy = { propertyId: elm.id, startDate: '24.03.2026', depositReceived: '10.03.2026', rentFrequency: 'monthly' };
    // All three share the same deposit and rent details, so counting the ended tenancy or the
    // other property's would raise the numbers expected below.
    await database.answer('tenancies', [
      { id: 't-now', ...tenancy },
      { id: 't-old', ...tenancy, startDate: '01.01.2020', endDate: '31.12.2021' },
      { id: 't-else', ...tenancy, propertyId: 'another' },
    ]);
    expect(badges()).toEqual([['4 expired', '2 due soon', '']]);
    // This answer replaces the whole list. The tenancy now ended yesterday, so it is no longer
    // current and its duties leave both counts, the overdue ones included.
    await database.answer('tenancies', [{ id: 't-now', ...tenancy, endDate: '28.03.2026' }]);
    expect(badges()).toEqual([['', '', '']]);
  });

  test('an hour later, past midnight in London, what was due today has expired', async () => {
    // In summer time 23:30 UTC is 00:30 on 30 March in London, while the UTC date is still the
    // 29th. A day taken from UTC would leave the alarms due. The clock moves before the render so
    // that the list starts on the new day.
    jest.setSystemTime(new Date(Date.UTC(2026, 2, 29, 23, 30)));
    await renderList();
    await answer([{ ...elm, ...inDate, smokeAlarms: '29.03.2026' }]);
    expect(badges()).toEqual([['1 expired', '', '']]);
  });
});

describe('leaving', () => {
  test('a back action leaves the list on screen; other navigation away goes ahead', async () => {
    const navigation = await renderList();
    await answer([elm]);
    // Start lies beneath the list, so this would normally leave; the list intercepts the back
    // action and does nothing with it.
    await act(async () => navigation.current?.goBack());
    expect(navigation.current?.getCurrentRoute()?.name).toBe('PropertiesList');
    expect(rows()).toHaveLength(1);

    // With pop set, this returns to the Start already in the stack and removes the list, rather
    // than pushing a second Start above it. It shows that the interception does not hold back a
    // removal that comes from other navigation.
    await act(async () => navigation.current?.navigate('Start', undefined, { pop: true }));
    expect(navigation.current?.getCurrentRoute()?.name).toBe('Start');
  });
});
