import assert from "node:assert/strict";
import { describe, it } from "node:test";
import { HttpsError } from "firebase-functions/https";
import { RecognitionError, type TextRecognizer } from "../src/createTextRecognizer";
import type { RecognizedLine } from "../src/datesOnPage";
import {
  handleReadCertificate,
  MAX_IMAGE_BYTES,
  NO_DATE_MESSAGE,
  NO_IMAGE_MESSAGE,
  NOT_AN_IMAGE_MESSAGE,
  NOT_SIGNED_IN_MESSAGE,
  NOT_VERIFIED_MESSAGE,
  TOO_LARGE_MESSAGE,
  TOO_MANY_PIXELS_MESSAGE,
  UNREADABLE_MESSAGE,
  type ReadCertificateRequest,
} from "../src/handleReadCertificate";
import { captureOutput } from "./captureOutput";
import { certificateImage, jpegWithStrayByteBeforeFrame } from "./certificateImages";

const verified = { uid: "landlord-1", token: { email_verified: true } };
const photo = certificateImage("gas-typed.png");
const SECRET_WORDS = "Harrowdene";

/** A recogniser that records what it was given and answers as told. */
function fakeRecognizer(answer: () => Promise<RecognizedLine[]> = () => Promise.resolve([])) {
  const given: Uint8Array[] = [];
  const recognizer: TextRecognizer = {
    recognize(image) {
      given.push(image);
      return answer();
    },
    close() {},
  };
  return { recognizer, given };
}

async function refusal(request: ReadCertificateRequest, recognizer: TextRecognizer) {
  try {
    await handleReadCertificate(request, recognizer, 2026);
  } catch (error) {
    assert.ok(error instanceof HttpsError, String(error));
    return { code: error.code, message: error.message };
  }
  assert.fail("the call was not refused");
}

/** A PNG header claiming the given size, followed by nothing. */
function pngHeader(width: number, height: number): Buffer {
  const header = Buffer.alloc(33);
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(header, 0);
  header.writeUInt32BE(13, 8);
  header.write("IHDR", 12, "latin1");
  header.writeUInt32BE(width, 16);
  header.writeUInt32BE(height, 20);
  return header;
}

describe("readCertificate: who may call", () => {
  const callers: [string, ReadCertificateRequest["auth"], string, string][] = [
    ["a signed-out caller", undefined, "unauthenticated", NOT_SIGNED_IN_MESSAGE],
    ["a caller without an id", { uid: "" }, "unauthenticated", NOT_SIGNED_IN_MESSAGE],
    ["a caller whose email is not verified", { uid: "landlord-1", token: { email_verified: false } }, "permission-denied", NOT_VERIFIED_MESSAGE],
    ["a caller whose token says nothing of verification", { uid: "landlord-1", token: {} }, "permission-denied", NOT_VERIFIED_MESSAGE],
  ];
  for (const [name, auth, code, message] of callers) {
    it(`refuses ${name} with '${code}', reading nothing`, async () => {
      const { recognizer, given } = fakeRecognizer();
      assert.deepEqual(await refusal({ auth, data: { image: photo.toString("base64") } }, recognizer), { code, message });
      assert.equal(given.length, 0);
    });
  }
});

