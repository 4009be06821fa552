/**
 * The server-only collections that hold a user's data. Clients may not read or write them (the
 * rules deny them); every document carries the owner's `userId`, so account deletion finds and
 * removes them with `where("userId", "==", uid)`. A collection added for a user's data goes here.
 */
export const USER_OWNED_COLLECTIONS: readonly string[] = [
  // Calendar-feed tokens (document id: the SHA-256 of the token).
  "calendarFeeds",
  // Reminders already sent, so that none goes out twice.
  "reminderLedger",
  // Push receipts still to be checked.
  "pushTickets",
  // The address lookups of the current window (document id: the uid).
  "lookupLimits",
  // Imports too large for one commit, while they are written (one document per import).
  "registerImports",
  // Their rows, waiting to be published as properties and tenants.
  "registerImportRows",
];

/**
 * Server-only too: one document per account being erased (document id: the uid), written before
 * anything is removed and checked by the rules and the server before any read or write of that
 * user's data. It outlives the account by more than an ID token's hour, so it is not removed with
 * the rest; the erasure's second pass removes it last.
 */
export const ERASURE_MARKERS = "erasedUsers";
