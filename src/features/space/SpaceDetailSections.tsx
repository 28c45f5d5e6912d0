/**
 * The blocks of the space detail page that are not booking inputs: photos, notices, the locker
 * guide, the rate change, the buttons row, reviews, donation, information rows, the supporter
 * appeal, recommend and report. Each reads the page's own data (the booking form's coupon
 * field and monthly notes are in `booking/`); the frame (`SpaceDetailInfo.tsx`) decides where
 * and when.
 */
import { pictureUrl } from "@/assets/pictureUrl";
import { useS } from "@/l10n";
import { debugLog } from "@/log";
import { appNavigator } from "@/navigation/navigator";
import { CurrentSpace } from "@/state/CurrentSpace";
import { useModel } from "@/state/ModelScope";
import { BaseNotice } from "@/ui/BaseNotice";
import { BaseButton, BaseWhiteButton, ButtonParts } from "@/ui/buttons";
import { PhotoCaptions, PhotoCarousel, spaceKindName } from "@/ui/CarouselSliderView";
import { CustomDialog } from "@/ui/popups/CustomDialog";
import { TextStyles } from "@/ui/TextStyles";
import { sp } from "@/ui/tokens";
import { CategoryUtils } from "@/util/CategoryUtils";
import { MapUtils } from "@/util/MapUtils";
import { NokaruUtils } from "@/util/NokaruUtils";
import { parseWholeNumber } from "@/util/wholeNumber";
import { Divider, INFO_ICONS, InfoRow } from "./components/InfoRow";
import { ReviewCounts } from "./components/ReviewCounts";
import { sendFavorite } from "./favorite";
import type { SpaceDetailInfoState } from "./SpaceDetailInfoState";
import { compatibleVehicleText } from "./spaceDetailBuild";
import { pressLockerGuide } from "./spaceDetailSetup";

/**
 * The blocks share the one state object owned by the page and keep no state of their own. What a
 * press changes must therefore go through it or through the navigator.
 */
interface SectionProps {
  state: SpaceDetailInfoState;
}

/** The first-free notice's wording (fixed Japanese in every locale). */
export const FIRST_FREE_NOTICE_BODY =
  "キャンペーン期間中に予約された場合、初回に限り無料でご利用頂けます！！\nこの機会にぜひご利用ください。";

/** The category colour of the space shown: buttons, accents, the coupon field's focus. */
export function useCategoryColor(): string {
  const { categoryCd } = useModel(CurrentSpace);
  // A missing or unreadable category becomes -1, so `changeBtnColor` is given a number in every
  // case. A code of "1" is passed on as 1.
  return CategoryUtils.changeBtnColor(parseWholeNumber(categoryCd) ?? -1);
}

/**
 * The name comes from `CurrentSpace`, while the photos and the kind come from the page's state, so
 * both must describe the same space when this is drawn. A missing name or kind becomes an empty
 * caption.
 */
export function PhotoBlock({ state }: SectionProps) {
  const { parkingAreaName } = useModel(CurrentSpace);
  const name = parkingAreaName ?? "";
  return (
    <PhotoCarousel imageList={state.imageList}>
      <PhotoCaptions
        name={name}
        kind={spaceKindName(state.parkingCarType, state.spaceInfo.categoryCd) ?? ""}
      />
    </PhotoCarousel>
  );
}

/** The first-free notice, else the campaign notice, else nothing. */
export function NoticeBlock({ state }: SectionProps) {
  const s = useS();
  const { spaceInfo } = state;
  // Tested before the campaign flag, so a space with both shows only the first-free notice. This
  // one hides its link although the address is passed along, and it alone carries a period.
  if (state.isNeedDisplayFirstFreeLayout) {
    return (
      <BaseNotice
        showLink={false}
        body={FIRST_FREE_NOTICE_BODY}
        title={`${state.firstFreeLabel}${s.freeCampaignOngoing}`}
        url={spaceInfo.campaignUrl ?? ""}
        startDate={spaceInfo.firstFreeCampaignStartDay}
        endDate={spaceInfo.firstFreeCampaignEndDay}
      />
    );
  }
  // The flag is text, so only the exact string "1" counts. With "0" or no flag at all the block
  // draws nothing.
  if (spaceInfo.campaignFlg === "1") {
    return (
      <BaseNotice
        showLink
        body={spaceInfo.campaignText ?? ""}
        title={s.campaignTargetSpace}
        url={spaceInfo.campaignUrl ?? ""}
      />
    );
  }
  return null;
}

