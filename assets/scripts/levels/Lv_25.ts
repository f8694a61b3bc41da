import { Label, registerComponent, tween, type Node } from "../../../engine";
import { Layout } from "../../../engine/widgets/layout";
import { cSound } from "../config/Config";
import { lvEffect } from "../config/Res";
import { game_util } from "../dataManagers/gameDataMager";
import { zi_name } from "../levelItems/lv25/zi_name";
import { Lv } from "./Lv";
import { endPlay } from "./levelEnd";

/** A tile that missed goes home a little later, so a recipe made by the same release wins over the return. */
const HOME_DELAY = 0.01;
/** More copies than this and the line keeps a width of 400, each copy scaled to 5 / count. */
const LINE_FITS = 4;
const LINE_WIDTH = 400;

/** Runs with the tile a recipe has just made. */
export type FollowUp = (made: Node) => void;

/**
 * Compose into an answer: tiles on the board join by fixed recipes, and are copied into
 * the answer line by a drop on the answer box or a tap; the submit button compares the
 * line with the answer. This level's answer is 水漏了一夜.
 */
export class Lv_25 extends Lv {
  /** 放入字 */
  fangzi: Node | null = null;
  /** 放字的父节点 */
  fangzi_parent: Node | null = null;

  dati_arr: Node[] = [];
  daan: string[] = ["水", "漏", "了", "一", "夜"];
  guanqia = 25;
  btn = false;

  override start(): void {
    this.start_on();
    this.recipes();
  }

  /** The level's recipes; each member gives its own. */
  protected recipes(): void {
    this.hecheng("亻", "夜右下", "夜下半", (xia) => this.follow(xia, "亠", "夜", (ye) => this.follow(ye, "氵", "液")), "亻叉");
    this.hecheng("了", "一", "子", (zi) => this.follow(zi, "亻", "仔"));
    this.hecheng("尸", "雨", "漏右半", (you) => this.follow(you, "氵", "漏"), "尸雨");
    this.hecheng("尸", "水", "尿");
  }

  /** A recipe of the first board tiles of two names (of the first two, for one name twice). */
  protected hecheng(a: string, b: string, result: string, then?: FollowUp, text?: string): void {
    const ta = this.find_zi(a)[0];
    const tb = this.find_zi(b)[a === b ? 1 : 0];
    if (!ta || !tb) return console.error(`${this.node.name}: 缺少合成的字`, a, b);
    this.on_hecheng(ta, tb, result, then ?? null, text);
  }

  /** One recipe per board tile of the second name, each with the first tile of the first name. */
  protected each(a: string, b: string, result: string, then?: FollowUp, text?: string): void {
    const ta = this.find_zi(a)[0];
    if (!ta) return console.error(`${this.node.name}: 缺少合成的字`, a);
    for (const tb of this.find_zi(b)) this.on_hecheng(ta, tb, result, then ?? null, text);
  }

  /** A follow-up step: the new tile with the first tile of a name, if one is still there. */
  protected follow(made: Node, other: string, result: string, then?: FollowUp, text?: string): void {
    const tile = this.find_zi(other)[0];
    if (tile) this.on_hecheng(made, tile, result, then ?? null, text);
  }

  /** Every board tile but the answer box can be copied into the answer line. */
  start_on(): void {
    for (const tile of [...(this.zi_parent?.children ?? [])]) if (tile !== this.fangzi) this.copyable(tile);
  }

  private copyable(tile: Node): void {
    game_util.on_move_target(
      tile,
      this.fangzi,
      () => this.in_zi(tile),
      () => this.sendHome(tile),
    );
    game_util.on_touch_node(tile, null, () => this.in_zi(tile));
  }

  private sendHome(tile: Node): void {
    this.scheduleOnce(() => {
      if (tile.isValid) tile.getComponent(zi_name)?.goHome();
    }, HOME_DELAY);
  }

  /** Registers a recipe both ways: either tile dropped on the other makes the result where the other stood. */
  on_hecheng(a: Node, b: Node, result: string, then: FollowUp | null = null, text?: string): void {
    const make = (onto: Node) => {
      if (!a.isValid || !b.isValid) return;
      const made = this.new_zi(result, true, text);
      if (made) made.position = onto.position;
      game_util.off_node(a);
      game_util.off_node(b);
      a.destroy();
      b.destroy();
      if (made && then) then(made);
    };
    game_util.on_move_target(a, b, () => make(b), () => this.sendHome(a));
    game_util.on_move_target(b, a, () => make(a), () => this.sendHome(b));
  }

