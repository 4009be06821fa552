import { onCall } from "firebase-functions/https";
import { defineSecret, defineString } from "firebase-functions/params";
import { createTextRecognizer } from "./createTextRecognizer";
import { handleFind } from "./handleFind";
import { handleReadCertificate } from "./handleReadCertificate";
import { selectAddressProvider } from "./selectAddressProvider";

const addressApiUrl = defineString("ADDRESS_API_URL", {
  default: "",
  description: "Base address of the postcode API, e.g. https://api.ideal-postcodes.co.uk/v1 (empty: not configured)",
});
const addressApiKey = defineSecret("ADDRESS_API_KEY");

/** Postcode to addresses, for the app's property wizard; in the project's default region. */
export const findCall = onCall({ secrets: [addressApiKey] }, (request) =>
  handleFind(
    request,
    selectAddressProvider({
      baseUrl: addressApiUrl.value(),
      readApiKey: () => addressApiKey.value(),
      allowSample: process.env.FUNCTIONS_EMULATOR === "true",
    }),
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
