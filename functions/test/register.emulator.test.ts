/*
 * Tests the calendar feed and the register's export and import against running emulators. The feed
 * is reached over HTTP with accounts made in the Auth emulator, while the export, import and
 * clean-up functions are called directly with the shared Firestore handle and a made-up caller.
 * The before hook sets that handle, so nothing may use it earlier. Helpers that create or query
 * documents note their paths in one shared list, and the after hook deletes what the list holds; a
 * document that no helper saw has to be added by hand.
 */
import assert from "node:assert/strict";
import { randomUUID } from "node:crypto";
import http from "node:http";
import { after, before, describe, it } from "node:test";
import { getApps, initializeApp } from "firebase-admin/app";
import { getFirestore, type Firestore } from "firebase-admin/firestore";
import { gunzipSync } from "node:zlib";
import ical from "node-ical";
import { handleExportRegister, handleImportRegister, IMPORT_INTERRUPTED_MESSAGE } from "../src/handleRegisterFiles";
import { ERASURE_MARKERS } from "../src/userOwnedCollections";
import { finishImports, REGISTER_IMPORT_ROWS, REGISTER_IMPORTS, UNFINISHED_IMPORT_MS } from "../src/writeImport";
import { headerRow } from "../src/registerLayout";

// Runs against the local backend that is already up: FUNCTIONS_EMULATOR_URL is the Functions
// emulator's origin; the database is reached with admin rights through FIRESTORE_EMULATOR_HOST.
// The admin SDK must not look for a cloud metadata server from this machine.
process.env.METADATA_SERVER_DETECTION ??= "none";
/**
 * Accepts either a bare origin or a function's base address: trailing slashes go first, then
 * everything from "/demo-hby/" on, so "origin/demo-hby/us-central1/" becomes "origin".
 */
const emulatorUrl = (process.env.FUNCTIONS_EMULATOR_URL?.trim() ?? "").replace(/\/+$/, "").replace(/\/demo-hby\/.*$/, "");
/**
 * Either false or the reason as text. The test runner skips the whole suite on a text and prints
 * it, so a machine without emulators reports a skip and not a failure.
 */
const skip = (emulatorUrl === "" || !process.env.FIRESTORE_EMULATOR_HOST) && "FUNCTIONS_EMULATOR_URL or FIRESTORE_EMULATOR_HOST is not set";
const PROJECT_ID = "demo-hby";
const base = `${emulatorUrl}/${PROJECT_ID}/us-central1`;
/**
 * Uses || and not ??, so that a variable set to blanks, which trim makes empty, also falls back to
 * the default.
 */
const authHost = process.env.FIREBASE_AUTH_EMULATOR_HOST?.trim() || "127.0.0.1:9099";
const identity = `http://${authHost}/identitytoolkit.googleapis.com/v1`;

interface Account {
  uid: string;
  idToken: string;
}

/**
 * Returns the status without judging it, because some callers expect a refusal. The answer must be
 * JSON whatever the status, or the parse throws.
 */
async function post(url: string, body: unknown, headers: Record<string, string> = {}) {
  const response = await fetch(url, { method: "POST", headers: { "Content-Type": "application/json", ...headers }, body: JSON.stringify(body) });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

/** A fresh account in the Auth emulator, its address verified unless asked otherwise, and its ID token. */
async function account(verified = true): Promise<Account> {
  // The random part gives each call its own address, so accounts left in the emulator by earlier
  // runs do not clash with new ones.
  const email = `feed-${randomUUID()}@example.com`;
  const password = "emulator-only-1";
  const created = await post(`${identity}/accounts:signUp?key=demo-key`, { email, password, returnSecureToken: true });
  assert.equal(created.status, 200);
  const uid = created.body.localId as string;
  if (verified) {
    // "Bearer owner" is the Auth emulator's administrator credential; an ordinary sign-up cannot
    // mark its own address as verified.
    const updated = await post(`${identity}/projects/${PROJECT_ID}/accounts:update`, { localId: uid, emailVerified: true }, { Authorization: "Bearer owner" });
    assert.equal(updated.status, 200, JSON.stringify(updated.body));
  }
  // Signs in only after the update. An ID token carries the verified flag as it stood when the
  // token was issued, so the one from sign-up would still say unverified.
  const signedIn = await post(`${identity}/accounts:signInWithPassword?key=demo-key`, { email, password, returnSecureToken: true });
  return { uid, idToken: signedIn.body.idToken as string };
}

async function setCalendarFeed(who: Account, action: string) {
  // Follows the callable function protocol: the argument travels under "data", and the answer
  // holds either "result" or "error". Both are returned, so a test can assert on whichever it
  // expects.
  const { status, body } = await post(`${base}/setCalendarFeed`, { data: { action } }, { Authorization: `Bearer ${who.idToken}` });
  return { status, result: body.result as { on: boolean; token?: string } | undefined, error: body.error as { status: string; message: string } | undefined };
}

async function fetchFeed(token: string) {
  const response = await fetch(`${base}/calendarFeed/${token}.ics`);
  return { status: response.status, headers: response.headers, text: await response.text() };
}

/** The feed as the wire carries it (no decompression on the way), asked with these headers. */
function rawFeed(token: string, headers: Record<string, string> = {}, method = "GET"): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }> {
  return new Promise((resolve, reject) => {
    // Uses node:http because fetch sends an Accept-Encoding of its own and unpacks the body, which
    // would hide the very headers and bytes under test.
    const request = http.request(`${base}/calendarFeed/${token}.ics`, { method, headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on("data", (chunk: Buffer) => chunks.push(chunk));
      // A HEAD or 304 answer brings no data events, so the chunk list stays empty and the body is
      // a buffer of length 0.
      response.on("end", () => resolve({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks) }));
    });
    request.on("error", reject);
    request.end();
  });
}

