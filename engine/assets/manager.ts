/*
 * Loads bundles by name and shares them: finished ones are kept in one map, and loads under way in
 * another, so simultaneous requests get the same promise.
 */
import { Bundle } from "./bundle";
import type { BundleSource } from "./source";

/** The bundles by name; a bundle loads once and stays loaded. */
export class AssetManager {
  private bundles = new Map<string, Bundle>();
  private loading = new Map<string, Promise<Bundle>>();

  constructor(private source: BundleSource, private log: (msg: string) => void) {}

  getBundle(name: string): Bundle | null {
    return this.bundles.get(name) ?? null;
  }

  isLoaded(name: string): boolean {
    return this.bundles.has(name);
  }

  loadedNames(): string[] {
    return [...this.bundles.keys()];
  }

  /** Rejects with an error naming the bundle when it cannot be loaded. */
  loadBundle(name: string): Promise<Bundle> {
    const done = this.bundles.get(name);
    if (done) return Promise.resolve(done);
    let p = this.loading.get(name);
    if (!p) {
      p = (async () => {
        const files = await this.source.files(name);
        if (!files) throw new Error(`bundle "${name}" not found`);
        // The lookup runs when a prefab needs it, so bundles loaded later are found too.
        const b = new Bundle(name, this.source, this.log, (n) => this.getBundle(n));
        await b.open(files);
        // Registered only after opening, so getBundle never returns a half-indexed bundle.
        this.bundles.set(name, b);
        return b;
      })();
      this.loading.set(name, p);
      // Clearing the entry after a failure allows another try; callers still receive the
      // rejection.
      p.catch(() => undefined).finally(() => this.loading.delete(name));
    }
    return p;
  }
}
