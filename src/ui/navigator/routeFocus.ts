/**
 * Where keyboard and screen-reader focus goes as routes come and go: into a route that opens,
 * back to the control that opened it when it closes, and to a neighbour when the focused
 * control disappears.
 */

const FOCUSABLE = [
  "a[href]",
  "button:not([disabled])",
  "input:not([disabled]):not([type=hidden])",
  "select:not([disabled])",
  "textarea:not([disabled])",
  "iframe",
  "[tabindex]:not([tabindex='-1'])",
  "[contenteditable=true]",
].join(",");

/** Whether an element can take focus now: not inert, not hidden, laid out. */
function canFocus(element: Element): element is HTMLElement {
  if (!(element instanceof HTMLElement) || !element.isConnected) return false;
  if (element.closest("[inert],[aria-hidden=true],[hidden]")) return false;
  // jsdom lays nothing out. A browser gives a hidden element no box; `checkVisibility` tells so
  // from the styles alone, where reading the element's boxes would lay the page out first.
  if (navigator.userAgent.includes("jsdom")) return true;
  return typeof element.checkVisibility === "function"
    ? element.checkVisibility()
    : element.getClientRects().length > 0;
}

function focusableIn(root: ParentNode): HTMLElement[] {
  return [...root.querySelectorAll(FOCUSABLE)].filter(canFocus);
}

/** The first control in `root` that can take focus now (a long list is not laid out whole for it). */
function firstFocusableIn(root: ParentNode): HTMLElement | undefined {
  for (const element of root.querySelectorAll(FOCUSABLE)) if (canFocus(element)) return element;
  return undefined;
}

function focusQuietly(element: HTMLElement): void {
  element.focus({ preventScroll: true });
}

/** Focuses `element`, making it focusable by script first when it is not by itself. */
function focusTarget(element: HTMLElement): void {
  if (!element.matches(FOCUSABLE) && !element.hasAttribute("tabindex")) element.tabIndex = -1;
  focusQuietly(element);
}

/**
 * Focus left on a container whose content is still on its way (a screen whose code is loading):
 * moves on to the content's title when it comes, unless focus went elsewhere meanwhile.
 */
function focusTitleWhenDrawn(container: HTMLElement): void {
  const observer = new MutationObserver(() => {
    if (document.activeElement !== container) {
      stop();
      return;
    }
    const title = container.querySelector("h1");
    if (title && canFocus(title)) {
      stop();
      focusTarget(title);
    }
  });
  const stop = () => {
    observer.disconnect();
    container.removeEventListener("focusout", stop);
  };
  container.addEventListener("focusout", stop);
  observer.observe(container, { childList: true, subtree: true });
}

/** Focuses the title of `container` (its h1), or the container while the title is on its way, and on to it once drawn. */
export function focusTitleOf(container: HTMLElement): void {
  const title = container.querySelector("h1");
  if (title && canFocus(title)) {
    focusTarget(title);
    return;
  }
  focusTarget(container);
  focusTitleWhenDrawn(container);
}

/**
 * Moves focus into a route that just opened: the control marked `data-autofocus`, else (on a
 * page) its title, else its first control, else the route itself, and on to its title once that
 * is drawn. An element marked `data-autofocus="inside"` (a tab's page) is entered the same way,
 * as a page.
 */
export function focusIntoRoute(route: HTMLElement, kind: "page" | "dialog" | "sheet"): void {
  const marked = route.querySelector("[data-autofocus],[autofocus]");
  const title = kind === "page" ? route.querySelector("h1") : null;
  const first = firstFocusableIn(route);
  if (marked instanceof HTMLElement && marked.dataset.autofocus === "inside" && canFocus(marked))
    focusIntoRoute(marked, "page");
  else if (marked && canFocus(marked)) focusTarget(marked);
  else if (title && canFocus(title)) focusTarget(title);
  else if (first) focusQuietly(first);
  else {
    focusTarget(route);
    if (kind === "page") focusTitleWhenDrawn(route);
  }
}

/** Gives focus back to `opener` when it is still there and usable, else into the route below. */
export function restoreFocus(opener: Element | null, route: HTMLElement, kind: "page" | "dialog" | "sheet") {
  if (opener && route.contains(opener) && canFocus(opener)) focusQuietly(opener);
  else focusIntoRoute(route, kind);
}

/** A short name for a control, as a dialog it opens can be named after: its label or its text. */
export function nameOf(element: Element | null): string | undefined {
  if (!(element instanceof HTMLElement) || element === document.body) return undefined;
  const labelled = element.getAttribute("aria-labelledby");
  const byId = labelled
    ?.split(/\s+/)
    .map((id) => document.getElementById(id)?.textContent ?? "")
    .join(" ");
  const name = (element.getAttribute("aria-label") ?? byId ?? element.textContent ?? "")
    .replace(/\s+/g, " ")
    .trim();
  return name === "" ? undefined : name;
}

/** Where a removed control stood: its parent and the siblings around it, when they are still there. */
interface Place {
  container: Element;
  before: Node | null;
  after: Node | null;
}

function placeOf(records: MutationRecord[], lost: Node): Place | undefined {
  for (const record of records) {
    for (const node of record.removedNodes) {
      if (node === lost || node.contains(lost)) {
        return {
          container: record.target as Element,
          before: record.previousSibling,
          after: record.nextSibling,
        };
      }
    }
  }
  return undefined;
}

const follows = (node: Node, reference: Node) =>
  (reference.compareDocumentPosition(node) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;

/**
 * Keeps focus from dropping to the page body when the focused control disappears (a button that
 * goes once used): focus moves to the nearest control after where it stood, else before it, else
 * to the nearest remaining container; not while `movePending` says that focus is about to move
 * into a route that just opened. Returns the function that stops watching.
 */
export function keepFocusInside(root: HTMLElement, movePending: () => boolean = () => false): () => void {
  let focused: HTMLElement | null = null;

  const onFocusIn = (event: FocusEvent) => {
    if (event.target instanceof HTMLElement) focused = event.target;
  };

  const observer = new MutationObserver((records) => {
    if (!focused || focused.isConnected) return;
    const lost = focused;
    focused = null;
    if (movePending()) return;
    const active = document.activeElement;
    if (active && active !== document.body && root.contains(active)) return;
    const place = placeOf(records, lost);
    if (!place) return;
    for (let container: Element | null = place.container; container; container = container.parentElement) {
      if (!container.isConnected || container.closest("[inert]")) continue;
      const candidates = focusableIn(container);
      const { after, before } = place;
      const next =
        (after?.isConnected &&
          candidates.find((candidate) => candidate === after || follows(candidate, after))) ||
        (before?.isConnected && candidates.find((candidate) => follows(candidate, before))) ||
        candidates[candidates.length - 1];
      if (next) {
        focusQuietly(next);
        return;
      }
      if (container === root) {
        focusTarget(root);
        return;
      }
    }
  });

  root.addEventListener("focusin", onFocusIn);
  observer.observe(root, { childList: true, subtree: true });
  return () => {
    root.removeEventListener("focusin", onFocusIn);
    observer.disconnect();
  };
}
