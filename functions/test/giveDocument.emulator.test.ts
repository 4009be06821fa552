import assert from "node:assert/strict";
import { createHash, randomBytes, randomUUID } from "node:crypto";
import { after, before, beforeEach, describe, it } from "node:test";
import { deleteApp, initializeApp } from "firebase-admin/app";
import { getFirestore, Timestamp } from "firebase-admin/firestore";
import { createSmtpDocumentMailer } from "../src/documentMailer";
import { handleGiveDocument, SERVICE_SEND_LIMITS, SERVICE_TOKENS, SERVICES, type GiveDocumentDeps } from "../src/handleGiveDocument";
import { linkTokenHash } from "../src/linkToken";
import { createReceiptLimiter, RECEIPT_LIMIT } from "../src/receiptLimit";
import { serveReceipt, type ReceiptRequest } from "../src/serveReceipt";
import { removeWithdrawnLinks } from "../src/serviceLinks";
import { createWindowLimiter } from "../src/windowLimit";
import { startSmtpCatcher, type SmtpCatcher } from "../tools/smtpCatcher";

// Runs against a Firestore emulator that is already up (FIRESTORE_EMULATOR_HOST, as the local backend
// sets it), with a real SMTP server in this process.
const emulatorHost = process.env.FIRESTORE_EMULATOR_HOST?.trim() ?? "";

const SENT_AT = new Date("2027-01-03T14:05:00Z");
const RECEIPT_BASE = "http://127.0.0.1:5001/demo-hby/us-central1/receipt";

