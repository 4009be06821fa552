/*
 * Checks the parts of the reminder job that need no database or network: which reminders a
 * property's dates call for, which day it is in London, how a user's settings are read and how the
 * digest is worded. In the job these form one path, from stored fields and settings to a plan of
 * due items and from there to an email and a push. Each test passes plain values in and compares
 * what comes back, with days counted from a fixed TODAY, so the tests share no changing state and
 * do not depend on the clock.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import { addDays as addCalendarDays, formatDottedDate, londonDay, parseIsoDay, toIsoDay } from "../src/compliance";
import { addressLine, composeEmail, composePush, type DigestEntry } from "../src/reminders/composeDigest";
import { planReminders, reminderStateText } from "../src/reminders/planReminders";
import { DEFAULT_SETTINGS, readReminderRecipient } from "../src/reminders/reminderSettings";

/** Calendar arithmetic on "YYYY-MM-DD" texts, for readable tables. */
const day = (iso: string) => parseIsoDay(iso) ?? (() => { throw new Error(iso); })();
const addDays = (iso: string, days: number) => toIsoDay(addCalendarDays(day(iso), days));
const isoToDotted = (iso: string) => formatDottedDate(day(iso));


/**
 * Expected texts and days are worked out from this day: dotted(20) is "30.05.2027" and dotted(-7)
 * is "03.05.2027".
 */
const TODAY = "2027-05-10";
const dotted = (daysFromToday: number) => isoToDotted(addDays(TODAY, daysFromToday));

describe("reminders: which threshold an item has crossed", () => {
  // Gas safety's default lead times: 60, 30, 14, 7 days and the day itself; then weekly once expired.
  const table: [daysLeft: number, threshold: string | undefined][] = [
    [61, undefined],
    [60, "d60"],
    [31, "d60"],
    [30, "d30"],
    [15, "d30"],
    [14, "d14"],
    [8, "d14"],
    [7, "d7"],
    [1, "d7"],
    [0, "d0"],
    [-1, "d0"],
    [-6, "d0"],
    [-7, "w1"],
    [-13, "w1"],
    [-14, "w2"],
    [-400, "w57"],
  ];
  // Makes one test per row, so a failure names the number of days. An item has at most one
  // threshold, the nearest one crossed: 31 days left still counts as d60, and 30 becomes d30.
  // After expiry whole weeks count, so 6 days late is still d0 and 400 days late is w57 (400 / 7 =
  // 57.1).
  for (const [daysLeft, threshold] of table) {
    it(`gas safety ${daysLeft} days from expiry: ${threshold ?? "nothing"}`, () => {
      const plan = planReminders({ gasSafety: dotted(daysLeft) }, day(TODAY));
      assert.deepEqual(
        plan.due.map((due) => due.threshold),
        threshold === undefined ? [] : [threshold],
      );
      if (threshold !== undefined) assert.equal(plan.due[0]?.daysLeft, daysLeft);
    });
  }

  it("uses the user's lead times for what is sent, and all lead times for the next-attention day", () => {
    // Both levels are spread so that only gas safety changes and the other items keep their
    // default lead times.
    const settings = { ...DEFAULT_SETTINGS, leadTimes: { ...DEFAULT_SETTINGS.leadTimes, gasSafety: [10, 3] } };
    // Twenty days left is within the default 30 but outside the user's widest, 10, so nothing is
    // due. With nine days left the user's 10 is crossed.
    assert.deepEqual(planReminders({ gasSafety: dotted(20) }, day(TODAY), settings).due, []);
    const plan = planReminders({ gasSafety: dotted(9) }, day(TODAY), settings);
    assert.deepEqual(plan.due.map((due) => due.threshold), ["d10"]);
    // Next: 7 days before (a default lead time), not only the user's 3.
    assert.equal(plan.nextAttention, addDays(TODAY, 2));
  });

  it("sets the next-attention day to the nearest coming threshold of any item, or a week after an expiry", () => {
    // For gas safety 100 days off the next day is 100 - 60 = 40 days on; smoke alarms at 35 days
    // come sooner, at 35 - 30 = 5. Three days after expiry the first week ends in 4 days; at
    // exactly seven days that week is already reached, so the next is 7 days on.
    const cases: [fields: Record<string, unknown>, next: string | undefined][] = [
      [{}, undefined],
      [{ gasSafety: "" }, undefined],
      [{ gasSafety: dotted(100) }, addDays(TODAY, 40)],
      [{ gasSafety: dotted(100), smokeAlarms: dotted(35) }, addDays(TODAY, 5)],
      [{ gasSafety: dotted(0) }, addDays(TODAY, 7)],
      [{ gasSafety: dotted(-3) }, addDays(TODAY, 4)],
      [{ gasSafety: dotted(-7) }, addDays(TODAY, 7)],
    ];
    for (const [fields, next] of cases) assert.equal(planReminders(fields, day(TODAY)).nextAttention, next, JSON.stringify(fields));
  });

  it("skips items whose date is malformed and names them, keeping the others", () => {
    // Three ways to be malformed: a number, a day that does not exist and an ISO text where the
    // dotted form is expected. An empty text is different: it counts as no date, as the case above
    // shows.
    const plan = planReminders(
      { gasSafety: 12345, electricalSafety: "31.02.2027", energyPerformance: "2027-05-10", smokeAlarms: dotted(7) },
      day(TODAY),
    );
    assert.deepEqual(plan.malformed, ["gasSafety", "electricalSafety", "energyPerformance"]);
    assert.deepEqual(plan.due.map((due) => due.field), ["smokeAlarms"]);
  });
});

