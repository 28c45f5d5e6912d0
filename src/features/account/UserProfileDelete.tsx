import { ApiPaths } from "@/api/ApiPaths";
import { BaseApiResult, NETWORK_ERROR_CODE } from "@/api/BaseApiResult";
import { type CallUi, callApi } from "@/api/callApi";
import { DeleteUserInfoRequest } from "@/api/request";
import { useS } from "@/l10n";
import { debugLog } from "@/log";
import { appNavigator } from "@/navigation/navigator";
import { memberIdentity } from "@/state/memberIdentity";
import { RoundedBaseButton } from "@/ui/buttons/RoundedBaseButton";
import { useApiCall } from "@/ui/callUi";
import { BackChevronIcon } from "@/ui/icons";
import { NokaruOverlay } from "@/ui/NokaruOverlay";
import { confirmDeletion } from "./hub/confirmDeletion";
import { DeletionTexts } from "./hub/deletionTexts";
import { showFlowEndAlert } from "./registration/flowEndAlert";
import { signOut } from "./signOut";
import "./hub/deletion.css";

/**
 * Sends the deletion (KAP9001) under the overlay. On success the user is signed out before
 * "アカウントを削除しました。", whose "OK" goes back to the main screen. Any other code shows
 * its message after the current task and leaves the user signed in here; a failed call shows
 * the network error.
 */
export async function acountDeleteFunc(ui: CallUi): Promise<void> {
  const { userId, individualRecognitionId } = memberIdentity();
  const outcome = await callApi(
    ui,
    ApiPaths.KAP9001,
    new DeleteUserInfoRequest({ userId, individualRecognitionId }),
    BaseApiResult,
    {
      onCode: (code) => {
        if (code === NETWORK_ERROR_CODE) return false;
        setTimeout(() => {
          Promise.resolve(ui.showError(code)).catch((error: unknown) =>
            debugLog("error alert failed ", error),
          );
        }, 0);
        return true;
      },
    },
  );
  if (!outcome.ok) return;
  signOut();
  await showFlowEndAlert(DeletionTexts.deleted, "OK");
  appNavigator.popUntilFirst();
}

/** One bullet line of the notice and the explanation under it. */
function Condition({ bullet, body }: { bullet: string; body: string }) {
  return (
    <li className="deletion-condition">
      <span className="deletion-mark" aria-hidden="true">
        ・
      </span>
      <span className="deletion-bullet">{bullet}</span>
      <span className="deletion-mark" aria-hidden="true">
        {"\u3000"}
      </span>
      <span className="deletion-body">{body}</span>
    </li>
  );
}

/** The account deletion: when it is refused, what it loses, "戻る" and "はい". Pushed by the user hub only. */
export function UserProfileDelete() {
  const s = useS();
  const ui = useApiCall();
  const askAndDelete = async () => {
    if (await confirmDeletion()) await acountDeleteFunc(ui);
  };
  return (
    <NokaruOverlay>
      <div className="deletion-page" data-testid="user-profile-delete">
        <header className="deletion-bar">
          <button
            type="button"
            className="deletion-back"
            aria-label={s.buttonBack}
            onClick={() => appNavigator.pop()}
          >
            <BackChevronIcon size={24} />
          </button>
          <h1 className="deletion-title" lang="ja">
            {DeletionTexts.title}
          </h1>
        </header>
        {/* The page's texts are Japanese in every language. */}
        <div className="deletion-scroll" lang="ja">
          <section className="deletion-notice" aria-labelledby="deletion-notice-heading">
            <h2 id="deletion-notice-heading" className="deletion-notice-heading">
              {DeletionTexts.noticeHeading}
            </h2>
            <ul className="deletion-conditions">
              {DeletionTexts.conditions.map((condition) => (
                <Condition key={condition.bullet} {...condition} />
              ))}
            </ul>
          </section>
          <p className="deletion-warning" data-testid="deletion-warning">
            {DeletionTexts.warningLines.map((line, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the lines are fixed and some are empty
              <span key={index} className={index === DeletionTexts.redLine ? "deletion-red" : undefined}>
                {line}
                <br />
              </span>
            ))}
          </p>
          <div className="deletion-buttons">
            <div className="deletion-button">
              <RoundedBaseButton
                label={DeletionTexts.back}
                color="var(--beige-grey)"
                press={() => appNavigator.pop()}
              />
            </div>
            <div className="deletion-button">
              <RoundedBaseButton
                label={DeletionTexts.yes}
                color="var(--orange)"
                press={() => void askAndDelete()}
              />
            </div>
          </div>
        </div>
      </div>
    </NokaruOverlay>
  );
}
