// First: it brings the stack navigator's test stand-ins before anything loads the navigator.
import { renderInStack, settle, Shown, withFakeClock } from '../../test-support/renderScreen';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { deferred } from '../../test-support/deferred';
import type { PropertyRecord, WithId } from '../backend/records';

const mockBackend: { auth: { currentUser: { uid: string } | null } } = { auth: { currentUser: { uid: 'user-1' } } };

jest.mock('../backend/Backend', () => ({ getBackend: () => mockBackend }));
jest.mock('../backend/repository', () => ({ getProperties: jest.fn() }));

/* eslint-disable import/first */
import { storageGet, storageSet } from '../backend/ParamsStore';
import { getProperties, type QueryResult } from '../backend/repository';
import { getDraft } from '../backend/wizardDrafts';
import { OUT_OF_DATE_TEXT, TRY_AGAIN } from '../ui';
import { EMPTY_TEXT, LOAD_FAILED_TEXT, PropertiesList } from './PropertiesList';
/* eslint-enable import/first */

const queryProperties = jest.mocked(getProperties);

type Loaded = WithId<PropertyRecord>;


const result = (records: Loaded[]): QueryResult<PropertyRecord> => ({ records, size: records.length });

/** The list as the second screen of a small stack, so that a back action has somewhere to go. */
async function renderList() {
  const navigation = renderInStack({ Start: Shown, PropertiesList, PropertyOverview: Shown, AddPropertyAuto: Shown });
  await act(async () => navigation.current?.navigate('PropertiesList'));
  return navigation;
}

const rows = () => screen.queryAllByTestId('property-row');
const rowTexts = () => rows().map((row) => within(row).queryAllByText(/.+/).map((node) => node.props.children).join(' | '));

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

beforeEach(() => {
  jest.clearAllMocks();
  mockBackend.auth.currentUser = { uid: 'user-1' };
  storageSet({});
});

describe('loading', () => {
  test("before the first answer only the spinner shows, and the signed-in user's properties are asked for", async () => {
    queryProperties.mockReturnValue(new Promise(() => undefined));
    await renderList();
    await settle();
    expect(queryProperties).toHaveBeenCalledWith('user-1');
    expect(screen.getByTestId('properties-loading')).toBeTruthy();
    expect(screen.queryByText('Your properties')).toBeNull();
    expect(screen.queryByLabelText('Add property')).toBeNull();
  });

  test('a failed first load says so with "Try again", never that the list is empty, and is not left unhandled', async () => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    queryProperties.mockRejectedValueOnce(new Error('Error getting documents.')).mockResolvedValueOnce(result([elm]));
    await renderList();
    await settle();
    await new Promise((wait) => setImmediate(wait));
    expect(unhandled).not.toHaveBeenCalled();
    process.off('unhandledRejection', unhandled);
    expect(screen.queryByTestId('properties-loading')).toBeNull();
    expect(screen.getByText(LOAD_FAILED_TEXT)).toBeTruthy();
    expect(screen.queryByText(EMPTY_TEXT)).toBeNull();
    expect(rows()).toHaveLength(0);

    await act(async () => fireEvent.press(screen.getByText(TRY_AGAIN)));
    expect(rows()).toHaveLength(1);
    expect(screen.queryByText(LOAD_FAILED_TEXT)).toBeNull();
  });

  test('a failed reload keeps the rows shown, marked as possibly out of date, and the next focus loads again', async () => {
    queryProperties.mockResolvedValueOnce(result([elm])).mockRejectedValueOnce(new Error('Error getting documents.'));
    const navigation = await renderList();
    await settle();
    await act(async () => navigation.current?.navigate('PropertyOverview'));
    await act(async () => navigation.current?.goBack());
    expect(rows()).toHaveLength(1);
    expect(screen.getByText(LOAD_FAILED_TEXT)).toBeTruthy();
    expect(screen.getByText(OUT_OF_DATE_TEXT)).toBeTruthy();

    queryProperties.mockResolvedValueOnce(result([]));
    await act(async () => navigation.current?.navigate('PropertyOverview'));
    await act(async () => navigation.current?.goBack());
    expect(screen.queryByText(OUT_OF_DATE_TEXT)).toBeNull();
    expect(screen.getByText(EMPTY_TEXT)).toBeTruthy();
  });

  test('a user without properties sees the title, the empty-list text, no rows and the add button', async () => {
    queryProperties.mockResolvedValue(result([]));
    await renderList();
    await settle();
    expect(screen.queryByTestId('properties-loading')).toBeNull();
    expect(screen.getByText('Your properties')).toBeTruthy();
    expect(screen.getByText('Your properties list is empty.')).toBeTruthy();
    expect(rows()).toHaveLength(0);
    expect(screen.getByLabelText('Add property')).toBeTruthy();
  });

  test('the rows already shown stay until a new answer replaces them; an older answer arriving late is dropped', async () => {
    queryProperties.mockResolvedValueOnce(result([elm]));
    const navigation = await renderList();
    await settle();

    const slow = deferred<QueryResult<PropertyRecord>>();
    const fresh = deferred<QueryResult<PropertyRecord>>();
    queryProperties.mockReturnValueOnce(slow.promise).mockReturnValueOnce(fresh.promise);
    await act(async () => navigation.current?.navigate('PropertyOverview'));
    await act(async () => navigation.current?.goBack());
    await act(async () => navigation.current?.navigate('PropertyOverview'));
    await act(async () => navigation.current?.goBack());
    expect(queryProperties).toHaveBeenCalledTimes(3);
    expect(rows()).toHaveLength(1);

    await act(async () => fresh.resolve(result([])));
    expect(screen.getByText('Your properties list is empty.')).toBeTruthy();
    await act(async () => slow.resolve(result([elm])));
    expect(rows()).toHaveLength(0);
  });

  test('without a signed-in user nothing is asked and the spinner stays', async () => {
    mockBackend.auth.currentUser = null;
    await renderList();
    await settle();
    expect(queryProperties).not.toHaveBeenCalled();
    expect(screen.getByTestId('properties-loading')).toBeTruthy();
  });
});

