/*
 * Drives a character puzzle from three tables keyed by node name: fenjie for splitting, zuhe for
 * joining and zi_jiage for measuring. touch_on wires a character for all three, and pieces born
 * from a split or a join go through new_gao_zi, so they are wired in turn. A measurement runs as a
 * chain of callbacks from test_zi through the rule's run and any special scene to afterMeasure,
 * which either ends the level or frees the spot. While it runs, chengzhong_bool is false and no
 * second one can start, so each step must call its continuation.
 */
import { instantiate, Label, registerComponent, Sprite, tween, type Node, type SkeletonAnimation } from "../../../engine";
import { cSound, cUI } from "../config/Config";
import { lvEffect } from "../config/Res";
import { game_util } from "../dataManagers/gameDataMager";
import { Utils } from "../common/utils/Utils";
import { Lv } from "./Lv";
import { endPlay } from "./levelEnd";
import { keepOnScreen } from "./helpers/onScreen";
import { playOnce, restPose } from "./helpers/skeletonOnce";

/** Where the pictures of the characters and their values lie in the bundle "texture". */
const PICTURES = "texture/levelRes/lv106/";
/** The smallest side of a character tile. */
const TILE = 70;
/** The characters' pictures are this wide and tall. */
const PIECE_SIDE = 100;

/** A whole and the two parts it is joined from. */
interface Merge {
  zu: string;
  arr: [string, string];
}

/**
 * Not the mirror of fenjie: 签, 鹏, 凤 and 志 split but have no merge, and 几 with 又 gives 殳, not 凤.
 * One way to 义 is to split 又 for 乂 and 鸟 for 丶, then join the two.
 */
const MERGES: Merge[] = [
  { zu: "鸟", arr: ["乌", "丶"] },
  { zu: "义", arr: ["乂", "丶"] },
  { zu: "又", arr: ["一", "乂"] },
  { zu: "鸡", arr: ["又", "鸟"] },
  { zu: "脸", arr: ["月", "佥"] },
  { zu: "股", arr: ["月", "殳"] },
  { zu: "殳", arr: ["几", "又"] },
];

/** Part name → the wholes it joins into; each merge under both of its parts. */
function mergeTable(merges: Merge[]): Record<string, Merge[]> {
  const out: Record<string, Merge[]> = {};
  // The Set keeps a merge of two equal parts from being listed twice. As an example, 又 leads to 鸡
  // and 殳.
  for (const m of merges) for (const part of new Set(m.arr)) (out[part] ??= []).push(m);
  return out;
}

/**
 * The measuring rule: characters split by a double tap, joined by dropping one on another,
 * and measured on the spot beside the rule. Measuring 义 wins.
 */
export class Lv_105 extends Lv {
  /** 检测位置 */
  test_node: Node | null = null;
  /** 当前的价格 */
  jiage: Sprite | null = null;
  /** 需要生成的动画 */
  biaochi: Node[] = [];
  /** 股价 */
  gujia: SkeletonAnimation | null = null;
  /** 尺子 */
  chizi: Node | null = null;
  /** 刻度线 */
  kedu: Node | null = null;

  /**
   * True while the rule is free; test_zi clears it and afterMeasure sets it again.
   */
  chengzhong_bool = true;
  answer = "义";
  /**
   * The character tapped first, remembered while a second tap may still split it.
   */
  touch_node: Node | null = null;
  fenjie: Record<string, string[]> = {
    签: ["竹", "佥"],
    鹏: ["月", "月", "鸟"],
    凤: ["几", "又"],
    志: ["士", "心"],
    鸟: ["乌", "丶"],
    又: ["一", "乂"],
    鸡: ["又", "鸟"],
    脸: ["月", "佥"],
    殳: ["几", "又"],
    股: ["月", "殳"],
    义: ["乂", "丶"],
  };
  zuhe: Record<string, Merge[]> = mergeTable(MERGES);
  /**
   * The value is also the name of the picture that shows it, so a changed text needs a picture of
   * the same name. A character without an entry is not measured.
   */
  zi_jiage: Record<string, string> = {
    脸: "21196.18千米",
    签: "6.47厘米",
    鹏: "90000里",
    凤: "810000里",
    志: "葛立恒数",
    竹: "20米",
    佥: "5.4米",
    月: "38万公里",
    鸟: "11000米",
    几: "1.8厘米",
    又: "233纳米",
    士: "1.8米",
    心: "人心难测",
    股: "跌停",
    鸡: "18厘米",
    义: "+∞",
    殳: "一丈二尺",
    乌: "6000米",
    丶: "1.28幺米",
    一: "10厘米",
    乂: "70厘米",
  };

