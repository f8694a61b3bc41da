import { Component, registerComponent, setGameTimeout, type Node, type TouchEvent, type Vec2 } from "../../../engine";
import { cSound } from "../config/Config";
import { lvEffect } from "../config/Res";
import { game_util } from "../dataManagers/gameDataMager";
import { Utils } from "../common/utils/Utils";
import { endPlay } from "./levelEnd";

/** A finger that stays this close to a stick's rest keeps it pinned, to be turned by a tap. */
const PIN_RANGE = 50;

/** One answer spot: its node (whose box is the tolerance), the stick angles it takes, and the stick in it. */
export class daan_data {
  finish = false;
  node: Node | null = null;
  constructor(
    public answer_node: Node,
    public angle: number[],
  ) {}
}

/** What a spot update did: nothing, filled, or lost its stick. */
export const SPOT = { none: 0, filled: 1, emptied: 2 } as const;

/**
 * The matchstick levels: every stick can be dragged or turned, the distinct sticks handled
 * are counted against the limit, and after each release the member tests its sticks
 * against invisible answer spots.
 */
export class Lv_64_ extends Component {
  /** 火柴的父节点 */
  huochai_parent: Node | null = null;
  /** 答案的父节点 */
  daan_parent: Node | null = null;

  answer: daan_data[] = [];
  take_huochai: Node[] = [];
  xuanzhuan = true;
  game_over = false;
  can_take_number = 2;
  /** Each stick's rest: where it started, then where each drag left it. */
  protected rest = new Map<Node, Vec2>();

  override start(): void {
    this.all_huochai_run();
    this.answer_on();
    this.hide_daan();
  }

  /** Every stick can be pulled free and dragged, or turned by a tap while pinned. */
  all_huochai_run(): void {
    for (const stick of [...(this.huochai_parent?.children ?? [])]) {
      this.dragStick(stick);
      game_util.on_touch_node(stick, null, () => {
        if (!this.xuanzhuan) return;
        stick.angle -= 45;
        if (stick.angle === -180) stick.angle = 180;
        void cSound.playEffect(lvEffect(70, "移动"));
      });
    }
  }

  /** The pinned drag of a stick (or coin); `onRelease` adds to what every release does. */
  protected dragStick(stick: Node, onMove?: () => void, onRelease?: () => void): void {
    this.rest.set(stick, stick.position);
    const release = () => {
      if (!this.xuanzhuan) this.rest.set(stick, stick.position);
      onRelease?.();
      this.in_take_huochai(stick);
      setGameTimeout(() => this.test_answer(stick), 0);
    };
    game_util.on_move_target(stick, this.node, release, release, 0, (e: TouchEvent) => {
      onMove?.();
      if (!this.xuanzhuan || !this.huochai_parent) return;
      const rest = this.rest.get(stick)!;
      const at = this.huochai_parent.convertToNodeSpaceAR(e.getLocation());
      if (Utils.getDisTwoPos(at, rest) < PIN_RANGE) stick.position = rest;
      else this.xuanzhuan = false;
    });
  }

  answer_on(): void {}

  hide_daan(): void {
    for (const spot of this.daan_parent?.children ?? []) spot.opacity = 0;
  }

  in_take_huochai(stick: Node): void {
    if (!this.take_huochai.includes(stick)) this.take_huochai.push(stick);
    setGameTimeout(() => (this.xuanzhuan = true), 0);
    if (this.take_huochai.length <= this.can_take_number || this.game_over) return;
    this.game_over = true;
    void cSound.playEffect(lvEffect(14, "错误"));
    console.log("游戏结束");
    setGameTimeout(() => {
      game_util.off_all_node();
      this.scheduleOnce(() => endPlay(this, false), 1.5);
    }, 0);
  }

  test_answer(_stick?: Node): void {}

  /** The position of a lies in b's box, both in their parents' own spaces. */
  test_node_on_node(a: Node, b: Node): boolean {
    const cx = b.x + (0.5 - b.anchorX) * b.width;
    const cy = b.y + (0.5 - b.anchorY) * b.height;
    const hw = (b.width / 2) * b.scaleX;
    const hh = (b.height / 2) * b.scaleY;
    return a.x >= cx - hw && a.x <= cx + hw && a.y >= cy - hh && a.y <= cy + hh;
  }

  test_node_in_answer(stick: Node, spot: daan_data | undefined): number {
    if (!spot || !stick?.isValid) return SPOT.none;
    const inside = this.test_node_on_node(stick, spot.answer_node);
    const fits = spot.angle.includes(stick.angle);
    const mine = spot.finish && spot.node === stick;
    if (inside && !spot.finish && fits) {
      spot.finish = true;
      spot.node = stick;
      return SPOT.filled;
    }
    if (mine && (!inside || !fits)) {
      spot.finish = false;
      spot.node = null;
      return SPOT.emptied;
    }
    return SPOT.none;
  }

  /** Tests each stick on its spots in order, then the win. */
  protected testPairs(pairs: [Node | null, number][]): void {
    for (const [stick, i] of pairs) if (stick) this.test_node_in_answer(stick, this.answer[i]);
    this.test_win();
  }

  /** The member's win rule: every spot filled by default. */
  protected solved(): boolean {
    return this.answer.length > 0 && this.answer.every((a) => a.finish);
  }

  test_win(): void {
    if (this.solved() && !this.game_over) this.win();
  }

  win(): void {
    void cSound.playEffect(lvEffect(14, "正确"));
    console.log("胜利");
    game_util.off_all_node();
    this.scheduleOnce(() => endPlay(this, true), 2);
  }
}
registerComponent("Lv_64_", Lv_64_);
