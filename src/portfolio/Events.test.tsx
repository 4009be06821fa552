// The stack navigator draws through the gesture handler, which needs its test stand-ins before it loads.
import 'react-native-gesture-handler/jestSetup';

import { NavigationContainer, type NavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { createRef } from 'react';
import { StyleSheet, Text } from 'react-native';

import { coreTheme } from '../app/coreTheme';
import type { EventsStackParamList } from '../app/routes';
import { ThemeProvider } from '../app/ThemeContext';
import type { PropertyRecord, WithId } from '../backend/records';

const mockBackend = { auth: { currentUser: { uid: 'user-1' } } };

jest.mock('../backend/Backend', () => ({ getBackend: () => mockBackend }));
jest.mock('../backend/repository', () => ({ getProperties: jest.fn() }));

/* eslint-disable import/first */
import { storageGet, storageSet } from '../backend/ParamsStore';
import { getProperties, type QueryResult } from '../backend/repository';
import { Events } from './Events';
/* eslint-enable import/first */

const queryProperties = jest.mocked(getProperties);

type Loaded = WithId<PropertyRecord>;

const result = (records: Loaded[]): QueryResult<PropertyRecord> => ({ records, size: records.length });

const Stack = createStackNavigator<EventsStackParamList>();

function Shown({ route }: { route: { name: string; params?: object } }) {
  return <Text>{`${route.name} shown with ${JSON.stringify(route.params ?? {})}`}</Text>;
}

function renderTimeline() {
  const navigation = createRef<NavigationContainerRef<ParamListBase>>();
  render(
    <ThemeProvider>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Events" component={Events} />
          <Stack.Screen name="PropertyOverview" component={Shown} />
        </Stack.Navigator>
      </NavigationContainer>
    </ThemeProvider>,
  );
  return navigation;
}

const settle = () => act(async () => {});

const entries = () => screen.queryAllByTestId('event-row');
const entryTexts = () => entries().map((row) => within(row).queryAllByText(/.+/).map((node) => node.props.children).join(' | '));

/** The colour of an entry's date box. */
const boxColour = (row: ReturnType<typeof entries>[number]) =>
  StyleSheet.flatten(within(row).getByTestId('date-box').props.style)?.backgroundColor;

const elm: Loaded = { id: 'elm', nickName: 'Elm', houseNumber: '4', street: 'Elm Row', gasSafety: '01.02.2030', smokeAlarms: '05.03.2024' };
const high: Loaded = { id: 'high', nickName: '', houseNumber: '12', street: 'High Street', energyPerformance: '10.10.2029', gasSafety: 'soon' };

beforeEach(() => {
  jest.clearAllMocks();
  storageSet({});
  jest.useFakeTimers({ now: new Date(2026, 5, 15, 9, 30), doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the timeline', () => {
  test("every date of the user's properties, earliest first, with its date text, label and title", async () => {
    queryProperties.mockResolvedValue(result([elm, high]));
    renderTimeline();
    await settle();
    expect(queryProperties).toHaveBeenCalledWith('user-1');
    expect(entryTexts()).toEqual([
      'Tue\nMar\n05\n2024 | Smoke Alarms Expiry | Elm',
      'Wed\nOct\n10\n2029 | Energy Performance Expiry | 12 High Street',
      'Fri\nFeb\n01\n2030 | Gas Safety Expiry | Elm',
    ]);
  });

  test('a date box is read as one date, not as its four lines', async () => {
    queryProperties.mockResolvedValue(result([elm]));
    renderTimeline();
    await settle();
    expect(entries().map((row) => within(row).getByTestId('date-box').props.accessibilityLabel)).toEqual([
      'Tuesday 5 March 2024',
      'Friday 1 February 2030',
    ]);
  });

  test('a passed date is red, today and later green, by the local day', async () => {
    queryProperties.mockResolvedValue(
      result([{ id: 'p', nickName: 'P', smokeAlarms: '14.06.2026', gasSafety: '15.06.2026', carbonDetectors: '16.06.2026' }]),
    );
    renderTimeline();
    await settle();
    const { error: red, coming: green } = coreTheme.colors.functional;
    expect(entries().map(boxColour)).toEqual([red, green, green]);
  });

  test('no properties, or no dates, shows an empty column and nothing else', async () => {
    queryProperties.mockResolvedValue(result([{ id: 'p', nickName: 'No dates' }]));
    renderTimeline();
    await settle();
    expect(entries()).toHaveLength(0);
    expect(screen.queryByText(/.+/)).toBeNull();
  });

  test('a failed load shows nothing and the next focus loads again', async () => {
    queryProperties.mockRejectedValueOnce(new Error('Error getting documents.')).mockResolvedValueOnce(result([elm]));
    const navigation = renderTimeline();
    await settle();
    expect(entries()).toHaveLength(0);
    await act(async () => navigation.current?.navigate('PropertyOverview'));
    await act(async () => navigation.current?.goBack());
    expect(entries()).toHaveLength(2);
  });

  test('an entry puts its loaded property, without the entry fields, into the ParamsStore and opens the overview', async () => {
    queryProperties.mockResolvedValue(result([elm, high]));
    renderTimeline();
    await settle();
    fireEvent.press(entries()[1]);
    await settle();
    expect(storageGet()).toEqual({ id: 'high', property: high });
    expect(screen.getByText('PropertyOverview shown with {"navigationFromList":true}')).toBeTruthy();
  });
});
