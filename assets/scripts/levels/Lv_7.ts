import {
  getGame,
  instantiate,
  rectIntersects,
  registerComponent,
  stopTweens,
  tween,
  TOUCH_CANCEL,
  TOUCH_END,
  TOUCH_MOVE,
  TOUCH_START,
  type Node,
  type Prefab,
  type TouchEvent,
  type Vec2,
} from "../../../engine";
import { cUI } from "../config/Config";
import { game_util } from "../dataManagers/gameDataMager";
import { Utils } from "../common/utils/Utils";
import { ViewBase } from "../view/base/ViewBase";
import { ShiZiItem } from "../levelItems/lv7/ShiZiItem";
import { endPlay } from "./levelEnd";
import { FirstTouchDrag } from "./helpers/firstTouchDrag";
import { moveKeepingPlace } from "./helpers/shatter";

/** Seconds from the gold's coming to the result. */
const GOLD_TO_RESULT = 2.5;

/**
 * 点石成金: tapping 矿 breaks stones out of it, tapping a stone chips a smaller one off,
 * and the dot of 矿 dropped on any stone turns it into gold: won. Nothing loses.
 */
export class Lv_7 extends ViewBase {
  nd_kuang: Node | null = null;
  nd_kuang_dian: Node | null = null;
  shi_zi_parent: Node | null = null;
  shizi: Prefab | null = null;
  jinzi: Prefab | null = null;
  is_game_over = false;
  private dian_drag: FirstTouchDrag | null = null;

  override start(): void {
    const { nd_kuang, nd_kuang_dian } = this;
    if (!nd_kuang || !nd_kuang_dian || !this.shi_zi_parent) return console.error("Lv_7: the prefab lacks 矿, its dot or the stones' parent");
    this.is_game_over = false;
    game_util.on_touch_node(
      nd_kuang,
      () => {
        nd_kuang.scale = 1;
        this.click_scale(nd_kuang, 1);
        this.sound("矿碎");
      },
      () => this.addShiZiItem(),
    );
    this.dian_drag = new FirstTouchDrag(nd_kuang_dian);
    nd_kuang_dian.on(TOUCH_START, this.dian_start, this);
    nd_kuang_dian.on(TOUCH_MOVE, this.dian_move, this);
    nd_kuang_dian.on(TOUCH_END, this.dian_end, this);
    nd_kuang_dian.on(TOUCH_CANCEL, this.dian_end, this);
  }

  /** A stone of that scale comes out at that place (of the stones' parent) and flies to a random spot below. */
  addShiZiItem(scale = 0.7, pos: Vec2 = { x: 0, y: 0 }): Node | null {
    const parent = this.shi_zi_parent;
    if (!this.shizi || !parent?.isValid) {
      console.error("Lv_7: no stone prefab or stones' parent");
      return null;
    }
    const stone = instantiate(this.shizi);
    stone.setPosition(pos.x, pos.y);
    stone.scale = scale;
    parent.addChild(stone);
    stone.getComponent(ShiZiItem)?.init(this);
    const half = getGame().screen.visibleSize.width / 2;
    const x = Utils.getNumMinToMax(-half + 30, half - 30);
    const y = Utils.getNumMinToMax(-450, -90);
    const angle = Utils.getNumMinToMax(-180, 180);
    tween(stone).to(0.2, { x, y, angle }, { easing: "sineOut" }).start();
    return stone;
  }

  /** A bounce: up by 0.1 and back to `scale`, a tenth of a second each way. */
  click_scale(node: Node, scale: number): void {
    stopTweens(node);
    tween(node)
      .to(0.1, { scale: scale + 0.1 })
      .to(0.1, { scale })
      .start();
  }

  /** The gold at a place of the level node; the result follows. */
  addJinItem(pos: Vec2): Node | null {
    this.scheduleOnce(() => endPlay(this, true), GOLD_TO_RESULT);
    if (!this.jinzi) {
      console.error("Lv_7: no gold prefab");
      return null;
    }
    const jin = instantiate(this.jinzi);
    jin.setPosition(pos.x, pos.y);
    this.node.addChild(jin);
    return jin;
  }

  off_event(): void {
    const dian = this.nd_kuang_dian;
    if (dian) {
      dian.off(TOUCH_START, this.dian_start, this);
      dian.off(TOUCH_MOVE, this.dian_move, this);
      dian.off(TOUCH_END, this.dian_end, this);
      dian.off(TOUCH_CANCEL, this.dian_end, this);
    }
    if (this.nd_kuang) game_util.off_node(this.nd_kuang);
  }

  // ---- the dot ----

  private dian_start(e: TouchEvent): void {
    if (!this.dian_drag?.grab(e)) return;
    this.dian_drag.follow(e);
  }

  private dian_move(e: TouchEvent): void {
    const drag = this.dian_drag;
    if (!drag?.holds(e)) return;
    // Off 矿 from the first move on, so it is drawn above the stones.
    if (drag.node.parent !== this.node) moveKeepingPlace(drag.node, this.node);
    drag.follow(e);
  }

  private dian_end(e: TouchEvent): void {
    if (!this.dian_drag?.release(e) || this.is_game_over) return;
    const dian = this.dian_drag.node;
    const box = dian.getBoundingBoxToWorld();
    const hit = this.shi_zi_parent?.children.find((s) => s.activeInHierarchy && rectIntersects(s.getBoundingBoxToWorld(), box));
    if (hit) this.turn_to_gold(dian, hit);
  }

  /** The dot hit a stone: it fades, the stone fades and turns into gold. */
  private turn_to_gold(dian: Node, stone: Node): void {
    this.off_event();
    game_util.off_all_node();
    this.is_game_over = true;
    tween(dian).to(0.3, { opacity: 0 }).start();
    tween(stone)
      .to(1, { opacity: 120 })
      .call(() => {
        this.sound("石变金");
        const at = this.node.convertToNodeSpaceAR(stone.convertToWorldSpaceAR());
        stone.active = false;
        this.addJinItem(at);
      })
      .start();
  }

  private sound(name: string): void {
    void cUI.get_bundle_sound(name);
  }
}
registerComponent("Lv_7", Lv_7);
