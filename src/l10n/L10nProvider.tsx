import { type ReactNode, useEffect, useState, useSyncExternalStore } from "react";
import { resolveLanguageTags } from "@/l10n/localeResolution";
import { currentLocaleName, S } from "@/l10n/S";
import { deviceLanguages } from "@/platform/deviceLanguages";

/**
 * Loads the catalogue that the device's languages resolve to, unless it is already the current
 * one. Resolves once it is current (or, when it could not be fetched, once English is).
 */
export async function loadDeviceLocale(): Promise<S> {
  const name = resolveLanguageTags(deviceLanguages.current());
  if (S.isLoaded && currentLocaleName() === name) return S.current;
  return S.load(name);
}

/** The language tag of a locale name ("ja_JP" is "ja-JP", "zh_Hant_CN" is "zh-Hant-CN"). */
export function languageTag(localeName: string): string {
  return localeName.replace(/_/g, "-");
}

/**
 * How long the app waits for its first catalogue before it shows the screens in English; the
 * texts switch as soon as the catalogue arrives. Only a stalled fetch ever reaches this.
 */
const firstLoadPatienceMs = 4000;

/** Set once a wait for the first catalogue has run out of patience: no later wait starts over. */
let patienceSpent = false;
let firstLoad: Promise<void> | undefined;

/**
 * Loads the device's catalogue before the app is first drawn, so that the first screen is built
 * once, already in the device's language (the page has the catalogue fetched with the entry).
 * Resolves when it is current, when it could not be fetched, or when the patience is over.
 */
export function loadFirstCatalogue(): Promise<void> {
  firstLoad ??= new Promise<void>((resolve) => {
    const timer = setTimeout(() => {
      patienceSpent = true;
      resolve();
    }, firstLoadPatienceMs);
    void loadDeviceLocale().finally(() => {
      clearTimeout(timer);
      resolve();
    });
  });
  return firstLoad;
}

/**
 * Wraps the app: follows the device's languages and holds the screens back until the first
 * catalogue is loaded, so that their first build already shows the device's language.
 */
export function L10nProvider({ children }: { children: ReactNode }) {
  const loaded = useSyncExternalStore(S.subscribe, () => S.isLoaded);
  const current = useSyncExternalStore(S.subscribe, () => S.current);
  const [patienceOver, setPatienceOver] = useState(patienceSpent);

  // The page's language is the texts' language: screen readers, fonts and line breaking follow it.
  // biome-ignore lint/correctness/useExhaustiveDependencies: every load makes a new `current`
  useEffect(() => {
    if (loaded) document.documentElement.lang = languageTag(currentLocaleName());
  }, [loaded, current]);

  useEffect(() => {
    void loadDeviceLocale();
    const stop = deviceLanguages.onChange(() => void loadDeviceLocale());
    const timer = setTimeout(() => setPatienceOver(true), firstLoadPatienceMs);
    return () => {
      stop();
      clearTimeout(timer);
    };
  }, []);

  return loaded || patienceOver ? children : null;
}

/** The accessor for the current locale; the component renders again after every load. */
export function useS(): S {
  return useSyncExternalStore(S.subscribe, () => S.current);
}
