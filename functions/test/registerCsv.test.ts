import assert from "node:assert/strict";
import { describe, it } from "node:test";
import { readFileSync } from "node:fs";
import path from "node:path";
import Papa from "papaparse";
import { CERTIFICATES_DIR } from "./certificateImages";
import { BYTE_ORDER_MARK, neutraliseCell, restoreCell } from "../src/csvCells";
import { readRegisterCsv, MAX_ROWS } from "../src/readRegisterCsv";
import { registerCsv, registerTemplateCsv, type RegisterProperty } from "../src/registerCsv";
import { headerRow, PROPERTY_COLUMNS, TENANCY_COLUMNS } from "../src/registerLayout";

const today = { year: 2027, month: 1, day: 10 };

const millLane: RegisterProperty = {
  id: "p1",
  record: {
    houseNumber: "12", street: "Mill Lane", city: "Leeds", postCode: "LS6 2QT", country: "England",
    nickName: "Flat 2, \"the blue door\"", monthlyCount: "850.50", numberOfBeds: "2", numberOfBaths: "1",
    isOccupied: true, hasMortgage: false, isHMO: true,
    gasSafety: "14.03.2027", electricalSafety: "01.01.2027", energyPerformance: "", smokeAlarms: "20.01.2027",
  },
  tenants: [
    { name: "Ann Example", mobile: "+44 7700 900123", email: "ann@example.com" },
    { name: "=HYPERLINK(\"http://x\")", mobile: "", email: "" },
  ],
};
const harrowdene: RegisterProperty = {
  id: "p2",
  record: { houseNumber: "3", street: "Harrowdene Terrace; rear", city: "Leeds", postCode: "LS6 2QT", nickName: "-minus", monthlyCount: "" },
  tenants: [],
};

/** A file with the template's header and the given data rows (cells in the header's order). */
function fileOf(rows: string[][], tenantGroups = 1): string {
  return Papa.unparse([headerRow(tenantGroups), ...rows], { newline: "\r\n" });
}

/** A valid row of the one-tenant layout, with some cells replaced. */
function rowWith(changes: Record<string, string> = {}): string[] {
  const base: Record<string, string> = {
    "House number": "7", Street: "Kirkgate Row", "Town or city": "Edinburgh", Postcode: "EH6 7JP",
    Nickname: "", "Monthly rent (£)": "700", Bedrooms: "1", Bathrooms: "1", Occupied: "no", Mortgaged: "no", HMO: "no",
  };
  return headerRow(1).map((header) => changes[header] ?? base[header] ?? "");
}

describe("register CSV: the current tenancy's columns", () => {
  const tenancy = {
    startDate: "01.12.2026", rent: "850", rentFrequency: "fourWeekly", depositTaken: true, depositAmount: "950",
    depositReceived: "01.12.2026", depositScheme: "DPS", depositReference: "Q-1", depositProtected: "05.12.2026",
  };

  it("are written from the tenancy, its duties that need something in words; a property without one leaves them empty", () => {
    const rows = Papa.parse<string[]>(registerCsv([{ ...millLane, tenancy }, harrowdene], today).slice(1), { skipEmptyLines: true }).data;
    const cell = (row: number, header: string) => rows[row]?.[headerRow(2).indexOf(header)];
    assert.equal(cell(1, "Tenancy start (DD.MM.YYYY)"), "01.12.2026");
    assert.equal(cell(1, "Rent paid"), "every four weeks");
    assert.equal(cell(1, "Deposit taken"), "yes");
    assert.equal(cell(1, "Deposit protected (DD.MM.YYYY)"), "05.12.2026");
    assert.match(cell(1, "Tenancy duties needing attention") ?? "", /^Prescribed information: not recorded as given — 11 days overdue \(due by 30\.12\.2026\); Written terms: /);
    assert.ok(!(cell(1, "Tenancy duties needing attention") ?? "").includes("Deposit: "), "the deposit protected in time asks nothing");
    assert.equal(cell(2, "Tenancy start (DD.MM.YYYY)"), "");
    assert.equal(cell(2, "Deposit taken"), "");
  });

  it("are read back into the same tenancy, and one without its start is refused", () => {
    const exported = registerCsv([{ ...millLane, tenancy }], today);
    const [row] = readRegisterCsv(exported).ready;
    assert.deepEqual(row?.tenancy, { ...tenancy, rentFrequency: "fourWeekly" });
    const withoutStart = rowWith({ "Deposit (£)": "900", "Rent paid": "daily" });
    assert.deepEqual(readRegisterCsv(fileOf([withoutStart])).problems.map(({ text }) => text), [
      "row 2: 'daily' is not one of weekly, fortnightly, every four weeks, monthly, quarterly, yearly (Rent paid)",
      "row 2: Tenancy start is missing: a tenancy needs the day it started",
    ]);
    assert.equal(readRegisterCsv(fileOf([rowWith()])).ready[0]?.tenancy, undefined);
  });

  it("a file of the layout before them (an older export, a template filled in then) is read as it was", () => {
    const tenancyHeaders = new Set(TENANCY_COLUMNS.map(({ header }) => header));
    const keep = headerRow(1).map((header) => !tenancyHeaders.has(header));
    const older = Papa.unparse([headerRow(1).filter((_, i) => keep[i]), rowWith().filter((_, i) => keep[i])], { newline: "\r\n" });
    const reading = readRegisterCsv(older);
    assert.deepEqual([reading.fileProblem, reading.problems, reading.ready.length], [undefined, [], 1]);
    assert.equal(reading.ready[0]?.tenancy, undefined);
  });
});

