import type { Page } from "../pages/page.ts";
import { chooserPages } from "./chooser.ts";
import { twitterPages } from "./twitter.ts";
import { yconnectPages } from "./yconnect.ts";

/** The sign-in providers' stand-ins: Yahoo! JAPAN ID, Twitter and the development account chooser. */
export const providerPages: Page[] = [...yconnectPages, ...twitterPages, ...chooserPages];
