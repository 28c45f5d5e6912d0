import type { ReservationDetailInfoResult } from "@/api/result/ReservationDetailInfoResult";
import { useS } from "@/l10n";
import { appNavigator } from "@/navigation/navigator";
import { BaseButton } from "@/ui/buttons/BaseButton";
import { BaseWhiteButton } from "@/ui/buttons/BaseWhiteButton";
import { useApiCall } from "@/ui/callUi";
import { parseWholeNumber } from "@/util/wholeNumber";
import { detailActions } from "../detailActions";
import type { DetailBlocks } from "../detailValues";
import type { ReservationDetailState } from "../ReservationDetailState";

/** The grey of a cancel button that cannot act (a first-free reservation on its own day). */
const INERT_CANCEL_GREY = "var(--reservation-inert-grey)";

/**
 * The buttons at the foot of the detail that its blocks allow: save the settings, cancel,
 * evaluate the space, use it again, and the note that a first-free reservation cannot be
 * cancelled on its day.
 */
export function DetailButtons({
  state,
  detail,
  blocks,
  colour,
}: {
  state: ReservationDetailState;
  detail: ReservationDetailInfoResult;
  blocks: DetailBlocks;
  /** The category's colour. */
  colour: string;
}) {
  const s = useS();
  const ui = useApiCall();
  const cancelInert = detail.firstFreeCampaignTargetFlg === "1" && state.isShowTimeLeft;
  const { monthlyFlg } = state.args;
  const evaluate = () =>
    void appNavigator
      .openScreen("PostReviewView", {
        parkingAreaId: detail.parkingAreaId ?? "",
        reservationPk: state.args.reservationPk,
        monthlyFlg,
        monthlyContractPk: parseWholeNumber(state.args.monthlyContractPk),
        categoryCd: detail.categoryCd ?? "",
      })
      .then((value) => state.onGoBack(value, ui));

  return (
    <div className="detail-buttons">
      {blocks.edit && (
        <BaseButton
          label={s.changeRegisteredInfo}
          color={colour}
          press={() => void detailActions.changeRegisteredInfo(state, ui)}
        />
      )}
      {blocks.cancel && (
        <BaseWhiteButton
          label={s.cancelReservation}
          color={cancelInert ? INERT_CANCEL_GREY : colour}
          press={cancelInert ? undefined : () => detailActions.cancelReservation(state)}
        />
      )}
      {blocks.review && <BaseWhiteButton label={s.evaluateThisSpace} color={colour} press={evaluate} />}
      {blocks.again && (
        <BaseButton
          label={s.useThisSpace}
          color={colour}
          press={() => void detailActions.bookAgain(state, ui)}
        />
      )}
      {blocks.campaign && <p className="detail-campaign-note">{s.noCancelForCampaign}</p>}
    </div>
  );
}
