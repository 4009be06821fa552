// First: it brings the stack navigator's test stand-ins before anything loads the navigator.
import { renderInStack, settle, Shown, withFakeClock } from '../../test-support/renderScreen';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { coreTheme } from '../app/coreTheme';
import type { PropertyRecord, WithId } from '../backend/records';

/**
 * The name must begin with "mock": Jest lifts the mock call below above the imports, and lets its
 * factory refer to outer variables only with that prefix.
 */
const mockBackend = { auth: { currentUser: { uid: 'user-1' } } };

jest.mock('../backend/Backend', () => ({ getBackend: () => mockBackend }));

/* eslint-disable import/first */
import { openStoreStandIn, type StoreStandIn } from '../../test-support/liveStoreStandIn';
import { OUT_OF_DATE_TEXT, TRY_AGAIN } from '../ui';
import { Events, LOAD_FAILED_TEXT, NO_DATES_TEXT } from './Events';
import { settledLicences } from '../../test-support/settledLicences';
/* eslint-enable import/first */

type Loaded = WithId<PropertyRecord>;

let database: StoreStandIn;
/** Answers the store's listener on the landlord's properties, as the server would. */
const answer = (records: Loaded[]) => database.answer('properties', records);

function renderTimeline() {
  return renderInStack({ Events, PropertyOverview: Shown }, { screenOptions: { headerShown: false } });
}

/**
 * The query variant gives an empty array when there are no rows, so tests can also expect zero
 * entries.
 */
const entries = () => screen.queryAllByTestId('event-row');
/**
 * Joins the texts of a row in drawing order. A row with a date yields four parts, beginning with
 * the box's four lines; a row without one yields three.
 */
const entryTexts = () => entries().map((row) => within(row).queryAllByText(/.+/).map((node) => node.props.children).join(' | '));

/** The words of the summary band's three parts. */
const bandTexts = () =>
  ['summary-expired', 'summary-dueSoon', 'summary-missing'].map((id) => within(screen.getByTestId(id)).getByText(/.+/).props.children);

/** The colour of an entry's date box. */
const boxColour = (row: ReturnType<typeof entries>[number]) =>
  StyleSheet.flatten(within(row).getByTestId('date-box').props.style)?.backgroundColor;
/**
 * The colour of the words that state an entry's condition, read apart from the box because entries
 * without a date have no box.
 */
const stateColour = (row: ReturnType<typeof entries>[number]) =>
  StyleSheet.flatten(within(row).getByTestId('entry-state').props.style)?.color;

/**
 * Dates are stored as day.month.year, so '01.02.2030' is 1 February. Elm has two dates and lacks
 * the other three.
 */
const elm: Loaded = { id: 'elm', nickName: 'Elm', houseNumber: '4', street: 'Elm Row', gasSafety: '01.02.2030', smokeAlarms: '05.03.2024' };
/**
 * The empty nickName makes the title fall back to "12 High Street", and 'soon' is a value that
 * cannot be read as a date, which must show differently from one never entered.
 */
const high: Loaded = { id: 'high', nickName: '', houseNumber: '12', street: 'High Street', energyPerformance: '10.10.2029', gasSafety: 'soon' };

beforeEach(() => {
  database = openStoreStandIn('user-1');
});

afterEach(() => database.close());

// 09:30 in London on Monday 15 June 2026.
withFakeClock(new Date(Date.UTC(2026, 5, 15, 8, 30)));

