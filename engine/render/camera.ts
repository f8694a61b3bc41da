import { Component } from "../core/component";
import { registerComponent } from "../core/registry";
import { runtime, type Runtime } from "../core/runtime";
import { matApply, type Mat, type Rect, type Size, type Vec2 } from "../core/math";
import type { Node } from "../core/node";
import { getGame, hasGame } from "../game";
import type { RenderTexture } from "./render-texture";

/** Every group: the mask of a camera that draws all. */
export const ALL_GROUPS = 0xffffffff;

/** A node's render group: its own, else the nearest parent's, else 0. */
export function groupOf(n: Node): number {
  for (let p: Node | null = n; p; p = p.parent) if (p.group >= 0) return p.group;
  return 0;
}

/**
 * A view of the world: its node's world position is what it shows at the centre of the
 * screen (or of its target texture), `zoomRatio` times larger. It draws the nodes whose
 * group is in `cullingMask`; cameras with a higher `depth` draw later, over the others.
 * With `follow` it keeps a node at its centre in its late update, as near as `bounds`
 * (a world rectangle the view never leaves) allow.
 */
export class Camera extends Component {
  cullingMask = ALL_GROUPS;
  depth = 0;
  zoomRatio = 1;
  /** Painted over its view before it draws; nothing when empty. */
  backgroundColor = "";
  /** Draws into this picture instead of the screen. */
  targetTexture: RenderTexture | null = null;
  follow: Node | null = null;
  bounds: Rect | null = null;

  override onEnable(): void {
    const list = camerasOf(runtime());
    if (!list.includes(this)) list.push(this);
  }

  override onDisable(): void {
    const list = camerasOf(runtime());
    const i = list.indexOf(this);
    if (i >= 0) list.splice(i, 1);
  }

  override lateUpdate(): void {
    if (this.follow?.isValid) this.lookAt(this.follow.worldPosition);
  }

  /** True when the camera draws this node. */
  holds(n: Node): boolean {
    return ((this.cullingMask >>> 0) & (1 << groupOf(n))) !== 0;
  }

  /** Size of what it draws onto, in world units at zoom 1: the visible screen or its texture. */
  outputSize(): Size {
    if (this.targetTexture) return { width: this.targetTexture.width, height: this.targetTexture.height };
    return hasGame() ? getGame().screen.visibleSize : { width: 0, height: 0 };
  }

  /** The world rectangle it shows. */
  viewRect(): Rect {
    const { width, height } = this.outputSize();
    const z = this.zoomRatio || 1;
    const c = this.node.worldPosition;
    return { x: c.x - width / 2 / z, y: c.y - height / 2 / z, width: width / z, height: height / z };
  }

  /** World to output units (origin at the bottom-left, y up). */
  viewMatrix(): Mat {
    const { width, height } = this.outputSize();
    const z = this.zoomRatio || 1;
    const c = this.node.worldPosition;
    return { a: z, b: 0, c: 0, d: z, tx: width / 2 - c.x * z, ty: height / 2 - c.y * z };
  }

  worldToScreen(p: Vec2): Vec2 {
    return matApply(this.viewMatrix(), p);
  }

  screenToWorld(p: Vec2): Vec2 {
    const { width, height } = this.outputSize();
    const z = this.zoomRatio || 1;
    const c = this.node.worldPosition;
    return { x: (p.x - width / 2) / z + c.x, y: (p.y - height / 2) / z + c.y };
  }

  /** Centres the view on a world point, kept inside the bounds. */
  lookAt(p: Vec2): void {
    let { x, y } = p;
    const b = this.bounds;
    if (b) {
      const v = this.viewRect();
      x = clampCentre(x, b.x, b.width, v.width);
      y = clampCentre(y, b.y, b.height, v.height);
    }
    const parent = this.node.parent;
    this.node.position = parent ? parent.convertToNodeSpaceAR({ x, y }) : { x, y };
  }
}
registerComponent("Camera", Camera);

/** The centre of a view of `size` along one axis, inside [from, from + length]; the middle when the view is wider. */
function clampCentre(c: number, from: number, length: number, size: number): number {
  if (size >= length) return from + length / 2;
  return Math.min(Math.max(c, from + size / 2), from + length - size / 2);
}

const lists = new WeakMap<Runtime, Camera[]>();

function camerasOf(rt: Runtime): Camera[] {
  let l = lists.get(rt);
  if (!l) lists.set(rt, (l = []));
  return l;
}

/** The enabled cameras of the running game in the active tree, by depth (stable). */
export function activeCameras(): Camera[] {
  return camerasOf(runtime())
    .filter((c) => c.isRunning)
    .sort((a, b) => a.depth - b.depth);
}

/** The cameras that draw onto the screen, by depth. */
export function screenCameras(): Camera[] {
  return activeCameras().filter((c) => !c.targetTexture);
}

/**
 * The camera whose view of the node is on top on the screen: the deepest screen camera
 * that draws it. Null when no screen camera exists (the world is the screen then);
 * undefined when cameras exist but none draws the node.
 */
export function cameraFor(n: Node, cams: Camera[] = screenCameras()): Camera | null | undefined {
  if (cams.length === 0) return null;
  for (let i = cams.length - 1; i >= 0; i--) if (cams[i]!.holds(n)) return cams[i];
  return undefined;
}

/** A screen point in the world of the camera that draws the node; null when none draws it. */
export function screenToNodeWorld(n: Node, p: Vec2): Vec2 | null {
  const cam = cameraFor(n);
  if (cam === undefined) return null;
  return cam ? cam.screenToWorld(p) : { ...p };
}

/** Where a world point near the node shows on the screen, through the camera that draws the node. */
export function nodeWorldToScreen(n: Node, p: Vec2): Vec2 {
  const cam = cameraFor(n);
  return cam ? cam.worldToScreen(p) : { ...p };
}

/** The node's world box with its children, where it shows on the screen. */
export function screenBox(n: Node): Rect {
  const box = n.getBoundingBoxToWorld();
  const cam = cameraFor(n);
  if (!cam) return box;
  const a = cam.worldToScreen({ x: box.x, y: box.y });
  const z = cam.zoomRatio || 1;
  return { x: a.x, y: a.y, width: box.width * z, height: box.height * z };
}
