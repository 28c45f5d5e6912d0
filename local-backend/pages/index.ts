/*
 * Joins the page lists of this folder, of some routes and of the providers into one flat array, in
 * which `matches` picks an entry by path and `render` builds its answer. The spreads fix the order
 * of the entries, which matters to a reader that stops at the first match. The page types are
 * exported again beside the table.
 */
import { providerPages } from "../providers/index.ts";
import { accountPages } from "../routes/account.ts";
import { contactPages } from "../routes/contact.ts";
import { ownerSpacePicturePages } from "../routes/ownerPictures.ts";
import { bookingPhotoPages } from "./bookingPhotoPages.ts";
import { finePages } from "./finePages.ts";
import { gatewayPages } from "./gatewayPages.ts";
import { mapPages } from "./mapPages.ts";
import { menuPages } from "./menuPages.ts";
import { ownerListingPages } from "./ownerListingPages.ts";
import type { Page } from "./page.ts";
import { servicePages } from "./servicePages.ts";
import { spacePages } from "./spacePages.ts";
import { vehiclePhotoPages } from "./vehiclePhotoPages.ts";
import { wheelLockFirmPages } from "./wheelLockFirmPages.ts";

export type { Page, PageAnswer, PageRequest } from "./page.ts";

/** The stand-in pages the local backend serves under "/web/". */
export const pages: Page[] = [
  {
    // Both spellings are compared exactly, so "/web" without its final slash is not matched here.
    matches: (pathname) => pathname === "/web/" || pathname === "/web/index.html",
    render: () => ({
      html: "<!doctype html><meta charset=utf-8><title>Local backend</title><p>Local backend pages</p>",
    }),
  },
  ...servicePages,
  ...gatewayPages,
  ...mapPages,
  ...spacePages,
  ...vehiclePhotoPages,
  ...bookingPhotoPages,
  ...ownerSpacePicturePages,
  ...menuPages,
  ...accountPages,
  ...contactPages,
  ...finePages,
  ...wheelLockFirmPages,
  ...ownerListingPages,
  ...providerPages,
];
