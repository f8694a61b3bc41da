import { distance, TOUCH_CANCEL, TOUCH_END, TOUCH_MOVE, TOUCH_START, type Node, type TouchEvent, type Vec2 } from "../../../engine";
import { p_data_mager } from "./playerDataMager";

/** What a record of `game_util` listens for. */
export const event_kind = { null: 0, move: 1, touch: 2 } as const;
export type EventKind = (typeof event_kind)[keyof typeof event_kind];

/** A tap counts when the finger lifts less than this far from its press. */
const TAP_RANGE = 50;

export type DropHandler = (record?: move_event) => void;
export type MoveHandler = (e: TouchEvent, record: move_event) => void;

/** A node dragged onto a target (or anywhere, without one). */
export class move_event {
  readonly event_type: EventKind = event_kind.move;
  touch_id = -1;
  /** Where the owning touch was last reported (screen units); the drag of "dingHaiShenZhen" reads it. */
  last_pos: Vec2 | null = null;
  press_pos: Vec2 | null = null;

  constructor(
    public node: Node,
    public target: Node | null = null,
    public success: DropHandler | null = null,
    public fail: DropHandler | null = null,
    /** 0 free, 1 vertical only, 2 horizontal only. */
    public type = 0,
    public move: MoveHandler | null = null,
  ) {}
}

/** A node tapped. */
export class touch_event {
  readonly event_type: EventKind = event_kind.touch;
  touch_id = -1;
  /** The press position (screen units), set when the touch starts. */
  touch_pos: Vec2 | null = null;

  constructor(
    public node: Node,
    public on_fun: (() => void) | null = null,
    public up_fun: (() => void) | null = null,
    /** true: `up_fun` only for a release near the press; false: on every release. */
    public dir_bool = true,
  ) {}
}

type Record_ = move_event | touch_event;

/**
 * The levels' drag-and-tap service. It owns the touch listeners of the nodes the levels
 * register, the owning touch of each node, the dragging, the drop test and the tap test.
 * Records whose node has been destroyed are dropped, so a level that is gone leaves
 * nothing behind.
 */
export class GameUtil {
  private static _inst: GameUtil | null = null;
  static get Instance(): GameUtil {
    return (GameUtil._inst ??= new GameUtil());
  }

  /** The records, in registration order. */
  touch_node: Record_[] = [];
  private listening = { move: new WeakSet<Node>(), touch: new WeakSet<Node>() };

  on_move_target(
    node: Node,
    target: Node | null = null,
    success: DropHandler | null = null,
    fail: DropHandler | null = null,
    type = 0,
    move: MoveHandler | null = null,
  ): move_event | null {
    this.prune();
    if (!node?.isValid) {
      console.error("game_util: on_move_target without a live node");
      return null;
    }
    const r = new move_event(node, target, success, fail, type, move);
    this.touch_node.push(r);
    if (!this.listening.move.has(node)) {
      this.listening.move.add(node);
      node.on(TOUCH_START, this.move_start, this);
      node.on(TOUCH_MOVE, this.move_move, this);
      node.on(TOUCH_END, this.move_end, this);
      node.on(TOUCH_CANCEL, this.move_end, this);
    }
    return r;
  }

  on_touch_node(node: Node, on_fun: (() => void) | null = null, up_fun: (() => void) | null = null, dir_bool = true): touch_event | null {
    this.prune();
    if (!node?.isValid) {
      console.error("game_util: on_touch_node without a live node");
      return null;
    }
    const r = new touch_event(node, on_fun, up_fun, dir_bool);
    this.touch_node.push(r);
    if (!this.listening.touch.has(node)) {
      this.listening.touch.add(node);
      node.on(TOUCH_START, this.tap_start, this);
      node.on(TOUCH_END, this.tap_end, this);
      node.on(TOUCH_CANCEL, this.tap_end, this);
    }
    return r;
  }

  off_node(node: Node): void {
    if (node) {
      node.off(TOUCH_START, this.move_start, this);
      node.off(TOUCH_MOVE, this.move_move, this);
      node.off(TOUCH_END, this.move_end, this);
      node.off(TOUCH_CANCEL, this.move_end, this);
      node.off(TOUCH_START, this.tap_start, this);
      node.off(TOUCH_END, this.tap_end, this);
      node.off(TOUCH_CANCEL, this.tap_end, this);
      this.listening.move.delete(node);
      this.listening.touch.delete(node);
    }
    this.touch_node = this.touch_node.filter((r) => r.node !== node);
  }

  off_all_node(): void {
    while (this.touch_node.length) this.off_node(this.touch_node[0]!.node);
  }

