/*
 * Renders the root with its surroundings mocked and checks when the loading screen gives way to
 * the navigator, and on which route. The tests drive two inputs by hand: the font state, set in a
 * variable before a render, and the authentication callback, captured when the root subscribes and
 * then fired inside `act`. These variables live at module level, so each group's `beforeEach` puts
 * back the ones its cases depend on. The first group reads the route name drawn by a mocked
 * navigator; the second reads the initial state given to the navigation container, built from
 * drafts really started.
 */
import { act, render, screen } from '@testing-library/react-native';

type AuthCallback = (user: { emailVerified: boolean } | null) => void;

/**
 * Undefined until a render subscribes, so a case may fire it only after `render`. The `mock`
 * prefix is needed: Jest hoists the `jest.mock` factories above the imports and lets them refer
 * only to outer variables named this way.
 */
let mockAuthCallback: AuthCallback | undefined;
const mockUnsubscribe = jest.fn();
/**
 * The pair `useFonts` returns: loaded, then error. The mock reads it on each call, so a new value
 * counts from the next render on.
 */
let mockFontState: [boolean, Error | null] = [false, null];

jest.mock('expo-font', () => ({ useFonts: () => mockFontState, loadAsync: jest.fn(() => Promise.resolve()) }));
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve()),
  hideAsync: jest.fn(() => Promise.resolve()),
}));
jest.mock('firebase/auth', () => ({
  onAuthStateChanged: jest.fn((_auth: unknown, callback: AuthCallback) => {
    // Holds the callback of the latest subscription; a second one would replace it unnoticed,
    // which is why one test counts the calls.
    mockAuthCallback = callback;
    return mockUnsubscribe;
  }),
}));
const mockBackend = { auth: {} };
jest.mock('../backend/Backend', () => ({ getBackend: () => mockBackend }));
jest.mock('../backend/appBackend', () => ({ startAppBackend: jest.fn() }));
jest.mock('../ui/AlertHost', () => ({ AlertHost: () => null }));
jest.mock('./PushNotifications', () => ({ PushNotifications: () => null }));
jest.mock('./AnalyticsConsentNotice', () => ({ AnalyticsConsentNotice: () => null }));
/**
 * Has three values: true for a browser marked as signed in, false for one marked as signed out,
 * undefined where nothing is known. In these cases only false lets a screen be drawn before the
 * authentication event.
 */
let mockHint: boolean | undefined;
jest.mock('./signedInHint', () => ({ readSignedInHint: () => mockHint, writeSignedInHint: jest.fn() }));
// The module's other exports stay real; only `openSignedInStart` is replaced, so that its calls
// can be counted without a working navigator.
jest.mock('./linking', () => ({ ...jest.requireActual('./linking'), openSignedInStart: jest.fn() }));
/**
 * While this is undefined the mocked navigation ref reports that it is not ready; once set, the
 * route is both the current one and the only one in the root state.
 */
let mockShownRoute: { name: string; params?: object } | undefined;
jest.mock('./navigationRef', () => ({
  navigationRef: {
    current: null,
    isReady: () => mockShownRoute !== undefined,
    getRootState: () => ({ index: 0, routes: [mockShownRoute] }),
    getCurrentRoute: () => mockShownRoute,
  },
}));
jest.mock('./navigation/RootNavigator', () => ({
  RootNavigator: ({ initialRouteName }: { initialRouteName: string }) => {
    // Required inside the component because the hoisted factory may not use the file's imports.
    const { Text: RNText } = jest.requireActual('react-native');
    return <RNText>{`opened on ${initialRouteName}`}</RNText>;
  },
}));

/* eslint-disable import/first */
import { NavigationContainer } from '@react-navigation/native';
import { loadAsync } from 'expo-font';
import { onAuthStateChanged } from 'firebase/auth';

import { discardAllDrafts, loadDrafts, noteDraftStep, startDraft, updateDraft } from '../backend/wizardDrafts';

import { Root } from './App';
import { openSignedInStart } from './linking';
import { navigationRef } from './navigationRef';
import { writeSignedInHint } from './signedInHint';
/* eslint-enable import/first */

const loadingScreenShown = () => screen.queryByText(/opened on/) === null;

// The phone's storage of the wizard's drafts has answered before each case (one case waits for it).
beforeAll(() => loadDrafts());

