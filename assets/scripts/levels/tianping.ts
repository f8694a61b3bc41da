import { Label, rectContains, rectIntersects, stopTweens, tween, type Node, type TouchEvent } from "../../../engine";
import { cSound } from "../config/Config";
import { lvEffect } from "../config/Res";
import { ViewBase } from "../view/base/ViewBase";
import { endPlay } from "./levelEnd";
import { anchorIn, boxInParent, hitInParent, listenTouchLayer, rectHolds, reparentKeepingPlace, unlistenTouchLayer, type TouchLayerOwner } from "./helpers/touchLayer";

/** The weight that wins. */
const TARGET = 5;
/** The tip that answers the target weight; the last child of the tips parent. */
const TIP_WIN = 3;
/** Seconds between a release and the forgetting of the item released. */
const DOUBLE_TAP_SECONDS = 0.3;

/** One part thrown out of a whole: its index in `node_arr` and its move. */
export type SplitMove = [index: number, dx: number, dy: number];

/**
 * The weighing scale: a word split into characters and parts by double taps, items dragged
 * onto the pan, and the lady's answer to the total. Exactly 5 on the pan wins. Each level
 * sets its weights, its wholes and how their parts fly apart.
 */
export class Lv_tianping extends ViewBase implements TouchLayerOwner {
  /** 判定区域 */
  nd_jude_range: Node | null = null;
  /** 提示节点父级 */
  nd_tips_parent: Node | null = null;
  la_jiage: Label | null = null;
  node_touch: Node | null = null;
  nd_mask: Node | null = null;
  node_arr: Node[] = [];

  /** Item name → weight. */
  weights: Record<string, number> = {};
  /** Index in `node_arr` of each whole → how its parts fly apart. */
  splits: Record<number, SplitMove[]> = {};
  /** The parts show as they fly apart; false where they were shown inside their whole all along. */
  showParts = true;
  /** The total during a drag counts only the items that overlap the pan's box. */
  dragCountsOverlapOnly = true;

  is_click_wupin: Node | null = null;
  is_click_wuping_end: Node | null = null;
  is_index = 0;
  private tipWinRunning = false;

  override onLoad(): void {
    this.setReadout(0);
    this.nd_mask && (this.nd_mask.active = true);
    this.is_click_wupin = null;
    this.is_click_wuping_end = null;
    listenTouchLayer(this.node_touch, this);
  }

  override start(): void {
    this.scheduleOnce(() => {
      if (this.nd_mask?.isValid) this.nd_mask.active = false;
      this.xiaojiejie_talk(0);
    }, 0.5);
  }

  override onDestroy(): void {
    this.unschedule(this.clear_clickTwo);
    unlistenTouchLayer(this.node_touch, this);
  }

  jude_click_wupin(node: Node, e: TouchEvent): boolean {
    return hitInParent(node, e);
  }

  change_world_pos(node: Node) {
    return anchorIn(node, this.node);
  }

  private panBox() {
    return this.nd_jude_range!.ownWorldBox();
  }

  private overlapsPan(node: Node): boolean {
    return !!this.nd_jude_range && rectIntersects(this.panBox(), node.ownWorldBox());
  }

  private sum(items: readonly Node[]): number {
    let total = 0;
    for (const item of items) total += this.weights[item.name] ?? 0;
    return Math.round(total * 100) / 100;
  }

  /** The weight of every item on the pan. */
  jude_wupin(): number {
    return this.sum(this.nd_jude_range?.children ?? []);
  }

  /** The weight of the items on the pan whose box overlaps the pan's. */
  jude_wupin_1(): number {
    const items = this.nd_jude_range?.children ?? [];
    console.error("天平上物品数量", items.length);
    return this.sum(items.filter((n) => this.overlapsPan(n)));
  }

  /** Shows a total: nothing for 0, else its shortest decimal form. */
  private setReadout(total: number): void {
    if (this.la_jiage) this.la_jiage.string = total === 0 ? "" : String(total);
  }

  on_move(e: TouchEvent): void {
    this.is_click_wupin = this.node_arr.find((n) => n?.isValid && this.jude_click_wupin(n, e)) ?? null;
    const pick = this.is_click_wupin;
    const last = this.is_click_wuping_end;
    if (pick && last && last.name === pick.name) {
      this.unschedule(this.clear_clickTwo);
      console.error("双击", pick.name);
      if (!this.overlapsPan(pick)) this.split(pick.name);
    }
    if (!pick) {
      const cheng = this.node.getChildByName("秤");
      if (cheng && rectContains(boxInParent(cheng), this.node.convertToNodeSpaceAR(e.getLocation()))) this.click_cheng();
    }
  }

