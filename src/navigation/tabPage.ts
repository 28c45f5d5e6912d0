import { createContext, useContext } from "react";

/** True inside a page of the main screen's tabs; the main screen provides it. */
export const TabPageScope = createContext(false);

/** Whether the calling screen is a tab page of the main screen rather than a screen of its own. */
export function useIsTabPage(): boolean {
  return useContext(TabPageScope);
}