describe('the start-up gate', () => {
  beforeEach(() => {
    mockAuthCallback = undefined;
    mockFontState = [false, null];
    mockHint = undefined;
    mockShownRoute = undefined;
    // `mockClear` drops the recorded calls but keeps the implementations, so `onAuthStateChanged`
    // still captures the callback. `loadAsync` is left out on purpose of this list: its call
    // happens while the root is imported, and clearing it would erase what a test below looks for.
    jest.mocked(openSignedInStart).mockClear();
    jest.mocked(writeSignedInHint).mockClear();
    mockUnsubscribe.mockClear();
    jest.mocked(onAuthStateChanged).mockClear();
  });

  test.each([
    ['no signed-in user', null, 'LoginPage'],
    ['a user whose address is verified', { emailVerified: true }, 'Authorized'],
    ['a user whose address is not verified', { emailVerified: false }, 'LoginPage'],
  ])('%s opens on %s', (_case, user, route) => {
    mockFontState = [true, null];
    render(<Root />);
    // Fonts are loaded here, so this shows that the gate waits for the event and does not take a
    // user not yet known for a missing one.
    expect(loadingScreenShown()).toBe(true);
    act(() => mockAuthCallback!(user));
    expect(screen.getByText(`opened on ${route}`)).toBeTruthy();
  });

  test('both faces start loading when the root is imported, before anything is rendered', () => {
    expect(loadAsync).toHaveBeenCalledWith({ Roboto: expect.anything(), Roboto_medium: expect.anything() });
  });

  test('fonts loaded long before the first authentication event: the loading screen stays until it comes', () => {
    mockFontState = [true, null];
    render(<Root />);
    expect(loadingScreenShown()).toBe(true);
    act(() => mockAuthCallback!({ emailVerified: true }));
    expect(screen.getByText('opened on Authorized')).toBeTruthy();
  });

  test('the authentication event long before the fonts: the loading screen stays until they are loaded', () => {
    const { rerender } = render(<Root />);
    act(() => mockAuthCallback!(null));
    expect(loadingScreenShown()).toBe(true);
    // Assigning the variable renders nothing by itself; the `rerender` below makes the hook run
    // again and return the new pair.
    mockFontState = [true, null];
    rerender(<Root />);
    expect(screen.getByText('opened on LoginPage')).toBeTruthy();
  });

  test('a font that fails to load does not hold the app on the splash screen', () => {
    // Loaded stays false for good after a failure, so the error must end the wait as well.
    mockFontState = [false, new Error('no such file')];
    render(<Root />);
    act(() => mockAuthCallback!(null));
    expect(screen.getByText('opened on LoginPage')).toBeTruthy();
  });

  test('the initial route is chosen once: later sign-ins do not move the screens', () => {
    mockFontState = [true, null];
    render(<Root />);
    act(() => mockAuthCallback!(null));
    // As a first event this user would give `Authorized`. The mocked navigator prints the route
    // name it is given on each render, so a route chosen anew would show in the text.
    act(() => mockAuthCallback!({ emailVerified: true }));
    expect(screen.getByText('opened on LoginPage')).toBeTruthy();
  });

  test('holds one subscription and ends it with the root', () => {
    mockFontState = [true, null];
    const { rerender, unmount } = render(<Root />);
    act(() => mockAuthCallback!(null));
    // An effect that subscribed on every render would be caught by this second render.
    rerender(<Root />);
    expect(onAuthStateChanged).toHaveBeenCalledTimes(1);
    unmount();
    expect(mockUnsubscribe).toHaveBeenCalledTimes(1);
  });

  describe('a browser marked as signed out', () => {
    beforeEach(() => {
      // Runs after the outer `beforeEach`, which sets the hint to undefined; the fonts stay
      // unloaded.
      mockHint = false;
    });

    test('draws the sign-in screen at once, before the fonts and the sign-in service', () => {
      render(<Root />);
      expect(screen.getByText('opened on LoginPage')).toBeTruthy();
      // From here on the navigation counts as ready, as it would be once the sign-in screen is
      // drawn and before the service answers.
      mockShownRoute = { name: 'LoginPage' };
      act(() => mockAuthCallback!(null));
      expect(openSignedInStart).not.toHaveBeenCalled();
      expect(writeSignedInHint).toHaveBeenLastCalledWith(false);
    });

    test('a stored session found after all opens the address asked for, as a sign-in does, once', () => {
      render(<Root />);
      // The `next` parameter of the route on show is the address expected as the second argument
      // below.
      mockShownRoute = { name: 'LoginPage', params: { next: '/events' } };
      act(() => mockAuthCallback!({ emailVerified: true }));
      expect(openSignedInStart).toHaveBeenCalledTimes(1);
      expect(openSignedInStart).toHaveBeenCalledWith(navigationRef, '/events');
      expect(writeSignedInHint).toHaveBeenLastCalledWith(true);
      // Later changes of the state (a sign-out, a sign-in on the screen) move the screens themselves.
      act(() => mockAuthCallback!(null));
      // A verified user again: the count would reach 2 if the opening were not tied to the first
      // event.
      act(() => mockAuthCallback!({ emailVerified: true }));
      expect(openSignedInStart).toHaveBeenCalledTimes(1);
    });

    test('a stored session whose address is not verified stays on the sign-in screen', () => {
      render(<Root />);
      mockShownRoute = { name: 'LoginPage' };
      act(() => mockAuthCallback!({ emailVerified: false }));
      expect(openSignedInStart).not.toHaveBeenCalled();
    });
  });

  test.each([
    ['marked as signed in', true],
    ['with nothing known (the phones)', undefined],
  ])('a start %s waits for the sign-in service, then keeps the mark in step', (_case, hint) => {
    mockHint = hint;
    mockFontState = [true, null];
    render(<Root />);
    expect(loadingScreenShown()).toBe(true);
    act(() => mockAuthCallback!({ emailVerified: true }));
    expect(screen.getByText('opened on Authorized')).toBeTruthy();
    expect(writeSignedInHint).toHaveBeenLastCalledWith(true);
    // The navigator itself starts on `Authorized` here, so there is no drawn sign-in screen to
    // move away from.
    expect(openSignedInStart).not.toHaveBeenCalled();
  });
});

