/** The wall's photo input of the booking form; empty until it is built. */
import type { ReactNode } from "react";
import type { BlockProps } from "./vehicleInputs";

export function ImageForm(_props: BlockProps): ReactNode {
  return null;
}
