/**
 * Camera and photo-library permissions, and the way to the app's page of the system settings.
 * One interface with a Capacitor implementation for the phone, a browser one for the web build,
 * and `FakePermissions` for tests (installed with `setPermissionLayer`).
 */
import { Capacitor } from "@capacitor/core";
import { debugLog } from "@/log";

export type PermissionKind = "camera" | "photos";

/** The states the system reports; "prompt" means it has not been asked yet. */
export type PermissionStatus =
  "granted" | "limited" | "denied" | "restricted" | "permanentlyDenied" | "prompt";

export interface PermissionLayer {
  /** Asks the system (it may show its own prompt) and resolves with the answer. */
  request(kind: PermissionKind): Promise<PermissionStatus>;
  /** Reads the current state without asking. */
  status(kind: PermissionKind): Promise<PermissionStatus>;
  /** Opens the app's page of the system settings. */
  openAppSettings(): Promise<void>;
}

/** The states in which a picker must not be opened. */
export function isRefused(status: PermissionStatus): boolean {
  return status === "denied" || status === "restricted" || status === "permanentlyDenied";
}

type CapacitorState = "granted" | "denied" | "limited" | "prompt" | "prompt-with-rationale";

function fromCapacitor(state: CapacitorState | undefined): PermissionStatus {
  switch (state) {
    case "granted":
      return "granted";
    case "limited":
      return "limited";
    case "denied":
      return "denied";
    default:
      return "prompt";
  }
}

const nativeLayer: PermissionLayer = {
  async request(kind) {
    const { Camera } = await import("@capacitor/camera");
    const answer = await Camera.requestPermissions({ permissions: [kind] });
    return fromCapacitor(answer[kind]);
  },
  async status(kind) {
    const { Camera } = await import("@capacitor/camera");
    const answer = await Camera.checkPermissions();
    return fromCapacitor(answer[kind]);
  },
  async openAppSettings() {
    if (Capacitor.getPlatform() === "ios") {
      // The web view hands schemes it does not serve to the system, which opens the app's settings page.
      window.location.href = "app-settings:";
      return;
    }
    debugLog("permissions: opening the system settings needs a native settings plugin on this platform");
  },
};

async function browserCameraState(): Promise<PermissionStatus> {
  try {
    const state = await navigator.permissions?.query({ name: "camera" as PermissionName });
    if (state?.state === "denied") return "denied";
    if (state?.state === "granted") return "granted";
  } catch {
    // Browsers that cannot tell leave it to the file input.
  }
  return "prompt";
}

/** The web build picks files through a file input, which needs no permission of its own. */
const browserLayer: PermissionLayer = {
  async request(kind) {
    return kind === "camera" ? ((await browserCameraState()) === "denied" ? "denied" : "granted") : "granted";
  },
  async status(kind) {
    return kind === "camera" ? browserCameraState() : "granted";
  },
  async openAppSettings() {
    debugLog("permissions: a browser has no system settings page to open");
  },
};

let layer: PermissionLayer = Capacitor.isNativePlatform() ? nativeLayer : browserLayer;

/** The permission layer in use. */
export const permissions: PermissionLayer = {
  request: (kind) => layer.request(kind),
  status: (kind) => layer.status(kind),
  openAppSettings: () => layer.openAppSettings(),
};

/** Installs another layer (tests); returns a function that puts the previous one back. */
export function setPermissionLayer(next: PermissionLayer): () => void {
  const previous = layer;
  layer = next;
  return () => {
    layer = previous;
  };
}

/** A scripted permission layer for tests: what the system answers, and what was asked of it. */
export class FakePermissions implements PermissionLayer {
  /** The state `status` reports, and `request` answers unless `answers` says otherwise. */
  states: Record<PermissionKind, PermissionStatus> = { camera: "granted", photos: "granted" };
  /** What the system answers when asked; a request also moves the state to it. */
  answers: Partial<Record<PermissionKind, PermissionStatus>> = {};
  readonly requests: PermissionKind[] = [];
  readonly statusReads: PermissionKind[] = [];
  settingsOpened = 0;

  constructor(states?: Partial<Record<PermissionKind, PermissionStatus>>) {
    Object.assign(this.states, states);
  }

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    this.requests.push(kind);
    const answer = this.answers[kind] ?? this.states[kind];
    this.states[kind] = answer;
    return answer;
  }

  async status(kind: PermissionKind): Promise<PermissionStatus> {
    this.statusReads.push(kind);
    return this.states[kind];
  }

  async openAppSettings(): Promise<void> {
    this.settingsOpened += 1;
  }
}
