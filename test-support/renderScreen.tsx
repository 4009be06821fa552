// The stack navigator draws through the gesture handler, which needs its test stand-ins before it loads.
import 'react-native-gesture-handler/jestSetup';

import { NavigationContainer, type InitialState, type NavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import { act, render } from '@testing-library/react-native';
import { createRef, type ComponentType, type ReactElement } from 'react';
import { Alert, Text, type AlertButton } from 'react-native';

import { ThemeProvider } from '../src/app/ThemeContext';

/** For screen tests: a part of a screen drawn with the app's theme, as the app draws it. */
export function renderWithTheme(element: ReactElement) {
  return render(<ThemeProvider>{element}</ThemeProvider>);
}

type StackOptions = {
  initialRouteName?: string;
  screenOptions?: StackNavigationOptions;
  /** The routes already open, as when the user arrived through them. */
  initialState?: InitialState;
};

/**
 * For screen tests: screens in a stack of their own, in the order given (the first opens unless told
 * otherwise), with the app's theme. Gives the navigation, to move as a user's back and forward would.
 */
export function renderInStack(screens: Record<string, ComponentType<never>>, { initialRouteName, screenOptions, initialState }: StackOptions = {}) {
  const navigation = createRef<NavigationContainerRef<ParamListBase>>();
  const Stack = createStackNavigator();
  render(
    <ThemeProvider>
      <NavigationContainer ref={navigation} initialState={initialState}>
        <Stack.Navigator initialRouteName={initialRouteName} screenOptions={screenOptions}>
          {Object.entries(screens).map(([name, component]) => (
            <Stack.Screen key={name} name={name} component={component as ComponentType<object>} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </ThemeProvider>,
  );
  return navigation;
}

/** A stand-in screen that says which route opened it and with what. */
export function Shown({ route }: { route: { name: string; params?: object } }) {
  return <Text>{`${route.name} shown with ${JSON.stringify(route.params ?? {})}`}</Text>;
}

/** Lets what the last step set going (a load's answer, a form's check) land. */
export const settle = () => act(async () => {});

/**
 * Fake timers for the cases of the file (or of the surrounding describe), with the clock at `now`
 * when given. Promises and the event loop's own turns stay real. The stack's card animations then move
 * only when a case moves the clock, never after the case has ended.
 */
export function withFakeClock(now?: Date) {
  beforeEach(() => {
    jest.useFakeTimers({ ...(now ? { now } : {}), doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });
  afterEach(() => {
    jest.useRealTimers();
  });
}

/** Chooses a button of the platform alert shown last (Alert.alert spied on), as the user would. */
export function choose(buttonText: string) {
  const buttons = (jest.mocked(Alert.alert).mock.calls.at(-1)?.[2] ?? []) as AlertButton[];
  const button = buttons.find((candidate) => candidate.text === buttonText);
  if (!button) {
    throw new Error(`no "${buttonText}" in the last alert`);
  }
  return act(async () => {
    button.onPress?.();
  });
}

/**
 * A stand-in for the navigation a stack hands its screens, for a screen drawn on its own: it records
 * where the screen goes and knows the stack's route names. A case adds what else its screen calls.
 */
export function stubNavigation(routeNames: readonly string[]) {
  return { navigate: jest.fn(), getState: () => ({ routeNames }) };
}
