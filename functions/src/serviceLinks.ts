import type { DocumentSnapshot, Firestore } from "firebase-admin/firestore";
import { SERVICE_TOKENS } from "./handleGiveDocument";

/**
 * After a record of service is removed: the receipt links of its tenants go too (they already answer
 * as unknown links, for the record they name is gone). Returns how many were removed.
 */
export async function removeWithdrawnLinks(db: Firestore, serviceId: string, before: DocumentSnapshot | undefined, after: DocumentSnapshot | undefined): Promise<number> {
  const owner: unknown = before?.exists ? before.get("userId") : undefined;
  if ((after !== undefined && after.exists) || typeof owner !== "string" || owner === "") return 0;
  const links = await db.collection(SERVICE_TOKENS).where("userId", "==", owner).where("serviceId", "==", serviceId).get();
  if (links.empty) return 0;
  const batch = db.batch();
  for (const link of links.docs) batch.delete(link.ref);
  await batch.commit();
  return links.size;
}
