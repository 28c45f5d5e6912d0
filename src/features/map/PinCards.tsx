/**
 * The three cards at the bottom of the map: the space card (a single space or a parking group),
 * the coupon-shop card and the check-in-shop card, each slid by its own offset.
 */
import type { ParkingAreaList } from "@/api/result";
import { pictureUrl } from "@/assets/pictureUrl";
import { useS } from "@/l10n";
import { BaseWhiteNoShadowButton } from "@/ui/buttons";
import { pictureAlt } from "@/ui/pictureAlt";
import { hp, wp } from "@/ui/tokens";
import { CategoryUtils } from "@/util/CategoryUtils";
import { CommonUtiles } from "@/util/CommonUtiles";
import { NokaruUtils } from "@/util/NokaruUtils";
import { parseWholeNumber } from "@/util/wholeNumber";
import { Card, cardButtonText, formsGroups, Photo, spaceSummary } from "./CardFrame";
import type { MapBodyState } from "./MapBodyState";

/** How far the space card grew above its height, for the badge that sits on it. */
const CARD_GROWTH = "--map-space-card-growth";

/** The category colour of a space: orange for parking and for an absent or unreadable code. */
export function categoryColor(space: ParkingAreaList): string {
  return CategoryUtils.changeBtnColor(parseWholeNumber(space.categoryCd) ?? 0);
}

/** The tie-up partner's picture or the donation mark at the end of the title line. */
function DonationAlliance({ space }: { space: ParkingAreaList }) {
  const s = useS();
  if (space.tieupImagePath !== undefined && space.tieupImagePath !== "") {
    return <img src={space.tieupImagePath} alt="" width={38} height={38} style={{ objectFit: "cover" }} />;
  }
  if (space.donationCd === "1") {
    return (
      <img
        src={pictureUrl("assets/images/top/ic_donation.png")}
        alt={s.thisSpaceWillDonateAPortionOfRevenueForSocialContribution.replace(/\n/g, "")}
        width={30}
        style={{ marginRight: 7 }}
      />
    );
  }
  return null;
}

function NormalPin({ state }: { state: MapBodyState }) {
  const s = useS();
  const space = state.cards.selectedParkingArea;
  const color = categoryColor(space);
  const name = space.parkingAreaName ?? "";
  return (
    <>
      <Photo src={space.parkingAreaImagePath} style={{ width: wp(22), height: wp(22) }} label={name} />
      <div className="map-card-texts" style={{ width: wp(75) }}>
        <div className="map-card-title" style={{ minHeight: hp(4) }}>
          <span>{name}</span>
          <DonationAlliance space={space} />
        </div>
        {space.monthlyRentRateChangeMonth !== undefined && (
          <div className="map-card-change">{space.changeRateInfoMsg}</div>
        )}
        <div style={{ color }}>
          {s.fee}: {CommonUtiles.intToCommaString(space.rate)}c
        </div>
        <div className="map-card-grey">
          {s.time}: {space.rentTime ?? ""}
        </div>
        <div className="map-card-grey">
          {s.distance}: {state.cards.createDistanceLabel(space.distance)}
        </div>
      </div>
      {space.monthlyFlg === "1" && (
        <img
          className="map-monthly-mark"
          src={pictureUrl("assets/images/common/ic_monthly_flg.png")}
          alt={pictureAlt("assets/images/common/ic_monthly_flg.png")}
          style={{ width: wp(10) }}
        />
      )}
      <div className="map-card-button" style={{ width: 105 }}>
        <BaseWhiteNoShadowButton
          label={s.buttonSeeMore}
          color={color}
          textStyle={cardButtonText}
          press={() => state.opening.pressSeeMore()}
        />
      </div>
    </>
  );
}

function GroupedPin({ state }: { state: MapBodyState }) {
  const s = useS();
  const space = state.cards.selectedParkingArea;
  const name = space.parkingAreaName ?? "";
  const largest =
    space.parkingGroupPk === undefined
      ? undefined
      : state.pins.parkingGroupCarTypeMap.get(space.parkingGroupPk);
  return (
    <>
      <Photo src={space.parkingAreaImagePath} style={{ width: wp(22), height: wp(22) }} label={name} />
      <div className="map-card-texts">
        <div className="map-card-title" style={{ width: wp(70) }}>
          <span>{name}</span>
        </div>
        <div className="map-card-grey" style={{ width: wp(40), whiteSpace: "pre-line" }}>
          {`${s.compatibleVehicleTypes}:\n${NokaruUtils.carTypeToVehicleListString(
            largest === undefined ? undefined : String(largest),
          )}`}
        </div>
      </div>
      <div className="map-card-button" style={{ width: wp(30) }}>
        <BaseWhiteNoShadowButton
          label={s.buttonSeeMore}
          color={categoryColor(space)}
          textStyle={cardButtonText}
          press={() => state.opening.toSpaceList(space.parkingGroupPk)}
        />
      </div>
    </>
  );
}

