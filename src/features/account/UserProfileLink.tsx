import type { PointerEvent } from "react";
import { pictureUrl } from "@/assets/pictureUrl";
import { useS } from "@/l10n";
import { appNavigator, useScreenArgs } from "@/navigation/navigator";
import { TransparentAppbar } from "@/ui/appbar/BaseAppbar";
import { BaseWhiteButton } from "@/ui/buttons/BaseWhiteButton";
import { NokaruOverlay } from "@/ui/NokaruOverlay";
import { shadowOf } from "@/ui/ShadowText";
import { sp, wp } from "@/ui/tokens";
import { HubCard } from "./hub/HubCard";
import { lenderRegistered, renterRegistered } from "./hub/hubStatus";
import { showFlowEndAlert } from "./registration/flowEndAlert";
import { signOut } from "./signOut";
import "./hub/hub.css";

const HEADER_PICTURE = "assets/images/profile/user_info_header.png";
const RENTER_PICTURE = "assets/images/profile/user_link.png";
const LENDER_PICTURE = "assets/images/profile/owner.png";

/** The profile form slides in from the side, as the hub's other pushes do; nobody waits for them. */
const SLIDE = { transition: "ios" } as const;

/** A tap outside a text field takes the focus from it, which closes the keyboard. */
function blurOutsideFields(event: PointerEvent<HTMLDivElement>): void {
  if ((event.target as HTMLElement).closest("input, textarea")) return;
  const focused = document.activeElement;
  if (focused instanceof HTMLInputElement || focused instanceof HTMLTextAreaElement) focused.blur();
}

/** "Log Out": signed out at once, then "Logged out.", whose "OK" goes back to the main screen. */
async function logOut(loggedOut: string): Promise<void> {
  signOut();
  await showFlowEndAlert(loggedOut, "OK");
  appNavigator.popUntilFirst();
}

/**
 * The signed-in user's door to the own account: a card for the renter side and one for the
 * lender side of the profile form, each saying whether that side is registered, "Log Out" and
 * the link to account deletion. The statuses come from the user detail the menu opened it with
 * and stay so until the menu opens it again.
 */
export function UserProfileLink() {
  const { userDetail, bankingResult } = useScreenArgs("UserProfileLink");
  const s = useS();
  const statusText = (registered: boolean) => (registered ? s.registered : s.unregistered);
  const openForm = (ownerFormFlg: "0" | "1") =>
    void appNavigator.openScreen(
      "UserProfile",
      {
        userDetail,
        bankingResult,
        ownerFormFlg,
        fromReservationFlg: "0",
        creditInfoCompleteFlg: "0",
        categoryCd: "0",
      },
      SLIDE,
    );

  return (
    <NokaruOverlay>
      <div className="hub-page" data-testid="user-profile-link" onPointerDown={blurOutsideFields}>
        <div className="hub-bar">
          <TransparentAppbar />
        </div>
        <div className="hub-scroll">
          <div className="hub-header" style={{ backgroundImage: `url("${pictureUrl(HEADER_PICTURE)}")` }}>
            <h1 className="hub-title" style={{ fontSize: sp(16), textShadow: shadowOf(0.5) }}>
              {s.userInformation}
            </h1>
          </div>
          <div className="hub-cards">
            <HubCard
              testId="hub-renter"
              label={s.forThoseWhoWantToRentAPlace}
              picture={RENTER_PICTURE}
              status={statusText(renterRegistered(userDetail))}
              title={s.userRegistration}
              tap={() => openForm("0")}
            />
            <HubCard
              testId="hub-lender"
              label={s.forThoseWhoWantToRentOutAPlace}
              picture={LENDER_PICTURE}
              status={statusText(lenderRegistered(userDetail))}
              title={s.lenderRegistration}
              tap={() => openForm("1")}
            />
          </div>
          <div className="hub-actions">
            <BaseWhiteButton label={s.logOut} width={wp(80)} press={() => void logOut(s.loggedOut)} />
            <button
              type="button"
              className="hub-delete-link"
              onClick={() => void appNavigator.openScreen("UserProfileDelete")}
            >
              {s.deleteAccount}
            </button>
          </div>
        </div>
      </div>
    </NokaruOverlay>
  );
}
