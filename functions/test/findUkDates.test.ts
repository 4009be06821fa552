import assert from "node:assert/strict";
import { describe, it } from "node:test";
import { findUkDates, fullYear } from "../src/findUkDates";

const REFERENCE_YEAR = 2026;
const datesIn = (text: string) => findUkDates(text, REFERENCE_YEAR).map((date) => date.dotted);

describe("UK dates in a text", () => {
  const read: [string, string][] = [
    ["14/03/2027", "14.03.2027"],
    ["14.03.2027", "14.03.2027"],
    ["14-03-2027", "14.03.2027"],
    ["4/3/2027", "04.03.2027"],
    ["14/03/27", "14.03.2027"],
    ["14.03.98", "14.03.1998"],
    ["14 March 2027", "14.03.2027"],
    ["14 march 2027", "14.03.2027"],
    ["14 MARCH 2027", "14.03.2027"],
    ["14th Mar 2027", "14.03.2027"],
    ["1st Sept 2027", "01.09.2027"],
    ["2nd Sep. 2027", "02.09.2027"],
    ["23rd of November 2027", "23.11.2027"],
    ["14 Mar, 2027", "14.03.2027"],
    ["14-Mar-2027", "14.03.2027"],
    ["14 Mar 27", "14.03.2027"],
    ["29/02/2028", "29.02.2028"],
    ["29 February 2000", "29.02.2000"],
    ["31.12.2027", "31.12.2027"],
    ["Date of check: 14/03/2027.", "14.03.2027"],
    ["(14/03/2027)", "14.03.2027"],
  ];
  for (const [text, dotted] of read) {
    it(`reads "${text}" as ${dotted}`, () => {
      assert.deepEqual(datesIn(text), [dotted]);
    });
  }

  const nearMisses: [string, string][] = [
    ["31/04/2027", "the 31st of April"],
    ["29/02/2027", "the 29th of February of a common year"],
    ["29 Feb 1900", "the 29th of February of 1900, not a leap year"],
    ["00/03/2027", "day nought"],
    ["14/13/2027", "a thirteenth month"],
    ["14/00/2027", "month nought"],
    ["03/14/2027", "the American order"],
    ["32 March 2027", "the 32nd of March"],
    ["14/03-2027", "two different separators"],
    ["14/03/20277", "a five-digit year"],
    ["14/03/202", "a three-digit year"],
    ["114/03/2027", "a three-digit day"],
    ["14/03", "no year"],
    ["14 March", "no year after the month's name"],
    ["March 14 2027", "the month before the day"],
    ["14 Marc 2027", "a misspelt month"],
    ["2027-03-14", "the year first"],
    ["14:03:2027", "colons"],
    ["0113 496 0123", "a phone number"],
    ["1.2.3.4", "a version number"],
    ["14/03/2027/1", "a longer run of numbers"],
    ["Gas Safe Register No. 512 733", "a register number"],
    ["14 Mayfield Road 2027", "a street name that starts with a month's"],
  ];
  for (const [text, what] of nearMisses) {
    it(`finds no date in "${text}" (${what})`, () => {
      assert.deepEqual(datesIn(text), []);
    });
  }

  it("finds every date on a line, in order, with where each stands and its text", () => {
    const text = "Inspected 02.09.2025, next inspection due 2nd Sept 2030";
    assert.deepEqual(findUkDates(text, REFERENCE_YEAR), [
      { dotted: "02.09.2025", index: 10, text: "02.09.2025" },
      { dotted: "02.09.2030", index: 42, text: "2nd Sept 2030" },
    ]);
  });
});

describe("two-digit years", () => {
  const years: [number, number, number][] = [
    [27, 2026, 2027],
    [0, 2026, 2000],
    [76, 2026, 2076],
    [77, 2026, 1977],
    [99, 2026, 1999],
    [5, 2080, 2105],
  ];
  for (const [twoDigits, reference, expected] of years) {
    it(`reads ${twoDigits} as ${expected} in ${reference}`, () => {
      assert.equal(fullYear(twoDigits, reference), expected);
    });
  }
});
