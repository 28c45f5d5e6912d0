import type { LatLng } from "@/platform/map/types";

/**
 * The position handed between the basic-information form and its pin picker: the form writes the
 * looked-up position before the picker opens, every drop of the pin overwrites it, and the
 * dialog's "completed" takes it into the form. It outlives the screens, as one slot for the app.
 */
export const RegisterBasicInfoView: { tmpLatLng: LatLng | undefined } = { tmpLatLng: undefined };
