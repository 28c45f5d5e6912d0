/** Test support: the navigator builds this folder's screens for real and every other as a stub. */

import type { ReactNode } from "react";
import { appNavigator, ScreenArgsScope } from "@/navigation/navigator";
import type { ScreenName } from "@/navigation/screens";
import { ChangePasswordView } from "../ChangePasswordView";
import { RegisterUser } from "../RegisterUser";
import { ResetPassword } from "../ResetPassword";

/**
 * A name without an entry looks up as undefined, so the builder below renders an empty div whose
 * test id is "screen-" plus that name.
 */
const built: Partial<Record<ScreenName, () => ReactNode>> = {
  RegisterUser: () => <RegisterUser />,
  ResetPassword: () => <ResetPassword />,
  ChangePasswordView: () => <ChangePasswordView />,
};

/**
 * Call this while tests are being collected, not inside a running test, because it registers a
 * hook.
 */
export function buildAccountScreensBeforeEach(): void {
  beforeEach(() => {
    appNavigator.setScreenBuilder((name, args) => (
      <ScreenArgsScope.Provider value={args}>
        {built[name]?.() ?? <div data-testid={`screen-${name}`} />}
      </ScreenArgsScope.Provider>
    ));
  });
}
