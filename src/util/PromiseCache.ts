/**
 * Promises kept by key, so that work asked for twice is done once. A promise that fails is
 * dropped, and the next ask for its key starts the work again.
 */
export class PromiseCache<T> {
  private readonly kept = new Map<string, Promise<T>>();

  /** The kept promise of `key`, or the one `make` starts, kept from now on. */
  get(key: string, make: () => Promise<T>): Promise<T> {
    return this.kept.get(key) ?? this.keep(key, make());
  }

  has(key: string): boolean {
    return this.kept.has(key);
  }

  /** Keeps `promise` under `key` (in place of any kept before) until it fails. */
  keep(key: string, promise: Promise<T>): Promise<T> {
    this.kept.set(key, promise);
    promise.catch(() => {
      if (this.kept.get(key) === promise) this.kept.delete(key);
    });
    return promise;
  }
}
