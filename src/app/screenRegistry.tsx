import { type ComponentType, lazy, Suspense } from "react";
import { AppBarParts } from "@/ui/appbar/BaseAppbar";

/**
 * The screens of the feature folders that the shell shows by name (tab pages, named routes, the
 * scanner the web view opens), each with the values the shell builds it with.
 */
export interface ScreenArguments {
  // map search
  Map: Record<string, never>;
  Favorite: Record<string, never>;
  QRCodeScannerView: { longitude?: string | number; latitude?: string | number };
  // space detail and booking
  SpaceDetailInfo: Record<string, never>;
  SpaceDetailOwner: Record<string, never>;
  // accounts and sign-in
  Login: { mode: string };
  RegisterUser: { origin: string };
  ResetPassword: Record<string, never>;
  Profile: Record<string, never>;
  // reservations and reviews
  Reservation: Record<string, never>;
  ReviewView: Record<string, never>;
  PostReviewView: Record<string, never>;
  ReservationDetailView: Record<string, never>;
  // member services
  Menu: Record<string, never>;
  ContactView: { pastSpaces?: unknown[] };
  NoticeList: Record<string, never>;
  PaymentHistory: Record<string, never>;
  RecommendedView: Record<string, never>;
  // owner lists and sales
  OwnerParking: Record<string, never>;
  SalesConfirmation: Record<string, never>;
}

export type ScreenName = keyof ScreenArguments;

/** Loads a screen's component on first use, so that it is not part of the first screen's code. */
export type ScreenLoader<P> = () => Promise<ComponentType<P>>;

/**
 * What a feature folder offers the shell. A feature registers by exporting
 * `featureRegistration` from `src/features/<feature>/featureRegistration.ts`; the shell finds
 * every such file by itself, so no shell file changes when a feature arrives.
 */
export interface FeatureRegistration {
  screens?: { [K in ScreenName]?: ScreenLoader<ScreenArguments[K]> };
  /**
   * The first sign-in after the registration e-mail, on a sign-in model of its own; started by
   * the app root when the "nokaru://usercreated" link arrives while nobody is signed in. It is
   * given the app root's context (`appRootContext`), which lies outside every screen: with it
   * no dialog is shown, not even for a refused sign-in; the other effects take place as usual.
   */
  loginFirstWithEmail?: (context: unknown) => Promise<void>;
}

const registrations: FeatureRegistration[] = Object.values(
  import.meta.glob<FeatureRegistration>("../features/*/featureRegistration.ts", {
    eager: true,
    import: "featureRegistration",
  }),
);

/** Adds a feature's registration at run time (tests, or a feature loaded late). */
export function registerFeature(registration: FeatureRegistration): () => void {
  registrations.push(registration);
  lazyScreens.clear();
  return () => {
    const index = registrations.indexOf(registration);
    if (index >= 0) registrations.splice(index, 1);
    lazyScreens.clear();
  };
}

/** The services the features registered (the last registration of each wins). */
export function featureService<K extends Exclude<keyof FeatureRegistration, "screens">>(
  key: K,
): FeatureRegistration[K] | undefined {
  for (let index = registrations.length - 1; index >= 0; index--) {
    const service = registrations[index][key];
    if (service) return service;
  }
  return undefined;
}

function screenLoader<K extends ScreenName>(name: K): ScreenLoader<ScreenArguments[K]> | undefined {
  for (let index = registrations.length - 1; index >= 0; index--) {
    const loader = registrations[index].screens?.[name];
    if (loader) return loader as ScreenLoader<ScreenArguments[K]>;
  }
  return undefined;
}

/** Whether a feature has registered the screen. */
export function isScreenRegistered(name: ScreenName): boolean {
  return screenLoader(name) !== undefined;
}

const lazyScreens = new Map<ScreenName, ComponentType<never>>();

function lazyScreen<K extends ScreenName>(name: K, loader: ScreenLoader<ScreenArguments[K]>) {
  const cached = lazyScreens.get(name) as ComponentType<ScreenArguments[K]> | undefined;
  if (cached) return cached;
  const component: ComponentType<ScreenArguments[K]> = lazy(() =>
    loader().then(
      (loaded) => ({ default: loaded }),
      (error: unknown) => {
        // A failed load (its code could not be fetched) is not kept: the next draw tries again.
        if (lazyScreens.get(name) === component) lazyScreens.delete(name);
        throw error;
      },
    ),
  );
  lazyScreens.set(name, component as ComponentType<never>);
  return component;
}

/** A page that only shows its title: the stand-in for a screen whose feature is not built yet. */
export function PlainPage({ title }: { title: string }) {
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", background: "var(--white)" }}>
      {AppBarParts.originalAppBar(title)}
    </div>
  );
}

/**
 * The screen registered under `name`, built with `values`; while no feature registers it, a
 * plain page with `title`.
 */
export function RegisteredScreen<K extends ScreenName>({
  name,
  values,
  title,
}: {
  name: K;
  values: ScreenArguments[K];
  title: string;
}) {
  const loader = screenLoader(name);
  if (!loader) return <PlainPage title={title} />;
  const Screen = lazyScreen(name, loader) as ComponentType<ScreenArguments[K]>;
  return (
    <Suspense fallback={<div style={{ height: "100%", background: "var(--white)" }} />}>
      <Screen {...values} />
    </Suspense>
  );
}
