import assert from "node:assert/strict";
import { describe, it } from "node:test";
import { imageFacts } from "../src/imageFacts";
import { certificateImage, jpegWithStrayByteBeforeFrame } from "./certificateImages";

describe("what an image's first bytes say", () => {
  const images: [string, string, number, number][] = [
    ["gas-typed.png", "png", 840, 1188],
    ["gas-rotated-noisy.jpg", "jpeg", 840, 1188],
    ["gas-photo.jpg", "jpeg", 4000, 3000],
  ];
  for (const [name, type, width, height] of images) {
    it(`tells ${name} a ${type} of ${width} x ${height}`, () => {
      assert.deepEqual(imageFacts(certificateImage(name)), { type, width, height });
    });
  }

  const others: [string, Uint8Array][] = [
    ["nothing", new Uint8Array()],
    ["a text", Buffer.from("14/03/2027 gas safety")],
    ["a PDF", Buffer.from("%PDF-1.7\n")],
    ["a GIF", Buffer.from("GIF89a")],
    ["half a PNG signature", Uint8Array.from([0x89, 0x50, 0x4e, 0x47])],
    ["a JPEG's first two bytes only", Uint8Array.from([0xff, 0xd8])],
  ];
  for (const [name, bytes] of others) {
    it(`takes ${name} for no image`, () => {
      assert.equal(imageFacts(bytes), null);
    });
  }

  const sizeless: [string, Uint8Array][] = [
    ["whose header is cut short", certificateImage("gas-photo.jpg").subarray(0, 40)],
    ["with a stray byte before its frame marker", jpegWithStrayByteBeforeFrame(certificateImage("gas-photo.jpg"))],
  ];
  for (const [name, bytes] of sizeless) {
    it(`gives a JPEG ${name} no size`, () => {
      assert.deepEqual(imageFacts(bytes), { type: "jpeg", width: null, height: null });
    });
  }
});
