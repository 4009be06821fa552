/*
 * Builds calendar feeds from fixed properties, works and tenancies and checks what calendar apps
 * would read from them, along with the HTTP validators, feed tokens and line folding behind the
 * feed. The main feed is built once, while the first group is being registered, and that group's
 * cases share its parsed events. node-ical can read it straight away, but ical.js is loaded in a
 * `before` hook, so its reader works only once the cases run. Both readers reduce an event to the
 * same plain shape, which lets a feed be compared with a stored reference and one parser with the
 * other.
 */
import assert from "node:assert/strict";
import { readFileSync } from "node:fs";
import path from "node:path";
import { before, describe, it } from "node:test";
import { foldLines as generatorFoldLines } from "ical-generator";
import type ICALModule from "ical.js" with { "resolution-mode": "import" };
import ical from "node-ical";
import { feedTokenHash, isFeedTokenShape, newFeedToken } from "../src/calendarFeedToken";
import { alarmText, complianceCalendar, complianceFeed, eventUid, foldLines, tenancyEventUid, workEventUid, type FeedProperty } from "../src/complianceCalendar";
import { acceptsGzip, isNotModified, nextChangeTime, tokenOfPath } from "../src/serveCalendarFeed";

/**
 * Between them the records cover an empty date, a leap day, a date already past when the feed is
 * made, and 31 February; eight dates are usable: two, one and five. The third address has accents,
 * a comma, quotes and a backslash, so that escaping and folding by octets are both exercised.
 */
const properties: FeedProperty[] = [
  {
    id: "prop-a",
    record: { houseNumber: "12", street: "Mill Lane", city: "Leeds", postCode: "LS6 2QT", gasSafety: "14.03.2027", smokeAlarms: "29.02.2028", energyPerformance: "" },
  },
  {
    id: "prop-b",
    record: { houseNumber: "Flat 2, 40", street: "Copperfield Lane; rear", city: "Manchester", postCode: "M14 5RL", electricalSafety: "01.01.2026", carbonDetectors: "31.02.2027" },
  },
  {
    id: "prop-c",
    record: {
      houseNumber: "Tŷ Gwyn", street: 'Heol y Bryn Ŵyn, ger yr Afon "Hen" \\ Lôn Goed', city: "Llanfair Pwllgwyngyll", postCode: "LL61 5UJ",
      gasSafety: "01.12.2026", electricalSafety: "31.12.2030", energyPerformance: "15.06.2035", smokeAlarms: "01.01.2027", carbonDetectors: "28.02.2027",
    },
  },
];
const MADE_AT = new Date("2027-01-10T12:00:00Z");
// The feed of these properties as its earlier, longer form wrote it (both alarms repeating the title, the
// description repeating the address): calendar apps must show the same events and alarms from the lean one.
const REFERENCE = readFileSync(path.join(__dirname, "../../../../test/fixtures/complianceFeed.reference.ics"), "utf8");

function events(text: string): ical.VEvent[] {
  return Object.values(ical.sync.parseICS(text)).filter((component): component is ical.VEvent => component?.type === "VEVENT");
}

/** What a calendar app shows of each event, as one parser reads it: sorted by UID. */
type Shown = { uid: string; start: string; end: string; summary: string; location: string; description: string; alarms: string[] };
/**
 * Local getters are used because node-ical gives an all-day date as local midnight; the UTC ones
 * could name the day before in a zone east of Greenwich. The month is raised by one to match
 * ical.js, which counts from 1.
 */
const day = (date: Date | undefined) => (date ? `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}` : "none");

function shownByNodeIcal(text: string): Shown[] {
  return events(text)
    .map((event) => ({
      uid: event.uid,
      start: day(event.start),
      end: day(event.end),
      summary: String(event.summary),
      location: String(event.location),
      description: String(event.description),
      alarms: ((event as unknown as { alarms?: { action: string; trigger: string; description: string }[] }).alarms ?? []).map(
        (alarm) => `${alarm.action} ${alarm.trigger} ${alarm.description}`,
      ),
    }))
    .sort((a, b) => a.uid.localeCompare(b.uid));
}

/**
 * Filled by the `before` hook of the first group; a call of `shownByIcalJs` ahead of that, such as
 * in the body of a `describe`, would find it undefined.
 */
