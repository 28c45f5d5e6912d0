import { format, parse, subYears } from "date-fns";
import { useId, useRef, useState } from "react";
import type { CallUi } from "@/api/callApi";
import { useS } from "@/l10n";
import { usePhoneNumberLimit } from "@/ui/forms/textInput";
import { NetworkImage } from "@/ui/NetworkImage";
import { useObjectUrl } from "@/ui/photo/useObjectUrl";
import { NokaruPicker } from "@/ui/picker/NokaruPicker";
import { FormatUtils } from "@/util/FormatUtils";
import { PHONE_NUMBER_MAX } from "@/util/PhoneNumber";
import type { ProfileFormState } from "./ProfileFormState";
import { PickerRow, ProfileRow, TextRow } from "./ProfileRows";
import { showProfilePhotoMenu } from "./profilePhotos";
import { readTypedBirthday, wheelTexts } from "./profileValues";

const DEFAULT_USER_ICON = "assets/images/profile/icon_user_default.png";
const INPUT_DATE = "yyyy-MM-dd";

/** The birthday picker's range: today's month and day 100 years back to 5 years back. */
export function birthdayRange(today: Date = new Date()): { min: string; max: string } {
  return { min: format(subYears(today, 100), INPUT_DATE), max: format(subYears(today, 5), INPUT_DATE) };
}

function UserPhotoRow({ state, ui }: { state: ProfileFormState; ui: CallUi }) {
  const s = useS();
  const photo = state.userImage ?? state.registeredUserImage;
  const url = useObjectUrl(photo);
  return (
    <ProfileRow label={s.profileImage} required={false} tall>
      <button
        type="button"
        className="profile-user-photo"
        aria-label={s.profileImage}
        aria-haspopup="menu"
        onClick={() => showProfilePhotoMenu((picked) => state.setUserPhoto(picked), ui)}
      >
        <NetworkImage src={url} placeholder={DEFAULT_USER_ICON} alt="" data-testid="user-photo" />
      </button>
    </ProfileRow>
  );
}

/** The range as the row writes dates: "yyyy/MM/dd". */
function slashed(range: { min: string; max: string }): { min: string; max: string } {
  return { min: range.min.replaceAll("-", "/"), max: range.max.replaceAll("-", "/") };
}

/**
 * The birthday row: the date as "yyyy/MM/dd" in a field of its own. A tap or a click opens the
 * platform's calendar (limited to the range); the keys type the date in the order the row shows
 * it, year, month, day, taken when the field is left or Enter is pressed. A typed date that is
 * none, or lies outside the range, is refused with the row's message and changes nothing.
 */
function BirthdayRow({ state, required }: { state: ProfileFormState; required: boolean }) {
  const s = useS();
  const range = birthdayRange();
  const [draft, setDraft] = useState(state.birthday);
  // A birthday that came from elsewhere (the calendar, the loaded detail) replaces what was typed.
  const [shown, setShown] = useState(state.birthday);
  if (shown !== state.birthday) {
    setShown(state.birthday);
    setDraft(state.birthday);
  }
  const calendar = useRef<HTMLInputElement>(null);
  const value = state.birthday ? format(parse(state.birthday, "yyyy/MM/dd", new Date()), INPUT_DATE) : "";
  const showError = state.birthdayError && state.birthdayErrorText !== "";
  const errorId = useId();
  const within = slashed(range);

  const take = (text: string) => {
    const typed = readTypedBirthday(text, within);
    if (typed.kind === "empty") {
      // A cleared field changes nothing, as a dismissed calendar does.
      setDraft(state.birthday);
    } else if (typed.kind === "refused") {
      state.refuseBirthday(s.birthdayBetween(within.min, within.max));
    } else {
      setDraft(typed.text);
      if (typed.text !== state.birthday || state.birthdayError) state.changeBirthday(typed.text);
    }
  };
  const openCalendar = () => {
    try {
      calendar.current?.showPicker?.();
    } catch {
      // No calendar without a user's gesture: the field still takes the keys.
    }
  };

  return (
    <ProfileRow label={s.dateOfBirth} required={required}>
      <div className="profile-date">
        <input
          type="text"
          inputMode="numeric"
          className="kit-input profile-date-text"
          aria-label={s.dateOfBirth}
          aria-invalid={showError || undefined}
          aria-describedby={showError ? errorId : undefined}
          value={draft}
          style={{ color: showError ? "var(--red)" : undefined }}
          // A press opens the calendar instead of the keyboard; the keys reach the field by Tab.
          onPointerDown={(event) => event.preventDefault()}
          onClick={openCalendar}
          onChange={(event) => setDraft(event.currentTarget.value)}
          onBlur={(event) => take(event.currentTarget.value)}
          onKeyDown={(event) => {
            if (event.key === "Enter" && !event.nativeEvent.isComposing) take(event.currentTarget.value);
          }}
        />
        <input
          ref={calendar}
          type="date"
          className="profile-date-input"
          tabIndex={-1}
          aria-hidden="true"
          min={range.min}
          max={range.max}
          value={value}
          onChange={(event) => {
            const picked = event.currentTarget.value;
            // A cleared calendar changes nothing, as a dismissed one does.
            if (picked === "") return;
            take(FormatUtils.dateFormat_yMd(parse(picked, INPUT_DATE, new Date())));
          }}
        />
        {showError && (
          <span id={errorId} role="alert" className="profile-date-error">
            {state.birthdayErrorText}
          </span>
        )}
      </div>
    </ProfileRow>
  );
}

/** The personal rows of both forms: photo, name, e-mail, phone, address, birthday, guardian, gender. */
export function PersonalRows({
  state,
  ui,
  birthdayRequired,
}: {
  state: ProfileFormState;
  ui: CallUi;
  birthdayRequired: boolean;
}) {
  const s = useS();
  const genders = wheelTexts(s).gender;
  const telNoLimit = usePhoneNumberLimit(() => state.refuseTelNo());
  return (
    <>
      <UserPhotoRow state={state} ui={ui} />
      <TextRow
        label={s.username}
        value={state.userName}
        error={state.userNameError}
        maxLength={20}
        onChanged={(text) => state.changeUserName(text)}
      />
      <TextRow
        label={s.emailAddress}
        value={state.mailAddress}
        error={state.mailAddressError}
        maxLength={100}
        keyboardType="email"
        onChanged={(text) => state.changeMailAddress(text)}
      />
      <TextRow
        label={s.phoneNumber}
        value={state.telNo}
        error={state.telNoError}
        maxLength={PHONE_NUMBER_MAX}
        limit={telNoLimit}
        keyboardType="phone"
        onChanged={(text) => state.changeTelNo(text)}
      />
      <TextRow
        label={s.address}
        value={state.address}
        error={state.addressError}
        maxLength={200}
        onChanged={(text) => state.changeAddress(text)}
      />
      <BirthdayRow state={state} required={birthdayRequired} />
      {state.guardianRequired && (
        <TextRow
          label={s.guardianName}
          value={state.parentName}
          error={state.parentNameError}
          maxLength={200}
          onChanged={(text) => state.changeParentName(text)}
        />
      )}
      <PickerRow
        label={s.gender}
        text={genders[state.genderIndex] ?? genders[0]}
        red={state.genderError && state.genderIndex === 0}
        onPress={() =>
          new NokaruPicker().showModalPickerOld(genders, state.genderIndex, (index) =>
            state.selectGender(index),
          )
        }
      />
    </>
  );
}
