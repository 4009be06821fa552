/*
 * Runs the register's CSV writer and reader against each other and against hand-made files.
 * Properties go through registerCsv into text, which is either split by Papa to look at single
 * cells or handed to readRegisterCsv, whose result has three outcomes: ready rows, problems tied
 * to a row number, or one fileProblem that refuses the whole file. Import tests build their text
 * with fileOf around rowWith or withTenants, which start from one valid row so that a test states
 * just the cells it is about. The messages are compared word for word, so a change of wording in
 * the reader has to be made here too. The sample properties are shared and never changed, and the
 * tests can run in any order.
 */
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

/**
 * Fixed so that every "due in" and "overdue" figure below can be worked out by hand. A different
 * day here changes those figures, for example the 63 days to 14.03.2027 (21 left in January, 28 in
 * February, 14 in March).
 */
const today = { year: 2027, month: 1, day: 10 };

/**
 * Awkward on purpose: the nickname holds a comma and double quotes, one mobile starts with + and
 * one tenant's name with =, and one date is empty. Its two tenants also decide the width of any
 * export it is part of, which is why those tests look cells up in headerRow(2).
 */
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
/**
 * The sparse counterpart: no tenants, no flags and no dates, a semicolon in the street and a
 * nickname that starts with a minus sign. It shows what the export writes, and the import gives
 * back, for things a record doesn't hold.
 */
const harrowdene: RegisterProperty = {
  id: "p2",
  record: { houseNumber: "3", street: "Harrowdene Terrace; rear", city: "Leeds", postCode: "LS6 2QT", nickName: "-minus", monthlyCount: "" },
  tenants: [],
};

/** A file with the template's header and the given data rows (cells in the header's order). */
function fileOf(rows: string[][], tenantGroups = 1): string {
  // The header takes row 1, so the first data row is row 2 in every message, as a spreadsheet
  // numbers it. No byte-order mark is put in front, so these tests also cover files without one.
  return Papa.unparse([headerRow(tenantGroups), ...rows], { newline: "\r\n" });
}

/** A valid row with `count` tenants, each of them named, in the layout of `groups` tenants. */
function withTenants(count: number, changes: Record<string, string> = {}, groups = count): string[] {
  // Builds "Tenant 1 name" up to "Tenant <count> name"; mobiles and emails stay empty. With
  // `groups` larger than `count` the last groups are blank, as in a file whose other rows have
  // more tenants.
  const names = Object.fromEntries(Array.from({ length: count }, (_, n) => [`Tenant ${n + 1} name`, `Tenant ${n + 1}`]));
  // The first source that has the header wins: the changes, then the names, then the one-tenant
  // base row. For a header beyond tenant 1 indexOf gives -1, the lookup gives undefined, and the
  // cell ends up empty.
  return headerRow(groups).map((header) => ({ ...names, ...changes })[header] ?? rowWith()[headerRow(1).indexOf(header)] ?? "");
}

/** A valid row of the one-tenant layout, with some cells replaced. */
function rowWith(changes: Record<string, string> = {}): string[] {
  // The address is complete because a row without a street or postcode is refused. Tests that put
  // several rows in one file change the house number, or the later rows would be reported as
  // repeats of the first.
  const base: Record<string, string> = {
    "House number": "7", Street: "Kirkgate Row", "Town or city": "Edinburgh", Postcode: "EH6 7JP",
    Nickname: "", "Monthly rent (£)": "700", Bedrooms: "1", Bathrooms: "1", Occupied: "no", Mortgaged: "no", HMO: "no",
  };
  // Cells are looked up by exact header text, so a misspelt key in `changes` is dropped without an
  // error and the test then runs on the unchanged base row. An empty string does replace the base
  // value, since ?? passes over only null and undefined; that is how a required cell is blanked.
  return headerRow(1).map((header) => changes[header] ?? base[header] ?? "");
}

