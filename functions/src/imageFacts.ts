/** What the bytes of an image say about it before anything decodes it. */
export interface ImageFacts {
  type: "jpeg" | "png";
  /** Width and height from the header; null when the header does not give them. */
  width: number | null;
  height: number | null;
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

function startsWith(bytes: Uint8Array, prefix: number[]): boolean {
  return bytes.length >= prefix.length && prefix.every((byte, i) => bytes[i] === byte);
}

function uint16(bytes: Uint8Array, at: number): number {
  return ((bytes[at] ?? 0) << 8) | (bytes[at + 1] ?? 0);
}

function uint32(bytes: Uint8Array, at: number): number {
  return uint16(bytes, at) * 65536 + uint16(bytes, at + 2);
}

/** The frame size of a JPEG: the first start-of-frame segment's height and width. */
function jpegSize(bytes: Uint8Array): { width: number; height: number } | null {
  let at = 2;
  while (at + 9 < bytes.length) {
    if (bytes[at] !== 0xff) return null;
    const marker = bytes[at + 1] ?? 0;
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    // Markers without a length: the start of a scan's restart markers and TEM.
    if ((marker >= 0xd0 && marker <= 0xd7) || marker === 0x01) {
      at += 2;
      continue;
    }
    const length = uint16(bytes, at + 2);
    const isFrame = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
    if (isFrame) return { height: uint16(bytes, at + 5), width: uint16(bytes, at + 7) };
    if (length < 2) return null;
    at += 2 + length;
  }
  return null;
}

/** The kind of image the bytes hold (by their first bytes, not by a name), or null for anything else. */
export function imageFacts(bytes: Uint8Array): ImageFacts | null {
  if (startsWith(bytes, PNG_SIGNATURE)) {
    const isHeader = bytes.length >= 24 && String.fromCharCode(...bytes.subarray(12, 16)) === "IHDR";
    return { type: "png", width: isHeader ? uint32(bytes, 16) : null, height: isHeader ? uint32(bytes, 20) : null };
  }
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) {
    const size = jpegSize(bytes);
    return { type: "jpeg", width: size?.width ?? null, height: size?.height ?? null };
  }
  return null;
}
