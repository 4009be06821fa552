import assert from "node:assert/strict";
import { describe, it } from "node:test";
import { foldLines as generatorFoldLines } from "ical-generator";
import ical from "node-ical";
import { feedTokenHash, isFeedTokenShape, newFeedToken } from "../src/calendarFeedToken";
import { complianceCalendar, eventUid, foldLines, tenancyEventUid } from "../src/complianceCalendar";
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

describe("calendar feed: the duties of a property's current tenancy", () => {
  // England; on 10 January 2027 the deposit received on 1 January is to be protected by 30 January.
  const let_ = {
    id: "prop-let",
    record: { houseNumber: "3", street: "Kirkgate Row", city: "Leeds", postCode: "LS1 6BF", gasSafety: "14.03.2027" },
    tenancy: {
      id: "ten-1",
      record: {
        propertyId: "prop-let",
        startDate: "01.02.2027",
        rentFrequency: "monthly",
        depositReceived: "01.01.2027",
        prescribedInformationGiven: "05.01.2027",
        writtenTermsGiven: "05.01.2027",
      },
    },
  };
  const byUid = new Map(events(complianceCalendar([let_], new Date("2027-01-10T12:00:00Z"))).map((event) => [event.uid, event]));

  it("has an event on each deadline still open, named by the duty, and none for a duty done or not required", () => {
    const deposit = byUid.get(tenancyEventUid("ten-1", "depositProtection"));
    assert.equal(deposit?.summary, "Deposit to be protected — 3 Kirkgate Row");
    const start = deposit?.start as Date | undefined;
    assert.deepEqual([start?.getFullYear(), start?.getMonth(), start?.getDate()], [2027, 0, 30]);
    assert.equal(byUid.get(tenancyEventUid("ten-1", "rentIncrease"))?.summary, "Rent increase: last day to give notice — 3 Kirkgate Row");
    for (const done of ["prescribedInformation", "writtenTerms", "informationSheet", "rightToRentFollowUp", "petRequest"]) {
      assert.equal(byUid.has(tenancyEventUid("ten-1", done)), false, done);
    }
    assert.ok(byUid.has(eventUid("prop-let", "gasSafety")));
  });

  it("has none for an ended tenancy, nor for one whose property's country is not known", () => {
    const ended = { ...let_, tenancy: { ...let_.tenancy, record: { ...let_.tenancy.record, endDate: "09.01.2027" } } };
    const border = { ...let_, record: { ...let_.record, postCode: "CH5 1AA" } };
    for (const property of [ended, border]) {
      const uids = events(complianceCalendar([property], new Date("2027-01-10T12:00:00Z"))).map((event) => event.uid);
      assert.deepEqual(uids, [eventUid("prop-let", "gasSafety")]);
    }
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