/**
 * The parser returns an object keyed by component, which can hold more than events, such as the
 * calendar's own properties; the type check keeps only the events.
 */
function events(text: string): ical.VEvent[] {
  return Object.values(ical.sync.parseICS(text)).filter((component): component is ical.VEvent => component?.type === "VEVENT");
}

let db: Firestore;
/**
 * Paths for the after hook to delete. Repeats are harmless, since the hook removes duplicates
 * first.
 */
const written: string[] = [];

async function seedProperty(uid: string, fields: Record<string, unknown>): Promise<string> {
  // The given fields are spread last, so a test can override the defaults, monthlyCount for
  // instance.
  const ref = await db.collection("properties").add({ userId: uid, nickName: "", monthlyCount: "", ...fields });
  written.push(ref.path);
  return ref.id;
}

async function documentsOf(collection: string, uid: string) {
  const snapshot = await db.collection(collection).where("userId", "==", uid).get();
  // Looking is also what schedules the deletion: documents written by the functions under test are
  // cleaned up only if a test queries them through here.
  for (const document of snapshot.docs) written.push(document.ref.path);
  // The stored data is spread after the id, so a stored field called "id" would replace the
  // document's own.
  return snapshot.docs.map((document) => ({ id: document.id, ...document.data() }) as Record<string, unknown> & { id: string });
}

