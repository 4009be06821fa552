import assert from "node:assert/strict";
import { describe, it } from "node:test";
import { foldLines as generatorFoldLines } from "ical-generator";
import ical from "node-ical";
import { feedTokenHash, isFeedTokenShape, newFeedToken } from "../src/calendarFeedToken";
import { complianceCalendar, eventUid, foldLines, workEventUid } from "../src/complianceCalendar";
import { tokenOfPath } from "../src/serveCalendarFeed";

const properties = [
  {
    id: "prop-a",
    record: { houseNumber: "12", street: "Mill Lane", city: "Leeds", postCode: "LS6 2QT", gasSafety: "14.03.2027", smokeAlarms: "29.02.2028", energyPerformance: "" },
  },
  {
    id: "prop-b",
    record: { houseNumber: "Flat 2, 40", street: "Copperfield Lane; rear", city: "Manchester", postCode: "M14 5RL", electricalSafety: "01.01.2026", carbonDetectors: "31.02.2027" },
  },
];

function events(text: string): ical.VEvent[] {
  return Object.values(ical.sync.parseICS(text)).filter((component): component is ical.VEvent => component?.type === "VEVENT");
}

describe("calendar feed: the iCalendar it serves, read back by an independent parser", () => {
  const parsed = events(complianceCalendar(properties, new Date("2027-01-10T12:00:00Z")));
  const byUid = new Map(parsed.map((event) => [event.uid, event]));

  it("has one event per recorded date and none for an empty or impossible date", () => {
    assert.deepEqual([...byUid.keys()].sort(), [
      eventUid("prop-a", "gasSafety"),
      eventUid("prop-a", "smokeAlarms"),
      eventUid("prop-b", "electricalSafety"),
    ].sort());
  });

  it("makes all-day events on the date itself, 29 February included", () => {
    const cases: [string, [number, number, number]][] = [
      [eventUid("prop-a", "gasSafety"), [2027, 2, 14]],
      [eventUid("prop-a", "smokeAlarms"), [2028, 1, 29]],
      [eventUid("prop-b", "electricalSafety"), [2026, 0, 1]],
    ];
    for (const [uid, [year, month, day]] of cases) {
      const start = byUid.get(uid)?.start as (Date & { dateOnly?: boolean }) | undefined;
      assert.equal(byUid.get(uid)?.datetype, "date", uid);
      assert.deepEqual([start?.getFullYear(), start?.getMonth(), start?.getDate()], [year, month, day], uid);
    }
  });

  it("titles each event with the item and the street, and keeps commas and semicolons of the address", () => {
    assert.equal(byUid.get(eventUid("prop-a", "gasSafety"))?.summary, "Gas safety expires — 12 Mill Lane");
    const flat = byUid.get(eventUid("prop-b", "electricalSafety"));
    assert.equal(flat?.summary, "Electrical safety report expires — Flat 2, 40 Copperfield Lane; rear");
    assert.equal(flat?.location, "Flat 2, 40 Copperfield Lane; rear, Manchester, M14 5RL");
  });

  it("rings at 09:00 on the days of the item's first two lead times", () => {
    const triggers = (uid: string) => (byUid.get(uid) as unknown as { alarms?: { trigger: string; action: string }[] }).alarms?.map((alarm) => [alarm.action, alarm.trigger]);
    assert.deepEqual(triggers(eventUid("prop-a", "gasSafety")), [["DISPLAY", "-P59DT15H"], ["DISPLAY", "-P29DT15H"]]);
    assert.deepEqual(triggers(eventUid("prop-a", "smokeAlarms")), [["DISPLAY", "-P29DT15H"], ["DISPLAY", "-P6DT15H"]]);
    assert.deepEqual(triggers(eventUid("prop-b", "electricalSafety")), [["DISPLAY", "-P89DT15H"], ["DISPLAY", "-P59DT15H"]]);
  });

  it("gives an item the same UID in every build, whatever else changed", () => {
    const later = events(complianceCalendar([...properties].reverse(), new Date("2027-06-01T12:00:00Z")));
    assert.deepEqual(later.map((event) => event.uid).sort(), parsed.map((event) => event.uid).sort());
  });
});

