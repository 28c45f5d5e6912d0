import { ChangeNotifier } from "@/state/ChangeNotifier";

/**
 * The loading state of one screen. The navigator gives every route its own, so that an overlay
 * covers only the screen that shows it; the navigator also reads it to refuse the system back.
 */
export class OverlayController extends ChangeNotifier {
  #visible = false;

  /** The value set by the most recent show or hide; false before the first. */
  get visible(): boolean {
    return this.#visible;
  }

  show(): void {
    if (this.#visible) return;
    this.#visible = true;
    this.notifyListeners();
  }

  hide(): void {
    if (!this.#visible) return;
    this.#visible = false;
    this.notifyListeners();
  }
}

/** Outside any route (a screen rendered on its own in a test) the screens share this one. */
export const detachedOverlay = new OverlayController();
