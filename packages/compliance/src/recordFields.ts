import { COMPLIANCE_ITEMS, EPC_BANDS, type ComplianceItem } from './complianceItems';
import { UK_COUNTRIES } from './ukCountry';
import { LIMITS } from './limits';
import { RENT_FREQUENCIES } from './tenancyDeadlines';
import { TENANCY_DATE_FIELDS } from './tenancyDuties';

export { LIMITS };

/**
 * How a stored field is checked: `owner` the owner's uid (the rules compare it with the caller);
 * `text` a text of at most `limit` characters; `reference` a text naming another document, always
 * present; `flag` true or false; `dottedDate` "DD.MM.YYYY" or the empty text; `isoDay`
 * "YYYY-MM-DD"; `count` a whole number from 0 to `limit`; `choice` one of `choices`; `ownId` the
 * document's own id; `accessAttempts` a list of at most `limit` attempts to get into a property
 * for a repair, each one text of its day, how and what came of it ("20.01.2027 visit refused"). A
 * tenancy's own: `tenantIds` a list of at most `limit` tenant ids, each once;
 * `tenantDates` a map of at most `limit` entries from a tenant id to a day (never the empty text);
 * `tenantNames` the same to a text of at most `LIMITS.typed` characters. A map's keys must be among
 * the ids of the field `keysOf` (a list of ids, or another map's keys).
 */
export type RecordFieldKind =
  | 'owner'
  | 'text'
  | 'reference'
  | 'flag'
  | 'dottedDate'
  | 'isoDay'
  | 'count'
  | 'choice'
  | 'ownId'
  | 'accessAttempts'
  | 'tenantIds'
  | 'tenantDates'
  | 'tenantNames';

export interface RecordField {
  name: string;
  kind: RecordFieldKind;
  /** The longest text, or the largest count. */
  limit?: number;
  /** The values a `choice` may hold besides being absent. */
  choices?: readonly string[];
  /** Present in every stored document (a required date is never the empty text). */
  required?: boolean;
  /** Written by the server only: a client may leave it out or keep the stored value. */
  serverOnly?: boolean;
  /** For `tenantDates` and `tenantNames`: the field whose ids (a list's, or a map's keys) the map's keys must be among. */
  keysOf?: string;
  /** A check of the text beyond its kind and limit, which the forms and the import make (the rules cannot). */
  check?: 'phone' | 'email';
}

/** The record fields an item stores, by its kind. */
export function itemRecordFields(item: ComplianceItem): RecordField[] {
  switch (item.kind) {
    case 'band':
      // The empty text is a band cleared.
      return [{ name: item.field, kind: 'choice', choices: ['', ...EPC_BANDS] }];
    case 'registration':
      return [
        { name: item.field, kind: 'dottedDate' },
        { name: item.numberField ?? `${item.field}Number`, kind: 'text', limit: LIMITS.typed },
        { name: item.changedField ?? `${item.field}Changed`, kind: 'dottedDate' },
      ];
    default:
      return [{ name: item.field, kind: 'dottedDate' }];
  }
}

/** Every field a `properties` document may hold, in the order the rules list them. */
export const PROPERTY_FIELDS: readonly RecordField[] = [
  { name: 'userId', kind: 'owner' },
  { name: 'houseNumber', kind: 'text', limit: LIMITS.address },
  { name: 'street', kind: 'text', limit: LIMITS.address },
  { name: 'city', kind: 'text', limit: LIMITS.address },
  { name: 'postCode', kind: 'text', limit: LIMITS.address },
  // As the address lookup gave it, or as a file named it: any text, not only the four nations.
  { name: 'country', kind: 'text', limit: LIMITS.address },
  { name: 'nickName', kind: 'text', limit: LIMITS.typed },
  { name: 'monthlyCount', kind: 'text', limit: LIMITS.typed },
  { name: 'numberOfBeds', kind: 'text', limit: LIMITS.rooms },
  { name: 'numberOfBaths', kind: 'text', limit: LIMITS.rooms },
  { name: 'isOccupied', kind: 'flag' },
  { name: 'hasMortgage', kind: 'flag' },
  { name: 'isHMO', kind: 'flag' },
  // England, Wales, Scotland or Northern Ireland; absent on properties saved before it was asked (England).
  { name: 'ukCountry', kind: 'choice', choices: UK_COUNTRIES },
  // The landlord says the council runs a selective or additional licensing scheme there.
  { name: 'licensingScheme', kind: 'flag' },
  ...COMPLIANCE_ITEMS.flatMap(itemRecordFields),
  { name: 'tenants', kind: 'count', limit: LIMITS.tenants },
  { name: 'nextAttention', kind: 'isoDay' },
  { name: 'id', kind: 'ownId' },
];

