/*
 * Shows the weekday and dated rents of one space and lets the owner change them. The loaded answer
 * becomes a table keyed by calendar entry, which the tabs draw and the rent dialog edits one entry
 * at a time. Edits stay in that table until the update button sends the list drawn from it. After
 * a successful answer and its confirmation the screen closes itself. Until the load has finished
 * there is no table, so editing and sending both cope with its absence.
 */
import { useEffect, useState } from "react";
import { ApiPaths } from "@/api/ApiPaths";
import { BaseApiClient } from "@/api/BaseApiClient";
import { BaseApiResult } from "@/api/BaseApiResult";
import { callApi } from "@/api/callApi";
import { ParkingInfoRequest } from "@/api/request";
import { ParkingRentInfoResult } from "@/api/result";
import { useS } from "@/l10n";
import { appNavigator, useBackGuard, useRoute, useScreenArgs } from "@/navigation/navigator";
import { memberIdentity } from "@/state/memberIdentity";
import { useScreenLoad } from "@/state/ScreenLoad";
import { AlertDialog } from "@/ui/AlertDialog";
import { BaseAppbar } from "@/ui/appbar/BaseAppbar";
import { BaseButton } from "@/ui/buttons/BaseButton";
import { useApiCall, withoutOverlay } from "@/ui/callUi";
import { ErrorUtiles } from "@/ui/ErrorUtiles";
import { NokaruOverlay } from "@/ui/NokaruOverlay";
import { CategoryUtils } from "@/util/CategoryUtils";
import { type CalendarBody, RentCalendarTabs } from "./rents/RentCalendar";
import { showRentEditDialog } from "./rents/RentDialog";
import {
  firstDayAfterCalendar,
  type RentTable,
  settingRentInfo,
  storeDialogResult,
  updateRentList,
  withCalendarEntries,
} from "./rents/rentCalendar";

/** The success alert: only its one action closes it (neither a tap outside nor the system back). */
function UpdatedAlert({ message, ok, close }: { message: string; ok: string; close: () => void }) {
  useBackGuard(() => false);
  return <AlertDialog message={message} actions={[{ label: ok, onPress: close }]} />;
}

/**
 * The rent editor of a registered space lent by the hour or the day: its weekday and dated rents
 * loaded once with KAP0044 (dates with a reservation locked), edited in the rent dialog and saved
 * with KAP0029 edit type "30".
 */
export function EditRentView() {
  const args = useScreenArgs("EditRentView");
  const s = useS();
  const ui = useApiCall();
  const route = useRoute();
  // Fixed for the whole visit, so the calendar, its entries and the note text count from one day
  // even past midnight. It is also an effect dependency below: a new Date on each render would
  // rerun that effect without end.
  const [baseDate] = useState(() => new Date());
  const [table, setTable] = useState<RentTable | undefined>(undefined);
  const color = CategoryUtils.changeBtnColor(Number(args.categoryCd));

  const { state } = useScreenLoad((stillWanted) => {
    const request = new ParkingInfoRequest({
      ...memberIdentity(),
      parkingAreaId: args.parkingAreaId,
      monthlyFlg: args.monthlyFlg,
      categoryType: args.categoryCd,
    });
    // The tab area shows its own spinner while the rents load.
    return callApi(withoutOverlay(), ApiPaths.KAP0044, request, ParkingRentInfoResult, { stillWanted });
  });

  useEffect(() => {
    if (state.status !== "loaded") return;
    setTable((current) => withCalendarEntries(settingRentInfo(current ?? new Map(), state.value), baseDate));
  }, [state, baseDate]);

  // The effect fills the table only after the render that first sees "loaded", so for that moment
  // the state is loaded without a table. That case still counts as loading.
  const body: CalendarBody =
    state.status === "failed" ? "empty" : state.status === "loaded" && table ? table : "loading";

  const edit = async (key: string) => {
    const entry = table?.get(key);
    if (!entry) return;
    // A locked entry ends in the alert before the dialog opens, so no change to it can reach the
    // table from here.
    if (entry.isLocked) {
      await ErrorUtiles.errorDialog(s.cannotEditDueToExistingReservation);
      return;
    }
    const result = await showRentEditDialog(args.categoryCd, entry);
    // Works on the table as it is when the dialog closes, not on the one captured when it opened.
    // A dialog closed without a result changes nothing.
    if (result) setTable((current) => storeDialogResult(current ?? new Map(), key, result));
  };

  const doPost = async () => {
    // A table that is not there yet and a table with nothing to send both give an empty list, so
    // either way the alert appears and no request goes out.
    const rentList = table ? updateRentList(table) : [];
    if (rentList.length === 0) {
      await ErrorUtiles.errorDialog(s.noChangedData);
      return;
    }
    const outcome = await callApi(
      ui,
      ApiPaths.KAP0029,
      BaseApiClient.editParking({
        ...memberIdentity(),
        editType: "30",
        parkingAreaId: args.parkingAreaId,
        monthlyFlg: args.monthlyFlg,
        categoryCd: args.categoryCd,
        rentList,
      }),
      BaseApiResult,
    );
    // A failed call keeps the screen and the edited table, so the owner can press update again.
    if (!outcome.ok) return;
    await appNavigator.showDialog<void>(
      (close) => <UpdatedAlert message={s.updated} ok={s.ok} close={() => close()} />,
      { barrierDismissible: false },
    );
    // Closes this very route by its id, and only once the alert has been answered.
    if (route) appNavigator.close(route.id);
  };

  // getMonth counts from zero, so a day in June gives 5 and the note is passed 6.
  const noteDay = firstDayAfterCalendar(baseDate);
  return (
    <NokaruOverlay>
      <div className="rent-page" data-testid="edit-rent">
        <BaseAppbar title={s.editLending} />
        <RentCalendarTabs
          categoryCd={args.categoryCd}
          baseDate={baseDate}
          body={body}
          tabLabels={[s.repeatSettings, s.individualSettings]}
          weekNote={{
            title: s.aboutRepeatSettings,
            text: s.willSetLendingForDatesAfterYearMonthDay(
              noteDay.getMonth() + 1,
              noteDay.getDate(),
              noteDay.getFullYear(),
            ),
          }}
          dayNote={{
            title: s.aboutIndividualSettings,
            text: s.dailyRentalSettingsAreMadeNIndividualSettingsTakePriorityOverRepeatSettings,
          }}
          onEdit={(key) => void edit(key)}
        />
        <div className="rent-bottom">
          <BaseButton label={s.update} color={color} press={() => void doPost()} />
        </div>
      </div>
    </NokaruOverlay>
  );
}
