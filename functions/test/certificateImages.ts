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
