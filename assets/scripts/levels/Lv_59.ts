import {
  instantiate,
  rectContains,
  rectIntersects,
  registerComponent,
  SkeletonAnimation,
  Sprite,
  textWidth,
  TOUCH_CANCEL,
  TOUCH_END,
  TOUCH_MOVE,
  TOUCH_START,
  tween,
  type Label,
  type Node,
  type Prefab,
  type Rect,
  type TouchEvent,
  type Vec2,
} from "../../../engine";
import { Utils } from "../common/utils/Utils";
import { cUI } from "../config/Config";
import { LETTERS, PRICES, WITH_SHI } from "../levelItems/lv59/foods";
import { ViewBase } from "../view/base/ViewBase";
import { keepOnScreen } from "./helpers/onScreen";
import { moveKeepingPlace } from "./helpers/shatter";
import { endPlay } from "./levelEnd";

/** Root children that are part of the scene, not items. */
const NOT_ITEMS = new Set(["title", "秤", "node_touch", "nd_mask"]);
/** Combined characters: their first three children are their pictures, the parts follow. */
const COMBINED = new Set(["居", "屁", "屎"]);
const WORD = "LOVE";
/** The names a release may join into the word, in the order they are tried. */
const WORD_PARTS = [WORD, ...LETTERS];
/** Seconds a released item is remembered for a double tap; also the length of a split. */
const DOUBLE_TAP = 0.3;
/** The readout's widest text and largest size: longer prices shrink to fit. */
const READOUT = { width: 360, size: 40 };

/** A node's own box in its parent's space. */
function boxInParent(n: Node): Rect {
  return n.ownWorldBox(n.localMatrix());
}

const screenBox = (n: Node): Rect => n.getBoundingBoxToWorld();

function boxInside(inner: Rect, outer: Rect): boolean {
  return inner.x >= outer.x && inner.y >= outer.y && inner.x + inner.width <= outer.x + outer.width && inner.y + inner.height <= outer.y + outer.height;
}

/**
 * 最贵之物: foods drawn as characters and a price scale. Set on the pan, an item shows its
 * price; tapped twice it splits into its parts; 尸 joins 古, 米 or 比 into 居, 屎 or 屁;
 * the letters L, 口, 人 and E make the word LOVE, which is priceless and wins on the pan.
 */
export class Lv_59 extends ViewBase {
  nd_jude_range: Node | null = null;
  show_jiage: Label | null = null;
  sp_love: SkeletonAnimation | null = null;
  node_touch: Node | null = null;
  nd_mask: Node | null = null;
  new_ping_node: Prefab | null = null;
  love: Prefab | null = null;

  is_click_wupin: Node | null = null;
  is_click_wuping_end: Node | null = null;
  old_pos: Vec2 = { x: 0, y: 0 };
  is_two_click_bool = false;
  love_node: Node | null = null;

  override onLoad(): void {
    if (this.show_jiage) this.show_jiage.string = "";
    this.nd_mask?.hide();
    this.is_click_wupin = null;
    this.is_click_wuping_end = null;
    const touch = this.node_touch;
    if (!touch || !this.nd_jude_range) return console.error("Lv_59: the prefab lacks its touch surface or pan");
    touch.on(TOUCH_START, this.on_move, this);
    touch.on(TOUCH_MOVE, this.move, this);
    touch.on(TOUCH_END, this.up, this);
    touch.on(TOUCH_CANCEL, this.up, this);
  }

  override start(): void {}

  override onDestroy(): void {
    this.unschedule(this.clear_clickTwo);
    const touch = this.node_touch;
    if (!touch?.isValid) return;
    touch.off(TOUCH_START, this.on_move, this);
    touch.off(TOUCH_MOVE, this.move, this);
    touch.off(TOUCH_END, this.up, this);
    touch.off(TOUCH_CANCEL, this.up, this);
  }

  /** The touch lies in the node's box, in its parent's space, and the node is shown. */
  jude_click_wupin(n: Node, e: TouchEvent): boolean {
    if (!n.active || !n.parent) return false;
    return rectContains(boxInParent(n), n.parent.convertToNodeSpaceAR(e.getLocation()));
  }

