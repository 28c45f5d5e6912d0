import { useRef } from "react";
import { appNavigator, useRoute, useScreenArgs } from "@/navigation/navigator";
import { AppBarParts } from "@/ui/appbar/BaseAppbar";
import { useWebViewHost } from "./useWebViewHost";

/**
 * A sign-in provider's page (Twitter's authorization, the account chooser of the development
 * build) in the web view. It closes with the first address under the return address that the page
 * goes to, which never loads; its back button closes it with nothing.
 */
export function ProviderSignInPage() {
  const { url, returnAddress, title } = useScreenArgs("ProviderSignInPage");
  const route = useRoute();
  const closed = useRef(false);
  const host = useWebViewHost(url, (address) => {
    if (!address.startsWith(returnAddress)) return true;
    if (!closed.current && route) {
      closed.current = true;
      appNavigator.close(route.id, address);
    }
    return false;
  });
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", background: "var(--white)" }}>
      {AppBarParts.originalAppBar(title)}
      <div ref={host} data-testid="web-view" style={{ flex: 1, minHeight: 0 }} />
    </div>
  );
}
