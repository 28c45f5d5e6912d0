import type { Store } from "../store.ts";

/**
 * Test controls that make the stand-in providers misbehave, loaded as the slice
 * "provider-faults" (`/__test/load`); empty (every provider behaves) unless a test loads it.
 */
export interface ProviderFaults {
  /**
   * Yahoo! JAPAN ID: an ID token with a wrong nonce, audience, expiry, signature, issuer, access
   * token hash or code hash, or for two audiences without the app as its authorized party; a
   * redirect with another state; an attribute answer with another sub or without e-mail; token
   * status 500.
   */
  yahoo?:
    | "nonce"
    | "audience"
    | "expiry"
    | "signature"
    | "issuer"
    | "atHash"
    | "cHash"
    | "azp"
    | "state"
    | "sub"
    | "noEmail"
    | "token500";
  /** Twitter: the callback names another request token; the request token is not confirmed. */
  twitter?: "otherToken" | "unconfirmed";
}

export const providerFaults = (store: Store) => store.slice<ProviderFaults>("provider-faults", () => ({}));
