/**
 * The channel on which a page of the app's own origin hands the browser build an app link
 * ("nokaru://…"), as the system hands one to the app on the phone: the local backend's stand-in of
 * the wheel-lock firm's payment page posts its return link here. A BroadcastChannel joins only
 * pages of one origin, so no other site can post on it. Imports nothing: the local backend uses
 * it too.
 */
export const APP_LINK_CHANNEL = "nokaru-app-links";

/** The only kind of message the channel carries: an app link as text. */
export const isAppLink = (message: unknown): message is string =>
  typeof message === "string" && message.startsWith("nokaru://");