describe("register and calendar feed on the emulators", { skip }, () => {
  before(() => {
    // Reuses an app that already exists, because the Admin SDK allows one default app per process
    // and this file may share its process.
    db = getFirestore(getApps()[0] ?? initializeApp({ projectId: PROJECT_ID }));
  });

  after(async () => {
    const paths = [...new Set(written)];
    // Firestore deletes go in batches of at most 400: 950 paths make batches of 400, 400 and 150.
    // Deleting a document that a test has already removed is not an error.
    for (let start = 0; start < paths.length; start += 400) {
      const batch = db.batch();
      for (const path of paths.slice(start, start + 400)) batch.delete(db.doc(path));
      await batch.commit();
    }
  });

  it("serves the owner's dates as a private feed, the same UIDs at every fetch; a new address stops the old one at once", async () => {
    const owner = await account();
    // The comma and the semicolon are deliberate: both are separators in iCalendar text and have
    // to be escaped, and the summary and location checks below expect them back unchanged.
    const first = await seedProperty(owner.uid, { houseNumber: "Flat 2, 40", street: "Copperfield Lane; rear", city: "Manchester", postCode: "M14 5RL", gasSafety: "14.03.2027", smokeAlarms: "01.02.2027" });
    await seedProperty(owner.uid, { houseNumber: "12", street: "Mill Lane", city: "Leeds", postCode: "LS6 2QT", electricalSafety: "29.02.2028" });
    await seedProperty(owner.uid, { street: 42 }); // malformed: skipped, the feed still answers

    assert.deepEqual((await setCalendarFeed(owner, "status")).result, { on: false });
    const on = await setCalendarFeed(owner, "on");
    assert.equal(on.status, 200);
    const token = on.result?.token ?? "";
    assert.match(token, /^[A-Za-z0-9_-]{43}$/);
    // Only the hash is kept.
    const stored = await documentsOf("calendarFeeds", owner.uid);
    assert.equal(stored.length, 1);
    assert.notEqual(stored[0]?.id, token);
    // Searches the whole record as text, so the token may not turn up in any field, not just in
    // the id.
    assert.ok(!JSON.stringify(stored).includes(token));
    assert.equal((await setCalendarFeed(owner, "status")).result?.on, true);

    const feed = await fetchFeed(token);
    assert.equal(feed.status, 200);
    assert.match(feed.headers.get("content-type") ?? "", /^text\/calendar/);
    assert.match(feed.headers.get("cache-control") ?? "", /^private/);
    const parsed = events(feed.text);
    // Two dates on the first property and one on the second make three; the malformed property
    // adds none.
    assert.equal(parsed.length, 3);
    // The UID joins the property's id and the name of the date field. Calendar programs match
    // events by UID, so a changed form would show up as new events beside the old ones.
    const gas = parsed.find((event) => event.uid === `${first}-gasSafety@hby-compliance`);
    assert.equal(gas?.summary, "Gas safety expires — Flat 2, 40 Copperfield Lane; rear");
    assert.equal(gas?.location, "Flat 2, 40 Copperfield Lane; rear, Manchester, M14 5RL");
    // A date without a time makes an all-day event, which does not shift with the reader's time
    // zone.
    assert.equal(gas?.datetype, "date");
    const again = events((await fetchFeed(token)).text);
    assert.deepEqual(again.map((event) => event.uid).sort(), parsed.map((event) => event.uid).sort());

    const rotated = await setCalendarFeed(owner, "rotate");
    const newToken = rotated.result?.token ?? "";
    assert.notEqual(newToken, token);
    // This answer is kept until the end of the test, where its text is compared with that of a
    // feed switched off.
    const old = await fetchFeed(token);
    assert.equal(old.status, 404);
    assert.equal((await fetchFeed(newToken)).status, 200);
    // Rotation has to replace the record and not add a second one, or the old address would go on
    // answering.
    assert.equal((await documentsOf("calendarFeeds", owner.uid)).length, 1);

    assert.deepEqual((await setCalendarFeed(owner, "off")).result, { on: false });
    const off = await fetchFeed(newToken);
    assert.equal(off.status, 404);
    // Revoked and never-made tokens get the very same answer.
    const unknown = await fetchFeed("A".repeat(43));
    assert.deepEqual([unknown.status, unknown.text], [off.status, off.text]);
    // For a malformed token only the status is compared; the rotated one must match in its text as
    // well.
    assert.deepEqual([old.text, (await fetchFeed("not-a-token")).status], [off.text, 404]);
    assert.equal((await documentsOf("calendarFeeds", owner.uid)).length, 0);
  });

  it("sends the feed gzip-compressed to a client that takes it, with a validator, and 304 while nothing it says has changed", async () => {
    const owner = await account();
    const house = await seedProperty(owner.uid, { houseNumber: "12", street: "Mill Lane", city: "Leeds", postCode: "LS6 2QT", gasSafety: "14.03.2027", smokeAlarms: "01.02.2027" });
    const flat = await seedProperty(owner.uid, { houseNumber: "3", street: "Harrowdene Terrace", city: "Leeds", postCode: "LS6 2QT", electricalSafety: "29.02.2028" });
    const token = (await setCalendarFeed(owner, "on")).result?.token ?? "";

    // No Accept-Encoding goes out here, so this is the uncompressed form that the gzip answer is
    // measured against.
    const plain = await rawFeed(token);
    const zipped = await rawFeed(token, { "Accept-Encoding": "gzip, deflate, br" });
    assert.deepEqual([plain.status, zipped.status], [200, 200]);
    assert.deepEqual([plain.headers["content-encoding"], zipped.headers["content-encoding"], zipped.headers.vary], [undefined, "gzip", "Accept-Encoding"]);
    assert.equal(gunzipSync(zipped.body).toString("utf8"), plain.body.toString("utf8"));
    assert.ok(zipped.body.length < plain.body.length / 2, `${zipped.body.length} of ${plain.body.length} bytes`);
    const etag = zipped.headers.etag ?? "";
    const lastModified = zipped.headers["last-modified"] ?? "";
    // The W/ prefix marks a weak validator: one tag stands for the same content in both encodings,
    // although the bytes differ.
    assert.match(etag, /^W\/"[A-Za-z0-9_-]{43}"$/);
    assert.deepEqual([plain.headers.etag, plain.headers["last-modified"]], [etag, lastModified]);
    // Every event is stamped with the time the feed last changed, the one Last-Modified names.
    const stamp = new Date(lastModified).toISOString().replace(/[-:]/g, "").replace(".000", "");
    // Splitting at the stamp gives one piece more than there are stamps, hence the minus one.
    // Last-Modified has whole seconds, so 2027-03-14T09:05:07.000Z always loses its ".000" and
    // becomes 20270314T090507Z.
    assert.equal(plain.body.toString("utf8").split(`DTSTAMP:${stamp}\r\n`).length - 1, 3);

    const head = await rawFeed(token, { "Accept-Encoding": "gzip" }, "HEAD");
    // HEAD has to announce the length of the gzip body that GET would send, while sending no bytes
    // itself.
    assert.deepEqual([head.status, head.headers.etag, head.headers["content-length"], head.body.length], [200, etag, String(zipped.body.length), 0]);
    // Three ways to ask: by the tag alone, by a list in which the tag comes second, and by the
    // date alone. Each 304 must repeat both validators so that the client can keep them.
    for (const headers of [{ "If-None-Match": etag }, { "If-None-Match": `"x", ${etag}`, "Accept-Encoding": "gzip" }, { "If-Modified-Since": lastModified }]) {
      const current = await rawFeed(token, headers);
      assert.deepEqual([current.status, current.body.length, current.headers.etag, current.headers["last-modified"]], [304, 0, etag, lastModified], JSON.stringify(headers));
    }
    // A change that the feed does not show keeps it current.
    await db.doc(`properties/${house}`).update({ monthlyCount: "900" });
    assert.equal((await rawFeed(token, { "If-None-Match": etag })).status, 304);

    // A changed date: a new tag, and a later time for a client that asks by date alone.
    await db.doc(`properties/${house}`).update({ gasSafety: "15.03.2027" });
    // Asks with the old tag on purpose: a 200 shows that the tag no longer matches the changed
    // date.
    const changed = await rawFeed(token, { "If-None-Match": etag });
    assert.equal(changed.status, 200);
    assert.notEqual(changed.headers.etag, etag);
    assert.equal(events(changed.body.toString("utf8")).find((event) => event.uid === `${house}-gasSafety@hby-compliance`)?.start.getDate(), 15);
    // A property removed at once after: the time moves on again, to the next second at least (and is not
    // named while it is still ahead of the clock), so that a client asking by date alone sees the change too.
    const asked = changed.headers["last-modified"] ?? lastModified;
    await db.doc(`properties/${flat}`).delete();
    const removed = await rawFeed(token, { "If-Modified-Since": asked });
    assert.equal(removed.status, 200);
    const named = removed.headers["last-modified"];
    // Compares strictly: an equal time would let a client that asks by date alone miss the
    // removal, since HTTP dates cannot tell apart two changes within one second.
    assert.ok(named === undefined || Date.parse(named) > Date.parse(asked), named);
    // The flat's electrical date is gone, which leaves the gas and smoke alarm dates of the house.
    assert.equal(events(removed.body.toString("utf8")).length, 2);
    assert.equal((await rawFeed(token, { "If-None-Match": removed.headers.etag ?? "" })).status, 304);
  });

  it("refuses the feed to signed-out and unverified callers, and an unknown action", async () => {
    const signedOut = await post(`${base}/setCalendarFeed`, { data: { action: "on" } });
    assert.equal((signedOut.body.error as { status: string }).status, "UNAUTHENTICATED");
    const unverified = await account(false);
    assert.equal((await setCalendarFeed(unverified, "on")).error?.status, "PERMISSION_DENIED");
    // Beyond the error code, this checks that the refused call left no feed record behind.
    assert.equal((await documentsOf("calendarFeeds", unverified.uid)).length, 0);
    const owner = await account();
    // A verified owner asks here, so the refusal can only come from the action and not from the
    // account.
    assert.equal((await setCalendarFeed(owner, "share")).error?.status, "INVALID_ARGUMENT");
  });

  // Has the shape of a callable request after sign-in. Handlers called directly with it need no
  // Auth account, which is why the tests below can make up a uid from a random UUID.
  const caller = (uid: string, data: unknown) => ({ auth: { uid, token: { email_verified: true } }, data });

  it("imports an exported register into another account as the same register, counts and tenants included", async () => {
    const from = `import-from-${randomUUID()}`;
    const to = `import-to-${randomUUID()}`;
    // Each with its UK country, which goes out in its own column and comes back (a row without one
    // would take it from its postcode).
    const withTwo = await seedProperty(from, { houseNumber: "12", street: "Mill Lane", city: "Leeds", postCode: "LS6 2QT", ukCountry: "england", nickName: "=cmd|' /C calc'!A0", monthlyCount: "850", numberOfBeds: "2", numberOfBaths: "1", isHMO: true, isOccupied: false, gasSafety: "14.03.2027", hmoLicence: "01.05.2027", tenants: 2 });
    await seedProperty(from, { houseNumber: "3", street: "Harrowdene Terrace", city: "Leeds", postCode: "LS6 2QT", country: "England", ukCountry: "england", smokeAlarms: "01.02.2027", prsDatabase: "01.11.2026", prsDatabaseNumber: "PRS-9", tenants: 0 });
    const tenantIds: string[] = [];
    for (const name of ["Ann Example", "Bob Example"]) {
      const ref = await db.collection("tenants").add({ userId: from, propertyId: withTwo, name, mobile: "+44 7700 900123", email: "" });
      written.push(ref.path);
      tenantIds.push(ref.id);
    }
    // The let's current tenancy, and an ended one, which the file does not carry.
    const let_ = { startDate: "01.12.2026", rent: "850", rentFrequency: "monthly", depositTaken: true, depositReceived: "01.12.2026", depositProtected: "03.12.2026" };
    // Both tenancies cover the same tenants and differ in having an end date, so the import can
    // tell them apart only if the export left the ended one out.
    for (const fields of [let_, { startDate: "01.01.2020", endDate: "30.11.2026" }]) {
      written.push((await db.collection("tenancies").add({ userId: from, propertyId: withTwo, tenantIds, ...fields })).path);
    }
    const exported = await handleExportRegister(caller(from, { kind: "register" }), db, new Date());
    const preview = await handleImportRegister(caller(to, { csv: exported.content }), db, { now: new Date() });
    // Two rows are ready, with two tenants between them, since the second property has none.
    assert.deepEqual([preview.ready, preview.tenants, preview.problemCount, preview.written], [2, 2, 0, false]);
    assert.equal((await documentsOf("properties", to)).length, 0, "a preview writes nothing");
    const done = await handleImportRegister(caller(to, { csv: exported.content, commit: true }), db, { now: new Date() });
    assert.equal(done.written, true);

    // Reduces an account's register to what a round trip must keep. Ids, owner and nextAttention
    // are dropped, and blank or false fields are left out so that they equal absent ones; a tenant
    // count of 0 stays. Sorting by house number and by name makes the order of the query results
    // irrelevant.
    const register = async (uid: string) => {
      const properties = await documentsOf("properties", uid);
      const tenants = await documentsOf("tenants", uid);
      return properties
        .map(({ id, userId: _user, nextAttention: _next, ...fields }) => ({
          fields: Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== "" && value !== false)),
          tenants: tenants.filter((tenant) => tenant.propertyId === id).map(({ name, mobile, email }) => ({ name, mobile, email })).sort((a, b) => String(a.name).localeCompare(String(b.name))),
        }))
        .sort((a, b) => String(a.fields.houseNumber).localeCompare(String(b.fields.houseNumber)));
    };
    const [original, imported] = [await register(from), await register(to)];
    assert.deepEqual(imported, original);
    for (const property of await documentsOf("properties", to)) {
      const tenants = (await documentsOf("tenants", to)).filter((tenant) => tenant.propertyId === property.id);
      assert.equal(property.tenants, tenants.length, "the stored count is the tenants written");
    }
    // The current tenancy comes along, covering the imported tenants, with the server's next-attention day.
    const [property] = (await documentsOf("properties", to)).filter((found) => found.houseNumber === "12");
    const tenancies = await documentsOf("tenancies", to);
    assert.equal(tenancies.length, 1);
    // Takes out the values that differ between accounts or are computed, so that the rest can be
    // compared exactly; an unexpected extra field would fail the next check.
    const { id: _id, userId: _owner, nextAttention, tenantIds: covered, ...tenancyFields } = tenancies[0] ?? { id: "" };
    assert.deepEqual(tenancyFields, { ...let_, propertyId: property?.id });
    // The ids must be those of the newly written tenants: the exporting account's ids would point
    // into someone else's register.
    assert.deepEqual([...(covered as string[])].sort(), (await documentsOf("tenants", to)).filter((tenant) => tenant.propertyId === property?.id).map(({ id }) => id).sort());
    assert.match(String(nextAttention), /^\d{4}-\d{2}-\d{2}$/);
    // The same file again: every row is already in the register, nothing more is written.
    const twice = await handleImportRegister(caller(to, { csv: exported.content, commit: true }), db, { now: new Date() });
    // Both rows are now counted as problems and none is ready, so even a call with commit set
    // leaves the register as it was.
    assert.deepEqual([twice.ready, twice.problemCount, twice.written], [0, 2, false]);
    assert.equal((await documentsOf("properties", to)).length, 2);
  });

  it("exports the caller's repairs and works, and nobody else's, as a sheet of their own", async () => {
    const uid = `works-${randomUUID()}`;
    const stranger = `stranger-${randomUUID()}`;
    const house = await seedProperty(uid, { houseNumber: "12", street: "Mill Lane", city: "Leeds", postCode: "LS6 2QT" });
    // The stranger's work names the same property, so a query by property alone would let it
    // through; only the owner field separates the two.
    for (const work of [
      { userId: uid, propertyId: house, kind: "eicrC2", found: "15.01.2027", accessAttempts: ["16.01.2027 visit refused"] },
      { userId: stranger, propertyId: house, kind: "other", description: "Not the caller's", targetDate: "01.02.2027" },
    ]) {
      written.push((await db.collection("works").add(work)).path);
    }
    // A fixed day keeps the countdown and the file name stable. The row expects 6 days left on 5
    // February, which leads to 11 February, 27 days after the find.
    const exported = await handleExportRegister(caller(uid, { kind: "works" }), db, new Date("2027-02-05T09:00:00Z"));
    assert.equal(exported.fileName, "repairs-and-works-2027-02-05.csv");
    const lines = exported.content.split("\r\n").filter(Boolean);
    // One heading line and one work; filter(Boolean) drops the empty piece that a closing line
    // break leaves.
    assert.equal(lines.length, 2, exported.content);
    // The address contains commas, so CSV has to quote it; the pattern accepts the cell with or
    // without its opening quote.
    assert.match(lines[1] ?? "", /^12 Mill Lane, Leeds, LS6 2QT|^"12 Mill Lane, Leeds, LS6 2QT"/);
    assert.match(lines[1] ?? "", /EICR C2 works: 6 days left/);
    assert.match(lines[1] ?? "", /16\.01\.2027 Visit: Refused/);
    assert.ok(!exported.content.includes("Not the caller's"));
  });

  /** A file of `count` rows in Edinburgh, each with `tenantsEach` tenants. */
  function fileOfRows(count: number, tenantsEach: number, extra: (n: number) => Record<string, string> = () => ({})): string {
    // Asks for at least one tenant's columns, so a file without tenants still has a heading for
    // them.
    const header = headerRow(Math.max(tenantsEach, 1));
    const row = (n: number) => {
      // Extra cells come last and can override the address. A key that is not spelled exactly like
      // a heading is dropped silently, because the row is built from the headings.
      const cells: Record<string, string> = { "House number": String(n), Street: "Kirkgate Row", "Town or city": "Edinburgh", Postcode: "EH6 7JP", ...extra(n) };
      for (let t = 1; t <= tenantsEach; t += 1) cells[`Tenant ${t} name`] = `Tenant ${t}`;
      return header.map((cell) => cells[cell] ?? "");
    };
    // House numbers run from 1 to count, so no two rows share an address. Cells are joined without
    // quoting, so the values given here must not contain commas or line breaks.
    return [header, ...Array.from({ length: count }, (_, n) => row(n + 1))].map((cells) => cells.join(",")).join("\n");
  }

  /** Everything an import of `uid` may have written: its properties, tenants and tenancies, and what it put aside. */
  async function importedBy(uid: string) {
    const counts: Record<string, number> = {};
    // Counting through documentsOf also marks the documents for deletion, so a test that imports
    // should call this before it ends.
    for (const name of ["properties", "tenants", "tenancies", REGISTER_IMPORTS, REGISTER_IMPORT_ROWS]) counts[name] = (await documentsOf(name, uid)).length;
    return counts;
  }
  // The staging collections are included, so comparing with this also proves that no rows were
  // left set aside.
  const nothing = { properties: 0, tenants: 0, tenancies: 0, [REGISTER_IMPORTS]: 0, [REGISTER_IMPORT_ROWS]: 0 };

  // The files are given as functions, so a large text is built only when its test runs. The second
  // case has 400 properties and 400 × 200 = 80,000 tenants, which together make the 80,400 writes.
  const refusedFiles: [string, () => string, RegExp][] = [
    ["one row with 10,001 tenants", () => fileOfRows(1, 10_001), /^The file has 1 property and 10,001 tenants\. At most 2,000 properties and 5,000 tenants in one file/],
    ["400 rows of 200 tenants: 80,400 writes", () => fileOfRows(400, 200), /^The file has 400 properties and 80,000 tenants\. At most 2,000 properties and 5,000 tenants in one file/],
  ];
  for (const [name, file, message] of refusedFiles) {
    it(`refuses ${name} whole, with its message, and writes nothing`, async () => {
      const uid = `import-bound-${randomUUID()}`;
      const reply = await handleImportRegister(caller(uid, { csv: file(), commit: true }), db, { now: new Date() });
      // A file over the limits is answered with fileProblem and does not throw, so the call
      // succeeds while ready stays 0.
      assert.match(reply.fileProblem ?? "", message);
      assert.deepEqual([reply.ready, reply.written], [0, false]);
      assert.deepEqual(await importedBy(uid), nothing);
    });
  }

  it("leaves out a row with a 1 MB cell, quoting 40 characters of it, and writes nothing", async () => {
    const uid = `import-cell-${randomUUID()}`;
    const csv = fileOfRows(1, 1, () => ({ "Gas Safety (DD.MM.YYYY)": "9".repeat(1_000_000) }));
    const reply = await handleImportRegister(caller(uid, { csv, commit: true }), db, { now: new Date() });
    // The heading is row 1, so the first property is row 2. Of the million nines, 40 are quoted,
    // followed by an ellipsis.
    assert.deepEqual(reply.problems.map(({ text }) => text), [`row 2: '${"9".repeat(40)}…' is not a date (Gas Safety). Write dates as 14/03/2027.`]);
    assert.ok(JSON.stringify(reply).length < 1_000, "the answer is small");
    assert.deepEqual([reply.ready, reply.written], [0, false]);
    assert.deepEqual(await importedBy(uid), nothing);
  });

  it("writes an import too large for one commit in steps that readers only ever see as whole properties, tenancies included", async () => {
    const uid = `import-large-${randomUUID()}`;
    // 72 rows of 6 tenants and a tenancy: 504 writes, over the one commit's 500 only with the tenancies counted.
    const rows = 72;
    const seen: string[] = [];
    // Given to fileOfRows as its extra cells; it ignores the row number, so each property gets a
    // tenancy with the same dates.
    const tenancy = () => ({ "Tenancy start (DD.MM.YYYY)": "01.12.2026", "Deposit received (DD.MM.YYYY)": "01.12.2026" });
    const done = await handleImportRegister(caller(uid, { csv: fileOfRows(rows, 6, tenancy), commit: true }), db, {
      now: new Date(),
      // Runs before each commit, so the queries see exactly what the earlier steps left visible,
      // as another reader would at that moment.
      beforeCommit: async (step) => {
        // What the app and the reminder job would find at this moment.
        const properties = await documentsOf("properties", uid);
        const tenants = await documentsOf("tenants", uid);
        const tenancies = await documentsOf("tenancies", uid);
        if (step !== "publish") assert.equal(properties.length + tenants.length + tenancies.length, 0, `${step}: nothing is visible before the rows are published`);
        for (const property of properties) {
          // Compares ids and not just counts, so a tenancy that covered another property's tenants
          // would be caught.
          const own = tenants.filter((tenant) => tenant.propertyId === property.id).map(({ id }) => id).sort();
          assert.equal(own.length, property.tenants, "a published property has all its tenants");
          const let_ = tenancies.filter((found) => found.propertyId === property.id);
          assert.deepEqual(let_.map((found) => [...(found.tenantIds as string[])].sort()), [own], "and its tenancy, covering them");
        }
        // The loop above starts from the properties and cannot notice a tenancy whose property is
        // missing; equal totals close that gap.
        assert.equal(tenancies.length, properties.length, "no tenancy without its property");
        seen.push(step);
      },
    });
    assert.equal(done.written, true);
    // More than one publish step is required, or the hook would never look at a half-published
    // register and the checks in it would prove little.
    assert.ok(seen.includes("stage") && seen.filter((step) => step === "publish").length > 1, seen.join());
    // Comes to 72 properties, 432 tenants and 72 tenancies, with both staging collections empty
    // again.
    assert.deepEqual(await importedBy(uid), { ...nothing, properties: rows, tenants: rows * 6, tenancies: rows });
    assert.ok((await documentsOf("tenancies", uid)).every(({ nextAttention }) => /^\d{4}-\d{2}-\d{2}$/.test(String(nextAttention))), "each with the server's next-attention day");
  });

  // The index counts from 0, so the last case fails at the third staged batch, when two are
  // already stored and have to be removed again.
  const failures: [string, number, "single" | "stage", number][] = [
    ["the one commit of a small import", 1, "single", 0],
    ["the first staged batch of a large import", 600, "stage", 0],
    ["a later staged batch", 600, "stage", 2],
  ];
  for (const [name, rows, failingStep, failingIndex] of failures) {
    it(`writes nothing at all when ${name} fails, and says so`, async () => {
      const uid = `import-fail-${randomUUID()}`;
      await assert.rejects(
        handleImportRegister(caller(uid, { csv: fileOfRows(rows, 1), commit: true }), db, {
          now: new Date(),
          beforeCommit: (step, index) => {
            // Throwing from the hook stands for a failed commit; the code on the error imitates
            // the one Firestore gives when a deadline passes. The caller must see "unavailable"
            // instead.
            if (step === failingStep && index === failingIndex) throw Object.assign(new Error("deadline exceeded"), { code: 4 });
          },
        }),
        (error: { code?: string; message?: string }) => {
          assert.equal(error.code, "unavailable");
          assert.match(error.message ?? "", /^Nothing was imported/);
          return true;
        },
      );
      // Includes the staging collections, so the promise in the message also covers rows that were
      // only put aside.
      assert.deepEqual(await importedBy(uid), nothing);
    });
  }

  it("finishes an import whose publishing was cut short, and the app's counts match", async () => {
    const uid = `import-cut-${randomUUID()}`;
    const started = new Date();
    await assert.rejects(
      handleImportRegister(caller(uid, { csv: fileOfRows(300, 2), commit: true }), db, {
        now: started,
        beforeCommit: (step, index) => {
          // The steps with index 0 and 1 have gone through by now, so part of the register is
          // visible and the import can no longer be reported as having written nothing.
          if (step === "publish" && index === 2) throw new Error("the function ran out of time");
        },
      }),
      (error: { code?: string; message?: string }) => error.code === "unavailable" && error.message === IMPORT_INTERRUPTED_MESSAGE,
    );
    const cut = await importedBy(uid);
    const published = cut.properties ?? 0;
    assert.ok(published > 0 && published < 300, JSON.stringify(cut));
    // Twice as many tenants as properties shows that the cut fell between whole properties and not
    // inside one.
    assert.equal(cut.tenants, published * 2);

    // Passes the import's own start time, so its age is zero and it counts as still running.
    const early = await finishImports(db, started);
    assert.equal(early.published, 0, "a call that may still run is left alone");
    // Moves the clock by exactly the limit, with no waiting: an import of precisely that age
    // already counts as abandoned.
    await finishImports(db, new Date(started.getTime() + UNFINISHED_IMPORT_MS));
    // Exact totals matter here: rows published before the cut must not be written a second time
    // when the rest follows.
    assert.deepEqual(await importedBy(uid), { ...nothing, properties: 300, tenants: 600 });
  });

  it("removes an import that stopped before all its rows were put aside, and one of an account being erased", async () => {
    const started = new Date();
    const [stopped, erased] = [`import-stopped-${randomUUID()}`, `import-erased-${randomUUID()}`];
    // What a call that stopped dead left behind: the import and some of its rows.
    for (const [uid, state] of [[stopped, "staging"], [erased, "publishing"]] as const) {
      const importRef = await db.collection(REGISTER_IMPORTS).add({ userId: uid, state, startedAt: started, properties: 2, tenants: 0 });
      // A staged row carries its property as JSON text, with the property's id already chosen
      // before anything is published.
      const payload = JSON.stringify({ propertyId: `p-${uid}`, property: { houseNumber: "1", street: "Kirkgate Row", city: "Edinburgh", postCode: "EH6 7JP" }, tenants: [] });
      await db.collection(REGISTER_IMPORT_ROWS).add({ userId: uid, importId: importRef.id, row: 0, payload });
    }
    await db.collection(ERASURE_MARKERS).doc(erased).set({ userId: erased });
    // Added by hand, because no helper queries the markers and the after hook would otherwise
    // leave this one behind.
    written.push(`${ERASURE_MARKERS}/${erased}`);

    await finishImports(db, new Date(started.getTime() + UNFINISHED_IMPORT_MS));
    assert.deepEqual(await importedBy(stopped), nothing);
    assert.deepEqual(await importedBy(erased), nothing);
  });

  it("an import under way when the erasure begins writes nothing more", async () => {
    const uid = `import-erasing-${randomUUID()}`;
    await assert.rejects(
      handleImportRegister(caller(uid, { csv: fileOfRows(300, 2), commit: true }), db, {
        now: new Date(),
        beforeCommit: async (step, index) => {
          if (step === "publish" && index === 1) {
            // The marker appears after the first publish step and just before the second commits,
            // so a check made only at the start of the import would miss it.
            await db.collection(ERASURE_MARKERS).doc(uid).set({ userId: uid });
            written.push(`${ERASURE_MARKERS}/${uid}`);
          }
        },
      }),
      (error: { code?: string }) => error.code === "permission-denied",
    );
    // What the first step published may still be there; removing it is not tested here. The count
    // only serves as the baseline for the check below.
    const published = (await importedBy(uid)).properties;
    // Waits a moment so that a write still running after the rejection would have time to show up
    // in the second count.
    await new Promise((resolve) => setTimeout(resolve, 200));
    assert.equal((await importedBy(uid)).properties, published, "no property written after the mark");
  });
});
