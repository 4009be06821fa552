import assert from "node:assert/strict";
import { createHash, randomUUID } from "node:crypto";
import { existsSync, readFileSync } from "node:fs";
import path from "node:path";
import { after, before, describe, it } from "node:test";
import { deleteApp, initializeApp } from "firebase-admin/app";
import { getAuth, type Auth } from "firebase-admin/auth";
import { getFirestore, type Firestore } from "firebase-admin/firestore";
import { ERASED_COLLECTIONS, eraseAccount } from "../src/eraseAccount";
import { ERASURE_SECOND_PASS_AFTER_MS, sweepErasures } from "../src/sweepErasures";
import { ERASURE_MARKERS } from "../src/userOwnedCollections";

// Runs against the local backend: Firestore and Auth emulators (as scripts/with-emulators.sh sets them),
// and for the callable itself the Functions emulator (FUNCTIONS_EMULATOR_URL, its origin).
const PROJECT_ID = "demo-hby";
const ready = Boolean(process.env.FIRESTORE_EMULATOR_HOST && process.env.FIREBASE_AUTH_EMULATOR_HOST);
const functionsUrl = process.env.FUNCTIONS_EMULATOR_URL?.trim().replace(/\/+$/, "") ?? "";
const authHost = process.env.FIREBASE_AUTH_EMULATOR_HOST ?? "";
const firestoreHost = process.env.FIRESTORE_EMULATOR_HOST ?? "";
const documentsUrl = `http://${firestoreHost}/v1/projects/${PROJECT_ID}/databases/(default)/documents`;

/** The repository's rules file, found from the compiled test's folder. */
function rulesFile(): string {
  for (let dir = __dirname; path.dirname(dir) !== dir; dir = path.dirname(dir)) {
    const candidate = path.join(dir, "firestore.rules");
    if (existsSync(candidate)) return readFileSync(candidate, "utf8");
  }
  throw new Error("firestore.rules not found");
}

/** Fields in the REST API's form. */
function restFields(fields: Record<string, string | number>) {
  return Object.fromEntries(
    Object.entries(fields).map(([name, value]) => [name, typeof value === "number" ? { integerValue: String(value) } : { stringValue: value }]),
  );
}

/** Creates a document as the app does, with a user's ID token, through the rules; the HTTP status. */
async function createAsClient(idToken: string, collection: string, id: string, fields: Record<string, string | number>): Promise<number> {
  const response = await fetch(`${documentsUrl}/${collection}?documentId=${id}`, {
    method: "POST",
    headers: { "Content-Type": "application/json", Authorization: `Bearer ${idToken}` },
    body: JSON.stringify({ fields: restFields(fields) }),
  });
  await response.body?.cancel();
  return response.status;
}

const propertyOf = (uid: string) => ({ userId: uid, houseNumber: "12", street: "Mill Lane", city: "Leeds", postCode: "LS6 2QT", tenants: 0 });
const tenantOf = (uid: string, propertyId: string) => ({ userId: uid, propertyId, name: "Ann Smith" });