export function SpaceCard({ state }: { state: MapBodyState }) {
  const s = useS();
  const space = state.cards.selectedParkingArea;
  const grouped = formsGroups(space);
  return (
    <Card
      offset={state.cards.spaceDetailOffset}
      height={state.cards.SPACE_DETAIL_HEIGHT}
      testId="space-card"
      summary={spaceSummary(space, s)}
      growthProperty={CARD_GROWTH}
    >
      {grouped ? <GroupedPin state={state} /> : <NormalPin state={state} />}
    </Card>
  );
}

export function CouponShopCard({ state }: { state: MapBodyState }) {
  const s = useS();
  const shop = state.cards.selectedCouponShop;
  const open = () => void state.opening.toCouponShopView();
  return (
    <Card
      offset={state.cards.couponDetailOffset}
      height={state.cards.SPACE_DETAIL_HEIGHT}
      testId="coupon-shop-card"
      summary={shop.couponShopName ?? ""}
      onTap={open}
    >
      <Photo src={shop.picturePath} style={{ width: 90, height: 90 }} label={shop.couponShopName ?? ""} />
      <div className="map-card-texts">
        <div className="map-card-title">
          <span>{shop.couponShopName ?? ""}</span>
        </div>
      </div>
      <div className="map-card-button" style={{ width: 105 }}>
        <BaseWhiteNoShadowButton label={s.buttonSeeMore} color="var(--orange)" textStyle={cardButtonText} />
      </div>
    </Card>
  );
}

/** The check-in note: once a day, or once only. */
export const checkinRepeatNote = (dayRepeatFlg: string | undefined) =>
  dayRepeatFlg === "1" ? "※この場所のチェックインは１日１回まで" : "※この場所のチェックインは１回まで";

export function CheckinShopCard({ state }: { state: MapBodyState }) {
  const s = useS();
  const shop = state.cards.selectedCheckinShop;
  return (
    <Card
      offset={state.cards.checkinDetailOffset}
      height={state.cards.SPACE_DETAIL_HEIGHT}
      testId="checkin-shop-card"
      summary={shop.checkinShopName ?? ""}
    >
      <Photo src={shop.picturePath} style={{ width: 90, height: 90 }} label={shop.checkinShopName ?? ""} />
      <div className="map-card-texts">
        <div className="map-card-title" style={{ minHeight: 38 }}>
          <span>{shop.checkinShopName ?? ""}</span>
        </div>
        <div className="map-card-grey">{shop.checkinShopAddress ?? ""}</div>
        <div className="map-card-reward">獲得コイン： {CommonUtiles.intToCommaString(shop.userReward)}c</div>
        <div className="map-card-note">{checkinRepeatNote(shop.dayRepeatFlg)}</div>
      </div>
      <div className="map-card-button" style={{ width: 105 }}>
        <BaseWhiteNoShadowButton
          label={s.activateCamera}
          color="var(--orange)"
          textStyle={cardButtonText}
          press={() => state.opening.openCheckinCamera()}
        />
      </div>
    </Card>
  );
}

/** The campaign badge and the first-free badge just above the space card; at most one shows. */
export function CampaignBadges({ state }: { state: MapBodyState }) {
  const space = state.cards.selectedParkingArea;
  const firstFree = space.firstFreeCampaignFlg === "1" && state.area.firstFreeCampaignTargetFlg === "1";
  const campaign = space.campaignFlg === "1" && !firstFree;
  const style = {
    bottom: `calc(${state.cards.SPACE_DETAIL_HEIGHT + 5}px + var(${CARD_GROWTH}, 0px))`,
    transform: `translateY(${state.cards.campaignBadgeOffset}px)`,
  };
  // Slid away with the card, the badge is out of sight and out of the reading order too.
  const away = state.cards.spaceDetailOffset >= state.cards.SPACE_DETAIL_HEIGHT || undefined;
  if (campaign) {
    return (
      <img
        className="map-layer map-badge"
        src={pictureUrl("assets/images/top/now_campaign.png")}
        alt={pictureAlt("assets/images/top/now_campaign.png")}
        aria-hidden={away}
        width={90}
        style={style}
      />
    );
  }
  if (firstFree) {
    const path =
      space.monthlyFlg === "1"
        ? "assets/images/top/first_free_campaign_monthly.png"
        : "assets/images/top/first_free_campaign.png";
    return (
      <img
        className="map-layer map-badge"
        src={pictureUrl(path)}
        alt={pictureAlt(path)}
        aria-hidden={away}
        width={160}
        style={style}
      />
    );
  }
  return null;
}
