import { createHash, randomBytes } from "node:crypto";

/** 32 random bytes, base64url without padding: 43 characters. */
const TOKEN_BYTES = 32;
const TOKEN_SHAPE = /^[A-Za-z0-9_-]{43}$/;

/** A new secret for a link (a calendar feed's, a tenant's receipt page): shown once, never stored. */
export function newLinkToken(): string {
  return randomBytes(TOKEN_BYTES).toString("base64url");
}

/** Whether a text could be a token at all; anything else is refused before the database is asked. */
export function isLinkTokenShape(text: string): boolean {
  return TOKEN_SHAPE.test(text);
}

/** What the database keeps of a token, as the id of its document: its SHA-256, in hex. */
export function linkTokenHash(token: string): string {
  return createHash("sha256").update(token, "utf8").digest("hex");
}
