/**
 * The server-only collections that hold a user's data. Clients may not read or write them (the
 * rules deny them); every document carries the owner's `userId`, so account deletion finds and
 * removes them with `where("userId", "==", uid)`. A collection added for a user's data goes here.
 */
export const USER_OWNED_COLLECTIONS: readonly string[] = [
  // Reminders already sent, so that none goes out twice.
  "reminderLedger",
  // Push receipts still to be checked.
  "pushTickets",
  // Calendar-feed tokens (document id: the SHA-256 of the token).
  "calendarFeeds",
  // The address lookups of the current window (document id: the uid).
  "lookupLimits",
  // The tenants' receipt links of documents given by email (document id: the SHA-256 of the link's token).
  "serviceTokens",
  // The documents' messages a landlord sent in the current hour (document id: the uid).
  "serviceSendLimits",
];