  /** A new tile under the board: a board tile, or a copy for the answer line; a text given in place of the flag makes a board tile. */
  override new_zi(name: string, board: boolean | string = true, text?: string): Node | null {
    if (typeof board === "string") [board, text] = [true, board];
    const tile = super.new_zi(name, text ?? name);
    if (!tile) return null;
    // The tiles are drawn by their labels: these levels ship no tile pictures to look up.
    if (board) this.copyable(tile);
    else this.copyHandling(tile);
    return tile;
  }

  private layout(): Layout | null {
    return this.fangzi_parent?.getComponent(Layout) ?? null;
  }

  /** The line stops lining up its copies while one is held. */
  private lineUp(on: boolean): void {
    const layout = this.layout();
    if (layout) layout.enabled = on;
  }

  private copyHandling(copy: Node): void {
    game_util.on_touch_node(
      copy,
      () => this.lineUp(false),
      () => this.lineUp(true),
      false,
    );
    game_util.on_move_target(copy, this.fangzi, () => this.reorder(copy), () => this.takeBack(copy));
  }

  /** A copy let go inside the box stands before the first copy to its right. */
  private reorder(copy: Node): void {
    const at = this.dati_arr.indexOf(copy);
    if (at < 0) return console.error("移动的字不属于这里", copy.name, this.dati_arr.map((n) => n.name));
    this.dati_arr.splice(at, 1);
    const next = this.dati_arr.findIndex((n) => n.x > copy.x);
    this.dati_arr.splice(next < 0 ? this.dati_arr.length : next, 0, copy);
    this.paixu();
  }

  /** A copy let go outside the box goes back to the board: its tile shows again at home. */
  private takeBack(copy: Node): void {
    const at = this.dati_arr.indexOf(copy);
    if (at < 0) {
      console.error("出现了无法剔除的字", copy.name, this.dati_arr.map((n) => n.name));
      game_util.off_node(copy);
      copy.destroy();
      return;
    }
    const tile = this.find_zi(copy.name).find((t) => !t.active);
    if (tile) {
      tile.getComponent(zi_name)?.goHome();
      tile.active = true;
    }
    this.dati_arr.splice(at, 1);
    game_util.off_node(copy);
    copy.destroy();
    this.paixu();
    this.daxiao();
  }

  in_zi(tile: Node): void {
    // A short drag into the box is also a tap: the tile is copied once.
    if (!tile.isValid || !tile.active || !this.fangzi_parent) return;
    const label = tile.getChildByName("label")?.getComponent(Label);
    const copy = this.new_zi(tile.name, false, label?.string || tile.name);
    if (!copy) return;
    copy.removeFromParent();
    this.fangzi_parent.addChild(copy);
    copy.setPosition(0, 0);
    this.daxiao();
    tile.getComponent(zi_name)?.goHome();
    tile.active = false;
    copy.setSiblingIndex(this.dati_arr.length);
    this.dati_arr.push(copy);
  }

  /** Sizes the copies on the next frame, once the copy of this step is in the list. */
  daxiao(): void {
    this.scheduleOnce(() => {
      const line = this.fangzi_parent;
      const layout = this.layout();
      if (!line?.isValid || !layout) return;
      const n = this.dati_arr.length;
      if (n > LINE_FITS) {
        layout.resizeMode = "children";
        line.width = LINE_WIDTH;
        for (const c of this.dati_arr) c.scale = 5 / n;
      } else {
        layout.resizeMode = "container";
        for (const c of this.dati_arr) c.scale = 1;
      }
    });
  }

  paixu(): void {
    this.dati_arr.forEach((c, i) => {
      c.setSiblingIndex(i);
      c.y = 0;
    });
  }

  on_tijiao(): void {
    if (this.btn) return;
    this.btn = true;
    if (this.dati_arr.length === 0) {
      this.btn = false;
      return;
    }
    const right = this.daan.every((name, k) => this.dati_arr[k]?.name === name);
    game_util.off_all_node();
    if (right) this.win();
    else this.lost();
  }

  on_chongzhi(): void {
    if (this.btn) return;
    this.btn = true;
    game_util.off_all_node();
    endPlay(this, false);
  }

  win(): void {
    void cSound.playEffect(lvEffect(14, "正确"));
    console.log("胜利");
    this.scheduleOnce(() => endPlay(this, true), 1);
  }

  lost(): void {
    void cSound.playEffect(lvEffect(14, "错误"));
    const line = this.fangzi_parent;
    if (line)
      tween(line)
        .to(0.2, { scale: 1.5 })
        .to(0.2, { scale: 1 })
        .delay(0.3)
        .by(0.6, { y: -200, opacity: -255 }, { easing: "sineOut" })
        .call(() =>
          this.scheduleOnce(() => {
            game_util.off_all_node();
            endPlay(this, false);
          }, 1),
        )
        .start();
  }
}
registerComponent("Lv_25", Lv_25);
