import { debugLog } from "@/log";
import { CreateUserStore } from "@/platform/createUserRecord";
import { FooterModel } from "@/state/FooterModel";
import { appModels } from "@/state/ModelScope";
import { UserManager } from "@/state/UserManager";
import { LoginEmailViewModel, LoginPasswordViewModel } from "./loginFieldModels";

/**
 * Signs the user out, as "Log Out" and a successful account deletion both end: the user record
 * is cleared at once but for the installation identifier (its stored copy follows, not waited
 * for), the tabs become the guests' with the map selected and the tab bar comes back. The
 * pending first sign-in and the sign-in form's e-mail and password go too, so that neither the
 * "nokaru://usercreated" link nor one tap on "Sign In" brings the previous user back.
 */
export function signOut(): void {
  // The record in memory is cleared before `logout` first waits: the tab set below reads it.
  void appModels.get(UserManager).logout();
  const footer = appModels.get(FooterModel);
  footer.changeBottomNavigationItem();
  footer.changeFooterPosition();
  CreateUserStore.remove().catch((error: unknown) => debugLog("pending first sign-in not removed ", error));
  appModels.get(LoginEmailViewModel).clear();
  appModels.get(LoginPasswordViewModel).clear();
}
