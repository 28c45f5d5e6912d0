import { pictureUrl } from "@/assets/pictureUrl";
import { BaseButton } from "@/ui/buttons/BaseButton";
import { BaseWhiteButton } from "@/ui/buttons/BaseWhiteButton";
import { ForwardChevronIcon } from "@/ui/icons";

/** The static user-details screen's texts: fixed Japanese in every language. */
export const ProfileTexts = {
  title: "ユーザ詳細設定",
  update: "上記内容で更新",
  logout: "ログアウト",
} as const;

const USER_ICON = "assets/images/profile/icon_user_default.png";
const CAMERA_BADGE = "assets/images/profile/icon_camera_tap.png";

/** The input rows, in the order they are shown. */
export const PROFILE_MENU_ROWS = [
  { title: "ユーザ名", icon: USER_ICON },
  { title: "メールアドレス", icon: "assets/images/profile/ic_mail_address.png" },
  { title: "電話番号", icon: "assets/images/profile/ic_phone.png" },
  { title: "住所", icon: "assets/images/profile/ic_address.png" },
  { title: "生年月日", icon: "assets/images/profile/ic_birthday.png" },
  { title: "性別", icon: "assets/images/profile/ic_gender.png" },
  { title: "車種", icon: "assets/images/profile/ic_bicycle.png" },
  { title: "自転車防犯登録番号", icon: "assets/images/profile/ic_number.png" },
] as const;

/** The link rows under the inputs, in the order they are shown. */
export const CHANGE_INFO_ROWS = [
  { title: "クレジットカードの変更", icon: "assets/images/profile/ic_credit_card.png" },
  { title: "パスワードの変更", icon: "assets/images/profile/ic_pass_word.png" },
] as const;

/** Taps on this screen's controls have no effect. */
const doNothing = () => {};

/** The round user picture with the camera badge sticking out at its bottom right. */
export function ProfilePic() {
  return (
    <div className="static-profile-pic">
      <img className="static-profile-avatar" src={pictureUrl(USER_ICON)} alt="" />
      <img className="static-profile-camera" src={pictureUrl(CAMERA_BADGE)} alt="" width={36} height={36} />
    </div>
  );
}

/** One input row: the icon and a borderless text input labelled with the title; what is typed stays. */
export function ProfileMenu({ title, icon }: { title: string; icon: string }) {
  return (
    <label className="static-profile-row" data-testid="profile-row">
      <img className="static-profile-icon" src={pictureUrl(icon)} alt="" width={24} height={24} />
      <span className="static-profile-field">
        <span className="static-profile-label">{title}</span>
        <input className="static-profile-input" type="text" />
      </span>
    </label>
  );
}

/** One link row: the icon, the title and a forward arrow. */
export function ChangeInfo({ title, icon }: { title: string; icon: string }) {
  return (
    <div className="static-profile-row" data-testid="profile-row">
      <img className="static-profile-icon" src={pictureUrl(icon)} alt="" width={24} height={24} />
      <span className="static-profile-link-title">{title}</span>
      <ForwardChevronIcon size={18} color="var(--icon-grey)" />
    </div>
  );
}

/** "上記内容で更新" and "ログアウト"; neither acts. */
export function ProfileButton() {
  return (
    <div className="static-profile-buttons">
      <BaseButton label={ProfileTexts.update} press={doNothing} />
      <BaseWhiteButton label={ProfileTexts.logout} press={doNothing} />
    </div>
  );
}

/** The scrolling column: the picture, the rows and the two buttons. */
export function ProfileBody() {
  return (
    <div className="static-profile-body">
      <ProfilePic />
      <div className="static-profile-rows">
        {PROFILE_MENU_ROWS.map((row) => (
          <ProfileMenu key={row.title} {...row} />
        ))}
        {CHANGE_INFO_ROWS.map((row) => (
          <ChangeInfo key={row.title} {...row} />
        ))}
      </div>
      <ProfileButton />
    </div>
  );
}
