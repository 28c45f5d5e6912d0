/*
 * Shows the inquiry form to guests and members and posts it as KAP0043. The start state is worked
 * out once from the user's record and the route argument; from then on the component's own state
 * holds the values, the error marks and the wording of the vehicle type button. Edits to the
 * values go through one merging function that also clears the marks they settle. Sending checks
 * the values, shows the marks, and only an unmarked form is turned into a request. An accepted
 * inquiry opens an alert whose button leads to the map tab.
 */
import { useId, useMemo, useRef, useState } from "react";
import { ApiPaths } from "@/api/ApiPaths";
import { callApi } from "@/api/callApi";
import { ContactRequest } from "@/api/request/ContactRequest";
import { SendContactResult } from "@/api/result";
import { type Catalogue, useS } from "@/l10n";
import { appNavigator, useBackGuard, useScreenArgs } from "@/navigation/navigator";
import { LaunchUrl } from "@/platform/LaunchUrl";
import { FooterModel, MAP_TAB } from "@/state/FooterModel";
import { appModels } from "@/state/ModelScope";
import { UserManager } from "@/state/UserManager";
import { AlertDialog } from "@/ui/AlertDialog";
import { BaseAppbar } from "@/ui/appbar/BaseAppbar";
import { BaseButton } from "@/ui/buttons/BaseButton";
import { SelectBoxButton } from "@/ui/buttons/SelectBoxButton";
import { useApiCall } from "@/ui/callUi";
import { ErrorUtiles } from "@/ui/ErrorUtiles";
import { BaseTextAreaForm } from "@/ui/forms/BaseTextAreaForm";
import { BaseTextForm } from "@/ui/forms/BaseTextForm";
import { FormTitleText } from "@/ui/forms/FormTitleText";
import { usePhoneNumberLimit } from "@/ui/forms/textInput";
import { NokaruOverlay, useOverlay } from "@/ui/NokaruOverlay";
import { showOptionsDialog } from "@/ui/photo/PhotoOptionsSheet";
import { NokaruPicker, NokaruPickerItem } from "@/ui/picker/NokaruPicker";
import { CustomDialog } from "@/ui/popups/CustomDialog";
import { showSelectCarTypeDialog } from "@/ui/SelectCarTypeDialog";
import { CommonUtiles } from "@/util/CommonUtiles";
import { NokaruUtils } from "@/util/NokaruUtils";
import {
  CONTACT_LIMITS,
  CONTACT_MATTERS,
  type ContactMarks,
  type ContactValues,
  checkContact,
  contactUpload,
  hasMarks,
  ILLEGAL_VEHICLE_MATTER,
  NO_CAR_TYPE,
  NO_MARKS,
  numberHint,
  type PastSpace,
  pastSpacesOf,
} from "./contact/contactForm";
import { dismissKeyboard } from "./contact/dismissKeyboard";
import { FormCard, PhotoBox, TaggedText } from "./contact/PostParts";
import { wheelLockPageUrl } from "./contact/wheelLockSite";

/** What the vehicle type button shows: a placeholder, a fixed word, or the chosen type's name. */
type CarTypeShown = "pleaseChoose" | "notSet" | "unselected" | "type";

/**
 * Taken once for each opened form. `member` is set exactly when `signedIn` is true, and a guest's
 * `spaces` is empty.
 */
interface ContactStart {
  signedIn: boolean;
  spaces: PastSpace[];
  member?: { userId: string; individualRecognitionId?: string };
  values: ContactValues;
  carTypeShown: CarTypeShown;
}

/** The form as it starts: empty for a guest; a member's e-mail, phone and vehicle type filled in. */
function contactStart(answer: Parameters<typeof pastSpacesOf>[0]): ContactStart {
  const user = appModels.get(UserManager);
  const { userId, individualRecognitionId, mailAddress, telNo, carType } = user.userInfo;
  // Index 0 means the placeholder for the space but the first real matter for the inquiry item.
  // The empty code means that no type was ever given, which differs from NO_CAR_TYPE.
  const empty: ContactValues = { spaceIndex: 0, carTypeCode: "", matterIndex: 0 };
  // Either sign of a missing login makes the user a guest. The check on userId also narrows its
  // type, so that `member` below can require a string.
  if (userId === undefined || !user.isLogin()) {
    return { signedIn: false, spaces: [], values: empty, carTypeShown: "pleaseChoose" };
  }
  // A record without a type gives "" here and is marked "type"; the label then falls back to the
  // placeholder when the code has no name.
  const code = carType ?? "";
  return {
    signedIn: true,
    spaces: pastSpacesOf(answer),
    member: { userId, individualRecognitionId },
    values: { ...empty, mailAddress, telNo, carTypeCode: code },
    carTypeShown: code === NO_CAR_TYPE ? "notSet" : "type",
  };
}

