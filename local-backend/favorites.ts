import { ownEntry, setOwnEntry } from "./ownKeys.ts";
import type { Store } from "./store.ts";

/** One favourite of a member: the space and whether it is one of the monthly list. */
export interface FavoriteEntry {
  parkingAreaId: string;
  monthlyFlg: "0" | "1";
}

/**
 * The "favorites" slice: each member's favourite spaces, keyed by userId, newest last. The
 * favourites list reads it; the space detail's favourite button writes it.
 */
export const favoritesSlice = (store: Store) =>
  store.slice<Record<string, FavoriteEntry[]>>("favorites", () => ({}));

/** The member's favourites, oldest first (an empty list for anyone without any). */
export function favoritesOf(store: Store, userId: string | undefined): FavoriteEntry[] {
  if (userId === undefined || userId === "") return [];
  return ownEntry(favoritesSlice(store), userId) ?? [];
}

export function isFavorite(
  store: Store,
  userId: string | undefined,
  parkingAreaId: string | undefined,
): boolean {
  return favoritesOf(store, userId).some((entry) => entry.parkingAreaId === parkingAreaId);
}

/** Adds or removes one favourite; adding a space already held changes nothing. */
export function setFavorite(store: Store, userId: string, entry: FavoriteEntry, favorite: boolean): void {
  const slice = favoritesSlice(store);
  const others = (ownEntry(slice, userId) ?? []).filter((held) => held.parkingAreaId !== entry.parkingAreaId);
  setOwnEntry(slice, userId, favorite ? [...others, entry] : others);
}
