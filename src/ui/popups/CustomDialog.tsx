import { type MouseEvent, type ReactNode, useId } from "react";
import { pictureUrl, pictureUrlOr, SPACE_NO_IMAGE_PATH } from "@/assets/pictureUrl";
import { config } from "@/config";
import { S } from "@/l10n";
import { debugLog } from "@/log";
import { appNavigator } from "@/navigation/navigator";
import { openableUrl } from "@/platform/externalOpener";
import { LaunchUrl } from "@/platform/LaunchUrl";
import { campaignKey, writeStored } from "@/platform/storedKeys";
import { bareButton } from "@/ui/kitStyles";
import { NetworkImage } from "@/ui/NetworkImage";
import { pictureAlt } from "@/ui/pictureAlt";
import { wp } from "@/ui/tokens";
import type { ConfettiController } from "./ConfettiController";
import { ConfettiEmitter } from "./ConfettiEmitter";
import { showModalOverlay } from "./ModalOverlay";

/** The close button's label: fixed Japanese in every locale. */
const CLOSE_LABEL = "閉じる";
const RESERVE_GUIDE = "assets/images/common/reserve_guide@4x.png";
const LOCKER_GUIDE = "assets/images/common/locker_guide.png";
const WITHDRAW_GUIDE = "assets/images/common/how_to_withdraw.png";
const DONATION_LIST_PATH = "/image/donation_destination_list.png";

const keep = (event: MouseEvent) => event.stopPropagation();

/**
 * A transparent area over the top 200 of the picture that takes its own taps, with a ripple.
 * Without an action it only keeps taps from closing the pop-up, and takes no focus.
 */
function TapArea({ onTap, label }: { onTap?: () => void; label: string }) {
  if (!onTap) {
    return (
      <div
        className="kit-tap-area"
        aria-hidden="true"
        data-testid="popup-tap-area"
        onClick={keep}
        style={{ position: "absolute", top: 0, left: 0, right: 0, height: 200 }}
      />
    );
  }
  return (
    <button
      type="button"
      className="kit-tap-area"
      aria-label={label}
      data-testid="popup-tap-area"
      onClick={(event) => {
        keep(event);
        onTap();
      }}
      style={{ ...bareButton, position: "absolute", top: 0, left: 0, right: 0, height: 200 }}
    />
  );
}

function CloseButton({ color, onPress, padded }: { color: string; onPress: () => void; padded?: boolean }) {
  return (
    <div style={{ padding: padded ? 8 : 0 }}>
      <button
        type="button"
        lang="ja"
        onClick={(event) => {
          keep(event);
          onPress();
        }}
        style={{ ...bareButton, background: color, borderRadius: 4, padding: "8px 16px", marginTop: 8 }}
      >
        <span
          style={{
            display: "block",
            width: wp(71),
            color: "var(--white)",
            fontSize: 18,
            fontWeight: 700,
            textAlign: "center",
          }}
        >
          {CLOSE_LABEL}
        </span>
      </button>
    </div>
  );
}

function OneButtonPopup({
  picture,
  tapArea,
  closeColor = "var(--orange)",
  onClose,
  paddedButton,
  label,
}: {
  picture: string;
  tapArea?: { onTap?: () => void } | undefined;
  closeColor?: string;
  onClose: () => void;
  paddedButton?: boolean;
  /** What the picture shows: its alternative text and the pop-up's name. */
  label: string;
}) {
  const pictureId = useId();
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-labelledby={pictureId}
      style={{ display: "flex", flexDirection: "column", alignItems: "center" }}
    >
      <div style={{ position: "relative", width: wp(80) }}>
        <NetworkImage
          id={pictureId}
          src={picture}
          alt={label}
          data-testid="popup-picture"
          style={{ width: "100%", display: "block" }}
        />
        {tapArea && <TapArea onTap={tapArea.onTap} label={label} />}
      </div>
      <CloseButton color={closeColor} onPress={onClose} padded={paddedButton} />
    </div>
  );
}

function OutlinedAction({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <button
      type="button"
      lang="ja"
      onClick={(event) => {
        keep(event);
        onPress();
      }}
      style={{
        ...bareButton,
        width: wp(43),
        padding: "8px 0",
        background: "var(--white)",
        border: "1px solid var(--orange)",
        borderRadius: 4,
        color: "var(--orange)",
        fontSize: 18,
        fontWeight: 700,
        textAlign: "center",
      }}
    >
      {label}
    </button>
  );
}

/**
 * The image pop-ups: a picture over the dimmed screen with a close button (or two actions),
 * each shown in a `ModalOverlay` that the system back never closes. Make one per pop-up.
 */
