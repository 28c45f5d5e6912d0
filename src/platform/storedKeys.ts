import { preferences } from "@/platform/preferences";

/**
 * One key of the preference store: its name, the type of its value and the value it has while
 * nothing is stored. Every key the app uses is declared once in `StoredKeys`; no other code
 * spells a key.
 */
export interface StoredKey<T> {
  readonly name: string;
  readonly defaultValue: T;
  /** Turns the stored text into the value. */
  parse(text: string): T;
  /** Turns the value into the text to store. */
  format(value: T): string;
}

/** A key whose value is the stored text itself; null while nothing is stored. */
export function textKey(name: string): StoredKey<string | null>;
/** A key whose value is the stored text itself, with a default while nothing is stored. */
export function textKey(name: string, defaultValue: string): StoredKey<string>;
export function textKey(name: string, defaultValue: string | null = null): StoredKey<string | null> {
  return { name, defaultValue, parse: (text) => text, format: (value) => value ?? "" };
}

/** A key holding a whole number as decimal text; null while nothing (or no whole number) is stored. */
export function integerKey(name: string): StoredKey<number | null> {
  return {
    name,
    defaultValue: null,
    parse: (text) => (/^-?\d+$/.test(text.trim()) ? Number.parseInt(text, 10) : null),
    format: (value) => (value === null ? "" : String(value)),
  };
}

export const StoredKeys = {
  /** The signed-in user's record as one JSON text; `UserManager` reads and writes it. */
  nokaru: textKey("nokaru"),
  /** "1" once the app has asked for the camera permission for the first time. */
  cameraRequestKey: textKey("cameraRequestKey"),
  /** "1" once the app has asked for the photo-library permission for the first time. */
  photosRequestKey: textKey("photosRequestKey"),
  /** "notFirst" once the map has shown the booking guide. */
  reserveGuide: textKey("reserveGuide"),
  /** The last version whose one-time migration step has finished on this installation. */
  lastMigratedVersion: textKey("lastMigratedVersion"),
  /** Present once the launch decision has run on this installation ("notFirst"). */
  slideFlg: textKey("slideFlg"),
  /** Present once the main screen's coach mark has been dealt with ("first" or "notFirst"). */
  topNavi: textKey("topNavi"),
  /** "first" when the user left the intro for registration; the main screen turns it into "end". */
  slideEndStates: textKey("slideEndStates"),
  /** "first" after the map asked iOS for the location permission; "notFirst" once that map screen closed. */
  requestPermission: textKey("requestPermission"),
  /** "1" once the user has booked under the first-free campaign; the favourites list reads it. */
  firstFreeExistingFlg: textKey("firstFreeExistingFlg"),
  /** "notFirst" once the menu's coach mark has pointed at the user settings. */
  menuNavi: textKey("menuNavi"),
  /** "notFirstTime" once the locker guide has been shown; absent before. */
  firstTimeUseLocker: textKey("firstTimeUseLocker"),
  /** The paid fine report whose unlock number the fine-paid screen asks for; only read. */
  goIllegalReportPk: integerKey("goIllegalReportPk"),
} as const;

/** The mark of one campaign's banner: "campaign." + its identifier, holding the identifier. */
export function campaignKey(campaignId: string): StoredKey<string | null> {
  return textKey(`campaign.${campaignId}`);
}

/** The value stored under `key`, or its default while nothing is stored. */
export async function readStored<T>(key: StoredKey<T>): Promise<T> {
  const text = await preferences.get(key.name);
  return text === null ? key.defaultValue : key.parse(text);
}

/** Whether anything at all is stored under `key`. */
export async function hasStored(key: StoredKey<unknown>): Promise<boolean> {
  return (await preferences.get(key.name)) !== null;
}

export function writeStored<T>(key: StoredKey<T>, value: T): Promise<void> {
  return preferences.set(key.name, key.format(value));
}
