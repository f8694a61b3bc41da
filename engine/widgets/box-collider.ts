import { Component } from "../core/component";
import { registerComponent } from "../core/registry";
import type { Rect, Size, Vec2 } from "../core/math";
import { runtime, type Runtime } from "../core/runtime";

/** What a component on a collider's node may answer; `other` is the collider touched, `self` its own. */
export interface CollisionListener {
  onCollisionEnter?(other: BoxCollider, self: BoxCollider): void;
  onCollisionExit?(other: BoxCollider, self: BoxCollider): void;
}

/**
 * A box that tells the components of its node when it starts and stops touching another
 * box, while collision detection is switched on (`collisionManager.enabled`). The box is
 * `size` (the node's size when 0) around `offset` from the node's anchor, in the node's
 * space, taken to the screen as an axis-aligned box; boxes that only share an edge do not touch.
 */
export class BoxCollider extends Component {
  tag = 0;
  offset: Vec2 = { x: 0, y: 0 };
  size: Size = { width: 0, height: 0 };

  override onEnable(): void {
    worldOf().add(this);
  }

  override onDisable(): void {
    worldOf().remove(this);
  }

  // Every collider asks; the first one in a frame runs the test for all.
  override lateUpdate(): void {
    worldOf().step();
  }

  /** The box in screen space. */
  worldBox(): Rect {
    const w = this.size.width || this.node.width;
    const h = this.size.height || this.node.height;
    const m = this.node.worldMatrix();
    // The box of the turned rectangle: its centre plus half its spans on each axis.
    const cx = m.a * this.offset.x + m.c * this.offset.y + m.tx;
    const cy = m.b * this.offset.x + m.d * this.offset.y + m.ty;
    const hw = (Math.abs(m.a * w) + Math.abs(m.c * h)) / 2;
    const hh = (Math.abs(m.b * w) + Math.abs(m.d * h)) / 2;
    return { x: cx - hw, y: cy - hh, width: 2 * hw, height: 2 * hh };
  }
}
registerComponent("BoxCollider", BoxCollider);

function touching(a: Rect, b: Rect): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/** The colliders of one game and the pairs that touch. */
class CollisionWorld {
  private on = false;
  private colliders: BoxCollider[] = [];
  private contacts = new Map<BoxCollider, Set<BoxCollider>>();
  private lastFrame = -1;

  constructor(private readonly rt: Runtime) {}

  get enabled(): boolean {
    return this.on;
  }

  // Switched off, it forgets what touched: switched on again, touching pairs report anew.
  set enabled(v: boolean) {
    this.on = v;
    if (!v) this.contacts.clear();
  }

  get count(): number {
    return this.colliders.length;
  }

  add(c: BoxCollider): void {
    if (!this.colliders.includes(c)) this.colliders.push(c);
  }

  /** A collider leaving the active tree drops its contacts without reports. */
  remove(c: BoxCollider): void {
    const i = this.colliders.indexOf(c);
    if (i >= 0) this.colliders.splice(i, 1);
    for (const other of this.contacts.get(c) ?? []) this.contacts.get(other)?.delete(c);
    this.contacts.delete(c);
  }

  step(): void {
    const frame = this.rt.clock.frame;
    if (frame === this.lastFrame) return;
    this.lastFrame = frame;
    if (!this.on) return;
    const list = this.colliders.filter((c) => c.isRunning);
    const boxes = list.map((c) => c.worldBox());
    const began: [BoxCollider, BoxCollider][] = [];
    const ended: [BoxCollider, BoxCollider][] = [];
    for (let i = 0; i < list.length; i++) {
      for (let j = i + 1; j < list.length; j++) {
        const a = list[i]!;
        const b = list[j]!;
        const was = this.contacts.get(a)?.has(b) ?? false;
        const now = touching(boxes[i]!, boxes[j]!);
        if (now && !was) began.push([a, b]);
        else if (!now && was) ended.push([a, b]);
      }
    }
    for (const [a, b] of ended) this.unlink(a, b);
    for (const [a, b] of began) this.link(a, b);
    // Reports stop as soon as a listener switches detection off or takes a collider away.
    for (const [a, b] of ended) this.report("onCollisionExit", a, b, false);
    for (const [a, b] of began) this.report("onCollisionEnter", a, b, true);
  }

  private link(a: BoxCollider, b: BoxCollider): void {
    this.pairSet(a).add(b);
    this.pairSet(b).add(a);
  }

  private unlink(a: BoxCollider, b: BoxCollider): void {
    this.contacts.get(a)?.delete(b);
    this.contacts.get(b)?.delete(a);
  }

  private pairSet(c: BoxCollider): Set<BoxCollider> {
    let s = this.contacts.get(c);
    if (!s) this.contacts.set(c, (s = new Set()));
    return s;
  }

  private report(hook: keyof CollisionListener, a: BoxCollider, b: BoxCollider, mustTouch: boolean): void {
    for (const [self, other] of [[a, b], [b, a]] as const) {
      if (!this.on || !self.isRunning || !other.isRunning) return;
      if (mustTouch && !this.contacts.get(self)?.has(other)) return;
      for (const comp of [...self.node.components]) {
        if (!this.on) return;
        const fn = (comp as CollisionListener)[hook];
        if (typeof fn === "function" && comp.isValid) fn.call(comp, other, self);
      }
    }
  }
}

const worlds = new WeakMap<Runtime, CollisionWorld>();

function worldOf(): CollisionWorld {
  const rt = runtime();
  let w = worlds.get(rt);
  if (!w) worlds.set(rt, (w = new CollisionWorld(rt)));
  return w;
}

/** The running game's collision detection: off until switched on. */
export const collisionManager = {
  get enabled(): boolean {
    return worldOf().enabled;
  },
  set enabled(v: boolean) {
    worldOf().enabled = v;
  },
  /** Colliders in the active tree. */
  get colliders(): number {
    return worldOf().count;
  },
};
