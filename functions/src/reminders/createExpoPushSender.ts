import type { PushMessage, PushReceipt, PushSender, PushTicket } from "./senders";

type ExpoModule = typeof import("expo-server-sdk", { with: { "resolution-mode": "import" } });

/** The service answered with something other than tickets for this chunk (outage, refused request). */
export const REQUEST_FAILED = "RequestFailed";
/** The token is not an Expo push token: never sent. */
export const NOT_AN_EXPO_TOKEN = "NotAnExpoPushToken";

// Loaded on first use: the SDK is an ES module, and it reads EXPO_BASE_URL when it loads.
let loading: Promise<ExpoModule> | undefined;
const loadExpo = () => (loading ??= import("expo-server-sdk"));

/**
 * Push through the Expo push service: messages in chunks of 100 (the SDK's limit), receipts in
 * chunks of 300. A chunk that fails gives every message in it an error ticket, so the job retries
 * them on its next run; a receipt chunk that fails leaves its ids for the next run.
 */
export function createExpoPushSender(options: { accessToken?: string } = {}): PushSender {
  let client: InstanceType<ExpoModule["Expo"]> | undefined;
  const expo = async () => {
    const { Expo } = await loadExpo();
    client ??= new Expo({ ...(options.accessToken ? { accessToken: options.accessToken } : {}), retryMinTimeout: 200 });
    return { Expo, client };
  };
  return {
    async send(messages: readonly PushMessage[]): Promise<PushTicket[]> {
      const { Expo, client } = await expo();
      const tickets: PushTicket[] = messages.map(() => ({ status: "error", error: NOT_AN_EXPO_TOKEN }));
      const sendable = messages.map((message, index) => ({ message, index })).filter(({ message }) => Expo.isExpoPushToken(message.to));
      const chunks = client.chunkPushNotifications(sendable.map(({ message }) => ({ ...message, sound: "default" as const })));
      let offset = 0;
      for (const chunk of chunks) {
        const positions = sendable.slice(offset, offset + chunk.length).map(({ index }) => index);
        offset += chunk.length;
        let answers: PushTicket[];
        try {
          const received = await client.sendPushNotificationsAsync(chunk);
          answers = received.map((ticket) =>
            ticket.status === "ok"
              ? { status: "ok", id: ticket.id }
              : { status: "error", error: ticket.details?.error ?? ticket.message ?? "Unknown" },
          );
        } catch {
          answers = chunk.map(() => ({ status: "error", error: REQUEST_FAILED }));
        }
        positions.forEach((position, i) => {
          tickets[position] = answers[i] ?? { status: "error", error: REQUEST_FAILED };
        });
      }
      return tickets;
    },

    async receipts(ticketIds: readonly string[]): Promise<Map<string, PushReceipt>> {
      const { client } = await expo();
      const found = new Map<string, PushReceipt>();
      for (const chunk of client.chunkPushNotificationReceiptIds([...ticketIds])) {
        try {
          const receipts = await client.getPushNotificationReceiptsAsync(chunk);
          for (const [id, receipt] of Object.entries(receipts)) {
            found.set(
              id,
              receipt.status === "ok" ? { status: "ok" } : { status: "error", error: receipt.details?.error ?? "Unknown" },
            );
          }
        } catch {
          // Left for the next run.
        }
      }
      return found;
    },
  };
}
