import type { Catalogue, MessageKey, PlainKey } from "@/l10n/Catalogue";
import { canonicalLocaleName, loadCatalogue, registeredCatalogue } from "@/l10n/catalogueLoader";
import en from "@/l10n/catalogues/en";

/** A value that a message shows as it stands: callers format amounts and dates before they pass them. */
export type Shown = string | number;

let currentName: string | undefined;
/** The catalogue of `currentName`, looked up once per load rather than at every text. */
let currentCatalogue: Catalogue | undefined;
let latestLoad = 0;
const listeners = new Set<() => void>();

/** The text of a key in the current catalogue, or the English default when none is loaded or it lacks the key. */
function lookup<K extends MessageKey>(key: K): Catalogue[K] {
  return currentCatalogue?.[key] ?? en[key];
}

type PlainTexts = { readonly [K in PlainKey]: string };

// The plain texts are read through the proxy set up below the class; this interface gives them
// their types.
export interface S extends PlainTexts {}

/**
 * The message accessor: one text per message key, read as a property named as the key, and a
 * method for each message with arguments. Every call looks its text up again in the current
 * locale's catalogue, so a text that code keeps keeps the language of the moment it was read.
 */
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the interface's texts are read through the proxy below the class
export class S {
  static #current = new S();

  /** The accessor for the current locale, for code outside components (components use `useS()`). */
  static get current(): S {
    return S.#current;
  }

  /**
   * Loads the catalogue of a locale name and makes it current. The name is taken in canonical
   * form ("ja-jp" as "ja_JP"). A name without a catalogue still becomes the current name, and
   * every text is then its English default; a catalogue that cannot be fetched leaves the app in
   * English. When loads overlap, the last one asked for wins.
   */
  static async load(localeName: string): Promise<S> {
    const ticket = ++latestLoad;
    let name = canonicalLocaleName(localeName);
    try {
      await loadCatalogue(name);
    } catch {
      name = "en";
    }
    if (ticket !== latestLoad) return S.#current;
    currentName = name;
    currentCatalogue = registeredCatalogue(name);
    S.#current = new S();
    for (const listener of listeners) listener();
    return S.#current;
  }

  /** Calls `listener` after every completed load; returns the function that stops it. */
  static subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }

  /** True once a load has completed. */
  static get isLoaded(): boolean {
    return currentName !== undefined;
  }

  aboutFirstFreeTitle(title: string): string {
    return lookup("aboutFirstFreeTitle")(title);
  }

  birthdayBetween(min: string, max: string): string {
    return lookup("birthdayBetween")(min, max);
  }

  firstFreeTitleEnd(title: string): string {
    return lookup("firstFreeTitleEnd")(title);
  }

  firstFreeTitleStart(title: string): string {
    return lookup("firstFreeTitleStart")(title);
  }

  firstMonthIsFreeUponApplicationStartingFromNextMonthMonthlyFeeYenWillBeAutomaticallyChargedAtTheBeginningOfEachMonth(
    fee: Shown,
  ): string {
    return lookup(
      "firstMonthIsFreeUponApplicationStartingFromNextMonthMonthlyFeeYenWillBeAutomaticallyChargedAtTheBeginningOfEachMonth",
    )(String(fee));
  }

  /** `amount` comes already grouped ("1,100"). */
  includingTaxYen(amount: Shown): string {
    return lookup("includingTaxYen")(String(amount));
  }

  /** Month first: ("03", "2024"). */
  thisSpaceWillEnd(month: string, year: string): string {
    return lookup("thisSpaceWillEnd")(month, year);
  }

  /** The amount first, then the hours it covers. */
  upToHoursYen(yen: Shown, hours: Shown): string {
    return lookup("upToHoursYen")(String(yen), String(hours));
  }

  weekday(day: Shown): string {
    return lookup("weekday")(String(day));
  }

  /** Month, day, year, in this order. */
  willSetLendingForDatesAfterYearMonthDay(month: Shown, day: Shown, year: Shown): string {
    return lookup("willSetLendingForDatesAfterYearMonthDay")(String(month), String(day), String(year));
  }
}

// Every other key is read through a proxy behind the class's own members: no list of keys is
// needed at run time and nothing is installed per key at start-up. A name that is no key (a
// member of every object, `then`, a symbol) reads as on any object.
Object.setPrototypeOf(
  S.prototype,
  new Proxy(Object.prototype, {
    get: (target, key, receiver) =>
      typeof key === "string" && Object.hasOwn(en, key)
        ? lookup(key as MessageKey)
        : Reflect.get(target, key, receiver),
  }),
);

/**
 * The name of the current locale ("en", "ja_JP", "vi", "zh_Hans_CN", "zh_Hant_CN"). Until the
 * first load completes it is "en", the language of the default texts shown meanwhile.
 */
export function currentLocaleName(): string {
  return currentName ?? "en";
}
