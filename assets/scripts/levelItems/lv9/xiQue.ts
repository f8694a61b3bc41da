import { Component, registerComponent, stopTweens, tween, TOUCH_CANCEL, TOUCH_END, TOUCH_MOVE, TOUCH_START, type Node, type TouchEvent, type Vec2 } from "../../../../engine";
import { cSound, cUI } from "../../config/Config";
import { Utils } from "../../common/utils/Utils";
import { levelEnded } from "../../levels/levelEnd";
import { FirstTouchDrag } from "../../levels/helpers/firstTouchDrag";
import { nearAnchor } from "../../levels/helpers/nearness";
import type { Lv_9 } from "../../levels/Lv_9";

/** Each magpie sits this much lower in the bridge than its offset says. */
const BRIDGE_DROP = 120;
/** A magpie let go below this hovers about `LOW_HOVER` instead. */
const FLOOR = -450;
const LOW_HOVER = -350;
const EGG_DELAY = 0.2;

/** A magpie (喜鹊) of level 9: it hovers, cries now and then, and two dropped on each other lay an egg. */
export class xiQue extends Component {
  /** Offset from the gathering point, set per magpie in the prefab. */
  endPos: Vec2 = { x: 0, y: 0 };
  _old_Y = 0;
  private drag!: FirstTouchDrag;
  /** Flown to the bridge: it stays there. */
  private gathered = false;

  get touch_id(): number {
    return this.drag.touch_id;
  }
  set touch_id(v: number) {
    this.drag.touch_id = v;
  }

  private get level(): Lv_9 | null {
    return (this.node.parent?.getComponent("Lv_9") as Lv_9 | null) ?? null;
  }

  override onLoad(): void {
    this.endPos = { x: this.endPos.x, y: this.endPos.y - BRIDGE_DROP };
    this.drag = new FirstTouchDrag(this.node);
    this.node.on(TOUCH_START, this.down, this);
    this.node.on(TOUCH_MOVE, this.move, this);
    this.node.on(TOUCH_END, this.up, this);
    this.node.on(TOUCH_CANCEL, this.up, this);
    this.startAutoAction();
    this.schedule(this.radomJiao, Utils.getNumMinToMax(4, 10));
  }

  override onDisable(): void {
    // Only a magpie going while its level plays on silences the game: a level taken off
    // after its end, or when left, must not cut the sounds of what follows.
    if (this.node.parent?.activeInHierarchy && !levelEnded(this)) cSound.stopAllEffect();
    this.unschedule(this.radomJiao);
    this.removeListen();
  }

  /** A cry, every other time. */
  radomJiao = (): void => {
    if (Utils.random() < 0.5) void cUI.get_bundle_sound("鸟叫");
  };

  /** Stops the cries for good. */
  stopJiao(): void {
    this.unschedule(this.radomJiao);
  }

  /** Hovers about its height; one let go near the bottom hovers higher up. */
  startAutoAction(): void {
    this._old_Y = this.node.y < FLOOR ? LOW_HOVER : this.node.y;
    this.moveToPos(1);
  }

  /** Rises, sinks, and again, by 20 to 50 px times the factor. */
  moveToPos(f: number): void {
    const leg = (): number => 2 + Utils.random();
    const up = this._old_Y + f * Utils.getNumMinToMax(20, 50);
    const down = this._old_Y - f * Utils.getNumMinToMax(20, 50);
    tween(this.node)
      .to(leg(), { y: up }, { easing: "sineOut" })
      .to(leg(), { y: down }, { easing: "sineOut" })
      .call(() => this.moveToPos(f))
      .start();
  }

  private down(e: TouchEvent): void {
    stopTweens(this.node);
    // A bounce cut short must not leave the magpie enlarged.
    this.node.scale = 1;
    this.drag.grab(e);
  }

  private move(e: TouchEvent): void {
    this.drag.follow(e);
  }

  private up(e: TouchEvent): void {
    if (!this.drag.release(e)) return;
    const other = this.node.parent?.children.find((c) => c !== this.node && c.name === "xiQue" && nearAnchor(this.node, c, 1));
    if (!other) return this.startAutoAction();
    void cUI.get_bundle_sound("下蛋");
    this.scheduleOnce(() => this.layEgg(other), EGG_DELAY);
    this.bigScale();
    other.getComponent(xiQue)?.bigScale();
  }

  /** The egg drops from between the two magpies, at this one's height. */
  private layEgg(other: Node): void {
    const x = other.isValid ? (this.node.x + other.x) / 2 : this.node.x;
    this.level?.addDan({ x, y: this.node.y });
  }

  /** A bounce, then it hovers again unless a finger holds it or it has gone to the bridge. */
  bigScale(): void {
    stopTweens(this.node);
    tween(this.node)
      .to(0.1, { scale: 1.8 })
      .to(0.1, { scale: 1 })
      .call(() => {
        if (this.drag.isFree && !this.gathered) this.startAutoAction();
      })
      .start();
  }

  /** Flies to its place about the point and stays there, barely swaying; it no longer takes touches. */
  moveToEndPos(p: Vec2): void {
    this.gathered = true;
    stopTweens(this.node);
    this.node.scale = 1;
    this.removeListen();
    tween(this.node)
      .to(1.5, { position: { x: p.x + this.endPos.x, y: p.y + this.endPos.y } }, { easing: "sineOut" })
      .call(() => {
        this._old_Y = this.node.y;
        this.moveToPos(0.1);
      })
      .start();
  }

  removeListen(): void {
    this.node.off(TOUCH_START, this.down, this);
    this.node.off(TOUCH_MOVE, this.move, this);
    this.node.off(TOUCH_END, this.up, this);
    this.node.off(TOUCH_CANCEL, this.up, this);
  }
}
registerComponent("xiQue", xiQue);
