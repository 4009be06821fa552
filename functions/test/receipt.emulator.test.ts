import assert from "node:assert/strict";
import { createHash, randomBytes, randomUUID } from "node:crypto";
import { after, before, describe, it } from "node:test";
import { deleteApp, initializeApp } from "firebase-admin/app";
import { getFirestore } from "firebase-admin/firestore";
import { LOCAL_SMTP_PORT } from "../tools/localReminderCatcher";
import { startSmtpCatcher, type SmtpCatcher } from "../tools/smtpCatcher";

// The deployed wiring of giveDocument and receipt on the Functions emulator, which sends where the
// demo project's settings say (functions/.env.demo-hby): SMTP on 127.0.0.1:2525, caught here.
const emulatorUrl = process.env.FUNCTIONS_EMULATOR_URL?.trim().replace(/\/+$/, "") ?? "";
const ready = emulatorUrl !== "" && Boolean(process.env.FIRESTORE_EMULATOR_HOST);
const PROJECT_ID = "demo-hby";
const functionUrl = (name: string) => `${emulatorUrl}/${PROJECT_ID}/us-central1/${name}`;
const authHost = process.env.FIREBASE_AUTH_EMULATOR_HOST?.trim() || "127.0.0.1:9099";

async function authCall(path: string, body: unknown, admin = false): Promise<Record<string, unknown>> {
  const response = await fetch(`http://${authHost}/identitytoolkit.googleapis.com/v1/${path}`, {
    method: "POST",
    headers: { "Content-Type": "application/json", ...(admin ? { Authorization: "Bearer owner" } : {}) },
    body: JSON.stringify(body),
  });
  assert.equal(response.status, 200, await response.clone().text());
  return (await response.json()) as Record<string, unknown>;
}

async function verifiedLandlord(): Promise<{ uid: string; idToken: string }> {
  const account = { email: `give-${randomUUID()}@example.com`, password: "emulator-only-1", returnSecureToken: true };
  const created = await authCall("accounts:signUp?key=demo-key", account);
  await authCall(`projects/${PROJECT_ID}/accounts:update`, { localId: created.localId, emailVerified: true }, true);
  const idToken = (await authCall("accounts:signInWithPassword?key=demo-key", account)).idToken as string;
  return { uid: created.localId as string, idToken };
}

describe("giving a document and confirming it, on the emulators", { skip: !ready && "FUNCTIONS_EMULATOR_URL or FIRESTORE_EMULATOR_HOST is not set" }, () => {
  const app = initializeApp({ projectId: PROJECT_ID }, `receipt-${randomUUID()}`);
  const db = getFirestore(app);
  let smtp: SmtpCatcher;
  before(async () => {
    smtp = await startSmtpCatcher(LOCAL_SMTP_PORT);
  });
  after(async () => {
    await smtp.close();
    await deleteApp(app);
  });

  it("emails the tenant, whose link opens the page, and the page's own form confirms it once", async () => {
    const { uid, idToken } = await verifiedLandlord();
    const ids = { property: `p${randomUUID()}`.replaceAll("-", ""), tenancy: `y${randomUUID()}`.replaceAll("-", ""), tenant: `t${randomUUID()}`.replaceAll("-", "") };
    const address = `tenant-${randomUUID()}@example.com`;
    await db.collection("properties").doc(ids.property).set({ userId: uid, houseNumber: "12", street: "Mill Lane", city: "Leeds", postCode: "LS6 2QT", gasSafety: "20.12.2027" });
    await db.collection("tenants").doc(ids.tenant).set({ userId: uid, propertyId: ids.property, name: "Ann Smith", email: address });
    await db.collection("tenancies").doc(ids.tenancy).set({ userId: uid, propertyId: ids.property, tenantIds: [ids.tenant], emailService: { [ids.tenant]: "01.12.2026" }, startDate: "05.01.2027" });

    const png = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), randomBytes(5000)]);
    const call = await fetch(functionUrl("giveDocument"), {
      method: "POST",
      headers: { "Content-Type": "application/json", Authorization: `Bearer ${idToken}` },
      body: JSON.stringify({
        data: { propertyId: ids.property, tenancyId: ids.tenancy, document: "gasRecord", certificateDate: "20.12.2027", tenantIds: [ids.tenant], file: { name: "photo", type: "image/png", content: png.toString("base64") } },
      }),
    });
    assert.equal(call.status, 200, await call.clone().text());
    const mail = smtp.mails.find((each) => each.to.includes(address));
    assert.ok(mail);
    assert.equal(mail.attachments[0]?.filename, "photo.png");
    assert.equal(createHash("sha256").update(mail.attachments[0]!.content).digest("hex"), createHash("sha256").update(png).digest("hex"));
    const link = new RegExp(`${functionUrl("receipt")}/[A-Za-z0-9_-]{43}`).exec(mail.text)?.[0];
    assert.ok(link, mail.text);

    const page = await fetch(link);
    assert.equal(page.status, 200);
    assert.match(page.headers.get("content-security-policy") ?? "", /frame-ancestors 'none'/);
    assert.match(await page.text(), /I have received this document/);

    const posted = await fetch(link, {
      method: "POST",
      headers: { "Content-Type": "application/x-www-form-urlencoded", "Sec-Fetch-Site": "same-origin", Origin: "null" },
      body: "confirm=received",
      redirect: "manual",
    });
    assert.equal(posted.status, 303);
    assert.equal(new URL(posted.headers.get("location") ?? "", link).href, link);
    const confirmed = await (await fetch(link)).text();
    assert.match(confirmed, /You confirmed that you received this document on \d{2}\.\d{2}\.\d{4} at \d{2}:\d{2}/);

    const [service] = (await db.collection("services").where("userId", "==", uid).get()).docs;
    const recipient = service?.get("recipients")[ids.tenant];
    assert.ok(recipient.acceptedAt && recipient.confirmedAt);

    const evidence = await fetch(functionUrl("tenancyEvidencePdf"), {
      method: "POST",
      headers: { "Content-Type": "application/json", Authorization: `Bearer ${idToken}` },
      body: JSON.stringify({ data: { tenancyId: ids.tenancy } }),
    });
    assert.equal(evidence.status, 200);
    const file = ((await evidence.json()) as { result: { mimeType: string; content: string } }).result;
    assert.equal(file.mimeType, "application/pdf");
    assert.equal(Buffer.from(file.content, "base64").subarray(0, 5).toString(), "%PDF-");
  });
});
