/** One address as the app reads it; a field the provider does not know is left out. */
export interface AddressEntry {
  /** The lines of the address, some possibly empty; the app shows the non-empty ones. */
  formatted_address: string[];
  building_number?: string;
  thoroughfare?: string;
  town_or_city?: string;
  country?: string;
}

/** Where addresses come from. It rejects with an `AddressProviderError` when it cannot answer. */
export interface AddressProvider {
  /** The addresses at a valid, upper-cased postcode (with or without its inner space); empty when none. */
  findAddresses(postcode: string): Promise<AddressEntry[]>;
}