describe("reminders: licences and registrations", () => {
  it("reminds of an item only where it applies, in its own words and with its own lead times", () => {
    const licence = { hmoLicence: dotted(85), fireRisk: dotted(-8), legionellaRisk: dotted(30) };
    const asHmo = planReminders({ ...licence, isHMO: true, ukCountry: "wales" }, day(TODAY));
    // The overdue fire risk comes last, so a plan is not sorted by urgency; the digest does that
    // when it is composed. Licence at 85 days has crossed its 90-day lead time.
    assert.deepEqual(asHmo.due.map(({ field, threshold, stateText }) => [field, threshold, stateText]), [
      ["hmoLicence", "d90", "Due in 85 days"],
      ["legionellaRisk", "d30", "Review due in 30 days"],
      ["fireRisk", "w1", "Review overdue by 8 days"],
    ]);
    // Not an HMO: its licence and fire risk assessment neither apply nor remind, whatever is stored.
    assert.deepEqual(planReminders({ ...licence, isHMO: false }, day(TODAY)).due.map(({ field }) => field), ["legionellaRisk"]);
  });

  it("reminds of a PRS Database entry to update from the day the details changed, weekly after", () => {
    const entry = { prsDatabase: dotted(-100), prsDatabaseChanged: dotted(-7) };
    // The weeks run from the day the details changed, 7 days ago, and not from the entry's own
    // date, which at 100 days ago would give w14. Without a recorded change, or in Scotland, there
    // is nothing to remind of.
    assert.deepEqual(planReminders(entry, day(TODAY)).due.map(({ threshold, stateText }) => [threshold, stateText]), [
      ["w1", `Details changed on ${dotted(-7)}: update the entry`],
    ]);
    assert.deepEqual(planReminders({ ...entry, ukCountry: "scotland" }, day(TODAY)).due, []);
    assert.deepEqual(planReminders({ prsDatabase: dotted(-100) }, day(TODAY)).due, []);
  });

  it("reminds of the higher EPC minimum a year before it applies; a band below the minimum turns on no day", () => {
    // From 5 October 2029 to 1 October 2030 is 361 days, just inside the lead time of 365. The
    // certificate itself runs until 2035, so it adds no reminder of its own.
    const plan = planReminders({ energyPerformance: "01.01.2035", epcBand: "E" }, day("2029-10-05"));
    assert.deepEqual(plan.due.map(({ field, threshold, expiry, stateText }) => [field, threshold, expiry, stateText]), [
      ["epcBand", "d365", "2030-10-01", "Band C needed by 1 October 2030"],
    ]);
    assert.deepEqual(planReminders({ energyPerformance: "01.01.2035", epcBand: "G" }, day(TODAY)).due, []);
    // An unknown band is reported as malformed, unlike G, which is a valid band that simply has no
    // day to count towards.
    assert.deepEqual(planReminders({ energyPerformance: "01.01.2035", epcBand: "X" }, day(TODAY)).malformed, ["epcBand"]);
  });
});

describe("reminders: the day in London", () => {
  const table: [utc: string, london: string][] = [
    ["2027-01-15T23:30:00Z", "2027-01-15"], // winter: London is UTC
    ["2027-01-16T00:30:00Z", "2027-01-16"],
    ["2027-07-15T22:30:00Z", "2027-07-15"], // summer: 23:30 in London
    ["2027-07-15T23:30:00Z", "2027-07-16"], // summer: 00:30 in London, the next day
    ["2027-03-28T00:59:00Z", "2027-03-28"], // the spring change (01:00 UTC)
    ["2027-03-27T23:30:00Z", "2027-03-27"],
    ["2027-10-30T23:30:00Z", "2027-10-31"], // 00:30 BST on the day the clocks go back
    ["2027-10-31T23:30:00Z", "2027-10-31"], // 23:30 GMT that evening
    ["2027-03-28T07:00:00Z", "2027-03-28"], // the 08:00 run on the day of the spring change
  ];
  // The pairs lie on both sides of midnight in winter and summer. A day taken from UTC would be
  // one behind between 00:00 and 01:00 in summer, and each count of days left would then be off by
  // one.
  for (const [utc, london] of table) {
    it(`${utc} is ${london} in London`, () => assert.equal(toIsoDay(londonDay(new Date(utc))), london));
  }
});

