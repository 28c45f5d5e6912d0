/** The booking form's coupon field, under the schedule (coin tab) or the price line (card tab). */
import { useId } from "react";
import { useS } from "@/l10n";
import { useWatch } from "@/state/ChangeNotifier";
import { BaseTextForm, FormParts } from "@/ui/forms";
import { useCategoryColor } from "../SpaceDetailSections";
import type { BlockProps } from "./blockProps";

/** The coupon code, at most 20 characters, kept as typed. */
export function CouponForm({ state }: BlockProps) {
  useWatch(state.wish);
  const s = useS();
  const color = useCategoryColor();
  const id = useId();
  return (
    <div style={{ padding: "8px 0" }}>
      {FormParts.formTitleContainer(s.couponCode, id)}
      <BaseTextForm
        id={id}
        maxLength={20}
        focusColor={color}
        textController={state.wish.couponCode ?? ""}
        onChanged={(text) => state.wish.setCouponCode(text)}
        onSaved={(text) => state.wish.setCouponCode(text)}
      />
    </div>
  );
}