let ICAL: typeof ICALModule;

function shownByIcalJs(text: string): Shown[] {
  const calendar = new ICAL.Component(ICAL.parse(text));
  return calendar
    .getAllSubcomponents("vevent")
    .map((component) => {
      const event = new ICAL.Event(component);
      const date = (time: ICALModule.Time) => `${time.year}-${time.month}-${time.day}`;
      return {
        uid: event.uid,
        start: date(event.startDate),
        end: date(event.endDate),
        summary: event.summary,
        location: event.location,
        description: event.description,
        alarms: component
          .getAllSubcomponents("valarm")
          .map((alarm) => `${String(alarm.getFirstPropertyValue("action"))} ${String(alarm.getFirstPropertyValue("trigger"))} ${String(alarm.getFirstPropertyValue("description"))}`),
      };
    })
    .sort((a, b) => a.uid.localeCompare(b.uid));
}

/**
 * An alarm string is its action, trigger and text; the first two words are kept, so "DISPLAY
 * -P59DT15H In 60 days" becomes "DISPLAY -P59DT15H". Descriptions and alarm wording may differ
 * from the reference; days, titles, places and alarm times may not.
 */
const withoutDescriptions = (shown: Shown[]) => shown.map(({ description: _, alarms, ...rest }) => ({ ...rest, alarms: alarms.map((alarm) => alarm.split(" ").slice(0, 2).join(" ")) }));