  on_move(e: TouchEvent): void {
    this.is_click_wupin = null;
    if (this.is_two_click_bool) return;
    for (const n of this.node.children) {
      if (NOT_ITEMS.has(n.name) || !this.jude_click_wupin(n, e)) continue;
      this.pick(n);
      if (n.name !== WORD) this.jude_two_click();
      return;
    }
    for (const n of this.nd_jude_range!.children) {
      if (!this.jude_click_wupin(n, e)) continue;
      return this.pick(n);
    }
    const scale = this.node.getChildByName("秤");
    if (scale?.active && rectContains(boxInParent(scale), this.node.convertToNodeSpaceAR(e.getLocation()))) this.sound("敲击天平");
  }

  private pick(n: Node): void {
    this.is_click_wupin = n;
    this.old_pos = n.position;
  }

  /** A second touch on an item of the name released last, within 0.3 s, splits it into its parts. */
  jude_two_click(): void {
    const item = this.is_click_wupin!;
    if (this.is_click_wuping_end?.name !== item.name) return this.unschedule(this.clear_clickTwo);
    if (rectIntersects(screenBox(item), screenBox(this.nd_jude_range!)) || item.childrenCount === 0) return;
    this.unschedule(this.clear_clickTwo);
    this.is_two_click_bool = true;
    // The finger that split the item lets go of it: the emptied item stays where it was.
    this.is_click_wupin = null;
    this.sound("啵");
    this.nd_mask?.show();
    const combined = COMBINED.has(item.name);
    if (combined) item.children.slice(0, 3).forEach((c) => (c.active = false));
    else {
      const own = item.getComponent(Sprite);
      if (own) own.enabled = false;
    }
    this.random_pos(item.children, combined ? 3 : 0);
    const name = item.name;
    this.scheduleOnce(() => this.endSplit(name), DOUBLE_TAP);
  }

  /** The split's parts become items of the level; the emptied item goes. */
  private endSplit(name: string): void {
    const item = this.node.getChildByName(name);
    if (item) {
      const combined = COMBINED.has(name);
      for (const c of item.children.slice(combined ? 3 : 0)) moveKeepingPlace(c, this.node);
      if (combined) item.destroy();
      else item.active = false;
    }
    this.nd_mask?.hide();
    this.is_two_click_bool = false;
  }

  /** Forgets the item released last; an arrow, so the schedule that calls it can also be cancelled. */
  clear_clickTwo = (): void => {
    this.is_click_wuping_end = null;
    console.log("清除双击操作");
  };

  /** Shows the nodes from `from` on and throws each a little way; 人 lands upside down, as a V. */
  random_pos(nodes: readonly Node[], from = 0): void {
    for (const n of nodes.slice(from)) {
      n.active = true;
      const by: Record<string, number> = { ...keepOnScreen(this.node, n, { x: Utils.random() * 100 - 50, y: Utils.random() * 100 - 50 }) };
      if (n.name === "人") by.angle = 180;
      tween(n).by(0.2, by, { easing: "quadOut" }).start();
    }
  }

  move(e: TouchEvent): void {
    const item = this.is_click_wupin;
    if (!item?.isValid) return;
    this.setReadout(this.jude_wupin());
    if (item.parent !== this.node) this.node.addChild(item);
    item.position = this.node.convertToNodeSpaceAR(e.getLocation());
  }

  up(_e: TouchEvent): void {
    const item = this.is_click_wupin;
    if (!item?.isValid) return;
    this.is_click_wuping_end = item;
    this.unschedule(this.clear_clickTwo);
    this.scheduleOnce(this.clear_clickTwo, DOUBLE_TAP);
    const pan = this.nd_jude_range!;
    if (boxInside(screenBox(item), screenBox(pan))) return this.onPan(item);
    if (this.is_two_click_bool) return;
    if (WORD_PARTS.includes(item.name)) this.joinWord(item);
    else this.joinShi(item);
  }

  /** Set on the pan: what was there goes back where this was taken from; the whole word wins. */
  private onPan(item: Node): void {
    const pan = this.nd_jude_range!;
    console.log("放到了天平上了");
    this.sound("上秤");
    for (const other of pan.children.filter((c) => c !== item)) {
      console.log("还原物品位置");
      this.node.addChild(other);
      other.position = this.old_pos;
    }
    if (item.parent !== pan) moveKeepingPlace(item, pan);
    if (item.name === WORD && this.check_love_zi()) this.win(item);
    this.setReadout(this.jude_wupin());
  }

