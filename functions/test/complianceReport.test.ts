import assert from "node:assert/strict";
import { execFileSync } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, it } from "node:test";
import { complianceReport, type ReportProperty } from "../src/complianceReport";

const today = { year: 2027, month: 1, day: 10 };

/** The report's text as poppler's pdftotext reads it, pages in order, layout kept. */
function pdfText(bytes: Uint8Array): { text: string; pages: number } {
  const folder = mkdtempSync(join(tmpdir(), "report-"));
  try {
    const file = join(folder, "report.pdf");
    writeFileSync(file, bytes);
    const text = execFileSync("pdftotext", ["-layout", file, "-"], { encoding: "utf8" });
    const info = execFileSync("pdfinfo", [file], { encoding: "utf8" });
    assert.match(info, /Page size:\s+595\.28 x 841\.89 pts \(A4\)/);
    return { text, pages: Number(/Pages:\s+(\d+)/.exec(info)?.[1]) };
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

const portfolio: ReportProperty[] = [
  {
    id: "a",
    record: {
      houseNumber: "12", street: "Mill Lane", city: "Leeds", postCode: "LS6 2QT", nickName: "Blue door £850",
      gasSafety: "14.03.2027", electricalSafety: "01.01.2027", energyPerformance: "20.01.2027", smokeAlarms: "10.01.2027",
    },
  },
  { id: "b", record: { houseNumber: "3", street: "Heol Tŷ Gwyn", city: "Cardiff", postCode: "CF24 3DN", carbonDetectors: "31.02.2027" } },
];

describe("compliance report: the PDF read back with pdftotext", () => {
  it("is A4 and shows the date made, the summary and every property with each item's date and state in words", async () => {
    const { text } = pdfText(await complianceReport(portfolio, today, new Date("2027-01-10T09:00:00Z")));
    const squeezed = text.replace(/[ \t]+/g, " ");
    for (const expected of [
      "Compliance report",
      "Made on 10 January 2027 (10.01.2027)",
      "Properties 2",
      "Properties with an item expired or not recorded 2",
      "Items expired 1",
      "Items not recorded 6",
      "Items due soon (within their first reminder) 2",
      "Items up to date 1",
      "12 Mill Lane, Leeds, LS6 2QT",
      "Blue door £850",
      "Gas safety certificate 14.03.2027 Up to date: due in 63 days",
      "Electrical safety report (EICR) 01.01.2027 Expired 9 days ago",
      "Energy performance certificate (EPC) 20.01.2027 Due in 10 days",
      "Smoke alarm check 10.01.2027 Due today",
      "Carbon monoxide detector check - Not recorded",
      // A letter the built-in fonts lack is written without its accent rather than lost.
      "3 Heol Ty Gwyn, Cardiff, CF24 3DN",
      "Carbon monoxide detector check - Not a valid date: enter it again",
      "page 1 of 1",
    ]) {
      assert.ok(squeezed.includes(expected), `missing: ${expected}\n${squeezed}`);
    }
  });

  it("keeps each property on one page and numbers the pages of a large portfolio", async () => {
    const many: ReportProperty[] = Array.from({ length: 40 }, (_, n) => ({
      id: `p${n}`,
      record: { houseNumber: String(n + 1), street: "Harrowdene Terrace", city: "Leeds", postCode: "LS6 2QT", gasSafety: "01.06.2027" },
    }));
    const { text, pages } = pdfText(await complianceReport(many, today, new Date()));
    assert.ok(pages > 3, `pages: ${pages}`);
    assert.ok(text.includes(`page ${pages} of ${pages}`));
    for (const [index, page] of text.split("\f").filter((each) => each.trim() !== "").entries()) {
      const blocks = page.match(/\d+ Harrowdene Terrace, Leeds, LS6 2QT/g) ?? [];
      const rows = page.match(/Carbon monoxide detector check/g) ?? [];
      assert.equal(rows.length, blocks.length, `page ${index + 1} splits a property`);
    }
    for (let n = 1; n <= 40; n += 1) assert.ok(text.includes(`${n} Harrowdene Terrace, Leeds, LS6 2QT`), String(n));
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
    const squeezed = text.replace(/[ \t]+/g, " ");
    for (const expected of [
      "Tenancy from 01.01.2027, rent £850 monthly",
      "Deposit 05.01.2027 Protected on 05.01.2027",
      "Prescribed information 30.01.2027 Give by 30.01.2027 — 20 days\n left",
      "Written terms 01.01.2027 Given on 01.01.2027",
      "Smoke and CO alarms 01.01.2027 Not recorded as tested — 9 days\n overdue (due by 01.01.2027)",
      "Pet request - No pet request recorded",
      // Four start-of-tenancy duties overdue; the gas certificate, the information and the rent increase to come.
      "Items expired 4",
    ]) {
      assert.ok(squeezed.includes(expected), `missing: ${expected}\n${squeezed}`);
    }
  });

  it("says so when no property is registered", async () => {
    const { text } = pdfText(await complianceReport([], today, new Date()));
    assert.match(text, /No properties are registered\./);
  });
});
