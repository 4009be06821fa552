/*
 * Calls the findCall function over HTTP in a running emulator and checks the status and body that
 * a client would receive. Accounts and ID tokens come from the Auth emulator: signUp creates a
 * caller, and callFindCall sends that caller's token. The inner group also reads and writes the
 * caller's allowance document in Firestore, found by uid, to compare the stored count with the
 * answers. Cases that need a caller create a new one, so one case's lookups do not use up
 * another's allowance. Without the emulator settings in the environment, the groups that need them
 * are skipped.
 */
import assert from "node:assert/strict";
import { randomUUID } from "node:crypto";
import { after, describe, it } from "node:test";
import { deleteApp, initializeApp } from "firebase-admin/app";
import { getFirestore, Timestamp } from "firebase-admin/firestore";
import { SAMPLE_FAILURE_POSTCODE } from "../src/createSampleAddressProvider";
import { LOOKUP_LIMIT_MESSAGE } from "../src/handleFind";
import { LOOKUP_LIMIT, LOOKUP_LIMITS_COLLECTION } from "../src/lookupLimit";

// Runs against a Functions emulator that is already up: FUNCTIONS_EMULATOR_URL is its origin
// (http://127.0.0.1:5001) or the function's own address.
const emulatorUrl = process.env.FUNCTIONS_EMULATOR_URL?.trim() ?? "";
/**
 * Used in the function's address, in the account update and for the admin app. The three have to
 * agree, because the emulators keep data apart by project.
 */
const PROJECT_ID = "demo-hby";
const REGION = "us-central1";
/**
 * An address already ending in /findCall is used as it is. An origin loses its trailing slashes
 * and gains /demo-hby/us-central1/findCall.
 */
const functionUrl = emulatorUrl.endsWith("/findCall")
  ? emulatorUrl
  : `${emulatorUrl.replace(/\/+$/, "")}/${PROJECT_ID}/${REGION}/findCall`;
/**
 * Uses || and not ??, so a variable that is set but blank also falls back to the default host.
 */
const authHost = process.env.FIREBASE_AUTH_EMULATOR_HOST?.trim() || "127.0.0.1:9099";

async function authCall(path: string, body: unknown, admin = false): Promise<Record<string, unknown>> {
  const headers: Record<string, string> = { "Content-Type": "application/json" };
  // The Auth emulator accepts this fixed token as an administrator's, which is what allows the
  // account named by localId to be marked as verified.
  if (admin) headers.Authorization = "Bearer owner";
  const response = await fetch(`http://${authHost}/identitytoolkit.googleapis.com/v1/${path}`, {
    method: "POST",
    headers,
    body: JSON.stringify(body),
  });
  // The message argument is evaluated even when the status is 200, and a body can be read just
  // once. Reading a clone leaves the original for the json call below.
  assert.equal(response.status, 200, await response.clone().text());
  return (await response.json()) as Record<string, unknown>;
}

/** A fresh account in the Auth emulator, verified unless told otherwise: its uid and an ID token that says so. */
async function signUp(verified = true): Promise<{ uid: string; idToken: string }> {
  // The random part keeps addresses from colliding with accounts left by earlier cases or runs, as
  // signing up an address twice is refused.
  const account = { email: `findcall-${randomUUID()}@example.com`, password: "emulator-only-1", returnSecureToken: true };
  const created = await authCall("accounts:signUp?key=demo-key", account);
  // This first token says that the address is unverified. It is returned unchanged when the caller
  // asks for an unverified account.
  let idToken = created.idToken;
  if (verified) {
    await authCall(`projects/${PROJECT_ID}/accounts:update`, { localId: created.localId, emailVerified: true }, true);
    // A token minted after the change carries email_verified.
    idToken = (await authCall("accounts:signInWithPassword?key=demo-key", account)).idToken;
  }
  assert.equal(typeof idToken, "string");
  return { uid: created.localId as string, idToken: idToken as string };
}

/** One call over the callable protocol: POST {data}, answered with {result} or {error}. */
async function callFindCall(postcode: string, idToken?: string) {
  const headers: Record<string, string> = { "Content-Type": "application/json" };
  // Leaving the argument out omits the header altogether, which is how a signed-out call looks.
  if (idToken !== undefined) headers.Authorization = `Bearer ${idToken}`;
  const response = await fetch(functionUrl, { method: "POST", headers, body: JSON.stringify({ data: { postcode } }) });
  const body = (await response.json()) as {
    result?: { addresses: { formatted_address: string[] }[]; Message: string };
    error?: { status: string };
  };
  // Both parts are needed: a refused caller is told by the HTTP status, while a failed lookup
  // answers 200 and explains itself in Message.
  return { status: response.status, body };
}

