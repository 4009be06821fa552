import { EMAIL_MAX_LENGTH } from './fieldChecks';

/**
 * The limits of what is stored, in one place: the database's rules are generated from them
 * (`npm run rules`), the forms cut typing at them and the server's import checks against them.
 * A module of its own that imports next to nothing, so that the sign-in screen's fields can take
 * their limits without carrying the catalogue into the app's first chunk.
 */
export const LIMITS = {
  /** Typed fields: nickname, rent, tenant name and mobile (the forms' limit). */
  typed: 40,
  /** Address fields, which the postcode lookup may fill longer than a typed field. */
  address: 100,
  rooms: 3,
  email: EMAIL_MAX_LENGTH,
  /** A document id another document names. */
  id: 128,
  tenants: 10_000,
  /** Push tokens a user record keeps, and the length of one. */
  tokens: 20,
  token: 300,
  /** Lead times per item in the reminder settings. */
  leadTimes: 8,
  /** Longer free texts: a deposit scheme's name. */
  longText: 100,
  /** The tenants one tenancy covers at a time (each is looked up by the rules, which allow ten lookups a write). */
  tenancyTenants: 6,
  /** The tenants a tenancy keeps as having left. */
  leftTenants: 20,
} as const;
