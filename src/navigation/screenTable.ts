import type { PlainKey } from "@/l10n";
import type { RouteName } from "./Routes";

/** How a page comes in: in the platform's style, in the iOS style on every platform, or at once. */
export type PageTransition = "platform" | "ios" | "none";

/** The arguments of a screen that takes none. */
export type NoArgs = Record<string, never>;

/**
 * One screen of the app as the table declares it. `Args` is what it is opened with (its route
 * arguments), `Result` the value it hands back when it closes.
 */
export interface ScreenEntry<Args, Result> {
  /** The named route that opens it, where it has one. */
  readonly route?: RouteName;
  /** The message of its title while its feature has not registered it (the plain page's app bar). */
  readonly title?: PlainKey;
  /** How it comes in when opened by name; the platform's style unless said. */
  readonly transition?: PageTransition;
  /** The arguments its named route gets when it is opened by its route name with none. */
  readonly routeArgs?: Args;
  /** Carries the two types; never set. */
  readonly types?: { args: Args; result: Result };
}

/** Declares one screen: `screen<Args, Result>({ route, title })`. */
export function screen<Args = NoArgs, Result = undefined>(
  entry: Omit<ScreenEntry<Args, Result>, "types"> = {},
): ScreenEntry<Args, Result> {
  return entry;
}
