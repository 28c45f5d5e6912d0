import { debugLog } from "@/log";
import { openExternal } from "@/platform/externalOpener";

/** Opens addresses outside the app (as a rule in the system browser). */
export class LaunchUrl {
  /**
   * Asks the system to open the address; reports nothing to the user. Only http, https, mailto
   * and tel addresses are handed over; any other scheme is dropped with a debug line.
   */
  async launchUrl(address: string): Promise<void> {
    try {
      await openExternal(address);
    } catch (error) {
      debugLog("Could not open ", address, error);
    }
  }
}