  /** Splits the whole of that name, when it is one and still shown. */
  private split(name: string): void {
    for (const [index, moves] of Object.entries(this.splits)) {
      const whole = this.node_arr[Number(index)];
      if (!whole?.isValid || whole.name !== name || !whole.active) continue;
      void cSound.playEffect(lvEffect(54, "啵"));
      this.shankai(whole, moves);
      return;
    }
  }

  private shankai(whole: Node, moves: SplitMove[]): void {
    const parts = moves.map(([i]) => this.node_arr[i]).filter((n): n is Node => !!n?.isValid);
    for (const part of parts) reparentKeepingPlace(part, this.node);
    whole.active = false;
    moves.forEach(([i, dx, dy]) => {
      const part = this.node_arr[i];
      if (part?.isValid) this.shankai_action(part, dx, dy);
    });
  }

  shankai_action(part: Node, dx: number, dy: number): void {
    if (this.showParts) part.active = true;
    tween(part).by(0.1, { x: dx, y: dy }).start();
  }

  move(e: TouchEvent): void {
    const pick = this.is_click_wupin;
    if (!pick?.isValid) return;
    const total = this.dragCountsOverlapOnly ? this.jude_wupin_1() : this.jude_wupin();
    this.setReadout(total);
    // Lifting an item off so that exactly 5 stays on the pan also wins; a running answer is not started over.
    if (total === TARGET && !this.tipWinRunning) {
      this.nd_mask && (this.nd_mask.active = true);
      this.xiaojiejie_talk(TIP_WIN);
    }
    if (pick.parent !== this.node) reparentKeepingPlace(pick, this.node);
    const layerParent = this.node_touch?.parent ?? this.node;
    const p = layerParent.convertToNodeSpaceAR(e.getLocation());
    pick.setPosition(p.x, p.y);
  }

  up(_e: TouchEvent): void {
    const pick = this.is_click_wupin;
    if (!pick?.isValid) return;
    this.is_click_wuping_end = pick;
    this.unschedule(this.clear_clickTwo);
    this.scheduleOnce(this.clear_clickTwo, DOUBLE_TAP_SECONDS);
    const pan = this.nd_jude_range;
    if (!pan || !rectHolds(this.panBox(), pick.ownWorldBox())) return;
    console.log("放到了天平上了");
    void cSound.playEffect(lvEffect(54, "上秤"));
    reparentKeepingPlace(pick, pan);
    const total = this.jude_wupin();
    this.setReadout(total);
    this.xiaojiejie_talk(total < TARGET ? 1 : total > TARGET ? 2 : TIP_WIN);
  }

  /** Bound, so the schedule that forgets can also be cancelled. */
  clear_clickTwo = (): void => {
    this.is_click_wuping_end = null;
    console.log("清除双击操作");
  };

  click_cheng(): void {
    void cSound.playEffect(lvEffect(36, "敲击天平"));
  }

  xiaojiejie_talk(index: number): void {
    const tips = this.nd_tips_parent?.children ?? [];
    const old = tips[this.is_index];
    if (old?.isValid) {
      old.opacity = 0;
      stopTweens(old);
    }
    const tip = tips[index];
    if (!tip) return console.error("没有提示", index);
    tip.opacity = 0;
    tip.active = true;
    stopTweens(tip);
    this.is_index = index;
    this.tipWinRunning = index === TIP_WIN;
    const last = index === tips.length - 1;
    const done = () => {
      this.tipWinRunning = false;
      if (last) endPlay(this, true);
      else if (this.nd_mask?.isValid) this.nd_mask.active = false;
      tip.active = false;
    };
    if (index === TIP_WIN) {
      const lady = this.node.getChildByName("小姐姐");
      if (lady) {
        stopTweens(lady);
        tween(lady).by(0.1, { y: 30 }).by(0.1, { y: -30 }).loop().start();
      }
      cSound.stopAllEffect();
      void cSound.playEffect(lvEffect(54, "娇笑"));
      tween(tip)
        .to(0.1, { opacity: 255, scale: 1.2 })
        .to(0.1, { scale: 1.1 })
        .to(0.1, { scale: 1.2 })
        .to(0.1, { scale: 1.1 })
        .delay(1.5)
        .to(0.1, { opacity: 0, scale: 1 })
        .call(done)
        .start();
      return;
    }
    tween(tip).to(0.3, { opacity: 255 }).delay(1.5).to(0.1, { opacity: 0 }).call(done).start();
  }
}
