import type { SpaceDetailInfoState } from "../SpaceDetailInfoState";

/** What every block of the booking form is drawn from: the space detail's state. */
export interface BlockProps {
  state: SpaceDetailInfoState;
}
