import { londonDay, streetLine, toIsoDay } from "./compliance";
import type { Firestore } from "firebase-admin/firestore";
import { HttpsError } from "firebase-functions/https";
import * as logger from "firebase-functions/logger";
import { complianceReport } from "./complianceReport";
import { refuseErasedCaller } from "./erasureMarker";
import { loadOwnedProperties, loadOwnedTenancies, loadOwnedTenants, loadOwnedWorks } from "./ownedDocuments";
import { readRegisterCsv, type RowProblem } from "./readRegisterCsv";
import { registerCsv, registerTemplateCsv } from "./registerCsv";
import { worksCsv } from "./worksCsv";
import { fieldsOf, requireVerifiedUser, type CallerRequest } from "./requireVerifiedUser";
import { ImportInterrupted, writeImport, type ImportStepHook } from "./writeImport";

/** A file for the app to download or share. `content` is text for CSV files, base64 for PDF. */
export interface FileReply {
  fileName: string;
  mimeType: string;
  content: string;
}

/**
 * `exportRegister`: the register (`kind: "register"`), the empty template (`kind: "template"`) or the
 * repairs and remedial works of every property (`kind: "works"`) as CSV.
 */
export async function handleExportRegister(request: CallerRequest, db: Firestore, now: Date): Promise<FileReply> {
  const uid = requireVerifiedUser(request);
  await refuseErasedCaller(db, uid);
  const kind = fieldsOf(request.data).kind;
  if (kind === "template") {
    return { fileName: "properties-template.csv", mimeType: "text/csv", content: registerTemplateCsv() };
  }
  if (kind !== "register" && kind !== "works") {
    throw new HttpsError("invalid-argument", "Say which file to make: register, template or works.");
  }
  const today = londonDay(now);
  if (kind === "works") {
    const [{ properties, skipped }, works] = await Promise.all([loadOwnedProperties(db, uid), loadOwnedWorks(db, uid)]);
    const content = worksCsv(
      properties.map(({ id, record }) => ({ id, record, works: (works.get(id) ?? []).map((work) => work.record) })),
      today,
    );
    logger.info("works exported", { uid, properties: properties.length, works: [...works.values()].reduce((sum, list) => sum + list.length, 0), skipped });
    return { fileName: `repairs-and-works-${toIsoDay(today)}.csv`, mimeType: "text/csv", content };
  }
  const [{ properties, skipped }, tenants, tenancies] = await Promise.all([loadOwnedProperties(db, uid), loadOwnedTenants(db, uid), loadOwnedTenancies(db, uid)]);
  const content = registerCsv(
    properties.map(({ id, record }) => ({ id, record, tenants: tenants.get(id) ?? [], tenancy: tenancies.current.get(id)?.record })),
    today,
  );
  logger.info("register exported", { uid, properties: properties.length, skipped });
  return { fileName: `properties-${toIsoDay(today)}.csv`, mimeType: "text/csv", content };
}

/**
 * `compliancePdf`: the compliance report of the caller's portfolio, as an A4 PDF, headed with the
 * account's display name and email address from the caller's ID token.
 */
export async function handleCompliancePdf(request: CallerRequest, db: Firestore, now: Date): Promise<FileReply> {
  const uid = requireVerifiedUser(request);
  await refuseErasedCaller(db, uid);
  const today = londonDay(now);
  const [{ properties, skipped }, tenancies, works] = await Promise.all([loadOwnedProperties(db, uid), loadOwnedTenancies(db, uid), loadOwnedWorks(db, uid)]);
  const token = request.auth?.token;
  const owner = {
    name: typeof token?.name === "string" ? token.name : undefined,
    email: typeof token?.email === "string" ? token.email : undefined,
  };
  const bytes = await complianceReport(
    properties.map((property) => ({ ...property, tenancy: tenancies.current.get(property.id), works: (works.get(property.id) ?? []).map(({ record }) => record) })),
    today,
    now,
    owner,
  );
  logger.info("compliance report made", { uid, properties: properties.length, skipped, bytes: bytes.length });
  return { fileName: `compliance-report-${toIsoDay(today)}.pdf`, mimeType: "application/pdf", content: Buffer.from(bytes).toString("base64") };
}

/** How many problems an answer lists at most; `problemCount` tells them all. */
export const LISTED_PROBLEMS = 200;

export interface ImportReply {
  /** Rows that are (or, after `commit`, were) written. */
  ready: number;
  /** Tenants among them. */
  tenants: number;
  /** The first rows ready, for the preview: their short addresses. */
  sample: string[];
  problems: RowProblem[];
  problemCount: number;
  fileProblem?: string;
  written: boolean;
}

export interface ImportOptions {
  now: Date;
  /** Called before each commit of the import; a test may make it fail. */
  beforeCommit?: ImportStepHook;
}

export const IMPORT_INTERRUPTED_MESSAGE =
  "The import was interrupted after every row was read and put aside: it is finished within the hour. Do not import the file again.";

/**
 * `importRegister`: reads a CSV file in the export's layout. Without `commit` it only says what
 * would be written; with it, every ready row (the property, its tenants and their count, its current tenancy) is written
 * all or nothing (`writeImport`). Each time the file is read afresh against the register as it is.
 */
export async function handleImportRegister(request: CallerRequest, db: Firestore, options: ImportOptions): Promise<ImportReply> {
  const uid = requireVerifiedUser(request);
  await refuseErasedCaller(db, uid);
  const { csv, commit } = fieldsOf(request.data);
  if (typeof csv !== "string") {
    throw new HttpsError("invalid-argument", "Send the file's text to import.");
  }
  const { properties } = await loadOwnedProperties(db, uid);
  const reading = readRegisterCsv(csv, properties.map(({ record }) => record), londonDay(options.now).year);
  const tenants = reading.ready.reduce((sum, row) => sum + row.tenants.length, 0);
  const tenancies = reading.ready.filter((row) => row.tenancy !== undefined).length;
  const reply: ImportReply = {
    ready: reading.ready.length,
    tenants,
    sample: reading.ready.slice(0, 5).map(({ property }) => streetLine(property)),
    problems: reading.problems.slice(0, LISTED_PROBLEMS),
    problemCount: reading.problems.length,
    ...(reading.fileProblem !== undefined ? { fileProblem: reading.fileProblem } : {}),
    written: false,
  };
  if (commit !== true || reading.ready.length === 0) {
    return reply;
  }
  try {
    await writeImport(db, uid, reading.ready, options.now, options.beforeCommit);
  } catch (error) {
    const code = (error as { code?: unknown }).code ?? "unknown";
    if (error instanceof ImportInterrupted) {
      logger.error("register import interrupted", { uid, rows: reading.ready.length });
      throw new HttpsError("unavailable", IMPORT_INTERRUPTED_MESSAGE);
    }
    logger.error("register import failed", { uid, rows: reading.ready.length, code });
    if (error instanceof HttpsError) throw error;
    throw new HttpsError("unavailable", "Nothing was imported: the database did not take the rows. Try again.");
  }
  logger.info("register imported", { uid, properties: reading.ready.length, tenants, tenancies, problems: reading.problems.length });
  return { ...reply, written: true };
}
