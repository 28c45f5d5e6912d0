/**
 * The owner's listed spaces: every space an owner registers through the listing steps, kept in the
 * slice "owner-listings" (seeded empty by `seed/owner-listings.json`). KAP0024 adds a space; the
 * later steps and the editors find it by its id and change it through `updateOwnerSpace`.
 */
import type { Store } from "./store.ts";

/** One listed space: its owner, the basic information as registered, and what later steps add. */
export interface OwnerListing {
  parkingAreaId: string;
  userId: string;
  /** The basic information's fields as KAP0024 sent them (texts, by field name). */
  basicInfo: Record<string, string>;
  /** The questions for applicants of a monthly space's special offer, in their order. */
  specialOfferForm: string[];
  /** What the later steps and the editors store (rents, monthly terms, sections, photos), by name. */
  details: Record<string, unknown>;
  /** When it was registered (milliseconds since the epoch). */
  registeredAt: number;
}

interface OwnerListingsSlice {
  /** The number of the next space id. */
  nextId: number;
  spaces: OwnerListing[];
}

const SLICE = "owner-listings";
/** Above every id of the sample areas, so that a listed space never takes one of theirs. */
const FIRST_ID = 9001;

function listings(store: Store): OwnerListingsSlice {
  return store.slice<OwnerListingsSlice>(SLICE, () => ({ nextId: FIRST_ID, spaces: [] }));
}

/** Registers a new space for `userId` under a new id and hands it back. */
export function addOwnerSpace(
  store: Store,
  userId: string,
  basicInfo: Record<string, string>,
  specialOfferForm: string[] = [],
): OwnerListing {
  const slice = listings(store);
  const space: OwnerListing = {
    parkingAreaId: String(slice.nextId++),
    userId,
    basicInfo: { ...basicInfo },
    specialOfferForm: [...specialOfferForm],
    details: {},
    registeredAt: Date.now(),
  };
  slice.spaces.push(space);
  return space;
}

/** The listed space with this id; with `userId`, only when that member owns it. */
export function findOwnerSpace(
  store: Store,
  parkingAreaId: string,
  userId?: string,
): OwnerListing | undefined {
  const space = listings(store).spaces.find((candidate) => candidate.parkingAreaId === parkingAreaId);
  if (!space || (userId !== undefined && space.userId !== userId)) return undefined;
  return space;
}

/** A listed space's name: the one given, else its street address, as the listing form asks for none. */
export function listedName(listing: OwnerListing): string {
  return listing.basicInfo.parkingAreaName || listing.basicInfo.parkingAreaAddress || "";
}

/** Every listed space of every member, the oldest first. */
export function ownerListings(store: Store): OwnerListing[] {
  return listings(store).spaces;
}

/** Every space the member has listed, the oldest first. */
export function ownerSpacesOf(store: Store, userId: string): OwnerListing[] {
  return listings(store).spaces.filter((space) => space.userId === userId);
}

/**
 * Changes a listed space in place (only when `userId` owns it) and hands it back; undefined when
 * there is no such space of that member.
 */
export function updateOwnerSpace(
  store: Store,
  parkingAreaId: string,
  userId: string,
  change: (space: OwnerListing) => void,
): OwnerListing | undefined {
  const space = findOwnerSpace(store, parkingAreaId, userId);
  if (space) change(space);
  return space;
}