  private win(word: Node): void {
    this.is_click_wupin = null;
    this.nd_mask?.show();
    word.active = false;
    const sk = this.sp_love;
    if (sk) {
      sk.node.active = true;
      sk.clearTracks();
      sk.setAnimation(1, "love", false);
    }
    this.scheduleOnce(() => endPlay(this, true), 2.5);
  }

  /** A letter or the word released on another letter or the word: they join. */
  private joinWord(item: Node): void {
    for (const name of WORD_PARTS) {
      const other = this.node.getChildByName(name);
      if (!other?.active || other.name === item.name) continue;
      if (!rectIntersects(boxInParent(other), boxInParent(item))) continue;
      console.error("开始组love字");
      this.zu_love_zi(other, item, item.position);
    }
  }

  /** 尸 released on 米, 古 or 比 (or one of these on 尸) makes 屎, 居 or 屁. */
  private joinShi(item: Node): void {
    const overlaps = (n: Node | null): n is Node => !!n?.active && rectIntersects(screenBox(n), screenBox(item));
    if (item.name === "尸") {
      for (const [with_, makes] of WITH_SHI) {
        const other = this.node.getChildByName(with_);
        if (overlaps(other)) return void this.new_node(item, other, makes, item.position);
      }
      return;
    }
    const makes = WITH_SHI.find(([with_]) => with_ === item.name)?.[1];
    const shi = this.node.getChildByName("尸");
    if (makes && overlaps(shi)) this.new_node(item, shi, makes, item.position);
  }

  /** The anchor of a node in the level's space. */
  change_world_pos(n: Node): Vec2 {
    return this.node.convertToNodeSpaceAR(n.convertToWorldSpaceAR());
  }

  /** The price of what lies on the pan: "-1" when it is empty, "" for a thing without a price. */
  jude_wupin(): string {
    const pan = this.nd_jude_range!;
    for (const n of pan.children) {
      const price = PRICES[n.name];
      if (price === undefined || !rectIntersects(screenBox(n), screenBox(pan))) continue;
      return n.name === WORD && !this.check_love_zi() ? "" : price;
    }
    return pan.childrenCount > 0 ? "" : "-1";
  }

  private setReadout(price: string): void {
    const label = this.show_jiage;
    if (!label) return;
    const text = price === "-1" ? "" : price === "" ? "0.1元" : price;
    label.fontSize = READOUT.size;
    label.string = text;
    const w = textWidth(text, READOUT.size);
    if (w > READOUT.width) label.fontSize = Math.floor((READOUT.size * READOUT.width) / w);
  }

  /** Two things make a character: its picture shows, the parts hide inside it, the dragged one first. */
  new_node(dragged: Node, other: Node, name: string, at: Vec2): Node | null {
    console.log("这里新建了一个");
    if (!this.new_ping_node) {
      console.error("Lv_59: no prefab for a combined character");
      return null;
    }
    const made = instantiate(this.new_ping_node);
    const pic = made.getChildByName(name);
    if (pic) pic.active = true;
    made.name = name;
    this.node.addChild(made);
    made.position = at;
    for (const part of [dragged, other]) {
      part.active = false;
      made.addChild(part);
      part.setPosition(0, 0);
    }
    return made;
  }

  /** Joins two things into the word, made where the first join happens and kept from then on. */
  zu_love_zi(a: Node, b: Node, at: Vec2): void {
    if (!this.love_node) {
      if (!this.love) return console.error("Lv_59: no prefab for the word");
      this.love_node = instantiate(this.love);
      this.node.addChild(this.love_node);
      this.love_node.position = at;
    }
    const word = this.love_node;
    for (const n of [a, b]) {
      if (n === word) continue;
      const letter = word.getChildByName(n.name);
      if (letter) letter.active = true;
      n.active = false;
    }
  }

  /** The word is whole when all four letters show. */
  check_love_zi(): boolean {
    return (this.love_node?.children.filter((c) => c.active).length ?? 0) === 4;
  }

  private sound(name: string): void {
    void cUI.get_bundle_sound(name);
  }
}

registerComponent("Lv_59", Lv_59);
