import { useRef } from "react";
import type { OwnerParkingInfo, OwnerParkingInfoResult } from "@/api/result";
import { pictureUrl } from "@/assets/pictureUrl";
import { useS } from "@/l10n";
import { appNavigator, useScreenArgs } from "@/navigation/navigator";
import type { OwnerParkingArgs } from "@/navigation/routeArgs";
import { openSpaceDetailOwner } from "@/navigation/spaceOpening";
import { BaseButton } from "@/ui/buttons";
import { withoutOverlay } from "@/ui/callUi";
import { FadingCircle, NokaruOverlay } from "@/ui/NokaruOverlay";
import { TextStyles } from "@/ui/TextStyles";
import { useListLoad } from "./sales/listLoad";
import { OwnerBar } from "./sales/OwnerBar";
import { OwnerSpaceCard } from "./sales/OwnerSpaceCard";
import { requestOwnerSpaces } from "./sales/salesCalls";
import { headlineYen } from "./sales/salesFormat";
import "./sales/sales.css";

const HEADER_ILLUSTRATION = "assets/images/common/bike_under.png";
const REVENUE_CARD = "assets/images/common/kakutokurireki_card.png";

/** The sales summary the screen shows and hands on: its latest answer's, else its arguments'. */
type Figures = Required<OwnerParkingArgs>;

function figuresOf(source: OwnerParkingArgs | OwnerParkingInfoResult): Partial<Figures> {
  const { currentMonthRevenue, obtainAmount, transferPlannedAmount, transferCd, donationCd } = source;
  return { currentMonthRevenue, obtainAmount, transferPlannedAmount, transferCd, donationCd };
}

const hasFigures = (figures: Partial<Figures>) => Object.values(figures).some((value) => value !== undefined);

/** The spaces as the list shows them: every monthly space first, then the others, each kind in the answer's order. */
export function shownSpaces(answer: OwnerParkingInfoResult): OwnerParkingInfo[] {
  return [...answer.managementMonthlyParkingAreaList, ...answer.managementParkingAreaList];
}

/**
 * The owner's list of own spaces, with this month's sales and the way to the sales confirmation.
 * The spaces (KAP0027) load when the screen opens and again when the sales confirmation closes;
 * a card opens the owner's view of its space (KAP0028), one at a time.
 */
export function OwnerParking() {
  const s = useS();
  const args = useScreenArgs("OwnerParking") ?? {};
  const list = useListLoad(requestOwnerSpaces);
  const latest = list.lastLoaded;
  const figures = latest ? figuresOf(latest) : figuresOf(args);
  // Without figures of its own the screen waits for its first answer before it opens the sales.
  const salesReady = hasFigures(figures) || list.shown !== undefined;

  const openSales = async () => {
    await appNavigator.openScreen("SalesConfirmation", {
      obtainAmount: figures.obtainAmount,
      transferPlannedAmount: figures.transferPlannedAmount,
      transferCd: figures.transferCd,
      donationCd: figures.donationCd,
    });
    void list.reload();
  };

  const opening = useRef(false);
  const openSpace = async (space: OwnerParkingInfo) => {
    // One owner's view at a time: the request has no overlay to stop a second tap.
    if (opening.current) return;
    opening.current = true;
    try {
      await openSpaceDetailOwner(withoutOverlay(), {
        parkingAreaId: space.parkingAreaId,
        monthlyFlg: space.monthlyFlg,
        ownerFlg: "1",
      });
    } finally {
      opening.current = false;
    }
  };

  const shown = list.shown;
  const spaces = shown?.status === "loaded" ? shownSpaces(shown.value) : undefined;

  return (
    <NokaruOverlay>
      <div className="owner-screen" data-testid="owner-parking">
        <OwnerBar title={s.registrationList} />
        <div className="owner-scroll">
          <section className="owner-revenue" aria-label={s.totalSalesThisMonth}>
            <img className="owner-revenue-illustration" src={pictureUrl(HEADER_ILLUSTRATION)} alt="" />
            <p className="owner-revenue-label">{s.totalSalesThisMonth}</p>
            <div className="owner-revenue-card">
              <img src={pictureUrl(REVENUE_CARD)} alt="" />
              <p className="owner-revenue-amount" data-testid="revenue">
                {headlineYen(figures.currentMonthRevenue, s.yen)}
              </p>
            </div>
          </section>
          <div className="owner-sales-button">
            <BaseButton
              label={s.checkAcquisitionAmount}
              padding="12px 16px"
              disabled={!salesReady}
              press={() => void openSales()}
            />
          </div>
          <div className="owner-list-area">
            {shown === undefined ? (
              <div className="owner-spinner" role="progressbar" aria-busy="true">
                <FadingCircle />
              </div>
            ) : spaces === undefined ? null : spaces.length === 0 ? (
              <p className="owner-none" style={TextStyles.NonelistGlayTextStyle}>
                {s.noSpacesRegistered}
              </p>
            ) : (
              <ul className="owner-cards">
                {spaces.map((space) => (
                  <OwnerSpaceCard
                    key={`${space.monthlyFlg}:${space.parkingAreaId}`}
                    space={space}
                    onOpen={() => void openSpace(space)}
                  />
                ))}
              </ul>
            )}
          </div>
        </div>
      </div>
    </NokaruOverlay>
  );
}
