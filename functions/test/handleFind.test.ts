import assert from "node:assert/strict";
import { describe, it } from "node:test";
import { HttpsError } from "firebase-functions/https";
import type { AddressProvider } from "../src/AddressProvider";
import { AddressProviderError } from "../src/AddressProviderError";
import { createSampleAddressProvider, SAMPLE_FAILURE_POSTCODE } from "../src/createSampleAddressProvider";
import {
  handleFind,
  INVALID_POSTCODE_MESSAGE,
  LOOKUP_FAILED_MESSAGE,
  LOOKUP_LIMIT_MESSAGE,
  type FindRequest,
} from "../src/handleFind";
import type { LookupAllowance } from "../src/lookupLimit";
import { captureOutput } from "./captureOutput";

const signedIn = { uid: "landlord-1", token: { email_verified: true } };
const sample = createSampleAddressProvider();

/** An allowance that records whose lookups it was asked about, and answers as told. */
function spyAllowance(answer: () => Promise<boolean> = () => Promise.resolve(true)) {
  const asked: string[] = [];
  const allowLookup: LookupAllowance = (uid) => {
    asked.push(uid);
    return answer();
  };
  return { allowLookup, asked };
}

function call(data: unknown, provider: AddressProvider = sample, allowLookup: LookupAllowance = spyAllowance().allowLookup) {
  return handleFind({ auth: signedIn, data }, provider, allowLookup);
}

/** A provider that records what it was asked and answers as told. */
function spyProvider(answer: () => Promise<never> | Promise<[]> = () => Promise.resolve([])) {
  const asked: string[] = [];
  const provider: AddressProvider = {
    findAddresses(postcode) {
      asked.push(postcode);
      return answer();
    },
  };
  return { provider, asked };
}

describe("findCall: who may call", () => {
  const refused: [string, FindRequest, string][] = [
    ["a signed-out caller", { data: { postcode: "LS6 2QT" } }, "unauthenticated"],
    ["a caller without a uid", { auth: { uid: "" }, data: { postcode: "LS6 2QT" } }, "unauthenticated"],
    ["a caller whose token says nothing of the address", { auth: { uid: "u-1" }, data: { postcode: "LS6 2QT" } }, "permission-denied"],
    ["a caller with an empty token", { auth: { uid: "u-1", token: {} }, data: { postcode: "LS6 2QT" } }, "permission-denied"],
    [
      "a caller whose address is not verified",
      { auth: { uid: "u-1", token: { email_verified: false } }, data: { postcode: "LS6 2QT" } },
      "permission-denied",
    ],
  ];
  for (const [name, request, code] of refused) {
    it(`refuses ${name} with '${code}', asking neither the allowance nor the provider`, async () => {
      const { provider, asked } = spyProvider();
      const allowance = spyAllowance();
      await assert.rejects(handleFind(request, provider, allowance.allowLookup), (error: unknown) => {
        assert.ok(error instanceof HttpsError);
        assert.equal(error.code, code);
        return true;
      });
      assert.deepEqual(asked, []);
      assert.deepEqual(allowance.asked, []);
    });
  }
});

describe("findCall: the caller's allowance", () => {
  it("takes one lookup of the caller's own allowance for each valid postcode, none for an invalid one", async () => {
    const allowance = spyAllowance();
    await call({ postcode: "LS6 2QT" }, sample, allowance.allowLookup);
    await call({ postcode: "NOT A CODE" }, sample, allowance.allowLookup);
    await call({ postcode: "M14 5RL" }, sample, allowance.allowLookup);
    assert.deepEqual(allowance.asked, ["landlord-1", "landlord-1"]);
  });

  it("answers with the limit's Message once the allowance is spent, asks no provider and logs the uid", async () => {
    const { provider, asked } = spyProvider();
    const spent = spyAllowance(() => Promise.resolve(false));
    const { result, lines } = await captureOutput(() => call({ postcode: "LS6 2QT" }, provider, spent.allowLookup));
    assert.deepEqual(result, { addresses: [], Message: LOOKUP_LIMIT_MESSAGE });
    assert.deepEqual(asked, []);
    assert.ok(lines.some((line) => line.includes('"uid":"landlord-1"') && line.includes("limit reached")), lines.join("\n"));
    assert.ok(lines.every((line) => !line.includes("LS6")), "the postcode is not logged");
  });

  it("fails the lookup, without asking the provider, when the allowance cannot be read", async () => {
    const { provider, asked } = spyProvider();
    const broken = spyAllowance(() => Promise.reject(new Error("deadline exceeded")));
    const { result, lines } = await captureOutput(() => call({ postcode: "LS6 2QT" }, provider, broken.allowLookup));
    assert.deepEqual(result, { addresses: [], Message: LOOKUP_FAILED_MESSAGE });
    assert.deepEqual(asked, []);
    assert.ok(lines.some((line) => line.includes('"uid":"landlord-1"') && line.includes('"failure":"limit-unavailable"')), lines.join("\n"));
  });
});

