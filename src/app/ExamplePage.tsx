import {
  type CSSProperties,
  type ReactNode,
  type RefObject,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { markFirstScreenInteractive } from "@/app/startupMark";
import { introDrawings } from "@/assets/intro/introPictures";
import { type PictureName, pictureUrl } from "@/assets/pictureUrl";
import { useS } from "@/l10n";
import { debugLog } from "@/log";
import { appNavigator, useRoute } from "@/navigation/navigator";
import type { ScreenArgs } from "@/navigation/screens";
import { appPlatform } from "@/platform/appPlatform";
import { StoredKeys, writeStored } from "@/platform/storedKeys";
import { FooterModel } from "@/state/FooterModel";
import { useModel } from "@/state/ModelScope";
import { fittedFontPx } from "@/ui/FitLabel";
import { useMouseStrip } from "@/ui/mouseStrip";
import { pictureAlt } from "@/ui/pictureAlt";
import { useReducedMotion } from "@/ui/reducedMotion";
import { colors } from "@/ui/tokens";
import "./shell.css";

const PAGE_COUNT = 4;
/**
 * The smallest phone's screen: the intro is never shorter than its height at the app's own text
 * size, nor than its shape at the intro's width, since the slides' pictures grow with the width.
 */
const INTRO_MIN_HEIGHT = 568;
const INTRO_MIN_WIDTH = 320;
/** The size of the text that measures the user's text size (`.intro-probe` in shell.css). */
const PROBE_PX = 20;

/**
 * How many times the user's text size enlarges the app's text (1 at its own size), read from the
 * drawn size of `probe`, a text set at 16 px; read again when the probe's box changes with it.
 */
function useTextScale(probe: RefObject<HTMLElement | null>): number {
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const element = probe.current;
    if (!element) return;
    const measure = () =>
      setScale(Math.max(1, Number.parseFloat(getComputedStyle(element).fontSize) / PROBE_PX || 1));
    // Read first when the watcher reports the first layout, before that frame is painted: read
    // here, the style of the whole first screen would be worked out twice before it shows.
    if (typeof ResizeObserver === "undefined") {
      measure();
      return;
    }
    const watcher = new ResizeObserver(measure);
    watcher.observe(element);
    return () => watcher.disconnect();
  }, [probe]);
  return scale;
}
const BACKGROUND = "assets/images/common/slide_back_normal.png";

/** The skip button's distance from the top and the bottom panel's height, by platform. */
function introLayout(): { skipTopPad: number; footerHeight: number } {
  if (appPlatform.style() === "android") return { skipTopPad: 30, footerHeight: 165 };
  return appPlatform.pixelRatio() === 2
    ? { skipTopPad: 20, footerHeight: 165 }
    : { skipTopPad: 40, footerHeight: 200 };
}

// --- the slides ---------------------------------------------------------------------------------

/** One element of a slide: placed at an alignment (x, y from -1 to 1), moving sideways at its parallax factor. */
interface SlideElement {
  x: number;
  y: number;
  parallax: number;
  opacity?: number;
  /** A picture sized as a fraction of the slide; a text takes its own size. */
  picture?: { path: PictureName; width: number; height: number };
  text?: ReactNode;
}

/** A slide's picture, by its name in the intro's pictures, sized as a fraction of the slide. */
const slidePicture = <N extends string>(name: N, width: number, height: number) => ({
  path: `assets/images/tutorial_slider_image/${name}.png` as const,
  width,
  height,
});

/** The room a slide's text leaves at the slide's sides, together. */
const SLIDE_TEXT_MARGIN = 20;

/** The slide texts' own size (`.intro-text` in shell.css). */
const SLIDE_TEXT_PX = 27;

/** 29 px beside the slide text's 27 px, as a share of it, so that a fitted text shrinks as one. */
const RUN_29 = `${29 / 27}em`;

function run(text: string, style: CSSProperties): ReactNode {
  return <span style={style}>{text}</span>;
}

