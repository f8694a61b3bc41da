import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative, sep } from "node:path";
import type { BundleSource } from "../assets/source";

/** Bundles read from folders on disk (tests and tools). `fail` names bundles whose load must fail. */
export function fsSource(root: string, fail: readonly string[] = []): BundleSource {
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
      const dir = join(root, bundle);
      if (fail.includes(bundle) || !existsSync(dir)) return null;
      return walk(dir, []).map((p) => relative(dir, p).split(sep).join("/"));
    },
    async read(bundle, file) {
      return JSON.parse(readFileSync(join(root, bundle, file), "utf8"));
    },
  };
}