describe("account deletion on the emulators", { skip: !ready && "the Firestore and Auth emulators are not set" }, () => {
  const app = initializeApp({ projectId: PROJECT_ID }, `erase-test-${randomUUID()}`);
  const db = getFirestore(app);
  const auth = getAuth(app);
  after(() => deleteApp(app));
  const hourLater = (from: Date) => new Date(from.getTime() + ERASURE_SECOND_PASS_AFTER_MS);
  const marker = (uid: string) => db.collection(ERASURE_MARKERS).doc(uid).get();

  const password = "emulator-only-1";

  /** A verified account with a full set of data: properties, tenants, tenancies, a repair, the user record, a feed token, ledger entries. */
  async function landlordWithData() {
    const email = `erase-${randomUUID()}@example.com`;
    const { uid } = await auth.createUser({ email, password, emailVerified: true });
    const writes: [string, string, Record<string, unknown>][] = [
      ["properties", `p1-${uid}`, { userId: uid, street: "Mill Lane", houseNumber: "12", tenants: 2 }],
      // A Welsh HMO's licences and registrations live in its property document and go with it.
      ["properties", `p2-${uid}`, { userId: uid, street: "Kirkgate Row", houseNumber: "14", tenants: 1, ukCountry: "wales", isHMO: true, hmoLicence: "01.08.2027", rentSmartWalesRegistration: "01.01.2029", prsDatabaseNumber: "PRS-1" }],
      ["tenants", `t1-${uid}`, { userId: uid, propertyId: `p1-${uid}`, name: "Ann Smith" }],
      ["tenants", `t2-${uid}`, { userId: uid, propertyId: `p1-${uid}`, name: "Bob Smith" }],
      ["tenants", `t3-${uid}`, { userId: uid, propertyId: `p2-${uid}`, name: "Cy Jones" }],
      ["works", `w1-${uid}`, { userId: uid, propertyId: `p1-${uid}`, kind: "dampMould", reportedBy: "Ann Smith", nextAttention: "2027-01-01" }],
      ["tenancies", `y1-${uid}`, { userId: uid, propertyId: `p1-${uid}`, tenantIds: [`t1-${uid}`, `t2-${uid}`], startDate: "01.06.2027" }],
      ["tenancies", `y0-${uid}`, { userId: uid, propertyId: `p1-${uid}`, startDate: "01.06.2025", endDate: "31.05.2027" }],
      ["users", uid, { userId: uid, pushNotificationTokens: ["ExponentPushToken[abc]"] }],
      ["calendarFeeds", createHash("sha256").update(`token-${uid}`).digest("hex"), { userId: uid, createdAt: new Date() }],
      ["reminderLedger", `l1-${uid}`, { userId: uid, propertyId: `p1-${uid}` }],
      ["reminderLedger", `l2-${uid}`, { userId: uid, propertyId: `p2-${uid}` }],
      ["pushTickets", `k1-${uid}`, { userId: uid }],
      ["lookupLimits", uid, { userId: uid, count: 3, windowStart: new Date() }],
    ];
    await Promise.all(writes.map(([name, id, fields]) => db.collection(name).doc(id).set(fields)));
    return { uid, email, paths: writes.map(([name, id]) => `${name}/${id}`) };
  }

  async function existing(paths: string[]): Promise<string[]> {
    const found = await Promise.all(paths.map(async (path) => ((await db.doc(path).get()).exists ? path : null)));
    return found.filter((path): path is string => path !== null);
  }

  async function accountExists(uid: string): Promise<boolean> {
    try {
      await auth.getUser(uid);
      return true;
    } catch (error) {
      assert.equal((error as { code?: unknown }).code, "auth/user-not-found");
      return false;
    }
  }

  async function ownedCount(uid: string): Promise<number> {
    const sizes = await Promise.all(ERASED_COLLECTIONS.map(async (name) => (await db.collection(name).where("userId", "==", uid).get()).size));
    return sizes.reduce((sum, size) => sum + size, 0);
  }

  /** The database as the function sees it, except that batch commits after the first `good` ones fail. */
  function failingAfter(good: number): Firestore {
    let commits = 0;
    return new Proxy(db, {
      get(target, property) {
        if (property === "batch") {
          return () => {
            const batch = target.batch();
            const commit = batch.commit.bind(batch);
            batch.commit = () => (++commits > good ? Promise.reject(new Error("deadline exceeded")) : commit());
            return batch;
          };
        }
        const value: unknown = Reflect.get(target, property, target);
        return typeof value === "function" ? value.bind(target) : value;
      },
    });
  }

  it("removes every document of the user and then the account, and leaves another user's data alone", async () => {
    const leaving = await landlordWithData();
    const staying = await landlordWithData();
    // Another user's tenant that names the leaving user's property is the other user's data.
    const strangersTenant = `tenants/t-stranger-${staying.uid}`;
    await db.doc(strangersTenant).set({ userId: staying.uid, propertyId: `p1-${leaving.uid}`, name: "Dee" });

    const counts = await eraseAccount(db, auth, leaving.uid);

    assert.deepEqual(await existing(leaving.paths), []);
    assert.equal(await ownedCount(leaving.uid), 0);
    assert.equal(await accountExists(leaving.uid), false);
    assert.deepEqual(await existing([...staying.paths, strangersTenant]), [...staying.paths, strangersTenant]);
    assert.equal(await accountExists(staying.uid), true);
    assert.equal(counts.properties, 2);
    assert.equal(counts.tenants, 3);
    assert.equal(counts.works, 1);
    assert.equal(counts.tenancies, 2);
    assert.equal(counts.calendarFeeds, 1);
    assert.equal(counts.reminderLedger, 2);
  });

  it("keeps the account when it fails part-way, and a second run finishes the job", async () => {
    const leaving = await landlordWithData();
    await assert.rejects(eraseAccount(failingAfter(1), auth, leaving.uid), /deadline exceeded/);
    const left = await existing(leaving.paths);
    assert.ok(left.length > 0 && left.length < leaving.paths.length, `part of the data is gone: ${left.length} left`);
    assert.equal(await accountExists(leaving.uid), true, "the user can still sign in and try again");

    await eraseAccount(db, auth, leaving.uid);
    assert.deepEqual(await existing(leaving.paths), []);
    assert.equal(await accountExists(leaving.uid), false);
  });

  it("removes more documents than fit in one batch", async () => {
    const { uid } = await auth.createUser({ email: `erase-${randomUUID()}@example.com`, password });
    const writer = db.bulkWriter();
    for (let index = 0; index < 650; index += 1) void writer.set(db.collection("tenants").doc(`bulk-${uid}-${index}`), { userId: uid, name: "T" });
    await writer.close();
    const counts = await eraseAccount(db, auth, uid);
    assert.equal(counts.tenants, 650);
    assert.equal(await ownedCount(uid), 0);
  });

  it("marks the account before anything goes, and keeps the marker after the account is gone", async () => {
    const leaving = await landlordWithData();
    const at = new Date("2026-12-24T10:00:00Z");
    await eraseAccount(db, auth, leaving.uid, () => at);
    const stored = (await marker(leaving.uid)).data();
    assert.equal(stored?.userId, leaving.uid);
    assert.equal(stored?.requestedAt.toMillis(), at.getTime());
    assert.equal(stored?.accountDeletedAt.toMillis(), at.getTime());
  });

  it("second pass: removes what was written during the deletion, then the marker once no ID token can be valid", async () => {
    const leaving = await landlordWithData();
    const staying = await landlordWithData();
    const at = new Date();
    await eraseAccount(db, auth, leaving.uid, () => at);
    // A reminder run and a device that were still writing while the data went.
    const late: [string, string, Record<string, unknown>][] = [
      ["properties", `late-${leaving.uid}`, { userId: leaving.uid, street: "Mill Lane" }],
      ["tenants", `late-${leaving.uid}`, { userId: leaving.uid, propertyId: `late-${leaving.uid}`, name: "Ann" }],
      ["reminderLedger", `late-${leaving.uid}`, { userId: leaving.uid, state: "claimed" }],
      ["pushTickets", `late-${leaving.uid}`, { userId: leaving.uid }],
    ];
    await Promise.all(late.map(([name, id, fields]) => db.collection(name).doc(id).set(fields)));

    await sweepErasures(db, auth, new Date(at.getTime() + ERASURE_SECOND_PASS_AFTER_MS / 2));
    assert.equal(await ownedCount(leaving.uid), late.length, "not before the hour is out");

    const summary = await sweepErasures(db, auth, hourLater(at));
    assert.ok(summary.swept >= 1 && summary.finished >= 1, JSON.stringify(summary));
    assert.equal(await ownedCount(leaving.uid), 0);
    assert.equal((await marker(leaving.uid)).exists, false);
    assert.deepEqual(await existing(staying.paths), staying.paths);
  });

  it("second pass: finishes an erasure that failed part-way, account included, and keeps the marker an hour past it", async () => {
    const leaving = await landlordWithData();
    const at = new Date();
    await assert.rejects(eraseAccount(failingAfter(1), auth, leaving.uid, () => at), /deadline exceeded/);
    assert.equal((await marker(leaving.uid)).exists, true, "the marker is written first");

    await sweepErasures(db, auth, hourLater(at));
    assert.equal(await ownedCount(leaving.uid), 0);
    assert.equal(await accountExists(leaving.uid), false);
    assert.equal((await marker(leaving.uid)).exists, true, "the account has just gone: its tokens are still valid");

    await sweepErasures(db, auth, hourLater(hourLater(at)));
    assert.equal((await marker(leaving.uid)).exists, false);
  });

  it("second pass: one that fails keeps its marker and is named, and the next run finishes it", async () => {
    const leaving = await landlordWithData();
    const at = new Date();
    await assert.rejects(eraseAccount(failingAfter(1), auth, leaving.uid, () => at));
    const authDown = { deleteUser: () => Promise.reject(Object.assign(new Error("unavailable"), { code: "auth/internal-error" })) } as unknown as Auth;
    const failed = await sweepErasures(db, authDown, hourLater(at));
    assert.ok(failed.failed.includes(leaving.uid), JSON.stringify(failed));
    assert.equal((await marker(leaving.uid)).exists, true);
    assert.equal(await accountExists(leaving.uid), true);

    await sweepErasures(db, auth, hourLater(at));
    assert.equal(await accountExists(leaving.uid), false);
  });

  describe("the callable deleteAccount", { skip: functionsUrl === "" && "FUNCTIONS_EMULATOR_URL is not set" }, () => {
    before(async () => {
      // The rules as they stand in the repository, whatever the emulator was started with.
      const response = await fetch(`http://${firestoreHost}/emulator/v1/projects/${PROJECT_ID}:securityRules`, {
        method: "PUT",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify({ rules: { files: [{ name: "firestore.rules", content: rulesFile() }] } }),
      });
      assert.equal(response.status, 200, await response.text());
    });

    async function signIn(email: string): Promise<string> {
      const response = await fetch(`http://${authHost}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=demo-key`, {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify({ email, password, returnSecureToken: true }),
      });
      assert.equal(response.status, 200, await response.clone().text());
      return ((await response.json()) as { idToken: string }).idToken;
    }

    async function call(name: string, idToken: string | undefined, data: unknown = {}) {
      const headers: Record<string, string> = { "Content-Type": "application/json" };
      if (idToken !== undefined) headers.Authorization = `Bearer ${idToken}`;
      const response = await fetch(`${functionsUrl}/${PROJECT_ID}/us-central1/${name}`, {
        method: "POST",
        headers,
        body: JSON.stringify({ data }),
      });
      return { status: response.status, body: (await response.json()) as { result?: unknown; error?: { status: string } } };
    }
    const callDeleteAccount = (idToken?: string) => call("deleteAccount", idToken);

    it("refuses a signed-out call and deletes nothing", async () => {
      const { status, body } = await callDeleteAccount();
      assert.equal(status, 401);
      assert.equal(body.error?.status, "UNAUTHENTICATED");
    });

    it("deletes the caller's data and account, and finishes after a run that failed part-way", async () => {
      const leaving = await landlordWithData();
      const staying = await landlordWithData();
      await assert.rejects(eraseAccount(failingAfter(2), auth, leaving.uid));

      const { status, body } = await callDeleteAccount(await signIn(leaving.email));
      assert.equal(status, 200, JSON.stringify(body));
      assert.deepEqual(body.result, { deleted: true });
      assert.deepEqual(await existing(leaving.paths), []);
      assert.equal(await accountExists(leaving.uid), false);
      assert.deepEqual(await existing(staying.paths), staying.paths);
      assert.equal(await accountExists(staying.uid), true);
    });

    it("after it has answered, the old ID token can create neither a property nor a tenant, nor call a function that writes", async () => {
      const leaving = await landlordWithData();
      const idToken = await signIn(leaving.email);
      const { status } = await callDeleteAccount(idToken);
      assert.equal(status, 200);

      assert.equal(await createAsClient(idToken, "properties", `after-${leaving.uid}`, propertyOf(leaving.uid)), 403);
      // A tenant of a property the rules would take: seeded with admin rights, as if left behind.
      await db.collection("properties").doc(`left-${leaving.uid}`).set(propertyOf(leaving.uid));
      assert.equal(await createAsClient(idToken, "tenants", `after-${leaving.uid}`, tenantOf(leaving.uid, `left-${leaving.uid}`)), 403);
      for (const [name, data] of [["setCalendarFeed", { action: "on" }], ["importRegister", { csv: "House number\n", commit: true }], ["findCall", { postcode: "LS6 2QT" }]] as const) {
        const answer = await call(name, idToken, data);
        assert.equal(answer.body.error?.status, "PERMISSION_DENIED", `${name}: ${JSON.stringify(answer.body)}`);
      }
      await db.collection("properties").doc(`left-${leaving.uid}`).delete();
      assert.equal(await ownedCount(leaving.uid), 0);
    });

    it("a second device saving all through the deletion leaves nothing once the second pass has run", async () => {
      const leaving = await landlordWithData();
      const [deviceA, deviceB] = [await signIn(leaving.email), await signIn(leaving.email)];
      let answered = false;
      let stop = false;
      const afterAnswer: number[] = [];
      // Device B saves a property and a tenant of it, again and again, as fast as the rules answer.
      const saving = (async () => {
        for (let n = 0; !stop; n += 1) {
          const late = answered;
          const propertyId = `loop-${leaving.uid}-${n}`;
          const statuses = [
            await createAsClient(deviceB, "properties", propertyId, propertyOf(leaving.uid)),
            await createAsClient(deviceB, "tenants", `loop-${leaving.uid}-${n}`, tenantOf(leaving.uid, propertyId)),
          ];
          if (late) afterAnswer.push(...statuses);
        }
      })();
      await new Promise((resolve) => setTimeout(resolve, 300));
      const { status } = await callDeleteAccount(deviceA);
      answered = true;
      assert.equal(status, 200);
      await new Promise((resolve) => setTimeout(resolve, 500));
      stop = true;
      await saving;

      assert.ok(afterAnswer.length >= 2, "device B went on saving after the answer");
      assert.deepEqual([...new Set(afterAnswer)], [403], "no save after the answer got through");
      await sweepErasures(db, auth, hourLater(new Date()));
      assert.equal(await ownedCount(leaving.uid), 0);
    });
  });
});
