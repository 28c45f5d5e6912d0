import type { OwnerParkingInfo } from "@/api/result";
import { pictureUrl } from "@/assets/pictureUrl";
import { useS } from "@/l10n";
import { Phrases } from "@/ui/Phrases";
import { TextStyles } from "@/ui/TextStyles";
import { CardPhoto } from "./CardPhoto";

const MONTHLY_MARK = "assets/images/common/ic_monthly_flg.png";

/** The monthly mark over a card's photo, shown for a monthly space only. */
export function MonthlyFlgImg({ space }: { space: OwnerParkingInfo }) {
  if (space.monthlyFlg !== "1") return null;
  return (
    <img
      className="owner-card-monthly"
      src={pictureUrl(MONTHLY_MARK)}
      alt=""
      width={40}
      data-testid="monthly-mark"
    />
  );
}

/**
 * One of the owner's spaces: its photo, its name, and its contracts (monthly) or reservations.
 * A tap anywhere on the card opens the space.
 */
export function OwnerSpaceCard({ space, onOpen }: { space: OwnerParkingInfo; onOpen: () => void }) {
  const s = useS();
  const monthly = space.monthlyFlg === "1";
  const count = monthly ? space.contractCount : space.reserveCount;
  const counted = `${monthly ? s.monthlyRegistrations : s.reservations}${count ?? ""}`;
  return (
    <li className="owner-card-row">
      <button type="button" className="owner-card" onClick={onOpen}>
        <span className="owner-card-picture">
          <CardPhoto src={space.parkingAreaImagePath} />
          <MonthlyFlgImg space={space} />
        </span>
        <span className="owner-card-texts">
          <span className="owner-card-name phrase-wrap" style={TextStyles.listTitleTextStyle}>
            <Phrases text={space.parkingAreaName ?? ""} />
          </span>
          <span style={TextStyles.listSubTitleGlayTextStyle}>{counted}</span>
        </span>
      </button>
    </li>
  );
}
