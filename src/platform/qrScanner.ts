/**
 * The QR scanner: the back camera shown in an element, a stream of reads (a read may carry no
 * text), pause and release. On the phone the ML Kit barcode scanner (its preview lies behind the
 * web view, which is made see-through while it runs); in a browser `getUserMedia` with jsQR over
 * the video's frames. Development builds take injected reads from
 * `window.__nokaruQrRead("https://…")`, camera or not. Tests install `FakeQrScanner`.
 */
import { Capacitor } from "@capacitor/core";
import { debugLog } from "@/log";

export interface QrScannerHandlers {
  /** One read; `text` is undefined when the code carried none. */
  onRead(text: string | undefined): void;
  /** The camera could not be had (refused, or none). */
  onUnavailable(): void;
  /**
   * The line a scanner without a phone's own camera screen (the browser's) shows in its view
   * when the camera could not be had, so that the view is never black without a word.
   */
  unavailableText?: string;
}

export interface QrScannerSession {
  /** Stops the camera; no further reads arrive. */
  pause(): void;
  /** Gives the camera back; the session is over. */
  release(): void;
}

export interface QrScannerLayer {
  start(host: HTMLElement, handlers: QrScannerHandlers): QrScannerSession;
}

declare global {
  interface Window {
    /** Development builds: hands a read to every scanner that is running. */
    __nokaruQrRead?: (text: string) => void;
  }
}

const running = new Set<QrScannerHandlers>();

function listenForInjectedReads(handlers: QrScannerHandlers): () => void {
  if (!import.meta.env.DEV || typeof window === "undefined") return () => {};
  running.add(handlers);
  window.__nokaruQrRead = (text) => {
    for (const session of [...running]) session.onRead(text);
  };
  return () => running.delete(handlers);
}

/** Milliseconds between two frames handed to the decoder. */
const FRAME_INTERVAL_MS = 200;

const browserScanner: QrScannerLayer = {
  start(host, handlers) {
    let active = true;
    let stream: MediaStream | undefined;
    let timer: ReturnType<typeof setInterval> | undefined;
    const stopInjected = listenForInjectedReads(handlers);
    const video = document.createElement("video");
    video.muted = true;
    video.playsInline = true;
    video.setAttribute("aria-hidden", "true");
    Object.assign(video.style, { width: "100%", height: "100%", objectFit: "cover" });
    host.append(video);

    const stopCamera = () => {
      if (timer !== undefined) clearInterval(timer);
      timer = undefined;
      for (const track of stream?.getTracks() ?? []) track.stop();
      video.pause();
    };

    const unavailable = () => {
      if (handlers.unavailableText) {
        const line = document.createElement("p");
        line.setAttribute("role", "status");
        line.dataset.testid = "qr-camera-unavailable";
        line.textContent = handlers.unavailableText;
        Object.assign(line.style, {
          position: "absolute",
          top: "50%",
          left: "0",
          right: "0",
          margin: "0",
          padding: "0 24px",
          transform: "translateY(-50%)",
          textAlign: "center",
          color: "var(--white)",
          fontSize: "15px",
          fontWeight: "700",
        });
        video.replaceWith(line);
      }
      handlers.onUnavailable();
    };
    const camera = globalThis.navigator?.mediaDevices?.getUserMedia?.({
      video: { facingMode: "environment" },
      audio: false,
    });
    if (!camera) unavailable();
    camera
      ?.then(async (media) => {
        if (!active) {
          for (const track of media.getTracks()) track.stop();
          return;
        }
        stream = media;
        video.srcObject = media;
        await video.play();
        const { default: jsQR } = await import("jsqr");
        const canvas = document.createElement("canvas");
        const context = canvas.getContext("2d", { willReadFrequently: true });
        timer = setInterval(() => {
          if (!active || !context || video.videoWidth === 0) return;
          canvas.width = video.videoWidth;
          canvas.height = video.videoHeight;
          context.drawImage(video, 0, 0);
          const frame = context.getImageData(0, 0, canvas.width, canvas.height);
          const code = jsQR(frame.data, frame.width, frame.height, { inversionAttempts: "dontInvert" });
          if (code && active) handlers.onRead(code.data === "" ? undefined : code.data);
        }, FRAME_INTERVAL_MS);
      })
      .catch((error: unknown) => {
        debugLog("qr: no camera ", error);
        if (active) unavailable();
      });

    return {
      pause() {
        active = false;
        stopInjected();
        stopCamera();
      },
      release() {
        active = false;
        stopInjected();
        stopCamera();
        video.remove();
        host.querySelector('[data-testid="qr-camera-unavailable"]')?.remove();
      },
    };
  },
};

const nativeScanner: QrScannerLayer = {
  start(_host, handlers) {
    let active = true;
    const stopInjected = listenForInjectedReads(handlers);
    const background = document.body.style.background;
    const scanner = import("@capacitor-mlkit/barcode-scanning");
    const stop = () =>
      scanner
        .then(({ BarcodeScanner }) => BarcodeScanner.stopScan())
        .catch((error: unknown) => debugLog("qr: stop ", error));

    scanner
      .then(async ({ BarcodeScanner, LensFacing }) => {
        const { camera } = await BarcodeScanner.requestPermissions();
        if (camera !== "granted" && camera !== "limited") {
          if (active) handlers.onUnavailable();
          return;
        }
        if (!active) return;
        await BarcodeScanner.addListener("barcodesScanned", ({ barcodes }) => {
          if (!active) return;
          for (const barcode of barcodes) handlers.onRead(barcode.rawValue || undefined);
        });
        // The preview is drawn behind the web view.
        document.body.style.background = "transparent";
        await BarcodeScanner.startScan({ lensFacing: LensFacing.Back });
      })
      .catch((error: unknown) => {
        debugLog("qr: scanner not started ", error);
        if (active) handlers.onUnavailable();
      });

    return {
      pause() {
        active = false;
        stopInjected();
        void stop();
      },
      release() {
        active = false;
        stopInjected();
        document.body.style.background = background;
        void stop().then(() =>
          scanner.then(({ BarcodeScanner }) => BarcodeScanner.removeAllListeners()).catch(() => {}),
        );
      },
    };
  },
};

let layer: QrScannerLayer = Capacitor.isNativePlatform() ? nativeScanner : browserScanner;

/** The scanner layer in use. */
export const qrScanner: QrScannerLayer = {
  start: (host, handlers) => layer.start(host, handlers),
};

/** Installs another layer (tests); returns a function that puts the previous one back. */
export function setQrScannerLayer(next: QrScannerLayer): () => void {
  const previous = layer;
  layer = next;
  return () => {
    layer = previous;
  };
}

/** A scanner for tests (jsdom has no camera): a test hands it reads; it counts pauses and releases. */
export class FakeQrScanner implements QrScannerLayer {
  /** Start without a camera, as when access is refused. */
  unavailable = false;
  started = 0;
  paused = 0;
  released = 0;
  #handlers: QrScannerHandlers | undefined;
  #active = false;

  start(_host: HTMLElement, handlers: QrScannerHandlers): QrScannerSession {
    this.started += 1;
    this.#handlers = handlers;
    this.#active = !this.unavailable;
    if (this.unavailable) queueMicrotask(() => handlers.onUnavailable());
    return {
      pause: () => {
        this.paused += 1;
        this.#active = false;
      },
      release: () => {
        this.released += 1;
        this.#active = false;
      },
    };
  }

  /** The camera reads a code (undefined: one without text); nothing arrives once paused. */
  read(text: string | undefined): void {
    if (this.#active) this.#handlers?.onRead(text);
  }
}
