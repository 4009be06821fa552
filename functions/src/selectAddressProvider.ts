import type { AddressProvider } from "./AddressProvider";
import { AddressProviderError } from "./AddressProviderError";
import { createHttpAddressProvider } from "./createHttpAddressProvider";
import { createSampleAddressProvider } from "./createSampleAddressProvider";

export interface AddressProviderSettings {
  /** The API's base address; empty when no provider is configured. */
  baseUrl: string;
  /** Read only when a base address is set, so that an unconfigured function never touches the secret. */
  readApiKey: () => string;
  /** Whether the sample directory may stand in for a missing provider (emulator and tests only). */
  allowSample: boolean;
  timeoutMs?: number;
}

const unconfigured: AddressProvider = {
  findAddresses: () => Promise.reject(new AddressProviderError("not-configured")),
};

/** The HTTP provider when configured; else the sample directory where allowed; else a provider that fails. */
export function selectAddressProvider(settings: AddressProviderSettings): AddressProvider {
  const baseUrl = settings.baseUrl.trim();
  if (baseUrl !== "") {
    const options = { baseUrl, apiKey: settings.readApiKey().trim() };
    return createHttpAddressProvider(settings.timeoutMs === undefined ? options : { ...options, timeoutMs: settings.timeoutMs });
  }
  // Invented addresses must never reach a real landlord's records.
  return settings.allowSample ? createSampleAddressProvider() : unconfigured;
}
