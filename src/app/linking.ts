import {
  CommonActions,
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
  type NavigationProp,
  type NavigationState,
  type ParamListBase,
  type PartialState,
  type PathConfigMap,
} from '@react-navigation/native';

import { getBackend } from '../backend/Backend';
import { getDraft } from '../backend/wizardDrafts';
import { navigateTo } from './navigateTo';
// From their own modules, not the package's index, which would carry the whole catalogue to the sign-in screen.
import { wizardAsksLicences } from '@hby/compliance/src/complianceItems';
import { londonDay } from '@hby/compliance/src/londonDay';
import { ROUTES, WIZARD_ROUTES, type RootStackParamList } from './routes';

/**
 * The address of every screen in the web build. A wizard step's address names its run's draft, so
 * that a reload finds the draft again; an overview's names the property.
 */
export const LINKING_SCREENS: PathConfigMap<RootStackParamList> = {
  LoginPage: 'sign-in',
  CreateAccount: 'create-account',
  ResetPassword: 'reset-password',
  VerifyEmail: 'verify-email',
  Authorized: {
    path: '',
    screens: {
      Properties: {
        path: 'properties',
        initialRouteName: ROUTES.PropertiesList,
        screens: {
          PropertiesList: '',
          AddPropertyAuto: 'draft/:draft/search',
          AddPropertyManual: 'draft/:draft/address',
          PropertyDetails: 'draft/:draft/details',
          BedsAndBathsProperty: 'draft/:draft/rooms',
          PropertyHmoMortgage: 'draft/:draft/status',
          PropertyCertificates: 'draft/:draft/certificates',
          PropertySafetyDevices: 'draft/:draft/safety-devices',
          PropertyLicences: 'draft/:draft/licences',
          // From an overview: the property's tenant (a new one, or the one named). At the end of the
          // adding road the run's own address, whose draft names the property.
          AddTenantDetails: { path: ':propertyId/tenant/:tenantId?', alias: ['tenant/:draft'] },
          // A property's tenancy: a new one, or the one named.
          TenancyDetails: ':propertyId/tenancy/:tenancyId?',
          // A document given to the tenants of a property's current tenancy.
          GiveDocument: ':propertyId/give/:document',
          // A property's repair: a new one, or the one named.
          WorkDetails: ':propertyId/repair/:workId?',
          PropertyOverview: ':id',
        },
      },
      Events: {
        path: 'events',
        initialRouteName: ROUTES.Timeline,
        screens: { Timeline: '', PropertyOverview: ':id' },
      },
      Account: {
        path: 'account',
        initialRouteName: ROUTES.AccountSections,
        screens: {
          AccountSections: '',
          AccountDetails: 'details',
          AccountReminders: 'reminders',
          AccountCalendarFeed: 'calendar-feed',
          AccountFiles: 'files',
          AccountPrivacy: 'privacy',
          AccountDeletion: 'delete',
        },
      },
    },
  },
};

const LINKING_CONFIG = { screens: LINKING_SCREENS };

/** An edit starts at the address form and ends before the tenant step. */
const EDITING_ROAD: readonly string[] = WIZARD_ROUTES.slice(1, -1);

type State = PartialState<NavigationState>;
type Route = State['routes'][number];

export interface Viewer {
  /** The signed-in account with a verified address, or none. */
  userId: string | undefined;
}

/** Who is using the app now, as the start-up gate counts it (an unverified address counts as nobody). */
export function currentViewer(): Viewer {
  const user = getBackend().auth.currentUser;
  return { userId: user && user.emailVerified === true ? user.uid : undefined };
}

/**
 * The Properties stack for an address inside a run of the wizard: the run's earlier steps lie under
 * the step named, as they would had the user walked there, so that the header's back button goes one
 * step back after a reload too. A run that is no longer on the device keeps the step alone (it says so).
 */
