import { debugLog } from "@/log";
import type { SignInCaller } from "./LoginViewModel";

/** The sign-in providers of the sign-in screen's buttons. */
export type SignInProvider = "facebook" | "twitter" | "google" | "yahoo" | "apple";

/**
 * Starts the sign-in through a provider: the provider names the user, and the sign-in ends in
 * `LoginViewModel.snsLoginSuccess`. No provider is connected in this build yet, so a tap ends
 * here without a message, as a cancelled provider sign-in does.
 */
export async function signInWithProvider(provider: SignInProvider, _caller: SignInCaller): Promise<void> {
  debugLog("provider sign-in not available: ", provider);
}
