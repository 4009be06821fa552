import { HttpsError } from "firebase-functions/https";
import * as logger from "firebase-functions/logger";
import type { CertificateItem } from "./certificateItem";
import { RecognitionError, type TextRecognizer } from "./createTextRecognizer";
import { datesOnPage, type FoundDate } from "./datesOnPage";
import { imageFacts } from "./imageFacts";

/** What the handler needs of a callable request: who calls (with their token's claims), and what they sent. */
export interface ReadCertificateRequest {
  auth?: { uid: string; token?: { email_verified?: boolean } } | undefined;
  data: unknown;
}

/** The reply the app reads: the dates found, the surest first; a non-empty `Message` when there are none. */
export interface ReadCertificateReply {
  dates: FoundDate[];
  item: CertificateItem | null;
  itemConfidence: number;
  Message: string;
}

export const MAX_IMAGE_BYTES = 8 * 1024 * 1024;
/** Enough for a 12-megapixel phone photo; larger frames would take the recogniser past its memory. */
export const MAX_IMAGE_PIXELS = 20_000_000;
const MAX_BASE64_LENGTH = Math.ceil(MAX_IMAGE_BYTES / 3) * 4;
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

export const NO_DATE_MESSAGE = "No date found. Try again in even light, with the whole page in view.";
export const NOT_SIGNED_IN_MESSAGE = "Sign in to read a certificate.";
export const NOT_VERIFIED_MESSAGE = "Verify your email address to read a certificate.";
export const NO_IMAGE_MESSAGE = "Send one photo as a JPEG or PNG image.";
export const TOO_LARGE_MESSAGE = "The photo is too large: at most 8 MB.";
export const NOT_AN_IMAGE_MESSAGE = "The file is not a JPEG or PNG image.";
export const TOO_MANY_PIXELS_MESSAGE = "The photo has too many pixels: at most 20 megapixels.";
export const UNREADABLE_MESSAGE = "The photo could not be read. Try again, or enter the date yourself.";

function imageOf(data: unknown): unknown {
  return typeof data === "object" && data !== null ? (data as Record<string, unknown>).image : undefined;
}

/** The image's bytes from the request, or the refusal that says what is wrong with it. */
function decodeImage(data: unknown): Buffer {
  const image = imageOf(data);
  if (typeof image !== "string" || image === "") throw new HttpsError("invalid-argument", NO_IMAGE_MESSAGE);
  if (image.length > MAX_BASE64_LENGTH) throw new HttpsError("invalid-argument", TOO_LARGE_MESSAGE);
  if (image.length % 4 !== 0 || !BASE64.test(image)) throw new HttpsError("invalid-argument", NO_IMAGE_MESSAGE);
  const bytes = Buffer.from(image, "base64");
  if (bytes.length > MAX_IMAGE_BYTES) throw new HttpsError("invalid-argument", TOO_LARGE_MESSAGE);
  return bytes;
}

/**
 * `readCertificate` itself, free of the Functions runtime: signed-in, verified callers only; one
 * JPEG or PNG image of at most 8 MB as base64 in `image`; answered with the dates on it. The image
 * and its text are neither stored nor logged.
 */
export async function handleReadCertificate(
  request: ReadCertificateRequest,
  recognizer: TextRecognizer,
  referenceYear: number = new Date().getFullYear(),
): Promise<ReadCertificateReply> {
  if (!request.auth?.uid) throw new HttpsError("unauthenticated", NOT_SIGNED_IN_MESSAGE);
  if (request.auth.token?.email_verified !== true) throw new HttpsError("permission-denied", NOT_VERIFIED_MESSAGE);
  const bytes = decodeImage(request.data);
  const facts = imageFacts(bytes);
  if (!facts) throw new HttpsError("invalid-argument", NOT_AN_IMAGE_MESSAGE);
  // A size the header does not give (a stray byte before the frame marker, a cut header) could hide
  // any number of pixels from this check while a decoder still reads the image: refused the same.
  const { width, height } = facts;
  if (width === null || height === null || width <= 0 || height <= 0 || width * height > MAX_IMAGE_PIXELS) {
    throw new HttpsError("invalid-argument", TOO_MANY_PIXELS_MESSAGE);
  }
  const started = Date.now();
  let lines;
  try {
    lines = await recognizer.recognize(bytes);
  } catch (error) {
    logger.error("certificate not read", {
      failure: error instanceof RecognitionError ? error.failure : "unexpected",
      type: facts.type,
      bytes: bytes.length,
    });
    throw new HttpsError("unavailable", UNREADABLE_MESSAGE);
  }
  const page = datesOnPage(lines, referenceYear);
  logger.info("certificate read", {
    type: facts.type,
    bytes: bytes.length,
    lines: lines.length,
    dates: page.dates.length,
    ms: Date.now() - started,
  });
  return { ...page, Message: page.dates.length === 0 ? NO_DATE_MESSAGE : "" };
}