describe('a run of the wizard left unfinished when the app was closed', () => {
  beforeEach(() => {
    mockHint = undefined;
    mockFontState = [true, null];
    // Drafts outlive a single case; without this, a run left by an earlier case could be the one
    // opened.
    discardAllDrafts();
  });

  /** A run of `userId` with a nickname typed and not saved, last shown on the nickname step. */
  function leftRun(userId: string) {
    const draft = startDraft({ userId, property: { postCode: 'LS6 2QT' } });
    updateDraft(draft, { nickName: 'Half Done' });
    // The noted step is the top of the reopened stack: with `PropertyDetails`, the search and
    // address steps are expected beneath it.
    noteDraftStep(draft, 'PropertyDetails');
    return draft;
  }

  // The mocked navigator shows only a route name, so the stack is read from the container's prop.
  // The query throws if no container is rendered, so an undefined result means a container without
  // an initial state, not a missing one.
  const startState = () => screen.UNSAFE_getByType(NavigationContainer).props.initialState;

  test('opens again on its step for its account, with the run\'s earlier steps under it', () => {
    const draft = leftRun('u-1');
    render(<Root />);
    // The cast is there because `AuthCallback` knows no `uid`, which has to match the draft's
    // `userId`.
    act(() => mockAuthCallback!({ uid: 'u-1', emailVerified: true } as never));
    expect(screen.getByText('opened on Authorized')).toBeTruthy();
    // Goes down from the root's `Authorized` route to the first tab in its state; the wizard's
    // stack is that tab's own state.
    const properties = startState().routes[0].state.routes[0];
    expect(properties.name).toBe('Properties');
    expect(properties.state.routes).toEqual([
      { name: 'PropertiesList' },
      { name: 'AddPropertyAuto', params: { draft } },
      { name: 'AddPropertyManual', params: { draft } },
      { name: 'PropertyDetails', params: { draft } },
    ]);
  });

  test.each([
    ['another account\'s run', 'u-2'],
    ['nobody signed in', undefined],
  ])('%s opens nothing of it', (_case, uid) => {
    leftRun('u-1');
    render(<Root />);
    act(() => mockAuthCallback!(uid ? ({ uid, emailVerified: true } as never) : null));
    expect(startState()).toBeUndefined();
  });
});
