/** The favourite button's action: KAP0020, with the mark put back when the server did not take it. */
import { ApiPaths } from "@/api/ApiPaths";
import { callApi } from "@/api/callApi";
import { SendFavoriteInfoRequest } from "@/api/request";
import { SendFavoriteInfoResult } from "@/api/result";
import { appModels } from "@/state/ModelScope";
import { memberIdentity } from "@/state/memberIdentity";
import { UserManager } from "@/state/UserManager";
import { showNeedLogin } from "./needLogin";
import type { SpaceDetailInfoState } from "./SpaceDetailInfoState";

/**
 * Toggles the favourite: a guest is asked to sign in; a member's mark changes at once and
 * KAP0020 adds ("1") or removes ("2") the space under the overlay. A refusal or a failed post
 * puts the mark back before its message shows, so the button never claims what the server
 * does not hold.
 */
export async function sendFavorite(state: SpaceDetailInfoState): Promise<void> {
  const user = appModels.get(UserManager);
  if (!user.isLogin()) {
    await showNeedLogin(state);
    return;
  }
  const wasFavorite = state.isFavorite;
  state.update({ isFavorite: !wasFavorite });
  const request = new SendFavoriteInfoRequest({
    ...memberIdentity(),
    parkingAreaId: state.parkingAreaId,
    dataType: wasFavorite ? "2" : "1",
    monthlyFlg: state.monthlyFlg,
  });
  await callApi(state.callUi, ApiPaths.KAP0020, request, SendFavoriteInfoResult, {
    onCode: () => {
      if (state.isActive()) state.update({ isFavorite: wasFavorite });
      return false;
    },
  });
}