describe("readCertificate: the image", () => {
  const refused: [string, unknown, string][] = [
    ["no data", undefined, NO_IMAGE_MESSAGE],
    ["data that is a text", photo.toString("base64"), NO_IMAGE_MESSAGE],
    ["no image field", {}, NO_IMAGE_MESSAGE],
    ["an empty image", { image: "" }, NO_IMAGE_MESSAGE],
    ["an image that is a number", { image: 42 }, NO_IMAGE_MESSAGE],
    ["an image that is a list of bytes", { image: [...photo.subarray(0, 16)] }, NO_IMAGE_MESSAGE],
    ["text that is not base64", { image: "not base64!" }, NO_IMAGE_MESSAGE],
    ["base64 of the wrong length", { image: photo.toString("base64").slice(0, -1) }, NO_IMAGE_MESSAGE],
    ["a data URL", { image: `data:image/png;base64,${photo.toString("base64")}` }, NO_IMAGE_MESSAGE],
    ["a text file", { image: Buffer.from("Date of check: 14/03/2026").toString("base64") }, NOT_AN_IMAGE_MESSAGE],
    ["a PDF", { image: Buffer.from("%PDF-1.7\n1 0 obj").toString("base64") }, NOT_AN_IMAGE_MESSAGE],
    ["a JPEG one byte over 8 MB", { image: Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), Buffer.alloc(MAX_IMAGE_BYTES - 2)]).toString("base64") }, TOO_LARGE_MESSAGE],
    ["base64 far longer than 8 MB", { image: "A".repeat(12 * 1024 * 1024) }, TOO_LARGE_MESSAGE],
    ["a PNG of 6000 x 4000 pixels", { image: pngHeader(6000, 4000).toString("base64") }, TOO_MANY_PIXELS_MESSAGE],
    // A size that cannot be read could be any size.
    ["a JPEG with a stray byte before its frame marker", { image: jpegWithStrayByteBeforeFrame(certificateImage("gas-photo.jpg")).toString("base64") }, TOO_MANY_PIXELS_MESSAGE],
    ["a JPEG with no frame marker", { image: Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), Buffer.alloc(4096)]).toString("base64") }, TOO_MANY_PIXELS_MESSAGE],
    ["a PNG whose first chunk is not its header", { image: Buffer.concat([pngHeader(800, 600).subarray(0, 12), Buffer.from("tEXt"), pngHeader(800, 600).subarray(16)]).toString("base64") }, TOO_MANY_PIXELS_MESSAGE],
    ["a PNG of 0 x 0 pixels", { image: pngHeader(0, 0).toString("base64") }, TOO_MANY_PIXELS_MESSAGE],
  ];
  for (const [name, data, message] of refused) {
    it(`refuses ${name} with 'invalid-argument' and a message, reading nothing`, async () => {
      const { recognizer, given } = fakeRecognizer();
      assert.deepEqual(await refusal({ auth: verified, data }, recognizer), { code: "invalid-argument", message });
      assert.equal(given.length, 0);
    });
  }

  it("reads a JPEG of exactly 8 MB", async () => {
    const { recognizer, given } = fakeRecognizer();
    const jpeg = certificateImage("gas-photo.jpg");
    const image = Buffer.concat([jpeg, Buffer.alloc(MAX_IMAGE_BYTES - jpeg.length)]);
    await handleReadCertificate({ auth: verified, data: { image: image.toString("base64") } }, recognizer, 2026);
    assert.equal(given[0]?.length, MAX_IMAGE_BYTES);
  });

  it("hands the recogniser the image's bytes", async () => {
    const { recognizer, given } = fakeRecognizer();
    await handleReadCertificate({ auth: verified, data: { image: photo.toString("base64") } }, recognizer, 2026);
    assert.deepEqual(given, [photo]);
  });
});

describe("readCertificate: the answer", () => {
  const call = (recognizer: TextRecognizer) =>
    captureOutput(() => handleReadCertificate({ auth: verified, data: { image: photo.toString("base64") } }, recognizer, 2026));

  it("answers with the dates found and an empty Message, and logs counts, not the text", async () => {
    const { recognizer } = fakeRecognizer(() =>
      Promise.resolve([
        { text: "Landlord Gas Safety Record", confidence: 96 },
        { text: `Installation address: 12 ${SECRET_WORDS} Terrace`, confidence: 90 },
        { text: "Date of check: 14 March 2026", confidence: 95 },
      ]),
    );
    const { result, lines } = await call(recognizer);
    assert.deepEqual(result, {
      dates: [{ date: "14.03.2026", kind: "checkDate", item: "gasSafety", confidence: 0.95, context: "Date of check: 14 March 2026" }],
      item: "gasSafety",
      itemConfidence: 1,
      Message: "",
    });
    assert.ok(lines.some((line) => line.includes('"dates":1')), lines.join("\n"));
    assert.ok(lines.every((line) => !line.includes(SECRET_WORDS) && !line.includes("14 March")), lines.join("\n"));
  });

  it("says no date was found when the page has none", async () => {
    const { recognizer } = fakeRecognizer(() => Promise.resolve([{ text: "Observations and recommendations", confidence: 90 }]));
    const { result } = await call(recognizer);
    assert.deepEqual(result.dates, []);
    assert.equal(result.Message, NO_DATE_MESSAGE);
  });

  const failures: [string, () => Promise<never>][] = [
    ["runs out of time", () => Promise.reject(new RecognitionError("timeout"))],
    ["ends", () => Promise.reject(new RecognitionError("ended"))],
    ["fails with a raw error", () => Promise.reject(new Error(`could not read ${SECRET_WORDS}`))],
  ];
  for (const [name, answer] of failures) {
    it(`refuses with 'unavailable' and a message when the recogniser ${name}, logging none of its text`, async () => {
      const { recognizer } = fakeRecognizer(answer);
      const { result, lines } = await captureOutput(() =>
        refusal({ auth: verified, data: { image: photo.toString("base64") } }, recognizer),
      );
      assert.deepEqual(result, { code: "unavailable", message: UNREADABLE_MESSAGE });
      assert.ok(lines.length > 0, "the failure is logged");
      assert.ok(lines.every((line) => !line.includes(SECRET_WORDS)), lines.join("\n"));
    });
  }
});
