import { useEffect, useState } from "react";
import { BASE_APPBAR_HEIGHT, TransparentAppbar } from "./BaseAppbar";
import "@/ui/kit.css";

/**
 * Watches a page whose header picture runs under its floating back button: `over` turns true once
 * the content below the header has scrolled up under the bar (the header's foot has passed the
 * bar's), and false again when the header comes back down. `scroller` and `header` are the ref
 * callbacks of the page's scrolling element and of its header. An observer does the watching, so a
 * scroll costs no work of the page's own, and a header that grows (its pictures arriving) counts too.
 */
export function useBarOverContent(): {
  over: boolean;
  scroller: (element: HTMLElement | null) => void;
  header: (element: HTMLElement | null) => void;
} {
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [header, setHeader] = useState<HTMLElement | null>(null);
  const [over, setOver] = useState(false);
  useEffect(() => {
    if (!scroller || !header || typeof IntersectionObserver === "undefined") return;
    const observer = new IntersectionObserver(
      (entries) => {
        // The header stands at the page's top: out of the part below the bar is scrolled past it.
        const entry = entries[entries.length - 1];
        if (entry) setOver(!entry.isIntersecting);
      },
      { root: scroller, rootMargin: `-${BASE_APPBAR_HEIGHT}px 0px 0px 0px` },
    );
    observer.observe(header);
    return () => observer.disconnect();
  }, [scroller, header]);
  return { over, scroller: setScroller, header: setHeader };
}

/**
 * The round back button floating over the top of a page: clear over the page's header, and on a
 * ground of its own with a shadow while `over` the content, so that it never stands on a label.
 */
export function FloatingBackBar({ over }: { over: boolean }) {
  return (
    <div className="kit-floating-bar" data-over-content={over || undefined}>
      <TransparentAppbar />
    </div>
  );
}
