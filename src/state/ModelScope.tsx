import { createContext, type ReactNode, useContext } from "react";

/** A model class as the scope takes it: made with `new` and no arguments. */
export type ModelType<T extends object> = new () => T;

/**
 * Holds the app-wide models: one of each class, created the first time it is looked up and kept
 * for the rest of the run.
 */
export class AppModelScope {
  readonly #models = new Map<unknown, object>();

  get<T extends object>(type: ModelType<T>): T {
    let model = this.#models.get(type) as T | undefined;
    if (model === undefined) {
      model = new type();
      this.#models.set(type, model);
    }
    return model;
  }

  /** Forgets every model, so that each is made afresh on its next look-up (a fresh scope for each test). */
  reset(): void {
    this.#models.clear();
  }
}

/**
 * The app's one model scope: the only way to an app-wide model, for screens (`useModel`) and for
 * code outside components (models, the app root's actions) alike.
 */
export const appModels = new AppModelScope();

const ModelScopeContext = createContext<AppModelScope>(appModels);

/** Offers the app-wide models to every screen below it. */
export function ModelScope({ children }: { children: ReactNode }) {
  return <ModelScopeContext.Provider value={appModels}>{children}</ModelScopeContext.Provider>;
}

/** The app-wide model of that class: `useModel(FooterModel)`. Watch it with `useWatch`. */
export function useModel<T extends object>(type: ModelType<T>): T {
  return useContext(ModelScopeContext).get(type);
}
