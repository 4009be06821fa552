import { onCall } from "firebase-functions/https";
import { defineSecret, defineString } from "firebase-functions/params";
import { handleFind } from "./handleFind";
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

export { reminderJob } from "./reminders/reminderJob";
