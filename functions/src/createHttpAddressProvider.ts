import * as logger from "firebase-functions/logger";
import type { AddressEntry, AddressProvider } from "./AddressProvider";
import { AddressProviderError } from "./AddressProviderError";
import { mapAddressRecord } from "./mapAddressRecord";
import { compactPostcode } from "./compliance";

export interface HttpAddressProviderOptions {
  /** The API's versioned root, such as https://api.ideal-postcodes.co.uk/v1 */
  baseUrl: string;
  apiKey: string;
  /** How long one lookup may take, body included. */
  timeoutMs?: number;
}

export const DEFAULT_TIMEOUT_MS = 8000;
// The largest postcodes hold a few hundred delivery points; far more is not an answer to a lookup.
const MAX_BODY_BYTES = 2_000_000;
const MAX_ADDRESSES = 1000;
// The API's own code for a well-formed postcode that it does not know.
const POSTCODE_NOT_FOUND = 4040;

const LOOPBACK_HOSTS = new Set(["127.0.0.1", "localhost", "[::1]"]);

function lookupUrl(baseUrl: string, postcode: string): string {
  let base: URL;
  try {
    base = new URL(baseUrl);
  } catch {
    throw new AddressProviderError("misconfigured");
  }
  // The key travels with every request: only over TLS, except to a server on this machine.
  const secure = base.protocol === "https:" || (base.protocol === "http:" && LOOPBACK_HOSTS.has(base.hostname));
  if (!secure || base.username !== "" || base.password !== "" || base.search !== "" || base.hash !== "") {
    throw new AddressProviderError("misconfigured");
  }
  const root = base.pathname.replace(/\/+$/, "");
  return `${base.origin}${root}/postcodes/${encodeURIComponent(compactPostcode(postcode))}`;
}

function authorization(apiKey: string): string {
  // Printable ASCII without quote or backslash keeps the header well-formed.
  if (!/^[\x21-\x7e]+$/.test(apiKey) || /["\\]/.test(apiKey)) throw new AddressProviderError("misconfigured");
  return `IDEALPOSTCODES api_key="${apiKey}"`;
}

async function readText(response: Response): Promise<string> {
  if (response.body === null) return "";
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > MAX_BODY_BYTES) {
      await reader.cancel().catch(() => undefined);
      throw new AddressProviderError("malformed-body", response.status);
    }
    chunks.push(value);
  }
  return Buffer.concat(chunks).toString("utf8");
}

function parseJson(body: string): unknown {
  try {
    return JSON.parse(body) as unknown;
  } catch {
    return undefined;
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function addressesOf(body: unknown, status: number): AddressEntry[] {
  if (!isObject(body) || !Array.isArray(body.result) || body.result.length > MAX_ADDRESSES) {
    throw new AddressProviderError("malformed-body", status);
  }
  const entries: AddressEntry[] = [];
  for (const record of body.result) {
    const entry = mapAddressRecord(record);
    if (entry !== null) entries.push(entry);
  }
  // A few odd records are dropped; an answer of nothing but odd records is not an answer.
  if (entries.length === 0 && body.result.length > 0) throw new AddressProviderError("malformed-body", status);
  if (entries.length < body.result.length) {
    logger.warn("address provider records dropped", { dropped: body.result.length - entries.length });
  }
  return entries;
}

/** Looks postcodes up in an HTTP API of the Ideal Postcodes shape: GET {base}/postcodes/{postcode}. */
export function createHttpAddressProvider(options: HttpAddressProviderOptions): AddressProvider {
  const timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
  return {
    async findAddresses(postcode: string): Promise<AddressEntry[]> {
      const url = lookupUrl(options.baseUrl, postcode);
      const headers = { Accept: "application/json", Authorization: authorization(options.apiKey) };
      const controller = new AbortController();
      const timer = setTimeout(() => controller.abort(), timeoutMs);
      try {
        let response: Response;
        let body: string;
        try {
          // No redirects: the key must not follow the request to another host.
          response = await fetch(url, { headers, signal: controller.signal, redirect: "error" });
          body = await readText(response);
        } catch (error) {
          if (error instanceof AddressProviderError) throw error;
          throw new AddressProviderError(controller.signal.aborted ? "timeout" : "unreachable");
        }
        const json = parseJson(body);
        if (response.status === 404 && isObject(json) && json.code === POSTCODE_NOT_FOUND) return [];
        if (response.status !== 200) throw new AddressProviderError("http-status", response.status);
        return addressesOf(json, response.status);
      } finally {
        clearTimeout(timer);
      }
    },
  };
}
