import type { CSSProperties } from "react";
import type { DonationList, News, TieupLogo } from "@/api/result";
import { pictureUrl } from "@/assets/pictureUrl";
import { useS } from "@/l10n";
import { LaunchUrl } from "@/platform/LaunchUrl";
import { NetworkImage } from "@/ui/NetworkImage";
import { type Logo, LogoCarousel } from "./LogoCarousel";

/** One news card: the picture over the title; a tap opens the news page outside the app. */
function NewsCard({ news }: { news: News }) {
  return (
    <button
      type="button"
      className="menu-news-card"
      onClick={() => {
        if (news.url) void new LaunchUrl().launchUrl(news.url);
      }}
    >
      {news.imagePath ? (
        <NetworkImage className="menu-news-picture" src={news.imagePath} alt="" />
      ) : (
        <span className="menu-news-picture" />
      )}
      <span className="menu-news-title">{news.title}</span>
    </button>
  );
}

/** The news block: hidden whole, header included, when there is no news. */
function NewsBlock({ newsList }: { newsList: News[] }) {
  const s = useS();
  if (newsList.length === 0) return null;
  return (
    <section data-testid="menu-news">
      <h2 className="menu-block-heading menu-news-heading">{s.announcementsFromNokaru}</h2>
      <div
        className="menu-news-strip"
        style={{ backgroundImage: `url("${pictureUrl("assets/images/menu/town_mask.png")}")` }}
      >
        <div className="menu-news-row">
          {newsList.map((news, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the answer's rows have no key of their own
            <NewsCard key={index} news={news} />
          ))}
        </div>
      </div>
    </section>
  );
}

/** A logo block on the orange ground: its heading, an orange bar and the drifting logos. */
function LogoBlock({ heading, logos, testId }: { heading: string; logos: Logo[]; testId: string }) {
  return (
    <section className="menu-logo-block" data-testid={testId}>
      <h2 className="menu-block-heading menu-logo-heading">{heading}</h2>
      <div className="menu-logo-bar" />
      <LogoCarousel pictures={logos} />
    </section>
  );
}

const stripStyle: CSSProperties = { height: 30, background: "var(--orange)" };

/** Below the grid: the news, the partner administrations, the donation recipients and an orange band. */
export function MenuLowerArea({
  newsList,
  tieupLogoList,
  donationLogoList,
}: {
  newsList: News[];
  tieupLogoList: TieupLogo[];
  donationLogoList: DonationList[];
}) {
  const s = useS();
  const paths = (logos: Array<{ imagePath?: string; name?: string }>) =>
    logos.flatMap(({ imagePath, name }) => (imagePath ? [{ picture: imagePath, name: name ?? "" }] : []));
  return (
    <div data-testid="menu-lower-area">
      <NewsBlock newsList={newsList} />
      <LogoBlock heading={s.affiliatedAdministrations} logos={paths(tieupLogoList)} testId="menu-tieups" />
      <LogoBlock
        heading={s.affiliatedDonationRecipients}
        logos={paths(donationLogoList)}
        testId="menu-donations"
      />
      <div style={stripStyle} />
    </div>
  );
}
