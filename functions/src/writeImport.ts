import { Timestamp, type DocumentReference, type Firestore, type Transaction } from "firebase-admin/firestore";
import { HttpsError } from "firebase-functions/https";
import { londonDay, storedNextAttention, storedTenancyNextAttention, tenancyCountry, type CalendarDay } from "./compliance";
import { ERASING_MESSAGE, isBeingErased } from "./erasureMarker";
import { MAX_TENANTS_PER_ROW, type ImportedProperty, type ImportedTenancy, type ImportedTenant, type ReadyRow } from "./readRegisterCsv";

/** An import of at most this many writes goes in one commit: nobody sees it before it is all there. */
export const SINGLE_COMMIT_WRITES = 500;
/** Larger imports are staged, then published in steps of at most this many writes (whole properties). */
export const PUBLISH_STEP_WRITES = 400;
// Each row: its property, up to the most tenants a row may have, its tenancy, and the staged row's removal.
const ROWS_PER_PUBLISH_STEP = Math.floor(PUBLISH_STEP_WRITES / (MAX_TENANTS_PER_ROW + 3));
const STAGED_ROWS_PER_BATCH = 200;
/** An import still unfinished this long after it began has lost its call (which gives up after 2 minutes). */
export const UNFINISHED_IMPORT_MS = 10 * 60 * 1000;

export const REGISTER_IMPORTS = "registerImports";
export const REGISTER_IMPORT_ROWS = "registerImportRows";

/**
 * `registerImports/{id}`: an import too large for one commit while it is written. `staging`: its
 * rows are being put aside in `registerImportRows`, nothing of it is visible; `publishing`: every
 * row is staged, and the rows are turned into properties, tenants and tenancies until none is left.
 */
type ImportState = "staging" | "publishing";

/** One staged row: the property, its tenants and its current tenancy as they will be written, with their ids chosen. */
interface StagedRow {
  propertyId: string;
  property: ImportedProperty;
  tenants: { id: string; fields: ImportedTenant }[];
  tenancy?: { id: string; fields: ImportedTenancy };
}

/** A step of the import is about to be committed; a test may make it fail. */
export type ImportStepHook = (step: "single" | "stage" | "publish", index: number) => void | Promise<void>;

export class ImportInterrupted extends Error {
  constructor() {
    super("the import was interrupted after its rows were staged");
  }
}

const noHook: ImportStepHook = () => undefined;

async function refuseErased(db: Firestore, uid: string, transaction: Transaction): Promise<void> {
  if (await isBeingErased(db, uid, transaction)) throw new HttpsError("permission-denied", ERASING_MESSAGE);
}

/** The writes of one row, as the app stores them, in `transaction`. */
function createRow(db: Firestore, transaction: Transaction, uid: string, row: StagedRow, today: CalendarDay): void {
  // As the app stores it, so that reminders already due go out on the next daily run.
  const attention = storedNextAttention(row.property, today);
  transaction.create(db.collection("properties").doc(row.propertyId), {
    ...row.property,
    userId: uid,
    tenants: row.tenants.length,
    ...(attention !== undefined ? { nextAttention: attention } : {}),
  });
  for (const tenant of row.tenants) {
    transaction.create(db.collection("tenants").doc(tenant.id), { ...tenant.fields, propertyId: row.propertyId, userId: uid });
  }
  if (row.tenancy) {
    // The current tenancy of the row, covering its tenants; its next-attention day as the server keeps it.
    const record = { ...row.tenancy.fields, propertyId: row.propertyId, userId: uid, tenantIds: row.tenants.map(({ id }) => id) };
    const day = storedTenancyNextAttention(record, tenancyCountry(row.property), today);
    transaction.create(db.collection("tenancies").doc(row.tenancy.id), { ...record, ...(day !== undefined ? { nextAttention: day } : {}) });
  }
}

function stagedRow(db: Firestore, ready: ReadyRow): StagedRow {
  return {
    propertyId: db.collection("properties").doc().id,
    property: ready.property,
    tenants: ready.tenants.map((fields) => ({ id: db.collection("tenants").doc().id, fields })),
    ...(ready.tenancy ? { tenancy: { id: db.collection("tenancies").doc().id, fields: ready.tenancy } } : {}),
  };
}

const tenanciesOf = (rows: readonly ReadyRow[]) => rows.filter((row) => row.tenancy !== undefined).length;
/** The documents an import writes: each row's property, its tenants and its tenancy. */
const writesOf = (rows: readonly ReadyRow[]) => rows.reduce((sum, row) => sum + 1 + row.tenants.length, 0) + tenanciesOf(rows);

/** Removes the staged rows of an import and then the import itself. */
async function discardImport(db: Firestore, importRef: DocumentReference): Promise<void> {
  for (;;) {
    const page = await db.collection(REGISTER_IMPORT_ROWS).where("importId", "==", importRef.id).limit(STAGED_ROWS_PER_BATCH).get();
    if (page.empty) break;
    const batch = db.batch();
    for (const document of page.docs) batch.delete(document.ref);
    await batch.commit();
  }
  await importRef.delete();
}

