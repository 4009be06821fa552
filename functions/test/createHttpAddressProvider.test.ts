/*
 * Runs the HTTP address provider against a fake API on this machine and checks what it sends, how
 * it maps the answer and how it reports failures. A case usually sets the fake's answer first and
 * then makes one lookup, since the answer has to be in place when the request arrives. Lookups
 * made through the handler yield the app's reply and the log lines together, while direct calls to
 * the provider expose its error object. The server is started once and shared by the cases, so its
 * list of received requests is emptied before each one. The last group checks which provider the
 * settings select.
 */
import assert from "node:assert/strict";
import type { IncomingMessage, ServerResponse } from "node:http";
import { after, before, beforeEach, describe, it } from "node:test";
import { AddressProviderError } from "../src/AddressProviderError";
import { createHttpAddressProvider, DEFAULT_TIMEOUT_MS } from "../src/createHttpAddressProvider";
import { handleFind, LOOKUP_FAILED_MESSAGE } from "../src/handleFind";
import { selectAddressProvider } from "../src/selectAddressProvider";
import { captureOutput } from "./captureOutput";
import { json, startFakeAddressApi, type FakeAddressApi } from "./fakeAddressApi";

/**
 * The failure cases search replies and log lines for this exact text, so it must be distinctive
 * enough not to turn up there by chance.
 */
const API_KEY = "ak_test_9f8e7d6c5b4a";
// The cases that wait out the timeout wait this long; every other case allows the provider's own,
// far beyond what an answer from this machine takes, however busy it is.
const TIMEOUT_MS = 200;

/**
 * The base record that the mapping cases spread and override. Its empty second and third lines
 * matter: they must come out as empty strings in formatted_address, which has five places, three
 * address lines, then town, then county.
 */
const record = {
  postcode: "LS6 2QT",
  line_1: "12 Harrowdene Terrace",
  line_2: "",
  line_3: "",
  post_town: "Leeds",
  county: "West Yorkshire",
  country: "England",
  building_number: "12",
  building_name: "",
  sub_building_name: "",
  thoroughfare: "Harrowdene Terrace",
  dependant_thoroughfare: "",
  udprn: 12345678,
};

/**
 * Assigned in the before hook, so it is still undefined while the describe bodies run. Tables
 * built there must not read it; code inside a test may.
 */
let api: FakeAddressApi;

before(async () => {
  api = await startFakeAddressApi();
});
after(() => api.close());
beforeEach(() => {
  // Setting the length empties the list in place, so api.requests stays the same array object and
  // assertions see just the current case's requests.
  api.requests.length = 0;
});

/**
 * Default arguments are evaluated on each call, so api.baseUrl is read once the server is up,
 * provided this is called from inside a test.
 */
function provider(baseUrl = api.baseUrl, apiKey = API_KEY, timeoutMs = DEFAULT_TIMEOUT_MS) {
  return createHttpAddressProvider({ baseUrl, apiKey, timeoutMs });
}

/** One lookup through the handler, as the function runs it, with everything it logs. */
function lookUp(postcode = "LS6 2QT", addressProvider = provider()) {
  // The caller is signed in with a verified address and the third argument resolves to true, so
  // nothing ahead of the provider stops the lookup and the outcome depends on the provider alone.
  return captureOutput(() => handleFind(
      { auth: { uid: "landlord-1", token: { email_verified: true } }, data: { postcode } },
      addressProvider,
      () => Promise.resolve(true),
    ),
  );
}

async function failureOf(promise: Promise<unknown>): Promise<AddressProviderError> {
  try {
    await promise;
  } catch (error) {
    // An error of another class fails the case here with its own text, instead of being returned
    // as if it were the provider's failure.
    assert.ok(error instanceof AddressProviderError, String(error));
    return error;
  }
  // Placed after the try block on purpose: inside it, this assertion's own error would be caught
  // above and reported as an error of the wrong class.
  assert.fail("the lookup succeeded");
}

