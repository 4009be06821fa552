import { COMPLIANCE_ITEMS, TENANCY_DATE_FIELDS, type ComplianceField, type ComplianceItem, type RentFrequency, type TenancyDateField } from "./compliance";

/** The property fields of the file, in their columns' order, and how each is read back. */
export type PropertyTextField = "houseNumber" | "street" | "city" | "postCode" | "country" | "nickName" | "monthlyCount" | "numberOfBeds" | "numberOfBaths";
export type PropertyFlagField = "isOccupied" | "hasMortgage" | "isHMO" | "licensingScheme";
export type TenantField = "name" | "mobile" | "email";

export type Column =
  | { kind: "text"; field: PropertyTextField; header: string }
  | { kind: "flag"; field: PropertyFlagField; header: string }
  /** One of England, Wales, Scotland or Northern Ireland, by name. */
  | { kind: "ukCountry"; field: "ukCountry"; header: string }
  | { kind: "date"; field: string; item: ComplianceField; header: string }
  /** A registration's number (a text of the typed length). */
  | { kind: "number"; field: string; item: ComplianceField; header: string }
  /** An EPC band, A to G. */
  | { kind: "band"; field: ComplianceField; header: string }
  /** Written on export for the reader; ignored on import, where the state follows from the values. */
  | { kind: "state"; field: ComplianceField; header: string }
  /** The property's current tenancy: its texts, how often the rent is paid, whether a deposit was taken, its dates. */
  | { kind: "tenancyText"; field: TenancyTextField; header: string }
  | { kind: "tenancyFrequency"; field: "rentFrequency"; header: string }
  | { kind: "tenancyFlag"; field: "depositTaken"; header: string }
  | { kind: "tenancyDate"; field: TenancyDateField; header: string }
  /** Its duties that need something, in words, for the reader; ignored on import. */
  | { kind: "tenancyState"; header: string };

export type TenancyTextField = "rent" | "depositAmount" | "depositScheme" | "depositReference";

/** How often the rent is paid, as the file writes it. */
export const RENT_FREQUENCY_WORDS: Record<RentFrequency, string> = {
  weekly: "weekly",
  fortnightly: "fortnightly",
  fourWeekly: "every four weeks",
  monthly: "monthly",
  quarterly: "quarterly",
  yearly: "yearly",
};

/** The header of each date of a tenancy. */
const TENANCY_DATE_HEADERS: Record<TenancyDateField, string> = {
  startDate: "Tenancy start",
  depositReceived: "Deposit received",
  depositProtected: "Deposit protected",
  prescribedInformationGiven: "Prescribed information given",
  writtenTermsGiven: "Written terms given",
  informationSheetGiven: "Information sheet given",
  alarmsTested: "Alarms tested",
  gasRecordGiven: "Gas safety record given",
  electricalReportGiven: "Electrical report given",
  energyCertificateGiven: "Energy certificate given",
  rightToRentPermissionEnds: "Right to Rent permission ends",
  rightToRentFollowUpChecked: "Right to Rent follow-up checked",
  lastRentIncrease: "Last rent increase",
  petRequestReceived: "Pet request received",
  petRequestAnswered: "Pet request answered",
};

const tenancyDate = (field: TenancyDateField): Column => ({ kind: "tenancyDate", field, header: `${TENANCY_DATE_HEADERS[field]} (DD.MM.YYYY)` });

/** The current tenancy's columns: its start first, then its rent and deposit, then the other dates, then its state. */
export const TENANCY_COLUMNS: readonly Column[] = [
  tenancyDate("startDate"),
  { kind: "tenancyText", field: "rent", header: "Tenancy rent (£)" },
  { kind: "tenancyFrequency", field: "rentFrequency", header: "Rent paid" },
  { kind: "tenancyFlag", field: "depositTaken", header: "Deposit taken" },
  { kind: "tenancyText", field: "depositAmount", header: "Deposit (£)" },
  { kind: "tenancyText", field: "depositScheme", header: "Deposit scheme" },
  { kind: "tenancyText", field: "depositReference", header: "Deposit reference" },
  ...TENANCY_DATE_FIELDS.filter((field) => field !== "startDate").map(tenancyDate),
  { kind: "tenancyState", header: "Tenancy duties needing attention" },
];

/** An item's columns, by its kind: its value (a registration's number and date), then its state in words. */
function itemColumns(item: ComplianceItem): Column[] {
  const label = item.overviewLabel;
  const state: Column = { kind: "state", field: item.field, header: `${label} state` };
  switch (item.kind) {
    case "band":
      return [{ kind: "band", field: item.field, header: `${label} (A to G)` }, state];
    case "registration":
      return [
        { kind: "number", field: item.numberField ?? `${item.field}Number`, item: item.field, header: `${label} number` },
        { kind: "date", field: item.field, item: item.field, header: `${label} (DD.MM.YYYY)` },
        state,
      ];
    default:
      return [{ kind: "date", field: item.field, item: item.field, header: `${label} (DD.MM.YYYY)` }, state];
  }
}

export const PROPERTY_COLUMNS: readonly Column[] = [
  { kind: "text", field: "houseNumber", header: "House number" },
  { kind: "text", field: "street", header: "Street" },
  { kind: "text", field: "city", header: "Town or city" },
  { kind: "text", field: "postCode", header: "Postcode" },
  { kind: "text", field: "country", header: "Country" },
  { kind: "text", field: "nickName", header: "Nickname" },
  { kind: "text", field: "monthlyCount", header: "Monthly rent (£)" },
  { kind: "text", field: "numberOfBeds", header: "Bedrooms" },
  { kind: "text", field: "numberOfBaths", header: "Bathrooms" },
  { kind: "flag", field: "isOccupied", header: "Occupied" },
  { kind: "flag", field: "hasMortgage", header: "Mortgaged" },
  { kind: "flag", field: "isHMO", header: "HMO" },
  { kind: "ukCountry", field: "ukCountry", header: "UK country" },
  { kind: "flag", field: "licensingScheme", header: "Selective or additional licensing scheme" },
  ...COMPLIANCE_ITEMS.flatMap(itemColumns),
  ...TENANCY_COLUMNS,
];

/** The columns a file must have: without the address nothing can be imported. */
export const REQUIRED_COLUMNS: readonly PropertyTextField[] = ["houseNumber", "street", "city", "postCode"];

export const TENANT_FIELDS: readonly { field: TenantField; header: string }[] = [
  { field: "name", header: "name" },
  { field: "mobile", header: "mobile" },
  { field: "email", header: "email" },
];

/** The three columns of the `n`-th tenant (from 1). */
export function tenantHeaders(n: number): string[] {
  return TENANT_FIELDS.map(({ header }) => `Tenant ${n} ${header}`);
}

/** The header row for a file with `tenantGroups` tenants per row. */
export function headerRow(tenantGroups: number): string[] {
  const tenants = Array.from({ length: tenantGroups }, (_, index) => tenantHeaders(index + 1)).flat();
  return [...PROPERTY_COLUMNS.map((column) => column.header), ...tenants];
}

export const FLAG_YES = "yes";
export const FLAG_NO = "no";
