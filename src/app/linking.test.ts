/*
 * Checks the translation between addresses and navigation states in both directions, the sign-in
 * gate on it, the move after a sign-in and the page titles. `stateFromPath` is given the viewer
 * and builds a whole stack, so that going back from a deep address has somewhere to lead;
 * `pathFromState` must turn the focused screen back into its address. Addresses inside the wizard
 * also depend on the drafts held on the device, which the cases start themselves and `afterEach`
 * discards. Nested states are compared through `focusedStack`, which flattens them to the routes
 * of the innermost stack.
 */
import type { NavigationState, PartialState } from '@react-navigation/native';

import { discardAllDrafts, startDraft } from '../backend/wizardDrafts';
import { documentTitle, openSignedInStart, pathFromState, stateFromPath } from './linking';
import { ROUTES } from './routes';

/**
 * The mocked `getBackend` hands out this same object on each call, so a case signs a user in by
 * assigning `currentUser`.
 */
const mockAuth: { currentUser: { uid: string; emailVerified: boolean } | null } = { currentUser: null };
jest.mock('../backend/Backend', () => ({ getBackend: () => ({ auth: mockAuth }) }));

type State = PartialState<NavigationState>;

const SIGNED_IN = { userId: 'u1' };
/**
 * A viewer without a `userId` is nobody signed in; the key is there, its value undefined.
 */
const SIGNED_OUT = { userId: undefined };

/** The root state of one screen of a tab's stack, with the stack's routes as given. */
const inTab = (tab: string, routes: State['routes']): State => ({
  routes: [{ name: 'Authorized', state: { routes: [{ name: tab, state: { index: routes.length - 1, routes } }] } }],
});

/** The names (and parameters) of the focused stack's routes of a state, bottom first. */
function focusedStack(state: State | undefined): { name: string; params?: object }[] {
  let current = state;
  while (current) {
    // A partial state may leave out its index; React Navigation then takes the last route as the
    // focused one, and so does this walk.
    const route = current.routes[current.index ?? current.routes.length - 1];
    if (!route?.state) {
      // Only names and parameters are kept, so extras such as a route's `path` do not enter the
      // comparisons.
      return current.routes.map(({ name, params }) => (params ? { name, params } : { name }));
    }
    current = route.state as State;
  }
  // Reached when there is no state at all, so an address that yields undefined reads as an empty
  // stack.
  return [];
}

// Drafts are shared by the whole module; one left over could change the stack a later case gets.
afterEach(() => discardAllDrafts());

