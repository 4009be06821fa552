import assert from "node:assert/strict";
import { randomUUID } from "node:crypto";
import { describe, it } from "node:test";
import { SAMPLE_FAILURE_POSTCODE } from "../src/createSampleAddressProvider";

// Runs against a Functions emulator that is already up: FUNCTIONS_EMULATOR_URL is its origin
// (http://127.0.0.1:5001) or the function's own address.
const emulatorUrl = process.env.FUNCTIONS_EMULATOR_URL?.trim() ?? "";
const PROJECT_ID = "demo-hby";
const REGION = "us-central1";
const functionUrl = emulatorUrl.endsWith("/findCall")
  ? emulatorUrl
  : `${emulatorUrl.replace(/\/+$/, "")}/${PROJECT_ID}/${REGION}/findCall`;
const authHost = process.env.FIREBASE_AUTH_EMULATOR_HOST?.trim() || "127.0.0.1:9099";

/** A fresh account in the Auth emulator, and its ID token. */
async function signUp(): Promise<string> {
  const response = await fetch(`http://${authHost}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-key`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ email: `findcall-${randomUUID()}@example.com`, password: "emulator-only-1", returnSecureToken: true }),
  });
  assert.equal(response.status, 200, await response.clone().text());
  const { idToken } = (await response.json()) as { idToken?: unknown };
  assert.equal(typeof idToken, "string");
  return idToken as string;
}

/** One call over the callable protocol: POST {data}, answered with {result} or {error}. */
async function callFindCall(postcode: string, idToken?: string) {
  const headers: Record<string, string> = { "Content-Type": "application/json" };
  if (idToken !== undefined) headers.Authorization = `Bearer ${idToken}`;
  const response = await fetch(functionUrl, { method: "POST", headers, body: JSON.stringify({ data: { postcode } }) });
  const body = (await response.json()) as {
    result?: { addresses: { formatted_address: string[] }[]; Message: string };
    error?: { status: string };
  };
  return { status: response.status, body };
}

describe("findCall in the emulator", { skip: emulatorUrl === "" && "FUNCTIONS_EMULATOR_URL is not set" }, () => {
  it("refuses a signed-out call, and one with a forged token", async () => {
    for (const token of [undefined, "not-a-token"]) {
      const { status, body } = await callFindCall("LS6 2QT", token);
      assert.equal(status, 401);
      assert.equal(body.error?.status, "UNAUTHENTICATED");
      assert.equal(body.result, undefined);
    }
  });

  it("answers a signed-in call with the sample addresses, typed in any case and without the space", async () => {
    const idToken = await signUp();
    const { status, body } = await callFindCall("ls62qt", idToken);
    assert.equal(status, 200);
    assert.equal(body.result?.Message, "");
    assert.equal(body.result?.addresses.length, 8);
    assert.deepEqual(body.result?.addresses[0]?.formatted_address, ["1 Harrowdene Terrace", "", "", "Leeds", "West Yorkshire"]);
  });

  it("reports the sample directory's simulated failure and an invalid postcode in Message", async () => {
    const idToken = await signUp();
    for (const postcode of [SAMPLE_FAILURE_POSTCODE, "NOT A CODE"]) {
      const { status, body } = await callFindCall(postcode, idToken);
      assert.equal(status, 200);
      assert.deepEqual(body.result?.addresses, []);
      assert.notEqual(body.result?.Message ?? "", "");
    }
  });
});
