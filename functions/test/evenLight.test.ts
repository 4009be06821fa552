import assert from "node:assert/strict";
import { describe, it } from "node:test";
import sharp from "sharp";
import { evenLight } from "../src/evenLight";
import { certificateImage } from "./certificateImages";
import { withShadow } from "./shadowedPages";

/** The grey levels of rows `from` to `to` of a one-channel PNG, sorted. */
async function levels(png: Buffer, from: number, to: number): Promise<number[]> {
  const { data, info } = await sharp(png).extractChannel(0).raw().toBuffer({ resolveWithObject: true });
  return [...data.subarray(from * info.width, to * info.width)].sort((a, b) => a - b);
}
const share = (sorted: number[], part: number) => sorted[Math.floor(part * (sorted.length - 1))] ?? NaN;

describe("evening out a page's light", () => {
  it("leaves the paper as white under the shadow as beside it, and the letters dark", async () => {
    // The title's rows (60 to 100) lie in the shadow, about 39 % bright; rows 1,100 to 1,180 are blank paper in full light.
    const shadowed = await withShadow(certificateImage("gas-typed.png"), 0.35, "top");
    const before = await levels(shadowed, 60, 100);
    assert.ok(share(before, 0.9) < 110, `paper in the shadow before: ${share(before, 0.9)}`);
    const even = await evenLight(shadowed);
    const title = await levels(even, 60, 100);
    const foot = await levels(even, 1100, 1180);
    assert.ok(share(title, 0.9) >= 235, `paper in the shadow: ${share(title, 0.9)}`);
    assert.ok(Math.abs(share(title, 0.9) - share(foot, 0.5)) <= 15, `paper ${share(title, 0.9)} under the shadow, ${share(foot, 0.5)} beside it`);
    assert.ok(share(title, 0.02) <= 80, `ink: ${share(title, 0.02)}`);
  });

  it("gives a grey PNG, upright by the photo's orientation, with a density for its size", async () => {
    const photo = await sharp({ create: { width: 2400, height: 1700, channels: 3, background: "#e0d0c0" } })
      .jpeg()
      .withMetadata({ orientation: 6 })
      .toBuffer();
    const facts = await sharp(await evenLight(photo)).metadata();
    assert.deepEqual([facts.format, facts.width, facts.height, facts.channels, facts.density], ["png", 1700, 2400, 1, 205]);
  });

  it("puts a transparent screenshot on white paper, not on black", async () => {
    const clear = await sharp({ create: { width: 300, height: 400, channels: 4, background: { r: 0, g: 0, b: 0, alpha: 0 } } }).png().toBuffer();
    assert.ok(share(await levels(await evenLight(clear), 0, 400), 0) >= 250);
  });

  it("refuses bytes that are no image", async () => {
    await assert.rejects(evenLight(Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4])));
    await assert.rejects(evenLight(new Uint8Array(0)));
  });
});