describe("HTTP provider: the request", () => {
  it("asks GET {base}/postcodes/{postcode without space} with the key in the Authorization header only", async () => {
    api.answer(json(200, { result: [record], code: 2000, message: "Success" }));
    await provider().findAddresses("LS6 2QT");
    // Comparing the whole list also proves that exactly one request was sent. The /v1 part comes
    // from the base address, and "LS6 2QT" loses its space to become LS62QT.
    assert.deepEqual(api.requests, [
      { method: "GET", url: "/v1/postcodes/LS62QT", authorization: `IDEALPOSTCODES api_key="${API_KEY}"` },
    ]);
  });

  it("accepts a base address with a trailing slash", async () => {
    api.answer(json(200, { result: [] }));
    await provider(`${api.baseUrl}/`).findAddresses("M14 5RL");
    assert.equal(api.requests[0]?.url, "/v1/postcodes/M145RL");
  });

  // Each row is a name, a base address and a key. The key is sent between double quotes in a
  // header, so ab"c would end the quoted value after ab, and a line break would end the header
  // itself.
  const misconfigured: [string, string, string][] = [
    ["a plain-HTTP base address off this machine", "http://api.example.com/v1", API_KEY],
    ["a base address that is no URL", "api.example.com/v1", API_KEY],
    ["a base address with a query", "https://api.example.com/v1?api_key=x", API_KEY],
    ["an empty key", "https://api.example.com/v1", ""],
    ["a key with a quote", "https://api.example.com/v1", 'ab"c'],
    ["a key with a line break", "https://api.example.com/v1", "abc\r\nX-Other: 1"],
  ];
  for (const [name, baseUrl, apiKey] of misconfigured) {
    it(`refuses ${name} without sending anything`, async () => {
      // The provider is created and asked before failureOf is entered, so bad settings must
      // surface as a rejected promise; an error thrown straight away would bypass failureOf and
      // fail the case.
      const error = await failureOf(provider(baseUrl, apiKey).findAddresses("LS6 2QT"));
      assert.equal(error.failure, "misconfigured");
      assert.deepEqual(api.requests, []);
    });
  }
});

describe("HTTP provider: mapping the answer", () => {
  it("maps the API's records to the reply format", async () => {
    api.answer(
      json(200, {
        result: [
          record,
          {
            ...record,
            line_1: "Flat 3",
            line_2: "40 Copperfield Lane",
            line_3: "Fallowfield",
            sub_building_name: "Flat 3",
            building_number: "40",
            thoroughfare: "Copperfield Lane",
          },
          // A street known only as the dependent part, a numeric house number, and no county.
          { ...record, line_1: "7 Mill Yard", building_number: 7, thoroughfare: "", dependant_thoroughfare: "Mill Yard", county: undefined },
          // A named house: no number, so none is handed on.
          { ...record, line_1: "Rose Cottage", line_2: "Windrush Lane", building_number: "", thoroughfare: "Windrush Lane" },
        ],
        code: 2000,
        message: "Success",
      }),
    );
    const { result } = await lookUp();
    // The number 7 must become the string "7", and the missing county an empty string that keeps
    // the fifth place. The strict comparison tells an absent key from one set to undefined, so the
    // named house must have no building_number key at all. "Flat 3" reaches the reply through
    // line_1, as sub_building_name has no field there.
    assert.deepEqual(result, {
      Message: "",
      addresses: [
        {
          formatted_address: ["12 Harrowdene Terrace", "", "", "Leeds", "West Yorkshire"],
          building_number: "12",
          thoroughfare: "Harrowdene Terrace",
          town_or_city: "Leeds",
          country: "England",
        },
        {
          formatted_address: ["Flat 3", "40 Copperfield Lane", "Fallowfield", "Leeds", "West Yorkshire"],
          building_number: "40",
          thoroughfare: "Copperfield Lane",
          town_or_city: "Leeds",
          country: "England",
        },
        {
          formatted_address: ["7 Mill Yard", "", "", "Leeds", ""],
          building_number: "7",
          thoroughfare: "Mill Yard",
          town_or_city: "Leeds",
          country: "England",
        },
        {
          formatted_address: ["Rose Cottage", "Windrush Lane", "", "Leeds", "West Yorkshire"],
          thoroughfare: "Windrush Lane",
          town_or_city: "Leeds",
          country: "England",
        },
      ],
    });
  });

  // A 404 counts as "no addresses" when its body carries code 4040; a 404 without that code is
  // listed among the failures below. The suggestions are not passed on to the app.
  const empty: [string, (request: IncomingMessage, response: ServerResponse) => void][] = [
    ["an empty result list", json(200, { result: [], code: 2000, message: "Success" })],
    ["the API's postcode-not-found answer", json(404, { code: 4040, message: "Postcode Not Found", suggestions: ["LS6 2QU"] })],
  ];
  for (const [name, answer] of empty) {
    it(`answers ${name} with an empty list and an empty Message`, async () => {
      api.answer(answer);
      const { result } = await lookUp();
      assert.deepEqual(result, { addresses: [], Message: "" });
    });
  }

  it("drops an odd record among good ones and keeps the rest", async () => {
    // Three of the four entries are unusable: a string, a record whose line_1 is a number and one
    // whose line_1 is empty. They give the "dropped":3 expected in the log, and the reply still
    // has an empty Message.
    api.answer(json(200, { result: [record, "not an address", { ...record, line_1: 5 }, { ...record, line_1: "" }] }));
    const { result, lines } = await lookUp();
    assert.equal(result.Message, "");
    assert.deepEqual(
      result.addresses.map((entry) => entry.formatted_address[0]),
      ["12 Harrowdene Terrace"],
    );
    assert.ok(lines.some((line) => line.includes('"dropped":3')), lines.join("\n"));
  });
});