// The condition gives the reason text when the address is blank, which skips the group, and false
// when it is set, which runs it.
describe("findCall in the emulator", { skip: emulatorUrl === "" && "FUNCTIONS_EMULATOR_URL is not set" }, () => {
  it("refuses a signed-out call, and one with a forged token", async () => {
    for (const token of [undefined, "not-a-token"]) {
      const { status, body } = await callFindCall("LS6 2QT", token);
      assert.equal(status, 401);
      assert.equal(body.error?.status, "UNAUTHENTICATED");
      assert.equal(body.result, undefined);
    }
  });

  it("refuses a signed-in caller whose address is not verified", async () => {
    const { idToken } = await signUp(false);
    const { status, body } = await callFindCall("LS6 2QT", idToken);
    // The token itself is valid, so the answer is 403 and not the 401 of a caller who is not
    // signed in.
    assert.equal(status, 403);
    assert.equal(body.error?.status, "PERMISSION_DENIED");
    assert.equal(body.result, undefined);
  });

  it("answers a verified caller with the sample addresses, typed in any case and without the space", async () => {
    const { idToken } = await signUp();
    const { status, body } = await callFindCall("ls62qt", idToken);
    assert.equal(status, 200);
    assert.equal(body.result?.Message, "");
    assert.equal(body.result?.addresses.length, 8);
    assert.deepEqual(body.result?.addresses[0]?.formatted_address, ["1 Harrowdene Terrace", "", "", "Leeds", "West Yorkshire"]);
  });

  it("reports the sample directory's simulated failure and an invalid postcode in Message", async () => {
    const { idToken } = await signUp();
    for (const postcode of [SAMPLE_FAILURE_POSTCODE, "NOT A CODE"]) {
      const { status, body } = await callFindCall(postcode, idToken);
      assert.equal(status, 200);
      assert.deepEqual(body.result?.addresses, []);
      // A missing Message is turned into an empty string first, so it fails this check too.
      assert.notEqual(body.result?.Message ?? "", "");
    }
  });

  describe("the caller's allowance, kept in Firestore", { skip: !process.env.FIRESTORE_EMULATOR_HOST && "FIRESTORE_EMULATOR_HOST is not set" }, () => {
    // App names must be unique within a process, hence the random suffix; the app is deleted after
    // the group so that its connections are released.
    const app = initializeApp({ projectId: PROJECT_ID }, `findcall-test-${randomUUID()}`);
    const limits = getFirestore(app).collection(LOOKUP_LIMITS_COLLECTION);
    after(() => deleteApp(app));

    it("counts each lookup in the caller's own document", async () => {
      const { uid, idToken } = await signUp();
      await callFindCall("LS6 2QT", idToken);
      // A different postcode still adds to the same document, so the count belongs to the caller
      // and not to the postcode.
      await callFindCall("M14 5RL", idToken);
      const stored = (await limits.doc(uid).get()).data();
      assert.equal(stored?.userId, uid);
      assert.equal(stored?.count, 2);
    });

    it("answers with the limit's Message once the window's lookups are spent, and again after the window", async () => {
      const { uid, idToken } = await signUp();
      // Writing a spent allowance directly saves making that many calls. The count holds the
      // lookups already used, so a stored value equal to the limit must refuse the next one.
      await limits.doc(uid).set({ userId: uid, windowStart: Timestamp.now(), count: LOOKUP_LIMIT.lookups });
      const refused = await callFindCall("LS6 2QT", idToken);
      assert.equal(refused.status, 200);
      assert.deepEqual(refused.body.result, { addresses: [], Message: LOOKUP_LIMIT_MESSAGE });

      // The same count, but from a window that has passed.
      const passed = Timestamp.fromMillis(Date.now() - LOOKUP_LIMIT.windowMs - 1000);
      await limits.doc(uid).set({ userId: uid, windowStart: passed, count: LOOKUP_LIMIT.lookups });
      const served = await callFindCall("LS6 2QT", idToken);
      assert.equal(served.body.result?.Message, "");
      assert.equal(served.body.result?.addresses.length, 8);
      // The served lookup opens a new window and is the first in it, so the count restarts at 1
      // instead of going one past the limit.
      assert.equal((await limits.doc(uid).get()).data()?.count, 1);
    });

    it("serves lookups made at once, never with a failure, and counts each", async () => {
      const { uid, idToken } = await signUp();
      // Each call at once is a worker process of its own in the emulator (about 230 MB, kept until
      // it stops), so a few here; many instances at once are in lookupLimit.emulator.test.ts.
      const atOnce = 8;
      const answers = await Promise.all(Array.from({ length: atOnce }, () => callFindCall("LS6 2QT", idToken)));
      // An answer without a result is replaced by its whole body as text, so an error shows up in
      // the failed comparison instead of passing as an empty Message.
      const messages = answers.map(({ body }) => body.result?.Message ?? JSON.stringify(body));
      assert.deepEqual(messages.filter((message) => message !== ""), [], "every lookup served");
      // If two calls read the same count and each wrote back one more, an update would be lost and
      // the total would fall below 8. The case also relies on the limit being at least 8, or some
      // calls would be refused.
      assert.equal((await limits.doc(uid).get()).data()?.count, atOnce);
    });
  });
});
