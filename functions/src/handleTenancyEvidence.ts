import { Timestamp, type Firestore } from "firebase-admin/firestore";
import { HttpsError } from "firebase-functions/https";
import * as logger from "firebase-functions/logger";
import { givingCountry, hasAddress, londonDay, toIsoDay, type ServiceRecord } from "./compliance";
import { refuseErasedCaller } from "./erasureMarker";
import { SERVICES } from "./handleGiveDocument";
import type { FileReply } from "./handleRegisterFiles";
import { fieldsOf, requireVerifiedUser, type CallerRequest } from "./requireVerifiedUser";
import { tenancyEvidence, type EvidenceService } from "./tenancyEvidence";

const isMap = (value: unknown): value is Record<string, unknown> => typeof value === "object" && value !== null && !Array.isArray(value);

/** Each recipient's instant of one kind (`acceptedAt`, `confirmedAt`) that is one. */
function instants(recipients: unknown, field: "acceptedAt" | "confirmedAt"): Record<string, Date> {
  const found: Record<string, Date> = {};
  for (const [tenantId, recipient] of Object.entries(isMap(recipients) ? recipients : {})) {
    const value = isMap(recipient) ? recipient[field] : undefined;
    if (value instanceof Timestamp) found[tenantId] = value.toDate();
  }
  return found;
}

/**
 * `tenancyEvidence`: "Evidence for this tenancy" as an A4 PDF (base64) for one of the caller's
 * tenancies, `{ tenancyId }`: its duties and every document given to its tenants.
 */
export async function handleTenancyEvidence(request: CallerRequest, db: Firestore, now: Date): Promise<FileReply> {
  const uid = requireVerifiedUser(request);
  const tenancyId = fieldsOf(request.data).tenancyId;
  if (typeof tenancyId !== "string" || !/^[A-Za-z0-9_-]{1,128}$/.test(tenancyId)) {
    throw new HttpsError("invalid-argument", "Say which tenancy the evidence is for.");
  }
  await refuseErasedCaller(db, uid);
  const tenancy = await db.collection("tenancies").doc(tenancyId).get();
  const propertyId: unknown = tenancy.get("propertyId");
  if (!tenancy.exists || tenancy.get("userId") !== uid || typeof propertyId !== "string" || propertyId === "") {
    throw new HttpsError("not-found", "This tenancy is not in your register.");
  }
  const [property, tenants, services] = await Promise.all([
    db.collection("properties").doc(propertyId).get(),
    db.collection("tenants").where("userId", "==", uid).where("propertyId", "==", propertyId).get(),
    db.collection(SERVICES).where("userId", "==", uid).where("tenancyId", "==", tenancyId).get(),
  ]);
  const record = property.data() ?? {};
  if (!property.exists || record.userId !== uid || !hasAddress(record)) {
    throw new HttpsError("not-found", "This tenancy's property is not in your register.");
  }
  const tenantNames = new Map<string, string>();
  const leftNames = tenancy.get("leftNames") as unknown;
  for (const [id, name] of Object.entries(isMap(leftNames) ? leftNames : {})) {
    if (typeof name === "string" && name.trim() !== "") tenantNames.set(id, name.trim());
  }
  for (const tenant of tenants.docs) {
    const name: unknown = tenant.get("name");
    if (typeof name === "string" && name.trim() !== "") tenantNames.set(tenant.id, name.trim());
  }
  const evidence: EvidenceService[] = services.docs.map((document) => {
    const data = document.data();
    const sentAt: unknown = data.sentAt;
    return {
      id: document.id,
      record: data as ServiceRecord,
      sentAt: sentAt instanceof Timestamp ? sentAt.toDate() : undefined,
      accepted: instants(data.recipients, "acceptedAt"),
      confirmed: instants(data.recipients, "confirmedAt"),
    };
  });
  const today = londonDay(now);
  const token = request.auth?.token;
  const bytes = await tenancyEvidence({
    property: record as Record<string, unknown>,
    tenancy: { ...(tenancy.data() ?? {}), id: tenancy.id },
    tenantNames,
    services: evidence,
    country: givingCountry(record),
    owner: { name: typeof token?.name === "string" ? token.name : undefined, email: typeof token?.email === "string" ? token.email : undefined },
    today,
    madeAt: now,
  });
  logger.info("tenancy evidence made", { uid, tenancyId, services: evidence.length, bytes: bytes.length });
  return { fileName: `tenancy-evidence-${toIsoDay(today)}.pdf`, mimeType: "application/pdf", content: Buffer.from(bytes).toString("base64") };
}
