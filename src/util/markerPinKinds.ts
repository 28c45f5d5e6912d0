/** Where one kind of map pin lives: "assets/images/top/" + folder + "/" + prefix + … + ending. */
export interface MarkerPinKind {
  folder: string;
  prefix: string;
  ending: string;
}

/** The map-pin kinds: one per category, parking split by vehicle type, plus the group pin. */
export const markerPinKinds = {
  garden: { folder: "pin_garden@3x", prefix: "pin_garden_", ending: "@3x.png" },
  wall: { folder: "pin_wall@3x", prefix: "pin_wall_", ending: "@3x.png" },
  space: { folder: "pin_space@3x", prefix: "pin_space_", ending: "@3x.png" },
  wash: { folder: "pin_wash", prefix: "pin_wash_", ending: ".png" },
  locker: { folder: "pin_locker", prefix: "pin_locker_", ending: ".png" },
  bicycle: { folder: "pin_bicycle@3x", prefix: "pin_bicycle_", ending: "@3x.png" },
  motorbike: { folder: "pin_bike@3x", prefix: "pin_motorbike_", ending: "@3x.png" },
  car: { folder: "pin_car@3x", prefix: "pin_", ending: "@3x.png" },
  all: { folder: "pin_all@3x", prefix: "pin_all_", ending: "@3x.png" },
} as const satisfies Record<string, MarkerPinKind>;

export type MarkerPinKindName = keyof typeof markerPinKinds;
