import {
  TOUCH_CANCEL,
  TOUCH_END,
  TOUCH_MOVE,
  TOUCH_START,
  type Component,
  type Node,
  type Rect,
  type SkeletonAnimation,
  type TouchEvent,
  type Vec2,
} from "../../../../engine";
import { cUI } from "../../config/Config";
import type { Release, StepRule } from "./steps";

type Ctor<T> = abstract new (...args: any[]) => T;

export function boxContains(n: Node, p: Vec2): boolean {
  const b = n.getBoundingBoxToWorld();
  return p.x >= b.x && p.x <= b.x + b.width && p.y >= b.y && p.y <= b.y + b.height;
}

/** The touch point lies inside the node, which takes part in the scene (shown, in the active tree). */
export function touchInside(n: Node | null | undefined, e: TouchEvent): n is Node {
  return !!n?.isValid && n.activeInHierarchy && boxContains(n, e.getLocation());
}

export function boxesOverlap(a: Node, b: Node): boolean {
  const r: Rect = a.getBoundingBoxToWorld();
  const s: Rect = b.getBoundingBoxToWorld();
  return r.x < s.x + s.width && s.x < r.x + r.width && r.y < s.y + s.height && s.y < r.y + r.height;
}

/**
 * The step machine of the poem scenes, mixed into a level's component base. A level
 * gives its step rules (`defineSteps`), its narration (`play_pangbai`) and its actions;
 * the touch handling, drop tests, returns and the input lock are shared here.
 */