describe("findCall: the postcode", () => {
  const invalid: [string, unknown][] = [
    ["no data", undefined],
    ["null data", null],
    ["data that is a text", "LS6 2QT"],
    ["no postcode field", {}],
    ["a number", { postcode: 62 }],
    ["an empty text", { postcode: "" }],
    ["only the outward part", { postcode: "LS6" }],
    ["two inner spaces", { postcode: "LS6  2QT" }],
    ["a leading space", { postcode: " LS6 2QT" }],
    ["a hyphen", { postcode: "LS6-2QT" }],
    ["three area letters", { postcode: "ABC1 2DE" }],
    ["a trailing extra", { postcode: "LS6 2QTX" }],
    ["digits in the unit", { postcode: "LS6 222" }],
  ];
  for (const [name, data] of invalid) {
    it(`answers ${name} with an empty list and a Message, without asking the provider`, async () => {
      const { provider, asked } = spyProvider();
      const reply = await call(data, provider);
      assert.deepEqual(reply, { addresses: [], Message: INVALID_POSTCODE_MESSAGE });
      assert.notEqual(reply.Message, "");
      assert.deepEqual(asked, []);
    });
  }

  const accepted: [string, string][] = [
    ["LS6 2QT", "LS6 2QT"],
    ["ls6 2qt", "LS6 2QT"],
    ["LS62QT", "LS62QT"],
    ["ls62qt", "LS62QT"],
    ["m14 5rl", "M14 5RL"],
    ["CF243DN", "CF243DN"],
  ];
  for (const [typed, handedOn] of accepted) {
    it(`accepts "${typed}" and hands the provider "${handedOn}"`, async () => {
      const { provider, asked } = spyProvider();
      assert.deepEqual(await call({ postcode: typed }, provider), { addresses: [], Message: "" });
      assert.deepEqual(asked, [handedOn]);
    });
  }

  it("finds the same addresses with or without the inner space, in any case", async () => {
    const spaced = await call({ postcode: "LS6 2QT" });
    assert.equal(spaced.addresses.length, 8);
    for (const typed of ["ls62qt", "LS62QT", "ls6 2qt"]) assert.deepEqual(await call({ postcode: typed }), spaced);
  });
});

describe("findCall: the sample directory", () => {
  const samplePostcodes: [string, number, string][] = [
    ["LS6 2QT", 8, "England"],
    ["M14 5RL", 6, "England"],
    ["EH6 7JP", 6, "Scotland"],
    ["CF24 3DN", 6, "Wales"],
    ["BT9 6FH", 5, "Northern Ireland"],
    ["GL7 5AZ", 5, "England"],
  ];
  for (const [postcode, count, country] of samplePostcodes) {
    it(`lists ${count} addresses at ${postcode} in the reply format`, async () => {
      const reply = await call({ postcode });
      assert.equal(reply.Message, "");
      assert.equal(reply.addresses.length, count);
      for (const entry of reply.addresses) {
        assert.ok(Array.isArray(entry.formatted_address));
        assert.ok(entry.formatted_address.every((line) => typeof line === "string"));
        assert.notEqual(entry.formatted_address[0], "");
        assert.equal(entry.country, country);
        assert.equal(typeof entry.town_or_city, "string");
      }
    });
  }

  it("gives a flat its street and number apart from its first line", async () => {
    const [first] = (await call({ postcode: "EH6 7JP" })).addresses;
    assert.deepEqual(first, {
      formatted_address: ["Flat GF1", "14 Kirkgate Row", "", "Edinburgh", "Midlothian"],
      building_number: "14",
      thoroughfare: "Kirkgate Row",
      town_or_city: "Edinburgh",
      country: "Scotland",
    });
  });

  it("leaves out the number and street of an address that has none", async () => {
    const farm = (await call({ postcode: "GL7 5AZ" })).addresses.find((entry) => entry.formatted_address[0] === "Ashcombe Farm");
    assert.deepEqual(farm, {
      formatted_address: ["Ashcombe Farm", "Ampney Sollers", "", "Cirencester", "Gloucestershire"],
      town_or_city: "Cirencester",
      country: "England",
    });
  });

  it("answers an unknown postcode with an empty list and an empty Message", async () => {
    assert.deepEqual(await call({ postcode: "ZZ1 1ZZ" }), { addresses: [], Message: "" });
  });

  it(`fails on ${SAMPLE_FAILURE_POSTCODE} as a broken provider would, with or without the space`, async () => {
    for (const postcode of [SAMPLE_FAILURE_POSTCODE, "zz99zz"]) {
      const { result, lines } = await captureOutput(() => call({ postcode }));
      assert.deepEqual(result, { addresses: [], Message: LOOKUP_FAILED_MESSAGE });
      assert.ok(lines.some((line) => line.includes('"failure":"simulated"')), lines.join("\n"));
    }
  });
});

describe("findCall: a provider that fails", () => {
  const failures: [string, () => Promise<never>][] = [
    ["rejects with its own classification", () => Promise.reject(new AddressProviderError("http-status", 503))],
    ["rejects with a raw error", () => Promise.reject(new Error("connect to https://user:hunter2@api.example failed"))],
    ["rejects with something not an error", () => Promise.reject("hunter2")],
    [
      "throws before its promise",
      () => {
        throw new TypeError("hunter2 is not a function");
      },
    ],
  ];
  for (const [name, answer] of failures) {
    it(`answers with a Message when the provider ${name}, and logs none of its text`, async () => {
      const { provider } = spyProvider(answer);
      const { result, lines } = await captureOutput(() => call({ postcode: "LS6 2QT" }, provider));
      assert.deepEqual(result, { addresses: [], Message: LOOKUP_FAILED_MESSAGE });
      assert.ok(lines.some((line) => line.includes('"uid":"landlord-1"')), "the failure is logged with the caller's uid");
      assert.ok(lines.every((line) => !line.includes("hunter2")), lines.join("\n"));
    });
  }
});