/**
 * The button only passes the page's state to `pressLockerGuide`. It does not check that the space
 * is a locker, so the caller must draw it only where a guide applies.
 */
export function LockerGuideButton({ state }: SectionProps) {
  const s = useS();
  const color = useCategoryColor();
  return (
    <div style={{ padding: "12px 0" }}>
      <BaseButton label={s.viewUsageMethod} color={color} press={() => pressLockerGuide(state)} />
    </div>
  );
}

/** The rate change's box under the photos: an orange header over the message in red. */
export function RateChangeNotice({ state }: SectionProps) {
  const s = useS();
  // The message is put in as it stands, with no test for an empty one. The caller decides whether
  // there is a rate change to show, or the orange header would stand over an empty line.
  return (
    <div style={{ margin: "12px 0", border: "1px solid var(--orange)", borderRadius: 6, overflow: "hidden" }}>
      <div
        style={{ background: "var(--orange)", color: "var(--white)", fontWeight: 700, padding: "4px 10px" }}
      >
        {s.notification}
      </div>
      <p style={{ margin: 0, padding: "8px 10px", color: "var(--red)", fontSize: sp(11) }}>
        {state.spaceInfo.changeRateInfoMsg}
      </p>
    </div>
  );
}

/**
 * The same message as in `RateChangeNotice`, without the frame and header. It too relies on the
 * caller to leave it out when there is no change.
 */
export function RateChangeMessage({ state }: SectionProps) {
  return (
    <p style={{ margin: "8px 0", color: "var(--red)", fontSize: sp(11) }}>
      {state.spaceInfo.changeRateInfoMsg}
    </p>
  );
}

/**
 * Keeps no pressed state of its own: look and `aria-pressed` both follow `state.isFavorite`. A
 * press hands the state to `sendFavorite`, and the button changes only once that flag has changed
 * and the page is drawn again.
 */
function FavoriteButton({ state }: SectionProps) {
  const s = useS();
  const color = useCategoryColor();
  // Read once, so the filled look and the value announced to screen readers cannot disagree within
  // one render.
  const on = state.isFavorite;
  return (
    <button
      type="button"
      className="space-favorite-button"
      aria-pressed={on}
      onClick={() => void sendFavorite(state)}
      style={{
        minHeight: 30,
        padding: "4px 16px",
        borderRadius: 999,
        fontSize: sp(11),
        fontWeight: 700,
        cursor: "pointer",
        fontFamily: "inherit",
        whiteSpace: "nowrap",
        ...(on
          ? {
              border: "none",
              color: "var(--black)",
              background:
                "linear-gradient(90deg, color-mix(in srgb, var(--orange) 45%, var(--white)), var(--orange))",
            }
          : { border: `1px solid ${color}`, color, background: "transparent" }),
      }}
    >
      {s.favorite}
    </button>
  );
}

