import type { AddressEntry, AddressProvider } from "./AddressProvider";
import { AddressProviderError } from "./AddressProviderError";
import { mapAddressRecord } from "./mapAddressRecord";
import { compactPostcode } from "./compliance";
import { sampleAddressRecords } from "./sampleAddressRecords";

/** On this postcode the sample directory fails as a broken provider would, so the app's error path can be seen. */
export const SAMPLE_FAILURE_POSTCODE = "ZZ9 9ZZ";

/** Answers from the shipped sample directory, through the same mapping as the HTTP provider. */
export function createSampleAddressProvider(): AddressProvider {
  return {
    async findAddresses(postcode: string): Promise<AddressEntry[]> {
      const key = compactPostcode(postcode);
      if (key === compactPostcode(SAMPLE_FAILURE_POSTCODE)) throw new AddressProviderError("simulated");
      return sampleAddressRecords
        .filter((record) => compactPostcode(record.postcode) === key)
        .map(mapAddressRecord)
        .filter((entry): entry is AddressEntry => entry !== null);
    },
  };
}