describe("calendar feed: the iCalendar it serves, read back by two independent parsers", () => {
  const text = complianceCalendar(properties, MADE_AT);
  const parsed = events(text);
  const byUid = new Map(parsed.map((event) => [event.uid, event]));

  before(async () => {
    ({ default: ICAL } = await import("ical.js"));
  });

  it("has one event per recorded date and none for an empty or impossible date", () => {
    // The empty energy date of prop-a and the 31 February of prop-b yield nothing, while the date
    // already past, 01.01.2026, stays in the feed.
    assert.deepEqual([...byUid.keys()].sort(), [
      eventUid("prop-a", "gasSafety"),
      eventUid("prop-a", "smokeAlarms"),
      eventUid("prop-b", "electricalSafety"),
      ...["gasSafety", "electricalSafety", "energyPerformance", "smokeAlarms", "carbonDetectors"].map((field) => eventUid("prop-c", field as never)),
    ].sort());
  });

  it("makes all-day events on the date itself, 29 February included", () => {
    // Months count from 0 here, so 14 March is [2027, 2, 14]. The `date` type is checked as well
    // as the day, because an event timed at midnight would have the same numbers.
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
    // Triggers count back from the start of the day: 59 days and 15 hours before midnight is 09:00
    // sixty days ahead. So gas rings 60 and 30 days before, smoke alarms 30 and 7, and the
    // electrical report 90 and 60.
    assert.deepEqual(triggers(eventUid("prop-a", "gasSafety")), [["DISPLAY", "-P59DT15H"], ["DISPLAY", "-P29DT15H"]]);
    assert.deepEqual(triggers(eventUid("prop-a", "smokeAlarms")), [["DISPLAY", "-P29DT15H"], ["DISPLAY", "-P6DT15H"]]);
    assert.deepEqual(triggers(eventUid("prop-b", "electricalSafety")), [["DISPLAY", "-P89DT15H"], ["DISPLAY", "-P59DT15H"]]);
  });

  it("shows the same events and alarms as the earlier, longer feed, read by either parser", () => {
    for (const shown of [shownByNodeIcal, shownByIcalJs]) {
      const now = shown(text);
      // Without the count, a reader that found no events in either feed would pass.
      assert.equal(now.length, 8);
      assert.deepEqual(withoutDescriptions(now), withoutDescriptions(shown(REFERENCE)));
    }
    // And the two parsers read the same from it, descriptions included.
    assert.deepEqual(shownByIcalJs(text), shownByNodeIcal(text));
  });

  it("says each thing once: the address only as the location, the title not again in the alarms", () => {
    // The first piece is the calendar's own header and is dropped. Removing each CRLF with the
    // space after it joins folded lines again; otherwise an address broken by a fold could not be
    // found whole.
    const blocks = text.split("BEGIN:VEVENT").slice(1).map((block) => block.replace(/\r\n /g, ""));
    for (const block of blocks) {
      const location = /\r\nLOCATION:(.*)\r\n/.exec(block)?.[1] ?? "";
      const summary = /\r\nSUMMARY:(.*)\r\n/.exec(block)?.[1] ?? "";
      // Splitting on a text gives one piece more than it has occurrences, so 1 means that it
      // stands there once. Both texts come from the raw feed and are therefore compared in their
      // escaped form.
      assert.equal(block.split(location).length - 1, 1, location);
      assert.equal(block.split(summary).length - 1, 1, summary);
    }
    const gas = shownByNodeIcal(text).find((event) => event.uid === eventUid("prop-a", "gasSafety"));
    assert.deepEqual([gas?.description, gas?.alarms], ["Gas safety certificate", ["DISPLAY -P59DT15H In 60 days", "DISPLAY -P29DT15H In 30 days"]]);
    assert.deepEqual([0, 1, 7].map(alarmText), ["Today", "Tomorrow", "In 7 days"]);
    // Each event of the fixture is a good deal shorter than its earlier form.
    assert.ok(Buffer.byteLength(text) < 0.8 * Buffer.byteLength(REFERENCE), `${Buffer.byteLength(text)} of ${Buffer.byteLength(REFERENCE)} bytes`);
  });

  it("is well formed as RFC 5545 writes it: CRLF after every line, END:VCALENDAR included, the required properties, lines within 75 octets", () => {
    assert.equal(text.slice(-15), "END:VCALENDAR\r\n");
    assert.doesNotMatch(text.replace(/\r\n/g, ""), /[\r\n]/);
    // The closing CRLF is cut off first, so the split yields no empty last line. The limit is in
    // octets, hence the byte length: `Ŵ` is one character but two octets.
    for (const line of text.slice(0, -2).split("\r\n")) assert.ok(Buffer.byteLength(line) <= 75, line);
    const calendar = new ICAL.Component(ICAL.parse(text));
    assert.equal(calendar.name, "vcalendar");
    assert.equal(calendar.getFirstPropertyValue("version"), "2.0");
    assert.ok(calendar.getFirstPropertyValue("prodid"));
    for (const event of calendar.getAllSubcomponents("vevent")) {
      for (const name of ["uid", "dtstamp", "dtstart", "dtend", "summary"]) assert.ok(event.hasProperty(name), name);
      assert.equal(String(event.getFirstPropertyValue("dtstamp")), "2027-01-10T12:00:00Z");
      assert.equal(event.getFirstProperty("dtstart")?.type, "date");
      for (const alarm of event.getAllSubcomponents("valarm")) {
        for (const name of ["action", "trigger", "description"]) assert.ok(alarm.hasProperty(name), name);
      }
    }
  });

  it("gives an item the same UID in every build, whatever else changed", () => {
    // `reverse` works in place, so it gets a copy; the cases after this one share the array.
    // Another order and another build time must leave the UIDs alone, since calendar apps
    // recognise an event by its UID.
    const later = events(complianceCalendar([...properties].reverse(), new Date("2027-06-01T12:00:00Z")));
    assert.deepEqual(later.map((event) => event.uid).sort(), parsed.map((event) => event.uid).sort());
  });

  it("has a tag that follows what the feed says and not when it is stamped", () => {
    const feed = complianceFeed(properties, MADE_AT);
    // Content and stamp are separate steps: `complianceFeed` yields the tag at once, and
    // `stampedAt` writes the text with whatever time it is given. With the build time, that text
    // equals the one from `complianceCalendar`.
    assert.equal(feed.stampedAt(MADE_AT), text);
    // The stamp has whole seconds: 08:30:05.250 becomes 083005.
    assert.match(feed.stampedAt(new Date("2028-02-29T08:30:05.250Z")), /\r\nDTSTAMP:20280229T083005Z\r\n/);
    const [first, second, third] = properties as [FeedProperty, FeedProperty, FeedProperty];
    const changed: [string, FeedProperty[]][] = [
      ["a date", [{ ...first, record: { ...first.record, gasSafety: "15.03.2027" } }, second, third]],
      ["an address", [{ ...first, record: { ...first.record, street: "Mill Road" } }, second, third]],
      ["a date recorded", [{ ...first, record: { ...first.record, energyPerformance: "01.01.2030" } }, second, third]],
      ["a property gone", [first, second]],
    ];
    // Rent appears nowhere in the feed, so recording it must leave the tag as it is; otherwise
    // clients would fetch an unchanged feed again.
    assert.equal(complianceFeed(properties.map((property) => ({ ...property, record: { ...property.record, rent: "900" } })), MADE_AT).tag, feed.tag);
    for (const [what, changedProperties] of changed) assert.notEqual(complianceFeed(changedProperties, MADE_AT).tag, feed.tag, what);
  });
});

