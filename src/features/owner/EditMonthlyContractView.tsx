/*
 * Loads a space's monthly terms when the screen opens and shows the form that edits them. The
 * outer component owns the request and draws the spinner, the form or nothing according to its
 * status. The form is created only from a loaded answer, and passes one shared set of state,
 * `update` and colour to its rows, so a change made in one row is seen by the others.
 */
import { useId } from "react";
import { ApiPaths } from "@/api/ApiPaths";
import { callApi } from "@/api/callApi";
import { ParkingInfoRequest } from "@/api/request";
import { ParkingRentInfoResult } from "@/api/result";
import { useScreenArgs } from "@/navigation/navigator";
import { memberIdentity } from "@/state/memberIdentity";
import { useScreenLoad } from "@/state/ScreenLoad";
import { BaseAppbar } from "@/ui/appbar/BaseAppbar";
import { BaseButton } from "@/ui/buttons/BaseButton";
import { withoutOverlay } from "@/ui/callUi";
import { releaseFieldFocus } from "@/ui/forms/fieldFocus";
import { FadingCircle, NokaruOverlay } from "@/ui/NokaruOverlay";
import {
  FeeRows,
  LendingMonthRows,
  SpecialOfferFields,
  SpecialOfferRow,
  StatusRow,
} from "./monthly/editorRows";
import { EditorTexts } from "./monthly/monthlyEditor";
import { useMonthlyTermsEditor } from "./monthly/useMonthlyTermsEditor";
import "./monthly/monthly.css";

/**
 * The monthly terms editor of a registered space: lending status, months, fee (or a fee change
 * from a later month while a section is under contract) and the special offer, loaded once with
 * KAP0044 and saved with KAP0029 edit type "40".
 */
export function EditMonthlyContractView() {
  const args = useScreenArgs("EditMonthlyContractView");
  const { state: load } = useScreenLoad((stillWanted) => {
    // The route's `categoryCd` goes out under the name `categoryType`, which is what this request
    // calls it.
    const request = new ParkingInfoRequest({
      ...memberIdentity(),
      parkingAreaId: args.parkingAreaId,
      monthlyFlg: args.monthlyFlg,
      categoryType: args.categoryCd,
    });
    // The body shows its own spinner while the terms load.
    return callApi(withoutOverlay(), ApiPaths.KAP0044, request, ParkingRentInfoResult, { stillWanted });
  });

  // Only two statuses draw a body. After a failed load neither applies, so the app bar stays over
  // an empty page.
  return (
    <NokaruOverlay>
      <div className="monthly-page" data-testid="edit-monthly-contract">
        <BaseAppbar title={EditorTexts.title} />
        <div className="monthly-scroll">
          {load.status === "loading" && (
            <div className="monthly-spinner" role="progressbar" aria-label={EditorTexts.title}>
              <FadingCircle />
            </div>
          )}
          {load.status === "loaded" && <MonthlyTermsForm answer={load.value} />}
        </div>
      </div>
    </NokaruOverlay>
  );
}

/**
 * Mounted after the load, so the editor hook starts from complete terms and needs no loading
 * state.
 */
function MonthlyTermsForm({ answer }: { answer: ParkingRentInfoResult }) {
  const idPrefix = useId();
  const { form, update, color, confirmUpdate } = useMonthlyTermsEditor(answer);
  const rows = { form, update, color, idPrefix };
  // Only "0" hides the terms. A status that is not chosen yet still shows them. The offer's own
  // fields need `applyIndex` 1 on top of that.
  const lending = form.status !== "0";
  return (
    <div className="monthly-card" onPointerDown={releaseFieldFocus}>
      <StatusRow {...rows} />
      {lending && (
        <>
          <LendingMonthRows {...rows} />
          <FeeRows {...rows} />
          <SpecialOfferRow {...rows} />
          {form.applyIndex === 1 && <SpecialOfferFields {...rows} />}
        </>
      )}
      <BaseButton label={EditorTexts.update} color={color} press={() => void confirmUpdate()} />
    </div>
  );
}
