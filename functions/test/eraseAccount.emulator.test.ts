import assert from "node:assert/strict";
import { createHash, randomUUID } from "node:crypto";
import { after, describe, it } from "node:test";
import { deleteApp, initializeApp } from "firebase-admin/app";
import { getAuth } from "firebase-admin/auth";
import { getFirestore, type Firestore } from "firebase-admin/firestore";
import { ERASED_COLLECTIONS, eraseAccount } from "../src/eraseAccount";

// Runs against the local backend: Firestore and Auth emulators (as scripts/with-emulators.sh sets them),
// and for the callable itself the Functions emulator (FUNCTIONS_EMULATOR_URL, its origin).
const PROJECT_ID = "demo-hby";
const ready = Boolean(process.env.FIRESTORE_EMULATOR_HOST && process.env.FIREBASE_AUTH_EMULATOR_HOST);
const functionsUrl = process.env.FUNCTIONS_EMULATOR_URL?.trim().replace(/\/+$/, "") ?? "";
const authHost = process.env.FIREBASE_AUTH_EMULATOR_HOST ?? "";

describe("account deletion on the emulators", { skip: !ready && "the Firestore and Auth emulators are not set" }, () => {
  const app = initializeApp({ projectId: PROJECT_ID }, `erase-test-${randomUUID()}`);
  const db = getFirestore(app);
  const auth = getAuth(app);
  after(() => deleteApp(app));

  const password = "emulator-only-1";

  /** A verified account with a full set of data: properties, tenants, a repair, the user record, a feed token, ledger entries. */
  async function landlordWithData() {
    const email = `erase-${randomUUID()}@example.com`;
    const { uid } = await auth.createUser({ email, password, emailVerified: true });
    const writes: [string, string, Record<string, unknown>][] = [
      ["properties", `p1-${uid}`, { userId: uid, street: "Mill Lane", houseNumber: "12", tenants: 2 }],
      ["properties", `p2-${uid}`, { userId: uid, street: "Kirkgate Row", houseNumber: "14", tenants: 1 }],
      ["tenants", `t1-${uid}`, { userId: uid, propertyId: `p1-${uid}`, name: "Ann Smith" }],
      ["tenants", `t2-${uid}`, { userId: uid, propertyId: `p1-${uid}`, name: "Bob Smith" }],
      ["tenants", `t3-${uid}`, { userId: uid, propertyId: `p2-${uid}`, name: "Cy Jones" }],
      ["works", `w1-${uid}`, { userId: uid, propertyId: `p1-${uid}`, kind: "dampMould", reportedBy: "Ann Smith", nextAttention: "2027-01-01" }],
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

  describe("the callable deleteAccount", { skip: functionsUrl === "" && "FUNCTIONS_EMULATOR_URL is not set" }, () => {
    async function signIn(email: string): Promise<string> {
      const response = await fetch(`http://${authHost}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=demo-key`, {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify({ email, password, returnSecureToken: true }),
      });
      assert.equal(response.status, 200, await response.clone().text());
      return ((await response.json()) as { idToken: string }).idToken;
    }

    async function callDeleteAccount(idToken?: string) {
      const headers: Record<string, string> = { "Content-Type": "application/json" };
      if (idToken !== undefined) headers.Authorization = `Bearer ${idToken}`;
      const response = await fetch(`${functionsUrl}/${PROJECT_ID}/us-central1/deleteAccount`, {
        method: "POST",
        headers,
        body: JSON.stringify({ data: {} }),
      });
      return { status: response.status, body: (await response.json()) as { result?: unknown; error?: { status: string } } };
    }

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
  });
});