const slides: SlideElement[][] = [
  // SlideFirstPage
  [
    { x: 0, y: -0.8, parallax: 200, picture: slidePicture("rogo_rere", 0.61, 0.4) },
    {
      x: 0,
      y: 0.12,
      parallax: 250,
      text: (
        <>
          {run("駐輪場・駐車場の\n", { fontWeight: 700 })}
          {run("「借りたい」", { color: "var(--intro-pink)", fontSize: RUN_29, fontWeight: 800 })}
          {run("「貸したい」\n", { color: "var(--intro-cyan)", fontSize: RUN_29, fontWeight: 800 })}
          {run("に応えるアプリ！", { fontWeight: 700 })}
        </>
      ),
    },
  ],
  // SlideSecondPage
  [
    { x: -1.0, y: -0.6, parallax: 10, opacity: 0.4, picture: slidePicture("pin_normal_n_n", 0.3, 0.16) },
    {
      x: 1.1,
      y: 0.1,
      parallax: 10,
      opacity: 0.3,
      picture: slidePicture("pin_motorbike_normal_n_n", 0.3, 0.16),
    },
    {
      x: -4.0,
      y: 0.8,
      parallax: 10,
      opacity: 0.4,
      picture: slidePicture("pin_bicycle_normal_n_n", 0.8, 0.7),
    },
    { x: 0, y: -0.77, parallax: 150, text: "マップで気になる\u3000\nスペースをチェック" },
    { x: 0, y: 2.2, parallax: 300, picture: slidePicture("iPhone_1", 2, 0.85) },
    { x: -0.7, y: -0.15, parallax: 800, picture: slidePicture("speech_balloon_1", 0.6, 0.5) },
    { x: 0.8, y: 1.4, parallax: 1000, picture: slidePicture("speech_balloon_2", 0.45, 0.85) },
  ],
  // SlideThirdPage
  [
    { x: 0, y: -0.77, parallax: 150, text: "事前予約でとめる場所に\u3000\n困らない！" },
    { x: 0, y: 2.3, parallax: 300, picture: slidePicture("iPhone_3", 2, 0.85) },
    { x: -0.68, y: 0.33, parallax: 500, picture: slidePicture("speech_balloon_3", 0.55, 0.4) },
  ],
  // ParkingExamplePage
  [
    { x: 0, y: -0.3, parallax: 10, opacity: 0.4, picture: slidePicture("marker_bicycle_parking", 0.8, 0.8) },
    { x: 0, y: -0.77, parallax: 10, text: "一台分のスペースから\u3000\n収益化" },
    // The shop's card lies over the car park's picture and under the home's, which overlaps its
    // corner: every caption stays whole.
    { x: 0.68, y: 0.3, parallax: 1000, picture: slidePicture("slide_example_3", 0.5, 0.4) },
    { x: -0.9, y: -0.1, parallax: 700, picture: slidePicture("slide_example_2", 0.5, 0.4) },
    { x: 0.68, y: -0.53, parallax: 500, picture: slidePicture("slide_example_1", 0.5, 0.4) },
  ],
];

/**
 * One element at its alignment: its left edge at (x + 1) / 2 of the free width, which is the
 * point (x + 1) / 2 of the slide less the same share of the element's own width; likewise for y.
 */
function Placed({ element, shift }: { element: SlideElement; shift: number }) {
  const ax = ((element.x + 1) / 2) * 100;
  const ay = ((element.y + 1) / 2) * 100;
  // Placed absolutely, never in a finger's way (`.intro-placed`).
  const style: CSSProperties = {
    left: `${ax}%`,
    top: `${ay}%`,
    transform: `translate(calc(${-ax}% + ${shift}px), ${-ay}%)`,
    opacity: element.opacity,
  };
  if (element.picture) {
    const { path, width, height } = element.picture;
    const size: CSSProperties = { width: `${width * 100}%`, height: `${height * 100}%` };
    const drawing = introDrawings[path];
    if (drawing !== undefined)
      return (
        <span
          className="intro-drawing intro-placed"
          role="img"
          aria-label={pictureAlt(path)}
          style={{ ...style, ...size }}
          // Our own SVG file, built in: the picture drawn in the page, fitted like the <img> below.
          // biome-ignore lint/security/noDangerouslySetInnerHtml: a drawing of the app, never outside input
          dangerouslySetInnerHTML={{ __html: drawing }}
        />
      );
    return (
      <img
        className="intro-placed"
        src={pictureUrl(path)}
        alt={pictureAlt(path)}
        draggable={false}
        style={{ ...style, ...size }}
      />
    );
  }
  return <SlideText style={style}>{element.text}</SlideText>;
}

/**
 * A slide's text, its lines kept as they are set: where the user's large text makes a line wider
 * than the slide, the whole text shrinks until its widest line fits, so that it keeps its place
 * clear of the pictures; where that would take it under 10 px, it keeps its size and its lines
 * break between phrases instead.
 */
