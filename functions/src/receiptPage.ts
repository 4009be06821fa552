import { createHash } from "node:crypto";
import { escapeHtml } from "./escapeHtml";

/** What a tenant's receipt page shows: the document, the home, the day sent; nothing of the landlord or other tenants. */
export type ReceiptView =
  | { kind: "open"; documentName: string; address: string; sentOn: string }
  | { kind: "confirmed"; documentName: string; address: string; sentOn: string; confirmedAt: string }
  | { kind: "unknown" }
  | { kind: "limited" }
  | { kind: "refused" };

const STYLE = [
  "body{margin:0;font-family:system-ui,-apple-system,'Segoe UI',Roboto,sans-serif;font-size:1.125rem;line-height:1.5;color:#1a1a1a;background:#fff}",
  "main{max-width:36rem;margin:0 auto;padding:2rem 1.25rem}",
  "h1{font-size:1.5rem;line-height:1.25;margin:0 0 1rem}",
  "p{margin:0 0 1rem}",
  ".address{font-weight:600}",
  "button{font:inherit;font-weight:600;color:#fff;background:#14532d;border:2px solid #14532d;border-radius:.5rem;padding:.75rem 1.25rem;cursor:pointer;min-height:44px}",
  "button:hover{background:#0f3d21}",
  "button:focus-visible{outline:3px solid #1d4ed8;outline-offset:3px}",
  ".done{border-left:.375rem solid #14532d;padding:.5rem 0 .5rem 1rem}",
].join("");

/** The page's one inline style sheet, allowed by its hash and nothing else. */
const STYLE_HASH = `sha256-${createHash("sha256").update(STYLE, "utf8").digest("base64")}`;

/**
 * Headers of every answer: no script at all, the form may post only to this page, no framing (a
 * page in a frame could be pressed by trickery), no referrer (the address holds the tenant's
 * secret), nothing kept in any cache.
 */
export const RECEIPT_HEADERS: Readonly<Record<string, string>> = {
  "Content-Type": "text/html; charset=utf-8",
  "Content-Security-Policy": `default-src 'none'; style-src '${STYLE_HASH}'; form-action 'self'; frame-ancestors 'none'; base-uri 'none'`,
  "Referrer-Policy": "no-referrer",
  "X-Content-Type-Options": "nosniff",
  "X-Frame-Options": "DENY",
  "Cross-Origin-Opener-Policy": "same-origin",
  "Cross-Origin-Resource-Policy": "same-origin",
  "Permissions-Policy": "camera=(), microphone=(), geolocation=(), payment=()",
  "Cache-Control": "no-store",
  "X-Robots-Tag": "noindex, nofollow",
};

function page(title: string, body: string): string {
  return [
    "<!doctype html>",
    '<html lang="en-GB">',
    "<head>",
    '<meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    '<meta name="robots" content="noindex, nofollow">',
    `<title>${escapeHtml(title)}</title>`,
    `<style>${STYLE}</style>`,
    "</head>",
    "<body>",
    "<main>",
    body,
    "</main>",
    "</body>",
    "</html>",
    "",
  ].join("\n");
}

/** The document as the email named it, for which home, and when it was sent. */
const heading = (view: { documentName: string; address: string; sentOn: string }) =>
  [
    `<h1>${escapeHtml(view.documentName)}</h1>`,
    `<p>For <span class="address">${escapeHtml(view.address)}</span></p>`,
    `<p>Sent to you by email on ${escapeHtml(view.sentOn)}.</p>`,
  ].join("\n");

export function receiptPage(view: ReceiptView): string {
  switch (view.kind) {
    case "open":
      return page(
        `${view.documentName}: confirm receipt`,
        [
          heading(view),
          "<p>Press the button once you have the document. Your landlord then sees the day and time you confirmed.</p>",
          // No action: the form posts to this very address, whatever prefix the server gives it.
          '<form method="post">',
          '<button type="submit" name="confirm" value="received">I have received this document</button>',
          "</form>",
        ].join("\n"),
      );
    case "confirmed":
      return page(
        `${view.documentName}: receipt confirmed`,
        [heading(view), `<p class="done">You confirmed that you received this document on ${escapeHtml(view.confirmedAt)}. Thank you: there is nothing more to do.</p>`].join("\n"),
      );
    case "unknown":
      return page(
        "This link does not work",
        [
          "<h1>This link does not work</h1>",
          "<p>The link is not known, has expired or has been withdrawn. If you need the document, ask your landlord to give it to you again.</p>",
        ].join("\n"),
      );
    case "limited":
      return page("Too many requests", ["<h1>Too many requests</h1>", "<p>This page was asked for too often from your connection. Try again in a few minutes.</p>"].join("\n"));
    case "refused":
      return page(
        "Confirm from the page itself",
        ["<h1>Confirm from the page itself</h1>", "<p>Open the link in your email again, then press the button on that page.</p>"].join("\n"),
      );
  }
}
