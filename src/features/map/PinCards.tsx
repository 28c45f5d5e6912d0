/**
 * The three cards at the bottom of the map: the space card (a single space or a parking group),
 * the coupon-shop card and the check-in-shop card, each slid by its own offset.
 */
import type { ParkingAreaList } from "@/api/result";
import { pictureUrl } from "@/assets/pictureUrl";
import { useS } from "@/l10n";
import { BaseWhiteNoShadowButton } from "@/ui/buttons";
import { FitLines } from "@/ui/FitLines";
import { NetworkImage } from "@/ui/NetworkImage";
import { pictureAlt } from "@/ui/pictureAlt";
import { hp, wp } from "@/ui/tokens";
import { CategoryUtils } from "@/util/CategoryUtils";
import { CommonUtiles } from "@/util/CommonUtiles";
import { NokaruUtils } from "@/util/NokaruUtils";
import { parseWholeNumber } from "@/util/wholeNumber";
import { Card, cardButtonText, formsGroups, Photo, Phrases, spaceSummary } from "./CardFrame";
import type { MapBodyState } from "./MapBodyState";

/** How far the space card grew above its height, for the badge that sits on it. */
const CARD_GROWTH = "--map-space-card-growth";
/** How far the two shop cards grew above their height. */
const COUPON_CARD_GROWTH = "--map-coupon-card-growth";
const CHECKIN_CARD_GROWTH = "--map-checkin-card-growth";

/** The badge's height and its gap above the space card. */
const BADGE_HEIGHT = 31;
const BADGE_GAP = 5;

/** How far the open card grew above its height (a CSS length), "0px" while none is open. */
export function openCardGrowth(state: MapBodyState): string {
  const { cards } = state;
  if (cards.spaceDetailOffset === 0) return `var(${CARD_GROWTH}, 0px)`;
  if (cards.couponDetailOffset === 0) return `var(${COUPON_CARD_GROWTH}, 0px)`;
  if (cards.checkinDetailOffset === 0) return `var(${CHECKIN_CARD_GROWTH}, 0px)`;
  return "0px";
}

/**
 * How far above the map's bottom edge its credits stand: over the open card (and over the badge
 * on the space card), or over the tab bar while no card is open.
 */
export function mapControlsBottom(state: MapBodyState, tabBarHeight: string): string {
  const { cards } = state;
  const open =
    cards.spaceDetailOffset === 0 || cards.couponDetailOffset === 0 || cards.checkinDetailOffset === 0;
  if (!open) return tabBarHeight;
  const badge = cards.spaceDetailOffset === 0 && visibleBadge(state) ? BADGE_GAP + BADGE_HEIGHT : 0;
  return `calc(${cards.SPACE_DETAIL_HEIGHT + badge}px + ${openCardGrowth(state)})`;
}

/** The category colour of a space: orange for parking and for an absent or unreadable code. */
export function categoryColor(space: ParkingAreaList): string {
  return CategoryUtils.changeBtnColor(parseWholeNumber(space.categoryCd) ?? 0);
}

