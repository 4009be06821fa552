/**
 * The stored documents of the collections `properties`, `tenants`, `tenancies` and `users`.
 * Numbers the user types are kept as the text typed; `tenants` is the only number.
 */

import type { ComplianceField, DottedDate, RentFrequency, TenancyDates, UkCountry, WorkRecord } from '@hby/compliance';

/** A calendar day as "DD.MM.YYYY"; the empty text means no date. */
export type { DottedDate };

export const COLLECTIONS = {
  properties: 'properties',
  tenants: 'tenants',
  tenancies: 'tenancies',
  users: 'users',
  works: 'works',
} as const;

/**
 * The compliance items' values (the catalogue of the compliance module): each a `DottedDate` (an
 * expiry, check, review or registration date), the EPC band's letter, or absent.
 */
export type ComplianceDates = { [Field in ComplianceField]?: string };

export interface PropertyRecord extends ComplianceDates {
  userId?: string;
  houseNumber?: string;
  street?: string;
  city?: string;
  postCode?: string;
  country?: string;
  nickName?: string;
  monthlyCount?: string;
  numberOfBeds?: string;
  numberOfBaths?: string;
  isOccupied?: boolean;
  hasMortgage?: boolean;
  isHMO?: boolean;
  /** England, Wales, Scotland or Northern Ireland; absent on properties saved before it was asked (England). */
  ukCountry?: UkCountry;
  /** The landlord says the council runs a selective or additional licensing scheme there. */
  licensingScheme?: boolean;
  /** The PRS Database entry's number, and the day the property's details changed since the entry. */
  prsDatabaseNumber?: string;
  prsDatabaseChanged?: DottedDate;
  tenants?: number;
  /** "YYYY-MM-DD": the day the daily reminder run next looks at the property; absent without dates. */
  nextAttention?: string;
  /** The document id, added when the record is read; may end up stored by a whole-record save. */
  id?: string;
}

export interface TenantRecord {
  name?: string;
  mobile?: string;
  email?: string;
  propertyId?: string;
  userId?: string;
  id?: string;
}

/**
 * A let of a property: its tenants, rent and deposit, and the dates its legal duties follow from
 * (`TenancyDates`, read by the clocks of `@hby/compliance`). Current while it has no end date.
 */
export interface TenancyRecord extends TenancyDates {
  userId?: string;
  propertyId?: string;
  /** The tenants it covers now. */
  tenantIds?: string[];
  /** The day each tenant who left did so, and their name (kept should the tenant be removed). */
  leftOn?: Record<string, DottedDate>;
  leftNames?: Record<string, string>;
  /** The day each current tenant agreed to be served documents by email. */
  emailService?: Record<string, DottedDate>;
  endDate?: DottedDate;
  rent?: string;
  rentFrequency?: RentFrequency;
  depositAmount?: string;
  depositScheme?: string;
  depositReference?: string;
  /** "YYYY-MM-DD", written by the server only: the day the reminder run next looks at the tenancy. */
  nextAttention?: string;
}

/** A repair or remedial work of a property, as stored (`WorkRecord` of the compliance module). */
export interface WorkDocument extends Partial<WorkRecord> {
  propertyId?: string;
  userId?: string;
  /** "YYYY-MM-DD": the day the reminder run next looks at it; written by the server only. */
  nextAttention?: string;
}

/** The user's reminder choices; an absent member takes its default (both on, the items' own lead times). */
export interface ReminderSettingsRecord {
  email?: boolean;
  push?: boolean;
  /** Per item, days before the date, widest first; 0 is the day itself. */
  leadTimes?: Partial<Record<ComplianceField, number[]>>;
}

export interface UserRecord {
  userId: string;
  pushNotificationTokens: string[];
  reminders?: ReminderSettingsRecord;
}

/** A record as read from the database: its fields plus the document id. */
export type WithId<T> = T & { id: string };
