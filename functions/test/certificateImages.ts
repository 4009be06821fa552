import { existsSync, readFileSync } from "node:fs";
import path from "node:path";

/** The nearest folder at or above `from` that holds `test/certificates` (the tests run compiled, deeper down). */
function certificatesDir(from: string): string {
  for (let dir = from; ; dir = path.dirname(dir)) {
    const candidate = path.join(dir, "test", "certificates");
    if (existsSync(candidate)) return candidate;
    if (path.dirname(dir) === dir) throw new Error(`no test/certificates above ${from}`);
  }
}

/** The drawn certificates of `scripts/makeCertificateImages.mjs`, beside the tests' sources. */
export const CERTIFICATES_DIR = certificatesDir(__dirname);

export function certificateImage(name: string): Buffer {
  return readFileSync(path.join(CERTIFICATES_DIR, name));
}

/**
 * A JPEG with one stray byte before its frame (size) marker: decoders skip such bytes with a
 * warning, but a header reader that walks the segments loses its way there.
 */
export function jpegWithStrayByteBeforeFrame(jpeg: Buffer): Buffer {
  let at = 2;
  while (at + 4 < jpeg.length) {
    const marker = jpeg[at + 1] ?? 0;
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      return Buffer.concat([jpeg.subarray(0, at), Buffer.from([0x00]), jpeg.subarray(at)]);
    }
    at += 2 + jpeg.readUInt16BE(at + 2);
  }
  throw new Error("no frame marker found");
}