/** Every field a `tenants` document may hold. */
export const TENANT_FIELDS: readonly RecordField[] = [
  { name: 'userId', kind: 'owner' },
  { name: 'propertyId', kind: 'reference', limit: LIMITS.id, required: true },
  { name: 'name', kind: 'text', limit: LIMITS.typed, required: true },
  { name: 'mobile', kind: 'text', limit: LIMITS.typed, check: 'phone' },
  { name: 'email', kind: 'text', limit: LIMITS.email, check: 'email' },
  { name: 'id', kind: 'ownId' },
];

/** Every field a `tenancies` document may hold: the let, its tenants, rent and deposit, and each duty's date. */
export const TENANCY_FIELDS: readonly RecordField[] = [
  { name: 'userId', kind: 'owner' },
  { name: 'propertyId', kind: 'reference', limit: LIMITS.id, required: true },
  // The tenants it covers now; those who left are kept with the day and their name (the tenant may be removed later).
  { name: 'tenantIds', kind: 'tenantIds', limit: LIMITS.tenancyTenants },
  { name: 'leftOn', kind: 'tenantDates', limit: LIMITS.leftTenants },
  { name: 'leftNames', kind: 'tenantNames', limit: LIMITS.leftTenants, keysOf: 'leftOn' },
  // The day each tenant agreed to be served documents by email.
  { name: 'emailService', kind: 'tenantDates', limit: LIMITS.tenancyTenants, keysOf: 'tenantIds' },
  { name: 'startDate', kind: 'dottedDate', required: true },
  // Absent or empty while the tenancy is current.
  { name: 'endDate', kind: 'dottedDate' },
  { name: 'rent', kind: 'text', limit: LIMITS.typed },
  { name: 'rentFrequency', kind: 'choice', choices: RENT_FREQUENCIES },
  { name: 'agreedInWriting', kind: 'flag' },
  { name: 'depositTaken', kind: 'flag' },
  { name: 'depositAmount', kind: 'text', limit: LIMITS.typed },
  { name: 'depositScheme', kind: 'text', limit: LIMITS.longText },
  { name: 'depositReference', kind: 'text', limit: LIMITS.typed },
  // The dates the duties follow from and the days they were done (`TenancyDates`).
  ...TENANCY_DATE_FIELDS.filter((name) => name !== 'startDate').map((name): RecordField => ({ name, kind: 'dottedDate' })),
  { name: 'nextAttention', kind: 'isoDay', serverOnly: true },
];

/**
 * The fields a property's reminders are worked out from: those that decide which items apply (its
 * country, HMO flag, licensing scheme; the EPC's date and band are items' own) and every item's fields.
 */
export const ATTENTION_INPUT_FIELDS: readonly string[] = ['ukCountry', 'isHMO', 'licensingScheme', ...COMPLIANCE_ITEMS.flatMap(itemRecordFields).map(({ name }) => name)];

/** One field of a table by name; throws for a name the table does not hold. */
export function recordField(table: readonly RecordField[], name: string): RecordField {
  const found = table.find((field) => field.name === name);
  if (!found) {
    throw new RangeError(`not a stored field: ${name}`);
  }
  return found;
}
