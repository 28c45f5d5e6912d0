/**
 * The member's favourite spaces, the monthly ones first; a card opens its space. The list is
 * asked for (KAP0019) when the page first shows, when its tab is chosen again (the tab page is
 * made anew) and when a page above it closes; only the latest answer counts.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from "react";
import { ApiPaths } from "@/api/ApiPaths";
import { callApi } from "@/api/callApi";
import { silently } from "@/api/callUiContract";
import { FavoriteInfoRequest } from "@/api/request";
import { FavoriteInfoResult, type ParkingAreaInfo } from "@/api/result";
import { pictureUrl } from "@/assets/pictureUrl";
import { type Catalogue, useS } from "@/l10n";
import { debugLog } from "@/log";
import { openListedSpace } from "@/navigation/listedSpaceOpening";
import { type AppRoute, appNavigator, useRoute } from "@/navigation/navigator";
import { readStored, StoredKeys } from "@/platform/storedKeys";
import { memberIdentity } from "@/state/memberIdentity";
import { useScreenLoad } from "@/state/ScreenLoad";
import { withoutOverlay } from "@/ui/callUi";
import { ErrorUtiles } from "@/ui/ErrorUtiles";
import { hasAddress, NetworkImage, type NetworkImageState } from "@/ui/NetworkImage";
import { FadingCircle } from "@/ui/NokaruOverlay";
import { TextStyles } from "@/ui/TextStyles";
import { CommonUtiles } from "@/util/CommonUtiles";
import { ListAppBar } from "./ListAppBar";

/** The empty list's text, the same in every language. */
export const NO_FAVORITES_TEXT = "お気に入りのスペースはありません";

const MONTHLY_MARK_PATH = "assets/images/common/ic_monthly_flg.png";

/** The rent line: the hours of a time or day favourite, the rental period of a monthly one. */
export function rentTimeText(s: Catalogue, space: ParkingAreaInfo): string {
  if (space.monthlyFlg === "0") return `${s.rentalTime2}${space.rentTime ?? ""}`;
  return `${s.rentalPeriod}${space.monthlyRentStartMonth ?? ""}~${space.monthlyRentEndMonth ?? ""}`;
}

/** The first-free check flag a card passes on: "0" once the user has booked under the campaign. */
async function firstFreeCheckFlag(): Promise<string> {
  return (await readStored(StoredKeys.firstFreeExistingFlg)) === "1" ? "0" : "1";
}

function requestFavorites() {
  const request = new FavoriteInfoRequest(memberIdentity());
  return callApi(silently, ApiPaths.KAP0019, request, FavoriteInfoResult);
}

/** The topmost page of the stack (dialogs and sheets do not count). */
function topPage(): AppRoute | undefined {
  return appNavigator.routes.filter((route) => route.kind === "page").at(-1);
}

/** Calls `onBack` each time a page that lay above `route` has closed and `route` is the top page again. */
function useBackOnTop(route: AppRoute | undefined, onBack: () => void): void {
  const latest = useRef(onBack);
  latest.current = onBack;
  const top = useSyncExternalStore(appNavigator.subscribe, topPage);
  const wasCovered = useRef(false);
  useEffect(() => {
    if (!route) return;
    if (top !== route) {
      wasCovered.current = true;
      return;
    }
    if (wasCovered.current) {
      wasCovered.current = false;
      latest.current();
    }
  }, [top, route]);
}

function Picture({ space }: { space: ParkingAreaInfo }) {
  const src = space.parkingAreaImagePath;
  const [state, setState] = useState<{ src: string | undefined; status: NetworkImageState }>({
    src,
    status: "loading",
  });
  const loading = hasAddress(src) && (state.src !== src || state.status === "loading");
  return (
    <div style={{ position: "relative", width: 110, height: 120, flexShrink: 0, overflow: "hidden" }}>
      <NetworkImage
        src={src}
        alt=""
        width={110}
        height={120}
        style={{ objectFit: "cover", display: "block" }}
        onStateChange={(status) => setState({ src, status })}
      />
      {loading && (
        <span style={{ position: "absolute", inset: 0, display: "grid", placeItems: "center" }}>
          <FadingCircle />
        </span>
      )}
      {space.monthlyFlg === "1" && (
        <img
          src={pictureUrl(MONTHLY_MARK_PATH)}
          alt=""
          width={40}
          style={{ position: "absolute", top: 5, left: 5 }}
          data-testid="monthly-mark"
        />
      )}
    </div>
  );
}

