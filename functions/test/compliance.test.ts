/*
 * Checks the compliance rules as the server loads them: first through the normal import, then from
 * a temporary folder that holds only the compiled module and the compiled packages. The second
 * case fails if the module needs a file outside those two, since its relative imports resolve
 * inside the copy.
 */
import assert from "node:assert/strict";
import { cpSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { describe, it } from "node:test";
import { COMPLIANCE_FIELDS, londonDay, nextAttention, parseIsoDay } from "../src/compliance";

describe("the shared compliance module on the server", () => {
  it("gives the same items and days as in the app", () => {
    assert.deepEqual(COMPLIANCE_FIELDS.slice(0, 5), ["gasSafety", "electricalSafety", "energyPerformance", "smokeAlarms", "carbonDetectors"]);
    assert.equal(COMPLIANCE_FIELDS.length, 15);
    // 00:30 BST on Monday 30 March 2026 is still Sunday in universal time.
    assert.deepEqual(londonDay(Date.UTC(2026, 2, 29, 23, 30)), { year: 2026, month: 3, day: 30 });
    // The first reminder for gas is 60 days ahead: 13 June less 60 days is 14 April.
    assert.equal(nextAttention({ gasSafety: "13.06.2026" }, parseIsoDay("2026-01-01")!), "2026-04-14");
  });

  it("loads from a copy of the compiled folder alone, as it is deployed", () => {
    // This file runs from <out>/functions/test/; the module's compiled sources sit in <out>/packages/.
    const out = path.resolve(__dirname, "../..");
    const copy = mkdtempSync(path.join(tmpdir(), "functions-out-"));
    try {
      cpSync(path.join(out, "functions", "src", "compliance.js"), path.join(copy, "functions", "src", "compliance.js"));
      cpSync(path.join(out, "packages"), path.join(copy, "packages"), { recursive: true });
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const loaded = require(path.join(copy, "functions", "src", "compliance.js")) as typeof import("../src/compliance");
      // 29 February has no counterpart in 2025, so the added year ends on the 28th.
      assert.equal(loaded.formatDottedDate(loaded.addYears({ year: 2024, month: 2, day: 29 }, 1)), "28.02.2025");
    } finally {
      rmSync(copy, { recursive: true, force: true });
    }
  });
});