export class CustomDialog {
  /** Pops the topmost route: the pop-up this object showed. */
  hideCustomDialog(): void {
    appNavigator.pop();
  }

  #show(content: ReactNode): void {
    void showModalOverlay(content, false);
  }

  /** A running campaign's banner; its tap area opens the campaign's link when it can be opened. */
  showCustomDialog(imageUrl: string, link: string): void {
    this.#show(
      <OneButtonPopup
        label={S.current.campaign}
        picture={imageUrl}
        tapArea={{
          onTap: () => {
            if (openableUrl(link)) void new LaunchUrl().launchUrl(link);
            else debugLog("campaign link cannot be opened: ", link);
          },
        }}
        onClose={() => this.hideCustomDialog()}
      />,
    );
  }

  /** The booking guide, followed by the campaign banner when a campaign is running. */
  showReserveDialog(imageUrl: string, link: string, campaignId?: string): void {
    this.#show(
      <OneButtonPopup
        label={pictureAlt(RESERVE_GUIDE)}
        picture={pictureUrl(RESERVE_GUIDE)}
        tapArea={{}}
        onClose={() => void this.#closeGuide(imageUrl, link, campaignId)}
      />,
    );
  }

  async #closeGuide(imageUrl: string, link: string, campaignId: string | undefined): Promise<void> {
    this.hideCustomDialog();
    if (!campaignId) return;
    // After the next frame, so that the guide has started to close before the banner opens.
    requestAnimationFrame(() => new CustomDialog().showCustomDialog(imageUrl, link));
    await writeStored(campaignKey(campaignId), campaignId);
  }

  /** The booking guide alone. */
  showReserveUrlDialog(): void {
    this.#show(
      <OneButtonPopup
        label={pictureAlt(RESERVE_GUIDE)}
        picture={pictureUrl(RESERVE_GUIDE)}
        tapArea={{}}
        onClose={() => this.hideCustomDialog()}
      />,
    );
  }

  /** The list of donation recipients, from the static file host. */
  showDonationDialog(): void {
    this.#show(
      <OneButtonPopup
        label={S.current.affiliatedDonationRecipients}
        picture={`${config.staticFileOrigin}${DONATION_LIST_PATH}`}
        tapArea={{}}
        paddedButton
        onClose={() => this.hideCustomDialog()}
      />,
    );
  }

  /** The locker guide; its close button is purple. */
  showCustomAssetImageDialog(): void {
    this.#show(
      <OneButtonPopup
        label={pictureAlt(LOCKER_GUIDE)}
        picture={pictureUrl(LOCKER_GUIDE)}
        closeColor="var(--purple)"
        onClose={() => this.hideCustomDialog()}
      />,
    );
  }

  /** The guide to account withdrawal. */
  showCustomAssetImageDialogDefault(): void {
    this.#show(
      <OneButtonPopup
        label={pictureAlt(WITHDRAW_GUIDE)}
        picture={pictureUrl(WITHDRAW_GUIDE)}
        onClose={() => this.hideCustomDialog()}
      />,
    );
  }

  /**
   * A picture with two actions and confetti from both bottom corners. Neither button closes
   * the pop-up by itself; the handlers are the caller's.
   */
  showImageDialogWithAcrion(
    controller: ConfettiController,
    picturePath: string,
    actionLabel: string,
    cancelLabel: string,
    onAction: () => void,
    onCancel: () => void,
  ): void {
    this.#show(
      <div
        style={{
          position: "relative",
          width: "100cqw",
          height: "100cqh",
          display: "grid",
          placeItems: "center",
        }}
      >
        <div
          role="dialog"
          aria-modal="true"
          aria-label={pictureAlt(picturePath) || actionLabel}
          style={{ width: wp(90), display: "flex", flexDirection: "column", alignItems: "center" }}
        >
          <img
            src={pictureUrlOr(picturePath, SPACE_NO_IMAGE_PATH)}
            alt={pictureAlt(picturePath)}
            data-testid="popup-picture"
            style={{ width: wp(90), display: "block" }}
          />
          <div style={{ display: "flex", justifyContent: "space-between", width: "100%", marginTop: 8 }}>
            <OutlinedAction label={cancelLabel} onPress={onCancel} />
            <OutlinedAction label={actionLabel} onPress={onAction} />
          </div>
        </div>
        <ConfettiEmitter controller={controller} corner="left" />
        <ConfettiEmitter controller={controller} corner="right" />
      </div>,
    );
  }
}
