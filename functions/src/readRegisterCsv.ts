import { complianceItem, countriesOfPostcode, countryName, DATE_FORMAT_HINT, isEpcBand, parseUkCountry, readWrittenDate, type ComplianceField } from "./compliance";
import Papa from "papaparse";
import { BYTE_ORDER_MARK, restoreCell } from "./csvCells";
import { addressLine, type AddressFields } from "./propertyAddress";
import { PROPERTY_COLUMNS, RENT_FREQUENCY_WORDS, REQUIRED_COLUMNS, TENANT_FIELDS, tenantHeaders, type Column, type TenantField } from "./registerLayout";
import { isEmailAddress, isPhoneNumber, PROPERTY_FIELDS, recordField, TENANCY_FIELDS, TENANT_FIELDS as STORED_TENANT_FIELDS } from "./storedFieldRules";

/** The largest file read: about eight times a register of 1,000 properties with two tenants each. */
export const MAX_FILE_CHARACTERS = 2_000_000;
/** What one import writes at most: 2,000 properties (each with its tenancy) and 5,000 tenants, 9,000 documents in all. */
export const MAX_ROWS = 2_000;
export const MAX_TENANTS = 5_000;
export const MAX_TENANTS_PER_ROW = 10;
/** The bound as the import's preview states it. */
export const IMPORT_BOUNDS = `At most ${MAX_ROWS.toLocaleString("en-GB")} properties and ${MAX_TENANTS.toLocaleString("en-GB")} tenants in one file`;
/** How much of a cell a problem quotes: enough to find it, never the whole of a long one. */
export const QUOTED_CHARACTERS = 40;

export type ImportedProperty = Record<string, string | boolean>;
export type ImportedTenant = Record<TenantField, string>;
/** The current tenancy of a row's property; it covers the row's tenants. */
export type ImportedTenancy = Record<string, string | boolean>;

/** A row that can be written as it is. `row` counts as a spreadsheet does: the header is row 1. */
export interface ReadyRow {
  row: number;
  property: ImportedProperty;
  tenants: ImportedTenant[];
  tenancy?: ImportedTenancy;
}

/** One thing wrong with one row, as a sentence that names the row. */
export interface RowProblem {
  row: number;
  text: string;
}

export interface RegisterReading {
  ready: ReadyRow[];
  problems: RowProblem[];
  /** Set when the file as a whole cannot be read (no header, not the template's layout, too large). */
  fileProblem?: string;
}

/** A cell as a problem quotes it: in quotes, cut to `QUOTED_CHARACTERS` with an ellipsis. */
export function quoteCell(cell: string): string {
  if (cell.length <= QUOTED_CHARACTERS) {
    return `'${cell}'`;
  }
  // Not half of a character written as two UTF-16 units.
  const cut = /[\uD800-\uDBFF]$/.test(cell.slice(0, QUOTED_CHARACTERS)) ? QUOTED_CHARACTERS - 1 : QUOTED_CHARACTERS;
  return `'${cell.slice(0, cut)}…'`;
}

const normaliseHeader = (text: string) => restoreCell(text).trim().replace(/\s+/g, " ").toLowerCase();
const dateLabel = (field: ComplianceField) => complianceItem(field).overviewLabel;

/** "12", "Mill Lane", "LS6 2QT" as one key, whatever the case and spacing. */
function addressKey(fields: AddressFields): string {
  const part = (value: unknown) => (typeof value === "string" ? value.trim().replace(/\s+/g, " ").toLowerCase() : "");
  return [part(fields.houseNumber), part(fields.street), part(fields.postCode).replace(/ /g, "")].join("|");
}

const FLAGS = new Map<string, boolean>([
  ["yes", true], ["y", true], ["true", true], ["1", true],
  ["no", false], ["n", false], ["false", false], ["0", false], ["", false],
]);

const RENT = /^\d{1,9}(\.\d{1,2})?$/;
/**
 * What a spreadsheet writes for a date in a cell formatted as a number: its count of days (and a
 * fraction of one) since its epoch, 32000 to 72999 (the years 1987 to 2099). Not read as a date: the epoch depends on the
 * program and its settings (1899-12-30, or 1904-01-01 on older Macs), and a wrong day would pass unseen.
 */
const DAY_NUMBER = /^(3[2-9]|[4-6]\d|7[0-2])\d{3}(\.\d+)?$/;

