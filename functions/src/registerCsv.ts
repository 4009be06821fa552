import { countryName, isUkCountry, propertyItemState, RENT_FREQUENCIES, stateText, tenancyAttentionRows, tenancyCountry, type CalendarDay, type RentFrequency } from "./compliance";
import Papa from "papaparse";
import { BYTE_ORDER_MARK, neutraliseCell } from "./csvCells";
import { FLAG_NO, FLAG_YES, headerRow, PROPERTY_COLUMNS, RENT_FREQUENCY_WORDS, TENANT_FIELDS, type Column } from "./registerLayout";

export interface RegisterProperty {
  id: string;
  record: Record<string, unknown>;
  tenants: readonly Record<string, unknown>[];
  /** The property's current tenancy, whose columns the row carries. */
  tenancy?: Record<string, unknown> | undefined;
}

/** The state cell of an item that does not apply to the property. */
export const DOES_NOT_APPLY = "Does not apply";

const textOf = (value: unknown): string => (typeof value === "string" ? value : typeof value === "number" ? String(value) : "");

function cellOf(column: Column, record: Record<string, unknown>, today: CalendarDay, tenancy: Record<string, unknown> | undefined): string {
  switch (column.kind) {
    case "tenancyText":
    case "tenancyDate":
      return tenancy ? textOf(tenancy[column.field]) : "";
    case "tenancyFrequency": {
      const frequency = tenancy?.[column.field];
      return RENT_FREQUENCIES.includes(frequency as RentFrequency) ? RENT_FREQUENCY_WORDS[frequency as RentFrequency] : "";
    }
    case "tenancyFlag": {
      const taken = tenancy?.[column.field];
      return typeof taken === "boolean" ? (taken ? FLAG_YES : FLAG_NO) : "";
    }
    case "tenancyState":
      return tenancy
        ? tenancyAttentionRows(tenancy, tenancyCountry(record), today)
            .filter(({ item }) => item.status !== "ok")
            .map(({ text }) => text)
            .join("; ")
        : "";
    case "text":
    case "date":
    case "number":
    case "band":
      return textOf(record[column.field]);
    case "ukCountry": {
      const country = record[column.field];
      return isUkCountry(country) ? countryName(country) : "";
    }
    case "flag":
      return record[column.field] === true ? FLAG_YES : FLAG_NO;
    case "state": {
      const reading = propertyItemState(record, column.field, today);
      return reading.applies ? stateText(reading.state) : DOES_NOT_APPLY;
    }
  }
}

/**
 * The register as a spreadsheet file: UTF-8 with the byte-order mark, a header row, one row per
 * property with its tenants in columns of their own (as many groups as the property with most
 * tenants needs, at least one), every cell guarded against formula injection.
 */
export function registerCsv(properties: readonly RegisterProperty[], today: CalendarDay): string {
  const tenantGroups = Math.max(1, ...properties.map((property) => property.tenants.length));
  const rows = properties.map(({ record, tenants, tenancy }) => {
    const cells = PROPERTY_COLUMNS.map((column) => cellOf(column, record, today, tenancy));
    for (let index = 0; index < tenantGroups; index += 1) {
      const tenant = tenants[index];
      cells.push(...TENANT_FIELDS.map(({ field }) => (tenant ? textOf(tenant[field]) : "")));
    }
    return cells.map(neutraliseCell);
  });
  return BYTE_ORDER_MARK + Papa.unparse([headerRow(tenantGroups), ...rows], { newline: "\r\n" }) + "\r\n";
}

/** The file to fill in: the header row with one tenant's columns. */
export function registerTemplateCsv(): string {
  return BYTE_ORDER_MARK + Papa.unparse([headerRow(1)], { newline: "\r\n" }) + "\r\n";
}
