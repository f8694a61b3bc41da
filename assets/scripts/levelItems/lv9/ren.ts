import { Component, registerComponent, stopTweens, tween, TOUCH_CANCEL, TOUCH_END, TOUCH_MOVE, TOUCH_START, type TouchEvent } from "../../../../engine";
import { cUI } from "../../config/Config";
import { Utils } from "../../common/utils/Utils";
import { endPlay } from "../../levels/levelEnd";
import { FirstTouchDrag } from "../../levels/helpers/firstTouchDrag";
import { TapCounter } from "../../levels/helpers/tapCounter";
import { bezierFlight } from "../../levels/helpers/bezierFlight";
import type { Lv_9 } from "../../levels/Lv_9";

/** A lover dragged past this line towards the middle is lost (the cowherd's side; the weaver girl's mirrors it). */
const LINE = 100;
/** How far out to the side a lover can be dragged. */
const EDGE = 315;
/** A release within this many seconds of a press is a tap. */
const TAP_WINDOW = 0.2;
const LEAVE_SECONDS = 1.5;

/** The cowherd (`isNan`) or the weaver girl of level 9: tapped, calls the other; dragged to the middle, is lost. */
export class ren extends Component {
  /** On for the cowherd on the left, off for the weaver girl on the right. */
  isNan = false;
  private drag!: FirstTouchDrag;
  private taps!: TapCounter;

  get touch_id(): number {
    return this.drag.touch_id;
  }
  set touch_id(v: number) {
    this.drag.touch_id = v;
  }
  get clickCount(): number {
    return this.taps.count;
  }

  /** −1 on the cowherd's side, 1 on the weaver girl's. */
  private get side(): number {
    return this.isNan ? -1 : 1;
  }

  override onLoad(): void {
    this.drag = new FirstTouchDrag(this.node);
    this.taps = new TapCounter(this, TAP_WINDOW);
    this.node.on(TOUCH_START, this.down, this);
    this.node.on(TOUCH_MOVE, this.move, this);
    this.node.on(TOUCH_END, this.up, this);
    this.node.on(TOUCH_CANCEL, this.up, this);
  }

  private down(e: TouchEvent): void {
    stopTweens(this.node);
    this.taps.press();
    this.drag.grab(e);
  }

  /** Only sideways; past the line towards the middle the lover is lost, and no farther out than the edge. */
  private move(e: TouchEvent): void {
    const parent = this.node.parent;
    if (!this.drag.holds(e) || !parent) return;
    const x = parent.convertToNodeSpaceAR(e.getLocation()).x;
    const out = x * this.side;
    if (out < LINE) {
      this.node.x = x;
      this.removeListen();
      if (this.isNan) this.diaoLuo();
      else this.feiSheng();
      return;
    }
    this.node.x = Math.min(out, EDGE) * this.side;
  }

  private up(e: TouchEvent): void {
    if (this.clickCount > 0) void cUI.get_bundle_sound(this.isNan ? "娘子" : "相公");
    this.drag.release(e);
  }

  removeListen(): void {
    this.node.off(TOUCH_START, this.down, this);
    this.node.off(TOUCH_MOVE, this.move, this);
    this.node.off(TOUCH_END, this.up, this);
    this.node.off(TOUCH_CANCEL, this.up, this);
  }

  /** The cowherd falls from the sky: lost. */
  diaoLuo(): void {
    this.leave("跌下", { y: this.node.y - 450, opacity: 0, angle: Utils.getNumMinToMax(-360, 360) });
  }

  /** The weaver girl flies back up to heaven: lost. */
  feiSheng(): void {
    this.leave("仙飞", { y: this.node.y + 450, opacity: 0 });
  }

  private leave(sound: string, to: Record<string, number>): void {
    (this.node.parent?.getComponent("Lv_9") as Lv_9 | null)?.lost();
    void cUI.get_bundle_sound(sound);
    tween(this.node)
      .to(LEAVE_SECONDS, to, { easing: "sineIn" })
      .call(() => endPlay(this, false))
      .start();
  }

  /** Walks out over the bridge to meet the other. */
  finish(): void {
    this.removeListen();
    const s = this.side;
    tween(this.node)
      .to(0.5, { position: { x: 180 * s, y: 150 } })
      .call(() => bezierFlight(this.node, 1, { x: 180 * s, y: 150 }, { x: 110 * s, y: 250 }, { x: 50 * s, y: 250 }).start())
      .start();
  }
}
registerComponent("ren", ren);