/**
 * The code alone cannot decide the wording: NO_CAR_TYPE is "not set" when it comes from the
 * record, "unselected" when picked in the dialog, and the placeholder when the dialog gives no
 * answer. The switch has no default, so under strict null checks a new member without a label
 * fails to compile.
 */
function carTypeLabel(shown: CarTypeShown, code: string, s: Catalogue): string {
  switch (shown) {
    case "pleaseChoose":
      return s.pleaseChoose;
    case "notSet":
      return s.notSet;
    case "unselected":
      return s.unselected;
    case "type":
      // `||` and not `??`, so that an empty name also gives way to the placeholder.
      return NokaruUtils.carTypeToString(code) || s.pleaseChoose;
  }
}

/** The received alert: only its button closes it; it leaves for the map tab on the first screen. */
function ReceivedDialog({ onClose }: { onClose: () => void }) {
  const s = useS();
  // Refuses the system back; together with `barrierDismissible: false` this leaves the button as
  // the user's way out, so the tab change below is not skipped.
  useBackGuard(() => false);
  return (
    <AlertDialog
      message={`${s.yourInquiryHasBeenReceived}\n${s.pleaseWaitForContactFromNokaruOffice}`}
      actions={[{ label: s.closeButton, onPress: onClose }]}
    />
  );
}

function showReceived(): void {
  void appNavigator.showDialog<void>(
    (close) => (
      <ReceivedDialog
        onClose={() => {
          // The alert is closed first, then the map tab is selected, then everything above the
          // first screen is popped. For a member that last step removes the form, which was pushed
          // from the menu.
          close();
          appModels.get(FooterModel).changeBottomNavigationIndex(MAP_TAB);
          appNavigator.popUntilFirst();
        }}
      />
    ),
    { barrierDismissible: false },
  );
}

function ContactBar({ signedIn, title }: { signedIn: boolean; title: string }) {
  if (signedIn) return <BaseAppbar title={title} />;
  // The guests' tab page has nothing to go back to.
  return (
    <header className="contact-guest-bar">
      <h1>{title}</h1>
    </header>
  );
}

/** The notices and links above the form: FAQ, withdrawal guide, the unlock firm's contact page. */
function ContactNotices() {
  // Two of the catalogue texts mark a part with a tag, "link" or "style", and the callback turns
  // that part into the FAQ button or into bold text. A translation has to keep its tag, or there
  // is no part to turn into the button.
  const s = useS();
  const openFaq = () =>
    void appNavigator.openScreen(
      "CommonWebView",
      {
        url: CommonUtiles.getFaqUrl(),
        title: s.faq,
        isPost: false,
        externalLinks: false,
        aboveTabBar: false,
      },
      { transition: "ios" },
    );
  return (
    <>
      <p className="contact-faq">
        <TaggedText
          text={
            s.pleaseCheckTheFrequentlyAskedQuestionsFirstBeforeMakingAnInquiryIfYouStillCanTFindAnAnswerFeelFreeToContactUs
          }
          tag="link"
          tagged={(part) => (
            <button type="button" className="contact-link" onClick={openFaq}>
              {part}
            </button>
          )}
        />
      </p>
      <button
        type="button"
        className="contact-link contact-text-link"
        onClick={() => new CustomDialog().showCustomAssetImageDialogDefault()}
      >
        {s.clickHereForWithdrawalMethods}
      </button>
      <p className="contact-unlock-notice">
        <TaggedText
          text={s.weDoNotDealWithUnlockContact}
          tag="style"
          tagged={(part) => <strong>{part}</strong>}
        />
      </p>
      <button
        type="button"
        className="contact-link contact-text-link"
        onClick={() => void new LaunchUrl().launchUrl(wheelLockPageUrl("contact/"))}
      >
        {s.hereForUnlockContact}
      </button>
    </>
  );
}

/**
 * The contact form (KAP0043), for guests on their first tab and for members from the menu with
 * the spaces they booked before. The form sends the space chosen in it, never one of an earlier
 * form; what the user typed stays through every refusal and failure.
 */
