import { useS } from "@/l10n";
import { appNavigator } from "@/navigation/navigator";
import { BackChevronIcon } from "@/ui/icons";

/** The owner's sales screens' bar: white on orange, without shadow, a back arrow that closes the screen. */
export function OwnerBar({ title }: { title: string }) {
  const s = useS();
  return (
    <header className="owner-bar">
      <button
        type="button"
        className="owner-bar-back"
        aria-label={s.buttonBack}
        onClick={() => appNavigator.pop()}
      >
        <BackChevronIcon size={24} />
      </button>
      <h1 className="owner-bar-title">{title}</h1>
      <span className="owner-bar-end" />
    </header>
  );
}
