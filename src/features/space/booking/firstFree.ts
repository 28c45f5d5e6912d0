/**
 * The first-free campaign's prompt, started after the first frame when the member's profile or
 * card is not complete. Until it is built the page is only redrawn.
 */
import type { SpaceDetailInfoState } from "../SpaceDetailInfoState";

export function registerUserAndCreditInfo(state: SpaceDetailInfoState): void {
  state.rebuild();
}
