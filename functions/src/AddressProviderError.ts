/** Why a provider could not answer; a short fixed word, safe to log. */
export type AddressProviderFailure =
  | "not-configured"
  | "misconfigured"
  | "unreachable"
  | "timeout"
  | "http-status"
  | "malformed-body"
  | "simulated";

/** A provider's failure, carrying only our own classification: never the provider's text, URL or key. */
export class AddressProviderError extends Error {
  readonly failure: AddressProviderFailure;
  readonly status: number | undefined;

  constructor(failure: AddressProviderFailure, status?: number) {
    super(status === undefined ? `address provider failed: ${failure}` : `address provider failed: ${failure} ${status}`);
    this.name = "AddressProviderError";
    this.failure = failure;
    this.status = status;
  }
}