describe("HTTP provider: failures reach the app as a Message, never as the provider's own words", () => {
  // Each answer repeats the key, as some APIs do in their errors, to show it is passed on nowhere.
  const echoKey = { code: 4010, message: `Invalid key ${API_KEY}` };
  // Each row is a name, the fake's answer and the failure word expected in the log. A list of
  // nothing but odd records is a malformed body, whereas an empty list is a valid answer. The
  // large body is 600,000 repeats of four characters, about 2.4 million in all. The last row sends
  // headers and part of a body but never ends it, so the timeout has to cover reading the body as
  // well as waiting for the headers.
  const failures: [string, (request: IncomingMessage, response: ServerResponse) => void, string][] = [
    ["a 500", json(500, echoKey), "http-status"],
    ["a 401 for a bad key", json(401, echoKey), "http-status"],
    ["a 404 that is not the postcode-not-found answer", json(404, { message: `no route ${API_KEY}` }), "http-status"],
    ["a redirect", (_q, s) => void s.writeHead(302, { Location: "http://127.0.0.1:1/steal" }).end(), "unreachable"],
    ["a body that is not JSON", (_q, s) => void s.writeHead(200).end(`<html>${API_KEY}</html>`), "malformed-body"],
    ["JSON without a result list", json(200, { result: { line_1: API_KEY } }), "malformed-body"],
    ["a JSON list instead of an object", json(200, [record]), "malformed-body"],
    ["a result of nothing but odd records", json(200, { result: [1, null, { line_1: ["x"] }] }), "malformed-body"],
    ["a body far too large", (_q, s) => void s.writeHead(200).end(`{"result":[${'"x",'.repeat(600_000)}"x"]}`), "malformed-body"],
    ["no answer at all", () => undefined, "timeout"],
    ["headers then silence", (_q, s) => void s.writeHead(200).write('{"result":['), "timeout"],
  ];
  for (const [name, answer, failure] of failures) {
    // The limit of 5000 ms belongs to the test runner: a lookup that never gives up fails its case
    // instead of hanging the run.
    it(`turns ${name} into a "${failure}" failure`, { timeout: 5000 }, async () => {
      api.answer(answer);
      const { result, lines } = await lookUp("LS6 2QT", provider(api.baseUrl, API_KEY, failure === "timeout" ? TIMEOUT_MS : DEFAULT_TIMEOUT_MS));
      // The app gets the same Message whatever went wrong; which failure it was shows in the log
      // line checked next.
      assert.deepEqual(result, { addresses: [], Message: LOOKUP_FAILED_MESSAGE });
      assert.ok(lines.some((line) => line.includes(`"failure":"${failure}"`)), lines.join("\n"));
      assert.ok(!JSON.stringify(result).includes(API_KEY));
      assert.ok(lines.every((line) => !line.includes(API_KEY)), lines.join("\n"));
    });
  }

  it("gives up at its timeout, not before, rather than waiting for the API", { timeout: 5000 }, async (t) => {
    // The provider's timer runs on the test's clock: a busy machine can neither stretch nor shorten it.
    let arrived = (): void => undefined;
    // A promise's executor runs at once, so arrived is already the real resolver when the fake's
    // answer is set on the next line. That answer never ends the response, which leaves the lookup
    // waiting.
    const requested = new Promise<void>((resolve) => (arrived = resolve));
    api.answer(() => arrived());
    // Must come before the lookup starts, or the provider would set its timer on the real clock.
    // Just setTimeout is replaced, so the setImmediate turns below still run for real.
    t.mock.timers.enable({ apis: ["setTimeout"] });
    let settled = false;
    // The finally callback records that the lookup has ended without changing its outcome, so the
    // same promise can be awaited for the result later.
    const lookup = lookUp("LS6 2QT", provider(api.baseUrl, API_KEY, TIMEOUT_MS)).finally(() => (settled = true));
    // What a lapse sets going (the abort, the failure, the log line) lands within a few turns of the event loop.
    const afterTicking = async (ms: number) => {
      t.mock.timers.tick(ms);
      for (let turn = 0; turn < 5; turn += 1) await new Promise((resolve) => setImmediate(resolve));
      return settled;
    };
    // The clock is moved only once the request has reached the fake, so the lookup is known to be
    // under way.
    await requested;
    // With a timeout of 200 ms, the first step brings the clock to 199 and the lookup must still
    // be open; the second brings it to 200 and it must have ended.
    assert.equal(await afterTicking(TIMEOUT_MS - 1), false, "still waiting 1 ms before its timeout");
    assert.equal(await afterTicking(1), true, "given up at its timeout");
    const { result, lines } = await lookup;
    assert.deepEqual(result, { addresses: [], Message: LOOKUP_FAILED_MESSAGE });
    assert.ok(lines.some((line) => line.includes('"failure":"timeout"')), lines.join("\n"));
  });

  it("turns a refused connection into an 'unreachable' failure", async () => {
    // Starting a second server and closing it yields an address where nothing listens any more,
    // while the shared fake stays up for the other cases.
    const closed = await startFakeAddressApi();
    await closed.close();
    const { result, lines } = await lookUp("LS6 2QT", provider(closed.baseUrl));
    assert.deepEqual(result, { addresses: [], Message: LOOKUP_FAILED_MESSAGE });
    assert.ok(lines.some((line) => line.includes('"failure":"unreachable"')), lines.join("\n"));
    assert.ok(lines.every((line) => !line.includes(API_KEY)));
  });
});

