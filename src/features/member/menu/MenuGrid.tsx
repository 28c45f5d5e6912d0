/*
 * Draws the menu's entries from a fixed table and hands each tap to the caller. A tile holds only
 * names: an icon file, text keys and the action's key, which are resolved to a picture, translated
 * texts and a method of the actions object while rendering or on the tap. Adding an entry
 * therefore takes a row in the table and, for a new action, a method in the interface that the
 * menu must then supply.
 */
import type { CSSProperties, Ref } from "react";
import { pictureUrl } from "@/assets/pictureUrl";
import type { PlainKey } from "@/l10n";
import { useS } from "@/l10n";
import { MenuSmallIconButton } from "@/ui/buttons/MenuSmallIconButton";
import { sp } from "@/ui/tokens";

/** What each tile of the grid does; the menu wires them. */
export interface MenuGridActions {
  reservations(): void;
  favorites(): void;
  paymentHistory(): void;
  userSettings(): void;
  newRegistration(): void;
  registrationList(): void;
  supplies(): void;
  contact(): void;
  notices(): void;
  faq(): void;
  changePassword(): void;
  changeCard(): void;
}

interface Tile {
  /**
   * The file name without folder or extension. It is also the React key of the tile, and the first
   * one in a row is the key of that row, so names must not repeat.
   */
  icon: string;
  label: PlainKey;
  /**
   * Left out for a tile without a badge, which is then drawn with an empty badge text.
   */
  badge?: PlainKey;
  /**
   * Limited to the interface's method names, so a misspelt action fails type checking instead of a
   * tap.
   */
  action: keyof MenuGridActions;
}

/** The twelve tiles, row by row; the same for every signed-in user. */
const rows: readonly (readonly Tile[])[] = [
  [
    {
      icon: "ic_reserve",
      label: "reservationAndContract",
      badge: "reservationAndContractConfirmation",
      action: "reservations",
    },
    { icon: "ic_favorite", label: "favorite", action: "favorites" },
    { icon: "ic_purchase_rireki", label: "paymentAndPurchaseHistory", action: "paymentHistory" },
    {
      icon: "ic_user_setting",
      label: "userSettings",
      badge: "easyReservationWithInformationRegistration",
      action: "userSettings",
    },
  ],
  [
    { icon: "ic_register", label: "newRegistration", badge: "hereForRentals", action: "newRegistration" },
    { icon: "ic_register_list", label: "registrationList", action: "registrationList" },
    { icon: "ic_equipment", label: "purchaseSupplies", action: "supplies" },
    { icon: "ic_mail", label: "contactUs", action: "contact" },
  ],
  [
    { icon: "ic_notice", label: "notification", action: "notices" },
    { icon: "ic_faq", label: "faq", action: "faq" },
    { icon: "ic_change_password", label: "changePassword", action: "changePassword" },
    { icon: "ic_credit_edit", label: "changeCardInformation", action: "changeCard" },
  ],
];

/**
 * The larger size wins: if the scaled 6.5 came to 8 px, the badge would be drawn at 10 px.
 */
const badgeTextStyle: CSSProperties = {
  color: "var(--white)",
  fontWeight: 700,
  // Never under 10 px, the smallest helper text the app draws.
  fontSize: `max(10px, ${sp(6.5)})`,
  lineHeight: 1.1,
};

/** The 3 × 4 grid of the menu's entries; `userSettingsTile` marks the tile the coach mark points at. */
export function MenuGrid({
  actions,
  userSettingsTile,
}: {
  actions: MenuGridActions;
  /**
   * Attached to the cell around the tile whose action is "userSettings", so renaming that action
   * must be followed in the comparison below.
   */
  userSettingsTile: Ref<HTMLDivElement>;
}) {
  const s = useS();
  return (
    <div className="menu-grid">
      {rows.map((row) => (
        <div key={row[0].icon} className="menu-grid-row">
          {row.map((tile) => (
            <div
              key={tile.icon}
              className="menu-grid-cell"
              ref={tile.action === "userSettings" ? userSettingsTile : undefined}
            >
              <MenuSmallIconButton
                icon={pictureUrl(`assets/images/menu_icon/${tile.icon}.png`) ?? ""}
                badgeText={tile.badge ? s[tile.badge] : ""}
                badgeTextStyle={badgeTextStyle}
                label={s[tile.label]}
                tap={() => actions[tile.action]()}
              />
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}