  override start(): void {
    if (this.jiage?.node) this.jiage.node.opacity = 0;
    if (this.gujia?.node) this.gujia.node.active = false;
    for (const zi of [...(this.zi_parent?.children ?? [])]) this.touch_on(zi);
  }

  private spotWidth(): number {
    return this.test_node?.width ?? 0;
  }

  /** Distance of a character to the spot; both in one frame, taken as they stand. */
  private toSpot(zi: Node): number {
    // Without a spot the distance is Infinity, so nothing counts as near.
    return this.test_node ? Utils.getDisTwoPos(zi.position, this.test_node.position) : Infinity;
  }

  private nearSpot(zi: Node, fraction: number): boolean {
    return this.toSpot(zi) < this.spotWidth() * fraction;
  }

  /**
   * Wires one character against the pieces that exist now. Later pieces wire themselves to this
   * one, so a new piece must be in zi_parent under its final name before the call.
   */
  touch_on(zi: Node): void {
    game_util.on_move_target(zi, this.test_node, () => {
      if (this.chengzhong_bool) this.test_zi(zi);
    });
    if (this.fenjie[zi.name]) game_util.on_touch_node(zi, null, () => this.onTap(zi));
    for (const whole of this.zuhe[zi.name] ?? []) {
      for (const partName of whole.arr) {
        // Skips the character's own name. A merge of two equal parts would therefore never be
        // wired; the table has none.
        if (partName === zi.name) continue;
        for (const other of this.find_zi(partName)) {
          const join = (onto: Node) => this.merge(zi, other, onto, whole.zu);
          game_util.on_move_target(zi, other, () => join(other));
          // The reverse direction is needed because the other piece may have been wired before
          // this one existed.
          game_util.on_move_target(other, zi, () => join(zi));
        }
      }
    }
  }

  /** A tap on a character that splits: the second within 0.5 s splits it. */
  private onTap(zi: Node): void {
    // A character lying within a third of the spot's width from the spot does not split, so taps
    // there do not disturb measuring.
    if (!zi.isValid || this.nearSpot(zi, 1 / 3)) return;
    // The second tap must hit the same character; a tap on another one makes that the first tap.
    if (this.touch_node !== zi) {
      this.touch_node = zi;
      this.scheduleOnce(() => (this.touch_node = null), 0.5);
      return;
    }
    void cSound.playEffect(lvEffect(54, "啵"));
    const at = zi.position;
    game_util.off_node(zi);
    zi.destroy();
    for (const part of this.fenjie[zi.name] ?? []) {
      // The second part is created after the first is in place, so it can be wired to it where the
      // two join.
      const piece = this.new_gao_zi(part);
      if (!piece) continue;
      piece.setPosition(at.x, at.y);
      tween(piece)
        .by(0.2, keepOnScreen(this.node, piece, { x: Utils.getNumMinToMax(-100, 100), y: Utils.getNumMinToMax(-100, 100) }, { side: PIECE_SIDE }), { easing: "quadIn" })
        .start();
    }
  }

  /**
   * The validity check matters because both pieces are destroyed here, and another drop handler
   * may still name one of them. The whole appears where the piece dropped upon lay.
   */
  private merge(zi: Node, other: Node, onto: Node, whole: string): void {
    if (!zi.isValid || !other.isValid || this.nearSpot(zi, 1 / 3)) return;
    const at = onto.position;
    game_util.off_node(zi);
    game_util.off_node(other);
    zi.destroy();
    other.destroy();
    this.new_gao_zi(whole)?.setPosition(at.x, at.y);
  }

  test_zi(zi: Node): void {
    const value = this.zi_jiage[zi.name];
    if (!value) return console.log("该物体没有重量");
    // The picture is loaded before the rule moves, so a missing one leaves the character and the
    // flag untouched.
    void cUI.getTexture(PICTURES + value).then((pic) => {
      if (!pic) return console.error("缺少图片", value);
      // Checked again after loading: the character may have been split or joined meanwhile, or
      // another measurement may have begun.
      if (!zi.isValid || !this.chengzhong_bool) return;
      // The character loses its handlers while it is measured; afterMeasure wires it again unless
      // it was the answer.
      game_util.off_node(zi);
      this.chengzhong_bool = false;
      this.runRule(() => {
        this.scheduleOnce(
          () =>
            this.teshu(zi.name, () => {
              if (this.jiage) {
                this.jiage.spriteFrame = pic;
                this.jiage.node.opacity = 255;
                tween(this.jiage.node)
                  .delay(2)
                  .to(1, { opacity: 0 })
                  .call(() => this.afterMeasure(zi))
                  .start();
              } else this.afterMeasure(zi);
            }),
          0.5,
        );
      });
    });
  }

