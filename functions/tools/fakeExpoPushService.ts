import { createServer, type IncomingMessage } from "node:http";
import type { AddressInfo } from "node:net";
import { gunzipSync } from "node:zlib";

export interface ReceivedPush {
  to: string;
  title?: string;
  body?: string;
  data?: Record<string, string>;
}

type Ticket = { status: "ok"; id: string } | { status: "error"; message: string; details?: { error: string } };
type Receipt = { status: "ok" } | { status: "error"; message: string; details?: { error: string } };

/**
 * The Expo push service's two endpoints on 127.0.0.1, for tests and the local run (point
 * expo-server-sdk at it with EXPO_BASE_URL). Every message gets an ok ticket unless `ticketFor`
 * says otherwise; receipts answer from `receipts`, ids not in it are "not ready yet".
 */
export interface FakeExpoPushService {
  baseUrl: string;
  /** Messages in the order they arrived, and each request's size. */
  messages: ReceivedPush[];
  requestSizes: number[];
  receiptRequests: string[][];
  ticketFor: (message: ReceivedPush) => Ticket;
  receipts: Map<string, Receipt>;
  /** While set, every request is answered with this HTTP status. */
  failWith: number | undefined;
  onMessage: ((message: ReceivedPush) => void) | undefined;
  close(): Promise<void>;
}

async function readJson(request: IncomingMessage): Promise<unknown> {
  const chunks: Buffer[] = [];
  for await (const chunk of request) chunks.push(chunk as Buffer);
  let body = Buffer.concat(chunks);
  if (request.headers["content-encoding"] === "gzip") body = gunzipSync(body);
  return JSON.parse(body.toString("utf8"));
}

export async function startFakeExpoPushService(port = 0): Promise<FakeExpoPushService> {
  let ticketCount = 0;
  const service: FakeExpoPushService = {
    baseUrl: "",
    messages: [],
    requestSizes: [],
    receiptRequests: [],
    ticketFor: () => ({ status: "ok", id: `ticket-${++ticketCount}` }),
    receipts: new Map(),
    failWith: undefined,
    onMessage: undefined,
    close: () => Promise.resolve(),
  };
  const server = createServer((request, response) => {
    const answer = (status: number, body: unknown) => {
      response.writeHead(status, { "content-type": "application/json" });
      response.end(JSON.stringify(body));
    };
    readJson(request).then(
      (body) => {
        if (service.failWith !== undefined) return answer(service.failWith, { errors: [{ code: "INTERNAL", message: "failing on purpose" }] });
        if (request.url === "/--/api/v2/push/send") {
          const messages = (Array.isArray(body) ? body : [body]) as ReceivedPush[];
          service.requestSizes.push(messages.length);
          const data = messages.map((message) => {
            service.messages.push(message);
            service.onMessage?.(message);
            return service.ticketFor(message);
          });
          return answer(200, { data });
        }
        if (request.url === "/--/api/v2/push/getReceipts") {
          const ids = ((body as { ids?: string[] }).ids ?? []).map(String);
          service.receiptRequests.push(ids);
          const data = Object.fromEntries(ids.filter((id) => service.receipts.has(id)).map((id) => [id, service.receipts.get(id)]));
          return answer(200, { data });
        }
        return answer(404, { errors: [{ code: "NOT_FOUND", message: "no such endpoint" }] });
      },
      () => answer(400, { errors: [{ code: "BAD_REQUEST", message: "not JSON" }] }),
    );
  });
  await new Promise<void>((resolve) => server.listen(port, "127.0.0.1", resolve));
  service.baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  service.close = () =>
    new Promise((resolve) => {
      server.closeAllConnections();
      server.close(() => resolve());
    });
  return service;
}
