/**
 * QR check-in at a partner shop: which scanned texts are check-in codes, the check-in request
 * (KAP1009), and what follows its answer over the screen that opened the scanner: the reward
 * dialog with its balance refresh (KAP0004), or the reason no coins were earned.
 */
import { useRef, useState } from "react";
import { ApiPaths } from "@/api/ApiPaths";
import { type CallUi, callApi } from "@/api/callApi";
import type { JsonObject } from "@/api/fields";
import { formatDecimal, QRCodeCheckinRequest } from "@/api/request";
import { QRCheckinResult } from "@/api/result";
import { appNavigator, useBackGuard } from "@/navigation/navigator";
import { webPageUrl } from "@/platform/webPages";
import { appModels } from "@/state/ModelScope";
import { ParkingManager } from "@/state/ParkingManager";
import { UserManager } from "@/state/UserManager";
import { AlertDialog } from "@/ui/AlertDialog";
import { ErrorUtiles } from "@/ui/ErrorUtiles";
import { CommonUtiles } from "@/util/CommonUtiles";
import { parseWholeNumber } from "@/util/wholeNumber";

export const NOT_CHECKIN_CODE_MESSAGE = "QRコードチェックイン用のQRコードではありません。";
export const ALREADY_EARNED_MESSAGE = "すでに獲得済みです。";
export const ONCE_A_DAY_MESSAGE = "この場所のチェックインは1日1回までです。";
export const REWARD_SUFFIX = "コイン獲得しました";

/** How long the reward dialog stays up, taking every touch, after the new balance was stored. */
export const REWARD_CLOSE_PAUSE_MS = 100;

const CHECKIN_PATH = "/qrCheckinCertification";

/** "https://", the host of the service's web pages, and the check-in page: compared as plain text. */
export function checkinCodePrefix(): string {
  return `https://${new URL(webPageUrl("/")).host}${CHECKIN_PATH}`;
}

/**
 * The shop identifier of a check-in code: the "id" of a text that begins with the check-in
 * prefix. A text without the prefix, that is not an address, or without an "id" is no check-in code.
 */
export function checkinShopIdOf(text: string): string | undefined {
  if (!text.startsWith(checkinCodePrefix())) return undefined;
  let id: string | null;
  try {
    id = new URL(text).searchParams.get("id");
  } catch {
    return undefined;
  }
  return id === null || id === "" ? undefined : id;
}

/** A position argument as the check-in sends it: decimal text, or "null" when none was given. */
export function positionText(value: string | number | undefined): string {
  if (value === undefined || value === "") return "null";
  return typeof value === "number" ? formatDecimal(value) : value;
}

/** How a check-in ended: an answer (closing the scanner), or no answer (the scanner stays, inert). */
export type CheckinOutcome =
  | { kind: "answered"; code: string; result: QRCheckinResult | undefined; envelope: JsonObject | undefined }
  | { kind: "noAnswer" };

/** Posts the check-in for one shop, under the scanner's overlay; every code comes back to the caller. */
export async function postCheckin(
  ui: CallUi,
  checkinShopId: string,
  position: { longitude?: string | number; latitude?: string | number },
): Promise<CheckinOutcome> {
  const { userId = "", individualRecognitionId } = appModels.get(UserManager).userInfo;
  const request = new QRCodeCheckinRequest({
    userId,
    individualRecognitionId,
    checkinShopId,
    longitude: positionText(position.longitude),
    latitude: positionText(position.latitude),
  });
  let refusal: { code: string; envelope: JsonObject | undefined } | undefined;
  const outcome = await callApi(ui, ApiPaths.KAP1009, request, QRCheckinResult, {
    onCode(code, envelope) {
      refusal = { code, envelope };
      return true;
    },
  });
  if (outcome.ok) return { kind: "answered", code: "10", result: outcome.result, envelope: undefined };
  if (!refusal || refusal.envelope === undefined) return { kind: "noAnswer" };
  return { kind: "answered", code: refusal.code, result: undefined, envelope: refusal.envelope };
}

/** The message of a refused check-in: "81" by the shop's repeat rule, others by the shared table. */
export function refusalMessage(code: string, envelope: JsonObject | undefined): string {
  if (code !== "81") return ErrorUtiles.resultCodeToErrorMessage(code);
  let dayRepeatFlg: string | undefined;
  try {
    dayRepeatFlg = envelope === undefined ? undefined : QRCheckinResult.fromJson(envelope).dayRepeatFlg;
  } catch {
    dayRepeatFlg = undefined;
  }
  return dayRepeatFlg === "0" ? ALREADY_EARNED_MESSAGE : ONCE_A_DAY_MESSAGE;
}

/** The reward's text: 1500 reads "1,500コイン獲得しました". */
export function rewardText(userReward: string | undefined): string {
  return `${CommonUtiles.intToCommaString(parseWholeNumber(userReward))}${REWARD_SUFFIX}`;
}

function RewardDialog({ message, close }: { message: string; close: (refreshed: boolean) => void }) {
  // Only "OK" closes it: neither the system back nor a tap beside it.
  useBackGuard(() => false);
  const [busy, setBusy] = useState(false);
  const pressed = useRef(false);
  const onOk = () => {
    if (pressed.current) return;
    pressed.current = true;
    setBusy(true);
    void appModels
      .get(ParkingManager)
      .getCoinBalance()
      .then((refreshed) => {
        if (!refreshed) {
          close(false);
          return;
        }
        setTimeout(() => close(true), REWARD_CLOSE_PAUSE_MS);
      });
  };
  return (
    <div aria-busy={busy}>
      <AlertDialog message={message} actions={[{ label: "OK", onPress: onOk }]} />
    </div>
  );
}

/**
 * The reward dialog. "OK" posts the balance refresh and the dialog closes when it has ended: on
 * success once the new balance is stored, otherwise followed by the network-error alert.
 */
export async function showRewardDialog(userReward: string | undefined): Promise<void> {
  const refreshed = await appNavigator.showDialog<boolean>(
    (close) => <RewardDialog message={rewardText(userReward)} close={close} />,
    { barrierDismissible: false },
  );
  if (!refreshed) await ErrorUtiles.errorDialog(ErrorUtiles.resultCodeToErrorMessage("9999"));
}

/** What follows an answer, shown over the screen that opened the scanner. */
export async function showCheckinAnswer(
  outcome: Extract<CheckinOutcome, { kind: "answered" }>,
): Promise<void> {
  if (outcome.code === "10") {
    await showRewardDialog(outcome.result?.userReward);
    return;
  }
  await ErrorUtiles.errorDialog(refusalMessage(outcome.code, outcome.envelope));
}