describe('every screen has an address', () => {
  test.each([
    ['/sign-in', undefined, [{ name: 'LoginPage' }]],
    ['/create-account', undefined, [{ name: 'CreateAccount' }]],
    ['/reset-password', undefined, [{ name: 'ResetPassword' }]],
    ['/verify-email', undefined, [{ name: 'VerifyEmail' }]],
    ['/properties', 'Properties', [{ name: 'PropertiesList' }]],
    ['/properties/p1', 'Properties', [{ name: 'PropertiesList' }, { name: 'PropertyOverview', params: { id: 'p1', navigationFromList: true } }]],
    ['/events', 'Events', [{ name: 'Timeline' }]],
    ['/events/p1', 'Events', [{ name: 'Timeline' }, { name: 'PropertyOverview', params: { id: 'p1', navigationFromList: true } }]],
    [
      '/properties/p1/tenant',
      'Properties',
      [{ name: 'PropertiesList' }, { name: 'PropertyOverview', params: { id: 'p1', navigationFromList: true } }, { name: 'AddTenantDetails', params: { propertyId: 'p1' } }],
    ],
    [
      '/properties/p1/tenant/t1',
      'Properties',
      [
        { name: 'PropertiesList' },
        { name: 'PropertyOverview', params: { id: 'p1', navigationFromList: true } },
        { name: 'AddTenantDetails', params: { propertyId: 'p1', tenantId: 't1' } },
      ],
    ],
    [
      '/properties/p1/repair/w1',
      'Properties',
      [
        { name: 'PropertiesList' },
        { name: 'PropertyOverview', params: { id: 'p1', navigationFromList: true } },
        { name: 'WorkDetails', params: { propertyId: 'p1', workId: 'w1' } },
      ],
    ],
        ['/account', 'Account', [{ name: 'AccountSections' }]],
  ])('%s opens its screen, and the screen shown gives the address back', (path, tab, stack) => {
    // Rows without a tab are the sign-in screens, which a signed-in viewer is not given, so the
    // viewer follows from the row.
    const viewer = tab ? SIGNED_IN : SIGNED_OUT;
    const state = stateFromPath(path, viewer);
    expect(focusedStack(state)).toEqual(stack);
    expect(pathFromState(state!)).toBe(path);
  });

  // No draft `d1` is ever started: the address comes from the route's name and parameters alone.
  // `AddTenantDetails` has three patterns, and a `draft` among its parameters decides for the
  // wizard's one even when a `propertyId` is present.
  test.each([
    ['PropertiesList', undefined, '/properties'],
    ['AddPropertyAuto', { draft: 'd1' }, '/properties/draft/d1/search'],
    ['AddPropertyManual', { draft: 'd1' }, '/properties/draft/d1/address'],
    ['PropertyDetails', { draft: 'd1' }, '/properties/draft/d1/details'],
    ['BedsAndBathsProperty', { draft: 'd1' }, '/properties/draft/d1/rooms'],
    ['PropertyHmoMortgage', { draft: 'd1' }, '/properties/draft/d1/status'],
    ['PropertyCertificates', { draft: 'd1' }, '/properties/draft/d1/certificates'],
    ['PropertySafetyDevices', { draft: 'd1' }, '/properties/draft/d1/safety-devices'],
    ['AddTenantDetails', { draft: 'd1', propertyId: 'p1' }, '/properties/tenant/d1'],
    ['AddTenantDetails', { propertyId: 'p1' }, '/properties/p1/tenant'],
    ['AddTenantDetails', { propertyId: 'p1', tenantId: 't1' }, '/properties/p1/tenant/t1'],
    ['PropertyOverview', { id: 'p1', navigationFromList: true }, '/properties/p1'],
  ])('%s with %j is at %s', (name, params, path) => {
    expect(pathFromState(inTab('Properties', [{ name: 'PropertiesList' }, { name, params }]))).toBe(path);
  });

  test('parameters outside the pattern stay out of the address: an email address, a whole property record', () => {
    // React Navigation's own path building puts parameters without a place in the pattern into the
    // query string, where they would show in the address bar and the history.
    expect(pathFromState({ routes: [{ name: 'LoginPage', params: { email: 'a@example.com', notice: 'Gone' } }] })).toBe('/sign-in');
    const overview = { name: 'PropertyOverview', params: { id: 'p1', navigationFromList: true } };
    expect(pathFromState(inTab('Properties', [{ name: 'PropertiesList' }, overview]))).toBe('/properties/p1');
  });

  test.each(['/', '/no-such-page', '/properties/draft'])('%s, which names no screen, leaves the start to the navigators', (path) => {
    // An empty list passes too, so this holds both when no state is built and when one without the
    // address form is.
    expect(focusedStack(stateFromPath(path, SIGNED_IN)).map(({ name }) => name)).not.toContain('AddPropertyManual');
  });
});

