import { FieldValue, type DocumentSnapshot, type Firestore } from "firebase-admin/firestore";

const FAILED_PRECONDITION = 9;
const NOT_FOUND = 5;

/** What a settling of a document's next-attention day came to. */
export type AttentionOutcome = "kept" | "written" | "superseded" | "gone";

/**
 * Writes a document's next-attention day when the day differs, only onto the version that was
 * read: a document changed meanwhile has a write of its own (and a trigger event) to follow.
 */
export async function writeNextAttention(db: Firestore, snapshot: DocumentSnapshot, value: string | undefined): Promise<AttentionOutcome> {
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

/** Whether two records differ in anything but the server's next-attention day. */
export function changedBesidesDay(before: Record<string, unknown> | undefined, after: Record<string, unknown>): boolean {
  if (before === undefined) return true;
  const { nextAttention: _a, ...was } = before;
  const { nextAttention: _b, ...now } = after;
  return JSON.stringify(Object.entries(was).sort()) !== JSON.stringify(Object.entries(now).sort());
}
