/*
 * Builds live node trees in two ways: from a prefab's checked data, and by copying an existing
 * tree. Both work in passes: nodes and components are created first, and property values are
 * assigned afterwards. That order lets a reference point at any node or component in the tree,
 * including one created later. Lookup maps filled in the first pass translate the references in
 * the second.
 */
import { Node } from "../core/node";
import { Component } from "../core/component";
import type { Prefab } from "./asset";
import { assetRefKey, type PrefabNodeData } from "./prefab-data";

function applyNodeFields(n: Node, d: PrefabNodeData): void {
  if (d.x !== undefined) n.x = d.x;
  if (d.y !== undefined) n.y = d.y;
  if (d.width !== undefined) n.width = d.width;
  if (d.height !== undefined) n.height = d.height;
  if (d.anchor) n.setAnchorPoint(d.anchor[0], d.anchor[1]);
  if (d.scale !== undefined) n.scale = d.scale;
  // Written after `scale`, so where both are given the single-axis value is the last one set.
  if (d.scaleX !== undefined) n.scaleX = d.scaleX;
  if (d.scaleY !== undefined) n.scaleY = d.scaleY;
  if (d.angle !== undefined) n.angle = d.angle;
  if (d.opacity !== undefined) n.opacity = d.opacity;
  if (d.zIndex !== undefined) n.zIndex = d.zIndex;
  if (d.color !== undefined) n.color = d.color;
  if (d.passTouches !== undefined) n.passTouches = d.passTouches;
  if (d.group !== undefined) n.group = d.group;
  if (d.active === false) n.active = false;
}

/** A new node tree from a checked prefab; nothing runs until it is placed in the active tree. */
export function instantiatePrefab(prefab: Prefab): Node {
  const byPath = new Map<string, Node>();
  const pending: { node: Node; data: PrefabNodeData }[] = [];
  const build = (d: PrefabNodeData, path: string): Node => {
    const n = new Node(d.name);
    applyNodeFields(n, d);
    // Paths leave out the root's name: the root is "", its child "a" is "a", and a child "b" below
    // that is "a/b". Among siblings of one name, the last built keeps the path.
    byPath.set(path, n);
    pending.push({ node: n, data: d });
    for (const c of d.children ?? []) n.addChild(build(c, path ? `${path}/${c.name}` : c.name));
    return n;
  };
  const root = build(prefab.root, "");
  const resolve = (v: unknown): unknown => {
    if (Array.isArray(v)) return v.map(resolve);
    if (v && typeof v === "object") {
      const o = v as Record<string, unknown>;
      // The key must be formed with the prefab's own bundle name, as it was when the map was
      // filled. An asset that was left out gives null.
      if (typeof o.$asset === "string") return prefab.assets.get(assetRefKey(o, prefab.bundle)) ?? null;
      if (typeof o.$node === "string") {
        const node = byPath.get(o.$node === "." ? "" : o.$node) ?? null;
        return typeof o.$comp === "string" ? node?.getComponent(o.$comp) ?? null : node;
      }
      const out: Record<string, unknown> = {};
      for (const [k, x] of Object.entries(o)) out[k] = resolve(x);
      return out;
    }
    return v;
  };
  // Components first, then their properties, so references to any component of the tree resolve.
  const made: { comp: Component; props: Record<string, unknown> }[] = [];
  for (const { node, data } of pending)
    for (const c of data.components ?? []) {
      const { type, ...props } = c;
      made.push({ comp: node.addComponent(type), props });
    }
  for (const { comp, props } of made) {
    // A component class may name properties in `applyFirst` that must be set before the others;
    // within each group the data's order is kept.
    const first = (comp.constructor as { applyFirst?: readonly string[] }).applyFirst ?? [];
    const entries = Object.entries(props);
    const ordered = [...entries.filter(([k]) => first.includes(k)), ...entries.filter(([k]) => !first.includes(k))];
    for (const [k, v] of ordered) comp[k] = resolve(v);
  }
  return root;
}

/**
 * Fields that belong to one component instance, its owner node and lifecycle state; copying them
 * would tie the new component to the source's node and progress.
 */
const COPY_SKIP = new Set(["node", "_preloaded", "_loaded", "_started", "_running", "_destroyed"]);

/** A copy of a live node tree with its components; references inside the tree point at the copies. */
export function cloneNode(src: Node): Node {
  const map = new Map<Node, Node>();
  const compMap = new Map<Component, Component>();
  const pairs: [Component, Component][] = [];
  const copy = (s: Node): Node => {
    const n = new Node(s.name);
    n.setPosition(s.x, s.y);
    n.setContentSize(s.width, s.height);
    n.setAnchorPoint(s.anchorX, s.anchorY);
    n.setScale(s.scaleX, s.scaleY);
    n.angle = s.angle;
    n.opacity = s.opacity;
    n.zIndex = s.zIndex;
    n.color = s.color;
    n.passTouches = s.passTouches;
    n.group = s.group;
    // Carries over extra properties put on the node from outside, leaving out underscore names and
    // whatever a new node already has.
    for (const k of Object.keys(s)) if (!k.startsWith("_") && !(k in n)) n[k] = s[k];
    map.set(s, n);
    for (const c of s.children) n.addChild(copy(c));
    if (!s.active) n.active = false;
    for (const sc of s.components) {
      const nc = n.addComponent(sc.constructor as new () => Component);
      compMap.set(sc, nc);
      pairs.push([sc, nc]);
    }
    return n;
  };
  const root = copy(src);
  const remap = (v: unknown): unknown => {
    // A node or component outside the copied tree is not in the maps, so the copy keeps pointing
    // at the original. Arrays are rebuilt, while other objects are shared with the source.
    if (v instanceof Node) return map.get(v) ?? v;
    if (v instanceof Component) return compMap.get(v) ?? v;
    if (Array.isArray(v)) return v.map(remap);
    return v;
  };
  for (const [sc, nc] of pairs)
    for (const k of Object.keys(sc)) {
      if (COPY_SKIP.has(k)) continue;
      nc[k] = remap(sc[k]);
    }
  return root;
}