describe("choosing the provider", () => {
  it("uses the HTTP provider once a base address is set, reading the key only then", async () => {
    api.answer(json(200, { result: [record] }));
    let keyReads = 0;
    const readApiKey = () => {
      keyReads += 1;
      return API_KEY;
    };
    const chosen = selectAddressProvider({ baseUrl: api.baseUrl, readApiKey, allowSample: true });
    assert.equal((await chosen.findAddresses("LS6 2QT")).length, 1);
    assert.equal(api.requests.length, 1);
    assert.equal(keyReads, 1);

    // A selection without a base address must leave the count at 1, which shows that the key is
    // not read for it.
    selectAddressProvider({ baseUrl: "", readApiKey, allowSample: true });
    assert.equal(keyReads, 1);
  });

  it("falls back to the sample directory only where that is allowed", async () => {
    // Reading the key would throw here, so both selections below also prove that they do without
    // it. The base address of a single space shows that blank counts as not set.
    const readApiKey = () => assert.fail("no key is needed without a base address");
    const sample = selectAddressProvider({ baseUrl: " ", readApiKey, allowSample: true });
    assert.equal((await sample.findAddresses("LS6 2QT")).length, 8);

    // Selecting must succeed even with nothing configured; the failure appears when an address is
    // asked for.
    const deployed = selectAddressProvider({ baseUrl: "", readApiKey, allowSample: false });
    assert.equal((await failureOf(deployed.findAddresses("LS6 2QT"))).failure, "not-configured");
  });

  it("fails, rather than falling back, when the base address is set but the key is missing", async () => {
    // The sample directory is allowed here, yet it must not stand in: a base address without its
    // key would otherwise be hidden behind sample answers. The base address is the fake's own, so
    // an empty request list shows that nothing was sent.
    const chosen = selectAddressProvider({ baseUrl: api.baseUrl, readApiKey: () => "", allowSample: true });
    assert.equal((await failureOf(chosen.findAddresses("LS6 2QT"))).failure, "misconfigured");
    assert.deepEqual(api.requests, []);
  });
});
