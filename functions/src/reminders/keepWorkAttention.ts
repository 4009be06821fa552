import type { DocumentSnapshot, Firestore } from "firebase-admin/firestore";
import { londonDay, propertyCountry, storedWorkNextAttention, type CalendarDay, type UkCountry } from "../compliance";
import { changedBesidesDay, writeNextAttention as writeDay, type AttentionOutcome } from "./writeNextAttention";

export type WorkAttentionOutcome = AttentionOutcome;

/** The law a work's clocks follow: its property's country, when the property is its owner's; else none, and no deadline. */
function countryOf(property: Record<string, unknown> | undefined, owner: unknown): UkCountry | undefined {
  return property && typeof owner === "string" && property.userId === owner ? propertyCountry(property).country : undefined;
}

async function ownersProperty(db: Firestore, work: Record<string, unknown>): Promise<Record<string, unknown> | undefined> {
  const { propertyId } = work;
  if (typeof propertyId !== "string" || propertyId === "" || propertyId.includes("/")) return undefined;
  const property = await db.collection("properties").doc(propertyId).get();
  return property.exists ? property.data() : undefined;
}

/**
 * After any write of a work: its next-attention day, by which the reminder run finds it, worked out
 * afresh from its clocks under the law of its property's country (the rules keep clients from
 * writing it). A write that changed only the day is the server's own, so it ends here and nothing
 * loops.
 */
export async function settleWorkAttention(
  db: Firestore,
  before: DocumentSnapshot | undefined,
  after: DocumentSnapshot | undefined,
  today: CalendarDay = londonDay(new Date()),
): Promise<WorkAttentionOutcome> {
  if (after === undefined || !after.exists) return "gone";
  const data = after.data() ?? {};
  if (!changedBesidesDay(before?.exists ? before.data() : undefined, data)) return "kept";
  const property = await ownersProperty(db, data);
  return writeDay(db, after, storedWorkNextAttention(data, countryOf(property, data.userId), today));
}

/**
 * After a write of a property that changed what its works' clocks follow (its country, its owner, or
 * the property is gone): each of its works gets its day afresh. Returns how many were written.
 */
export async function settlePropertyWorks(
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
  if (was && now && was.userId === now.userId && was.ukCountry === now.ukCountry) return 0;
  const works = await db.collection("works").where("userId", "==", owner).where("propertyId", "==", propertyId).get();
  const outcomes = await Promise.all(works.docs.map((doc) => writeDay(db, doc, storedWorkNextAttention(doc.data(), countryOf(now, owner), today))));
  return outcomes.filter((outcome) => outcome === "written").length;
}
