import { type PointerEvent, useEffect, useRef, useState } from "react";
import { pictureUrl } from "@/assets/pictureUrl";
import { useS } from "@/l10n";
import { debugLog } from "@/log";
import { useRoute, useScreenArgs } from "@/navigation/navigator";
import { useWatch } from "@/state/ChangeNotifier";
import { appModels } from "@/state/ModelScope";
import { UserManager } from "@/state/UserManager";
import { FloatingBackBar, useBarOverContent } from "@/ui/appbar/FloatingBackBar";
import { BaseButton } from "@/ui/buttons/BaseButton";
import { useApiCall } from "@/ui/callUi";
import { NokaruOverlay } from "@/ui/NokaruOverlay";
import { ShadowText } from "@/ui/ShadowText";
import { wp } from "@/ui/tokens";
import { LenderSection } from "./profile/LenderSection";
import { PersonalRows } from "./profile/PersonalRows";
import { ProfileFormState } from "./profile/ProfileFormState";
import { type ProfileOpening, saveProfile } from "./profile/profileSave";
import { downloadRegisteredPhotos } from "./profile/registeredPhotos";
import { VehicleCards } from "./profile/VehicleCards";
import "./profile/profile.css";

const HEADER_PICTURE = "assets/images/profile/user_info_header.png";

/** The save button's label, by how the form was opened. */
export function saveLabelKey(
  fromReservationFlg: string,
  creditInfoCompleteFlg: string,
): "registerWithAbove" | "registerThenRegisterCard" | "updateWithTheAboveContent" {
  if (fromReservationFlg !== "1") return "updateWithTheAboveContent";
  return creditInfoCompleteFlg === "1" ? "registerWithAbove" : "registerThenRegisterCard";
}

/** A tap outside the text fields takes the focus from them, which closes the keyboard. */
function blurOutsideFields(event: PointerEvent<HTMLDivElement>): void {
  if ((event.target as HTMLElement).closest("input, textarea")) return;
  const focused = document.activeElement;
  if (focused instanceof HTMLInputElement || focused instanceof HTMLTextAreaElement) focused.blur();
}

/**
 * The renter and lender profile form: personal data with the user's photo, then the vehicles
 * (renter) or the reward and payout account (lender), saved together. Opened by the user hub,
 * the menu's coach mark and a booking whose user data is incomplete; it hands back "1" only
 * after a booking's save when a card is already registered.
 */
export function UserProfile() {
  const args = useScreenArgs("UserProfile");
  const s = useS();
  const ui = useApiCall();
  const route = useRoute();
  const [state] = useState(
    () => new ProfileFormState(args.userDetail, args.bankingResult?.bankingInstitutionList),
  );
  useWatch(state);
  const photosReady = useRef<Promise<void>>(Promise.resolve());
  const saving = useRef(false);

  const lender = args.ownerFormFlg !== "0";
  const opening: ProfileOpening = {
    lender,
    isRequiredVehicleNumber: args.categoryCd === "0" && args.fromReservationFlg === "1",
    fromReservationFlg: args.fromReservationFlg,
    creditInfoCompleteFlg: args.creditInfoCompleteFlg,
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the registered photos are fetched once per opening
  useEffect(() => {
    let open = true;
    const stored = appModels.get(UserManager).userInfo;
    photosReady.current = downloadRegisteredPhotos(
      state,
      {
        userImagePath: args.userDetail.userImagePath ?? stored.userImagePath,
        cycleImagePath: args.userDetail.cycleImagePath ?? stored.cycleImagePath,
      },
      () => open,
    ).catch((error: unknown) => debugLog("registered photos not fetched ", error));
    return () => {
      open = false;
    };
  }, []);

  const save = () => {
    if (saving.current) return;
    saving.current = true;
    saveProfile({ state, opening, ui, formRouteId: route?.id, photosReady: photosReady.current })
      .catch((error: unknown) => debugLog("profile save failed ", error))
      .finally(() => {
        saving.current = false;
      });
  };

  // Over the header the bar is clear; once the rows run under it, it takes a ground of its own,
  // so that its back button never stands on a row's label.
  const bar = useBarOverContent();

  const title = lender ? s.lenderRegistration : s.userRegistration;
  const showCardNote = args.fromReservationFlg === "1" && args.creditInfoCompleteFlg === "0";
  return (
    <NokaruOverlay>
      <div className="profile-page" data-testid="user-profile" onPointerDown={blurOutsideFields}>
        <FloatingBackBar over={bar.over} />
        <div ref={bar.scroller} className="profile-scroll">
          <div
            ref={bar.header}
            className="profile-header"
            style={{ backgroundImage: `url("${pictureUrl(HEADER_PICTURE)}")` }}
          >
            <h1 className="profile-title">
              <ShadowText pageTitle={title} fontSize={16} offsetSize={0.5} />
            </h1>
          </div>
          <PersonalRows state={state} ui={ui} birthdayRequired={opening.isRequiredVehicleNumber} />
          {lender ? <LenderSection state={state} /> : <VehicleCards state={state} ui={ui} />}
          <div className="profile-save">
            <BaseButton
              label={s[saveLabelKey(args.fromReservationFlg, args.creditInfoCompleteFlg)]}
              width={wp(90)}
              press={save}
            />
            {showCardNote && <p className="profile-card-note">{s.noFeeForRegCard}</p>}
          </div>
        </div>
      </div>
    </NokaruOverlay>
  );
}
