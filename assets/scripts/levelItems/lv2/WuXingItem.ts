/*
 * Drives a draggable token whose release decides what happens to it. Touches feed two helpers, one
 * for dragging and one for counting presses; on release the token may request its successor from
 * the level, then its position is tested against the siblings niu and ma. A hit colours the animal
 * and uses up the token, while 木 dropped at ma's endTarget finishes the level. The token must sit
 * directly under the level's node, because the level and both animals are found through its
 * parent.
 */
import { Component, registerComponent, Sprite, tween, TOUCH_CANCEL, TOUCH_END, TOUCH_MOVE, TOUCH_START, type Node, type Picture, type TouchEvent, type Vec2 } from "../../../../engine";
import { Utils } from "../../common/utils/Utils";
import { FirstTouchDrag } from "../../levels/helpers/firstTouchDrag";
import { TapCounter } from "../../levels/helpers/tapCounter";
import { nearAnchor } from "../../levels/helpers/nearness";
import type { Lv_2 } from "../../levels/Lv_2";

/** The five elements in the order of their generating cycle; after 火 comes 土 again. */
export const WU_XING = ["土", "金", "水", "木", "火"] as const;
export type WuXing = (typeof WU_XING)[number];

/** The colour each element dyes an animal's character. */
export const WU_XING_COLOUR: Record<WuXing, string> = {
  土: "#643404",
  金: "#f9b600",
  水: "#2fbceb",
  木: "#36ae37",
  火: "#e71f19",
};

/** A second press within this many seconds makes a double tap. */
const DOUBLE_TAP_WINDOW = 0.5;

export function nextWuXing(key: WuXing): WuXing {
  // For 火, (4 + 1) % 5 gives index 0, which is 土; for 土, (0 + 1) % 5 gives 1, 金.
  return WU_XING[(WU_XING.indexOf(key) + 1) % WU_XING.length]!;
}

/** An element token of level 2: dragged onto an animal it dyes it; a double tap brings forth the next element. */
export class WuXingItem extends Component {
  /** The element pictures, in cycle order. */
  wordFrame: Picture[] = [];
  _key: WuXing = "土";
  /**
   * Both helpers exist only from onLoad on, so touch_id and clickCount must not be read earlier.
   */
  private drag!: FirstTouchDrag;
  private taps!: TapCounter;

  get touch_id(): number {
    return this.drag.touch_id;
  }
  get clickCount(): number {
    return this.taps.count;
  }

  private get level(): Lv_2 | null {
    return (this.node.parent?.getComponent("Lv_2") as Lv_2 | null) ?? null;
  }

  override onLoad(): void {
    this.drag = new FirstTouchDrag(this.node);
    this.taps = new TapCounter(this, DOUBLE_TAP_WINDOW);
    this.node.on(TOUCH_START, this.on_move, this);
    this.node.on(TOUCH_MOVE, this.move, this);
    this.node.on(TOUCH_END, this.up, this);
    this.node.on(TOUCH_CANCEL, this.up, this);
  }

  override onDestroy(): void {
    this.removeListen();
  }

  /**
   * With `still` set, only the key and picture change: `dest` is ignored and the node keeps its
   * position, scale and opacity.
   */
  initData(key: WuXing, dest: Vec2, still = false): void {
    this._key = key;
    const sprite = this.node.getComponent(Sprite);
    if (sprite) sprite.spriteFrame = this.wordFrame[WU_XING.indexOf(key)] ?? null;
    if (still) return;
    this.node.scale = 0;
    this.node.opacity = 0;
    // 木 lands upright; the others get a random tilt.
    const angle = key === "木" ? 0 : Utils.getNumMinToMax(-90, 90);
    tween(this.node).to(0.3, { position: dest, scale: 0.7, opacity: 255, angle }, { easing: "sineIn" }).start();
  }

  on_move(e: TouchEvent): void {
    this.taps.press();
    this.drag.grab(e);
  }

  move(e: TouchEvent): void {
    this.drag.follow(e);
  }

  up(e: TouchEvent): void {
    const level = this.level;
    // This comes before the release test, so a double tap counts even when `release` returns
    // false.
    if (this.clickCount > 1) level?.addWuXingItem(nextWuXing(this._key), { x: this.node.x, y: this.node.y });
    if (!this.drag.release(e)) return;
    const niu = this.node.parent?.getChildByName("niu");
    const ma = this.node.parent?.getChildByName("ma");
    // niu is tested first, so a token near both animals dyes niu alone.
    if (niu && nearAnchor(this.node, niu)) this.dye(niu);
    else if (ma && nearAnchor(this.node, ma)) this.dye(ma);
    else if (this._key === "木" && ma && level) {
      const spot = ma.getChildByName("endTarget");
      if (!spot || !nearAnchor(this.node, spot)) return;
      this.node.setPosition(ma.x - 80, ma.y);
      this.node.angle = 0;
      level.finish(this.node);
      // Once placed, the token can no longer be dragged away.
      this.removeListen();
    }
  }

  /** The animal's character takes the element's colour and the token is spent. */
  private dye(animal: Node): void {
    const zi = animal.children[0];
    if (zi) zi.color = WU_XING_COLOUR[this._key];
    this.destroyAction();
  }

  removeListen(): void {
    this.node.off(TOUCH_START, this.on_move, this);
    this.node.off(TOUCH_MOVE, this.move, this);
    this.node.off(TOUCH_END, this.up, this);
    this.node.off(TOUCH_CANCEL, this.up, this);
  }

  destroyAction(): void {
    // Listeners go before the 0.5 s fade, so a fading token cannot be dragged or dye again.
    this.removeListen();
    tween(this.node)
      .to(0.5, { scale: 1.5, opacity: 0 }, { easing: "sineIn" })
      .call(() => this.node.destroy())
      .start();
  }
}
registerComponent("WuXingItem", WuXingItem);