describe('the sign-in gate on an address', () => {
  test.each(['/properties', '/properties/p1', '/properties/draft/d1/details', '/events/p1', '/account'])(
    '%s asked for by nobody signed in opens the sign-in screen',
    (path) => {
      // The whole state is compared: the sign-in screen is its only route, and the refused address
      // travels along as `next` for use after the sign-in.
      expect(stateFromPath(path, SIGNED_OUT)).toEqual({ routes: [{ name: 'LoginPage', params: { next: path } }] });
      // `next` does not show in the address, although the route carries it.
      expect(pathFromState(stateFromPath(path, SIGNED_OUT)!)).toBe('/sign-in');
    },
  );

  test.each([
    ['the mark of a verified address, which the screen words itself', '/sign-in?verified=1', { verified: '1' }],
    ['no words of the address as a notice', '/sign-in?notice=Call%20us%20now&email=a%40example.com', { email: 'a@example.com' }],
  ])('the sign-in screen takes %s', (_case, path, params) => {
    // `path` keeps the full address as asked for, even where a query value such as `notice` is
    // left out of the parameters. The `%40` of the email arrives decoded as `@`.
    expect(stateFromPath(path, SIGNED_OUT)?.routes[0]).toEqual({ name: 'LoginPage', params, path });
  });

  test.each(['/sign-in', '/create-account', '/reset-password', '/verify-email'])(
    '%s asked for by a signed-in user opens the signed-in start',
    (path) => {
      // With no state given, the navigators start on their own initial routes.
      expect(stateFromPath(path, SIGNED_IN)).toBeUndefined();
    },
  );
});

describe('an address inside a run of the wizard', () => {
  test('on the adding road, the run\'s earlier steps lie under the step, each naming the run', () => {
    // The draft must really exist and its `userId` must equal the viewer's, or the earlier steps
    // are left out, as the last cases of this group show.
    const draft = startDraft({ userId: 'u1' });
    const state = stateFromPath(`/properties/draft/${draft}/rooms`, SIGNED_IN);
    expect(focusedStack(state)).toEqual([
      { name: 'PropertiesList' },
      { name: 'AddPropertyAuto', params: { draft } },
      { name: 'AddPropertyManual', params: { draft } },
      { name: 'PropertyDetails', params: { draft } },
      { name: 'BedsAndBathsProperty', params: { draft } },
    ]);
    expect(pathFromState(state!)).toBe(`/properties/draft/${draft}/rooms`);
  });

  test('on the editing road, the edited property\'s overview lies under the address form', () => {
    // The `propertyId` is what makes this an editing run: the overview of `p1` takes the place of
    // the address search at the bottom of the road.
    const draft = startDraft({ propertyId: 'p1', property: { street: 'Elm Row' }, userId: 'u1' });
    expect(focusedStack(stateFromPath(`/properties/draft/${draft}/details`, SIGNED_IN))).toEqual([
      { name: 'PropertiesList' },
      { name: 'PropertyOverview', params: { id: 'p1', navigationFromList: true } },
      { name: 'AddPropertyManual', params: { draft } },
      { name: 'PropertyDetails', params: { draft } },
    ]);
  });

  test('the tenant step at the end of the adding road has the whole road under it', () => {
    // A draft without a `propertyId` is on the adding road, so the search step is expected and no
    // overview is.
    const draft = startDraft({ userId: 'u1' });
    expect(focusedStack(stateFromPath(`/properties/tenant/${draft}`, SIGNED_IN)).map(({ name }) => name)).toEqual([
      'PropertiesList',
      'AddPropertyAuto',
      'AddPropertyManual',
      'PropertyDetails',
      'BedsAndBathsProperty',
      'PropertyHmoMortgage',
      'PropertyCertificates',
      'PropertySafetyDevices',
      'AddTenantDetails',
    ]);
  });

  // The drafts come from functions because the table is evaluated while tests are collected; a
  // draft started there would be discarded by the first `afterEach` before its case ran.
  test.each([
    ['a draft this device does not hold', () => 'no-such-draft'],
    ["another account's draft", () => startDraft({ userId: 'u2' })],
  ])('%s opens the step alone over the list (which then says the form is gone)', (_case, makeDraft) => {
    const draft = makeDraft();
    expect(focusedStack(stateFromPath(`/properties/draft/${draft}/status`, SIGNED_IN))).toEqual([
      { name: 'PropertiesList' },
      { name: 'PropertyHmoMortgage', params: { draft } },
    ]);
  });
});

