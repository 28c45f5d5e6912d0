import { useEffect, useState } from "react";
import { NETWORK_ERROR_CODE } from "@/api/BaseApiResult";
import type { CallOutcome, CallUi } from "@/api/callApi";
import { silently } from "@/api/callUiContract";
import { useIsRouteActive } from "@/navigation/navigator";
import { type LoadState, useScreenLoad } from "@/state/ScreenLoad";
import { ErrorUtiles } from "@/ui/ErrorUtiles";

/**
 * The list area of the owner's list screens: loaded when the screen opens and on `reload()`;
 * `shown` is undefined until the first outcome (the spinner), and a reload keeps the last
 * outcome in view until its own replaces it. Whatever a load fails with (a refusal, a transport
 * failure, an unreadable answer), the screen shows the network-error alert, once per failed load
 * and only while it is still open; a load overtaken by a later one shows nothing.
 */
export function useListLoad<T>(fetch: (ui: CallUi) => Promise<CallOutcome<T>>): {
  shown: LoadState<T> | undefined;
  /** The value of the latest load that succeeded. */
  lastLoaded: T | undefined;
  reload: () => Promise<void>;
} {
  const isActive = useIsRouteActive();
  const load = useScreenLoad(() => fetch(silently));
  const [last, setLast] = useState<LoadState<T>>();
  const [lastLoaded, setLastLoaded] = useState<T>();
  useEffect(() => {
    const state = load.state;
    if (state.status === "loading") return;
    setLast(state);
    if (state.status === "loaded") setLastLoaded(state.value);
    else if (isActive())
      void ErrorUtiles.errorDialog(ErrorUtiles.resultCodeToErrorMessage(NETWORK_ERROR_CODE));
  }, [load.state, isActive]);
  const shown = load.state.status === "loading" ? last : load.state;
  return {
    shown,
    lastLoaded: load.state.status === "loaded" ? load.state.value : lastLoaded,
    reload: load.reload,
  };
}