/** Tie-up badge, map button and, for a member, the favourite button, by the view's kind. */
export function ButtonsRow({ state, signedIn }: SectionProps & { signedIn: boolean }) {
  const s = useS();
  const color = useCategoryColor();
  // Opens the map at the space's position. A failure is only written to the debug log, so the user
  // sees no message and the page stays as it was.
  const openMap = () => {
    const { latitude, longitude } = state;
    // Compared with undefined and not tested for truth, because 0 is a valid latitude or
    // longitude.
    if (latitude === undefined || longitude === undefined) return;
    MapUtils.openMap(latitude, longitude).catch((error: unknown) => debugLog("map not opened ", error));
  };
  // Types "0" and "1" may show the favourite button, and only for a signed-in member. Type "0"
  // signed in gets badge, map and favourite, type "1" signed in gets map and favourite, and any
  // other type gets the map button alone.
  const userView = state.userType === "0" || state.userType === "1";
  return (
    <div
      style={{ display: "flex", justifyContent: "flex-end", alignItems: "center", gap: 8, padding: "10px 0" }}
    >
      {state.userType === "0" && (
        <span
          style={{
            padding: "4px 10px",
            borderRadius: 4,
            minWidth: 0,
            overflowWrap: "anywhere",
            background: "var(--pink-badge)",
            color: "var(--white)",
            fontSize: sp(10),
            fontWeight: 700,
          }}
          data-testid="tieup-badge"
        >
          {state.spaceInfo.tieupParkingName}
        </span>
      )}
      <div style={{ width: "38%", flexShrink: 0 }}>
        {ButtonParts.outlinedButtonWithIcon(s.map, openMap, color)}
      </div>
      {userView && signedIn && <FavoriteButton state={state} />}
    </div>
  );
}

/**
 * Passes the three counts on unchanged, leaving missing values to `ReviewCounts`. The button opens
 * the review list for this space and kind of rental. Without a flag it asks for "0", the time-rent
 * kind, and without an id it passes an empty string.
 */
export function ReviewsSummary({ state }: SectionProps) {
  const s = useS();
  const color = useCategoryColor();
  const { spaceInfo } = state;
  return (
    <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between", padding: "8px 0" }}>
      <ReviewCounts
        good={spaceInfo.reviewCountGood}
        normal={spaceInfo.reviewCountNormal}
        bad={spaceInfo.reviewCountBad}
      />
      <div style={{ width: "35%" }}>
        <BaseButton
          label={s.viewReviews}
          color={color}
          press={() =>
            void appNavigator.openScreen("ReviewView", {
              parkingAreaId: state.parkingAreaId ?? "",
              monthlyFlg: state.monthlyFlg ?? "0",
            })
          }
        />
      </div>
    </div>
  );
}

/**
 * Takes no state, because its text and dialog are the same for each space and only the button
 * colour follows the current category. A new `CustomDialog` is made at each press, so nothing is
 * kept between openings.
 */
export function DonationCard() {
  const s = useS();
  const color = useCategoryColor();
  return (
    <div
      data-testid="donation-card"
      style={{
        display: "flex",
        gap: 12,
        alignItems: "center",
        margin: "8px 0",
        padding: 12,
        borderRadius: 8,
        background: "var(--white)",
        boxShadow: "0 1px 4px var(--shadow-grey)",
      }}
    >
      <img src={pictureUrl("assets/images/top/ic_donation.png")} alt="" width={48} height={48} />
      <div style={{ flex: 1, display: "flex", flexDirection: "column", gap: 8 }}>
        <p style={{ ...TextStyles.listTitleTextStyle, margin: 0 }}>
          {s.thisSpaceWillDonateAPortionOfRevenueForSocialContribution}
        </p>
        <BaseButton
          label={s.donationDestination}
          color={color}
          press={() => new CustomDialog().showDonationDialog()}
        />
      </div>
    </div>
  );
}

