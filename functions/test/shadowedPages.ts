import sharp from "sharp";
import { certificateImage } from "./certificateImages";

/**
 * Where the light falls off: from the top down, from one corner to the other, or at once across a
 * straight edge (the top 45 % in the shadow of a hand or a phone).
 */
export type ShadowDirection = "top" | "corner" | "edge";

/** A drawn certificate in uneven light, and what it holds. */
export interface ShadowedPage {
  name: string;
  file: string;
  /** How bright the darkest edge is, against the brightest (0.35: 35 %). */
  darkest: number;
  direction: ShadowDirection;
  /** Whether the recogniser finds nothing on it without evening out the light first. */
  unreadAsTaken: boolean;
  item: string;
  dates: [string, string][];
}

/**
 * The drawn pages with a shadow across them: the top (or a corner) 35 to 60 % as bright as the
 * other end, as a hand or a phone over the page leaves it. A single global threshold sees the dark
 * end's paper as ink and its text as nothing.
 */
export const SHADOWED_PAGES: readonly ShadowedPage[] = [
  { name: "gas-typed.png, top at 35 %", file: "gas-typed.png", darkest: 0.35, direction: "top", unreadAsTaken: true, item: "gasSafety", dates: [["14.03.2026", "checkDate"]] },
  {
    name: "eicr-two-dates.png, top at 45 %",
    file: "eicr-two-dates.png",
    darkest: 0.45,
    direction: "top",
    unreadAsTaken: true,
    item: "electricalSafety",
    dates: [
      ["02.09.2025", "checkDate"],
      ["02.09.2030", "nextCheckDue"],
    ],
  },
  {
    name: "epc-typed.png, a corner at 40 %",
    file: "epc-typed.png",
    darkest: 0.4,
    direction: "corner",
    unreadAsTaken: true,
    item: "energyPerformance",
    dates: [
      ["21.11.2024", "checkDate"],
      ["20.11.2034", "validUntil"],
    ],
  },
  {
    name: "eicr-two-dates.png, the top 45 % at 40 % behind a sharp edge",
    file: "eicr-two-dates.png",
    darkest: 0.4,
    direction: "edge",
    unreadAsTaken: true,
    item: "electricalSafety",
    dates: [
      ["02.09.2025", "checkDate"],
      ["02.09.2030", "nextCheckDue"],
    ],
  },
  // The photo's page lies on a darker desk, which the recogniser tells from the page as it is.
  { name: "gas-photo.jpg (12 MP), top at 35 %", file: "gas-photo.jpg", darkest: 0.35, direction: "top", unreadAsTaken: false, item: "gasSafety", dates: [["14.03.2026", "checkDate"]] },
];

/** `image` with its brightness falling off to `darkest` (0 to 1) towards the top or the top-left corner, in its own format. */
export async function withShadow(image: Buffer, darkest: number, direction: ShadowDirection): Promise<Buffer> {
  const source = sharp(image);
  const { format } = await source.metadata();
  const { data, info } = await source.removeAlpha().raw().toBuffer({ resolveWithObject: true });
  const { width, height, channels } = info;
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const along = direction === "corner" ? (x / (width - 1) + y / (height - 1)) / 2 : y / (height - 1);
      const light = direction === "edge" ? (along < 0.45 ? darkest : 1) : darkest + (1 - darkest) * along;
      const start = (y * width + x) * channels;
      for (let c = 0; c < channels; c += 1) data[start + c] = Math.round((data[start + c] ?? 0) * light);
    }
  }
  const shadowed = sharp(data, { raw: { width, height, channels } });
  return format === "jpeg" ? shadowed.jpeg({ quality: 85 }).toBuffer() : shadowed.png().toBuffer();
}

/** One of `SHADOWED_PAGES`, drawn. */
export function shadowedImage(page: ShadowedPage): Promise<Buffer> {
  return withShadow(certificateImage(page.file), page.darkest, page.direction);
}