describe('rows', () => {
  test('sorted by nickname, each with nickname, address line, the three counts (0 where missing) and what is not recorded', async () => {
    queryProperties.mockResolvedValue(
      result([
        { id: 'b', nickName: 'beta', houseNumber: '2', street: 'B St', city: 'Bath', postCode: 'BA1 1AA' },
        elm,
        { id: 'none', houseNumber: '9', street: 'No Name Rd', city: 'Hull', postCode: 'HU1 1AA', tenants: 0 },
        { id: 'empty', nickName: '', houseNumber: '1', street: 'Empty Way', city: 'York', postCode: 'YO1 1AA', numberOfBeds: '' },
      ]),
    );
    await renderList();
    await settle();
    expect(screen.getByText('Your properties')).toBeTruthy();
    expect(screen.queryByText('Your properties list is empty.')).toBeNull();
    expect(rowTexts()).toEqual([
      '1 Empty Way, York, YO1 1AA | 0 | 0 | 0 | 5 not recorded',
      'Elm | 4 Elm Row, Leeds, LS6 2QT | 2 | 3 | 1 | 5 not recorded',
      'beta | 2 B St, Bath, BA1 1AA | 0 | 0 | 0 | 5 not recorded',
      '9 No Name Rd, Hull, HU1 1AA | 0 | 0 | 0 | 5 not recorded',
    ]);
  });

  test('rows alternate between the tinted background and none, starting tinted', async () => {
    queryProperties.mockResolvedValue(result(['a', 'b', 'c'].map((nickName) => ({ ...elm, id: nickName, nickName }))));
    await renderList();
    await settle();
    const tinted = rows().map((row) => JSON.stringify(row.props.style).includes('rgba(209, 227, 222, 0.7)'));
    expect(tinted).toEqual([true, false, true]);
  });

  test('a row puts that property with its id into the ParamsStore and opens the overview from the list', async () => {
    storageSet({ id: 'older', property: { nickName: 'Older' }, tenantId: 't', tenant: { name: 'T' } });
    queryProperties.mockResolvedValue(result([elm]));
    await renderList();
    await settle();
    fireEvent.press(rows()[0]);
    await settle();
    expect(storageGet()).toEqual({ id: 'elm-id', property: elm });
    expect(screen.getByText('PropertyOverview shown with {"navigationFromList":true,"id":"elm-id"}')).toBeTruthy();
  });

  test('the add button empties the ParamsStore and opens the postcode lookup on a new draft', async () => {
    storageSet({ id: 'elm-id', property: elm });
    queryProperties.mockResolvedValue(result([elm]));
    await renderList();
    await settle();
    fireEvent.press(screen.getByLabelText('Add property'));
    await settle();
    expect(storageGet()).toEqual({});
    const shown = screen.getByText(/^AddPropertyAuto shown with /).props.children as string;
    const { draft } = JSON.parse(shown.replace('AddPropertyAuto shown with ', '')) as { draft: string };
    expect(getDraft(draft)).toMatchObject({ editing: false, unsaved: false, property: {} });
  });
});

