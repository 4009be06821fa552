import { ROUTES } from '../app/routes';

/** The sections of the account, in the order the account's list shows them, each a screen of its own. */
export const ACCOUNT_SECTIONS = [
  { route: ROUTES.AccountDetails, title: 'Your details and password', description: 'Your email address and a new password' },
  { route: ROUTES.AccountReminders, title: 'Reminders', description: 'Which reminders you get, and when' },
  { route: ROUTES.AccountCalendarFeed, title: 'Calendar feed', description: 'Your dates in your own calendar' },
  { route: ROUTES.AccountFiles, title: 'Import, export and report', description: 'Your register as a spreadsheet, and the compliance report' },
  { route: ROUTES.AccountPrivacy, title: 'Privacy and usage statistics', description: 'Whether the app may count how it is used' },
  { route: ROUTES.AccountDeletion, title: 'Delete account', description: 'Your account and all its data removed' },
] as const;

export type AccountSectionRoute = (typeof ACCOUNT_SECTIONS)[number]['route'];

export const sectionTitle = (route: AccountSectionRoute) => ACCOUNT_SECTIONS.find((section) => section.route === route)!.title;