function withEarlierSteps(stack: State, userId: string): State {
  const top = stack.routes[stack.routes.length - 1];
  const draftId = (top?.params as { draft?: unknown } | undefined)?.draft;
  if (!top || typeof draftId !== 'string') {
    return stack;
  }
  const draft = getDraft(draftId, userId);
  // The licences step lies on the road only of a property that an item it asks for applies to.
  const asked = draft ? wizardAsksLicences(draft.property, londonDay(new Date())) || top.name === ROUTES.PropertyLicences : false;
  const road = (draft?.editing ? EDITING_ROAD : WIZARD_ROUTES).filter((name) => asked || name !== ROUTES.PropertyLicences);
  const at = road.indexOf(top.name);
  if (!draft || at < 0) {
    return stack;
  }
  const steps: Route[] = road.slice(0, at + 1).map((name) => ({ name, params: { draft: draftId } }));
  const start: Route[] = [{ name: ROUTES.PropertiesList }];
  if (draft.editing && draft.propertyId) {
    start.push({ name: ROUTES.PropertyOverview, params: { id: draft.propertyId, navigationFromList: true } });
  }
  const routes = [...start, ...steps];
  return { ...stack, index: routes.length - 1, routes };
}

/** The tenant step, tenancy screen or repair screen of a property opened by its address has the property's overview under it, as when it was opened from there. */
function withOverviewUnderTenantStep(stack: State): State {
  const top = stack.routes[stack.routes.length - 1];
  const propertyId = (top?.params as { propertyId?: unknown; draft?: unknown } | undefined)?.propertyId;
  const ofProperty =
    top?.name === ROUTES.AddTenantDetails || top?.name === ROUTES.TenancyDetails || top?.name === ROUTES.GiveDocument || top?.name === ROUTES.WorkDetails;
  if (!ofProperty || typeof propertyId !== 'string' || stack.routes.some((route) => route.name === ROUTES.PropertyOverview)) {
    return stack;
  }
  const routes: Route[] = [...stack.routes.slice(0, -1), { name: ROUTES.PropertyOverview, params: { id: propertyId } }, top];
  return { ...stack, index: routes.length - 1, routes };
}

/**
 * The whole navigation state of a run of the wizard opened again at `step`, as the phones open it
 * after a restart: the Properties tab with the run's earlier steps under the step (and, on the
 * editing road, the list and the property's overview under them), as had the user walked there.
 */
export function resumedRunState(draftId: string, step: string, userId: string): State | undefined {
  const stack = withEarlierSteps({ routes: [{ name: step, params: { draft: draftId } }] }, userId);
  // A step that is not on the run's road (or a draft gone meanwhile) is not opened again.
  if (stack.routes[0]?.name !== ROUTES.PropertiesList) {
    return undefined;
  }
  return {
    routes: [{ name: ROUTES.Authorized, state: { routes: [{ name: ROUTES.Properties, state: stack }] } }],
  };
}

/** Marks an overview opened by its address as one with a list under it, so that it offers a way back. */
function overviewWithBack(stack: State): State {
  return {
    ...stack,
    routes: stack.routes.map((route) =>
      route.name === ROUTES.PropertyOverview ? { ...route, params: { ...route.params, navigationFromList: true } } : route,
    ),
  };
}

/**
 * A notice on the sign-in screen is the app's own words: an address cannot put words there (it may only
 * carry the mark of a verified address, which the screen words itself).
 */
function withoutOutsideNotice(state: State): State {
  return {
    ...state,
    routes: state.routes.map((route) => {
      if (route.name !== ROUTES.LoginPage || !route.params || !('notice' in route.params)) {
        return route;
      }
      const { notice: _dropped, ...params } = route.params as { notice?: unknown };
      return { ...route, params };
    }),
  };
}

/**
 * The screens an address opens. The signed-in screens open only for a signed-in, verified user:
 * anyone else gets the sign-in screen. A signed-in user asking for a sign-in screen gets the
 * signed-in start (undefined: the navigators' own first screens).
 */
export function stateFromPath(path: string, viewer: Viewer = currentViewer()): State | undefined {
  const state = getStateFromPath(path, LINKING_CONFIG) as State | undefined;
  const first = state?.routes[0];
  if (!state || !first) {
    return undefined;
  }
  if (first.name !== ROUTES.Authorized) {
    return viewer.userId ? undefined : withoutOutsideNotice(state);
  }
  if (!viewer.userId) {
    // The address asked for is kept for after the sign-in (never in the sign-in screen's own address).
    return { routes: [{ name: ROUTES.LoginPage, params: { next: path } }] };
  }
  const tabs = first.state as State | undefined;
  const tab = tabs?.routes[tabs.routes.length - 1];
  if (!tabs || !tab?.state) {
    return state;
  }
  let stack = tab.state as State;
  if (tab.name === ROUTES.Properties) {
    stack = withOverviewUnderTenantStep(withEarlierSteps(stack, viewer.userId));
  }
  stack = overviewWithBack(stack);
  const tabRoutes = tabs.routes.map((route) => (route === tab ? { ...route, state: stack } : route));
  return { ...state, routes: [{ ...first, state: { ...tabs, routes: tabRoutes } }] };
}

