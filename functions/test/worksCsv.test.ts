import assert from "node:assert/strict";
import { describe, it } from "node:test";
import Papa from "papaparse";
import { WORKS_HEADER, worksCsv } from "../src/worksCsv";

const today = { year: 2027, month: 2, day: 14 };
const property = { houseNumber: "12", street: "Mill Lane", city: "Leeds", postCode: "LS6 2QT", nickName: "Blue door" };

function rowsOf(csv: string): Record<string, string>[] {
  assert.ok(csv.startsWith("\uFEFF"), "UTF-8 with the byte-order mark");
  const parsed = Papa.parse<string[]>(csv.slice(1), { skipEmptyLines: true });
  const [header, ...rows] = parsed.data;
  assert.deepEqual(header, [...WORKS_HEADER]);
  return rows.map((row) => Object.fromEntries(WORKS_HEADER.map((name, index) => [name, row[index] ?? ""])));
}

describe("the works sheet of the export", () => {
  it("has one row per work, as the overview lists them, with its deadline, state, attempts and the confirmation owed", () => {
    const rows = rowsOf(
      worksCsv(
        [
          {
            id: "p",
            record: property,
            works: [
              { kind: "dampMould", targetDate: "01.03.2027", description: "Mould in the back bedroom", reportedBy: "Ann Smith", status: "booked", contractor: "Dry Homes Ltd" },
              {
                kind: "eicrC2",
                found: "15.01.2027",
                reportPeriodDays: 7,
                accessAttempts: ["16.01.2027 visit refused", "18.01.2027 phone noAnswer"],
                status: "done",
                doneDate: "20.01.2027",
                confirmationToTenant: "21.01.2027",
                confirmationToTenantMethod: "email",
              },
              { kind: "other", description: "=HYPERLINK(\"http://example.com\")", targetDate: "10.02.2027" },
            ],
          },
        ],
        today,
      ),
    );
    assert.deepEqual(rows.map((row) => [row["What it is"], row.Deadline, row.State, row.Status]), [
      ["Other repair", "10.02.2027", "Repair: 4 days overdue (your target)", "Open"],
      ["Damp and mould", "01.03.2027", "Damp and mould: 15 days left (your target)", "Booked"],
      ["EICR observation C2 (potentially dangerous)", "21.01.2027", "EICR C2 works: done on 20.01.2027", "Done"],
    ]);
    const [other, damp, c2] = rows;
    assert.equal(other?.Description, "'=HYPERLINK(\"http://example.com\")", "a formula is written as text");
    assert.deepEqual([damp?.Property, damp?.Nickname, damp?.["Reported by"], damp?.Contractor], ["12 Mill Lane, Leeds, LS6 2QT", "Blue door", "Ann Smith", "Dry Homes Ltd"]);
    assert.equal(c2?.["Period the report gives (days)"], "7");
    assert.equal(c2?.["Access attempts"], "16.01.2027 Visit: Refused; 18.01.2027 Phone: No answer");
    assert.equal(c2?.["Access attempts recorded"], "2");
    assert.deepEqual([c2?.["Confirmation to the tenant"], c2?.["Confirmation to the tenant: how"]], ["21.01.2027", "Email"]);
    assert.equal(c2?.["Confirmation owed"], "Confirmation owed to the council: 3 days left");
  });

  it("is the header alone for a portfolio without works", () => {
    assert.deepEqual(rowsOf(worksCsv([{ id: "p", record: property, works: [] }], today)), []);
  });
});
