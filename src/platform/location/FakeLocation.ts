import type { DevicePosition, LocationLayer, LocationPermission, LocationRoad } from "./locationTypes";

/** A position read that a test answers when it chooses. */
export interface PendingRead {
  resolve(position: DevicePosition): void;
  reject(error: Error): void;
}

/**
 * A scripted location layer for tests: the road, the services, the permission and what a request
 * answers; reads wait until the test answers them (or answer at once with `position`), and the
 * stream delivers what `emit` hands it.
 */
export class FakeLocation implements LocationLayer {
  roadName: LocationRoad = "android";
  services = true;
  permission: LocationPermission = "whileInUse";
  /** What a request answers (and moves the state to); the current state when unset. */
  requestAnswer: LocationPermission | undefined;
  /** Answered at once by every read while set; otherwise reads wait in `pendingReads`. */
  position: DevicePosition | undefined;
  /** Makes the next permission check fail, as a broken service would. */
  failNextCheck = false;
  readonly pendingReads: PendingRead[] = [];
  readonly requests: LocationPermission[] = [];
  reads = 0;
  settingsOpened = 0;
  readonly #listeners = new Set<(position: DevicePosition) => void>();

  constructor(init: Partial<Pick<FakeLocation, "roadName" | "services" | "permission" | "position">> = {}) {
    Object.assign(this, init);
  }

  road(): LocationRoad {
    return this.roadName;
  }

  async servicesEnabled(): Promise<boolean> {
    return this.services;
  }

  async checkPermission(): Promise<LocationPermission> {
    if (this.failNextCheck) {
      this.failNextCheck = false;
      throw new Error("location service failed");
    }
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    const answer = this.requestAnswer ?? this.permission;
    this.requests.push(answer);
    this.permission = answer;
    return answer;
  }

  getCurrentPosition(): Promise<DevicePosition> {
    this.reads += 1;
    if (this.position) return Promise.resolve(this.position);
    return new Promise((resolve, reject) => this.pendingReads.push({ resolve, reject }));
  }

  watchPosition(onPosition: (position: DevicePosition) => void): () => void {
    this.#listeners.add(onPosition);
    return () => this.#listeners.delete(onPosition);
  }

  /** The stream delivers a position. */
  emit(position: DevicePosition): void {
    for (const listener of [...this.#listeners]) listener(position);
  }

  get watching(): number {
    return this.#listeners.size;
  }

  async openAppSettings(): Promise<void> {
    this.settingsOpened += 1;
  }
}