  private afterMeasure(zi: Node): void {
    this.chengzhong_bool = true;
    if (zi.name === this.answer) {
      game_util.off_all_node();
      this.scheduleOnce(() => endPlay(this, true), 1);
      return;
    }
    // Clears the spot, so the next character can be dropped there.
    this.come_back();
    if (zi.isValid) this.touch_on(zi);
  }

  /** The rule runs out and back; `then` when the second blade is home. */
  private runRule(then?: () => void): void {
    void cSound.playEffect(lvEffect(62, "卷尺"));
    this.biaochi.forEach((blade, i) => {
      // The two steps cancel out, so a blade regains its height after 1.6 s.
      const run = tween(blade).by(0.8, { height: 300 }, { easing: "cubicIn" }).by(0.8, { height: -300 }, { easing: "cubicOut" });
      if (i === 1 && then) run.call(then);
      run.start();
    });
    // With fewer than two blades no tween carries the callback, so it is called at once; otherwise
    // the measurement would never finish.
    if (this.biaochi.length < 2) then?.();
  }

  /**
   * Each branch must call `then` in the end, or the price is not shown and the spot stays locked.
   */
  teshu(name: string, then: () => void): void {
    if (name === "股") this.gushi(then);
    else if (name === "心") this.xin(then);
    else then();
  }

  gushi(then: () => void): void {
    if (this.kedu) this.kedu.active = false;
    const chart = this.gujia;
    if (!chart) return then();
    restPose(chart);
    chart.node.active = true;
    void cSound.playEffect(lvEffect(62, "飞星"));
    // The price follows the end of the chart's animation; the chart stays for another 1.5 s before
    // the scale lines return.
    playOnce(chart, "1", () => {
      then();
      this.scheduleOnce(() => {
        if (this.kedu) this.kedu.active = true;
        chart.node.active = false;
      }, 1.5);
    });
  }

  /**
   * Timeline in seconds: shake from 0 to 0.4, rule from 0.4 to 2.0, second shake from 2.5 to 2.9,
   * `then` at 3.4. The last delay is fixed, so it must grow if the earlier steps do.
   */
  xin(then: () => void): void {
    this.shake();
    this.scheduleOnce(() => {
      this.runRule();
      this.scheduleOnce(() => this.shake(), 2.1);
    }, 0.4);
    this.scheduleOnce(then, 3.4);
  }

  private shake(): void {
    // The moves add up to zero (-10 + 20 - 10), so the rule ends where it began.
    if (this.chizi) tween(this.chizi).by(0.1, { x: -10 }).by(0.2, { x: 20 }).by(0.1, { x: -10 }).start();
  }

  come_back(): void {
    // The first child is left out, so the child order of zi_parent matters here.
    const kids = this.zi_parent?.children.slice(1) ?? [];
    for (const zi of kids) {
      // Moves whatever lies within half the spot's width, not just the character that was
      // measured.
      if (!this.nearSpot(zi, 1 / 2)) continue;
      tween(zi)
        .to(0.2, { x: Utils.getNumMinToMax(-300, 300), y: Utils.getNumMinToMax(-400, -200) })
        .start();
    }
  }

  override new_zi(name: string): Node | null {
    if (!this.zi_prefab || !this.zi_parent?.isValid) {
      console.error("Lv_105: new_zi without zi_prefab or zi_parent");
      return null;
    }
    const zi = instantiate(this.zi_prefab);
    zi.name = name;
    this.zi_parent.addChild(zi);
    // The node is returned before its picture arrives, so callers can place and wire it at once;
    // size and face follow later.
    void cUI.getTexture(PICTURES + name).then((pic) => {
      if (!zi.isValid) return;
      zi.setContentSize(TILE, TILE);
      if (pic) {
        const sprite = zi.getChildByName("sprite")?.getComponent(Sprite);
        if (sprite) sprite.spriteFrame = pic;
        // A small picture still leaves an area that is easy to touch: one of 100 by 60 gives 100
        // by 70.
        zi.setContentSize(Math.max(TILE, pic.width), Math.max(TILE, pic.height));
        return;
      }
      // Without a picture the character is shown as text in the prefab's label, so the piece stays
      // playable.
      const labelNode = zi.getChildByName("label");
      const label = labelNode?.getComponent(Label);
      if (labelNode && label) {
        labelNode.active = true;
        label.enabled = true;
        label.string = name;
      }
      console.log("不存在字", name);
    });
    return zi;
  }

  new_gao_zi(name: string): Node | null {
    const zi = this.new_zi(name);
    if (zi) this.touch_on(zi);
    return zi;
  }
}
registerComponent("Lv_105", Lv_105);
