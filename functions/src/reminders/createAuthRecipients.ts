import type { Auth } from "firebase-admin/auth";
import type { RecipientDirectory } from "./senders";

/** The sign-in addresses of the users, verified ones only: an unverified address may not be theirs. */
export function createAuthRecipients(auth: Auth): RecipientDirectory {
  return {
    async emailAddresses(userIds) {
      const addresses = new Map<string, string>();
      for (let start = 0; start < userIds.length; start += 100) {
        const { users } = await auth.getUsers(userIds.slice(start, start + 100).map((uid) => ({ uid })));
        for (const user of users) {
          if (user.email && user.emailVerified && !user.disabled) addresses.set(user.uid, user.email);
        }
      }
      return addresses;
    },
  };
}
