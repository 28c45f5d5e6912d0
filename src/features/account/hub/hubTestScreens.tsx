/** Test support: the navigator builds the hub's screens for real and every other as a stub. */

import type { ReactNode } from "react";
import { appNavigator, ScreenArgsScope } from "@/navigation/navigator";
import type { ScreenName } from "@/navigation/screens";
import { Profile } from "../Profile";
import { UserProfileDelete } from "../UserProfileDelete";
import { UserProfileLink } from "../UserProfileLink";

/**
 * A name without an entry here, such as Login, falls back to the stub, whose test id
 * (screen-Login) tells a test which screen was opened.
 */
const built: Partial<Record<ScreenName, () => ReactNode>> = {
  UserProfileLink: () => <UserProfileLink />,
  UserProfileDelete: () => <UserProfileDelete />,
  Profile: () => <Profile />,
};

/**
 * Call it at file or describe level: it registers a hook that sets the builder again before each
 * test.
 */
export function buildHubScreensBeforeEach(): void {
  beforeEach(() => {
    appNavigator.setScreenBuilder((name, args) => (
      <ScreenArgsScope.Provider value={args}>
        {built[name]?.() ?? <div data-testid={`screen-${name}`} />}
      </ScreenArgsScope.Provider>
    ));
  });
}
