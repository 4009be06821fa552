import { logger } from "firebase-functions";
import { onDocumentWritten } from "firebase-functions/firestore";
import { adminFirestore } from "../adminFirestore";
import { settleOwnerAttention, settlePropertyAttention } from "./keepNextAttention";

/**
 * Every write of a property: its next-attention day, the reminder run's only way to find it, is
 * worked out by the server from the stored dates and the owner's lead times (the rules keep
 * clients from writing it). A failed run is delivered again.
 */
export const propertyNextAttention = onDocumentWritten({ document: "properties/{propertyId}", retry: true }, async (event) => {
  const outcome = await settlePropertyAttention(adminFirestore(), event.data?.before, event.data?.after);
  if (outcome === "written") logger.debug("next attention set", { propertyId: event.params.propertyId });
});

/** Every write of a users record: a change of the lead times watched sets the day of each of that user's properties afresh. */
export const reminderSettingsNextAttention = onDocumentWritten({ document: "users/{uid}", retry: true }, async (event) => {
  const written = await settleOwnerAttention(adminFirestore(), event.params.uid, event.data?.before, event.data?.after);
  if (written > 0) logger.info("next attention set after a change of lead times", { userId: event.params.uid, properties: written });
});
