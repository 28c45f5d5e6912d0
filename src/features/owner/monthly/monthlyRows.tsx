import type { ReactNode, Ref } from "react";
import { SelectBoxButton } from "@/ui/buttons/SelectBoxButton";
import { BaseTextForm } from "@/ui/forms/BaseTextForm";
import { FormTitleText } from "@/ui/forms/FormTitleText";
import { fiveDigits } from "./monthlyTerms";

/** The rows that the monthly step of a listing and the monthly terms editor are built of. */

const digitFields = [fiveDigits];

/** A titled row; `htmlFor` ties the title to a field by its id. */
export function MonthlyRow({
  title,
  htmlFor,
  margin,
  children,
}: {
  title: string;
  htmlFor?: string;
  margin?: string;
  children: ReactNode;
}) {
  return (
    <div className="monthly-row">
      <FormTitleText text={title} htmlFor={htmlFor} margin={margin} />
      {children}
    </div>
  );
}

/** A red line under a field, announced when it appears. */
export function MonthlyError({ children }: { children: ReactNode }) {
  return (
    <p className="monthly-error" role="alert">
      {children}
    </p>
  );
}

/** A month's select: red while `marked`, with `error` under it when given. */
export function MonthSelectRow({
  title,
  caption,
  marked = false,
  disabled,
  press,
  error,
}: {
  title: string;
  caption: string;
  marked?: boolean;
  disabled?: boolean;
  press: () => void;
  error?: string;
}) {
  return (
    <MonthlyRow title={title}>
      <SelectBoxButton
        label={caption}
        ariaLabel={title}
        color={marked ? "var(--red)" : undefined}
        disabled={disabled}
        press={press}
      />
      {error !== undefined && <MonthlyError>{error}</MonthlyError>}
    </MonthlyRow>
  );
}

/** A titled field of up to five digits, its title tied to it by `id`. */
export function AmountRow({
  title,
  id,
  ...field
}: {
  title: string;
  id: string;
  focusNode?: Ref<HTMLInputElement>;
  initValue?: string;
  textController?: string;
  hintText?: string;
  focusColor: string;
  disabled?: boolean;
  fillColor?: string;
  errorText?: string;
  onChanged: (text: string) => void;
}) {
  return (
    <MonthlyRow title={title} htmlFor={id}>
      <BaseTextForm id={id} label={title} keyboardType="number" inputFormatters={digitFields} {...field} />
    </MonthlyRow>
  );
}
