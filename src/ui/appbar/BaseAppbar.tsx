import { S, useS } from "@/l10n";
import { appNavigator, useRoute } from "@/navigation/navigator";
import { AlertDialog } from "@/ui/AlertDialog";
import { BackChevronIcon, CloseIcon } from "@/ui/icons";
import { bareButton } from "@/ui/kitStyles";
import { wp } from "@/ui/tokens";

/** The preferred height of the form screens' bars. */
export const BASE_APPBAR_HEIGHT = 55;

/** The white circle with a back chevron or a close mark that leaves a screen. */
function CircleButton({ close, onPress, label }: { close: boolean; onPress: () => void; label: string }) {
  return (
    <div style={{ width: 55, flexShrink: 0, display: "flex", alignItems: "center" }}>
      <button
        type="button"
        aria-label={label}
        onClick={onPress}
        style={{
          ...bareButton,
          marginLeft: wp(4),
          width: 20,
          height: 20,
          borderRadius: "50%",
          background: "var(--white)",
          boxShadow: "0 0 5px var(--shadow-grey)",
          display: "grid",
          placeItems: "center",
          color: "var(--icon-grey)",
        }}
      >
        {close ? <CloseIcon size={20} /> : <BackChevronIcon size={20} />}
      </button>
    </div>
  );
}

function leave(popToFirst: boolean) {
  if (popToFirst) appNavigator.popUntilFirst();
  else appNavigator.pop();
}

/**
 * The bar of the form screens: a circle that leaves the screen (back to the first screen with
 * `popToFirst`), after a yes/no question when `confirmationMessage` is given.
 */
export function BaseAppbar({
  title,
  confirmationMessage,
  popToFirst = false,
  closeIcon = false,
  titleLang,
}: {
  title: string;
  /** The title's language where it is not the interface's (a fixed Japanese title). */
  titleLang?: string;
  confirmationMessage?: string;
  popToFirst?: boolean;
  closeIcon?: boolean;
}) {
  const s = useS();
  const onPress = () => {
    if (confirmationMessage === undefined) {
      leave(popToFirst);
      return;
    }
    void appNavigator
      .showDialog<boolean>(
        (close) => (
          <AlertDialog
            title={s.confirmation}
            message={confirmationMessage}
            actions={[
              { label: s.no, onPress: () => close(false) },
              { label: s.yes, onPress: () => close(true) },
            ]}
          />
        ),
        { barrierDismissible: false },
      )
      .then((yes) => {
        if (yes) leave(popToFirst);
      });
  };
  return (
    <header
      style={{
        height: BASE_APPBAR_HEIGHT,
        display: "flex",
        alignItems: "center",
        background: "var(--bar-grey)",
        flexShrink: 0,
      }}
    >
      <CircleButton
        close={closeIcon}
        onPress={onPress}
        label={closeIcon ? S.current.close : S.current.buttonBack}
      />
      <h1
        lang={titleLang}
        style={{ margin: 0, fontSize: 20, fontWeight: 700, color: "var(--bar-title)", textAlign: "start" }}
      >
        {title}
      </h1>
    </header>
  );
}

/** A bar with no background or title over a photo header; its circle goes one screen back. */
export function TransparentAppbar() {
  return (
    <header
      style={{
        height: BASE_APPBAR_HEIGHT,
        display: "flex",
        alignItems: "center",
        background: "transparent",
      }}
    >
      <CircleButton close={false} onPress={() => appNavigator.pop()} label={S.current.buttonBack} />
    </header>
  );
}

function WhiteBar({ title, height }: { title: string; height: number }) {
  const route = useRoute();
  const canGoBack = route ? appNavigator.routes.indexOf(route) > 0 : false;
  return (
    <header
      style={{
        height,
        display: "flex",
        alignItems: "center",
        gap: 8,
        padding: "0 12px 0 4px",
        background: "var(--white)",
        color: "var(--black)",
        boxShadow: "0 2px 4px var(--shadow-grey)",
        flexShrink: 0,
        // Above what follows, so that the content below (a web view's frame) never covers the shadow.
        position: "relative",
        zIndex: 1,
      }}
    >
      {canGoBack && (
        <button
          type="button"
          aria-label={S.current.buttonBack}
          onClick={() => appNavigator.pop()}
          style={{ ...bareButton, width: 44, height: 44, display: "grid", placeItems: "center" }}
        >
          <BackChevronIcon size={22} />
        </button>
      )}
      <h1 style={{ margin: canGoBack ? 0 : "0 0 0 12px", fontSize: 20, fontWeight: 500 }}>{title}</h1>
    </header>
  );
}

/** The plain white bar with a black title, 60 high. */
export function MyAppbar({ title }: { title: string }) {
  return <WhiteBar title={title} height={60} />;
}

export const AppBarParts = {
  /** The plain white bar at the standard toolbar height, for web views and the scanner. */
  originalAppBar(title: string) {
    return <WhiteBar title={title} height={56} />;
  },
};
