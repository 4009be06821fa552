import assert from "node:assert/strict";
import { execFileSync } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, it } from "node:test";
import { clientAddress } from "../src/receiptLimit";
import { tenancyEvidence, type EvidenceInput } from "../src/tenancyEvidence";

function pdfText(bytes: Uint8Array): string {
  const folder = mkdtempSync(join(tmpdir(), "evidence-"));
  try {
    const file = join(folder, "evidence.pdf");
    writeFileSync(file, bytes);
    assert.match(execFileSync("pdfinfo", [file], { encoding: "utf8" }), /Page size:\s+595\.28 x 841\.89 pts \(A4\)/);
    return execFileSync("pdftotext", ["-layout", "-enc", "UTF-8", file, "-"], { encoding: "utf8" });
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

const SHA = "3f0a9c7e2b1d4f6a8c0e2b4d6f8a0c2e4b6d8f0a2c4e6b8d0f2a4c6e8b0d2f4a";

const input: EvidenceInput = {
  property: { houseNumber: "Tŷ Gwyn", street: "Heol y Bryn", city: "Caerdydd", postCode: "CF24 3DN", gasSafety: "20.12.2027", ukCountry: "wales" },
  tenancy: { id: "y1", tenantIds: ["ann", "bob"], startDate: "05.01.2027", depositReceived: "01.01.2027", leftOn: { cy: "01.01.2027" } },
  tenantNames: new Map([
    ["ann", "Ann Ŵyn"],
    ["bob", "Bob Jones"],
    ["cy", "Cy Łódź"],
  ]),
  services: [
    {
      id: "s1",
      record: {
        tenancyId: "y1",
        document: "gasRecord",
        certificateDate: "20.12.2027",
        method: "email",
        givenOn: "03.01.2027",
        file: { name: "gas-2027.pdf", type: "application/pdf", size: 250_880, sha256: SHA },
        recipients: {
          ann: { name: "Ann Ŵyn", email: "ann@example.com", messageId: "<m1@example.com>", acceptedAt: "stored", confirmedAt: "stored" },
          bob: { name: "Bob Jones", email: "bob@example.com", messageId: "<m2@example.com>", acceptedAt: "stored" },
        },
      },
      sentAt: new Date("2027-01-03T14:05:00Z"),
      accepted: { ann: new Date("2027-01-03T14:05:02Z"), bob: new Date("2027-01-03T14:05:03Z") },
      confirmed: { ann: new Date("2027-01-04T09:15:00Z") },
    },
    {
      id: "s2",
      record: { tenancyId: "y1", document: "prescribedInformation", method: "post", givenOn: "06.01.2027", recipients: { ann: { name: "Ann Ŵyn" }, bob: { name: "Bob Jones" } }, note: "Recorded delivery AB123" },
      accepted: {},
      confirmed: {},
    },
  ],
  country: "wales",
  owner: { name: "Rhian Landlord", email: "rhian@example.com" },
  today: { year: 2027, month: 1, day: 10 },
  madeAt: new Date("2027-01-10T12:00:00Z"),
};

describe("evidence for a tenancy", () => {
  it("lists each duty with its dates, each document given, to whom, when accepted and confirmed, and the file's hash", async () => {
    const text = pdfText(await tenancyEvidence(input));
    for (const expected of [
      "Evidence for this tenancy",
      "Tŷ Gwyn, Heol y Bryn, Caerdydd, CF24 3DN",
      "Landlord: Rhian Landlord, rhian@example.com",
      "Tenants: Ann Ŵyn, Bob Jones",
      "Left: Cy Łódź (01.01.2027)",
      "Gas safety record (the certificate that runs to 20.12.2027)",
      "By email, sent on 03.01.2027",
      "File: gas-2027.pdf, 245 KB (250,880 bytes)",
      `SHA-256: ${SHA}`,
      "Message id: <m1@example.com>",
      "By post on 06.01.2027 (recorded by you)",
      "Note: Recorded delivery AB123",
    ]) {
      assert.ok(text.includes(expected), `${expected}\n---\n${text}`);
    }
    assert.match(text, /Ann Ŵyn\s+ann@example\.com\s+03\.01\.2027 at 14:05\s+04\.01\.2027 at 09:15/);
    assert.match(text, /Bob Jones\s+bob@example\.com\s+03\.01\.2027 at 14:05\s+not confirmed/);
    // The duties: the deposit information given by post on the 6th, the gas record given by email on the 3rd.
    assert.match(text, /Gas safety record\s+05\.01\.2027\s+03\.01\.2027\s+Given to 2 of 2 tenants on 03\.01\.2027\s+\(confirmed by 1\)/);
    assert.match(text, /Prescribed information\s+30\.01\.2027\s+06\.01\.2027\s+Given to 2 of 2 tenants on 06\.01\.2027\s+\(recorded by you\)/);
    assert.match(text, /Deposit\s+30\.01\.2027\s+–\s+Protect by 30\.01\.2027/);
  });

  it("says so when nothing was given yet", async () => {
    const text = pdfText(await tenancyEvidence({ ...input, services: [] }));
    assert.ok(text.includes("No document has been given through the app or recorded as given yet."));
    assert.match(text, /Gas safety record\s+05\.01\.2027\s+–\s+Not given: 5 days overdue/);
  });
});

describe("the address a receipt page request came from", () => {
  const cases: [string, string | string[] | undefined, string | undefined, string][] = [
    ["straight from the client", undefined, "192.0.2.7", "192.0.2.7"],
    ["through Google's front end", "198.51.100.4, 35.191.0.1", "169.254.8.129", "198.51.100.4"],
    ["a client that sent its own header first", "203.0.113.9, 198.51.100.4, 35.191.0.1", "169.254.8.129", "198.51.100.4"],
    ["one entry only", "198.51.100.4", "169.254.8.129", "198.51.100.4"],
    ["the header given twice", ["203.0.113.9", "198.51.100.4, 35.191.0.1"], undefined, "198.51.100.4"],
    ["nothing known", undefined, undefined, "unknown"],
  ];
  for (const [name, header, socket, expected] of cases) {
    it(name, () => assert.equal(clientAddress(header, socket), expected));
  }
});