  /** Forgets the records of destroyed nodes. */
  prune(): void {
    if (this.touch_node.some((r) => !r.node.isValid)) this.touch_node = this.touch_node.filter((r) => r.node.isValid);
  }

  private has(r: Record_): boolean {
    return this.touch_node.includes(r);
  }

  /** The records of one kind of the node that took the touch, in registration order. */
  private records<T extends Record_>(e: TouchEvent, kind: EventKind): T[] {
    // Only a touch that landed on the node itself; one bubbling up from a child is not its own.
    if (e.target !== e.currentTarget) return [];
    return this.touch_node.filter((r) => r.node === e.target && r.event_type === kind) as T[];
  }

  // ---- drag ----

  private move_start(e: TouchEvent): void {
    const first = this.records<move_event>(e, event_kind.move)[0];
    if (!first || first.touch_id !== -1) return;
    first.touch_id = e.getID();
    first.press_pos = e.getLocation();
    first.last_pos = e.getLocation();
  }

  private move_move(e: TouchEvent): void {
    const recs = this.records<move_event>(e, event_kind.move);
    const first = recs[0];
    if (!first || first.touch_id !== e.getID()) return;
    const node = first.node;
    const parent = node.parent;
    if (!parent) return;
    const p = parent.convertToNodeSpaceAR(e.getLocation());
    first.last_pos = e.getLocation();
    if (node.name === "dingHaiShenZhen" && (node.y > 100 || p.y < 0)) return;
    if (node.name === "tu" && p_data_mager._data.play_lv_index === 2) {
      node.opacity = 255;
      node.scale = 0.7;
    }
    if (first.type === 1) node.y = p.y;
    else if (first.type === 2) node.x = p.x;
    else node.setPosition(p.x, p.y);
    for (const r of recs) {
      if (!this.has(r) || !r.node.isValid || !r.target?.isValid) continue;
      r.move?.(e, r);
    }
  }

  private move_end(e: TouchEvent): void {
    const recs = this.records<move_event>(e, event_kind.move);
    const first = recs[0];
    if (!first || first.touch_id !== e.getID()) return;
    first.touch_id = -1;
    const node = first.node;
    if (node.name === "dingHaiShenZhen") {
      const s = first.press_pos ?? e.getStartLocation();
      const p = first.last_pos ?? s;
      if ((p.y - s.y < 5 && Math.abs(s.x - p.x) > 20) || s.y > p.y) first.success?.();
      else if (!first.target) first.success?.(first);
      return;
    }
    if (node.name === "tu" && node.opacity === 0) {
      first.fail?.(first);
      return;
    }
    // Judged over the records as they were at the release; one removed meanwhile is passed over.
    for (const r of recs) {
      if (!this.has(r)) continue;
      if (!r.target) {
        r.success?.(r);
        continue;
      }
      if (!r.node.isValid || !r.target.isValid || !r.target.active) continue;
      if (dropHits(r.node, r.target)) r.success?.(r);
      else r.fail?.(r);
    }
  }

  // ---- tap ----

  private tap_start(e: TouchEvent): void {
    const recs = this.records<touch_event>(e, event_kind.touch);
    const first = recs[0];
    if (!first || first.touch_id !== -1) return;
    first.touch_id = e.getID();
    for (const r of recs) {
      if (!this.has(r)) continue;
      r.touch_pos = e.getLocation();
      r.on_fun?.();
    }
  }

  private tap_end(e: TouchEvent): void {
    const recs = this.records<touch_event>(e, event_kind.touch);
    const first = recs[0];
    if (!first || first.touch_id !== e.getID()) return;
    first.touch_id = -1;
    const at = e.getLocation();
    for (const r of recs) {
      // A record added during this touch saw no press: its first release is not a tap.
      if (!this.has(r) || !r.up_fun || !r.touch_pos) continue;
      if (distance(at, r.touch_pos) < TAP_RANGE || !r.dir_bool) r.up_fun();
    }
  }
}

/** The dragged node's anchor inside the target's box (its own scale, not its parents'), edges included. */
export function dropHits(node: Node, target: Node): boolean {
  const n = node.worldPosition;
  const t = target.worldPosition;
  const w = target.width;
  const h = target.height;
  const cx = t.x + (0.5 - target.anchorX) * w;
  const cy = t.y + (0.5 - target.anchorY) * h;
  const hw = (w * Math.abs(target.scaleX)) / 2;
  const hh = (h * Math.abs(target.scaleY)) / 2;
  return n.x >= cx - hw && n.x <= cx + hw && n.y >= cy - hh && n.y <= cy + hh;
}

export const game_util = GameUtil.Instance;
