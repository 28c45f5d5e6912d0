/**
 * The unpaid-fine gate: the reports of the space fetched after the first frame, checked
 * before a booking. Until the gate is built the fetch does nothing.
 */
import type { SpaceDetailInfoState } from "../SpaceDetailInfoState";

/** Starts the fetch of the space's unpaid-fine reports into `illegalList`. */
export function getIllegalList(_state: SpaceDetailInfoState): void {}
