/*
 * Checks how text recognised on a certificate page is turned into dated entries. The first two
 * groups test the parts alone: the kind of date a label names, and the certificate that the page's
 * words point to. The last group passes whole pages through datesOnPage and checks how label,
 * certificate and recognition confidence come together in each entry. The cases work on plain
 * values and share no state, so their order does not matter.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import { classifyItem } from "../src/certificateItem";
import { kindFromLabel } from "../src/dateKind";
import { datesOnPage, type RecognizedLine } from "../src/datesOnPage";

/**
 * Each line counts as perfectly recognised, so a confidence below 1 in these cases comes from how
 * the date was labelled and not from the reading.
 */
const page = (...texts: string[]): RecognizedLine[] => texts.map((text) => ({ text, confidence: 100 }));

describe("the kind of a date, from the label before it", () => {
  // Several labels hold words of two kinds. "Next safety check due by:" mentions a check but names
  // the next one, and in the row with a date in its middle the later word, Expiry, wins over the
  // earlier inspection. A null means that the label names no kind.
  const labels: [string, string | null][] = [
    ["Date of check:", "checkDate"],
    ["Date of inspection:", "checkDate"],
    ["Date of the safety check", "checkDate"],
    ["Date of assessment:", "checkDate"],
    ["Inspection date", "checkDate"],
    ["Checked on", "checkDate"],
    ["Carried out on", "checkDate"],
    ["Date:", "checkDate"],
    ["Next safety check due by:", "nextCheckDue"],
    ["Recommended date of next inspection:", "nextCheckDue"],
    ["Next inspection", "nextCheckDue"],
    ["Due date", "nextCheckDue"],
    ["Re-inspection by", "nextCheckDue"],
    ["Valid until:", "validUntil"],
    ["Valid to", "validUntil"],
    ["Expiry date:", "validUntil"],
    ["Expires", "validUntil"],
    ["Date of inspection: 02.09.2025 Expiry:", "validUntil"],
    ["Certificate number", null],
    ["", null],
  ];
  for (const [label, kind] of labels) {
    it(`"${label}" names ${kind ?? "no kind"}`, () => {
      assert.equal(kindFromLabel(label)?.kind ?? null, kind);
    });
  }

  it("a bare 'Date' is a weaker label than one that says which date", () => {
    // The fallbacks work against the comparison: an unrecognised first label would count as 1 and
    // an unrecognised second as 0, so a missing match does not pass as a weaker one.
    assert.ok((kindFromLabel("Date:")?.strength ?? 1) < (kindFromLabel("Date of check:")?.strength ?? 0));
  });
});

describe("the certificate a page is, from its words", () => {
  // The report that mentions a gas pipe must stay electrical, since one stray word may not
  // outweigh the title. A page without a certificate gives null, and its confidence must then be
  // exactly 0.
  const pages: [string, string, string | null][] = [
    ["a landlord gas safety record", "Landlord Gas Safety Record. Appliance: boiler. Flue: room sealed", "gasSafety"],
    ["a CP12", "CP12 certificate, Gas Safe Register 512733", "gasSafety"],
    ["an EICR", "Electrical Installation Condition Report, BS 7671, all circuits", "electricalSafety"],
    ["an EICR by its short name", "EICR for 12 High Street", "electricalSafety"],
    ["an EPC", "Energy Performance Certificate. Energy rating C, potential B", "energyPerformance"],
    ["an EICR that mentions the gas pipe", "Electrical Installation Condition Report: bonding to the gas pipe missing", "electricalSafety"],
    ["a page that names none", "Invoice for services, total 120 pounds", null],
  ];
  for (const [name, text, item] of pages) {
    it(`tells ${name}`, () => {
      const found = classifyItem(text);
      assert.equal(found.item, item);
      assert.ok(found.confidence >= 0 && found.confidence <= 1);
      if (item === null) assert.equal(found.confidence, 0);
    });
  }

  it("is less sure of a page with one passing mention than of a titled certificate", () => {
    // Compares the two confidences with each other and not with fixed numbers, so the scoring can
    // be tuned as long as this order holds.
    assert.ok(classifyItem("the boiler was serviced").confidence < classifyItem("Landlord Gas Safety Record").confidence);
  });
});

