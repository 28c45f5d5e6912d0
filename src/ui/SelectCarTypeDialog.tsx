import type { CSSProperties } from "react";
import { useS } from "@/l10n";
import { appNavigator, useBackGuard } from "@/navigation/navigator";
import { colors } from "@/ui/tokens";
import { carTypeCodes } from "@/util/NokaruUtils";
import { parseWholeNumber } from "@/util/wholeNumber";

type Messages = ReturnType<typeof useS>;

/** Title and subtitle of each row; the dialog names 40 and 60 differently from the name table. */
function rowTexts(s: Messages, code: number): { title: string; subtitle?: string } {
  switch (code) {
    case 5:
      return { title: s.bicycle };
    case 10:
      return { title: s.motorcycle, subtitle: s.mopedMidSizeLargeSize };
    case 20:
      return {
        title: s.lightCar,
        subtitle:
          s.totalLength340CmOrLessWidth148CmOrLessNexamplesNBoxTantoWagonRMoveHustlerWakeDaysLifePaletteSpaciaToppoJimnyKeiWagon,
      };
    case 30:
      return {
        title: s.compactCar,
        subtitle:
          s.totalLength430CmOrLessWidth170CmOrLessNexamplesPassoBoonSolioMirageMarchSwiftVitzCubeFitAquaRactisSpadeDemioNoteFreedSientaTiida,
      };
    case 40:
      return {
        title: s.midSizeCar,
        subtitle:
          s.totalLength480CmOrLessWidth180CmOrLessNexamplesGolfCx3VezelCorollaGraceLeafImprezaAxelaPriusLevorg,
      };
    case 50:
      return {
        title: s.oneBoxCar,
        subtitle:
          s.totalLength480CmOrLessWidth180CmOrLessNexamplesPremacyWishForesterLafestaSerenaStepwagonVoxyEsquireNoah,
      };
    default:
      return {
        title: s.largeCar,
        subtitle:
          s.totalLength480CmOrMoreOrWidth180CmOrMoreOrHeight200CmOrMoreNexamplesBenzSkylineAtenzaCrownLexusCx5XTrailOutlanderDelicaHarrierLegacyEstimaOdysseyPajeroLandCruiserAlphardElgrandVellfireHiaceCaravanNsedansWith3NumberPlatesAreGenerallyClassifiedAsLargeCars,
      };
  }
}

/**
 * Whether a row is offered: two-wheelers can be hidden, and a space shows only the types up to
 * its own (a space of type 30 shows 5, 10, 20 and 30). Without a space type every row shows.
 */
export function isShowCarType(
  rowCode: number,
  hideTwoWheelers: boolean,
  spaceCarType?: string | null,
): boolean {
  if (hideTwoWheelers && (rowCode === 5 || rowCode === 10)) return false;
  if (spaceCarType == null || spaceCarType === "") return true;
  const spaceCode = parseWholeNumber(spaceCarType);
  return spaceCode === undefined || rowCode <= spaceCode;
}

export interface SelectCarTypeDialogProps {
  /** The code marked as chosen. */
  currentCode?: string | null;
  hideTwoWheelers: boolean;
  /** The vehicle type of the space; only types up to it are offered. */
  spaceCarType?: string | null;
  onSelect: (code: string) => void;
}

const boxStyle: CSSProperties = {
  width: "min(312px, calc(100vw - 48px))",
  maxHeight: "calc(100vh - 96px)",
  overflowY: "auto",
  borderRadius: 8,
  background: colors.white,
  color: colors.black,
  boxShadow: `0 8px 24px ${colors.dialogShadow}`,
};
const rowStyle: CSSProperties = {
  display: "flex",
  alignItems: "center",
  gap: 12,
  width: "100%",
  padding: "12px 16px",
  borderTop: `0.5px solid ${colors.listGrey}`,
  cursor: "pointer",
};
const radioStyle: CSSProperties = {
  flex: "none",
  width: 20,
  height: 20,
  margin: 0,
  accentColor: colors.orange,
};

/**
 * The list of vehicle types with the current one marked; a tap on a row picks it. The system
 * back leaves it open while it offers a row.
 */
export function SelectCarTypeDialog({
  currentCode,
  hideTwoWheelers,
  spaceCarType,
  onSelect,
}: SelectCarTypeDialogProps) {
  const s = useS();
  const rows = carTypeCodes.filter((code) => isShowCarType(code, hideTwoWheelers, spaceCarType));
  useBackGuard(() => rows.length === 0);
  return (
    <div role="dialog" aria-modal="true" aria-labelledby="select-car-type-title" style={boxStyle}>
      <h2
        id="select-car-type-title"
        style={{ margin: 0, padding: "20px 16px 12px", fontSize: 18, fontWeight: 400 }}
      >
        {s.vehicleType}
      </h2>
      <div role="radiogroup" aria-labelledby="select-car-type-title">
        {rows.map((code) => {
          const { title, subtitle } = rowTexts(s, code);
          const checked = currentCode === String(code);
          return (
            <label key={code} style={rowStyle}>
              <input
                type="radio"
                name="car-type"
                checked={checked}
                readOnly
                onClick={() => onSelect(String(code))}
                style={radioStyle}
              />
              <span style={{ display: "grid", gap: 2 }}>
                <span style={{ fontSize: 16 }}>{title}</span>
                {subtitle !== undefined && (
                  <span style={{ fontSize: 11, whiteSpace: "pre-line", color: colors.listGrey }}>
                    {subtitle}
                  </span>
                )}
              </span>
            </label>
          );
        })}
      </div>
    </div>
  );
}

/**
 * Shows the vehicle-type dialog and resolves with the picked code. Only a row closes it: a tap
 * outside and the system back leave it open, except when every row is filtered out, where both
 * close it (else there would be no way out). Closed without a pick, it hands back the current code.
 */
export async function showSelectCarTypeDialog(
  currentCode: string | null | undefined,
  hideTwoWheelers: boolean,
  spaceCarType?: string | null,
): Promise<string | undefined> {
  const anyRow = carTypeCodes.some((code) => isShowCarType(code, hideTwoWheelers, spaceCarType));
  const picked = await appNavigator.showDialog<string>(
    (close) => (
      <SelectCarTypeDialog
        currentCode={currentCode}
        hideTwoWheelers={hideTwoWheelers}
        spaceCarType={spaceCarType}
        onSelect={(code) => close(code)}
      />
    ),
    { barrierDismissible: !anyRow },
  );
  return picked ?? currentCode ?? undefined;
}
