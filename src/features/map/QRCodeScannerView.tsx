/**
 * The QR check-in scanner: the back camera's picture; the first code read with text is taken
 * (every later read is ignored), checked for the service's check-in prefix and sent with KAP1009.
 * An answer closes the scanner and tells the user over the screen below; no answer leaves it open
 * and inert, to be left with its back button.
 */
import { useEffect, useRef, useState } from "react";
import { S } from "@/l10n";
import { appNavigator, useIsRouteActive, useScreenArgs } from "@/navigation/navigator";
import { type QrScannerSession, qrScanner } from "@/platform/qrScanner";
import { AppBarParts } from "@/ui/appbar/BaseAppbar";
import { useApiCall } from "@/ui/callUi";
import { ErrorUtiles } from "@/ui/ErrorUtiles";
import { NokaruOverlay } from "@/ui/NokaruOverlay";
import { checkinShopIdOf, NOT_CHECKIN_CODE_MESSAGE, postCheckin, showCheckinAnswer } from "./qrCheckin";

export const SCANNER_TITLE = "QRコード読み取り";
export const NO_DATA_MESSAGE = "QRコードのデータが取得できません";
/** How long the snack bar of a read without text stays. */
export const SNACK_BAR_MS = 4000;

/** The framing overlay: four corner marks of length 24 and radius 16 around the middle square. */
function Frame() {
  const corner = (rotate: number) => (
    <path
      d="M0 24V16A16 16 0 0 1 16 0H24"
      fill="none"
      stroke="var(--white)"
      strokeWidth={6}
      transform={`rotate(${rotate} 120 120)`}
    />
  );
  return (
    <svg
      aria-hidden="true"
      viewBox="-3 -3 246 246"
      style={{
        position: "absolute",
        left: "50%",
        top: "50%",
        width: "min(70%, 300px)",
        transform: "translate(-50%, -50%)",
        overflow: "visible",
      }}
    >
      {corner(0)}
      {corner(90)}
      {corner(180)}
      {corner(270)}
    </svg>
  );
}

export function QRCodeScannerView() {
  const args = useScreenArgs("QRCodeScannerView");
  const ui = useApiCall();
  const isActive = useIsRouteActive();
  const host = useRef<HTMLDivElement>(null);
  const session = useRef<QrScannerSession | undefined>(undefined);
  const isScanned = useRef(false);
  const [snackBar, setSnackBar] = useState(false);
  const snackTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const latest = useRef({ args, ui, isActive });
  latest.current = { args, ui, isActive };

  useEffect(() => {
    const element = host.current;
    if (!element) return;
    const transitionToNextScreen = async (text: string) => {
      if (isScanned.current) return;
      session.current?.pause();
      isScanned.current = true;
      const { args: position, ui: callUi, isActive: active } = latest.current;
      const checkinShopId = checkinShopIdOf(text);
      if (checkinShopId === undefined) {
        appNavigator.pop();
        await ErrorUtiles.errorDialog(NOT_CHECKIN_CODE_MESSAGE);
        return;
      }
      const outcome = await postCheckin(callUi, checkinShopId, position ?? {});
      if (outcome.kind === "noAnswer") {
        await ErrorUtiles.errorDialog(ErrorUtiles.resultCodeToErrorMessage("9999"));
        return;
      }
      if (active()) appNavigator.pop();
      await showCheckinAnswer(outcome);
    };
    session.current = qrScanner.start(element, {
      onRead(text) {
        if (text === undefined) {
          clearTimeout(snackTimer.current);
          setSnackBar(true);
          snackTimer.current = setTimeout(() => setSnackBar(false), SNACK_BAR_MS);
          return;
        }
        void transitionToNextScreen(text);
      },
      onUnavailable() {
        // The screen stays with its back button.
      },
      unavailableText: S.current.cameraUnavailable,
    });
    return () => {
      clearTimeout(snackTimer.current);
      session.current?.release();
      session.current = undefined;
    };
  }, []);

  return (
    <NokaruOverlay>
      <div
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          flexDirection: "column",
          background: "var(--black)",
        }}
      >
        {AppBarParts.originalAppBar(SCANNER_TITLE)}
        <div style={{ position: "relative", flex: 1, overflow: "hidden" }}>
          <div ref={host} data-testid="qr-camera" style={{ position: "absolute", inset: 0 }} />
          <Frame />
          {snackBar && (
            <div
              role="status"
              style={{
                position: "absolute",
                left: 0,
                right: 0,
                bottom: 0,
                padding: "14px 16px",
                background: "var(--chip-text)",
                color: "var(--white)",
                fontSize: 14,
              }}
            >
              {NO_DATA_MESSAGE}
            </div>
          )}
        </div>
      </div>
    </NokaruOverlay>
  );
}
