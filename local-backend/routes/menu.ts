import type { Store } from "../store.ts";
import type { Route } from "../types.ts";
import { appOrigin } from "./memberIdentity.ts";

/** The menu's news and logos as the "menu-news" slice keeps them; a news "url" starting with "/" lies on the app's origin. */
interface MenuNews {
  newsList: Array<{ title: string; imagePath: string; url: string }>;
  tieupLogoList: Array<{ name: string; imagePath: string }>;
  donationLogoList: Array<{ name: string; imagePath: string }>;
}

const menuNews = (store: Store) =>
  store.slice<MenuNews>("menu-news", () => ({ newsList: [], tieupLogoList: [], donationLogoList: [] }));

/** KAP0075 (no body): the news cards and the partner and donation logos, for every caller. */
const menuNewsInfo: Route = (request, store) => {
  const { newsList, tieupLogoList, donationLogoList } = menuNews(store);
  const origin = appOrigin(request);
  return {
    json: {
      resultCode: "10",
      errorMessage: null,
      newsList: newsList.map((news) => ({
        ...news,
        url: news.url.startsWith("/") ? origin + news.url : news.url,
      })),
      tieupLogoList,
      donationLogoList,
    },
  };
};

export const menuRoutes: Record<string, Route> = { KAP0075: menuNewsInfo };
