import type { ComponentType } from "react";
import type { CallUi } from "@/api/callApi";
import type { SignInRefresh } from "@/state/UserManager";
import type { ScreenName } from "./screens";

/** Loads a screen's component on first use, so that it is not part of the first screen's code. */
export type ScreenLoader = () => Promise<ComponentType>;

/**
 * What a feature folder offers the shell: the screens of the table it draws (each reads its
 * arguments with `useScreenArgs`), and the services the shell starts. A feature registers by
 * exporting `featureRegistration` from `src/features/<feature>/featureRegistration.ts`; the shell
 * finds every such file by itself, so no shell file changes when a feature arrives.
 */
export interface FeatureRegistration {
  screens?: { [N in ScreenName]?: ScreenLoader };
  /**
   * The first sign-in after the registration e-mail, on a sign-in model of its own; started by
   * the app root when the "nokaru://usercreated" link arrives while nobody is signed in. The app
   * root lies outside every screen, so it passes `silently`: no overlay and no dialog, not even
   * for a refused sign-in; the other effects take place as usual.
   */
  loginFirstWithEmail?: (ui: CallUi) => Promise<void>;
  /**
   * The refresh of a sign-in restored at start-up (KAP0016, the signed-in tabs); the app root
   * installs it as `UserManager.signInRefresh` before its first load. Started with the load's
   * call UI, or none: either way it shows no overlay and no dialog.
   */
  signInRefresh?: SignInRefresh;
}