export function ContactView() {
  const s = useS();
  const args = useScreenArgs("ContactView");
  // The initializer runs only on the first render, so a later change of the user's record or of
  // the arguments does not overwrite what was typed. It also keeps `spaces` the same list, on
  // which the stored index depends.
  const [start] = useState(() => contactStart(args?.pastReserveList));
  const { signedIn, spaces } = start;
  // Also holds what is not on screen at the moment, such as a vehicle number typed before another
  // matter was chosen.
  const [values, setValues] = useState(start.values);
  // Filled by the check in `post` only; edits merely clear single marks, so a field is not marked
  // again before the next send.
  const [marks, setMarks] = useState<ContactMarks>(NO_MARKS);
  // The phone number has no check: its one message says that an edit was too long.
  const [telNoError, setTelNoError] = useState<string>();
  // The callback runs when the limit refuses an edit, and the refused text never gets into
  // `values`.
  const telNoLimit = usePhoneNumberLimit(() => setTelNoError(s.phoneNumberTooLong));
  // Kept beside `carTypeCode` because several wordings share one code; whoever sets the one has to
  // set the other.
  const [carTypeShown, setCarTypeShown] = useState(start.carTypeShown);
  // A ref and not state: it changes at once, so a second tap sees it even if it arrives before the
  // next render.
  const sending = useRef(false);
  const ui = useApiCall();
  const overlay = useOverlay();
  // Each title's id is handed to its field as `labelledBy`, which gives the field its accessible
  // name; useId keeps the ids unique on the page.
  const ids = { mail: useId(), phone: useId(), station: useId() };

  // Both updates merge into the latest state and not into the values of the render that made the
  // handler. The photo and the vehicle type arrive after a wait, and spreading older values then
  // would undo edits made meanwhile. A key given as undefined in `clear` removes that error, while
  // a key left out keeps its mark.
  const change = (patch: Partial<ContactValues>, clear: Partial<ContactMarks> = {}) => {
    setValues((current) => ({ ...current, ...patch }));
    setMarks((current) => ({ ...current, ...clear }));
  };

  // The placeholder takes row 0, so row n stands for `spaces[n - 1]`: index 2 is the second space.
  // A space without a name still gets a row with an empty label, because leaving it out would
  // shift every later index.
  const spaceItems = useMemo(
    () => [
      new NokaruPickerItem(s.pleaseChoose, "選択してください"),
      ...spaces.map(
        (space) => new NokaruPickerItem(space.parkingAreaName ?? "", space.parkingAreaName ?? ""),
      ),
    ],
    [spaces, s],
  );
  // The label follows the display language, while the subject is the fixed text of the matter. The
  // rows keep the order of CONTACT_MATTERS, so the picked row can serve directly as `matterIndex`.
  const matterItems = CONTACT_MATTERS.map((matter) => new NokaruPickerItem(s[matter.label], matter.subject));

  // A space and a station stand in for each other, so choosing one clears the marks of both; the
  // station field does the same in return.
  const chooseSpace = () =>
    new NokaruPicker().showModalPicker(spaceItems, values.spaceIndex, (index) =>
      change({ spaceIndex: index }, { spaceMarked: false, stationError: undefined }),
    );
  // Only the index changes. The vehicle number stays in `values` and is back when the
  // illegal-vehicle report is chosen again.
  const chooseMatter = () =>
    new NokaruPicker().showModalPicker(matterItems, values.matterIndex, (index) =>
      change({ matterIndex: index }),
    );
  // The dialog has three outcomes. A real type is stored and shown by its name; NO_CAR_TYPE is
  // stored and shown as "unselected"; undefined also stores NO_CAR_TYPE but shows the placeholder,
  // so an earlier choice is not kept.
  const chooseCarType = async () => {
    const picked = await showSelectCarTypeDialog(undefined, false);
    if (picked === undefined) {
      setCarTypeShown("pleaseChoose");
      change({ carTypeCode: NO_CAR_TYPE }, { carTypeMarked: false });
    } else {
      setCarTypeShown(picked === NO_CAR_TYPE ? "unselected" : "type");
      change({ carTypeCode: picked }, { carTypeMarked: false });
    }
  };
  const pickPhoto = () =>
    void showOptionsDialog((picture) => change({ picture }), {
      // The photo sheet is opened by a plain function that gets the overlay through these two
      // callbacks.
      showOverlay: () => overlay.show(),
      hideOverlay: () => overlay.hide(),
    });

  const post = async () => {
    // Between this test and the assignment below nothing is awaited, so two taps cannot both get
    // past it.
    if (sending.current) return;
    sending.current = true;
    try {
      const checked = checkContact(values, signedIn, s);
      // Set even when nothing is wrong, so that marks of an earlier attempt disappear.
      setMarks(checked);
      if (hasMarks(checked)) {
        // Not awaited: the function returns at once and the lock is released while the alert is
        // still open.
        void ErrorUtiles.errorDialog(s.thereIsAnErrorInTheEnteredContent2);
        return;
      }
      // A guest has no `member`, so the request goes out without identity fields. The space comes
      // from the index in `values`, applied to the list this form started with.
      const request = ContactRequest.contact(contactUpload(values, spaces, start.member));
      // A refusal or failure ends in a message to the user and an outcome that is not ok. Nothing
      // resets `values` on that path, so the text is still there for another try.
      const outcome = await callApi(ui, ApiPaths.KAP0043, request, SendContactResult);
      if (outcome.ok) showReceived();
    } finally {
      // Runs after the early return and after an exception too; otherwise one refused form would
      // leave the send button without effect.
      sending.current = false;
    }
  };

  // `spaceItems` already includes the placeholder row, so the index is used here without a shift.
  const spaceLabel = values.spaceIndex === 0 ? s.pleaseChoose : spaceItems[values.spaceIndex].label;
  // Decides whether the vehicle number field is mounted; hiding it does not clear its value.
  const illegalVehicle = values.matterIndex === ILLEGAL_VEHICLE_MATTER;
  // Undefined sets no colour of its own, so an unmarked button keeps its normal look.
  const red = (marked: boolean) => (marked ? "var(--red)" : undefined);

  return (
    <NokaruOverlay>
      <div className="post-page" data-testid="contact-view">
        <ContactBar signedIn={signedIn} title={s.contactLabel} />
        <div className="post-scroll" onPointerDown={dismissKeyboard}>
          <FormCard>
            <ContactNotices />
            <div className="contact-band">{s.inquiryForm}</div>

            <FormTitleText text={s.emailAddress} id={`${ids.mail}-label`} />
            <div className="post-field">
              <BaseTextForm
                labelledBy={`${ids.mail}-label`}
                hintText={s.emailAddress}
                keyboardType="email"
                maxLength={CONTACT_LIMITS.mail}
                initValue={values.mailAddress}
                errorText={marks.mailError}
                onChanged={(mailAddress) => change({ mailAddress }, { mailError: undefined })}
              />
            </div>

            <FormTitleText text={s.phoneNumber} id={`${ids.phone}-label`} />
            <div className="post-field">
              <BaseTextForm
                labelledBy={`${ids.phone}-label`}
                hintText={s.optional}
                keyboardType="phone"
                limit={telNoLimit}
                initValue={values.telNo}
                errorText={telNoError}
                onChanged={(telNo) => {
                  // The message is not part of `marks`, so `change` cannot clear it; it goes with
                  // the next edit that reaches this handler.
                  setTelNoError(undefined);
                  change({ telNo });
                }}
              />
            </div>

            <FormTitleText
              text={s.pleaseEnterTheNearestStationToTheRentalSpaceYouUseOrWishToUse}
              id={`${ids.station}-label`}
            />
            <div className="post-field">
              <BaseTextForm
                labelledBy={`${ids.station}-label`}
                hintText={s.pleaseEnter}
                keyboardType="multiline"
                maxLength={CONTACT_LIMITS.station}
                errorText={marks.stationError}
                onChanged={(nearestStation) =>
                  change({ nearestStation }, { stationError: undefined, spaceMarked: false })
                }
              />
            </div>

            {signedIn && (
              <>
                <FormTitleText text={s.selectTheApplicableSpace} />
                <div className="post-field">
                  <SelectBoxButton
                    label={spaceLabel}
                    ariaLabel={s.selectTheApplicableSpace}
                    color={red(marks.spaceMarked)}
                    press={chooseSpace}
                  />
                </div>
              </>
            )}

            <FormTitleText text={s.vehicleType} />
            <div className="post-field">
              <SelectBoxButton
                label={carTypeLabel(carTypeShown, values.carTypeCode, s)}
                ariaLabel={s.vehicleType}
                color={red(marks.carTypeMarked)}
                press={() => void chooseCarType()}
              />
            </div>

            <FormTitleText text={s.inquiryItems} />
            <div className="post-field">
              <SelectBoxButton
                label={s[CONTACT_MATTERS[values.matterIndex].label]}
                ariaLabel={s.inquiryItems}
                press={chooseMatter}
              />
            </div>

            {illegalVehicle && (
              <div className="post-field">
                <BaseTextForm
                  hintText={numberHint(values.carTypeCode, s)}
                  maxLength={CONTACT_LIMITS.number}
                  initValue={values.vehicleNumber}
                  errorText={marks.numberError}
                  onChanged={(vehicleNumber) => change({ vehicleNumber }, { numberError: undefined })}
                />
              </div>
            )}

            <div className="post-field" style={{ marginTop: 15 }}>
              <BaseTextAreaForm
                lineCount={8}
                hintText={s.enterInquiryContent}
                maxLength={CONTACT_LIMITS.content}
                errorText={marks.contentError}
                onChanged={(content) => change({ content }, { contentError: undefined })}
              />
            </div>

            <FormTitleText text={s.imageShowingTheSituationOptional} />
            <PhotoBox
              picture={values.picture}
              fit="cover"
              label={s.imageShowingTheSituationOptional}
              onPress={pickPhoto}
            />

            <div className="post-buttons">
              <BaseButton label={s.send} color="var(--orange)" press={() => void post()} />
            </div>
            {!signedIn && <div className="contact-guest-gap" />}
          </FormCard>
        </div>
      </div>
    </NokaruOverlay>
  );
}
