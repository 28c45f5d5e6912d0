import { type CSSProperties, type ReactNode, useRef } from "react";
import { useS } from "@/l10n";
import { appNavigator, useBackGuard, useRoute } from "@/navigation/navigator";
import type { RegisterRentInfoViewArgs } from "@/navigation/routeArgs";
import { AlertDialog } from "@/ui/AlertDialog";
import { BaseAppbar } from "@/ui/appbar/BaseAppbar";
import { NokaruOverlay } from "@/ui/NokaruOverlay";

/**
 * The frame of the listing's steps after the space is issued (the rents and the photos): leaving
 * now would leave the space of step 2 half registered, and going back through step 2 would
 * register a second one, so the close icon and the system back both ask first, and "yes" returns
 * to the first route without sending anything.
 */

/** Asks the cancel-registration question on the system back, one question at a time. */
export function useCancelRegistrationQuestion(): void {
  const s = useS();
  const asking = useRef(false);
  const ask = async () => {
    if (asking.current) return;
    asking.current = true;
    const leave = await appNavigator.showDialog<boolean>(
      (close) => (
        <AlertDialog
          title={s.confirmation}
          message={s.wouldYouLikeToCancelTheRegistration}
          actions={[
            { label: s.no, onPress: () => close(false) },
            { label: s.yes, onPress: () => close(true) },
          ]}
        />
      ),
      { barrierDismissible: false },
    );
    asking.current = false;
    if (leave) appNavigator.popUntilFirst();
  };
  useBackGuard(() => {
    void ask();
    return false;
  });
}

/** A step's page: the bar with its close icon and the question, then the step's own content. */
export function RegistrationStepFrame({
  title,
  testId,
  className,
  style,
  children,
}: {
  title: string;
  testId: string;
  className?: string;
  style?: CSSProperties;
  children: ReactNode;
}) {
  const s = useS();
  useCancelRegistrationQuestion();
  return (
    <NokaruOverlay>
      <div className={className} style={style} data-testid={testId}>
        <BaseAppbar
          title={title}
          confirmationMessage={s.wouldYouLikeToCancelTheRegistration}
          popToFirst
          closeIcon
        />
        {children}
      </div>
    </NokaruOverlay>
  );
}

/** Puts the photo step in the place of the calling rent step, with the space's five arguments. */
export function useToPhotoStep(args: RegisterRentInfoViewArgs): () => void {
  const route = useRoute();
  return () =>
    void appNavigator.replaceWithScreen(
      "RegisterImageInfoView",
      {
        categoryCd: args.categoryCd,
        carType: args.carType,
        monthlyFlg: args.monthlyFlg,
        parkingAreaId: args.parkingAreaId,
        vehicleInteriorCount: args.vehicleInteriorCount,
      },
      { routeId: route?.id },
    );
}
