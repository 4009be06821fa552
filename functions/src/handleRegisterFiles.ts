import { londonDay, storedNextAttention, toIsoDay } from "./compliance";
import type { Firestore, WriteBatch } from "firebase-admin/firestore";
import { HttpsError } from "firebase-functions/https";
import * as logger from "firebase-functions/logger";
import { complianceReport } from "./complianceReport";
import { loadOwnedProperties, loadOwnedTenants, loadOwnedWorks } from "./ownedDocuments";
import { readRegisterCsv, type RowProblem } from "./readRegisterCsv";
import { registerCsv, registerTemplateCsv } from "./registerCsv";
import { worksCsv } from "./worksCsv";
import { fieldsOf, requireVerifiedUser, type CallerRequest } from "./requireVerifiedUser";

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
  const [{ properties, skipped }, tenants] = await Promise.all([loadOwnedProperties(db, uid), loadOwnedTenants(db, uid)]);
  const content = registerCsv(
    properties.map(({ id, record }) => ({ id, record, tenants: tenants.get(id) ?? [] })),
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
  const today = londonDay(now);
  const [{ properties, skipped }, works] = await Promise.all([loadOwnedProperties(db, uid), loadOwnedWorks(db, uid)]);
  const token = request.auth?.token;
  const owner = {
    name: typeof token?.name === "string" ? token.name : undefined,
    email: typeof token?.email === "string" ? token.email : undefined,
  };
  const bytes = await complianceReport(
    properties.map((property) => ({ ...property, works: (works.get(property.id) ?? []).map(({ record }) => record) })),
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
  /** Commits the batch; a test may make it fail. */
  commit?: (batch: WriteBatch) => Promise<unknown>;
}

/**
 * `importRegister`: reads a CSV file in the export's layout. Without `commit` it only says what
 * would be written; with it, every ready row (the property, its tenants and their count) is written
 * in one batch, all or nothing. Each time the file is read afresh against the register as it is.
 */
export async function handleImportRegister(request: CallerRequest, db: Firestore, options: ImportOptions): Promise<ImportReply> {
  const uid = requireVerifiedUser(request);
  const { csv, commit } = fieldsOf(request.data);
  if (typeof csv !== "string") {
    throw new HttpsError("invalid-argument", "Send the file's text to import.");
  }
  const { properties } = await loadOwnedProperties(db, uid);
  const reading = readRegisterCsv(csv, properties.map(({ record }) => record), londonDay(options.now).year);
  const tenants = reading.ready.reduce((sum, row) => sum + row.tenants.length, 0);
  const reply: ImportReply = {
    ready: reading.ready.length,
    tenants,
    sample: reading.ready.slice(0, 5).map(({ property }) => `${String(property.houseNumber)} ${String(property.street)}`),
    problems: reading.problems.slice(0, LISTED_PROBLEMS),
    problemCount: reading.problems.length,
    ...(reading.fileProblem !== undefined ? { fileProblem: reading.fileProblem } : {}),
    written: false,
  };
  if (commit !== true || reading.ready.length === 0) {
    return reply;
  }
  const batch = db.batch();
  for (const { property, tenants: rowTenants } of reading.ready) {
    const propertyRef = db.collection("properties").doc();
    // As the app stores it, so that reminders already due go out on the next daily run.
    const attention = storedNextAttention(property);
    batch.create(propertyRef, {
      ...property,
      userId: uid,
      tenants: rowTenants.length,
      ...(attention !== undefined ? { nextAttention: attention } : {}),
    });
    for (const tenant of rowTenants) {
      batch.create(db.collection("tenants").doc(), { ...tenant, propertyId: propertyRef.id, userId: uid });
    }
  }
  try {
    await (options.commit ?? ((each) => each.commit()))(batch);
  } catch (error) {
    logger.error("register import failed", { uid, rows: reading.ready.length, code: (error as { code?: unknown }).code ?? "unknown" });
    throw new HttpsError("unavailable", "Nothing was imported: the database did not take the rows. Try again.");
  }
  logger.info("register imported", { uid, properties: reading.ready.length, tenants, problems: reading.problems.length });
  return { ...reply, written: true };
}
