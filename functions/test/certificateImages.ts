import { readFileSync } from "node:fs";
import path from "node:path";

/** The drawn certificates of `scripts/makeCertificateImages.mjs`, beside the tests' sources. */
export const CERTIFICATES_DIR = path.resolve(__dirname, "..", "..", "certificates");

export function certificateImage(name: string): Buffer {
  return readFileSync(path.join(CERTIFICATES_DIR, name));
}
