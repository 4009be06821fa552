import { getApp } from "firebase-admin/app";
import { getAuth } from "firebase-admin/auth";
import { onCall, onRequest } from "firebase-functions/https";
import { onSchedule } from "firebase-functions/scheduler";
import * as logger from "firebase-functions/logger";
import { defineSecret, defineString } from "firebase-functions/params";
import { adminFirestore } from "./adminFirestore";
import { createTextRecognizer } from "./createTextRecognizer";
import { eraseAccount } from "./eraseAccount";
import { handleDeleteAccount } from "./handleDeleteAccount";
import { handleFind } from "./handleFind";
import { handleReadCertificate } from "./handleReadCertificate";
import { handleCompliancePdf, handleExportRegister, handleImportRegister } from "./handleRegisterFiles";
import { handleSetCalendarFeed } from "./handleSetCalendarFeed";
import { createLookupLimiter, type LookupAllowance } from "./lookupLimit";
import { selectAddressProvider } from "./selectAddressProvider";
import { serveCalendarFeed } from "./serveCalendarFeed";
import { sweepErasures } from "./sweepErasures";
import { finishImports } from "./writeImport";

const addressApiUrl = defineString("ADDRESS_API_URL", {
  default: "",
  description: "Base address of the postcode API, e.g. https://api.ideal-postcodes.co.uk/v1 (empty: not configured)",
});
const addressApiKey = defineSecret("ADDRESS_API_KEY");

// One per instance, so that the lookups of one user in this instance wait for each other.
let lookupLimiter: LookupAllowance | undefined;
const lookupAllowance: LookupAllowance = (uid) => (lookupLimiter ??= createLookupLimiter(adminFirestore()))(uid);

/** Postcode to addresses, for the app's property wizard; in the project's default region. */
export const findCall = onCall({ secrets: [addressApiKey], maxInstances: 10 }, (request) =>
  handleFind(
    request,
    selectAddressProvider({
      baseUrl: addressApiUrl.value(),
      readApiKey: () => addressApiKey.value(),
      allowSample: process.env.FUNCTIONS_EMULATOR === "true",
    }),
    lookupAllowance,
  ),
);

const textRecognizer = createTextRecognizer({ timeoutMs: 45_000 });

/**
 * A photo of a certificate to the dates on it, for the date fields of the app. Recognition runs in
 * a process of its own, one image at a time: about 245 MB at its peak for a 12-megapixel photo
 * (140 MB for a 1-megapixel page) beside the function's own 50 to 100 MB; a whole CPU keeps a
 * 12-megapixel photo to about 1.5 s.
 */
export const readCertificate = onCall({ memory: "512MiB", cpu: 1, concurrency: 1, timeoutSeconds: 60 }, (request) =>
  handleReadCertificate(request, textRecognizer),
);

/** Removes everything of the caller (their data, then the account), right after they gave their password again. */
export const deleteAccount = onCall({ timeoutSeconds: 300 }, (request) =>
  handleDeleteAccount(request, (uid) => {
    const db = adminFirestore();
    return eraseAccount(db, getAuth(getApp()), uid);
  }),
);

/**
 * The second pass of every account erasure, at least 70 minutes after it began: removes what was
 * written during the deletion, and the erasure marker once no ID token of the user can be valid.
 */
export const erasureSweep = onSchedule({ schedule: "every 30 minutes", timeoutSeconds: 540, retryCount: 0 }, async () => {
  const summary = await sweepErasures(adminFirestore(), getAuth(getApp()), new Date());
  logger.info("erasure sweep", { ...summary });
});

/** Imports whose call stopped part-way: published when every row was put aside, else removed. */
export const importSweep = onSchedule({ schedule: "every 30 minutes", timeoutSeconds: 540, retryCount: 0 }, async () => {
  const summary = await finishImports(adminFirestore(), new Date());
  logger.info("import sweep", { ...summary });
});

/** The caller's calendar feed: `{ action: "status" | "on" | "rotate" | "off" }`. */
export const setCalendarFeed = onCall((request) => handleSetCalendarFeed(request, adminFirestore()));

/** GET /calendarFeed/{token}.ics: the owner's compliance dates as iCalendar (gzip, ETag, 304); 404 for any other token. */
export const calendarFeed = onRequest(async (request, response) => {
  try {
    const answer = await serveCalendarFeed(adminFirestore(), request, new Date());
    response.status(answer.status).set(answer.headers);
    // For HEAD, express sends the headers (Content-Length included) without the body.
    response.send(answer.body);
  } catch (error) {
    logger.error("calendar feed failed", { code: (error as { code?: unknown }).code ?? "unknown" });
    response.status(503).set({ "Cache-Control": "no-store", "Retry-After": "300" }).send("Try again later\n");
  }
});

/** The register as a CSV file, or the empty template: `{ kind: "register" | "template" }`. */
export const exportRegister = onCall((request) => handleExportRegister(request, adminFirestore(), new Date()));

/** Reads a CSV file of properties: `{ csv, commit }`; with `commit: true` writes the ready rows, all or nothing. */
export const importRegister = onCall({ timeoutSeconds: 120, memory: "512MiB" }, (request) =>
  handleImportRegister(request, adminFirestore(), { now: new Date() }),
);

/** The compliance report of the caller's portfolio as an A4 PDF (base64). */
export const compliancePdf = onCall({ timeoutSeconds: 120, memory: "512MiB" }, (request) =>
  handleCompliancePdf(request, adminFirestore(), new Date()),
);

export { reminderJob } from "./reminders/reminderJob";
export { reminderUser } from "./reminders/reminderJob";
export { propertyNextAttention, reminderSettingsNextAttention } from "./reminders/nextAttentionTriggers";
export { propertyWorksNextAttention, workNextAttention } from "./reminders/workTriggers";
export { propertyTenanciesNextAttention, tenancyNextAttention } from "./reminders/tenancyTriggers";