describe("register CSV: export", () => {
  it("starts with the byte-order mark, then the header, one row per property, tenants in columns of their own", () => {
    const csv = registerCsv([millLane, harrowdene], today);
    assert.ok(csv.startsWith(BYTE_ORDER_MARK));
    const rows = Papa.parse<string[]>(csv.slice(1), { skipEmptyLines: true }).data;
    assert.deepEqual(rows[0], headerRow(2));
    assert.equal(rows.length, 3);
    const cell = (row: number, header: string) => rows[row]?.[headerRow(2).indexOf(header)];
    assert.equal(cell(1, "Nickname"), "Flat 2, \"the blue door\"");
    assert.equal(cell(1, "HMO"), "yes");
    assert.equal(cell(1, "Mortgaged"), "no");
    assert.equal(cell(1, "Gas Safety (DD.MM.YYYY)"), "14.03.2027");
    assert.equal(cell(1, "Gas Safety state"), "Up to date: due in 63 days");
    assert.equal(cell(1, "Electrical Safety state"), "Expired 9 days ago");
    assert.equal(cell(1, "Smoke Alarms state"), "Due in 10 days");
    assert.equal(cell(1, "Energy Performance state"), "Not recorded");
    assert.equal(cell(1, "Tenant 1 mobile"), "'+44 7700 900123");
    assert.equal(cell(1, "Tenant 2 name"), "'=HYPERLINK(\"http://x\")");
    assert.equal(cell(2, "Tenant 1 name"), "");
  });

  it("offers a template of the header row alone, with one tenant's columns", () => {
    const template = registerTemplateCsv();
    assert.ok(template.startsWith(BYTE_ORDER_MARK));
    assert.deepEqual(Papa.parse<string[]>(template.slice(1), { skipEmptyLines: true }).data, [headerRow(1)]);
    assert.equal(readRegisterCsv(template).fileProblem, "The file has the header row but no properties under it.");
  });
});

describe("register CSV: the formula-injection guard", () => {
  const cases: [string, string][] = [
    ["=1+1", "'=1+1"],
    ["+447700900123", "'+447700900123"],
    ["-5", "'-5"],
    ["@SUM(A1)", "'@SUM(A1)"],
    ["\tcmd", "'\tcmd"],
    ["\r=x", "'\r=x"],
    ["12 Mill Lane", "12 Mill Lane"],
    ["", ""],
    ["a=b", "a=b"],
  ];
  for (const [value, written] of cases) {
    it(`writes ${JSON.stringify(value)} as ${JSON.stringify(written)} and reads it back unchanged`, () => {
      assert.equal(neutraliseCell(value), written);
      assert.equal(restoreCell(written), value);
    });
  }
});

