import { useState } from "react";
import { useS } from "@/l10n";
import { appNavigator } from "@/navigation/navigator";
import { bareButton } from "@/ui/kitStyles";
import { nameOf } from "@/ui/navigator/routeFocus";
import { hp } from "@/ui/tokens";
import { WheelPicker } from "./WheelPicker";

/** One choice: what the wheel shows, and what the calling screen keeps or sends. */
export class NokaruPickerItem {
  label: string;
  value: string;
  constructor(label: string, value: string) {
    this.label = label;
    this.value = value;
  }
}

const HEADER_HEIGHT = 40;

/** The sheet's content: a header with "Cancel" and "Completed" over the wheel. */
export function PickerSheet({
  labels,
  initialIndex,
  onSelected,
  close,
  onCompleted,
}: {
  labels: readonly string[];
  initialIndex: number;
  onSelected: (index: number) => void;
  close: () => void;
  /** Runs on "Completed", before the sheet closes. */
  onCompleted?: () => void;
}) {
  const s = useS();
  // Named after the control that opened it (still focused while the sheet is first drawn).
  const [name] = useState(() => nameOf(document.activeElement) ?? s.pleaseSelect);
  const headerButton = { ...bareButton, height: HEADER_HEIGHT, color: "var(--blue)", fontSize: 16 };
  return (
    <div
      data-testid="picker-sheet"
      role="dialog"
      aria-modal="true"
      aria-label={name}
      style={{ height: hp(100 / 3), display: "flex", flexDirection: "column" }}
    >
      <div
        style={{
          height: HEADER_HEIGHT,
          flexShrink: 0,
          display: "flex",
          justifyContent: "space-between",
          alignItems: "center",
          padding: "0 22px 0 18px",
          background: "var(--bar-grey)",
        }}
      >
        <button
          type="button"
          style={headerButton}
          onClick={() => {
            // The choice goes back to where it was before the sheet opened.
            onSelected(initialIndex);
            close();
          }}
        >
          {s.cancel}
        </button>
        <button
          type="button"
          style={headerButton}
          onClick={() => {
            onCompleted?.();
            close();
          }}
        >
          {s.completed}
        </button>
      </div>
      <WheelPicker
        labels={labels}
        initialIndex={initialIndex}
        onCentreChanged={onSelected}
        label={name}
        height={`calc(${hp(100 / 3)} - ${HEADER_HEIGHT + 4}px)`}
      />
    </div>
  );
}

/**
 * The app's list picker: a wheel in a bottom sheet. It reports the row in the centre while the
 * wheel turns; "Completed" keeps the last one reported, "Cancel" reports the opening row again.
 * Make a fresh one for each opening; both operations return at once.
 */
export class NokaruPicker {
  showModalPicker(
    items: readonly NokaruPickerItem[],
    initialIndex: number,
    onSelected: (index: number) => void,
  ): void {
    this.open(
      items.map((item) => item.label),
      initialIndex,
      onSelected,
    );
  }

  showModalPickerOld(
    texts: readonly string[],
    initialIndex: number,
    onSelected: (index: number) => void,
  ): void {
    this.open(texts, initialIndex, onSelected);
  }

  private open(labels: readonly string[], initialIndex: number, onSelected: (index: number) => void): void {
    void appNavigator.showBottomSheet<void>((close) => (
      <PickerSheet
        labels={labels}
        initialIndex={initialIndex}
        onSelected={onSelected}
        close={() => close()}
      />
    ));
  }
}