/** A rent as typed or as a spreadsheet rewrote it ("£1,250.5"), in pounds; pence always as two digits ("1250.50"). */
export function readRent(cell: string): string | undefined {
  const amount = cell.replace(/^£\s*/, "").replace(/,(?=\d{3}(\D|$))/g, "");
  if (!RENT.test(amount)) {
    return undefined;
  }
  const [pounds, pence] = amount.split(".");
  return pence === undefined ? amount : `${pounds}.${pence.padEnd(2, "0")}`;
}

const ROOMS = /^\d{1,3}$/;
const REQUIRED_ADDRESS: readonly string[] = REQUIRED_COLUMNS;
const COUNTRY_NAMES = "England, Wales, Scotland or Northern Ireland";

const FREQUENCIES = new Map(Object.entries(RENT_FREQUENCY_WORDS).map(([value, words]) => [words, value]));

/** Reads one cell of the current tenancy's columns into `tenancy`, or says what is wrong with it. */
function readTenancyCell(column: Column, cell: string, tenancy: ImportedTenancy, referenceYear: number): string | undefined {
  if (cell === "") {
    return undefined;
  }
  switch (column.kind) {
    case "tenancyDate": {
      const date = readWrittenDate(cell, referenceYear);
      if (date === undefined) {
        return `'${cell}' is not a date (${column.header.replace(/ \(DD\.MM\.YYYY\)$/, "")}). ${DATE_FORMAT_HINT}.`;
      }
      tenancy[column.field] = date;
      return undefined;
    }
    case "tenancyFrequency": {
      const frequency = FREQUENCIES.get(cell.toLowerCase());
      if (frequency === undefined) {
        return `'${cell}' is not one of ${Object.values(RENT_FREQUENCY_WORDS).join(", ")} (${column.header})`;
      }
      tenancy[column.field] = frequency;
      return undefined;
    }
    case "tenancyFlag": {
      const flag = FLAGS.get(cell.toLowerCase());
      if (flag === undefined) {
        return `'${cell}' is not yes or no (${column.header})`;
      }
      tenancy[column.field] = flag;
      return undefined;
    }
    case "tenancyText": {
      if (column.field === "rent" || column.field === "depositAmount") {
        const amount = readRent(cell);
        if (amount === undefined) {
          return `'${cell}' is not an amount of money (${column.header})`;
        }
        tenancy[column.field] = amount;
        return undefined;
      }
      const limit = recordField(TENANCY_FIELDS, column.field).limit ?? 0;
      if (cell.length > limit) {
        return `${column.header} is longer than ${limit} characters`;
      }
      tenancy[column.field] = cell;
      return undefined;
    }
    default:
      return undefined;
  }
}

/**
 * Reads one property cell into `property` (or one of its tenancy's into `tenancy`), or says what is
 * wrong with it. Two-digit years are read within 50 years of `referenceYear`.
 */