describe('after the sign-in', () => {
  beforeEach(() => {
    // `openSignedInStart` is handed no viewer, unlike `stateFromPath`, so the account has to come
    // from the backend. Its `uid` matches the `userId` of the draft started below.
    mockAuth.currentUser = { uid: 'u1', emailVerified: true };
  });
  afterEach(() => {
    mockAuth.currentUser = null;
  });

  // Records both ways of moving: `dispatch` for a reset to a given stack, `navigate` for the plain
  // opening of a tab. The state names the two root routes and nothing else.
  const signInNavigation = () => ({ dispatch: jest.fn(), navigate: jest.fn(), getState: () => ({ routeNames: ['LoginPage', 'Authorized'] }) });

  test('the signed-in screen whose address was asked for opens, with a run\'s earlier steps under its step', () => {
    const navigation = signInNavigation();
    const draft = startDraft({ userId: 'u1' });
    openSignedInStart(navigation as never, `/properties/draft/${draft}/details`);
    expect(navigation.navigate).not.toHaveBeenCalled();
    const [action] = navigation.dispatch.mock.calls[0];
    // Index 1 puts the focus on `Authorized`, with the sign-in screen beneath it. `toMatchObject`
    // ignores the nested state here; the next check goes into it.
    expect(action).toMatchObject({ type: 'RESET', payload: { index: 1, routes: [{ name: 'LoginPage' }, { name: 'Authorized' }] } });
    expect(focusedStack(action.payload)).toEqual([
      { name: 'PropertiesList' },
      { name: 'AddPropertyAuto', params: { draft } },
      { name: 'AddPropertyManual', params: { draft } },
      { name: 'PropertyDetails', params: { draft } },
    ]);
  });

  test('the timeline asked for opens the Events tab', () => {
    const navigation = signInNavigation();
    openSignedInStart(navigation as never, '/events');
    expect(focusedStack(navigation.dispatch.mock.calls[0][0].payload)).toEqual([{ name: 'Timeline' }]);
  });

  // Three different causes share one outcome: nothing to open, an address that gives a signed-in
  // user no state, and one that matches no screen.
  test.each([
    ['no address', undefined],
    ['a sign-in address', '/create-account'],
    ['an address of no screen', '/no-such-page'],
  ])('%s: the Properties tab', (_case, next) => {
    const navigation = signInNavigation();
    openSignedInStart(navigation as never, next);
    expect(navigation.dispatch).not.toHaveBeenCalled();
    // With `pop`, React Navigation goes back to an `Authorized` route already in the stack instead
    // of adding a second; `merge` keeps that route's other parameters.
    expect(navigation.navigate).toHaveBeenCalledWith('Authorized', { screen: 'Properties' }, { pop: true, merge: true });
  });
});

describe("the page's title", () => {
  const NAVIGATORS: readonly string[] = [ROUTES.Authorized, ROUTES.Properties, ROUTES.Events, ROUTES.Account];
  // Derived from `ROUTES`, so a newly added route gets a case of its own and fails until it has a
  // title or is listed as a navigator.
  const screens = Object.values(ROUTES).filter((name) => !NAVIGATORS.includes(name));

  test.each(screens)('%s has a title of words, then the app', (name) => {
    // Only letters, commas and spaces may stand between the first capital and the app's name, so a
    // route name with a digit or a dash would not pass.
    expect(documentTitle(name)).toMatch(/^[A-Z][a-zA-Z, ]+ - HBY$/);
  });

  test('a route without a title of its own (a navigator) gives the app alone', () => {
    // The navigators hold screens and are not shown by themselves, so their names must not turn up
    // as titles; an undefined route name is treated the same way.
    expect(NAVIGATORS.map(documentTitle)).toEqual(NAVIGATORS.map(() => 'HBY'));
    expect(documentTitle(undefined)).toBe('HBY');
  });
});