function SlideText({ style, children }: { style: CSSProperties; children: ReactNode }) {
  const text = useRef<HTMLParagraphElement>(null);
  useLayoutEffect(() => {
    const element = text.current;
    const slide = element?.parentElement;
    if (!element || !slide) return;
    let fitted = false;
    const fitWidest = () => {
      const room = slide.clientWidth - SLIDE_TEXT_MARGIN;
      // Narrower than its room at its own size and on its own lines, the text is as it should be:
      // read from the layout just done, with nothing changed that would have to be laid out again.
      if (!fitted && element.offsetWidth < room) return;
      element.style.fontSize = `${SLIDE_TEXT_PX}px`;
      element.style.whiteSpace = "";
      // Its own lines, unbroken: as wide as the widest of them.
      const natural = element.scrollWidth;
      const drawn = Number.parseFloat(getComputedStyle(element).fontSize);
      const size = fittedFontPx(drawn, room, natural);
      // A share of its own size: the user's text size, which the drawn size holds, applies once.
      if (size !== undefined) element.style.fontSize = `calc(${SLIDE_TEXT_PX}px * ${size / drawn})`;
      // Lines broken between phrases, as Japanese breaks them (the page's word-break).
      else if (natural > room) element.style.whiteSpace = "pre-line";
      fitted = size !== undefined || natural > room;
    };
    // Fitted first when the watcher reports the slide's first layout, before that frame is painted.
    if (typeof ResizeObserver === "undefined") {
      fitWidest();
      return;
    }
    const watcher = new ResizeObserver(fitWidest);
    watcher.observe(slide);
    return () => watcher.disconnect();
  }, []);
  return (
    <p ref={text} className="intro-text intro-placed" style={style}>
      {children}
    </p>
  );
}

/** The slide of a page index (modulo the page count). */
function slideByIndex(index: number, offset: number, still: boolean): ReactNode {
  const page = index % PAGE_COUNT;
  // Like a page view, only the slides in sight are built, so a slide's far-flung elements never
  // show on a page at rest.
  const inSight = Math.abs(index - offset) < 1;
  return (
    <div key={index} className="intro-slide" data-testid={`intro-slide-${page}`}>
      {inSight &&
        slides[page].map((element, order) => (
          <Placed
            // biome-ignore lint/suspicious/noArrayIndexKey: a slide's elements are fixed
            key={order}
            element={element}
            shift={still ? 0 : (index - offset) * element.parallax}
          />
        ))}
    </div>
  );
}

/** What the page view of the slides is called for screen readers (the intro is Japanese in every language). */
const SLIDES_LABEL = "アプリの紹介";

/**
 * The page view of the slides; reports the page position (1.0: the second slide exactly in
 * place). It takes focus, so that a keyboard scrolls it on a slide that holds no control.
 */
function SlidingTutorial({ offset, onScroll }: { offset: number; onScroll: (offset: number) => void }) {
  // With reduced motion the pictures ride with their page instead of drifting across it.
  const still = useReducedMotion();
  // A mouse swipes the slides as a finger does: by a drag, or a page per turn of the wheel.
  const pages = useMouseStrip<HTMLElement>({ paged: true });
  return (
    <section
      ref={pages}
      className="intro-pages"
      data-testid="intro-pages"
      aria-label={SLIDES_LABEL}
      lang="ja"
      // biome-ignore lint/a11y/noNoninteractiveTabindex: a scroll box a keyboard must reach
      tabIndex={0}
      onScroll={(event) => {
        const pages = event.currentTarget;
        onScroll(pages.clientWidth > 0 ? pages.scrollLeft / pages.clientWidth : 0);
      }}
    >
      {Array.from({ length: PAGE_COUNT }, (_, index) => slideByIndex(index, offset, still))}
    </section>
  );
}

// --- the indicator -----------------------------------------------------------------------------

const DOT = 11;
const DOT_GAP = 13;
const SUN = 30;

/** The sun's eight rays, each a round-ended stroke from 9.4 to 12.6 px off its centre. */
const SUN_RAYS = Array.from({ length: 8 }, (_, index) => {
  const angle = (index * Math.PI) / 4;
  const at = (radius: number) =>
    `${(SUN / 2 + radius * Math.sin(angle)).toFixed(2)} ${(SUN / 2 - radius * Math.cos(angle)).toFixed(2)}`;
  return `M${at(12.6)}L${at(9.4)}`;
}).join("");

