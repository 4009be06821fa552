import type { TenancyDutyId } from '@hby/compliance';
import type { NavigatorScreenParams } from '@react-navigation/native';

/** Every route name of the app, defined once. */
export const ROUTES = {
  LoginPage: 'LoginPage',
  CreateAccount: 'CreateAccount',
  ResetPassword: 'ResetPassword',
  VerifyEmail: 'VerifyEmail',
  Authorized: 'Authorized',
  Properties: 'Properties',
  Events: 'Events',
  Account: 'Account',
  /** The Events tab's first screen (a name of its own: a screen never bears the name of the tab around it). */
  Timeline: 'Timeline',
  /** The Account tab's first screen: the list of the account's sections. */
  AccountSections: 'AccountSections',
  AccountDetails: 'AccountDetails',
  AccountReminders: 'AccountReminders',
  AccountCalendarFeed: 'AccountCalendarFeed',
  AccountFiles: 'AccountFiles',
  AccountPrivacy: 'AccountPrivacy',
  AccountDeletion: 'AccountDeletion',
  PropertiesList: 'PropertiesList',
  AddPropertyAuto: 'AddPropertyAuto',
  AddPropertyManual: 'AddPropertyManual',
  PropertyDetails: 'PropertyDetails',
  BedsAndBathsProperty: 'BedsAndBathsProperty',
  PropertyHmoMortgage: 'PropertyHmoMortgage',
  PropertyCertificates: 'PropertyCertificates',
  PropertySafetyDevices: 'PropertySafetyDevices',
  PropertyLicences: 'PropertyLicences',
  AddTenantDetails: 'AddTenantDetails',
  TenancyDetails: 'TenancyDetails',
  WorkDetails: 'WorkDetails',
  PropertyOverview: 'PropertyOverview',
} as const;

export type RouteName = (typeof ROUTES)[keyof typeof ROUTES];

/** The overview's parameters: the property it shows, and whether it was opened from a list (it then offers a way back). */
export interface PropertyOverviewParams {
  id: string;
  navigationFromList?: boolean;
}

/** A wizard screen's parameters: the id of its run's own draft (the wizard's `WizardDraft`). */
export type WizardRouteParams = { draft?: string } | undefined;

/**
 * The tenant step's parameters: the property the tenant belongs to, the tenant when one is edited, and
 * on the adding road the wizard's run that led there.
 */
export type TenantStepParams = { propertyId?: string; tenantId?: string; draft?: string } | undefined;

/**
 * The tenancy screen's parameters: the property; the tenancy when one is changed (none starts one);
 * `duty` to change only that duty's dates, `end` to end it; `tenantIds` (comma-separated) to tick
 * when starting.
 */
export type TenancyParams = { propertyId?: string; tenancyId?: string; duty?: TenancyDutyId; end?: boolean; tenantIds?: string } | undefined;

/**
 * The repair screen's parameters: the property; the work when one is changed (none adds one); the day
 * of the inspection whose observations are recorded, when opened from the electrical report's question.
 */
export type WorkParams = { propertyId?: string; workId?: string; inspection?: string } | undefined;

export type PropertiesStackParamList = {
  PropertiesList: { id?: string } | undefined;
  AddPropertyAuto: WizardRouteParams;
  AddPropertyManual: WizardRouteParams;
  PropertyDetails: WizardRouteParams;
  BedsAndBathsProperty: WizardRouteParams;
  PropertyHmoMortgage: WizardRouteParams;
  PropertyCertificates: WizardRouteParams;
  PropertySafetyDevices: WizardRouteParams;
  PropertyLicences: WizardRouteParams;
  AddTenantDetails: TenantStepParams;
  TenancyDetails: TenancyParams;
  WorkDetails: WorkParams;
  PropertyOverview: PropertyOverviewParams;
};

export type EventsStackParamList = {
  Timeline: undefined;
  PropertyOverview: PropertyOverviewParams;
};

export type AccountStackParamList = {
  AccountSections: undefined;
  AccountDetails: undefined;
  AccountReminders: undefined;
  AccountCalendarFeed: undefined;
  AccountFiles: undefined;
  AccountPrivacy: undefined;
  AccountDeletion: undefined;
};

export type AuthorizedTabParamList = {
  Properties: NavigatorScreenParams<PropertiesStackParamList> | undefined;
  Events: NavigatorScreenParams<EventsStackParamList> | undefined;
  Account: NavigatorScreenParams<AccountStackParamList> | undefined;
};

export type RootStackParamList = {
  LoginPage: { email?: string; notice?: string; next?: string; verified?: string } | undefined;
  CreateAccount: { email?: string } | undefined;
  ResetPassword: { email?: string } | undefined;
  VerifyEmail: { message?: string; email?: string } | undefined;
  Authorized: ({ screen?: keyof AuthorizedTabParamList } & NavigatorScreenParams<AuthorizedTabParamList>) | undefined;
};

/** The wizard's screens in the order a run of adding meets them. */
export const WIZARD_ROUTES: readonly string[] = [
  ROUTES.AddPropertyAuto,
  ROUTES.AddPropertyManual,
  ROUTES.PropertyDetails,
  ROUTES.BedsAndBathsProperty,
  ROUTES.PropertyHmoMortgage,
  ROUTES.PropertyCertificates,
  ROUTES.PropertySafetyDevices,
  // Only when an item it asks for applies (the overview opens it for the rest).
  ROUTES.PropertyLicences,
  ROUTES.AddTenantDetails,
];

/** The routes of the Properties stack, which takes requests for them from the other tabs. */
export const PROPERTIES_STACK_ROUTES: readonly string[] = [ROUTES.PropertiesList, ...WIZARD_ROUTES, ROUTES.TenancyDetails, ROUTES.WorkDetails, ROUTES.PropertyOverview];

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