/**
 * Turns the staged rows of an import into properties and tenants, a few whole properties per
 * transaction (each with its tenants and their count, its tenancy, and the staged row removed in the same
 * commit), until none is left; then removes the import. Stops, writing nothing more, when the
 * owner's account is being erased. Safe to run again after it stopped part-way.
 */
export async function publishImport(db: Firestore, importRef: DocumentReference, uid: string, now: Date, hook: ImportStepHook = noHook): Promise<void> {
  for (let step = 0; ; step += 1) {
    const page = await db.collection(REGISTER_IMPORT_ROWS).where("importId", "==", importRef.id).limit(ROWS_PER_PUBLISH_STEP).get();
    if (page.empty) break;
    const refs = page.docs.map((document) => document.ref);
    await hook("publish", step);
    await db.runTransaction(async (transaction) => {
      await refuseErased(db, uid, transaction);
      // Read again inside: rows another run has published meanwhile are gone.
      for (const staged of await transaction.getAll(...refs)) {
        if (!staged.exists) continue;
        createRow(db, transaction, uid, JSON.parse(String(staged.get("payload"))) as StagedRow, londonDay(now));
        transaction.delete(staged.ref);
      }
    });
  }
  // Every row is out: should this last step fail, the sweep removes the finished import.
  await importRef.delete().catch(() => undefined);
}

/**
 * Writes the ready rows of an import for `uid`, all or nothing. Up to `SINGLE_COMMIT_WRITES`
 * writes go in one transaction. A larger import first puts its rows aside in a server-only
 * collection, in batches, where no reader looks (not the app, not the reminder job); a failure
 * then removes them and nothing was imported. Once every row is staged, the import is marked
 * `publishing` and from then on it is finished, not undone: the rows become properties a few
 * whole properties at a time, and should this call stop part-way, `finishImports` completes them.
 * Every commit checks, in its transaction, that the account is not being erased.
 */
export async function writeImport(db: Firestore, uid: string, rows: readonly ReadyRow[], now: Date, hook: ImportStepHook = noHook): Promise<void> {
  if (writesOf(rows) <= SINGLE_COMMIT_WRITES) {
    const staged = rows.map((row) => stagedRow(db, row));
    await hook("single", 0);
    await db.runTransaction(async (transaction) => {
      await refuseErased(db, uid, transaction);
      for (const row of staged) createRow(db, transaction, uid, row, londonDay(now));
    });
    return;
  }
  const importRef = db.collection(REGISTER_IMPORTS).doc();
  try {
    await db.runTransaction(async (transaction) => {
      await refuseErased(db, uid, transaction);
      transaction.create(importRef, {
        userId: uid,
        state: "staging" satisfies ImportState,
        startedAt: Timestamp.fromDate(now),
        properties: rows.length,
        tenants: writesOf(rows) - rows.length - tenanciesOf(rows),
        tenancies: tenanciesOf(rows),
      });
    });
    for (let start = 0, index = 0; start < rows.length; start += STAGED_ROWS_PER_BATCH, index += 1) {
      const batch = db.batch();
      rows.slice(start, start + STAGED_ROWS_PER_BATCH).forEach((row, offset) => {
        batch.create(db.collection(REGISTER_IMPORT_ROWS).doc(), {
          userId: uid,
          importId: importRef.id,
          row: start + offset,
          // One text, not a map: the database indexes neither its fields nor its tenants.
          payload: JSON.stringify(stagedRow(db, row)),
        });
      });
      await hook("stage", index);
      await batch.commit();
    }
    await db.runTransaction(async (transaction) => {
      await refuseErased(db, uid, transaction);
      transaction.update(importRef, { state: "publishing" satisfies ImportState });
    });
  } catch (error) {
    await discardImport(db, importRef).catch(() => undefined);
    throw error;
  }
  try {
    await publishImport(db, importRef, uid, now, hook);
  } catch (error) {
    if (error instanceof HttpsError) throw error;
    throw new ImportInterrupted();
  }
}

export interface FinishImportsSummary {
  /** Imports whose rows were all published. */
  published: number;
  /** Imports removed: stopped before every row was staged, or of an account being erased. */
  discarded: number;
  /** Imports that failed again; the next run tries once more. */
  failed: string[];
}

/**
 * Completes imports whose call stopped (older than `UNFINISHED_IMPORT_MS`): one that had staged
 * every row is published, any other is removed with its rows; so is one of an account being
 * erased. Logs ids and counts only.
 */
export async function finishImports(db: Firestore, now: Date): Promise<FinishImportsSummary> {
  const cutoff = Timestamp.fromMillis(now.getTime() - UNFINISHED_IMPORT_MS);
  const unfinished = await db.collection(REGISTER_IMPORTS).where("startedAt", "<=", cutoff).orderBy("startedAt").limit(20).get();
  const summary: FinishImportsSummary = { published: 0, discarded: 0, failed: [] };
  for (const document of unfinished.docs) {
    try {
      const uid = document.get("userId") as unknown;
      if (typeof uid === "string" && uid !== "" && document.get("state") === "publishing" && !(await isBeingErased(db, uid))) {
        await publishImport(db, document.ref, uid, now);
        summary.published += 1;
      } else {
        await discardImport(db, document.ref);
        summary.discarded += 1;
      }
    } catch {
      summary.failed.push(document.id);
    }
  }
  return summary;
}