function readPropertyCell(column: Column, cell: string, property: ImportedProperty, tenancy: ImportedTenancy, referenceYear: number): string | undefined {
  switch (column.kind) {
    case "state":
    case "tenancyState":
      return undefined;
    case "tenancyText":
    case "tenancyFrequency":
    case "tenancyFlag":
    case "tenancyDate":
      return readTenancyCell(column, cell, tenancy, referenceYear);
    case "flag": {
      const flag = FLAGS.get(cell.toLowerCase());
      if (flag === undefined) {
        return `${quoteCell(cell)} is not yes or no (${column.header})`;
      }
      property[column.field] = flag;
      return undefined;
    }
    case "date": {
      if (cell === "") {
        return undefined;
      }
      const date = readWrittenDate(cell, referenceYear);
      if (date === undefined) {
        return DAY_NUMBER.test(cell)
          ? `${quoteCell(cell)} is a spreadsheet's day number, not a date (${dateLabel(column.item)}): format the column as dates. ${DATE_FORMAT_HINT}.`
          : `${quoteCell(cell)} is not a date (${dateLabel(column.item)}). ${DATE_FORMAT_HINT}.`;
      }
      property[column.field] = date;
      return undefined;
    }
    case "ukCountry": {
      if (cell === "") {
        return undefined;
      }
      const country = parseUkCountry(cell);
      if (country === undefined) {
        return `'${cell}' is not ${COUNTRY_NAMES} (${column.header})`;
      }
      property[column.field] = country;
      return undefined;
    }
    case "band": {
      if (cell === "") {
        return undefined;
      }
      const band = cell.toUpperCase();
      if (!isEpcBand(band)) {
        return `'${cell}' is not an EPC band from A to G (${dateLabel(column.field)})`;
      }
      property[column.field] = band;
      return undefined;
    }
    case "number": {
      if (cell === "") {
        return undefined;
      }
      const limit = recordField(PROPERTY_FIELDS, column.field).limit ?? 0;
      if (cell.length > limit) {
        return `${column.header} is longer than ${limit} characters`;
      }
      property[column.field] = cell;
      return undefined;
    }
    case "text":
      break;
  }
  const { field, header } = column;
  if (cell === "") {
    if (REQUIRED_ADDRESS.includes(field)) {
      return `${header} is missing`;
    }
    if (field !== "country") {
      property[field] = "";
    }
    return undefined;
  }
  if (field === "monthlyCount") {
    const amount = readRent(cell);
    if (amount === undefined) {
      return `${quoteCell(cell)} is not an amount of money (${header})`;
    }
    property[field] = amount;
    return undefined;
  }
  if (field === "numberOfBeds" || field === "numberOfBaths") {
    if (!ROOMS.test(cell)) {
      return `${quoteCell(cell)} is not a number of rooms from 0 to 999 (${header})`;
    }
    property[field] = cell;
    return undefined;
  }
  const limit = recordField(PROPERTY_FIELDS, field).limit ?? 0;
  if (cell.length > limit) {
    return `${header} is longer than ${limit} characters`;
  }
  property[field] = field === "postCode" ? cell.toUpperCase().replace(/\s+/g, " ") : cell;
  return undefined;
}

const TENANCY_TENANTS = recordField(TENANCY_FIELDS, "tenantIds").limit ?? 0;

const TENANT_LIMITS = { name: recordField(STORED_TENANT_FIELDS, "name").limit ?? 0, mobile: recordField(STORED_TENANT_FIELDS, "mobile").limit ?? 0 };

/** Reads one tenant's three cells, or says what is wrong with them; no tenant when all three are empty. */
function readTenant(n: number, cells: readonly string[], problems: string[]): ImportedTenant | undefined {
  const [name = "", mobile = "", email = ""] = cells;
  if (name === "" && mobile === "" && email === "") {
    return undefined;
  }
  const [nameHeader, mobileHeader, emailHeader] = tenantHeaders(n);
  const before = problems.length;
  if (name === "") {
    problems.push(`${nameHeader} is missing`);
  } else if (name.length > TENANT_LIMITS.name) {
    problems.push(`${nameHeader} is longer than ${TENANT_LIMITS.name} characters`);
  }
  if (mobile !== "" && (mobile.length > TENANT_LIMITS.mobile || !isPhoneNumber(mobile))) {
    problems.push(`${quoteCell(mobile)} is not a phone number (${mobileHeader})`);
  }
  if (email !== "" && !isEmailAddress(email)) {
    problems.push(`${quoteCell(email)} is not an email address (${emailHeader})`);
  }
  return problems.length === before ? { name, mobile, email } : undefined;
}

/** What a column of the file holds: a property's column, a tenant's cell, or nothing (an empty header). */
type HeaderCell = { kind: "property"; column: Column } | { kind: "tenant"; n: number; offset: number } | { kind: "none" };

const COLUMN_BY_HEADER = new Map(PROPERTY_COLUMNS.map((column) => [normaliseHeader(column.header), column]));
const TENANT_HEADER = new RegExp(`^tenant ([1-9][0-9]*) (${TENANT_FIELDS.map(({ header }) => header).join("|")})$`);
const TRY_TEMPLATE = "Download the template and copy your rows into it.";

/** How many tenants a row holds: the tenant groups with any cell filled. */
function tenantsIn(cells: readonly string[], layout: readonly HeaderCell[]): number {
  const filled = new Set<number>();
  layout.forEach((cell, index) => {
    if (cell.kind === "tenant" && restoreCell((cells[index] ?? "").trim()) !== "") {
      filled.add(cell.n);
    }
  });
  return filled.size;
}


