import { type ComponentType, lazy, Suspense } from "react";
import { mapGroundStyle } from "@/assets/map/mapGround";
import type { FeatureRegistration, ScreenLoader } from "@/navigation/featureRegistration";
import type { ScreenName } from "@/navigation/screens";
import { AppBarParts } from "@/ui/appbar/BaseAppbar";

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

function screenLoader(name: ScreenName): ScreenLoader | undefined {
  for (let index = registrations.length - 1; index >= 0; index--) {
    const loader = registrations[index].screens?.[name];
    if (loader) return loader;
  }
  return undefined;
}

const lazyScreens = new Map<ScreenName, ComponentType>();

function lazyScreen(name: ScreenName, loader: ScreenLoader): ComponentType {
  const cached = lazyScreens.get(name);
  if (cached) return cached;
  const component: ComponentType = lazy(() =>
    loader().then(
      (loaded) => ({ default: loaded }),
      (error: unknown) => {
        // A failed load (its code could not be fetched) is not kept: the next draw tries again.
        if (lazyScreens.get(name) === component) lazyScreens.delete(name);
        throw error;
      },
    ),
  );
  lazyScreens.set(name, component);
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
 * The screen a feature registered under `name` (it reads its arguments with `useScreenArgs`);
 * while no feature registers it, a plain page with `title`.
 */
export function RegisteredScreen({ name, title }: { name: ScreenName; title: string }) {
  const loader = screenLoader(name);
  if (!loader) return <PlainPage title={title} />;
  const Screen = lazyScreen(name, loader);
  // While its code arrives, the map already shows its plain ground rather than a white page.
  const waiting = name === "Map" ? mapGroundStyle() : { background: "var(--white)" };
  return (
    <Suspense fallback={<div style={{ height: "100%", ...waiting }} />}>
      <Screen />
    </Suspense>
  );
}