/**
 * The address of the screen shown. Only what the address's own pattern holds goes into it: the
 * other route parameters (an email address, a whole property record) stay out of the address bar and
 * the browser's history.
 */
export function pathFromState(state: Parameters<typeof getPathFromState>[0]): string {
  const shown = focusedRoute(state as State);
  const draft = (shown?.params as { draft?: unknown } | undefined)?.draft;
  if (shown?.name === ROUTES.AddTenantDetails && typeof draft === 'string') {
    // The tenant step of a run of the wizard keeps the run in its address, so that a reload rebuilds the road.
    return `/properties/tenant/${encodeURIComponent(draft)}`;
  }
  const path = getPathFromState(state, LINKING_CONFIG);
  return path.split('?')[0] ?? path;
}

/** The route shown: the focused route of the focused navigator, all the way in. */
function focusedRoute(state: State | undefined): Route | undefined {
  const route = state?.routes[state.index ?? state.routes.length - 1];
  return route?.state ? focusedRoute(route.state as State) : route;
}

type SignInNavigation = Parameters<typeof navigateTo>[0] & Pick<NavigationProp<ParamListBase>, 'dispatch'>;

/**
 * Where a sign-in leads: the signed-in screen whose address was asked for before it (`next`, kept by
 * the sign-in screen), when it is one; else the Properties tab. A wizard's address leads back into its
 * run when the run is this account's and still on the device (else its screen says the form is gone).
 */
export function openSignedInStart(navigation: SignInNavigation, next: string | undefined): void {
  const asked = next ? stateFromPath(next)?.routes[0] : undefined;
  if (asked?.name === ROUTES.Authorized && asked.state) {
    // The whole state at once, as a reload opens it; the sign-in screen stays under the signed-in tabs.
    navigation.dispatch(CommonActions.reset({ index: 1, routes: [{ name: ROUTES.LoginPage }, asked] }));
    return;
  }
  navigateTo(navigation, ROUTES.Authorized, { screen: ROUTES.Properties });
}

/** The web build's linking: the browser's address, Back and Forward move between the app's screens. */
export const webLinking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: LINKING_CONFIG,
  getStateFromPath: (path) => stateFromPath(path),
  getPathFromState: (state) => pathFromState(state),
};

/** What the browser's tab (and a screen reader, on each move) calls each screen; never a route's name. */
const SCREEN_TITLES: Record<string, string> = {
  LoginPage: 'Sign in',
  CreateAccount: 'Create account',
  ResetPassword: 'Reset password',
  VerifyEmail: 'Verify your email',
  PropertiesList: 'Your properties',
  AddPropertyAuto: 'Add property',
  AddPropertyManual: 'Property address',
  PropertyDetails: 'Nickname and rent',
  BedsAndBathsProperty: 'Bedrooms and bathrooms',
  PropertyHmoMortgage: 'Occupancy, mortgage and HMO',
  PropertyCertificates: 'Certificates',
  PropertySafetyDevices: 'Safety devices',
  PropertyLicences: 'Licences and registrations',
  AddTenantDetails: 'Tenant',
  TenancyDetails: 'Tenancy',
  GiveDocument: 'Give to tenants',
  WorkDetails: 'Repair',
  PropertyOverview: 'Property overview',
  Timeline: 'Events',
  AccountSections: 'Account',
  AccountDetails: 'Your details and password',
  AccountReminders: 'Reminders',
  AccountCalendarFeed: 'Calendar feed',
  AccountFiles: 'Import, export and report',
  AccountPrivacy: 'Privacy and usage statistics',
  AccountDeletion: 'Delete account',
};

export const APP_TITLE = 'HBY';

/** The page's title for the screen shown: the screen's name, then the app's. */
export function documentTitle(routeName: string | undefined): string {
  const title = routeName ? SCREEN_TITLES[routeName] : undefined;
  return title ? `${title} - ${APP_TITLE}` : APP_TITLE;
}