describe("register CSV: export then import", () => {
  it("reads back the same register: fields, flags, dates and tenants, quotes, commas and semicolons included", () => {
    const reading = readRegisterCsv(registerCsv([millLane, harrowdene], today));
    assert.deepEqual(reading.problems, []);
    assert.equal(reading.fileProblem, undefined);
    assert.equal(reading.ready.length, 2);
    const [first, second] = reading.ready;
    for (const [field, value] of Object.entries(millLane.record)) {
      assert.equal(first?.property[field], value === "" ? undefined : value, field);
    }
    assert.deepEqual(first?.tenants, millLane.tenants);
    assert.equal(second?.property.street, "Harrowdene Terrace; rear");
    assert.equal(second?.property.nickName, "-minus");
    assert.equal(second?.property.isOccupied, false);
    assert.deepEqual(second?.tenants, []);
  });

  it("reads the rows of a file saved by a spreadsheet program: no byte-order mark, dates rewritten, empty cells added", () => {
    const row = rowWith({ "Gas Safety (DD.MM.YYYY)": "4/3/2027", "Smoke Alarms (DD.MM.YYYY)": "2027-03-05", "Monthly rent (£)": "£1,200.00", HMO: "Yes" });
    const reading = readRegisterCsv(fileOf([[...row, "", ""]]) + "\r\n,,,\r\n");
    assert.deepEqual(reading.problems, []);
    assert.equal(reading.ready[0]?.property.gasSafety, "04.03.2027");
    assert.equal(reading.ready[0]?.property.smokeAlarms, "05.03.2027");
    assert.equal(reading.ready[0]?.property.monthlyCount, "1200.00");
    assert.equal(reading.ready[0]?.property.isHMO, true);
  });
});

describe("register CSV: dates and rents as spreadsheet programs rewrite them", () => {
  // A spreadsheet in a UK locale saves a cell it took as a date in its short form (LibreOffice
  // Calc: 14/03/27), and a number without its trailing nought (650.5).
  const dates: [string, string][] = [
    ["14/03/27", "14.03.2027"],
    ["1/5/27", "01.05.2027"],
    ["31/12/99", "31.12.1999"],
    ["29/02/28", "29.02.2028"],
    ["14.3.2027", "14.03.2027"],
    ["2027-03-14", "14.03.2027"],
    ["14/03/2027 00:00", "14.03.2027"],
  ];
  for (const [cell, stored] of dates) {
    it(`stores the date '${cell}' as ${stored}`, () => {
      const reading = readRegisterCsv(fileOf([rowWith({ "Gas Safety (DD.MM.YYYY)": cell })]), [], 2026);
      assert.deepEqual(reading.problems, []);
      assert.equal(reading.ready[0]?.property.gasSafety, stored);
    });
  }

  const refused: [string, string][] = [
    ["29/02/27", "is not a date (Electrical Safety). Write dates as 14/03/2027."],
    ["3/14/27", "is not a date (Electrical Safety). Write dates as 14/03/2027."],
    ["14/03", "is not a date (Electrical Safety). Write dates as 14/03/2027."],
    ["soon", "is not a date (Electrical Safety). Write dates as 14/03/2027."],
    ["2027", "is not a date (Electrical Safety). Write dates as 14/03/2027."],
    ["46460", "is a spreadsheet's day number, not a date (Electrical Safety): format the column as dates. Write dates as 14/03/2027."],
    ["46460.5", "is a spreadsheet's day number, not a date (Electrical Safety): format the column as dates. Write dates as 14/03/2027."],
  ];
  for (const [cell, message] of refused) {
    it(`refuses the date '${cell}' and says how to write it`, () => {
      const reading = readRegisterCsv(fileOf([rowWith({ "Electrical Safety (DD.MM.YYYY)": cell })]), [], 2026);
      assert.deepEqual(reading.problems.map(({ text }) => text), [`row 2: '${cell}' ${message}`]);
      assert.equal(reading.ready.length, 0);
    });
  }

  it("imports a register typed in LibreOffice Calc (en-GB) and saved there as CSV", () => {
    // Typed as 14/03/2027, 1/5/2027, 29/02/2028, 31/12/1999, 14.03.2027, 650.50, 2026-11-05 and
    // 5 Nov 2026; saved by LibreOffice 7.4 (Debian's libreoffice-calc, headless --convert-to csv).
    const reading = readRegisterCsv(readFileSync(path.join(CERTIFICATES_DIR, "..", "fixtures", "libreoffice-register.csv"), "utf8"), [], 2026);
    assert.deepEqual(reading.problems, []);
    const [mill, heol] = reading.ready.map(({ property }) => property);
    assert.deepEqual(
      [mill?.gasSafety, mill?.electricalSafety, mill?.energyPerformance, mill?.smokeAlarms, mill?.carbonDetectors, mill?.monthlyCount, mill?.nickName],
      ["14.03.2027", "01.05.2027", "29.02.2028", "31.12.1999", "14.03.2027", "650.50", "Tŷ Gwyn"],
    );
    assert.deepEqual([heol?.gasSafety, heol?.electricalSafety, heol?.monthlyCount], ["05.11.2026", "05.11.2026", "1200.00"]);
    assert.deepEqual(reading.ready[0]?.tenants, [{ name: "Ann Example", mobile: "", email: "ann@example.com" }]);
  });

  it("reads a two-digit year within 50 years of the year of the import", () => {
    const file = fileOf([rowWith({ "Gas Safety (DD.MM.YYYY)": "1/1/30" })]);
    assert.equal(readRegisterCsv(file, [], 2026).ready[0]?.property.gasSafety, "01.01.2030");
    assert.equal(readRegisterCsv(file, [], 2081).ready[0]?.property.gasSafety, "01.01.2130");
  });

  const rents: [string, string][] = [
    ["650.5", "650.50"],
    ["650.50", "650.50"],
    ["650", "650"],
    ["£1,250.5", "1250.50"],
    ["£ 700.0", "700.00"],
  ];
  for (const [cell, stored] of rents) {
    it(`stores the rent '${cell}' as ${stored}`, () => {
      assert.equal(readRegisterCsv(fileOf([rowWith({ "Monthly rent (£)": cell })])).ready[0]?.property.monthlyCount, stored);
    });
  }
});