describe("giving a document to tenants by email", { skip: emulatorHost === "" && "FIRESTORE_EMULATOR_HOST is not set" }, () => {
  const app = initializeApp({ projectId: process.env.GCLOUD_PROJECT || "demo-hby" }, `give-${randomUUID()}`);
  const db = getFirestore(app);
  let catcher: SmtpCatcher;
  before(async () => {
    catcher = await startSmtpCatcher();
  });
  after(async () => {
    await catcher.close();
    await deleteApp(app);
  });
  beforeEach(() => {
    catcher.mails.length = 0;
    catcher.refuseNext = 0;
  });

  const deps = (now = SENT_AT, allowSends: GiveDocumentDeps["allowSends"] = async () => true): GiveDocumentDeps => ({
    db,
    allowSends,
    mailer: createSmtpDocumentMailer({ host: "127.0.0.1", port: catcher.port, user: "", password: "", from: "HBY <documents@example.com>", timeoutMs: 5000 }),
    now: () => now,
    receiptUrl: (token) => `${RECEIPT_BASE}/${token}`,
  });

  const pdf = Buffer.concat([Buffer.from("%PDF-1.7\n"), randomBytes(300_000)]);

  /** A landlord with a property in Wales, a current tenancy and three tenants: two agreed to email service, one did not. */
  async function landlord() {
    const uid = `give-${randomUUID()}`;
    const ids = { property: `p-${randomUUID()}`, tenancy: `y-${randomUUID()}`, ann: `ann${randomUUID()}`.replaceAll("-", ""), bob: `bob${randomUUID()}`.replaceAll("-", ""), cy: `cy${randomUUID()}`.replaceAll("-", "") };
    const batch = db.batch();
    batch.set(db.collection("properties").doc(ids.property), { userId: uid, houseNumber: "Tŷ Gwyn", street: "Heol y Bryn", city: "Caerdydd", postCode: "CF24 3DN", gasSafety: "20.12.2027" });
    batch.set(db.collection("tenants").doc(ids.ann), { userId: uid, propertyId: ids.property, name: "Ann Ŵyn", email: "ann@example.com" });
    batch.set(db.collection("tenants").doc(ids.bob), { userId: uid, propertyId: ids.property, name: "Bob Jones", email: "bob@example.com" });
    batch.set(db.collection("tenants").doc(ids.cy), { userId: uid, propertyId: ids.property, name: "Cy Evans", email: "cy@example.com" });
    batch.set(db.collection("tenancies").doc(ids.tenancy), {
      userId: uid,
      propertyId: ids.property,
      tenantIds: [ids.ann, ids.bob, ids.cy],
      emailService: { [ids.ann]: "01.12.2026", [ids.bob]: "02.12.2026" },
      startDate: "05.01.2027",
    });
    await batch.commit();
    return { uid, ids };
  }

  const caller = (uid: string, data: Record<string, unknown>, verified = true) => ({
    auth: { uid, token: { email_verified: verified, email: "landlord@example.com", name: "Rhian Landlord" } },
    data,
  });

  const give = (ids: Awaited<ReturnType<typeof landlord>>["ids"], extra: Record<string, unknown> = {}) => ({
    propertyId: ids.property,
    tenancyId: ids.tenancy,
    document: "gasRecord",
    certificateDate: "20.12.2027",
    tenantIds: [ids.ann, ids.bob],
    file: { name: "gas record 2027.pdf", type: "application/pdf", content: pdf.toString("base64") },
    ...extra,
  });

  const ownedServices = async (uid: string) => (await db.collection(SERVICES).where("userId", "==", uid).get()).docs;
  const ownedTokens = async (uid: string) => (await db.collection(SERVICE_TOKENS).where("userId", "==", uid).get()).docs;
  const linkOf = (text: string) => new RegExp(`${RECEIPT_BASE}/([A-Za-z0-9_-]{43})`).exec(text)?.[1];

  it("sends one message per tenant, each to that tenant alone, with the file byte for byte, and keeps the record of it", async () => {
    const { uid, ids } = await landlord();
    const reply = await handleGiveDocument(caller(uid, give(ids)), deps());
    assert.deepEqual(reply.sentTo.map((tenant) => tenant.name).sort(), ["Ann Ŵyn", "Bob Jones"]);
    assert.deepEqual(reply.notSent, []);

    assert.equal(catcher.mails.length, 2);
    const sha256 = createHash("sha256").update(pdf).digest("hex");
    for (const [mail, address, other] of [
      [catcher.mails.find((m) => m.to.includes("ann@example.com")), "ann@example.com", "bob@example.com"],
      [catcher.mails.find((m) => m.to.includes("bob@example.com")), "bob@example.com", "ann@example.com"],
    ] as const) {
      assert.ok(mail, `a message to ${address}`);
      assert.deepEqual(mail.to, [address]);
      assert.equal(mail.shown.to, address);
      assert.equal(mail.shown.cc, "");
      assert.equal(mail.shown.bcc, "");
      assert.equal(mail.shown.replyTo, "landlord@example.com");
      for (const part of [mail.text, mail.html, JSON.stringify(mail.shown)]) assert.ok(!part.includes(other), "no other tenant's address");
      assert.equal(mail.subject, "Gas safety record for Tŷ Gwyn, Heol y Bryn, Caerdydd, CF24 3DN");
      assert.match(mail.text, /Rhian Landlord, has given you the gas safety record for Tŷ Gwyn, Heol y Bryn/);
      assert.equal(mail.attachments.length, 1);
      assert.equal(mail.attachments[0]?.filename, "gas record 2027.pdf");
      assert.equal(createHash("sha256").update(mail.attachments[0]!.content).digest("hex"), sha256);
    }
    assert.ok(!catcher.mails.some((mail) => mail.to.includes("cy@example.com")), "the tenant without agreement gets nothing");

    const [service, ...others] = await ownedServices(uid);
    assert.equal(others.length, 0);
    const stored = service!.data();
    assert.equal(service!.id, reply.serviceId);
    assert.deepEqual(stored.file, { name: "gas record 2027.pdf", type: "application/pdf", size: pdf.length, sha256 });
    assert.equal(stored.method, "email");
    assert.equal(stored.givenOn, "03.01.2027");
    assert.equal(stored.certificateDate, "20.12.2027");
    assert.deepEqual(Object.keys(stored.recipients).sort(), [ids.ann, ids.bob].sort());
    for (const [tenantId, address] of [[ids.ann, "ann@example.com"], [ids.bob, "bob@example.com"]] as const) {
      const recipient = stored.recipients[tenantId];
      assert.equal(recipient.email, address);
      assert.ok(recipient.acceptedAt instanceof Timestamp);
      assert.equal(recipient.messageId, catcher.mails.find((mail) => mail.to.includes(address))?.messageId);
      assert.equal(recipient.confirmedAt, undefined);
    }

    // Each link's token is kept only as its hash; the token itself is nowhere in the database.
    const tokens = catcher.mails.map((mail) => linkOf(mail.text));
    const kept = await ownedTokens(uid);
    assert.deepEqual(kept.map((document) => document.id).sort(), tokens.map((token) => linkTokenHash(token!)).sort());
    const everything = JSON.stringify([stored, ...kept.map((document) => document.data())]);
    for (const token of tokens) assert.ok(!everything.includes(token!));
    assert.ok(!everything.includes(pdf.subarray(9, 60).toString("base64")), "the file is not kept");
  });

  it("refuses a tenant without agreement or email, and a request it cannot trust, sending and keeping nothing", async () => {
    const { uid, ids } = await landlord();
    await db.collection("tenants").doc(ids.bob).update({ email: "" });
    const cases: [string, ReturnType<typeof caller>, RegExp][] = [
      ["a tenant who has not agreed to email service", caller(uid, give(ids, { tenantIds: [ids.ann, ids.cy] })), /Cy Evans has not agreed/],
      ["a tenant without an email address", caller(uid, give(ids, { tenantIds: [ids.bob] })), /Bob Jones has no email address/],
      ["a tenant of no tenancy of this landlord", caller(uid, give(ids, { tenantIds: ["someoneElse"] })), /no longer a tenant/],
      ["another landlord's tenancy", caller(`other-${uid}`, give(ids)), /not in your register/],
      ["a certificate changed since it was chosen", caller(uid, give(ids, { certificateDate: "20.12.2026" })), /certificate's date has changed/],
      ["a file that is not a PDF or photo", caller(uid, give(ids, { file: { name: "x.pdf", content: Buffer.from("MZ not a pdf").toString("base64") } })), /not a PDF, JPEG or PNG/],
      ["a file over 10 MB", caller(uid, give(ids, { file: { name: "x.pdf", content: Buffer.concat([pdf, Buffer.alloc(10 * 1024 * 1024)]).toString("base64") } })), /at most 10 MB/],
      ["a data URL", caller(uid, give(ids, { file: { name: "x.pdf", content: `data:application/pdf;base64,${pdf.toString("base64")}` } })), /one PDF or photo/],
      ["no tenant chosen", caller(uid, give(ids, { tenantIds: [] })), /Choose between 1 and 6/],
      ["an unverified landlord", caller(uid, give(ids), false), /Verify your email/],
    ];
    for (const [name, request, message] of cases) {
      await assert.rejects(handleGiveDocument(request, deps()), message, name);
    }
    await db.collection("erasedUsers").doc(uid).set({ userId: uid, requestedAt: Timestamp.fromDate(SENT_AT) });
    await assert.rejects(handleGiveDocument(caller(uid, give(ids)), deps()), /being deleted/, "an account being erased");
    await db.collection("erasedUsers").doc(uid).delete();
    await db.collection("tenancies").doc(ids.tenancy).update({ endDate: "01.02.2027" });
    await assert.rejects(handleGiveDocument(caller(uid, give(ids)), deps()), /has ended/);
    assert.equal(catcher.mails.length, 0);
    assert.equal((await ownedServices(uid)).length, 0);
    assert.equal((await ownedTokens(uid)).length, 0);
  });

  it("records nothing as given when the mail server takes no message, and says so; only the accepted one when it takes one", async () => {
    const { uid, ids } = await landlord();
    catcher.refuseNext = 2;
    await assert.rejects(handleGiveDocument(caller(uid, give(ids)), deps()), (error: { code?: string; message?: string }) => {
      assert.equal(error.code, "unavailable");
      assert.match(error.message ?? "", /could not be sent: nothing was recorded as given/);
      return true;
    });
    assert.equal((await ownedServices(uid)).length, 0);
    assert.equal((await ownedTokens(uid)).length, 0);

    catcher.refuseNext = 1;
    const reply = await handleGiveDocument(caller(uid, give(ids)), deps());
    assert.equal(reply.sentTo.length, 1);
    assert.equal(reply.notSent.length, 1);
    const [service] = await ownedServices(uid);
    assert.deepEqual(Object.keys(service!.data().recipients), reply.sentTo.map((tenant) => tenant.tenantId));
    assert.equal((await ownedTokens(uid)).length, 1);
  });

  it("refuses a landlord whose messages of the hour are spent, sending and keeping nothing", async () => {
    const { uid, ids } = await landlord();
    const take = createWindowLimiter(db, { collection: SERVICE_SEND_LIMITS, limit: 3, windowMs: 3_600_000 });
    const allowSends = (caller: string, messages: number) => take(caller, messages, { userId: caller });
    await handleGiveDocument(caller(uid, give(ids)), deps(SENT_AT, allowSends));
    await assert.rejects(handleGiveDocument(caller(uid, give(ids)), deps(SENT_AT, allowSends)), (error: { code?: string }) => error.code === "resource-exhausted");
    assert.equal(catcher.mails.length, 2);
    assert.equal((await ownedServices(uid)).length, 1);
    assert.equal((await db.collection(SERVICE_SEND_LIMITS).doc(uid).get()).get("userId"), uid);
  });

  describe("the tenant's receipt page", () => {
    const request = (token: string, method = "GET", headers: ReceiptRequest["headers"] = {}): ReceiptRequest => ({
      method,
      path: `/${token}`,
      address: `198.51.100.${Math.floor(Math.random() * 250)}`,
      headers: { host: "127.0.0.1:5001", ...headers },
    });
    const unlimited = async () => true;
    const page = (token: string, at: Date, method = "GET", headers: ReceiptRequest["headers"] = {}) => serveReceipt(db, request(token, method, headers), at, unlimited);
    const sameOrigin = { "sec-fetch-site": "same-origin", origin: "null" };

    async function given() {
      const { uid, ids } = await landlord();
      const { serviceId } = await handleGiveDocument(caller(uid, give(ids)), deps());
      const tokenFor = (address: string) => linkOf(catcher.mails.filter((mail) => mail.to.includes(address)).at(-1)!.text)!;
      return { uid, ids, serviceId, ann: tokenFor("ann@example.com"), bob: tokenFor("bob@example.com") };
    }
    const confirmedAt = async (serviceId: string, tenantId: string) =>
      ((await db.collection(SERVICES).doc(serviceId).get()).get("recipients")[tenantId].confirmedAt as Timestamp | undefined)?.toDate().toISOString();

    it("names the document, the home and the day sent, and nothing of the landlord or the other tenants", async () => {
      const { ann } = await given();
      const answer = await page(ann, new Date("2027-01-04T09:00:00Z"));
      assert.equal(answer.status, 200);
      assert.match(answer.body, /<h1>Gas safety record<\/h1>/);
      assert.match(answer.body, /Tŷ Gwyn, Heol y Bryn, Caerdydd, CF24 3DN/);
      assert.match(answer.body, /Sent to you by email on 03\.01\.2027/);
      assert.match(answer.body, /<button type="submit"[^>]*>I have received this document<\/button>/);
      for (const other of ["Rhian", "landlord@example.com", "Bob", "bob@example.com", "Ann", "ann@example.com", "Cy"]) assert.ok(!answer.body.includes(other), other);
      assert.match(answer.headers["Content-Security-Policy"] ?? "", /default-src 'none'.*form-action 'self'; frame-ancestors 'none'/);
      assert.equal(answer.headers["Referrer-Policy"], "no-referrer");
      assert.equal(answer.headers["Cache-Control"], "no-store");
    });

    it("confirms on the page's own POST, once: a GET never confirms, a second press keeps the first time", async () => {
      const { ids, serviceId, ann } = await given();
      await page(ann, new Date("2027-01-04T09:00:00Z"));
      assert.equal(await confirmedAt(serviceId, ids.ann), undefined, "a GET (a mail scanner) confirms nothing");

      const first = await page(ann, new Date("2027-01-04T09:15:00Z"), "POST", sameOrigin);
      assert.equal(first.status, 303);
      assert.equal(first.headers.Location, ann);
      assert.equal(await confirmedAt(serviceId, ids.ann), "2027-01-04T09:15:00.000Z");
      const again = await page(ann, new Date("2027-01-05T18:00:00Z"), "POST", sameOrigin);
      assert.equal(again.status, 303);
      assert.equal(await confirmedAt(serviceId, ids.ann), "2027-01-04T09:15:00.000Z");
      const shown = await page(ann, new Date("2027-01-06T10:00:00Z"));
      assert.match(shown.body, /You confirmed that you received this document on 04\.01\.2027 at 09:15/);
      assert.ok(!shown.body.includes("<form"));
      assert.equal(await confirmedAt(serviceId, ids.bob), undefined, "the other tenant's copy stays unconfirmed");
    });

    it("refuses a confirmation sent from another site, recording nothing", async () => {
      const { ids, serviceId, ann } = await given();
      for (const headers of [{ "sec-fetch-site": "cross-site" }, { origin: "https://evil.example" }, { "sec-fetch-site": "same-site", origin: "null" }]) {
        const answer = await page(ann, new Date("2027-01-04T09:00:00Z"), "POST", headers);
        assert.equal(answer.status, 403);
      }
      assert.equal(await confirmedAt(serviceId, ids.ann), undefined);
    });

    it("answers an unknown, a withdrawn, an expired and a malformed link with the same page", async () => {
      const { bob } = await given();
      const later = await given();
      const withdrawn = await db.collection(SERVICES).doc(later.serviceId).get();
      await db.collection(SERVICES).doc(later.serviceId).delete();
      // The record's removal takes its links with it (the trigger on records of service).
      assert.equal(await removeWithdrawnLinks(db, later.serviceId, withdrawn, await db.collection(SERVICES).doc(later.serviceId).get()), 2);
      assert.equal((await ownedTokens(later.uid)).length, 0);
      const erased = await given();
      await db.collection("erasedUsers").doc(erased.uid).set({ userId: erased.uid, requestedAt: Timestamp.fromDate(SENT_AT) });
      const day = new Date("2027-01-04T09:00:00Z");
      const answers = [
        await page("A".repeat(43), day),
        await page(later.ann, day),
        await page(bob, new Date(SENT_AT.getTime() + 90 * 86_400_000 + 1000)),
        await page("not-a-token", day),
        await page(later.bob, day, "POST", sameOrigin),
        await page(erased.ann, day),
        await page(erased.bob, day, "POST", sameOrigin),
      ];
      for (const answer of answers) {
        assert.equal(answer.status, 404);
        assert.equal(answer.body, answers[0]!.body);
        assert.deepEqual(answer.headers, answers[0]!.headers);
      }
      assert.match(answers[0]!.body, /This link does not work/);
      assert.equal(await confirmedAt(erased.serviceId, erased.ids.bob), undefined, "nothing written for a landlord being erased");
      // The link of the expired day still worked the day before.
      assert.equal((await page(bob, new Date(SENT_AT.getTime() + 89 * 86_400_000))).status, 200);
    });

    it("limits the requests of one address, whatever the token", async () => {
      const { ann } = await given();
      const clock = { now: Date.UTC(2027, 0, 4, 9) };
      const allow = createReceiptLimiter(db, { requests: 3, now: () => clock.now });
      const address = `203.0.113.${Math.floor(Math.random() * 250)}`;
      const at = (token: string) => serveReceipt(db, { ...request(token), address }, new Date(clock.now), allow);
      assert.deepEqual([(await at(ann)).status, (await at("B".repeat(43))).status, (await at(ann)).status], [200, 404, 200]);
      const limited = await at(ann);
      assert.equal(limited.status, 429);
      assert.match(limited.body, /Too many requests/);
      assert.equal((await serveReceipt(db, { ...request(ann), address: `${address}9` }, new Date(clock.now), allow)).status, 200, "another address is not held up");
      clock.now += RECEIPT_LIMIT.windowMs;
      assert.equal((await at(ann)).status, 200, "a new window");
    });
  });
});