/** The tie-up partner's picture or the donation mark at the end of the title line. */
function DonationAlliance({ space }: { space: ParkingAreaList }) {
  const s = useS();
  if (space.tieupImagePath !== undefined && space.tieupImagePath !== "") {
    return (
      <NetworkImage src={space.tieupImagePath} alt="" width={38} height={38} style={{ objectFit: "cover" }} />
    );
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
      <Photo src={space.parkingAreaImagePath} style={{ width: wp(22), height: wp(22) }} />
      <div className="map-card-texts" style={{ flex: 1, maxWidth: wp(75) }}>
        <div className="map-card-title" style={{ minHeight: hp(4) }}>
          <FitLines lines={2}>{name}</FitLines>
          <DonationAlliance space={space} />
        </div>
        {space.monthlyRentRateChangeMonth !== undefined && (
          <div className="map-card-change">{space.changeRateInfoMsg}</div>
        )}
        <div className="map-card-price" style={{ color }}>
          {s.fee}: {CommonUtiles.intToCommaString(space.rate)}c
        </div>
        {/* The last lines make room for the button beside them rather than running under it. */}
        <div className="map-card-foot">
          <div className="map-card-foot-texts">
            <div className="map-card-grey">
              {s.time}: {space.rentTime ?? ""}
            </div>
            <div className="map-card-grey">
              {s.distance}: {state.cards.createDistanceLabel(space.distance)}
            </div>
          </div>
          <div className="map-card-foot-button" style={{ minWidth: 105 }}>
            <BaseWhiteNoShadowButton
              label={s.buttonSeeMore}
              color={color}
              textStyle={cardButtonText}
              press={() => state.opening.pressSeeMore()}
            />
          </div>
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
      <Photo src={space.parkingAreaImagePath} style={{ width: wp(22), height: wp(22) }} />
      <div className="map-card-texts">
        <div className="map-card-title" style={{ width: wp(70) }}>
          <FitLines lines={2}>{name}</FitLines>
        </div>
        <div className="map-card-grey" style={{ width: wp(40), whiteSpace: "pre-line" }}>
          {`${s.compatibleVehicleTypes}:\n${NokaruUtils.carTypeToVehicleListString(
            largest === undefined ? undefined : String(largest),
          )}`}
        </div>
      </div>
      <div className="map-card-button" style={{ minWidth: wp(30) }}>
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
      pinId={state.cards.selectedMarkerId}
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
      pinId={state.cards.selectedMarkerId}
      summary={shop.couponShopName ?? ""}
      onTap={open}
      growthProperty={COUPON_CARD_GROWTH}
    >
      <Photo src={shop.picturePath} style={{ width: 90, height: 90 }} />
      <div className="map-card-texts">
        <div className="map-card-title">
          <span>{shop.couponShopName ?? ""}</span>
        </div>
      </div>
      <div className="map-card-button" style={{ minWidth: 105 }}>
        <BaseWhiteNoShadowButton label={s.buttonSeeMore} color="var(--orange)" textStyle={cardButtonText} />
      </div>
    </Card>
  );
}

/** The check-in note: once a day, or once only. */
export const checkinRepeatNote = (dayRepeatFlg: string | undefined) =>
  dayRepeatFlg === "1" ? "※この場所のチェックインは１日１回まで" : "※この場所のチェックインは１回まで";

/** The note's phrases, between which its lines may break. */
const notePhrases = (note: string) => note.split(/(?<=チェックインは)/);

export function CheckinShopCard({ state }: { state: MapBodyState }) {
  const s = useS();
  const shop = state.cards.selectedCheckinShop;
  return (
    <Card
      offset={state.cards.checkinDetailOffset}
      height={state.cards.SPACE_DETAIL_HEIGHT}
      testId="checkin-shop-card"
      pinId={state.cards.selectedMarkerId}
      summary={shop.checkinShopName ?? ""}
      growthProperty={CHECKIN_CARD_GROWTH}
    >
      <Photo src={shop.picturePath} style={{ width: 90, height: 90 }} />
      <div className="map-card-texts" style={{ flex: 1 }}>
        <div className="map-card-title" style={{ minHeight: 38 }}>
          <span>{shop.checkinShopName ?? ""}</span>
        </div>
        <div className="map-card-grey">{shop.checkinShopAddress ?? ""}</div>
        {/* The last lines make room for the camera button beside them rather than running under it. */}
        <div className="map-card-foot">
          <div className="map-card-foot-texts">
            <div className="map-card-reward">
              獲得コイン： {CommonUtiles.intToCommaString(shop.userReward)}c
            </div>
            <div className="map-card-note map-phrases" lang="ja" data-testid="checkin-note">
              <Phrases parts={notePhrases(checkinRepeatNote(shop.dayRepeatFlg))} />
            </div>
          </div>
          <div className="map-card-foot-button" style={{ minWidth: 105 }} data-testid="checkin-camera">
            <BaseWhiteNoShadowButton
              label={s.activateCamera}
              color="var(--orange)"
              textStyle={cardButtonText}
              press={() => state.opening.openCheckinCamera()}
            />
          </div>
        </div>
      </div>
    </Card>
  );
}

/** Which badge the selected space shows above the space card: at most one. */
function visibleBadge(state: MapBodyState): "campaign" | "firstFree" | undefined {
  const space = state.cards.selectedParkingArea;
  if (space.firstFreeCampaignFlg === "1" && state.area.firstFreeCampaignTargetFlg === "1") return "firstFree";
  return space.campaignFlg === "1" ? "campaign" : undefined;
}

/** The campaign badge and the first-free badge just above the space card; at most one shows. */
export function CampaignBadges({ state }: { state: MapBodyState }) {
  const space = state.cards.selectedParkingArea;
  const badge = visibleBadge(state);
  const firstFree = badge === "firstFree";
  const campaign = badge === "campaign";
  const style = {
    bottom: `calc(${state.cards.SPACE_DETAIL_HEIGHT + BADGE_GAP}px + var(${CARD_GROWTH}, 0px))`,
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