export function PoemScene<B extends Ctor<Component>>(Base: B) {
  abstract class PoemSceneLevel extends Base {
    step = 0;
    /** The input lock: while set, touches are ignored. */
    is_close_touch = false;
    is_move = false;
    check_node: Node | null = null;
    old_pos: Vec2 = { x: 0, y: 0 };
    is_layout_childen = false;
    Jude_range: Node | null = null;
    Layout: Node | null = null;

    /** The rules by step number; past the last step nothing matches. */
    protected abstract readonly steps: readonly StepRule<string, any>[];
    /** Played when a held node goes back; none for some levels. */
    protected returnSound: string | null = "移动";
    /** Played when a drop by name succeeds. */
    protected dropSound: string | null = null;
    /** A move event travelling more than this along x or y spoils a tap; 0: any travel does. */
    protected moveThreshold = 30;

    /** Where the held node was taken from, to put it back in its place. */
    private heldFrom: Node | null = null;
    private heldIndex = 0;
    /** The one touch being followed; other fingers are ignored meanwhile. */
    private touchId: number | null = null;

    abstract play_pangbai(key: string, flag?: boolean): void;

    override onLoad(): void {
      super.onLoad();
      this.step = 0;
      this.is_close_touch = false;
      this.node.on(TOUCH_START, this.on_move, this);
      this.node.on(TOUCH_MOVE, this.move, this);
      this.node.on(TOUCH_END, this.up, this);
      this.node.on(TOUCH_CANCEL, this.up, this);
    }

    override onDestroy(): void {
      this.node.off(TOUCH_START, this.on_move, this);
      this.node.off(TOUCH_MOVE, this.move, this);
      this.node.off(TOUCH_END, this.up, this);
      this.node.off(TOUCH_CANCEL, this.up, this);
      super.onDestroy();
    }

    protected get rule(): StepRule<string, any> | undefined {
      return this.steps[this.step];
    }

    on_move(e: TouchEvent): void {
      // A touch that starts while locked is ignored to its end, as is a second finger.
      if (this.touchId !== null || this.is_close_touch) return;
      this.touchId = e.getID();
      this.is_move = false;
      this.is_layout_childen = false;
      this.touchStarted(e);
      const p = e.getLocation();
      const loose = this.Layout?.children.find((c) => c.activeInHierarchy && boxContains(c, p));
      if (loose) return this.hold(loose);
      const scene = this.rule?.take?.(this, e);
      if (scene) this.hold(scene);
      else this.tookNothing(e);
    }

    move(e: TouchEvent): void {
      if (e.getID() !== this.touchId || this.is_close_touch) return;
      const d = e.getDelta();
      const t = this.moveThreshold;
      if (t > 0 ? Math.abs(d.x) > t || Math.abs(d.y) > t : d.x !== 0 || d.y !== 0) this.is_move = true;
      this.rule?.gesture?.(this, e);
      if (this.check_node) this.follow(this.check_node, e);
    }

    up(e: TouchEvent): void {
      if (e.getID() !== this.touchId) return;
      this.touchId = null;
      if (this.is_close_touch) return;
      const release = this.rule?.release;
      if (release && this.runRelease(release, e)) {
        // A tap that succeeds with a character nudged onto its target must not strand it.
        if (this.check_node) this.return_node();
        return;
      }
      this.releaseMissed(e);
      if (this.check_node) this.return_node();
    }

    /** Hooks for the levels: per-touch flags, a touch on nothing, a release no step took. */
    protected touchStarted(_e: TouchEvent): void {}
    protected tookNothing(_e: TouchEvent): void {}
    protected releaseMissed(_e: TouchEvent): void {}

    protected hold(n: Node): void {
      this.check_node = n;
      this.heldFrom = n.parent;
      this.heldIndex = n.getSiblingIndex();
      this.old_pos = n.getPosition();
    }

    /** The held node's anchor follows the finger, under the level node. */
    protected follow(n: Node, e: TouchEvent): void {
      if (n.parent !== this.node) this.node.addChild(n);
      n.setPosition(this.node.convertToNodeSpaceAR(e.getLocation()));
    }

    /** The held node goes back where it was taken, and the hold ends. */
    return_node(): void {
      const n = this.check_node;
      this.check_node = null;
      if (!n?.isValid) return;
      if (this.returnSound) void cUI.get_bundle_sound(this.returnSound);
      const from = this.heldFrom?.isValid ? this.heldFrom : this.node;
      from.insertChild(n, this.heldIndex);
      n.setPosition(this.old_pos);
    }

    private runRelease(r: Release<string, any>, e: TouchEvent): boolean {
      switch (r.kind) {
        case "drop":
          return r.names.some((name) => this.jude_func(name, r.then && ((held: Node) => r.then!(this, held))));
        case "tap": {
          const target = r.target(this);
          if (!target?.isValid || !this.is_tap(target, e)) return false;
          r.act(this, e);
          return true;
        }
        case "release":
          r.act(this, e);
          return true;
        case "custom":
          return r.test(this, e);
      }
    }

    /** A release without move whose point lies inside the node. */
    is_tap(n: Node, e: TouchEvent): boolean {
      return !this.is_move && n.activeInHierarchy && boxContains(n, e.getLocation());
    }

    /** Drop by name: the held character lands on the zone of its own name, which the step expects. */
    jude_func(expected: string, then?: (held: Node) => void): boolean {
      const held = this.check_node;
      if (!held) return true;
      const zone = this.Jude_range?.getChildByName(held.name);
      if (!zone || held.name !== expected || !boxesOverlap(zone, held)) return false;
      if (this.dropSound) void cUI.get_bundle_sound(this.dropSound);
      held.setPosition(zone.getPosition());
      this.check_node = null;
      if (then) then(held);
      else {
        this.is_close_touch = true;
        this.play_pangbai(held.name);
      }
      return true;
    }

    place_success(zone: Node): boolean {
      return !!this.check_node && boxesOverlap(zone, this.check_node);
    }

    click_success(n: Node, e: TouchEvent): boolean {
      return boxContains(n, e.getLocation());
    }

    /** A node's anchor point in level space. */
    get_world_pos(n: Node): Vec2 {
      return this.node.convertToNodeSpaceAR(n.convertToWorldSpaceAR());
    }

    /** Clears the tracks, resets the pose and plays one animation on a track (1 unless given). */
    play_spine(sk: SkeletonAnimation | null, name: string, loop: boolean, track = 1) {
      if (!sk?.isValid) return null;
      sk.clearTracks();
      sk.setToSetupPose();
      return sk.setAnimation(track, name, loop);
    }
  }
  return PoemSceneLevel;
}