/**
 * Which columns the file has, by their names in the first row, in any order: the template's
 * property columns (the address ones at least; a file exported before a column was added still
 * reads), then each tenant's "Tenant N name", "Tenant N mobile", "Tenant N email".
 */
function readHeader(header: readonly string[]): { cells: HeaderCell[]; tenantGroups: number } | { problem: string } {
  const names = header.map(normaliseHeader);
  while (names.length > 0 && names[names.length - 1] === "") {
    names.pop();
  }
  const cells: HeaderCell[] = [];
  const seen = new Set<string>();
  let tenantGroups = 0;
  for (const [index, name] of names.entries()) {
    if (name === "") {
      cells.push({ kind: "none" });
      continue;
    }
    if (seen.has(name)) {
      return { problem: `The first row is not the template's header: column ${index + 1} repeats ${quoteCell(header[index]?.trim() ?? "")}. ${TRY_TEMPLATE}` };
    }
    seen.add(name);
    const column = COLUMN_BY_HEADER.get(name);
    const tenant = TENANT_HEADER.exec(name);
    // A tenant's number is at most the number of columns: tenant N's cells follow N - 1 tenants' own.
    if (column) {
      cells.push({ kind: "property", column });
    } else if (tenant && Number(tenant[1]) <= names.length) {
      const n = Number(tenant[1]);
      tenantGroups = Math.max(tenantGroups, n);
      cells.push({ kind: "tenant", n, offset: TENANT_FIELDS.findIndex(({ header: field }) => field === tenant[2]) });
    } else {
      return { problem: `The first row is not the template's header: column ${index + 1} is ${quoteCell(header[index]?.trim() ?? "")}, which is not one of its columns. ${TRY_TEMPLATE}` };
    }
  }
  const missing = PROPERTY_COLUMNS.find((column) => column.kind === "text" && REQUIRED_ADDRESS.includes(column.field) && !seen.has(normaliseHeader(column.header)));
  if (missing) {
    return { problem: `The first row is not the template's header: it has no column '${missing.header}'. ${TRY_TEMPLATE}` };
  }
  return { cells, tenantGroups };
}

/** The country a row does not name, from its address: the lookup's words, else the postcode; a problem on a border. */
function readCountry(property: ImportedProperty, header: string): string | undefined {
  if (property.ukCountry !== undefined) {
    return undefined;
  }
  const named = parseUkCountry(property.country);
  const countries = named ? [named] : countriesOfPostcode(property.postCode);
  if (countries.length > 1) {
    return `the postcode ${String(property.postCode)} lies where ${countries.map(countryName).join(" and ")} meet: say which it is in (${header})`;
  }
  if (countries[0] !== undefined) {
    property.ukCountry = countries[0];
  }
  return undefined;
}

/**
 * Reads a file in the export's layout: every row checked on its own (dates, address, lengths,
 * numbers, flags, tenants), then against the rows above it and against `existing` for a repeated
 * address. Rows with a problem are left out and each problem is listed with its row number.
 * Two-digit years are read within 50 years of `referenceYear` (this year, in London, by the caller).
 */
