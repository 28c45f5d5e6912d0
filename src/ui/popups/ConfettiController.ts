import { ChangeNotifier } from "@/state/ChangeNotifier";

/** The longest a controller plays before it stops by itself. */
export const CONFETTI_MAX_PLAY_MS = 30_000;

/**
 * Starts and stops the confetti of a pop-up. The screen that shows the pop-up owns it; the
 * emitters watch it and throw a burst each time it starts playing.
 */
export class ConfettiController extends ChangeNotifier {
  readonly duration: number;
  #playing = false;
  #timer: ReturnType<typeof setTimeout> | undefined;

  constructor(duration = CONFETTI_MAX_PLAY_MS) {
    super();
    this.duration = Math.min(duration, CONFETTI_MAX_PLAY_MS);
  }

  get playing(): boolean {
    return this.#playing;
  }

  play(): void {
    clearTimeout(this.#timer);
    this.#playing = true;
    this.#timer = setTimeout(() => this.stop(), this.duration);
    this.notifyListeners();
  }

  stop(): void {
    clearTimeout(this.#timer);
    if (!this.#playing) return;
    this.#playing = false;
    this.notifyListeners();
  }
}
