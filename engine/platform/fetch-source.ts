import type { BundleSource } from "../assets/source";

/** Where the page's bundle files are: each bundle's files in one JSON file, and files kept on their own. */
export interface BundleFileUrls {
  /** bundle → URL of a JSON object of its files: { "<file>": <its JSON> }. */
  groups: Record<string, string>;
  /** "<bundle>/<file>" → URL of that file alone. */
  loose: Record<string, string>;
}

export type FetchJson = (url: string) => Promise<unknown>;

const fetchJson: FetchJson = async (url) => {
  const res = await fetch(url);
  if (!res.ok) throw new Error(`${url}: ${res.status} ${res.statusText}`);
  return res.json();
};

/**
 * Bundles fetched as JSON: a bundle's own files come in one request, the first time any
 * of them is asked for; a loose file (one level's) comes on its own. Each read hands out
 * a fresh copy, as a file read from disk would, so nothing the game changes in loaded data
 * outlives a restart. A failed fetch is tried again on the next read.
 */
export function fetchSource(urls: BundleFileUrls, get: FetchJson = fetchJson): BundleSource {
  const groups = new Map<string, Promise<Record<string, unknown>>>();
  const group = (bundle: string): Promise<Record<string, unknown>> | null => {
    const url = urls.groups[bundle];
    if (!url) return null;
    let p = groups.get(bundle);
    if (!p) {
      p = get(url).then((d) => (d && typeof d === "object" ? (d as Record<string, unknown>) : {}));
      p.catch(() => groups.delete(bundle));
      groups.set(bundle, p);
    }
    return p;
  };
  const looseOf = (bundle: string): string[] =>
    Object.keys(urls.loose)
      .filter((k) => k.startsWith(`${bundle}/`))
      .map((k) => k.slice(bundle.length + 1));
  return {
    async files(bundle) {
      const g = group(bundle);
      const out = [...(g ? Object.keys(await g) : []), ...looseOf(bundle)].sort();
      return out.length > 0 ? out : null;
    },
    async read(bundle, file) {
      const url = urls.loose[`${bundle}/${file}`];
      if (url) return structuredClone(await get(url));
      const files = await group(bundle);
      if (!files || !(file in files)) throw new Error(`no file ${bundle}/${file}`);
      return structuredClone(files[file]);
    },
  };
}
