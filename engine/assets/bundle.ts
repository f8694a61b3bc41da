import { Asset, AudioClip, Picture, Prefab, Skeleton } from "./asset";
import { ASSET_KINDS, type AssetKind, type PictureData, type SkeletonData, type SoundData } from "./kinds";
import { assetRefKey, checkPrefab, PrefabError } from "./prefab-data";
import type { BundleSource } from "./source";

interface Entry {
  kind: AssetKind;
  path: string;
  /** The file holding it, or the data when a file of many assets held it. */
  file?: string;
  data?: unknown;
}

const FILE_RE = new RegExp(`^(.*)\\.(${ASSET_KINDS.join("|")})\\.json$`);

function checkData(kind: AssetKind, where: string, d: unknown): void {
  const o = d as Record<string, unknown> | null;
  const bad = (field: string): never => {
    throw new PrefabError(`${where}: ${field}: missing or not valid`);
  };
  if (!o || typeof o !== "object") bad("data");
  if (kind === "picture" && (typeof o!.width !== "number" || typeof o!.height !== "number" || !Array.isArray(o!.layers))) bad("width/height/layers");
  if (kind === "sound" && (typeof o!.duration !== "number" || !Array.isArray(o!.notes))) bad("duration/notes");
  if (kind === "skeleton" && (typeof o!.animations !== "object" || o!.animations === null)) bad("animations");
}

/**
 * A named set of assets. Each file `<path>.<kind>.json` is one asset; a file
 * `<name>.assets.json` holds many: `{ "<path>": { "kind": "picture", ...data } }`.
 */
export class Bundle {
  private entries = new Map<string, Entry>();
  private cache = new Map<string, Promise<Asset | null>>();

  constructor(
    readonly name: string,
    private source: BundleSource,
    private log: (msg: string) => void,
    /** The other loaded bundles, for prefabs that refer to their assets. */
    private peer: (name: string) => Bundle | null = () => null,
  ) {}

  /** Reads the bundle's index. */
  async open(files: string[]): Promise<void> {
    for (const f of files) {
      const m = FILE_RE.exec(f);
      if (m) this.entries.set(`${m[2]}:${m[1]}`, { kind: m[2] as AssetKind, path: m[1]!, file: f });
      else if (f.endsWith(".assets.json")) {
        const many = (await this.source.read(this.name, f)) as Record<string, { kind: AssetKind }>;
        for (const [path, d] of Object.entries(many ?? {})) {
          if (!ASSET_KINDS.includes(d?.kind)) {
            this.log(`${this.name}/${f}: ${path}.kind: unknown asset kind ${JSON.stringify(d?.kind)}`);
            continue;
          }
          this.entries.set(`${d.kind}:${path}`, { kind: d.kind, path, data: d });
        }
      }
    }
  }

  has(path: string, kind: AssetKind): boolean {
    return this.entries.has(`${kind}:${path}`);
  }

  /** Paths of the assets under a directory, of one kind or all. */
  list(dir: string, kind?: AssetKind): { path: string; kind: AssetKind }[] {
    const prefix = dir.replace(/^\.\//, "").replace(/\/?$/, "/");
    const out: { path: string; kind: AssetKind }[] = [];
    for (const e of this.entries.values())
      if ((prefix === "/" || e.path.startsWith(prefix)) && (!kind || e.kind === kind)) out.push({ path: e.path, kind: e.kind });
    return out;
  }

  /** The asset at that path, or null when the bundle has none (or its data is broken, which is logged). */
  load<T extends Asset = Asset>(path: string, kind: AssetKind): Promise<T | null> {
    const key = `${kind}:${path}`;
    let p = this.cache.get(key);
    if (!p) {
      p = this.make(key).catch((e: unknown) => {
        this.log(e instanceof Error ? e.message : String(e));
        // A file that could not be read (a dropped connection) is tried again next time.
        if (this.cache.get(key) === p) this.cache.delete(key);
        return null;
      });
      this.cache.set(key, p);
      // A prefab made while a bundle it refers to was missing is made again next time.
      p.then((a) => a instanceof Prefab && a.partial && this.cache.get(key) === p && this.cache.delete(key));
    }
    return p as Promise<T | null>;
  }

  async loadDir(dir: string, kind?: AssetKind, onProgress?: (done: number, total: number) => void): Promise<Asset[]> {
    const items = this.list(dir, kind);
    let done = 0;
    const out: Asset[] = [];
    for (const it of items) {
      const a = await this.load(it.path, it.kind);
      if (a) out.push(a);
      onProgress?.(++done, items.length);
    }
    return out;
  }

  private async make(key: string): Promise<Asset | null> {
    const e = this.entries.get(key);
    if (!e) return null;
    const where = `${this.name}/${e.file ?? e.path}`;
    const data = e.file ? await this.source.read(this.name, e.file) : e.data;
    switch (e.kind) {
      case "prefab": {
        const { root, assets } = checkPrefab(where, data);
        const map = new Map<string, Asset>();
        let partial = false;
        for (const ref of assets) {
          const name = ref.bundle ?? this.name;
          const from = name === this.name ? this : this.peer(name);
          if (!from) {
            this.log(`${where}: asset ${JSON.stringify(ref.$asset)} (${ref.kind}): bundle "${name}" is not loaded`);
            partial = true;
            continue;
          }
          const a = await from.load(ref.$asset, ref.kind);
          if (!a) throw new PrefabError(`${where}: asset ${JSON.stringify(ref.$asset)} (${ref.kind}) is not in bundle "${name}"`);
          map.set(assetRefKey(ref, this.name), a);
        }
        const prefab = new Prefab(this.name, e.path, root, map);
        prefab.partial = partial;
        return prefab;
      }
      case "picture":
        checkData("picture", where, data);
        return new Picture(this.name, e.path, data as PictureData);
      case "sound":
        checkData("sound", where, data);
        return new AudioClip(this.name, e.path, data as SoundData);
      case "skeleton":
        checkData("skeleton", where, data);
        return new Skeleton(this.name, e.path, data as SkeletonData);
    }
  }
}
