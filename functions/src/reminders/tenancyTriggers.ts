import { logger } from "firebase-functions";
import { onDocumentWritten } from "firebase-functions/firestore";
import { adminFirestore } from "../adminFirestore";
import { settlePropertyTenancies, settleTenancyAttention } from "./keepTenancyAttention";

/**
 * Every write of a tenancy: its next-attention day, the reminder run's way to find it, worked out by
 * the server from its dates and its property's country. A failed run is delivered again.
 */
export const tenancyNextAttention = onDocumentWritten({ document: "tenancies/{tenancyId}", retry: true }, async (event) => {
  const outcome = await settleTenancyAttention(adminFirestore(), event.data?.before, event.data?.after);
  if (outcome === "written") logger.debug("tenancy next attention set", { tenancyId: event.params.tenancyId });
});

/** Every write of a property: a change of its country (or postcode) sets its tenancies' days afresh. */
export const propertyTenanciesNextAttention = onDocumentWritten({ document: "properties/{propertyId}", retry: true }, async (event) => {
  const written = await settlePropertyTenancies(adminFirestore(), event.params.propertyId, event.data?.before, event.data?.after);
  if (written > 0) logger.info("tenancy next attention set after a change of the property", { propertyId: event.params.propertyId, tenancies: written });
});
