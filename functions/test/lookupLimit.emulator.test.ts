import assert from "node:assert/strict";
import { randomUUID } from "node:crypto";
import { after, describe, it } from "node:test";
import { deleteApp, initializeApp } from "firebase-admin/app";
import { getFirestore, Timestamp, type Firestore, type Transaction } from "firebase-admin/firestore";
import { createLookupLimiter, LOOKUP_LIMIT, LOOKUP_LIMITS_COLLECTION } from "../src/lookupLimit";
import { ERASURE_MARKERS } from "../src/userOwnedCollections";

// Runs against a Firestore emulator that is already up (FIRESTORE_EMULATOR_HOST, as the local backend sets it).
const emulatorHost = process.env.FIRESTORE_EMULATOR_HOST?.trim() ?? "";

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The database as a slow instance sees it: every read, in a transaction or not, answers `ms` later. */
function slowReads(db: Firestore, ms: number): Firestore {
  const slowGet = (transaction: Transaction): Transaction =>
    new Proxy(transaction, {
      get(target, property) {
        if (property === "get") return async (...args: Parameters<Transaction["get"]>) => { const read = await (target.get as (...a: unknown[]) => Promise<unknown>)(...args); await pause(ms); return read; };
        const value: unknown = Reflect.get(target, property, target);
        return typeof value === "function" ? value.bind(target) : value;
      },
    });
  return new Proxy(db, {
    get(target, property) {
      if (property === "getAll") return async (...refs: Parameters<Firestore["getAll"]>) => { const reads = await target.getAll(...refs); await pause(ms); return reads; };
      if (property === "runTransaction") {
        return (update: (transaction: Transaction) => Promise<unknown>, options?: Parameters<Firestore["runTransaction"]>[1]) =>
          target.runTransaction((transaction) => update(slowGet(transaction)), options);
      }
      const value: unknown = Reflect.get(target, property, target);
      return typeof value === "function" ? value.bind(target) : value;
    },
  });
}

