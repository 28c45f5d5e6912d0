import { Fragment } from "react";
import { useS } from "@/l10n";
import { NokaruUtils } from "@/util/NokaruUtils";
import { Divider, INFO_ICONS, InfoRow } from "./InfoRow";

export interface SpaceDetailInformationProps {
  /** The display name of the space's vehicle type. */
  sampleCar?: string;
  /** The space's vehicle type code; absent for a coupon shop. */
  carType?: string;
  address?: string;
  name?: string;
  /** The notices of a space, or the information of a coupon shop. */
  precaution?: string;
  appeal?: string;
  ownerFlg?: string;
  categoryCd?: string;
}

/**
 * The information rows of a place, between dividers: name, location, compatible vehicle type
 * (parking only), notices (store information for a coupon shop) and the appeal for lending
 * (spaces only). Texts are cut after ten lines.
 */
export function SpaceDetailInformation(props: SpaceDetailInformationProps) {
  const s = useS();
  const present = props.carType !== undefined;
  const rows = [
    { key: "name", title: s.name, value: props.name, icon: INFO_ICONS.name },
    { key: "address", title: s.location, value: props.address, icon: INFO_ICONS.location },
    ...(props.categoryCd === "0" && present
      ? [
          {
            key: "type",
            title: s.compatibleVehicleType,
            value: props.sampleCar,
            icon: NokaruUtils.changeVehicleIvoryIcon(props.carType),
          },
        ]
      : []),
    {
      key: "precaution",
      title: present ? s.notices : s.storeInformation,
      value: props.precaution ?? "",
      icon: INFO_ICONS.notices,
    },
    ...(present
      ? [{ key: "appeal", title: s.appealForLending, value: props.appeal ?? "", icon: INFO_ICONS.appeal }]
      : []),
  ];
  return (
    <div data-testid="space-information">
      <Divider />
      {rows.map((row) => (
        <Fragment key={row.key}>
          <InfoRow title={row.title} value={row.value} icon={row.icon} maxLines={10} />
          <Divider />
        </Fragment>
      ))}
    </div>
  );
}
