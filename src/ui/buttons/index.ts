export { BaseButton, type BaseButtonProps } from "./BaseButton";
export { BaseCheckbox } from "./BaseCheckbox";
export { BaseWhiteButton, BaseWhiteNoShadowButton } from "./BaseWhiteButton";
export { ButtonParts } from "./ButtonParts";
export { CategorySelectButton, TopCategorySelectButton } from "./CategorySelectButton";
export { MenuSmallIconButton } from "./MenuSmallIconButton";
export {
  AddVehicleInteriorButton,
  EditRentButton,
  EditRentDialogButton,
  TwoChoiceLeftButton,
} from "./OutlinedButtons";
export { RequiredOptionalLabel } from "./RequiredOptionalLabel";
export { RoundedBaseButton } from "./RoundedBaseButton";
export { SelectBoxButton } from "./SelectBoxButton";
