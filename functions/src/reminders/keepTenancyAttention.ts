import { FieldValue, type DocumentSnapshot, type Firestore } from "firebase-admin/firestore";
import { londonDay, storedTenancyNextAttention, tenancyCountry, type CalendarDay } from "../compliance";

const FAILED_PRECONDITION = 9;
const NOT_FOUND = 5;

export type TenancyAttentionOutcome = "kept" | "written" | "superseded" | "gone";

/** The fields of a property a tenancy's clocks follow: the law of its country. */
const COUNTRY_FIELDS = ["ukCountry", "postCode"] as const;

/** Whether two records differ in anything but the server's next-attention day. */
function changedBesidesDay(before: Record<string, unknown> | undefined, after: Record<string, unknown>): boolean {
  if (before === undefined) return true;
  const { nextAttention: _a, ...was } = before;
  const { nextAttention: _b, ...now } = after;
  return JSON.stringify(Object.entries(was).sort()) !== JSON.stringify(Object.entries(now).sort());
}

/** The property a tenancy is of, when it is its owner's; else nothing (and so no country, no deadline). */
async function ownersProperty(db: Firestore, tenancy: Record<string, unknown>): Promise<Record<string, unknown> | undefined> {
  const { propertyId, userId } = tenancy;
  if (typeof propertyId !== "string" || propertyId === "" || propertyId.includes("/")) return undefined;
  const property = await db.collection("properties").doc(propertyId).get();
  return property.exists && property.get("userId") === userId ? property.data() : undefined;
}

/**
 * Writes a tenancy's next-attention day when it differs, only onto the version that was read: a
 * tenancy changed meanwhile has a write (and a trigger event) of its own to follow.
 */
async function writeDay(db: Firestore, snapshot: DocumentSnapshot, value: string | undefined): Promise<TenancyAttentionOutcome> {
  if (value === snapshot.get("nextAttention")) return "kept";
  try {
    await db.doc(snapshot.ref.path).update(
      { nextAttention: value ?? FieldValue.delete() },
      snapshot.updateTime === undefined ? {} : { lastUpdateTime: snapshot.updateTime },
    );
    return "written";
  } catch (error) {
    const code = (error as { code?: unknown }).code;
    if (code === FAILED_PRECONDITION || code === NOT_FOUND) return "superseded";
    throw error;
  }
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
  const property = await ownersProperty(db, data);
  return writeDay(db, after, storedTenancyNextAttention(data, property && tenancyCountry(property), today));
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
  if (was && now && was.userId === now.userId && COUNTRY_FIELDS.every((field) => was[field] === now[field])) return 0;
  const tenancies = await db.collection("tenancies").where("userId", "==", owner).where("propertyId", "==", propertyId).get();
  const outcomes = await Promise.all(
    tenancies.docs.map((doc) => writeDay(db, doc, storedTenancyNextAttention(doc.data(), now && now.userId === owner ? tenancyCountry(now) : undefined, today))),
  );
  return outcomes.filter((outcome) => outcome === "written").length;
}
