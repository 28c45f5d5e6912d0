import type { ReactNode } from "react";
import { pictureUrl } from "@/assets/pictureUrl";
import { BaseTextForm } from "@/ui/forms/BaseTextForm";

const ICON_ROOT = "assets/images/spaceDetail/";
export const LOCK_ICON = `${ICON_ROOT}ic_lock.png`;
/** The longest section or unlock number the fields take. */
export const NUMBER_LENGTH = 20;
/** The longest list of additions the section editor takes in one visit. */
export const MOST_ADDITIONS = 10;

/** The icon beside a section's number: by category, and for parking by vehicle type. */
export function sectionIcon(categoryCd: string, carType: number | string): string {
  const byCategory: Record<number, string> = { 1: "garden", 2: "wall", 3: "space", 4: "wash", 5: "locker" };
  const name = byCategory[Number.parseInt(categoryCd, 10)];
  if (name) return `${ICON_ROOT}ic_${name}.png`;
  const vehicle = Number(carType);
  return `${ICON_ROOT}ic_${vehicle === 5 ? "bicycle" : vehicle === 10 ? "bike" : "car"}.png`;
}

/** A light header band over a photo row. */
export function HeaderBand({ children }: { children: ReactNode }) {
  return (
    <h2
      style={{
        margin: "12px 0 8px",
        padding: "6px 12px",
        background: "var(--strip-grey)",
        fontSize: 13,
        fontWeight: 700,
      }}
    >
      {children}
    </h2>
  );
}

/** An icon, then a 20-character text field, then its red message when one is set. */
export function IconField({
  icon,
  label,
  hint,
  value,
  message,
  focusColor,
  focusNode,
  onChanged,
}: {
  icon: string;
  label: string;
  hint: string;
  value?: string;
  message?: string;
  focusColor: string;
  focusNode?: (element: HTMLInputElement | null) => void;
  onChanged: (text: string) => void;
}) {
  return (
    <div style={{ marginTop: 6 }}>
      <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
        <img src={pictureUrl(icon)} alt="" width={30} height={30} />
        <div style={{ flex: 1 }}>
          <BaseTextForm
            label={label}
            hintText={hint}
            initValue={value}
            maxLength={NUMBER_LENGTH}
            focusColor={focusColor}
            borderColor={message ? "var(--red)" : undefined}
            invalid={message !== undefined}
            focusNode={focusNode}
            onChanged={onChanged}
          />
        </div>
      </div>
      {message && (
        <p
          role="alert"
          style={{ margin: "4px 0 0 38px", color: "var(--red)", fontSize: 12, textAlign: "start" }}
        >
          {message}
        </p>
      )}
    </div>
  );
}