describe("calendar feed: the deadlines of repairs and remedial works", () => {
  const works = new Map([
    [
      "prop-a",
      [
        // Inspected on 15.01.2027: the 28 days end on 11.02.2027.
        { id: "c2", record: { propertyId: "prop-a", kind: "eicrC2", found: "15.01.2027", status: "open", reportedBy: "Ann Smith" } },
        { id: "gas", record: { propertyId: "prop-a", kind: "gasAtRisk", found: "15.01.2027" } },
        { id: "damp", record: { propertyId: "prop-a", kind: "dampMould", found: "15.01.2027" } },
        { id: "lock", record: { propertyId: "prop-a", kind: "other", targetDate: "20.01.2027", status: "cannotBeDone", cannotBeDoneReason: "Tenant refuses access" } },
      ],
    ],
    // Done on 01.02.2027: the confirmations are owed by 01.03.2027; the tenant's was sent.
    ["prop-b", [{ id: "fi", record: { propertyId: "prop-b", kind: "eicrFI", found: "10.01.2027", doneDate: "01.02.2027", confirmationToTenant: "02.02.2027" } }]],
  ]);
  const byUid = new Map(events(complianceCalendar(properties, new Date("2027-02-05T12:00:00Z"), works)).map((event) => [event.uid, event]));

  it("carries each deadline still to be met, on its day, and none for works without a day to count to or asking nothing more", () => {
    const workUids = [...byUid.keys()].filter((uid) => uid.includes("-work-"));
    assert.deepEqual(workUids.sort(), [workEventUid("prop-a", "c2", "electricalRemedialWork"), workEventUid("prop-b", "fi", "worksConfirmationCouncil")].sort());
    const c2 = byUid.get(workEventUid("prop-a", "c2", "electricalRemedialWork"));
    const start = c2?.start as Date | undefined;
    assert.deepEqual([start?.getFullYear(), start?.getMonth(), start?.getDate()], [2027, 1, 11]);
    assert.equal(c2?.summary, "EICR C2 works due — 12 Mill Lane");
    assert.equal(byUid.get(workEventUid("prop-b", "fi", "worksConfirmationCouncil"))?.summary, "Confirmation to the council due — Flat 2, 40 Copperfield Lane; rear");
  });

  it("rings 14 and 7 days before, and says nothing of who reported it", () => {
    const alarms = (byUid.get(workEventUid("prop-a", "c2", "electricalRemedialWork")) as unknown as { alarms?: { trigger: string }[] }).alarms;
    assert.deepEqual(alarms?.map((alarm) => alarm.trigger), ["-P13DT15H", "-P6DT15H"]);
    assert.ok(![...byUid.values()].some((event) => JSON.stringify(event).includes("Ann Smith")));
  });
});

describe("calendar feed: tokens", () => {
  it("are 32 random bytes in URL-safe base64 (43 characters), each new, stored only as a SHA-256", () => {
    const tokens = new Set(Array.from({ length: 50 }, newFeedToken));
    assert.equal(tokens.size, 50);
    for (const token of tokens) {
      assert.match(token, /^[A-Za-z0-9_-]{43}$/);
      assert.equal(Buffer.from(token, "base64url").length, 32);
      assert.ok(isFeedTokenShape(token));
      assert.match(feedTokenHash(token), /^[0-9a-f]{64}$/);
      assert.ok(!feedTokenHash(token).includes(token));
    }
  });

  it("are read from the one path segment of the address, with or without .ics", () => {
    const token = newFeedToken();
    const cases: [string, string | undefined][] = [
      [`/${token}.ics`, token],
      [`/${token}`, token],
      ["/", undefined],
      [`/${token}/extra.ics`, undefined],
      [`/a/${token}.ics`, undefined],
    ];
    for (const [path, expected] of cases) assert.equal(tokenOfPath(path), expected, path);
    for (const text of ["", "short", `${token}x`, `${token.slice(0, 42)}=`, `${token.slice(0, 42)}/`]) assert.equal(isFeedTokenShape(text), false, text);
  });
});

describe("calendar feed: line folding", () => {
  it("folds exactly as the generator does, long lines of accented letters, emoji and CJK included", () => {
    const lines = [
      "SUMMARY:Gas safety expires — 12 Mill Lane",
      `LOCATION:${"Heol Tŷ Gwyn\\, Cardiff ".repeat(6)}`,
      `DESCRIPTION:${"🏠 home 家 ".repeat(20)}`,
      `X-LONG:${"a".repeat(300)}`,
      "",
      "END:VEVENT",
    ];
    for (let cut = 0; cut < 80; cut += 7) {
      const text = [`${"é".repeat(cut)}${lines[1]}`, ...lines].join("\r\n") + "\r\n";
      assert.equal(foldLines(text), generatorFoldLines(text));
    }
  });

  it("keeps every line of a feed within 75 octets", () => {
    const text = complianceCalendar([{ id: "p", record: { houseNumber: "1", street: "Ŵ".repeat(120), city: "Leeds", postCode: "LS6 2QT", gasSafety: "01.01.2027" } }], new Date());
    for (const line of text.split("\r\n")) assert.ok(Buffer.byteLength(line) <= 75, line);
    assert.equal(events(text)[0]?.summary, `Gas safety expires — 1 ${"Ŵ".repeat(120)}`);
  });
});