describe("each row's attention badges", () => {
  // 23:30 in London on Sunday 29 March 2026, the day the clocks go forward.
  withFakeClock(new Date(Date.UTC(2026, 2, 29, 22, 30)));

  const inDate = { gasSafety: '01.01.2030', electricalSafety: '01.01.2030', energyPerformance: '01.01.2030', smokeAlarms: '01.01.2030', carbonDetectors: '01.01.2030' };
  /** The words of each row's expired, due and not-recorded badges. */
  const badges = () =>
    rows().map((row) => ['expired', 'due', 'missing'].map((status) => within(row).queryByTestId(`badge-${status}`)?.props.children ?? ''));

  test.each([
    ['all in date', inDate, ['', '', '']],
    ['one due today', { ...inDate, smokeAlarms: '29.03.2026' }, ['', '1 due soon', '']],
    ['two due, one at the edge of its window', { ...inDate, gasSafety: '28.05.2026', electricalSafety: '27.06.2026' }, ['', '2 due soon', '']],
    ['one just outside its window', { ...inDate, gasSafety: '29.05.2026' }, ['', '', '']],
    ['one expired yesterday', { ...inDate, carbonDetectors: '28.03.2026' }, ['1 expired', '', '']],
    ['one expired and two not recorded', { ...inDate, gasSafety: '01.03.2026', smokeAlarms: '', carbonDetectors: undefined }, ['1 expired', '', '2 not recorded']],
    ['one not recorded and one due', { ...inDate, energyPerformance: '2026-05-01', electricalSafety: '01.04.2026' }, ['', '1 due soon', '1 not recorded']],
  ])('%s', async (_case, dates, expected) => {
    queryProperties.mockResolvedValue(result([{ ...elm, ...dates }]));
    await renderList();
    await settle();
    expect(badges()).toEqual([expected]);
  });

  test('red for what is expired, amber for what is due, grey for what is not recorded', async () => {
    queryProperties.mockResolvedValue(result([{ ...elm, ...inDate, gasSafety: '', smokeAlarms: '30.03.2026', carbonDetectors: '01.03.2026' }]));
    await renderList();
    await settle();
    const fill = (status: string) => StyleSheet.flatten(screen.getByTestId(`badge-${status}`).props.style).backgroundColor;
    expect(['expired', 'due', 'missing'].map(fill)).toEqual(['#B31942', '#8A5100', '#5F6368']);
  });

  test('an hour later, past midnight in London, what was due today has expired', async () => {
    jest.setSystemTime(new Date(Date.UTC(2026, 2, 29, 23, 30)));
    queryProperties.mockResolvedValue(result([{ ...elm, ...inDate, smokeAlarms: '29.03.2026' }]));
    await renderList();
    await settle();
    expect(badges()).toEqual([['1 expired', '', '']]);
  });
});

describe('leaving', () => {
  test('a back action leaves the list on screen; other navigation away goes ahead', async () => {
    queryProperties.mockResolvedValue(result([elm]));
    const navigation = await renderList();
    await settle();
    await act(async () => navigation.current?.goBack());
    expect(navigation.current?.getCurrentRoute()?.name).toBe('PropertiesList');
    expect(rows()).toHaveLength(1);

    await act(async () => navigation.current?.navigate('Start', undefined, { pop: true }));
    expect(navigation.current?.getCurrentRoute()?.name).toBe('Start');
  });
});
