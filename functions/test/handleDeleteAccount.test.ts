import assert from "node:assert/strict";
import { describe, it } from "node:test";
import { HttpsError } from "firebase-functions/https";
import { handleDeleteAccount, RECENT_SIGN_IN_SECONDS, type DeleteAccountRequest } from "../src/handleDeleteAccount";
import { captureOutput } from "./captureOutput";

const NOW = 1_800_000_000;
const now = () => NOW;

function spyErase(answer: () => Promise<Record<string, number>> = () => Promise.resolve({ properties: 2 })) {
  const asked: string[] = [];
  return {
    asked,
    erase: (uid: string) => {
      asked.push(uid);
      return answer();
    },
  };
}

describe("deleteAccount: who may delete", () => {
  const refused: [string, DeleteAccountRequest, string][] = [
    ["a signed-out caller", {}, "unauthenticated"],
    ["a caller without a uid", { auth: { uid: "" } }, "unauthenticated"],
    ["a caller whose token has no sign-in time", { auth: { uid: "u-1", token: {} } }, "failed-precondition"],
    [
      "a caller who signed in longer ago than allowed",
      { auth: { uid: "u-1", token: { auth_time: NOW - RECENT_SIGN_IN_SECONDS - 1 } } },
      "failed-precondition",
    ],
  ];
  for (const [name, request, code] of refused) {
    it(`refuses ${name} with '${code}' and erases nothing`, async () => {
      const { asked, erase } = spyErase();
      await assert.rejects(handleDeleteAccount(request, erase, now), (error: unknown) => {
        assert.ok(error instanceof HttpsError);
        assert.equal(error.code, code);
        return true;
      });
      assert.deepEqual(asked, []);
    });
  }

  it("erases exactly the caller's own account when the password was given just now", async () => {
    const { asked, erase } = spyErase();
    const { result, lines } = await captureOutput(() =>
      handleDeleteAccount({ auth: { uid: "landlord-1", token: { auth_time: NOW - 20 } } }, erase, now),
    );
    assert.deepEqual(result, { deleted: true });
    assert.deepEqual(asked, ["landlord-1"]);
    assert.ok(lines.some((line) => line.includes('"uid":"landlord-1"') && line.includes('"properties":2')), lines.join("\n"));
  });

  it("reports a failed erasure as 'internal', logging the uid and no message text", async () => {
    const { erase } = spyErase(() => Promise.reject(Object.assign(new Error("tenant Ann Smith"), { code: 4 })));
    const { result, lines } = await captureOutput(() =>
      handleDeleteAccount({ auth: { uid: "landlord-1", token: { auth_time: NOW } } }, erase, now).then(
        () => "resolved",
        (error: unknown) => (error instanceof HttpsError ? error.code : "other"),
      ),
    );
    assert.equal(result, "internal");
    assert.ok(lines.some((line) => line.includes('"uid":"landlord-1"')), lines.join("\n"));
    assert.ok(lines.every((line) => !line.includes("Ann Smith")));
  });
});