describe("the dates on a recognised page", () => {
  it("gives each date its kind, the page's item, a confidence and the words around it, the surest first", () => {
    // Recognition confidence comes in as a percentage and goes out as a fraction: 80 becomes 0.8
    // and 90 becomes 0.9. The second date is therefore listed first, against its order on the
    // page. The certificate is told from the title line and repeated on both dates.
    const found = datesOnPage(
      [
        { text: "Electrical Installation Condition Report", confidence: 95 },
        { text: "Date of inspection: 02.09.2025", confidence: 80 },
        { text: "Recommended date of next inspection: 02.09.2030 (five years)", confidence: 90 },
      ],
      2026,
    );
    assert.equal(found.item, "electricalSafety");
    assert.deepEqual(found.dates, [
      {
        date: "02.09.2030",
        kind: "nextCheckDue",
        item: "electricalSafety",
        confidence: 0.9,
        context: "Recommended date of next inspection: 02.09.2030 (five years)",
      },
      { date: "02.09.2025", kind: "checkDate", item: "electricalSafety", confidence: 0.8, context: "Date of inspection: 02.09.2025" },
    ]);
  });

  it("reads two dates on one line each with the label just before it", () => {
    // The second date's label is the text after the first date, "Next check due", so the earlier
    // "Date of check" must not carry over. Slashes come out as dots.
    const { dates } = datesOnPage(page("Date of check 14/03/2026 Next check due 13/03/2027"), 2026);
    assert.deepEqual(
      dates.map(({ date, kind }) => [date, kind]),
      [
        ["14.03.2026", "checkDate"],
        ["13.03.2027", "nextCheckDue"],
      ],
    );
  });

  it("takes the label from the line above when the date stands alone on its line, less surely", () => {
    // The label is one line up, so a line read at 100 gives 0.8. The context joins the label's
    // line and the date's line but leaves out the title above them, and the month written as a
    // word is turned into a number elsewhere in the same step.
    const { dates } = datesOnPage(page("Energy Performance Certificate", "Valid until", "20 November 2034"), 2026);
    assert.equal(dates.length, 1);
    assert.equal(dates[0]?.kind, "validUntil");
    assert.equal(dates[0]?.confidence, 0.8);
    assert.equal(dates[0]?.context, "Valid until 20 November 2034");
  });

  it("offers a date that no label names without a kind and with a low confidence", () => {
    // The date is kept with a null kind instead of being dropped, at 0.3 although the line was
    // read at 100. The lone 1 earlier in the line must not produce a date of its own.
    const { dates } = datesOnPage(page("Landlord Gas Safety Record", "Engineer visit notes", "Signed 1 guard 14.03.2026"), 2026);
    assert.deepEqual(
      dates.map(({ kind, confidence }) => [kind, confidence]),
      [[null, 0.3]],
    );
  });

  it("keeps the words around a date to a few on each side", () => {
    const { dates } = datesOnPage(
      page("one two three four five six seven eight nine ten Expiry 20.11.2034 a b c d e f"),
      2026,
    );
    // Eight words are kept before the date, from "four" to "Expiry", and four after it, so "one
    // two three" and "e f" are cut.
    assert.equal(dates[0]?.context, "four five six seven eight nine ten Expiry 20.11.2034 a b c d");
  });

  it("lists a date repeated on the page once, with its surest reading", () => {
    const { dates } = datesOnPage(
      [
        { text: "Valid until: 20.11.2034", confidence: 60 },
        { text: "This certificate is valid until 20.11.2034", confidence: 95 },
      ],
      2026,
    );
    assert.equal(dates.length, 1);
    // The readings at 60 and 95 are merged into one entry that takes the higher value, 0.95; they
    // are neither averaged nor added up.
    assert.equal(dates[0]?.confidence, 0.95);
  });

  it("finds no date on a page without one, and no date in impossible ones", () => {
    // The second page has a proper label, but April has 30 days, so 31/04/2026 is discarded and
    // not moved to 1 May. The last page has no lines at all and must simply give an empty list.
    for (const lines of [page("Observations and recommendations", "Item 1: Code C3"), page("Date of check: 31/04/2026"), []]) {
      assert.deepEqual(datesOnPage(lines, 2026).dates, []);
    }
  });
});