describe("reminders: the user's settings", () => {
  it("takes an absent record or map as the defaults: both channels on, the default lead times", () => {
    assert.deepEqual(readReminderRecipient(undefined), { settings: DEFAULT_SETTINGS, pushTokens: [] });
    assert.deepEqual(readReminderRecipient({ userId: "u", pushNotificationTokens: ["t"] }), {
      settings: DEFAULT_SETTINGS,
      pushTokens: ["t"],
    });
  });

  it("reads the channels and per-item lead times, widest first", () => {
    // Lead times may be stored in any order and come back widest first. Items not mentioned keep
    // their defaults, as gas safety shows.
    const recipient = readReminderRecipient({ reminders: { email: false, push: true, leadTimes: { smokeAlarms: [0, 14] } } });
    assert.equal(recipient?.settings.email, false);
    assert.deepEqual(recipient?.settings.leadTimes.smokeAlarms, [14, 0]);
    assert.deepEqual(recipient?.settings.leadTimes.gasSafety, DEFAULT_SETTINGS.leadTimes.gasSafety);
  });

  it("refuses a malformed record whole, so that no broken 'off' becomes 'on'", () => {
    // The text "false" is the telling case: it is truthy in JavaScript, so a lenient reader would
    // turn a channel on that was meant to be off. Lead times must be a non-empty list of whole
    // numbers from 0 up, for a known item.
    const malformed: unknown[] = [
      "text",
      { reminders: "yes" },
      { reminders: { email: "false" } },
      { reminders: { leadTimes: { gasSafety: [] } } },
      { reminders: { leadTimes: { gasSafety: [-1] } } },
      { reminders: { leadTimes: { gasSafety: [1.5] } } },
      { reminders: { leadTimes: { roof: [7] } } },
      { pushNotificationTokens: "token" },
      { pushNotificationTokens: [7] },
    ];
    for (const record of malformed) assert.equal(readReminderRecipient(record), undefined, JSON.stringify(record));
  });
});

describe("reminders: the digest", () => {
  // `stateText` is set after the overrides so that it agrees with `daysLeft`. Overriding
  // `daysLeft` alone leaves `expiry` and `threshold` as they are, so a test that checks the
  // printed date must pass both.
  const entry = (overrides: Partial<DigestEntry>): DigestEntry => ({
    field: "gasSafety",
    label: "Gas Safety",
    expiry: "2027-05-30",
    daysLeft: 20,
    threshold: "d30",
    propertyId: "p1",
    address: "12 Harrow Road, Leeds, LS6 2QT",
    ...overrides,
    stateText: reminderStateText(overrides.daysLeft ?? 20),
  });

  it("lists every item with its address, date and state, most urgent first, and links to the app", () => {
    // The entries are given with the less urgent one first, so the expected order proves the
    // sorting. The angle brackets in the address must stay as typed in the plain text but be
    // escaped in the HTML.
    const email = composeEmail(
      [
        entry({}),
        entry({ field: "smokeAlarms", label: "Smoke Alarms", expiry: "2027-05-03", daysLeft: -7, threshold: "w1", propertyId: "p2", address: "3 <Mill> Lane" }),
      ],
      "https://app.example.com",
    );
    assert.equal(email.subject, "2 safety dates need your attention");
    const lines = email.text.split("\n").filter((line) => line.startsWith("- "));
    assert.deepEqual(lines, [
      "- 3 <Mill> Lane: Smoke Alarms, 03.05.2027, Expired 7 days ago",
      "- 12 Harrow Road, Leeds, LS6 2QT: Gas Safety, 30.05.2027, Due in 20 days",
    ]);
    assert.match(email.text, /https:\/\/app\.example\.com/);
    assert.match(email.html, /3 &lt;Mill&gt; Lane/);
    assert.doesNotMatch(email.html, /<Mill>/);
    assert.match(email.html, /href="https:\/\/app\.example\.com"/);
  });

  it("names one item in the subject when there is only one", () => {
    assert.equal(composeEmail([entry({ daysLeft: 0 })], "x").subject, "Gas Safety: Due today at 12 Harrow Road, Leeds, LS6 2QT");
  });

  it("pushes the most urgent item, how many others there are, and the property to open", () => {
    // The most urgent entry stands in the middle, so neither the first nor the last can be taken
    // by accident. Three entries less the one named leave 2 others, and the link opens that
    // entry's property, p9.
    const push = composePush([entry({}), entry({ daysLeft: 1, propertyId: "p9", address: "1 High St" }), entry({ daysLeft: 50 })]);
    assert.deepEqual(push, {
      title: "Gas Safety: Due in 1 day",
      body: "1 High St. And 2 other dates need attention.",
      data: { propertyId: "p9" },
    });
    assert.equal(composePush([entry({})]).body, "12 Harrow Road, Leeds, LS6 2QT.");
  });

  it("writes the address from its text parts only", () => {
    assert.equal(addressLine({ houseNumber: "12", street: "Harrow Road", city: "Leeds", postCode: "LS6 2QT" }), "12 Harrow Road, Leeds, LS6 2QT");
    // A part that is not text is dropped and the rest is trimmed, so no stray comma or number
    // appears. With no usable part at all a fixed phrase stands in, so the sentences of the digest
    // still read properly.
    assert.equal(addressLine({ street: 5, city: " Leeds " }), "Leeds");
    assert.equal(addressLine({}), "Your property");
  });
});
