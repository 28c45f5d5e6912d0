import { type PointerEvent, useEffect } from "react";
import { useS } from "@/l10n";
import { useRoute, useScreenArgs } from "@/navigation/navigator";
import { useModel } from "@/state/ModelScope";
import { MyAppbar } from "@/ui/appbar/BaseAppbar";
import { withoutOverlay } from "@/ui/callUi";
import { NokaruOverlay } from "@/ui/NokaruOverlay";
import { LoginForm } from "./components/LoginForm";
import { LoginWithSns } from "./components/LoginWithSns";
import { LoginViewModel, type SignInCaller } from "./LoginViewModel";
import "./login.css";

/** A tap outside the text fields takes the focus from them, which closes the keyboard. */
function blurOutsideFields(event: PointerEvent<HTMLDivElement>): void {
  const target = event.target as HTMLElement;
  if (target.closest("input, textarea")) return;
  const focused = document.activeElement;
  if (focused instanceof HTMLInputElement || focused instanceof HTMLTextAreaElement) focused.blur();
}

/**
 * The sign-in screen: the guests' sign-in tab, the route "/login", and the screen a space's detail
 * pushes for a guest (`fromReservationFlg` "1"; it then closes with `true` after "Signed In").
 * Each time it is shown without an installation identifier it asks for one.
 */
export function Login() {
  const s = useS();
  const { fromReservationFlg } = useScreenArgs("Login");
  const model = useModel(LoginViewModel);
  const route = useRoute();

  useEffect(() => {
    model.requestIdentifierOnShow(withoutOverlay());
  }, [model]);

  // The sign-in's calls show no overlay; refusals come as alerts.
  const caller = (): SignInCaller => ({
    ui: withoutOverlay(),
    showsAlerts: true,
    fromReservationFlg,
    signInRouteId: route?.id,
  });
  const start = (chain: () => Promise<void>) => {
    model.startSignIn(chain);
  };

  return (
    <NokaruOverlay>
      <div className="login-screen" data-testid="login-screen" onPointerDown={blurOutsideFields}>
        <MyAppbar title={s.loginLabel} />
        <div className="login-scroll">
          <div style={{ height: 30 }} />
          <LoginForm caller={caller} start={start} />
          <div style={{ height: 20 }} />
          <div className="login-divider">{s.orText}</div>
          <div style={{ height: 20 }} />
          <LoginWithSns caller={caller} start={start} />
          <div style={{ height: 20 }} />
          <div style={{ height: 160 }} />
        </div>
      </div>
    </NokaruOverlay>
  );
}