/** The seven information rows between dividers; rows 3 and 6 only where they apply. */
export function InformationRows({ state }: SectionProps) {
  const s = useS();
  // This category, from `CurrentSpace`, decides whether the vehicle row appears. The title of the
  // misuse row goes by `spaceInfo.categoryCd` instead, so the two sources have to agree on the
  // space.
  const { categoryCd, parkingAreaName } = useModel(CurrentSpace);
  const { spaceInfo } = state;
  // A rate of 200 becomes "200c", while the "not available" text is shown without the unit. The
  // test compares against the wording of the current locale, so it matches only if `state.rate`
  // was filled with that same wording.
  const amount = state.rate === s.notAvailable ? state.rate : `${state.rate ?? ""}c`;
  // Five rows are fixed, and each conditional spread adds one row or none in its place, so the
  // order holds whatever is left out. A category "0" space with a compensation text has all seven.
  // An empty text counts as none and drops the misuse row.
  const rows = [
    { key: "name", title: s.name, value: parkingAreaName, icon: INFO_ICONS.name },
    { key: "location", title: s.location, value: state.address, icon: INFO_ICONS.location },
    ...(categoryCd === "0"
      ? [
          {
            key: "vehicle",
            title: s.compatibleVehicleType,
            value: compatibleVehicleText(spaceInfo),
            icon: NokaruUtils.changeVehicleIvoryIcon(state.parkingCarType),
          },
        ]
      : []),
    { key: "amount", title: s.amount, value: amount, icon: INFO_ICONS.amount },
    { key: "notices", title: s.notices, value: state.precaution, icon: INFO_ICONS.notices },
    ...(state.compensationExplanation
      ? [
          {
            key: "misuse",
            title: CategoryUtils.isLocker(spaceInfo.categoryCd) ? s.aboutMisuse : s.aboutIllegalVehicles,
            value: state.compensationExplanation,
            icon: INFO_ICONS.illegal,
          },
        ]
      : []),
    { key: "appeal", title: s.appealForLending, value: state.ownerInfo, icon: INFO_ICONS.appeal },
  ];
  // One divider comes first and one follows each row, so five rows have six dividers and seven
  // have eight. Rows are keyed by name and not by position, so a row that appears or goes does not
  // shift the identity of those after it.
  return (
    <div data-testid="information-rows">
      <Divider />
      {rows.map((row) => (
        <div key={row.key} data-row={row.key}>
          <InfoRow title={row.title} value={row.value} icon={row.icon} />
          <Divider />
        </div>
      ))}
    </div>
  );
}

/**
 * Depends on the locale alone: no state, no category colour and nothing to press. It can be placed
 * anywhere on the page without preparing data for it.
 */
export function SupporterAppeal() {
  const s = useS();
  return (
    <div style={{ padding: "16px 8px", textAlign: "center" }}>
      <h2 style={{ margin: "0 0 8px", fontSize: sp(13), fontWeight: 700 }}>{s.requestFromNokaru}</h2>
      <p style={{ margin: 0, fontSize: sp(11) }}>
        {
          s.becomeANokaruHelpCrewSupporterAndHelpWithHealthyOperationSpecificallyThisIncludesInformationDisseminationUsingSnsReportingToTheOfficeRespondingToFraudEtcDependingOnTheActivitiesAsASupporterCoinsWillBeGranted
        }
      </p>
    </div>
  );
}

/**
 * Two equal halves, recommend in the category colour and report in the white style. Both open a
 * screen for the same space. Recommend also passes the first photo, which is undefined when the
 * image list is empty.
 */
export function RecommendReportButtons({ state }: SectionProps) {
  const s = useS();
  const color = useCategoryColor();
  // The fallbacks are set once for both buttons, so the two screens cannot receive different ids
  // or flags. A missing id becomes an empty string and a missing flag becomes "0", as in
  // `ReviewsSummary`.
  const parkingAreaId = state.parkingAreaId ?? "";
  const monthlyFlg = state.monthlyFlg ?? "0";
  return (
    <div style={{ display: "flex", gap: 12, padding: "8px 0 16px" }}>
      <div style={{ flex: 1 }}>
        <BaseButton
          label={s.recommend}
          color={color}
          press={() =>
            void appNavigator.openScreen("RecommendedView", {
              parkingAreaId,
              monthlyFlg,
              imagePath: state.imageList[0],
            })
          }
        />
      </div>
      <div style={{ flex: 1 }}>
        <BaseWhiteButton
          label={s.report}
          color={color}
          press={() => void appNavigator.openScreen("PostReportView", { parkingAreaId, monthlyFlg })}
        />
      </div>
    </div>
  );
}
