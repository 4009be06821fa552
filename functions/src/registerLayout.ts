import { COMPLIANCE_ITEMS, type ComplianceField } from "./compliance";

/** The property fields of the file, in their columns' order, and how each is read back. */
export type PropertyTextField = "houseNumber" | "street" | "city" | "postCode" | "country" | "nickName" | "monthlyCount" | "numberOfBeds" | "numberOfBaths";
export type PropertyFlagField = "isOccupied" | "hasMortgage" | "isHMO";
export type TenantField = "name" | "mobile" | "email";

export type Column =
  | { kind: "text"; field: PropertyTextField; header: string }
  | { kind: "flag"; field: PropertyFlagField; header: string }
  | { kind: "date"; field: ComplianceField; header: string }
  /** Written on export for the reader; ignored on import, where the state follows from the date. */
  | { kind: "state"; field: ComplianceField; header: string };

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
  ...COMPLIANCE_ITEMS.flatMap((item): Column[] => [
    { kind: "date", field: item.field, header: `${item.overviewLabel} (DD.MM.YYYY)` },
    { kind: "state", field: item.field, header: `${item.overviewLabel} state` },
  ]),
];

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
