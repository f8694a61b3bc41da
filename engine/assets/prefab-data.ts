import { componentClass } from "../core/registry";
import { ASSET_KINDS, type AssetKind } from "./kinds";

/**
 * A prefab file: `{ "root": node }`. A node: `name`, optional transform fields
 * (`x`, `y`, `width`, `height`, `anchor` [ax, ay], `scale`, `scaleX`, `scaleY`, `angle`,
 * `opacity`, `active`, `zIndex`, `color`), `components` and `children`.
 * A component: `{ "type": "Label", ...properties }`. A property value may refer to a
 * node of the prefab (`{ "$node": "path/from/root" }`, "." for the root), a component
 * (`{ "$node": "path", "$comp": "Type" }`) or an asset of the prefab's bundle
 * (`{ "$asset": "texture/x", "kind": "picture" }`), also inside lists and records. An asset
 * of another bundle names it (`"bundle": "lv0"`): that bundle must be loaded first, else the
 * reference is left empty (logged) and the prefab still loads.
 */
export interface PrefabNodeData {
  name: string;
  x?: number;
  y?: number;
  width?: number;
  height?: number;
  anchor?: [number, number];
  scale?: number;
  scaleX?: number;
  scaleY?: number;
  angle?: number;
  opacity?: number;
  active?: boolean;
  zIndex?: number;
  color?: string;
  passTouches?: boolean;
  /** Render group, 0 to 31; the parent's when absent. */
  group?: number;
  components?: PrefabComponentData[];
  children?: PrefabNodeData[];
}

export interface PrefabComponentData {
  type: string;
  [prop: string]: unknown;
}

export interface AssetRef {
  $asset: string;
  kind: AssetKind;
  bundle?: string;
}

/** The key of a referenced asset among a prefab's assets. */
export function assetRefKey(ref: { $asset?: unknown; kind?: unknown; bundle?: unknown }, own: string): string {
  const b = typeof ref.bundle === "string" && ref.bundle !== own ? `${ref.bundle}/` : "";
  return `${b}${String(ref.kind)}:${String(ref.$asset)}`;
}

export class PrefabError extends Error {}

const NUMBER_FIELDS = ["x", "y", "width", "height", "scale", "scaleX", "scaleY", "angle", "opacity", "zIndex", "group"] as const;

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** Checks a prefab's data and lists the assets it names; the error names the file and the field. */
export function checkPrefab(file: string, data: unknown): { root: PrefabNodeData; assets: AssetRef[] } {
  const fail = (field: string, msg: string): never => {
    throw new PrefabError(`${file}: ${field}: ${msg}`);
  };
  if (!isObject(data) || !isObject(data.root)) fail("root", "missing node tree");
  const root = (data as { root: PrefabNodeData }).root;
  const assets: AssetRef[] = [];
  const paths = new Set<string>();
  const refs: { field: string; path: string; comp?: string }[] = [];

  const checkValue = (field: string, v: unknown): void => {
    if (Array.isArray(v)) v.forEach((x, i) => checkValue(`${field}[${i}]`, x));
    else if (isObject(v)) {
      if ("$asset" in v) {
        if (typeof v.$asset !== "string") fail(field, "asset path must be text");
        if (!ASSET_KINDS.includes(v.kind as AssetKind)) fail(`${field}.kind`, `unknown asset kind ${JSON.stringify(v.kind)}`);
        if ("bundle" in v && (typeof v.bundle !== "string" || !v.bundle)) fail(`${field}.bundle`, "must be a bundle name");
        assets.push(v as unknown as AssetRef);
      } else if ("$node" in v) {
        if (typeof v.$node !== "string") fail(field, "node path must be text");
        if ("$comp" in v && !componentClass(String(v.$comp))) fail(`${field}.$comp`, `unknown component ${JSON.stringify(v.$comp)}`);
        refs.push({ field, path: v.$node as string, comp: v.$comp as string | undefined });
      } else for (const [k, x] of Object.entries(v)) checkValue(`${field}.${k}`, x);
    }
  };

  const checkNode = (n: unknown, field: string, path: string): void => {
    if (!isObject(n)) return fail(field, "a node must be an object");
    if (typeof n.name !== "string" || !n.name) fail(`${field}.name`, "a node needs a name");
    for (const k of NUMBER_FIELDS) if (k in n && (typeof n[k] !== "number" || !Number.isFinite(n[k]))) fail(`${field}.${k}`, "must be a number");
    if ("anchor" in n && !(Array.isArray(n.anchor) && n.anchor.length === 2 && n.anchor.every((a) => typeof a === "number")))
      fail(`${field}.anchor`, "must be [x, y]");
    if ("active" in n && typeof n.active !== "boolean") fail(`${field}.active`, "must be true or false");
    if ("group" in n && !(Number.isInteger(n.group) && (n.group as number) >= 0 && (n.group as number) < 32)) fail(`${field}.group`, "must be a whole number from 0 to 31");
    if ("color" in n && typeof n.color !== "string") fail(`${field}.color`, "must be a colour text");
    paths.add(path);
    const comps = n.components ?? [];
    if (!Array.isArray(comps)) fail(`${field}.components`, "must be a list");
    (comps as unknown[]).forEach((c, i) => {
      const cf = `${field}.components[${i}]`;
      if (!isObject(c) || typeof c.type !== "string") return fail(`${cf}.type`, "missing component type");
      if (!componentClass(c.type)) fail(`${cf}.type`, `unknown component ${JSON.stringify(c.type)}`);
      for (const [k, v] of Object.entries(c)) if (k !== "type") checkValue(`${cf}.${k}`, v);
    });
    const kids = n.children ?? [];
    if (!Array.isArray(kids)) fail(`${field}.children`, "must be a list");
    (kids as unknown[]).forEach((c, i) => checkNode(c, `${field}.children[${i}]`, path ? `${path}/${(c as PrefabNodeData)?.name}` : String((c as PrefabNodeData)?.name)));
  };

  checkNode(root, "root", "");
  for (const r of refs) {
    const p = r.path === "." ? "" : r.path;
    if (!paths.has(p)) fail(r.field, `no node at ${JSON.stringify(r.path)}`);
  }
  return { root, assets };
}
