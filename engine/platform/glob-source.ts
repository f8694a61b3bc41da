import type { BundleSource } from "../assets/source";

/** A bundler's module map: path → loader (or the module itself, for an eager map). */
export type ModuleMap = Record<string, unknown>;

/**
 * Bundles from the built app's JSON modules, as the page gets them from
 * `import.meta.glob` over the JSON under /assets/ with `{ import: "default" }`: the files of bundle
 * `b` are the keys under `<prefix><b>/`. Each read hands out a fresh copy, as a file
 * read from disk would, so nothing the game changes in loaded data outlives a restart.
 */
export function globSource(modules: ModuleMap, prefix = "/assets/"): BundleSource {
  const root = prefix.endsWith("/") ? prefix : `${prefix}/`;
  const keys = Object.keys(modules).sort();
  return {
    async files(bundle) {
      const dir = `${root}${bundle}/`;
      const out = keys.filter((k) => k.startsWith(dir)).map((k) => k.slice(dir.length));
      return out.length > 0 ? out : null;
    },
    async read(bundle, file) {
      const key = `${root}${bundle}/${file}`;
      if (!(key in modules)) throw new Error(`no file ${key}`);
      const entry = modules[key];
      let data = typeof entry === "function" ? await (entry as () => unknown)() : entry;
      if (isModule(data)) data = data.default;
      return structuredClone(data);
    },
  };
}

/** A module namespace (a glob without `import: "default"`): its default export is the JSON. */
function isModule(v: unknown): v is { default: unknown } {
  return typeof v === "object" && v !== null && (v as { [Symbol.toStringTag]?: string })[Symbol.toStringTag] === "Module";
}
