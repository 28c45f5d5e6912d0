/**
 * The need-login question of a guest's favourite or booking, and the return from the sign-in
 * screen it opens: once a user is signed in and this screen is still open, the question
 * closes and the space is asked for again as the opener asked for it, now with the member's
 * identity, so that the booking form is prepared for the member.
 */
import { S } from "@/l10n";
import { appNavigator, useBackGuard } from "@/navigation/navigator";
import { requestSpaceInfo } from "@/navigation/spaceOpening";
import { appModels } from "@/state/ModelScope";
import { UserManager } from "@/state/UserManager";
import { AlertDialog } from "@/ui/AlertDialog";
import type { SpaceDetailInfoState } from "./SpaceDetailInfoState";
import { reopenWithAnswer } from "./spaceDetailSetup";

function NeedLoginDialog({ onNo, onYes }: { onNo: () => void; onYes: () => void }) {
  const s = S.current;
  // The system back does not close the question.
  useBackGuard(() => false);
  return (
    <AlertDialog
      message={s.needLogin}
      actions={[
        { label: s.no, onPress: onNo },
        { label: s.yes, onPress: onYes },
      ]}
    />
  );
}

/** KAP0005 again for the screen's space, and the screen opened anew on the answer. */
export async function refetchSpaceInfo(state: SpaceDetailInfoState): Promise<boolean> {
  const { parkingAreaId, monthlyFlg, firstFreeCampaignCheckFlg } = state.args;
  const outcome = await requestSpaceInfo(state.callUi, parkingAreaId, monthlyFlg, firstFreeCampaignCheckFlg);
  if (!outcome.ok || !state.isActive()) return false;
  reopenWithAnswer(state, outcome.result);
  return true;
}

/**
 * Asks a guest to sign in. `S.no` closes the question; `S.yes` opens the sign-in screen over
 * it. Resolves when the question has closed.
 */
export function showNeedLogin(state: SpaceDetailInfoState): Promise<void> {
  return appNavigator
    .showDialog<void>(
      (close) => (
        <NeedLoginDialog
          onNo={() => close()}
          onYes={() => {
            void signInFromQuestion(state, close);
          }}
        />
      ),
      { barrierDismissible: false },
    )
    .then(() => undefined);
}

async function signInFromQuestion(state: SpaceDetailInfoState, closeQuestion: () => void): Promise<void> {
  await appNavigator.openScreen("Login", { modeFlg: "0", fromReservationFlg: "1" });
  if (!appModels.get(UserManager).isLogin() || !state.isActive()) return;
  closeQuestion();
  await refetchSpaceInfo(state);
}
