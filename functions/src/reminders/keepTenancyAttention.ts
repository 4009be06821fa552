import type { DocumentSnapshot, Firestore } from "firebase-admin/firestore";
import { londonDay, SERVICE_DOCUMENTS, storedTenancyNextAttention, tenancyCountry, type CalendarDay } from "../compliance";
import { loadTenancyServices } from "../ownedDocuments";
import { changedBesidesDay, writeNextAttention as writeDay, type AttentionOutcome } from "./writeNextAttention";

export type TenancyAttentionOutcome = AttentionOutcome;

/**
 * The fields of a property a tenancy's clocks follow: the law of its country, and the certificates
 * whose copies its tenants are owed (a new gas check owes them the new record).
 */
const PROPERTY_FIELDS: readonly string[] = [
  "ukCountry",
  "postCode",
  ...SERVICE_DOCUMENTS.flatMap((row) => (row.certificateField ? [row.certificateField] : [])),
];

/** The property a tenancy is of, when it is its owner's; else nothing (and so no country, no deadline). */
async function ownersProperty(db: Firestore, tenancy: Record<string, unknown>): Promise<Record<string, unknown> | undefined> {
  const { propertyId, userId } = tenancy;
  if (typeof propertyId !== "string" || propertyId === "" || propertyId.includes("/")) return undefined;
  const property = await db.collection("properties").doc(propertyId).get();
  return property.exists && property.get("userId") === userId ? property.data() : undefined;
}

/**
 * After any write of a tenancy: its next-attention day, by which the reminder run finds it, worked
 * out afresh from its dates under the law of its property's country (the rules keep clients from
 * writing it). A write that changed only the day is the server's own, so it ends here and nothing
 * loops.
 */
export async function settleTenancyAttention(
  db: Firestore,
  before: DocumentSnapshot | undefined,
  after: DocumentSnapshot | undefined,
  today: CalendarDay = londonDay(new Date()),
): Promise<TenancyAttentionOutcome> {
  if (after === undefined || !after.exists) return "gone";
  const data = after.data() ?? {};
  if (!changedBesidesDay(before?.exists ? before.data() : undefined, data)) return "kept";
  return writeDay(db, after, await tenancyDay(db, after.id, data, today));
}

/** A tenancy's next-attention day from its dates, its property and the documents given to its tenants. */
async function tenancyDay(db: Firestore, tenancyId: string, data: Record<string, unknown>, today: CalendarDay, known?: { property: Record<string, unknown> | undefined }) {
  const owner = data.userId;
  const [property, services] = await Promise.all([
    known ? Promise.resolve(known.property) : ownersProperty(db, data),
    typeof owner === "string" && owner !== "" ? loadTenancyServices(db, owner, tenancyId) : Promise.resolve([]),
  ]);
  const served = property ? { tenancyId, property, services } : undefined;
  return storedTenancyNextAttention(data, property && tenancyCountry(property), today, served);
}

/**
 * After a write of a record of service: its tenancy's day afresh, for a document given (or a record
 * of it removed) moves its giving duty's deadline out of (or back into) the reminders' way.
 */
export async function settleServiceTenancy(
  db: Firestore,
  before: DocumentSnapshot | undefined,
  after: DocumentSnapshot | undefined,
  today: CalendarDay = londonDay(new Date()),
): Promise<TenancyAttentionOutcome> {
  const service = (after?.exists ? after.data() : undefined) ?? (before?.exists ? before.data() : undefined);
  const tenancyId = service?.tenancyId;
  if (typeof tenancyId !== "string" || tenancyId === "" || tenancyId.includes("/")) return "gone";
  const tenancy = await db.collection("tenancies").doc(tenancyId).get();
  if (!tenancy.exists || tenancy.get("userId") !== service?.userId) return "gone";
  return writeDay(db, tenancy, await tenancyDay(db, tenancy.id, tenancy.data() ?? {}, today));
}

/**
 * After a write of a property that changed what its tenancies' clocks follow (its country, its
 * postcode, its owner): each of its tenancies gets its day afresh. Returns how many were written.
 */
export async function settlePropertyTenancies(
  db: Firestore,
  propertyId: string,
  before: DocumentSnapshot | undefined,
  after: DocumentSnapshot | undefined,
  today: CalendarDay = londonDay(new Date()),
): Promise<number> {
  const was = before?.exists ? before.data() : undefined;
  const now = after?.exists ? after.data() : undefined;
  const owner = now?.userId ?? was?.userId;
  if (typeof owner !== "string" || owner === "") return 0;
  if (was && now && was.userId === now.userId && PROPERTY_FIELDS.every((field) => was[field] === now[field])) return 0;
  const tenancies = await db.collection("tenancies").where("userId", "==", owner).where("propertyId", "==", propertyId).get();
  const property = now && now.userId === owner ? now : undefined;
  const outcomes = await Promise.all(tenancies.docs.map(async (doc) => writeDay(db, doc, await tenancyDay(db, doc.id, doc.data(), today, { property }))));
  return outcomes.filter((outcome) => outcome === "written").length;
}