describe("calendar feed: the deadlines of repairs and remedial works", () => {
  // Of the four works of prop-a the C2 alone yields an event: the gas and damp ones have no day to
  // count to, and the last has a target date but is marked as one that cannot be done.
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
    // This is 11 February, month 1 counting from 0: the day of inspection, 15 January, is itself
    // the first of the 28.
    assert.deepEqual([start?.getFullYear(), start?.getMonth(), start?.getDate()], [2027, 1, 11]);
    assert.equal(c2?.summary, "EICR C2 works due — 12 Mill Lane");
    assert.equal(byUid.get(workEventUid("prop-b", "fi", "worksConfirmationCouncil"))?.summary, "Confirmation to the council due — Flat 2, 40 Copperfield Lane; rear");
  });

  it("rings 14 and 7 days before, is described by what the work is, and says nothing of who reported it", () => {
    assert.equal(byUid.get(workEventUid("prop-a", "c2", "electricalRemedialWork"))?.description, "EICR observation C2 (potentially dangerous)");
    const alarms = (byUid.get(workEventUid("prop-a", "c2", "electricalRemedialWork")) as unknown as { alarms?: { trigger: string }[] }).alarms;
    assert.deepEqual(alarms?.map((alarm) => alarm.trigger), ["-P13DT15H", "-P6DT15H"]);
    // The events are searched as JSON, so a name copied into a title, a description or an alarm is
    // found alike.
    assert.ok(![...byUid.values()].some((event) => JSON.stringify(event).includes("Ann Smith")));
  });
});

