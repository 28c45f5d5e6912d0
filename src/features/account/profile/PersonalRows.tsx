import { format, parse, subYears } from "date-fns";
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
import { wheelTexts } from "./profileValues";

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

function BirthdayRow({ state, required }: { state: ProfileFormState; required: boolean }) {
  const s = useS();
  const { min, max } = birthdayRange();
  const value = state.birthday ? format(parse(state.birthday, "yyyy/MM/dd", new Date()), INPUT_DATE) : "";
  const showError = state.birthdayError && state.birthdayErrorText !== "";
  return (
    <ProfileRow label={s.dateOfBirth} required={required}>
      {/* The row shows the birthday as "yyyy/MM/dd" (or its error in red); the date field over it
          takes the clicks and the keys, whatever the device's date format. */}
      <div className="profile-date">
        <span
          className="profile-date-text"
          aria-hidden="true"
          style={{ color: showError ? "var(--red)" : undefined }}
        >
          {showError ? state.birthdayErrorText : state.birthday}
        </span>
        <input
          type="date"
          className="profile-date-input"
          aria-label={s.dateOfBirth}
          aria-invalid={showError || undefined}
          aria-errormessage={showError ? "profile-birthday-error" : undefined}
          min={min}
          max={max}
          value={value}
          onClick={(event) => event.currentTarget.showPicker?.()}
          onChange={(event) => {
            const picked = event.currentTarget.value;
            // A cleared field changes nothing, as a dismissed picker does.
            if (picked === "") return;
            state.changeBirthday(FormatUtils.dateFormat_yMd(parse(picked, INPUT_DATE, new Date())));
          }}
        />
        {showError && (
          <span id="profile-birthday-error" role="alert" className="profile-visually-hidden">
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