describe('the timeline', () => {
  test("every date of the user's properties, earliest first, with its date text, label, title and state; then what has no date", async () => {
    renderTimeline();
    await answer([elm, high]);
    // Days are counted from 15 June 2026: 5 March 2024 is 730 days before 5 March 2026, and 102
    // more lead to today, hence 832. The dated entries of both properties are merged by date; the
    // undated ones follow, property by property, with the unreadable date among them.
    expect(entryTexts()).toEqual([
      'Tue\nMar\n05\n2024 | Smoke Alarms Expiry | Elm | Expired 832 days ago',
      'Wed\nOct\n10\n2029 | Energy Performance Expiry | 12 High Street | Up to date: due in 1213 days',
      'Fri\nFeb\n01\n2030 | Gas Safety Expiry | Elm | Up to date: due in 1327 days',
      'Electrical Safety Expiry | Elm | Not recorded',
      'Energy Performance Expiry | Elm | Not recorded',
      'Carbon Detectors Expiry | Elm | Not recorded',
      // An English let's registration and risk assessment; the list draws its first ten entries.
      'PRS Database Entry | Elm | Not registered',
      'Legionella Risk Assessment Review | Elm | Not recorded',
      'Gas Safety Expiry | 12 High Street | Not a valid date: enter it again',
      'Electrical Safety Expiry | 12 High Street | Not recorded',
    ]);
  });

  test('a date box is read as one date, not as its four lines', async () => {
    renderTimeline();
    await answer([elm]);
    // Only Elm's two dated entries have a box, so its five undated ones add nothing to this list.
    expect(entries().flatMap((row) => within(row).queryAllByTestId('date-box').map((box) => box.props.accessibilityLabel))).toEqual([
      'Tuesday 5 March 2024',
      'Friday 1 February 2030',
    ]);
  });

  test('a passed date is red, one due amber, one in date green, by the day in London; an item without a date has no box and is grey', async () => {
    renderTimeline();
    // The dates sit on the edges around 15 June: yesterday, today, 31 days ahead and far ahead.
    // The energy date is left out so that the first entry after these four has none.
    await answer([{ id: 'p', nickName: 'P', smokeAlarms: '14.06.2026', gasSafety: '15.06.2026', carbonDetectors: '16.07.2026', electricalSafety: '01.01.2040' }]);
    const rows = entries();
    const { expired: red, due: amber, ok: green, missing: grey } = coreTheme.colors.status;
    // The carbon monoxide check, 31 days ahead, is just outside its 30-day window.
    expect(rows.slice(0, 4).map(boxColour)).toEqual([red, amber, green, green]);
    // The words of each state are in its colour too; not recorded is grey (the five dates' fifth, and
    // the items that apply to a property of no known country).
    expect(rows.length).toBeGreaterThan(4);
    // From the fifth entry on, as many greys are expected as there are rows, so the check does not
    // depend on how many items apply to the property.
    expect(rows.map(stateColour)).toEqual([red, amber, green, green, ...rows.slice(4).map(() => grey)]);
    expect(rows.slice(0, 4).map((row) => within(row).getByTestId('entry-state').props.children)).toEqual([
      'Expired 1 day ago',
      'Due today',
      'Up to date: due in 31 days',
      'Up to date: due in 4948 days',
    ]);
    // The fifth row is the energy certificate, the one of the five dates not given above.
    expect(within(rows[4]).queryByTestId('date-box')).toBeNull();
    expect(within(rows[4]).getByTestId('entry-state').props.children).toBe('Not recorded');
  });

  test('no properties shows that no dates are recorded, and nothing else', async () => {
    renderTimeline();
    await answer([]);
    expect(entries()).toHaveLength(0);
    // Compares every text on the screen, so the summary band must be absent as well as the
    // entries.
    expect(screen.getAllByText(/.+/).map((node) => node.props.children)).toEqual([NO_DATES_TEXT]);
  });

  test('a property without dates lists the items that apply to it as not recorded', async () => {
    renderTimeline();
    await answer([{ id: 'p', nickName: 'No dates' }]);
    expect(entryTexts()).toEqual([
      'Gas Safety Expiry | No dates | Not recorded',
      'Electrical Safety Expiry | No dates | Not recorded',
      'Energy Performance Expiry | No dates | Not recorded',
      'Smoke Alarms Expiry | No dates | Not recorded',
      'Carbon Detectors Expiry | No dates | Not recorded',
      'PRS Database Entry | No dates | Not registered',
      'Legionella Risk Assessment Review | No dates | Not recorded',
    ]);
    // All seven undated items count in the band, the registration and the risk assessment
    // included.
    expect(bandTexts()).toEqual(['0 expired', '0 due within 30 days', '7 not recorded']);
  });

  test('before the first answer a spinner shows, not an empty timeline', async () => {
    renderTimeline();
    // Lets the first render finish without answering the listener, which keeps the screen in its
    // loading state.
    await settle();
    expect(screen.getByTestId('events-loading')).toBeTruthy();
    expect(screen.queryByText(NO_DATES_TEXT)).toBeNull();
  });

  test('a refused first load says so with "Try again", never that nothing is recorded; "Try again" listens again', async () => {
    renderTimeline();
    // The listener fails before any answer has come, so there is nothing older to show.
    await database.fail('properties');
    expect(entries()).toHaveLength(0);
    expect(screen.getByText(LOAD_FAILED_TEXT)).toBeTruthy();
    expect(screen.queryByText(NO_DATES_TEXT)).toBeNull();
    await act(async () => fireEvent.press(screen.getByText(TRY_AGAIN)));
    await answer([elm]);
    // Elm's seven are its two dates, the three dates it lacks, the registration and the risk
    // assessment.
    expect(entries()).toHaveLength(7);
    expect(screen.queryByText(LOAD_FAILED_TEXT)).toBeNull();
  });

  test('a listener that gives up later keeps the entries shown, marked as possibly out of date, until "Try again"', async () => {
    renderTimeline();
    await answer([elm]);
    await database.fail('properties');
    // The failure comes after an answer this time, so the last known entries stay beside the
    // message.
    expect(entries()).toHaveLength(7);
    expect(screen.getByText(LOAD_FAILED_TEXT)).toBeTruthy();
    expect(screen.getByText(OUT_OF_DATE_TEXT)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText(TRY_AGAIN)));
    await answer([elm, high]);
    expect(screen.queryByText(OUT_OF_DATE_TEXT)).toBeNull();
    expect(entries().length).toBeGreaterThan(7);
  });

  test('a change made elsewhere shows at once, and a visit to the timeline starts no listener of its own', async () => {
    const navigation = renderTimeline();
    await answer([elm]);
    await answer([elm, high]);
    // The two properties have more than ten entries between them; ten is what the list draws at
    // first.
    expect(entries()).toHaveLength(10);
    await act(async () => navigation.current?.navigate('PropertyOverview', { id: 'elm' }));
    await act(async () => navigation.current?.goBack());
    expect(entries()).toHaveLength(10);
    // Each collection appears once, in spite of the second answer and the trip to the overview and
    // back. A listener started by the screen on each visit would add a further name here.
    expect(database.opened).toEqual(['properties', 'tenancies', 'works']);
  });

  test('an entry opens its property\'s overview by id', async () => {
    renderTimeline();
    await answer([elm, high]);
    // The second entry by date is High Street's energy certificate of 2029, after Elm's smoke
    // alarms of 2024, so the id must come from the row pressed and not from the first property.
    fireEvent.press(entries()[1]);
    await settle();
    expect(screen.getByText('PropertyOverview shown with {"navigationFromList":true,"id":"high"}')).toBeTruthy();
  });
});