function FavoriteCard({ space, open }: { space: ParkingAreaInfo; open: () => void }) {
  const s = useS();
  return (
    <li className="favorite-card" style={{ listStyle: "none", margin: "0 0 10px" }}>
      <button
        type="button"
        onClick={open}
        style={{
          display: "flex",
          alignItems: "center",
          width: "100%",
          height: 120,
          padding: 0,
          border: "none",
          borderRadius: 5,
          overflow: "hidden",
          background: "var(--white)",
          boxShadow: "0 2px 5px var(--shadow-grey)",
          textAlign: "start",
          cursor: "pointer",
          font: "inherit",
        }}
      >
        <Picture space={space} />
        <span style={{ display: "flex", flexDirection: "column", gap: 2, padding: "0 10px", minWidth: 0 }}>
          <span style={{ ...TextStyles.listTitleTextStyle, marginBottom: 12 }}>{space.parkingAreaName}</span>
          {space.monthlyRentRateChangeMonth !== undefined && (
            <span style={{ color: "var(--notice-red)", fontSize: 11 }}>{space.changeRateInfoMsg}</span>
          )}
          <span style={TextStyles.listTextStyle}>{rentTimeText(s, space)}</span>
          <span style={TextStyles.listTextStyle}>
            {s.fee2}
            {CommonUtiles.intToCommaString(space.rate)}c
          </span>
        </span>
      </button>
    </li>
  );
}

/** Opens a favourite: the user's view, or the owner's for an own space. */
function openFavorite(space: ParkingAreaInfo, firstFreeCheckFlg: string): void {
  void openListedSpace(withoutOverlay(), space, firstFreeCheckFlg);
}

export function Favorite() {
  const s = useS();
  const route = useRoute();
  const firstFreeCheckFlg = useRef("1");
  const { state, reload } = useScreenLoad(() => {
    firstFreeCheckFlag()
      .then((flag) => {
        firstFreeCheckFlg.current = flag;
      })
      .catch((error) => debugLog("favorites: first-free mark not read ", error));
    return requestFavorites();
  });
  useBackOnTop(route, () => void reload());

  // While a new answer is awaited, what the previous one gave stays on screen.
  const [shown, setShown] = useState<ParkingAreaInfo[] | "failed" | undefined>(undefined);
  useEffect(() => {
    if (state.status === "loaded") {
      const answer = state.value;
      setShown([...answer.favoriteMonthlyParkingAreaList, ...answer.favoriteParkingAreaList]);
    } else if (state.status === "failed") {
      setShown("failed");
      // Every failure, whatever its code, shows the network-error message, once.
      void ErrorUtiles.errorDialog(ErrorUtiles.resultCodeToErrorMessage("9999"));
    }
  }, [state]);

  let body: React.ReactNode;
  if (shown === undefined) {
    body = (
      <div
        style={{ display: "grid", placeItems: "center", paddingTop: 100 }}
        role="progressbar"
        aria-busy="true"
      >
        <FadingCircle />
      </div>
    );
  } else if (shown === "failed") {
    body = null;
  } else if (shown.length === 0) {
    body = (
      <p style={{ ...TextStyles.NonelistGlayTextStyle, textAlign: "center", margin: "40px 0 0" }}>
        {NO_FAVORITES_TEXT}
      </p>
    );
  } else {
    body = (
      <ul style={{ margin: 0, padding: "12px 8px 40px" }}>
        {shown.map((space) => (
          <FavoriteCard
            key={`${space.monthlyFlg}-${space.parkingAreaId}`}
            space={space}
            open={() => openFavorite(space, firstFreeCheckFlg.current)}
          />
        ))}
      </ul>
    );
  }

  return (
    <div
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        background: "var(--white)",
      }}
    >
      <ListAppBar
        centred
        title={
          <h1
            className="favorite-title"
            style={{
              flex: 1,
              margin: 0,
              textAlign: "center",
              fontSize: 20,
              fontWeight: 700,
              color: "var(--orange)",
            }}
          >
            {s.favoritesList}
          </h1>
        }
      />
      <div style={{ flex: 1, overflowY: "auto", paddingBottom: 60 }}>{body}</div>
    </div>
  );
}
