import { createContext, type ReactNode, useContext } from "react";

/**
 * A model class as the scope takes it: a process-wide model offers its single `instance`, any
 * other is made with `new` and no arguments.
 */
export type ModelType<T extends object> = { readonly prototype: T; readonly instance?: T };

/**
 * The twelve app-wide models, in the order the app offers them. Each is created the first time
 * a screen looks it up and lives for the rest of the run.
 */
export const appModelNames = [
  "LoginEmailViewModel",
  "LoginViewModel",
  "LoginPasswordViewModel",
  "ReservationViewModel",
  "ReservationViewForm",
  "OwnerFooterModel",
  "UserManager",
  "FooterModel",
  "ParkingManager",
  "MapViewModel",
  "OwnerSpaceViewModel",
  "GoIllegalModel",
] as const;

/** Holds the app-wide models: one of each class, created on first look-up. */
export class AppModelScope {
  readonly #models = new Map<unknown, object>();

  get<T extends object>(type: ModelType<T>): T {
    let model = this.#models.get(type) as T | undefined;
    if (model === undefined) {
      model = type.instance ?? new (type as unknown as new () => T)();
      this.#models.set(type, model);
    }
    return model;
  }
}

/** The app's model scope, for code outside components (view models, the app root's actions). */
export const appModels = new AppModelScope();

const ModelScopeContext = createContext<AppModelScope>(appModels);

/** Offers the app-wide models to every screen below it; tests may pass a fresh scope. */
export function ModelScope({ scope = appModels, children }: { scope?: AppModelScope; children: ReactNode }) {
  return <ModelScopeContext.Provider value={scope}>{children}</ModelScopeContext.Provider>;
}

/** The app-wide model of that class: `useModel(FooterModel)`. Watch it with `useWatch`. */
export function useModel<T extends object>(type: ModelType<T>): T {
  return useContext(ModelScopeContext).get(type);
}