describe("lookup allowance in Firestore", { skip: emulatorHost === "" && "FIRESTORE_EMULATOR_HOST is not set" }, () => {
  const app = initializeApp({ projectId: process.env.GCLOUD_PROJECT || "demo-hby" }, `lookup-limit-${randomUUID()}`);
  const db = getFirestore(app);
  after(() => deleteApp(app));

  /** A limiter on a clock the test moves. */
  function limiterAt(start: number) {
    const clock = { now: start };
    return { clock, allow: createLookupLimiter(db, { now: () => clock.now }) };
  }

  const stored = async (uid: string) => (await db.collection(LOOKUP_LIMITS_COLLECTION).doc(uid).get()).data();

  it("allows the window's lookups, refuses the next, and allows again once the window has passed", async () => {
    const uid = `limit-${randomUUID()}`;
    const start = Date.UTC(2026, 11, 23, 9, 0, 0);
    const { clock, allow } = limiterAt(start);
    for (let lookup = 1; lookup <= LOOKUP_LIMIT.lookups; lookup += 1) {
      assert.equal(await allow(uid), true, `lookup ${lookup}`);
    }
    assert.equal(await allow(uid), false);
    clock.now = start + LOOKUP_LIMIT.windowMs - 1;
    assert.equal(await allow(uid), false, "still inside the window");
    assert.deepEqual(await stored(uid), { userId: uid, windowStart: Timestamp.fromMillis(start), count: LOOKUP_LIMIT.lookups });

    clock.now = start + LOOKUP_LIMIT.windowMs;
    assert.equal(await allow(uid), true, "a new window");
    assert.deepEqual(await stored(uid), { userId: uid, windowStart: Timestamp.fromMillis(clock.now), count: 1 });
  });

  it("counts each user apart", async () => {
    const [spent, other] = [`limit-${randomUUID()}`, `limit-${randomUUID()}`];
    const { allow } = limiterAt(Date.now());
    for (let lookup = 0; lookup < LOOKUP_LIMIT.lookups; lookup += 1) await allow(spent);
    assert.equal(await allow(spent), false);
    assert.equal(await allow(other), true);
    assert.equal((await stored(other))?.count, 1);
  });

  it("holds across instances: lookups made at once are counted one by one, up to the limit", async () => {
    const uid = `limit-${randomUUID()}`;
    const now = Date.now();
    // Three limiters stand for three instances of the function.
    const instances = [limiterAt(now).allow, limiterAt(now).allow, limiterAt(now).allow];
    const answers = await Promise.all(Array.from({ length: LOOKUP_LIMIT.lookups + 6 }, (_unused, index) => instances[index % 3]!(uid)));
    assert.equal(answers.filter(Boolean).length, LOOKUP_LIMIT.lookups);
    assert.equal((await stored(uid))?.count, LOOKUP_LIMIT.lookups);
  });

  it("serves as many lookups at once as the window allows from as many instances, each slow to answer, and refuses the next", async () => {
    // Instances just started answer slowly: a locking transaction holds the count meanwhile, and
    // under 15 to 30 of them at once it failed with ABORTED (lock timeout) after its attempts.
    const uid = `limit-${randomUUID()}`;
    const instances = Array.from({ length: LOOKUP_LIMIT.lookups }, (_unused, index) => {
      const instance = initializeApp({ projectId: process.env.GCLOUD_PROJECT || "demo-hby" }, `lookup-slow-${randomUUID()}-${index}`);
      return { instance, allow: createLookupLimiter(slowReads(getFirestore(instance), 200)) };
    });
    try {
      const answers = await Promise.all(instances.map(({ allow }) => allow(uid)));
      assert.equal(answers.filter(Boolean).length, LOOKUP_LIMIT.lookups);
      assert.equal((await stored(uid))?.count, LOOKUP_LIMIT.lookups);
      assert.equal(await instances[0]!.allow(uid), false);
    } finally {
      await Promise.all(instances.map(({ instance }) => deleteApp(instance)));
    }
  });

  it("gives up, spending nothing, when the count keeps changing under it for longer than it may wait", async () => {
    const uid = `limit-${randomUUID()}`;
    await db.collection(LOOKUP_LIMITS_COLLECTION).doc(uid).set({ userId: uid, windowStart: Timestamp.now(), count: 0 });
    let meddled = 0;
    // Another writer changes the document between every read and write of the limiter.
    const contended = new Proxy(db, {
      get(target, property) {
        if (property === "getAll") {
          return async (...refs: Parameters<typeof target.getAll>) => {
            const snapshots = await target.getAll(...refs);
            meddled += 1;
            await target.collection(LOOKUP_LIMITS_COLLECTION).doc(uid).update({ otherWriter: meddled });
            return snapshots;
          };
        }
        const value: unknown = Reflect.get(target, property, target);
        return typeof value === "function" ? value.bind(target) : value;
      },
    });
    const allow = createLookupLimiter(contended, { contentionMs: 300 });
    await assert.rejects(allow(uid), /contended/);
    assert.ok(meddled > 1, "it tried again");
    assert.equal((await stored(uid))?.count, 0, "nothing spent");
  });

  it("refuses a user whose account is being erased", async () => {
    const uid = `limit-${randomUUID()}`;
    await db.collection(ERASURE_MARKERS).doc(uid).set({ userId: uid });
    await assert.rejects(limiterAt(Date.now()).allow(uid), (error: { code?: string }) => error.code === "permission-denied");
    assert.equal(await stored(uid), undefined);
    await db.collection(ERASURE_MARKERS).doc(uid).delete();
  });

  const malformed: [string, Record<string, unknown>][] = [
    ["no window start", { userId: "x", count: 99 }],
    ["a window start that is a text", { userId: "x", windowStart: "yesterday", count: 99 }],
    ["a count that is a text", { userId: "x", windowStart: Timestamp.now(), count: "99" }],
    ["a negative count", { userId: "x", windowStart: Timestamp.now(), count: -3 }],
    ["a window start in the future", { userId: "x", windowStart: Timestamp.fromMillis(Date.now() + 3_600_000), count: 99 }],
  ];
  for (const [name, fields] of malformed) {
    it(`starts a new window over a stored document with ${name}`, async () => {
      const uid = `limit-${randomUUID()}`;
      await db.collection(LOOKUP_LIMITS_COLLECTION).doc(uid).set(fields);
      const { allow } = limiterAt(Date.now());
      assert.equal(await allow(uid), true);
      const after = await stored(uid);
      assert.equal(after?.count, 1);
      assert.equal(after?.userId, uid);
    });
  }
});