describe("register CSV: rows that cannot be imported are listed with their row numbers", () => {
  const long = "x".repeat(41);
  const cases: [string, string[], string][] = [
    ["a day that does not exist", rowWith({ "Gas Safety (DD.MM.YYYY)": "31.02.2026" }), "row 2: '31.02.2026' is not a date (Gas Safety). Write dates as 14/03/2027."],
    ["a date in another form", rowWith({ "Electrical Safety (DD.MM.YYYY)": "March 2027" }), "row 2: 'March 2027' is not a date (Electrical Safety). Write dates as 14/03/2027."],
    ["no street", rowWith({ Street: "" }), "row 2: Street is missing"],
    ["no postcode", rowWith({ Postcode: " " }), "row 2: Postcode is missing"],
    ["a nickname too long", rowWith({ Nickname: long }), "row 2: Nickname is longer than 40 characters"],
    ["a street too long", rowWith({ Street: "y".repeat(101) }), "row 2: Street is longer than 100 characters"],
    ["rooms in words", rowWith({ Bedrooms: "three" }), "row 2: 'three' is not a number of rooms from 0 to 999 (Bedrooms)"],
    ["a rent that is no amount", rowWith({ "Monthly rent (£)": "a lot" }), "row 2: 'a lot' is not an amount of money (Monthly rent (£))"],
    ["a flag that is neither", rowWith({ HMO: "maybe" }), "row 2: 'maybe' is not yes or no (HMO)"],
    ["a tenant without a name", rowWith({ "Tenant 1 email": "ann@example.com" }), "row 2: Tenant 1 name is missing"],
    ["a tenant's bad email", rowWith({ "Tenant 1 name": "Ann", "Tenant 1 email": "ann@" }), "row 2: 'ann@' is not an email address (Tenant 1 email)"],
    ["a tenant's bad mobile", rowWith({ "Tenant 1 name": "Ann", "Tenant 1 mobile": "call me" }), "row 2: 'call me' is not a phone number (Tenant 1 mobile)"],
    ["a tenant's name too long", rowWith({ "Tenant 1 name": long }), "row 2: Tenant 1 name is longer than 40 characters"],
    ["a cell too few", rowWith().slice(0, -1), `row 2 has ${headerRow(1).length - 1} cells, not the ${headerRow(1).length} of the header`],
    ["a filled cell too many", [...rowWith(), "extra"], `row 2 has ${headerRow(1).length + 1} cells, not the ${headerRow(1).length} of the header`],
  ];
  for (const [name, row, expected] of cases) {
    it(`${name}: "${expected}", and the row is left out`, () => {
      const reading = readRegisterCsv(fileOf([row]));
      assert.deepEqual(reading.problems.map(({ text }) => text), [expected]);
      assert.deepEqual(reading.problems.map(({ row: number }) => number), [2]);
      assert.equal(reading.ready.length, 0);
    });
  }

  it("counts rows as the spreadsheet does and keeps the good rows: a repeat, a bad date, an address already registered", () => {
    const rows = [
      rowWith(), // row 2
      rowWith({ "House number": "8" }), // row 3
      rowWith({ "House number": "9", "Gas Safety (DD.MM.YYYY)": "31.02.2026" }), // row 4
      rowWith({ "House number": "10" }), // row 5
      rowWith({ "House number": "7", Street: "kirkgate  row", Postcode: "eh67jp" }), // row 6: row 2 again
      rowWith({ "House number": "12", Street: "Mill Lane", Postcode: "LS6 2QT" }), // row 7: registered already
    ];
    const reading = readRegisterCsv(fileOf(rows), [{ houseNumber: "12", street: "Mill Lane", city: "Leeds", postCode: "LS6 2QT" }]);
    assert.deepEqual(reading.ready.map(({ row }) => row), [2, 3, 5]);
    assert.deepEqual(reading.problems.map(({ text }) => text), [
      "row 4: '31.02.2026' is not a date (Gas Safety). Write dates as 14/03/2027.",
      "row 6 repeats the address of row 2",
      "row 7 is already in your register (12 Mill Lane, Leeds, LS6 2QT)",
    ]);
  });

  it("reports several problems of one row each on its own", () => {
    const reading = readRegisterCsv(fileOf([rowWith({ Street: "", Bedrooms: "x" })]));
    assert.deepEqual(reading.problems.map(({ text }) => text), ["row 2: Street is missing", "row 2: 'x' is not a number of rooms from 0 to 999 (Bedrooms)"]);
  });
});

