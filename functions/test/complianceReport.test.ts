/*
 * Makes reports as PDF and reads them back as text with poppler's command-line tools, which must
 * be installed for the cases to run. Each case passes a portfolio, a fixed day and the time of
 * making to `complianceReport`, hands the bytes to `pdfText`, and looks for wording, order or
 * marks in the result. The layout pads columns with spaces, so most cases squeeze these to single
 * blanks first; line breaks stay, so cells that wrap are expected in pieces. States and day counts
 * follow the fixed day, 10 January 2027.
 */
import assert from "node:assert/strict";
import { execFileSync } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, it } from "node:test";
import { complianceReport, type ReportProperty } from "../src/complianceReport";

const today = { year: 2027, month: 1, day: 10 };

/** The report's text as poppler's pdftotext reads it (UTF-8), pages in order, layout kept. */
function pdfText(bytes: Uint8Array): { text: string; pages: number } {
  const folder = mkdtempSync(join(tmpdir(), "report-"));
  try {
    const file = join(folder, "report.pdf");
    writeFileSync(file, bytes);
    const text = execFileSync("pdftotext", ["-layout", "-enc", "UTF-8", file, "-"], { encoding: "utf8" });
    const info = execFileSync("pdfinfo", [file], { encoding: "utf8" });
    // Checked on each reading, so every report read here has to be A4.
    assert.match(info, /Page size:\s+595\.28 x 841\.89 pts \(A4\)/);
    return { text, pages: Number(/Pages:\s+(\d+)/.exec(info)?.[1]) };
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

/**
 * Counted from 10 January, the first property has items with 63 days left, 9 days overdue, 10 days
 * left and due today; the fourth has 41 and 50 days left, the fifth 142. The second's 31 February
 * is no date and the third has none, which leaves seven usable dates for the five basic items of
 * five properties.
 */
const portfolio: ReportProperty[] = [
  {
    id: "a",
    record: {
      houseNumber: "12", street: "Mill Lane", city: "Leeds", postCode: "LS6 2QT", nickName: "Blue door £850",
      gasSafety: "14.03.2027", electricalSafety: "01.01.2027", energyPerformance: "20.01.2027", smokeAlarms: "10.01.2027",
    },
  },
  { id: "b", record: { houseNumber: "3", street: "Heol Tŷ Gwyn", city: "Cardiff", postCode: "CF24 3DN", nickName: "Bryn Ŵyn", carbonDetectors: "31.02.2027" } },
  { id: "c", record: { houseNumber: "Rose Cottage", street: "", city: "Cirencester", postCode: "GL7 5AZ" } },
  {
    id: "d",
    record: { houseNumber: "10", street: "Mill Lane", city: "Leeds", postCode: "LS6 2QT", nickName: "Aardvark", smokeAlarms: "20.02.2027", electricalSafety: "01.03.2027" },
  },
  { id: "e", record: { houseNumber: "2", street: "mill lane", city: "Leeds", postCode: "LS6 2QT", nickName: "Łódź 中", gasSafety: "01.06.2027" } },
];
const owner = { name: "Siân Pritchard", email: "sian@example.com" };

describe("compliance report: the PDF read back with pdftotext", () => {
  it("names the landlord and the portfolio, and sums up the items in a landlord's words", async () => {
    const { text } = pdfText(await complianceReport(portfolio, today, new Date("2027-01-10T09:00:00Z"), owner));
    const squeezed = text.replace(/[ \t]+/g, " ");
    // The day counts are cumulative and leave out what has expired: within 30 days are the items
    // at 0 and 10 days, within 60 also those at 41 and 50, within 90 the one at 63, within 365 the
    // one at 142. The 18 basic items not recorded are 25 less the seven usable dates, so an
    // impossible date counts as not recorded.
    for (const expected of [
      "Compliance report",
      "Portfolio: Siân Pritchard",
      "Landlord: Siân Pritchard, sian@example.com",
      "Made on 10 January 2027 (10.01.2027)",
      "Properties 5",
      "Properties that need action 2",
      "Items that need action (marked ●) 4",
      "Expired 1",
      "Due today 1",
      "Due within 30 days 2",
      "Due within 60 days 4",
      "Due within 90 days 5",
      // The EPC band's first reminder is a year ahead.
      "Due within 365 days 6",
      "Due in more than 365 days 0",
      // The five's 18, each English let's PRS Database entry and legionella assessment, and the first one's EPC band.
      "Not recorded 29",
      "Compliance report of Siân Pritchard, made 10.01.2027",
    ]) {
      assert.ok(squeezed.includes(expected), `missing: ${expected}\n${squeezed}`);
    }
  });

  it("lists the properties in address order with the nickname beside, every letter as typed", async () => {
    const { text } = pdfText(await complianceReport(portfolio, today, new Date(), owner));
    const squeezed = text.replace(/[ \t]+/g, " ");
    // The order goes by street without regard to case, then by house number as a number, so 2
    // comes before 10; the house without a street is placed by its name. Nicknames play no part,
    // or Aardvark would lead. The `中` is expected as `?`, while the Welsh and Polish letters stay.
    const headings = [
      "3 Heol Tŷ Gwyn, Cardiff, CF24 3DN – Bryn Ŵyn",
      "2 mill lane, Leeds, LS6 2QT – Łódź ?",
      "10 Mill Lane, Leeds, LS6 2QT – Aardvark",
      "12 Mill Lane, Leeds, LS6 2QT – Blue door £850",
      "Rose Cottage, Cirencester, GL7 5AZ",
    ];
    const at = headings.map((heading) => squeezed.indexOf(heading));
    assert.ok(at.every((index) => index >= 0), `missing headings: ${headings.filter((_, n) => (at[n] ?? -1) < 0).join(" / ")}\n${squeezed}`);
    assert.deepEqual([...at].sort((a, b) => a - b), at, "not in address order");
  });

  it("marks every item that needs action the same way, explains the mark on each page, and marks nothing else", async () => {
    const { text, pages } = pdfText(await complianceReport(portfolio, today, new Date(), owner));
    const lines = text.split("\n").map((line) => line.replace(/[ \t]+/g, " ").trim());
    const marked = lines.filter((line) => line.startsWith("● ")).filter((line) => !line.startsWith("● Needs action"));
    // The mark depends on the item's own first reminder, not on the days alone. The electrical
    // report with 50 days left is marked, its reminder being 90 days ahead; the smoke alarm check
    // with 41 days is not, its reminder being 30; gas at 63 days is just outside its 60.
    assert.deepEqual(marked.sort(), [
      "● Electrical safety report (EICR) 01.01.2027 Expired 9 days ago",
      "● Electrical safety report (EICR) 01.03.2027 Due in 50 days",
      "● Energy performance certificate (EPC) 20.01.2027 Due in 10 days",
      "● Smoke alarm check 10.01.2027 Due today",
    ]);
    for (const unmarked of [
      "Gas safety certificate 14.03.2027 Up to date: due in 63 days",
      "Smoke alarm check 20.02.2027 Up to date: due in 41 days",
      "Carbon monoxide detector check - Not recorded",
      "Carbon monoxide detector check - Not a valid date: enter it again",
    ]) {
      assert.ok(lines.includes(unmarked), `missing or marked: ${unmarked}`);
    }
    const keys = lines.filter((line) => line === "● Needs action: expired, due today, or due within its first reminder (0 to 365 days ahead, by item).");
    assert.equal(keys.length, pages);
  });

  it("is headed with the email address when the account has no display name", async () => {
    const { text } = pdfText(await complianceReport(portfolio.slice(0, 1), today, new Date(), { email: "sian@example.com" }));
    assert.match(text, /Portfolio: sian@example\.com/);
    // The line has to end right after the address, so it is not printed a second time where the
    // name would have been.
    assert.match(text, /Landlord: sian@example\.com\n/);
  });

  it("keeps each property on one page and numbers the pages of a large portfolio", async () => {
    const many: ReportProperty[] = Array.from({ length: 40 }, (_, n) => ({
      id: `p${n}`,
      record: { houseNumber: String(n + 1), street: "Harrowdene Terrace", city: "Leeds", postCode: "LS6 2QT", gasSafety: "01.06.2027" },
    }));
    const { text, pages } = pdfText(await complianceReport(many, today, new Date(), owner));
    assert.ok(pages > 3, `pages: ${pages}`);
    assert.ok(text.includes(`page ${pages} of ${pages}`));
    for (const [index, page] of text.split("\f").filter((each) => each.trim() !== "").entries()) {
      const blocks = page.match(/\d+ Harrowdene Terrace, Leeds, LS6 2QT/g) ?? [];
      const rows = page.match(/Carbon monoxide detector check/g) ?? [];
      // Each property has one heading and one carbon monoxide row, so unequal counts mean that a
      // page break fell between the two.
      assert.equal(rows.length, blocks.length, `page ${index + 1} splits a property`);
    }
    for (let n = 1; n <= 40; n += 1) assert.ok(text.includes(`${n} Harrowdene Terrace, Leeds, LS6 2QT`), String(n));
  });

  it("lists each property's repairs and works not done, and the confirmation still owed after electrical works, marking those that need action", async () => {
    // The six works give five rows: the damp one is done and owes nothing, while the finished
    // investigation is listed for its confirmation to the council.
    const withWorks: ReportProperty[] = [
      {
        id: "w",
        record: { houseNumber: "12", street: "Mill Lane", city: "Leeds", postCode: "LS6 2QT", ukCountry: "england" },
        works: [
          { kind: "eicrC2", found: "01.01.2027", description: "No RCD on the kitchen sockets", accessAttempts: ["05.01.2027 visit refused", "06.01.2027 phone noAnswer"] },
          { kind: "eicrC1", found: "20.12.2026", status: "booked" },
          { kind: "gasAtRisk", found: "08.01.2027" },
          { kind: "other", targetDate: "01.01.2027", status: "cannotBeDone", cannotBeDoneReason: "Tenant refuses access" },
          { kind: "eicrFI", found: "01.12.2026", doneDate: "20.12.2026", confirmationToTenant: "21.12.2026" },
          { kind: "dampMould", targetDate: "01.01.2027", doneDate: "02.01.2027" },
        ],
      },
    ];
    const { text } = pdfText(await complianceReport(withWorks, today, new Date(), owner));
    const lines = text.split("\n").map((line) => line.replace(/[ \t]+/g, " ").trim());
    const from = lines.indexOf("Repairs and works");
    // The ten lines after the heading are compared whole; a long cell wraps, and each continuation
    // is a line of its own. The C1 found on 20 December has its 28th day on 16 January, the day of
    // finding included, while the confirmation is due 28 days after the work was done on 20
    // December, so on 17 January. It comes after the works still to do, although the C2's date is
    // later.
    assert.ok(from > 0, text);
    // The unsafe first, then by deadline: the repair marked as one that cannot be done is listed, its reason beside it, not marked.
    assert.deepEqual(lines.slice(from + 1, from + 11), [
      "● Gas appliance at risk - Do not use until made safe",
      "Repair 01.01.2027 9 days overdue (your target) —",
      "marked cannot be done: Tenant",
      "refuses access",
      "● EICR C1 works 16.01.2027 6 days left",
      "EICR C2 works 28.01.2027 18 days left",
      "No RCD on the kitchen sockets",
      "2 access attempts recorded",
      "● Confirmation owed to the council (EICR FI 17.01.2027 7 days left",
      "investigation)",
    ]);
    const squeezed = text.replace(/[ \t]+/g, " ");
    assert.ok(squeezed.includes("Repairs and works listed 5"), squeezed);
    // Marked are the unsafe appliance and the two rows with 6 and 7 days left. The C2 with 18 days
    // is not yet due for action, and the overdue repair is left out as one that cannot be done.
    assert.ok(squeezed.includes("Repairs and works that need action (marked ●) 3"), squeezed);
    assert.ok(!squeezed.includes("Damp and mould"), "a repair done and owing nothing is not listed");
  });

  it("lists the current tenancy's duties under a property's items, each with its date and state, and counts those that need action", async () => {
    const let_: ReportProperty = {
      id: "c",
      record: { houseNumber: "3", street: "Kirkgate Row", city: "Leeds", postCode: "LS1 6BF", gasSafety: "14.03.2027" },
      tenancy: {
        id: "t",
        record: { startDate: "01.01.2027", rent: "850", rentFrequency: "monthly", depositReceived: "01.01.2027", depositProtected: "05.01.2027", writtenTermsGiven: "01.01.2027" },
      },
    };
    const { text } = pdfText(await complianceReport([let_], today, new Date("2027-01-10T09:00:00Z")));
    // Line breaks survive the squeezing, so the wrapped alarm row is expected with its newline and
    // one blank.
    const squeezed = text.replace(/[ \t]+/g, " ");
    for (const expected of [
      "Tenancy from 01.01.2027, rent £850 monthly",
      "Deposit 05.01.2027 Protected on 05.01.2027",
      "Prescribed information 30.01.2027 Give by 30.01.2027 — 20 days left",
      "Written terms 01.01.2027 Given on 01.01.2027",
      // Overdue: marked, as an item that needs action is.
      "● Smoke and CO alarms 01.01.2027 Not recorded as tested — 9 days\n overdue (due by 01.01.2027)",
      "Pet request - No pet request recorded",
      // Four start-of-tenancy duties overdue; with a tenancy in the report the duties' first reminders have rows of their own.
      "Items that need action (marked ●) 4",
      "Expired 4",
      "Due within 28 days 1",
    ]) {
      assert.ok(squeezed.includes(expected), `missing: ${expected}\n${squeezed}`);
    }
  });

  it("lists the licences and registrations that apply to each property, and only those", async () => {
    const welshHmo: ReportProperty = {
      id: "w",
      record: { houseNumber: "3", street: "Heol Tegfryn", city: "Cardiff", postCode: "CF24 3DN", ukCountry: "wales", isHMO: true, hmoLicence: "01.08.2027", rentSmartWalesRegistration: "01.01.2029" },
    };
    const englishLet: ReportProperty = { id: "e", record: { houseNumber: "1", street: "Ash Road", city: "Leeds", postCode: "LS6 2QT" } };
    const { text } = pdfText(await complianceReport([welshHmo, englishLet], today, new Date(), owner));
    // In address order: the English let first.
    const squeezed = text.replace(/[ \t]+/g, " ");
    // The Welsh heading cuts the text in two. The first part also holds whatever is printed above
    // the English let, so the words ruled out for it may not stand in the summary either.
    const at = squeezed.indexOf("3 Heol Tegfryn, Cardiff, CF24 3DN");
    const [english, welsh] = [squeezed.slice(0, at), squeezed.slice(at)];
    // From 10 January 2027 it is 731 days to the same day in 2029, 2028 being a leap year; less 9,
    // that makes the 722 to 1 January.
    for (const line of [
      "Rent Smart Wales registration 01.01.2029 Up to date: due in 722 days",
      "Rent Smart Wales licence (yours or your agent's) - Not recorded",
      "HMO licence 01.08.2027 Up to date: due in 203 days",
      "Fire risk assessment - Not recorded",
      "Legionella risk assessment - Not recorded",
    ]) {
      assert.ok(welsh.includes(line), `missing: ${line}\n${welsh}`);
    }
    assert.doesNotMatch(welsh, /PRS Database/);
    assert.match(english, /PRS Database registration - Not registered/);
    assert.doesNotMatch(english, /Rent Smart Wales|HMO licence|Fire risk/);
  });

  it("says so when no property is registered", async () => {
    const { text } = pdfText(await complianceReport([], today, new Date()));
    assert.match(text, /No properties are registered\./);
  });
});