function SunMark() {
  return (
    <svg width={SUN} height={SUN} viewBox="0 0 30 30" aria-hidden="true" style={{ display: "block" }}>
      <path d={SUN_RAYS} stroke={colors.orange} strokeWidth={2.8} strokeLinecap="round" />
      <circle cx={15} cy={15} r={7} fill={colors.orange} />
    </svg>
  );
}

/** Four grey marks and the orange sun that moves over them with the swipe, one full turn per page. */
function PageIndicator({ offset }: { offset: number }) {
  const still = useReducedMotion();
  const width = PAGE_COUNT * DOT + (PAGE_COUNT - 1) * DOT_GAP;
  const clamped = Math.min(Math.max(offset, 0), PAGE_COUNT - 1);
  return (
    <div
      data-testid="intro-indicator"
      className="intro-indicator"
      aria-hidden="true"
      style={{ width, height: SUN }}
    >
      {Array.from({ length: PAGE_COUNT }, (_, index) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: the marks are fixed
          key={index}
          className="intro-dot"
          style={{ left: index * (DOT + DOT_GAP), top: (SUN - DOT) / 2, width: DOT, height: DOT }}
        />
      ))}
      <span
        className="intro-sun"
        style={{
          left: DOT / 2 + clamped * (DOT + DOT_GAP) - SUN / 2,
          transform: still ? undefined : `rotate(${offset * 360}deg)`,
        }}
      >
        <SunMark />
      </span>
    </div>
  );
}

// --- the screen ----------------------------------------------------------------------------------

/**
 * The first-run intro: four slides with moving pictures, a page indicator, "skip", and a panel
 * with the register button and the sign-in link. Every way out replaces the intro, so the back
 * action never returns to it.
 */
export function ExamplePage() {
  useEffect(markFirstScreenInteractive, []);
  const s = useS();
  const route = useRoute();
  const footer = useModel(FooterModel);
  const [offset, setOffset] = useState(0);
  const { skipTopPad, footerHeight } = introLayout();
  const probe = useRef<HTMLSpanElement>(null);
  const textScale = useTextScale(probe);

  const leaveFor = <N extends "Top" | "RegisterUser">(name: N, args?: ScreenArgs<N>) =>
    void appNavigator.replaceWithScreen(name, args, { routeId: route?.id, transition: "ios" });
  const skip = () => leaveFor("Top");
  const register = async () => {
    try {
      await writeStored(StoredKeys.slideEndStates, "first");
    } catch (error) {
      debugLog("slideEndStates not written ", error);
    }
    leaveFor("RegisterUser", { fromIntroFlg: "1" });
  };
  const signIn = () => {
    footer.changeBottomNavigationIndex(1);
    leaveFor("Top");
  };

  return (
    <div data-testid="intro" className="intro">
      {/* Never shorter than the smallest phone's screen, taller by the user's text size: on a
          shorter window or with large text the slides keep their layout and the intro scrolls. */}
      <div
        className="intro-frame"
        style={{
          minHeight: `max(${INTRO_MIN_HEIGHT * textScale}px, ${INTRO_MIN_HEIGHT / INTRO_MIN_WIDTH} * 100cqw)`,
        }}
      >
        <span ref={probe} className="intro-probe" aria-hidden="true">
          あ
        </span>
        <span
          className="intro-drawing intro-backdrop"
          aria-hidden="true"
          // biome-ignore lint/security/noDangerouslySetInnerHtml: a drawing of the app, never outside input
          dangerouslySetInnerHTML={{ __html: introDrawings[BACKGROUND] ?? "" }}
        />
        <SlidingTutorial offset={offset} onScroll={setOffset} />
        {/* An English word in every language: read as English. */}
        <button
          type="button"
          lang="en"
          className="intro-button intro-skip"
          style={{ top: skipTopPad }}
          onClick={skip}
        >
          skip
        </button>
        {/* The slides' focus ring, round the part of them the panel leaves in sight. */}
        <span className="intro-focus-ring" aria-hidden="true" style={{ bottom: footerHeight }} />
        <div
          data-testid="intro-footer"
          className="intro-footer"
          // Taller when large text needs it.
          style={{ minHeight: footerHeight }}
        >
          <PageIndicator offset={offset} />
          <div className="intro-row">
            <button type="button" className="intro-button intro-register" onClick={() => void register()}>
              新規登録
            </button>
          </div>
          <div className="intro-row">
            <button type="button" className="intro-button intro-sign-in" onClick={signIn}>
              {s.loginLabel}
            </button>
          </div>
          <div className="intro-footer-end" />
        </div>
      </div>
    </div>
  );
}