describe("the timeline's summary band", () => {
  // Expired: a gas, b smoke. Due within 30 days: a electrical (today), b gas (30 days). Not recorded: the rest (6).
  // The licences and registrations are in order for years: the band counts the five alone.
  const a: Loaded = { id: 'a', nickName: 'A', ...settledLicences(), gasSafety: '01.06.2026', electricalSafety: '15.06.2026', energyPerformance: '01.01.2035', smokeAlarms: '01.01.2035' };
  const b: Loaded = { id: 'b', nickName: 'B', ...settledLicences(), gasSafety: '15.07.2026', smokeAlarms: '10.01.2026', carbonDetectors: '16.07.2026' };
  // Keeps the last three parts of each entry, which drops the date box where there is one. Dated
  // and undated entries can then be compared in the same form.
  const labels = () => entryTexts().map((text) => text.split(' | ').slice(-3).join(' | '));

  test('counts what is expired, due within 30 days and not recorded', async () => {
    renderTimeline();
    await answer([a, b]);
    // Expired are B's smoke alarms and A's gas; due are A's electrical check today and B's gas on
    // 15 July, exactly 30 days ahead. B's carbon detectors, at 31 days, fall in neither part. Not
    // recorded are A's carbon detectors and B's electrical and energy dates.
    expect(bandTexts()).toEqual(['2 expired', '2 due within 30 days', '3 not recorded']);
  });

  // Within a part the entries keep the timeline's order by date across properties: B's alarms of
  // 10 January come before A's gas of 1 June.
  test.each([
    ['summary-expired', ['Smoke Alarms Expiry | B | Expired 156 days ago', 'Gas Safety Expiry | A | Expired 14 days ago']],
    ['summary-dueSoon', ['Electrical Safety Expiry | A | Due today', 'Gas Safety Expiry | B | Due in 30 days']],
    ['summary-missing', ['Carbon Detectors Expiry | A | Not recorded', 'Electrical Safety Expiry | B | Not recorded', 'Energy Performance Expiry | B | Not recorded']],
  ])('pressing %s lists only its entries; pressing it again lists all', async (part, shown) => {
    renderTimeline();
    await answer([a, b]);
    fireEvent.press(screen.getByTestId(part));
    expect(labels()).toEqual(shown);
    // The pressed part reports itself as selected to assistive technology, not by its looks alone.
    expect(screen.getByTestId(part).props.accessibilityState).toMatchObject({ selected: true });
    fireEvent.press(screen.getByTestId(part));
    expect(entries()).toHaveLength(10);
  });

  test('"Show all" ends a filter, and a part with nothing in it says so', async () => {
    renderTimeline();
    // All five dates lie in 2035, so the expired part is empty and pressing it leaves no entries.
    await answer([{ id: 'c', nickName: 'C', gasSafety: '01.01.2035', electricalSafety: '01.01.2035', energyPerformance: '01.01.2035', smokeAlarms: '01.01.2035', carbonDetectors: '01.01.2035' }]);
    fireEvent.press(screen.getByTestId('summary-expired'));
    expect(entries()).toHaveLength(0);
    expect(screen.getByText('Nothing in this part of the timeline.')).toBeTruthy();
    fireEvent.press(screen.getByText('Show all'));
    // The five dates, and the registration, EPC band and risk assessment not recorded.
    expect(entries()).toHaveLength(8);
    // The button exists only while a filter is on.
    expect(screen.queryByText('Show all')).toBeNull();
  });
});