describe("register CSV: the current tenancy's columns", () => {
  // The deposit is received on 01.12.2026 and protected four days later, so that duty is met.
  // Nothing is recorded about the prescribed information or the written terms, so those two have
  // to show up as needing attention.
  const tenancy = {
    startDate: "01.12.2026", rent: "850", rentFrequency: "fourWeekly", depositTaken: true, depositAmount: "950",
    depositReceived: "01.12.2026", depositScheme: "DPS", depositReference: "Q-1", depositProtected: "05.12.2026",
  };

  it("are written from the tenancy, its duties that need something in words; a property without one leaves them empty", () => {
    // slice(1) takes off the byte-order mark before parsing. rows[0] is then the header, rows[1]
    // millLane and rows[2] harrowdene.
    const rows = Papa.parse<string[]>(registerCsv([{ ...millLane, tenancy }, harrowdene], today).slice(1), { skipEmptyLines: true }).data;
    // A header that isn't in the layout gives index -1 and so undefined, which is not equal to ""
    // under strict assertions. A renamed column therefore fails the checks for empty cells too,
    // instead of passing them.
    const cell = (row: number, header: string) => rows[row]?.[headerRow(2).indexOf(header)];
    assert.equal(cell(1, "Tenancy start (DD.MM.YYYY)"), "01.12.2026");
    assert.equal(cell(1, "Rent paid"), "every four weeks");
    assert.equal(cell(1, "Deposit taken"), "yes");
    assert.equal(cell(1, "Deposit protected (DD.MM.YYYY)"), "05.12.2026");
    // From the due day 30.12.2026 to the fixed today, 10.01.2027, is 11 days. The pattern stops
    // after "Written terms: ", so the text of later duties is left open.
    assert.match(cell(1, "Tenancy duties needing attention") ?? "", /^Prescribed information: not recorded as given — 11 days overdue \(due by 30\.12\.2026\); Written terms: /);
    // The fallback to "" would let this pass for a missing cell, but the match just before has
    // already shown that the cell is there and filled.
    assert.ok(!(cell(1, "Tenancy duties needing attention") ?? "").includes("Deposit: "), "the deposit protected in time asks nothing");
    assert.equal(cell(2, "Tenancy start (DD.MM.YYYY)"), "");
    assert.equal(cell(2, "Deposit taken"), "");
  });

  it("are read back into the same tenancy, and one without its start is refused", () => {
    const exported = registerCsv([{ ...millLane, tenancy }], today);
    const [row] = readRegisterCsv(exported).ready;
    // The whole object is compared, so "every four weeks" has to turn back into fourWeekly and
    // "yes" into true, and the duties column, which the export works out, must not come back as a
    // field.
    assert.deepEqual(row?.tenancy, { ...tenancy, rentFrequency: "fourWeekly" });
    const withoutStart = rowWith({ "Deposit (£)": "900", "Rent paid": "daily" });
    // Both problems are expected, in this order: an unreadable cell does not stop the check that
    // the tenancy has a start. A filled cell in these columns is enough to make the row claim a
    // tenancy.
    assert.deepEqual(readRegisterCsv(fileOf([withoutStart])).problems.map(({ text }) => text), [
      "row 2: 'daily' is not one of weekly, fortnightly, every four weeks, monthly, quarterly, yearly (Rent paid)",
      "row 2: Tenancy start is missing: a tenancy needs the day it started",
    ]);
    // With all tenancy cells blank the result is undefined, not a tenancy made of empty fields, so
    // callers can tell "no tenancy" apart.
    assert.equal(readRegisterCsv(fileOf([rowWith()])).ready[0]?.tenancy, undefined);
  });

  it("a file of the layout before them (an older export, a template filled in then) is read as it was", () => {
    const tenancyHeaders = new Set(TENANCY_COLUMNS.map(({ header }) => header));
    // One flag per column position, worked out from the header. The same flags then filter header
    // and row alike, because a row's cells can't be recognised by their content and the two must
    // stay the same length.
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
    // Both properties are read through the two-tenant header, since every row is as wide as the
    // property with the most tenants needs.
    const cell = (row: number, header: string) => rows[row]?.[headerRow(2).indexOf(header)];
    assert.equal(cell(1, "Nickname"), "Flat 2, \"the blue door\"");
    assert.equal(cell(1, "HMO"), "yes");
    assert.equal(cell(1, "Mortgaged"), "no");
    assert.equal(cell(1, "Gas Safety (DD.MM.YYYY)"), "14.03.2027");
    // These four states are counted from 10.01.2027: 14.03.2027 is 63 days ahead, 01.01.2027 is 9
    // days back and 20.01.2027 is 10 days ahead, while the empty date gives "Not recorded". 63
    // days still counts as up to date, whereas 10 days is worded as due.
    assert.equal(cell(1, "Gas Safety state"), "Up to date: due in 63 days");
    assert.equal(cell(1, "Electrical Safety state"), "Expired 9 days ago");
    assert.equal(cell(1, "Smoke Alarms state"), "Due in 10 days");
    assert.equal(cell(1, "Energy Performance state"), "Not recorded");
    // An ordinary phone number gets the leading apostrophe too, because a spreadsheet would take a
    // cell that starts with + as a formula or a number.
    assert.equal(cell(1, "Tenant 1 mobile"), "'+44 7700 900123");
    assert.equal(cell(1, "Tenant 2 name"), "'=HYPERLINK(\"http://x\")");
    // harrowdene has no tenants, yet its row still has these columns, padded with empty cells to
    // the width of the file.
    assert.equal(cell(2, "Tenant 1 name"), "");
  });

  it("offers a template of the header row alone, with one tenant's columns", () => {
    const template = registerTemplateCsv();
    assert.ok(template.startsWith(BYTE_ORDER_MARK));
    assert.deepEqual(Papa.parse<string[]>(template.slice(1), { skipEmptyLines: true }).data, [headerRow(1)]);
    // A template sent back unfilled gets its own message, distinct from the one for a file with
    // nothing in it.
    assert.equal(readRegisterCsv(template).fileProblem, "The file has the header row but no properties under it.");
  });
});