export function readRegisterCsv(
  text: string,
  existing: readonly AddressFields[] = [],
  referenceYear: number = new Date().getFullYear(),
): RegisterReading {
  if (text.length > MAX_FILE_CHARACTERS) {
    return { ready: [], problems: [], fileProblem: `The file is too large: at most ${MAX_ROWS.toLocaleString("en-GB")} properties can be imported at once.` };
  }
  const parsed = Papa.parse<string[]>(text.startsWith(BYTE_ORDER_MARK) ? text.slice(1) : text, { skipEmptyLines: false });
  const records = parsed.data;
  const header = records[0];
  if (!header || header.every((cell) => cell.trim() === "")) {
    return { ready: [], problems: [], fileProblem: "The file is empty: it needs the template's header row and a row for each property." };
  }
  const layout = readHeader(header);
  if ("problem" in layout) {
    return { ready: [], problems: [], fileProblem: layout.problem };
  }
  const width = layout.cells.length;
  const countryHeader = PROPERTY_COLUMNS.find((column) => column.kind === "ukCountry")?.header ?? "";
  const dataRows = records.slice(1).map((cells, index) => ({ row: index + 2, cells })).filter(({ cells }) => cells.some((cell) => cell.trim() !== ""));
  if (dataRows.length === 0) {
    return { ready: [], problems: [], fileProblem: "The file has the header row but no properties under it." };
  }
  const tenantsInFile = dataRows.reduce((sum, { cells }) => sum + tenantsIn(cells, layout.cells), 0);
  if (dataRows.length > MAX_ROWS || tenantsInFile > MAX_TENANTS) {
    const count = (n: number, one: string, many: string) => `${n.toLocaleString("en-GB")} ${n === 1 ? one : many}`;
    return {
      ready: [],
      problems: [],
      fileProblem: `The file has ${count(dataRows.length, "property", "properties")} and ${count(tenantsInFile, "tenant", "tenants")}. ${IMPORT_BOUNDS}: split it and import each part.`,
    };
  }
  const registered = new Map(existing.map((fields) => [addressKey(fields), addressLine(fields)]));
  const firstRowOf = new Map<string, number>();
  const ready: ReadyRow[] = [];
  const problems: RowProblem[] = [];
  for (const { row, cells: raw } of dataRows) {
    // Cells past the layout are tolerated when empty: spreadsheet programs add them.
    const extra = raw.slice(width);
    if (raw.length < width || extra.some((cell) => cell.trim() !== "")) {
      problems.push({ row, text: `row ${row} has ${raw.length} cells, not the ${width} of the header` });
      continue;
    }
    const tenantCount = tenantsIn(raw, layout.cells);
    if (tenantCount > MAX_TENANTS_PER_ROW) {
      problems.push({ row, text: `row ${row} has ${tenantCount.toLocaleString("en-GB")} tenants: at most ${MAX_TENANTS_PER_ROW} per property` });
      continue;
    }
    const cells = raw.slice(0, width).map((cell) => restoreCell(cell.trim()));
    const byColumn = new Map<Column, string>();
    const tenantCells = Array.from({ length: layout.tenantGroups }, () => TENANT_FIELDS.map(() => ""));
    layout.cells.forEach((cell, index) => {
      if (cell.kind === "property") byColumn.set(cell.column, cells[index] ?? "");
      if (cell.kind === "tenant") tenantCells[cell.n - 1]![cell.offset] = cells[index] ?? "";
    });
    const rowProblems: string[] = [];
    const property: ImportedProperty = {};
    const tenancy: ImportedTenancy = {};
    // In the template's order, a column the file lacks read as an empty cell.
    for (const column of PROPERTY_COLUMNS) {
      const problem = readPropertyCell(column, byColumn.get(column) ?? "", property, tenancy, referenceYear);
      if (problem !== undefined) {
        rowProblems.push(problem);
      }
    }
    const countryProblem = readCountry(property, countryHeader);
    if (countryProblem !== undefined) {
      rowProblems.push(countryProblem);
    }
    const hasTenancy = Object.keys(tenancy).length > 0;
    if (hasTenancy && tenancy.startDate === undefined) {
      rowProblems.push("Tenancy start is missing: a tenancy needs the day it started");
    }
    const tenants: ImportedTenant[] = [];
    tenantCells.forEach((group, index) => {
      const tenant = readTenant(index + 1, group, rowProblems);
      if (tenant) {
        tenants.push(tenant);
      }
    });
    if (hasTenancy && tenants.length > TENANCY_TENANTS) {
      rowProblems.push(`a tenancy covers at most ${TENANCY_TENANTS} tenants here, not ${tenants.length}`);
    }
    const complete = REQUIRED_ADDRESS.every((field) => typeof property[field] === "string" && property[field] !== "");
    let repeated: string | undefined;
    if (complete) {
      const key = addressKey(property as AddressFields);
      const earlier = firstRowOf.get(key);
      if (earlier !== undefined) {
        repeated = `row ${row} repeats the address of row ${earlier}`;
      } else {
        firstRowOf.set(key, row);
        const known = registered.get(key);
        if (known !== undefined) {
          repeated = `row ${row} is already in your register (${known})`;
        }
      }
    }
    for (const text of rowProblems) {
      problems.push({ row, text: `row ${row}: ${text}` });
    }
    if (repeated !== undefined) {
      problems.push({ row, text: repeated });
    }
    if (rowProblems.length === 0 && repeated === undefined) {
      ready.push({ row, property, tenants, ...(hasTenancy ? { tenancy } : {}) });
    }
  }
  return { ready, problems };
}
