import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative, sep } from "node:path";
import type { BundleSource } from "../assets/source";

/**
 * Bundles read from folders on disk (tests and tools). `fail` names bundles whose load
 * must fail; `overlays` are further roots whose bundle folders add files over the first.
 */
export function fsSource(root: string, fail: readonly string[] = [], overlays: readonly string[] = []): BundleSource {
  const walk = (dir: string, out: string[]): string[] => {
    for (const name of readdirSync(dir)) {
      const p = join(dir, name);
      if (statSync(p).isDirectory()) walk(p, out);
      else if (name.endsWith(".json")) out.push(p);
    }
    return out;
  };
  return {
    async files(bundle) {
      if (fail.includes(bundle)) return null;
      const dirs = [root, ...overlays].map((r) => join(r, bundle)).filter((d) => existsSync(d));
      if (dirs.length === 0) return null;
      const names = new Set<string>();
      for (const dir of dirs) for (const p of walk(dir, [])) names.add(relative(dir, p).split(sep).join("/"));
      return [...names];
    },
    async read(bundle, file) {
      // The last root that has the file wins, so a test can stand in for one asset.
      const hit = [...overlays].reverse().map((r) => join(r, bundle, file)).find((p) => existsSync(p));
      return JSON.parse(readFileSync(hit ?? join(root, bundle, file), "utf8"));
    },
  };
}