describe("register CSV: the formula-injection guard", () => {
  // Pairs of a value and the cell written for it. Only the first character decides: "a=b" stays as
  // it is although it contains an equals sign, while a leading tab or carriage return is guarded
  // like =, +, - and @.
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
    // JSON.stringify makes the tab, the carriage return and the empty string visible in the test
    // names. Values that need no guard run through restoreCell as well, which must leave them
    // alone.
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
    // An empty string in the record comes back as undefined, because a blank cell sets no field;
    // energyPerformance is such a case. The field name is passed as the message so that a failure
    // says which one differs.
    for (const [field, value] of Object.entries(millLane.record)) {
      assert.equal(first?.property[field], value === "" ? undefined : value, field);
    }
    // This also covers the apostrophes: the +44 mobile and the =HYPERLINK name were written with
    // one in front and must come back without it.
    assert.deepEqual(first?.tenants, millLane.tenants);
    assert.equal(second?.property.street, "Harrowdene Terrace; rear");
    assert.equal(second?.property.nickName, "-minus");
    // harrowdene never had this flag. After a round trip a missing flag is false rather than
    // undefined, so a record can come back with more fields than it had.
    assert.equal(second?.property.isOccupied, false);
    assert.deepEqual(second?.tenants, []);
  });

  it("reads the rows of a file saved by a spreadsheet program: no byte-order mark, dates rewritten, empty cells added", () => {
    // 4/3/2027 is read day first, as 4 March, and the ISO form year first. The rent loses its
    // pound sign and thousands comma, and "Yes" counts in any case.
    const row = rowWith({ "Gas Safety (DD.MM.YYYY)": "4/3/2027", "Smoke Alarms (DD.MM.YYYY)": "2027-03-05", "Monthly rent (£)": "£1,200.00", HMO: "Yes" });
    // The two added cells and the line of bare commas are empty, so neither is a problem. A filled
    // surplus cell is one, as the table of refused rows further down shows.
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
      // The second argument is the list of addresses already registered, here none, and the third
      // the year of the import, which settles two-digit years. With 2026 the year 99 becomes 1999,
      // 27 years away, rather than 2099, 73 years away.
      const reading = readRegisterCsv(fileOf([rowWith({ "Gas Safety (DD.MM.YYYY)": cell })]), [], 2026);
      assert.deepEqual(reading.problems, []);
      assert.equal(reading.ready[0]?.property.gasSafety, stored);
    });
  }

  // 29/02/27 fails because 2027 is no leap year, and 3/14/27 because the order is day first and
  // there is no month 14. A bare number such as 46460 gets advice of its own about the column's
  // format, while 2027, also a bare number, gets the ordinary message.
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
    // Checked before the values so that a refused row shows its message, not just a property that
    // turns out undefined below.
    assert.deepEqual(reading.problems, []);
    const [mill, heol] = reading.ready.map(({ property }) => property);
    assert.deepEqual(
      [mill?.gasSafety, mill?.electricalSafety, mill?.energyPerformance, mill?.smokeAlarms, mill?.carbonDetectors, mill?.monthlyCount, mill?.nickName],
      ["14.03.2027", "01.05.2027", "29.02.2028", "31.12.1999", "14.03.2027", "650.50", "Tŷ Gwyn"],
    );
    // The dates typed as 2026-11-05 and 5 Nov 2026 both have to arrive as the same stored form.
    assert.deepEqual([heol?.gasSafety, heol?.electricalSafety, heol?.monthlyCount], ["05.11.2026", "05.11.2026", "1200.00"]);
    assert.deepEqual(reading.ready[0]?.tenants, [{ name: "Ann Example", mobile: "", email: "ann@example.com" }]);
  });

  it("reads a two-digit year within 50 years of the year of the import", () => {
    const file = fileOf([rowWith({ "Gas Safety (DD.MM.YYYY)": "1/1/30" })]);
    // The same cell, 1/1/30, is read in two different years. In 2026 the year 2030 is 4 years away
    // and is taken; in 2081 it would be 51 years back, so 2130, 49 years ahead, is taken instead.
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
  // The stored rent is text. A single decimal is filled up to two, as in 650.5 to 650.50, but a
  // whole number gets none added: 650 stays 650.
  for (const [cell, stored] of rents) {
    it(`stores the rent '${cell}' as ${stored}`, () => {
      assert.equal(readRegisterCsv(fileOf([rowWith({ "Monthly rent (£)": cell })])).ready[0]?.property.monthlyCount, stored);
    });
  }
});

