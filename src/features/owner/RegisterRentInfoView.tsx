/*
 * Keeps the rents for weekdays and dates in one table addressed by key, and builds a request from
 * it when register is pressed. An edit looks up its entry, waits for the dialog and stores the
 * result, which redraws the calendar tabs. registrationRentList then picks out the rows to send,
 * and an empty list ends in an error dialog instead of a request.
 */
import { useState } from "react";
import { ApiPaths } from "@/api/ApiPaths";
import { BaseApiResult } from "@/api/BaseApiResult";
import { callApi } from "@/api/callApi";
import { RegisterRentInfoRequest } from "@/api/request";
import { useS } from "@/l10n";
import { useScreenArgs } from "@/navigation/navigator";
import { appModels } from "@/state/ModelScope";
import { UserManager } from "@/state/UserManager";
import { BaseButton } from "@/ui/buttons/BaseButton";
import { useApiCall } from "@/ui/callUi";
import { ErrorUtiles } from "@/ui/ErrorUtiles";
import { CategoryUtils } from "@/util/CategoryUtils";
import { RegistrationStepFrame, useToPhotoStep } from "./registrationStep";
import { RentCalendarTabs } from "./rents/RentCalendar";
import { showRentEditDialog } from "./rents/RentDialog";
import {
  type RentTable,
  registrationRentList,
  storeDialogResult,
  withCalendarEntries,
} from "./rents/rentCalendar";

/**
 * Step 3 of listing a space lent by the hour or the day: the rents by weekday and by date for
 * 90 days, registered with KAP0026, after which step 4 takes this screen's place.
 */
export function RegisterRentInfoView() {
  const args = useScreenArgs("RegisterRentInfoView");
  const s = useS();
  const ui = useApiCall();
  const toPhotoStep = useToPhotoStep(args);
  // Fixed for as long as the screen is open. The table and the tabs both work from this day, so
  // passing midnight cannot shift the dates shown away from the keys of the entries.
  const [baseDate] = useState(() => new Date());
  const [table, setTable] = useState<RentTable>(() => withCalendarEntries(new Map(), baseDate));
  const color = CategoryUtils.changeBtnColor(Number(args.categoryCd));

  const edit = async (key: string) => {
    const entry = table.get(key);
    if (!entry) return;
    // A dialog dismissed without a result gives nothing to store, and the entry stays as it was.
    const result = await showRentEditDialog(args.categoryCd, entry);
    // The table may have changed while the dialog was open, so the result is stored into the
    // current one and not the one captured at the start.
    if (result) setTable((current) => storeDialogResult(current, key, result));
  };

  const doPost = async () => {
    const rentList = registrationRentList(table);
    // A table is not empty merely because something was edited: a Monday marked as not lent yields
    // no rows, while one date marked that way yields one.
    if (rentList.length === 0) {
      await ErrorUtiles.errorDialog(s.pleaseRegisterAtLeastOneDayOrWeekdayForRental);
      return;
    }
    // Read at the press, so the request carries the user details held at that moment.
    const { userId, individualRecognitionId } = appModels.get(UserManager).userInfo;
    const request = new RegisterRentInfoRequest({
      userId,
      individualRecognitionId,
      parkingAreaId: args.parkingAreaId,
      rentList,
    });
    const outcome = await callApi(ui, ApiPaths.KAP0026, request, BaseApiResult);
    // A failed or refused send leaves the table untouched, so the next press posts the same
    // entries again.
    if (!outcome.ok) return;
    toPhotoStep();
  };

  return (
    <RegistrationStepFrame title={s.rentalRegistration} testId="register-rent-info" className="rent-page">
      <div className="rent-step">{s.step34}</div>
      <RentCalendarTabs
        categoryCd={args.categoryCd}
        baseDate={baseDate}
        body={table}
        tabLabels={[s.bulkSettings, s.individualSettings]}
        weekNote={{
          title: s.aboutBulkSettings,
          text: s.weeklyRentalSettingsAreSetInBulkNIfThereIsAnOverlapIndividualSettingsTakePriority,
        }}
        dayNote={{
          title: s.aboutIndividualSettings,
          text: s.dailyRentalSettingsAreMadeNIndividualSettingsTakePriorityOverBulkSettings,
        }}
        onEdit={(key) => void edit(key)}
      />
      <div className="rent-bottom">
        <BaseButton label={s.register} color={color} press={() => void doPost()} />
      </div>
    </RegistrationStepFrame>
  );
}
