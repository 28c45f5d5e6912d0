import { getText } from "@/api/transport";
import { config } from "@/config";
import { currentLocaleName, S } from "@/l10n";
import { appNavigator } from "@/navigation/navigator";
import { Routes } from "@/navigation/Routes";
import { AlertDialog } from "@/ui/AlertDialog";
import { sp } from "@/ui/tokens";

/** The terms-of-use file on the static file host, by the catalogue's locale (Japanese for the rest). */
const termsFiles: Record<string, string> = {
  en: "txt-file/eula_all_en.txt",
  zh_Hans_CN: "txt-file/eula_all_zhcn.txt",
  zh_Hant_CN: "txt-file/eula_all_zhtw.txt",
};
const defaultTermsFile = "txt-file/eula_all.txt";

/** The address of the terms of use for a locale (the current one unless given). */
export function termsFileUrl(localeName: string = currentLocaleName()): string {
  return `${config.staticFileOrigin}/${termsFiles[localeName] ?? defaultTermsFile}`;
}

let termsFetchRunning = false;

/**
 * Fetches the terms of use afresh and shows them with "Disagree" and "Agree"; "Agree" opens the
 * registration ("/registerUser"). A failed fetch opens nothing and says nothing; a tap while a
 * fetch runs does nothing. Resolves once the dialog is shown (or the fetch has failed).
 */
export async function showUserTerms(address: string): Promise<void> {
  if (termsFetchRunning) return;
  termsFetchRunning = true;
  let text: string | undefined;
  try {
    text = await getText(address);
  } finally {
    termsFetchRunning = false;
  }
  if (text === undefined) return;
  const s = S.current;
  const closed = appNavigator.showDialog<boolean>(
    (close) => (
      <AlertDialog
        title={s.termsUse}
        message={<TermsText text={text} />}
        actions={[
          { label: s.disagreeButton, onPress: () => close(false) },
          { label: s.agreeButton, onPress: () => close(true) },
        ]}
      />
    ),
    { barrierDismissible: true },
  );
  void closed.then((agreed) => {
    if (agreed) void appNavigator.pushNamed(Routes.toRegisterUser);
  });
}

function TermsText({ text }: { text: string }) {
  return (
    <span
      data-testid="terms-text"
      // Focusable, so that a keyboard can scroll it.
      // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region must be reachable by keyboard
      tabIndex={0}
      style={{
        display: "block",
        maxHeight: "55vh",
        overflowY: "auto",
        textAlign: "start",
        fontSize: sp(9),
        lineHeight: 1.5,
        marginTop: 8,
      }}
    >
      {text}
    </span>
  );
}