describe("calendar feed: compression and validators", () => {
  it("takes gzip when the client names it, or *, with a weight above 0", () => {
    // A weight of 0 refuses a coding, however many zeros follow the point, and a coding named
    // outright outranks `*`: in `*;q=0.5, gzip;q=0` the star would allow gzip, but its own entry
    // forbids it. Letter case and spaces around the semicolon do not count. No header means no
    // compression.
    const cases: [string | undefined, boolean][] = [
      ["gzip", true],
      ["gzip, deflate, br", true],
      ["br;q=1.0, gzip;q=0.8, *;q=0.1", true],
      ["x-gzip", true],
      ["*", true],
      ["GZIP ; Q=0.5", true],
      ["gzip;q=0", false],
      ["gzip;q=0.000", false],
      ["*;q=0.5, gzip;q=0", false],
      ["identity", false],
      ["br, deflate", false],
      ["", false],
      [undefined, false],
    ];
    for (const [header, expected] of cases) assert.equal(acceptsGzip(header), expected, String(header));
  });

  it("answers 304 only for the tag it would send, or an unchanged time when no tag is asked about", () => {
    // Tags are compared without regard to the W/ prefix, so `"abc"` matches too, and one match in
    // a list is enough.
    const etag = 'W/"abc"';
    // The extra 900 ms matter: an HTTP date has whole seconds, so a client that sends back
    // 12:00:00 holds the current feed although the recorded time is slightly later.
    const changed = new Date("2027-01-10T12:00:00.900Z");
    // The columns are If-None-Match, If-Modified-Since, the time of the last change, and whether
    // 304 is right. An unreadable date or an unknown time of change means that the feed is sent in
    // full.
    const cases: [string | undefined, string | undefined, Date | undefined, boolean][] = [
      ['W/"abc"', undefined, changed, true],
      ['"abc"', undefined, changed, true],
      ['"x", W/"abc"', undefined, changed, true],
      ["*", undefined, changed, true],
      ['W/"abd"', undefined, changed, false],
      // If-None-Match decides when sent, even against a date that would say current.
      ['W/"old"', "Sun, 10 Jan 2027 12:00:00 GMT", changed, false],
      [undefined, "Sun, 10 Jan 2027 12:00:00 GMT", changed, true],
      [undefined, "Mon, 11 Jan 2027 00:00:00 GMT", changed, true],
      [undefined, "Sun, 10 Jan 2027 11:59:59 GMT", changed, false],
      [undefined, "yesterday", changed, false],
      [undefined, "Sun, 10 Jan 2027 12:00:00 GMT", undefined, false],
      [undefined, undefined, changed, false],
    ];
    for (const [ifNoneMatch, ifModifiedSince, lastModified, expected] of cases) {
      assert.equal(isNotModified(ifNoneMatch, ifModifiedSince, etag, lastModified), expected, `${ifNoneMatch} ${ifModifiedSince}`);
    }
  });

  it("moves the time of a change on to the next second at least, so that two changes never share a Last-Modified", () => {
    const at = (time: string) => new Date(`2027-01-10T${time}Z`);
    // In each case the result is the later of now and the start of the second after the previous
    // change. A change at 12:00:00.950 after one at 12:00:00.900 is thus dated 12:00:01.000; if
    // both were dated within 12:00:00, a client holding the first feed would be told that nothing
    // had changed.
    const cases: [Date | undefined, Date, Date][] = [
      [undefined, at("12:00:00.250"), at("12:00:00.250")],
      [at("12:00:00.900"), at("12:00:00.950"), at("12:00:01.000")],
      [at("12:00:00.100"), at("12:00:01.000"), at("12:00:01.000")],
      [at("12:00:00.100"), at("12:00:07.500"), at("12:00:07.500")],
    ];
    for (const [previous, now, expected] of cases) assert.deepEqual(nextChangeTime(previous, now), expected, String(previous));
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
  // On this day the tenancy has not begun, as it starts on 1 February, yet its duties are already
  // in the feed.
  const byUid = new Map(events(complianceCalendar([let_], new Date("2027-01-10T12:00:00Z"))).map((event) => [event.uid, event]));

  it("has an event on each deadline still open, named by the duty, and none for a duty done or not required", () => {
    const deposit = byUid.get(tenancyEventUid("ten-1", "depositProtection"));
    assert.equal(deposit?.summary, "Deposit to be protected — 3 Kirkgate Row");
    const start = deposit?.start as Date | undefined;
    assert.deepEqual([start?.getFullYear(), start?.getMonth(), start?.getDate()], [2027, 0, 30]);
    assert.equal(byUid.get(tenancyEventUid("ten-1", "rentIncrease"))?.summary, "Rent increase: last day to give notice — 3 Kirkgate Row");
    // The first two are done, since the record has their dates; the other three ask for nothing
    // with this record.
    for (const done of ["prescribedInformation", "writtenTerms", "informationSheet", "rightToRentFollowUp", "petRequest"]) {
      assert.equal(byUid.has(tenancyEventUid("ten-1", done)), false, done);
    }
    assert.ok(byUid.has(eventUid("prop-let", "gasSafety")));
  });

  it("says the same from one day to the next while the tenancy is unchanged, so that its validator holds", () => {
    // The feed is built from a given day, so a text such as "20 days left" would change the tag
    // daily. The description names the duty's fulfilled state instead, which stays the same.
    assert.equal(complianceFeed([let_], new Date("2027-01-11T12:00:00Z")).tag, complianceFeed([let_], new Date("2027-01-10T12:00:00Z")).tag);
    assert.equal(byUid.get(tenancyEventUid("ten-1", "depositProtection"))?.description, "Deposit protected in a scheme");
  });

  it("has none for an ended tenancy, nor for one whose property's country is not known", () => {
    // This tenancy ended on the 9th, the day before the build, so it is no longer current. The
    // other property's postcode does not settle its country and its record names none, so no
    // duties are listed. The gas certificate stays in both feeds, as it needs neither.
    const ended = { ...let_, tenancy: { ...let_.tenancy, record: { ...let_.tenancy.record, endDate: "09.01.2027" } } };
    const border = { ...let_, record: { ...let_.record, postCode: "CH5 1AA" } };
    for (const property of [ended, border]) {
      const uids = events(complianceCalendar([property], new Date("2027-01-10T12:00:00Z"))).map((event) => event.uid);
      assert.deepEqual(uids, [eventUid("prop-let", "gasSafety")]);
    }
  });
});

describe("calendar feed: licences and registrations", () => {
  it("has an event for a licence that applies, in its own words, and none for one that does not", () => {
    // The second property has the same two licence dates recorded but is neither an HMO nor in
    // Wales. A date on file is not enough; the licence has to apply to the property.
    const feed = events(
      complianceCalendar(
        [
          { id: "w", record: { houseNumber: "3", street: "Heol Tegfryn", city: "Cardiff", postCode: "CF24 3DN", ukCountry: "wales", isHMO: true, hmoLicence: "01.08.2027", rentSmartWalesLicence: "02.08.2027", fireRisk: "03.08.2027" } },
          { id: "e", record: { houseNumber: "1", street: "Ash Road", city: "Leeds", postCode: "LS6 2QT", hmoLicence: "01.08.2027", rentSmartWalesLicence: "02.08.2027" } },
        ],
        new Date("2027-01-10T12:00:00Z"),
      ),
    );
    assert.deepEqual(feed.map((event) => [event.uid, event.summary]).sort(), [
      [eventUid("w", "fireRisk"), "Fire risk assessment review due — 3 Heol Tegfryn"],
      [eventUid("w", "hmoLicence"), "HMO licence expires — 3 Heol Tegfryn"],
      [eventUid("w", "rentSmartWalesLicence"), "Rent Smart Wales licence expires — 3 Heol Tegfryn"],
    ]);
  });
});

describe("calendar feed: tokens", () => {
  it("are 32 random bytes in URL-safe base64 (43 characters), each new, stored only as a SHA-256", () => {
    const tokens = new Set(Array.from({ length: 50 }, newFeedToken));
    assert.equal(tokens.size, 50);
    for (const token of tokens) {
      assert.match(token, /^[A-Za-z0-9_-]{43}$/);
      // Base64 holds 6 bits a character, so the 256 bits of 32 bytes need 43 characters, the last
      // of them carrying only 4 bits.
      assert.equal(Buffer.from(token, "base64url").length, 32);
      assert.ok(isFeedTokenShape(token));
      assert.match(feedTokenHash(token), /^[0-9a-f]{64}$/);
      assert.ok(!feedTokenHash(token).includes(token));
    }
  });

  it("are read from the one path segment of the address, with or without .ics", () => {
    const token = newFeedToken();
    // The whole address is one slash, the token and an optional .ics; a further segment before or
    // after it yields undefined, even though a token is among the segments.
    const cases: [string, string | undefined][] = [
      [`/${token}.ics`, token],
      [`/${token}`, token],
      ["/", undefined],
      [`/${token}/extra.ics`, undefined],
      [`/a/${token}.ics`, undefined],
    ];
    for (const [path, expected] of cases) assert.equal(tokenOfPath(path), expected, path);
    // One character too many fails, and so do `=` and `/` at the right length of 43, as neither
    // belongs to the unpadded, URL-safe alphabet.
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
    // Each `é` takes two octets, so every round pushes the long address 14 octets further along
    // and the 75-octet limit falls at another place in it. A fold that counted characters, or cut
    // one in half, would differ from the generator's in some round.
    for (let cut = 0; cut < 80; cut += 7) {
      const text = [`${"é".repeat(cut)}${lines[1]}`, ...lines].join("\r\n") + "\r\n";
      assert.equal(foldLines(text), generatorFoldLines(text));
    }
  });

  it("keeps every line of a feed within 75 octets", () => {
    const text = complianceCalendar([{ id: "p", record: { houseNumber: "1", street: "Ŵ".repeat(120), city: "Leeds", postCode: "LS6 2QT", gasSafety: "01.01.2027" } }], new Date());
    for (const line of text.split("\r\n")) assert.ok(Buffer.byteLength(line) <= 75, line);
    // Reading the title back shows that unfolding restores it exactly, with no two-octet `Ŵ` lost
    // or split at a fold.
    assert.equal(events(text)[0]?.summary, `Gas safety expires — 1 ${"Ŵ".repeat(120)}`);
  });
});
