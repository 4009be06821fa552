import { logger } from "firebase-functions";
import { onDocumentWritten } from "firebase-functions/firestore";
import { adminFirestore } from "../adminFirestore";
import { settlePropertyWorks, settleWorkAttention } from "./keepWorkAttention";

/**
 * Every write of a repair or remedial work: its next-attention day, the reminder run's way to find it,
 * worked out by the server from its clocks and its property's country. A failed run is delivered again.
 */
export const workNextAttention = onDocumentWritten({ document: "works/{workId}", retry: true }, async (event) => {
  const outcome = await settleWorkAttention(adminFirestore(), event.data?.before, event.data?.after);
  if (outcome === "written") logger.info("work next attention", { workId: event.params.workId });
});

/** A property's country or owner changed: the clocks of its works follow the new law. */
export const propertyWorksNextAttention = onDocumentWritten({ document: "properties/{propertyId}", retry: true }, async (event) => {
  const written = await settlePropertyWorks(adminFirestore(), event.params.propertyId, event.data?.before, event.data?.after);
  if (written > 0) logger.info("works next attention", { propertyId: event.params.propertyId, written });
});
