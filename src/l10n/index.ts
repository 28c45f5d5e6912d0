export type { Catalogue, MessageKey, ParamKey, PlainKey } from "@/l10n/Catalogue";
export { L10nProvider, loadDeviceLocale, loadFirstCatalogue, useS } from "@/l10n/L10nProvider";
export type { LocaleName } from "@/l10n/localeResolution";
export { currentLocaleName, S, type Shown } from "@/l10n/S";
