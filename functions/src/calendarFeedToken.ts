import { createHash, randomBytes } from "node:crypto";

/** 32 random bytes, base64url without padding: 43 characters. */
const TOKEN_BYTES = 32;
const TOKEN_SHAPE = /^[A-Za-z0-9_-]{43}$/;

/** A new feed token: the secret part of a feed's address. Shown to its owner once, never stored. */
export function newFeedToken(): string {
  return randomBytes(TOKEN_BYTES).toString("base64url");
}

/** Whether a text could be a token at all; anything else is refused before the database is asked. */
export function isFeedTokenShape(text: string): boolean {
  return TOKEN_SHAPE.test(text);
}

/** The id of a token's `calendarFeeds` document: the SHA-256 of the token, in hex. */
export function feedTokenHash(token: string): string {
  return createHash("sha256").update(token, "utf8").digest("hex");
}