describe("register CSV: files that cannot be read at all", () => {
  const header = headerRow(1);
  const cases: [string, string, RegExp][] = [
    ["an empty file", "", /^The file is empty/],
    ["another spreadsheet's columns", "Address,Rent\r\n12 Mill Lane,800\r\n", /^The first row is not the template's header: column 1 should be 'House number', not 'Address'/],
    ["a column renamed", Papa.unparse([[...header.slice(0, 2), "Town", ...header.slice(3)], rowWith()]), /column 3 should be 'Town or city', not 'Town'/],
    ["a tenant group cut short", Papa.unparse([[...header, "Tenant 2 name"], [...rowWith(), ""]]), /column \d+ should be 'Tenant 2 mobile'/],
    ["too many rows", fileOf(Array.from({ length: MAX_ROWS + 1 }, (_, n) => rowWith({ "House number": String(n) }))), /at most 2,000 can be imported at once/],
  ];
  for (const [name, text, expected] of cases) {
    it(`${name} is refused whole, with a message`, () => {
      const reading = readRegisterCsv(text);
      assert.match(reading.fileProblem ?? "", expected);
      assert.deepEqual(reading.ready, []);
    });
  }

  it("keeps the layout the export writes: the property columns, its tenancy's, then each tenant's three", () => {
    assert.equal(PROPERTY_COLUMNS.length, 22 + TENANCY_COLUMNS.length);
    assert.deepEqual(headerRow(2).slice(22, 26), ["Tenancy start (DD.MM.YYYY)", "Tenancy rent (£)", "Rent paid", "Deposit taken"]);
    assert.deepEqual(headerRow(2).slice(PROPERTY_COLUMNS.length), ["Tenant 1 name", "Tenant 1 mobile", "Tenant 1 email", "Tenant 2 name", "Tenant 2 mobile", "Tenant 2 email"]);
  });
});
