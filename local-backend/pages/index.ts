import type { IncomingHttpHeaders } from "node:http";
import { providerPages } from "../providers/index.ts";
import { accountPages } from "../routes/account.ts";
import { contactPages } from "../routes/contact.ts";
import { ownerSpacePicturePages } from "../routes/ownerEdits.ts";
import type { Store } from "../store.ts";
import { bookingPhotoPages } from "./bookingPhotoPages.ts";
import { finePages } from "./finePages.ts";
import { gatewayPages } from "./gatewayPages.ts";
import { mapPages } from "./mapPages.ts";
import { menuPages } from "./menuPages.ts";
import { ownerListingPages } from "./ownerListingPages.ts";
import { servicePages } from "./servicePages.ts";
import { spacePages } from "./spacePages.ts";
import { vehiclePhotoPages } from "./vehiclePhotoPages.ts";

export interface PageRequest {
  url: URL;
  method: string;
  /** The raw request body (a posted form). */
  body: Buffer;
  store: Store;
  /** The request's headers (the sign-in providers' stand-ins read "Authorization" and "Host"). */
  headers?: IncomingHttpHeaders;
}

/** A stand-in for one of the service's web pages. */
export interface Page {
  matches(pathname: string): boolean;
  render(request: PageRequest): PageAnswer | Promise<PageAnswer>;
}

/** A page's answer: its text, or `bytes` for a picture that is not text (sent in place of `html`). */
export interface PageAnswer {
  status?: number;
  contentType?: string;
  html: string;
  bytes?: Uint8Array;
}

/** The stand-in pages the local backend serves under "/web/". */
export const pages: Page[] = [
  {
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
  ...ownerListingPages,
  ...providerPages,
];