describe("the year's chart", () => {
  // On 15 June 2026: a electrical today (due); a gas and b smoke expired; in July b gas within its reminders (due) and the
  // carbon detectors just past theirs (up to date); a smoke alarms in March 2027; a energy after the chart.
  const a: Loaded = { id: 'a', nickName: 'A', gasSafety: '01.06.2026', electricalSafety: '15.06.2026', energyPerformance: '01.01.2035', smokeAlarms: '20.03.2027' };
  const b: Loaded = { id: 'b', nickName: 'B', gasSafety: '15.07.2026', smokeAlarms: '10.01.2026', carbonDetectors: '16.07.2026' };
  // Bars are found by position: 0 is the expired one, 1 is June 2026, 2 is July, and so on to 12
  // for May 2027. The search stays inside the chart because the rows and other controls are
  // buttons too.
  const bars = () => within(screen.getByTestId('year-chart')).getAllByRole('button');

  test('opens the tab with the expired ones, then a bar for each of the next twelve months, each saying its figures in words', async () => {
    renderTimeline();
    await answer([a, b]);
    const words = bars().map((bar) => bar.props.accessibilityLabel);
    // One bar for what has expired and twelve for the months, the current month being the first of
    // them.
    expect(words).toHaveLength(13);
    // A's gas of 1 June falls in the current month but has passed, so it counts in the expired bar
    // and June holds only the electrical check due today.
    expect(words.slice(0, 4)).toEqual(['Expired before now: 2 dates', 'June 2026: 1 due', 'July 2026: 1 due, 1 up to date', 'August 2026: nothing falls due']);
    // March 2027 lies beyond the smoke alarms' reminders: up to date.
    expect(words[10]).toBe('March 2027: 1 up to date');
    // The months end here, so A's energy date of 2035 has no bar.
    expect(words.at(-1)).toBe('May 2027: nothing falls due');
  });

  test('a month\'s bar lists only that month\'s entries; pressed again, all of them', async () => {
    renderTimeline();
    await answer([a, b]);
    // A function rather than a stored element, so that each use reads the bar as last drawn, with
    // its current selected state.
    const july = () => bars()[2]!;
    fireEvent.press(july());
    expect(entryTexts().map((text) => text.split(' | ').slice(-3).join(' | '))).toEqual([
      'Gas Safety Expiry | B | Due in 30 days',
      'Carbon Detectors Expiry | B | Up to date: due in 31 days',
    ]);
    expect(july().props.accessibilityState).toMatchObject({ selected: true });
    fireEvent.press(july());
    expect(entries()).toHaveLength(10);
    // The expired bar filters in the same way and gives the two passed dates, B's smoke alarms and
    // A's gas.
    fireEvent.press(bars()[0]!);
    expect(entries()).toHaveLength(2);
  });
});