describe("register CSV: rows that cannot be imported are listed with their row numbers", () => {
  // One character over the limit of 40 that applies to nicknames and tenants' names alike.
  const long = "x".repeat(41);
  // A million characters in a single cell. Without the cut to 40 a message would repeat all of
  // them.
  const megabyte = "1234567890".repeat(100_000);
  const first40 = megabyte.slice(0, 40);
  // Each entry is a name, one row and the only problem that row may cause. A cell of exactly 40
  // characters is quoted whole, without the ellipsis. In the last entry the emoji takes two UTF-16
  // units, the 40th and 41st, so a plain cut at 40 would leave half of it; the quote stops after
  // the 39 letters instead.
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
    // A long cell is quoted in part: the answer stays small whatever the file holds.
    ["a long date", rowWith({ "Gas Safety (DD.MM.YYYY)": megabyte }), `row 2: '${first40}…' is not a date (Gas Safety). Write dates as 14/03/2027.`],
    ["a long flag", rowWith({ HMO: megabyte }), `row 2: '${first40}…' is not yes or no (HMO)`],
    ["a long rent", rowWith({ "Monthly rent (£)": megabyte }), `row 2: '${first40}…' is not an amount of money (Monthly rent (£))`],
    ["long rooms", rowWith({ Bedrooms: megabyte }), `row 2: '${first40}…' is not a number of rooms from 0 to 999 (Bedrooms)`],
    ["a long mobile", rowWith({ "Tenant 1 name": "Ann", "Tenant 1 mobile": megabyte }), `row 2: '${first40}…' is not a phone number (Tenant 1 mobile)`],
    ["a long email", rowWith({ "Tenant 1 name": "Ann", "Tenant 1 email": megabyte }), `row 2: '${first40}…' is not an email address (Tenant 1 email)`],
    ["a date of 40 characters, quoted whole", rowWith({ "Gas Safety (DD.MM.YYYY)": first40 }), `row 2: '${first40}' is not a date (Gas Safety). Write dates as 14/03/2027.`],
    ["a long date that would be cut inside a letter", rowWith({ "Gas Safety (DD.MM.YYYY)": `${"d".repeat(39)}😀${"d".repeat(10)}` }), `row 2: '${"d".repeat(39)}…' is not a date (Gas Safety). Write dates as 14/03/2027.`],
  ];
  for (const [name, row, expected] of cases) {
    it(`${name}: "${expected}", and the row is left out`, () => {
      const reading = readRegisterCsv(fileOf([row]));
      assert.deepEqual(reading.problems.map(({ text }) => text), [expected]);
      // The row number is also given as a field of its own, so callers need not pick it out of the
      // text.
      assert.deepEqual(reading.problems.map(({ row: number }) => number), [2]);
      assert.equal(reading.ready.length, 0);
    });
  }

  it("counts rows as the spreadsheet does and keeps the good rows: a repeat, a bad date, an address already registered", () => {
    // Row 6 differs from row 2 in letter case, a doubled space and the spacing of the postcode,
    // and still counts as the same address. Row 7 keeps the base row's town, Edinburgh, while the
    // registered one is in Leeds, so the match does not hang on the town.
    const rows = [
      rowWith(), // row 2
      rowWith({ "House number": "8" }), // row 3
      rowWith({ "House number": "9", "Gas Safety (DD.MM.YYYY)": "31.02.2026" }), // row 4
      rowWith({ "House number": "10" }), // row 5
      rowWith({ "House number": "7", Street: "kirkgate  row", Postcode: "eh67jp" }), // row 6: row 2 again
      rowWith({ "House number": "12", Street: "Mill Lane", Postcode: "LS6 2QT" }), // row 7: registered already
    ];
    const reading = readRegisterCsv(fileOf(rows), [{ houseNumber: "12", street: "Mill Lane", city: "Leeds", postCode: "LS6 2QT" }]);
    // Refused rows leave gaps in the numbers: 5 stays 5 although row 4 was dropped, so a number
    // still points at the right line of the user's spreadsheet.
    assert.deepEqual(reading.ready.map(({ row }) => row), [2, 3, 5]);
    // The message for row 7 quotes the address as registered, with Leeds, not the town in the
    // imported row.
    assert.deepEqual(reading.problems.map(({ text }) => text), [
      "row 4: '31.02.2026' is not a date (Gas Safety). Write dates as 14/03/2027.",
      "row 6 repeats the address of row 2",
      "row 7 is already in your register (12 Mill Lane, Leeds, LS6 2QT)",
    ]);
  });

  it("leaves out a row of more than 10 tenants, and reads one of 10", () => {
    // Both rows share a header of 11 tenant groups. The second fills only ten, which shows that
    // the limit counts the tenants in a row and not the groups in the header.
    const reading = readRegisterCsv(fileOf([withTenants(11), withTenants(10, { "House number": "8" }, 11)], 11));
    assert.deepEqual(reading.problems.map(({ text }) => text), ["row 2 has 11 tenants: at most 10 per property"]);
    assert.deepEqual(reading.ready.map(({ row, tenants }) => [row, tenants.length]), [[3, 10]]);
  });

  it("reports several problems of one row each on its own", () => {
    const reading = readRegisterCsv(fileOf([rowWith({ Street: "", Bedrooms: "x" })]));
    assert.deepEqual(reading.problems.map(({ text }) => text), ["row 2: Street is missing", "row 2: 'x' is not a number of rooms from 0 to 999 (Bedrooms)"]);
  });
});

