import assert from "node:assert/strict";
import { randomUUID } from "node:crypto";
import { describe, it } from "node:test";
import {
  MAX_IMAGE_BYTES,
  NOT_AN_IMAGE_MESSAGE,
  NOT_SIGNED_IN_MESSAGE,
  NOT_VERIFIED_MESSAGE,
  TOO_LARGE_MESSAGE,
} from "../src/handleReadCertificate";
import { certificateImage } from "./certificateImages";

// Runs against a Functions emulator that is already up: FUNCTIONS_EMULATOR_URL is its origin
// (http://127.0.0.1:5001).
const emulatorUrl = process.env.FUNCTIONS_EMULATOR_URL?.trim().replace(/\/findCall$/, "") ?? "";
const PROJECT_ID = "demo-hby";
const functionUrl = `${emulatorUrl.replace(/\/+$/, "")}/${PROJECT_ID}/us-central1/readCertificate`;
const authHost = process.env.FIREBASE_AUTH_EMULATOR_HOST?.trim() || "127.0.0.1:9099";
const identity = `http://${authHost}/identitytoolkit.googleapis.com/v1`;

async function post(url: string, body: unknown, headers: Record<string, string> = {}) {
  const response = await fetch(url, { method: "POST", headers: { "Content-Type": "application/json", ...headers }, body: JSON.stringify(body) });
  assert.equal(response.status, 200, await response.clone().text());
  return (await response.json()) as Record<string, unknown>;
}

/** A fresh account in the Auth emulator, verified or not, and a token that says which. */
async function signUp({ verified }: { verified: boolean }): Promise<string> {
  const email = `readcertificate-${randomUUID()}@example.com`;
  const password = "emulator-only-1";
  const { localId } = await post(`${identity}/accounts:signUp?key=demo-key`, { email, password, returnSecureToken: true });
  if (verified) {
    await post(`${identity}/projects/${PROJECT_ID}/accounts:update`, { localId, emailVerified: true }, { Authorization: "Bearer owner" });
  }
  const { idToken } = await post(`${identity}/accounts:signInWithPassword?key=demo-key`, { email, password, returnSecureToken: true });
  assert.equal(typeof idToken, "string");
  return idToken as string;
}

/** One call over the callable protocol: POST {data}, answered with {result} or {error}. */
async function callReadCertificate(data: unknown, idToken?: string) {
  const headers: Record<string, string> = { "Content-Type": "application/json" };
  if (idToken !== undefined) headers.Authorization = `Bearer ${idToken}`;
  const response = await fetch(functionUrl, { method: "POST", headers, body: JSON.stringify({ data }) });
  const body = (await response.json()) as {
    result?: { dates: { date: string; kind: string | null; item: string | null }[]; Message: string };
    error?: { status: string; message: string };
  };
  return { status: response.status, body };
}

const photo = { image: certificateImage("gas-typed.png").toString("base64") };

describe("readCertificate in the emulator", { skip: emulatorUrl === "" && "FUNCTIONS_EMULATOR_URL is not set" }, () => {
  it("refuses a signed-out call and one with a forged token", async () => {
    for (const token of [undefined, "not-a-token"]) {
      const { status, body } = await callReadCertificate(photo, token);
      assert.equal(status, 401);
      assert.equal(body.error?.status, "UNAUTHENTICATED");
      if (token === undefined) assert.equal(body.error?.message, NOT_SIGNED_IN_MESSAGE);
      assert.equal(body.result, undefined);
    }
  });

  it("refuses a signed-in caller whose email is not verified", async () => {
    const { status, body } = await callReadCertificate(photo, await signUp({ verified: false }));
    assert.equal(status, 403);
    assert.deepEqual(body.error, { status: "PERMISSION_DENIED", message: NOT_VERIFIED_MESSAGE });
  });

  it("refuses an image over 8 MB and a file that is no image, each with its message", async () => {
    const idToken = await signUp({ verified: true });
    const oversize = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), Buffer.alloc(MAX_IMAGE_BYTES - 2)]);
    const refused: [unknown, string][] = [
      [{ image: oversize.toString("base64") }, TOO_LARGE_MESSAGE],
      [{ image: Buffer.from("%PDF-1.7\nDate of check: 14/03/2026").toString("base64") }, NOT_AN_IMAGE_MESSAGE],
    ];
    for (const [data, message] of refused) {
      const { status, body } = await callReadCertificate(data, idToken);
      assert.equal(status, 400);
      assert.deepEqual(body.error, { status: "INVALID_ARGUMENT", message });
    }
  });

  it("reads a verified caller's certificate photo and answers with its date", async () => {
    const { status, body } = await callReadCertificate(photo, await signUp({ verified: true }));
    assert.equal(status, 200, JSON.stringify(body));
    assert.equal(body.result?.Message, "");
    assert.deepEqual(
      body.result?.dates.map(({ date, kind, item }) => [date, kind, item]),
      [["14.03.2026", "checkDate", "gasSafety"]],
    );
  });
});