describe("register CSV: files that cannot be read at all", () => {
  const header = headerRow(1);
  // Each entry is a name, the file's text and the start or core of the expected message. Columns
  // are counted from 1, so replacing the third header is reported as column 3. The two size limits
  // are each passed alone: 2,001 rows without tenants, then 501 rows of ten, which make 5,010
  // tenants but stay far below 2,000 properties.
  const cases: [string, string, RegExp][] = [
    ["an empty file", "", /^The file is empty/],
    ["another spreadsheet's columns", "Address,Rent\r\n12 Mill Lane,800\r\n", /^The first row is not the template's header: column 1 is 'Address', which is not one of its columns/],
    ["a column renamed", Papa.unparse([[...header.slice(0, 2), "Town", ...header.slice(3)], rowWith()]), /column 3 is 'Town', which is not one of its columns/],
    ["an address column left out", Papa.unparse([[...header.slice(0, 2), ...header.slice(3)], rowWith().slice(1)]), /it has no column 'Town or city'/],
    ["a column twice", Papa.unparse([[...header, "Nickname"], [...rowWith(), ""]]), /column \d+ repeats 'Nickname'/],
    ["a tenant numbered beyond the file's columns", Papa.unparse([[...header, "Tenant 99999999 name"], [...rowWith(), "Ann"]]), /column \d+ is 'Tenant 99999999 name', which is not one of its columns/],
    ["too many rows", fileOf(Array.from({ length: MAX_ROWS + 1 }, (_, n) => rowWith({ "House number": String(n) }))), /^The file has 2,001 properties and 0 tenants\. At most 2,000 properties and 5,000 tenants in one file/],
    ["too many tenants", fileOf(Array.from({ length: 501 }, (_, n) => withTenants(10, { "House number": String(n) })), 10), /^The file has 501 properties and 5,010 tenants\. At most 2,000 properties and 5,000 tenants in one file/],
    ["a header another program wrote at length", `${"Address".repeat(1_000)},Rent\r\n12 Mill Lane,800\r\n`, /^The first row is not the template's header: column 1 is 'AddressAddressAddressAddressAddressAddre…', which is not one of its columns\. /],
  ];
  for (const [name, text, expected] of cases) {
    it(`${name} is refused whole, with a message`, () => {
      const reading = readRegisterCsv(text);
      // If no fileProblem is set, the fallback "" fails the match, so a file that is wrongly
      // accepted shows up here.
      assert.match(reading.fileProblem ?? "", expected);
      // Several of these files contain rows that would be valid by themselves; none of them may
      // come through once the file is refused.
      assert.deepEqual(reading.ready, []);
    });
  }

  it("keeps the layout the export writes: the property columns, its tenancy's last, then each tenant's three", () => {
    // The tenancy's columns are the last block of the property columns, so their start is the
    // difference of the two lengths. It moves along when columns are added before them.
    const tenancyAt = PROPERTY_COLUMNS.length - TENANCY_COLUMNS.length;
    assert.deepEqual(PROPERTY_COLUMNS.slice(tenancyAt), TENANCY_COLUMNS);
    assert.deepEqual(headerRow(2).slice(tenancyAt, tenancyAt + 4), ["Tenancy start (DD.MM.YYYY)", "Tenancy rent (£)", "Rent paid", "Deposit taken"]);
    // The names are spelt out here because most other tests take the order from headerRow itself
    // and so would follow along if it changed.
    assert.deepEqual(headerRow(2).slice(PROPERTY_COLUMNS.length), ["Tenant 1 name", "Tenant 1 mobile", "Tenant 1 email", "Tenant 2 name", "Tenant 2 mobile", "Tenant 2 email"]);
  });
});

describe("register CSV: the columns by their names", () => {
  // The header of a file exported before the country and the licences had columns.
  const OLD = [
    "House number", "Street", "Town or city", "Postcode", "Country", "Nickname", "Monthly rent (£)", "Bedrooms", "Bathrooms",
    "Occupied", "Mortgaged", "HMO", "Gas Safety (DD.MM.YYYY)", "Gas Safety state", "Electrical Safety (DD.MM.YYYY)",
    "Electrical Safety state", "Energy Performance (DD.MM.YYYY)", "Energy Performance state", "Smoke Alarms (DD.MM.YYYY)",
    "Smoke Alarms state", "Carbon Monoxide Detectors (DD.MM.YYYY)", "Carbon Monoxide Detectors state",
    "Tenant 1 name", "Tenant 1 mobile", "Tenant 1 email",
  ];
  // Fills a row in the order of OLD; headers not given become empty cells, so the row is always as
  // long as the header.
  const oldRow = (cells: Record<string, string>) => OLD.map((header) => cells[header] ?? "");

  it("reads a file exported before the licence columns, in any order, a tenant with only a name included", () => {
    // Dropping the last two headers leaves "Tenant 1 name" without its mobile and email columns.
    // Header and row are cut and reversed the same way, so each value stays under its own header;
    // the row would otherwise be read into the wrong fields.
    const header = [...OLD.slice(0, -2)].reverse();
    const row = oldRow({ "House number": "1", Street: "Heol Tegfryn", "Town or city": "Cardiff", Postcode: "CF24 3DN", "Gas Safety (DD.MM.YYYY)": "14.03.2027", "Tenant 1 name": "Ann" });
    const reading = readRegisterCsv(Papa.unparse([header, [...row.slice(0, -2)].reverse()]));
    assert.deepEqual(reading.problems, []);
    assert.equal(reading.ready[0]?.property.gasSafety, "14.03.2027");
    assert.equal(reading.ready[0]?.property.street, "Heol Tegfryn");
    // The columns that are absent give empty strings, the same as blank cells would, so a tenant
    // has all three fields whatever the file's layout.
    assert.deepEqual(reading.ready[0]?.tenants, [{ name: "Ann", mobile: "", email: "" }]);
  });

  it("takes the country from its column, else the lookup's words, else the postcode; on a border it asks", () => {
    const country = "UK country";
    // Row 2 says Wales but has a Leeds postcode, so the column has to win. Row 4 has nothing but
    // its postcode to go by, and row 5's postcode alone can't decide. Row 6 shows that a wrong
    // word in the column is refused rather than passed over in favour of the postcode.
    const rows = [
      rowWith({ [country]: "wales", Postcode: "LS6 2QT" }),
      rowWith({ "House number": "8", Country: "Northern Ireland", Postcode: "BT9 6FH" }),
      rowWith({ "House number": "9", Postcode: "CF24 3DN" }),
      rowWith({ "House number": "10", Postcode: "SY16 1AA" }),
      rowWith({ "House number": "11", [country]: "Cornwall" }),
      rowWith({ "House number": "12", Postcode: "IM1 1AA" }),
    ];
    const reading = readRegisterCsv(fileOf(rows));
    // Row 7 is ready with no country at all: a postcode that belongs to none of the four leaves
    // the field undefined and is not a problem, unlike the border case in row 5.
    assert.deepEqual(reading.ready.map(({ row, property }) => [row, property.ukCountry]), [[2, "wales"], [3, "northernIreland"], [4, "wales"], [7, undefined]]);
    assert.deepEqual(reading.problems.map(({ text }) => text), [
      `row 5: the postcode SY16 1AA lies where England and Wales meet: say which it is in (${country})`,
      `row 6: 'Cornwall' is not England, Wales, Scotland or Northern Ireland (${country})`,
    ]);
  });

  it("reads and checks a registration's number, a band and a licence, and writes them back the same", () => {
    const row = rowWith({
      "PRS Database number": "PRS-77",
      "PRS Database (DD.MM.YYYY)": "01/11/2026",
      "EPC Band (A to G)": "d",
      "HMO Licence (DD.MM.YYYY)": "2027-05-01",
      HMO: "yes",
      "Selective or additional licensing scheme": "yes",
    });
    // The second row is one character over the limit for the number and uses a letter past G. Both
    // are reported for row 3, and as that row is left out, ready[0] is the first one.
    const reading = readRegisterCsv(fileOf([row, rowWith({ "House number": "2", "EPC Band (A to G)": "H", "PRS Database number": "x".repeat(41) })]));
    assert.deepEqual(reading.problems.map(({ text }) => text), [
      "row 3: PRS Database number is longer than 40 characters",
      "row 3: 'H' is not an EPC band from A to G (EPC Band)",
    ]);
    const property = reading.ready[0]?.property;
    // Values are stored in one form whatever was typed: the band d becomes D, and both ways of
    // writing a date become DD.MM.YYYY.
    assert.deepEqual([property?.prsDatabaseNumber, property?.prsDatabase, property?.epcBand, property?.hmoLicence, property?.licensingScheme], ["PRS-77", "01.11.2026", "D", "01.05.2027", true]);
    // What the import produced is used directly as a record for the export, so the two must agree
    // on field names and stored forms. Reading that file again must cause no problems.
    const again = readRegisterCsv(registerCsv([{ id: "x", record: { ...property, energyPerformance: "01.01.2030" }, tenants: [] }], today));
    assert.deepEqual(again.problems, []);
    assert.equal(again.ready[0]?.property.epcBand, "D");
  });

  it("says what does not apply in its state column", () => {
    const rows = Papa.parse<string[]>(registerCsv([millLane], today).slice(1), { skipEmptyLines: true }).data;
    const cell = (header: string) => rows[1]?.[headerRow(2).indexOf(header)];
    // millLane is an HMO without a licence date, so the licence counts as missing. Nothing in its
    // record points to Wales, so the Welsh licence does not apply, and the database entry has a
    // wording of its own, "Not registered".
    assert.equal(cell("HMO Licence state"), "Not recorded");
    assert.equal(cell("Rent Smart Wales Licence state"), "Does not apply");
    assert.equal(cell("PRS Database state"), "Not registered");
    // The record has "England" in its country field but no ukCountry, and the export leaves this
    // cell empty rather than filling in a country it could work out.
    assert.equal(cell("UK country"), "");
  });
});
