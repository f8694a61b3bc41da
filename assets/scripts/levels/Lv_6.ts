import { getGame, registerComponent, stopTweens, tween, TOUCH_CANCEL, TOUCH_END, TOUCH_MOVE, TOUCH_START, type Node, type SkeletonAnimation, type TouchEvent } from "../../../engine";
import { cUI } from "../config/Config";
import { event_pause_game } from "../config/ClientEvent";
import { game_util } from "../dataManagers/gameDataMager";
import { ViewBase } from "../view/base/ViewBase";
import { endPlay } from "./levelEnd";
import { holdMoves } from "./helpers/holdMoves";

/** The hare's small hops to the finish. */
const HOPS = 8;
/** Swipes that pull the head in, and that turn the tortoise into lightning. */
const HEAD_IN = [5, 10];
const LIGHTNING = 15;

/**
 * 龟兔赛跑: the hare hops to the finish in under nine seconds; quick up-and-down swipes on
 * the tortoise turn it into lightning, which wins the race. Tapping the hare loses it.
 */
export class Lv_6 extends ViewBase {
  nd_gui: Node | null = null;
  nd_tuzi: Node | null = null;
  nd_zhongdian: Node | null = null;
  title: Node | null = null;
  qizi1: SkeletonAnimation | null = null;
  shan_dian_spine: SkeletonAnimation | null = null;

  pa_time = 0;
  touch_move = 0;
  is_last_dis = 0;
  is_click_gui = false;
  is_game_over = false;
  is_pause = false;
  shentou_func: (() => void) | null = null;
  time = 0;
  move_dis = 0;
  private gui_sk: SkeletonAnimation | null = null;

  private get gui_carrier(): Node {
    return this.nd_gui!.parent!;
  }
  private get tuzi_carrier(): Node {
    return this.nd_tuzi!.parent!;
  }
  private get finish_y(): number {
    return this.nd_zhongdian!.y;
  }

  // The view base drops the registration when the level is destroyed.
  override initEvents(): void {
    super.initEvents();
    this.registerEvent(event_pause_game, this.checkPause, this);
  }

  override start(): void {
    if (!this.nd_gui?.parent || !this.nd_tuzi?.parent || !this.nd_zhongdian) return console.error("Lv_6: the prefab lacks its tortoise, hare or finish");
    this.touch_move = 0;
    this.is_last_dis = 0;
    this.is_click_gui = false;
    this.is_game_over = false;
    this.is_pause = false;
    this.pa_time = 60 / Math.max(1, this.finish_y - this.gui_carrier.y);
    this.gui_sk = this.nd_gui.getChildByName("guard")?.getComponent("SkeletonAnimation") as SkeletonAnimation | null;
    this.tuzi_move(false);
    this.wugui_move();
    const carrier = this.gui_carrier;
    carrier.on(TOUCH_START, this.on_move, this);
    carrier.on(TOUCH_MOVE, this.move, this);
    carrier.on(TOUCH_END, this.up, this);
    carrier.on(TOUCH_CANCEL, this.up, this);
    game_util.on_touch_node(this.nd_tuzi, () => this.onClickTuzi(), () => this.onClickTuziEnd());
  }

  // ---- the hare ----

  /** Hops to the finish, or one big leap there. Each hop lands on its own mark, the last on the finish line. */
  tuzi_move(big: boolean): void {
    this.off_event();
    const carrier = this.tuzi_carrier;
    stopTweens(carrier);
    const from = carrier.y;
    const steps = big ? 1 : HOPS;
    this.time = big ? 0.1 : 0.4;
    this.move_dis = (this.finish_y - from) / steps;
    this.sound(big ? "大跳" : "小跳");
    const hop = (k: number): void => {
      const to = k >= steps ? this.finish_y : from + this.move_dis * k;
      tween(carrier)
        .call(() => this.play(this.nd_tuzi!.getComponent("SkeletonAnimation") as SkeletonAnimation | null, "01"))
        .to(this.time, { y: to })
        .call(() => {
          if (!this.is_pause && carrier.y >= this.finish_y) {
            this.is_game_over = true;
            this.game_over(this.nd_tuzi!);
          }
        })
        .delay(0.8)
        .call(() => hop(k + 1))
        .start();
    };
    hop(1);
  }

  onClickTuzi(): void {}

  onClickTuziEnd(): void {
    this.tuzi_move(true);
  }

  // ---- the tortoise ----

  /** A crawl that would take the whole track a minute. */
  wugui_move(): void {
    const carrier = this.gui_carrier;
    const duration = this.pa_time * Math.max(0, this.finish_y - carrier.y);
    this.play(this.gui_sk, "02", true);
    stopTweens(carrier);
    tween(carrier).to(duration, { y: this.finish_y }).start();
  }

  on_move(e: TouchEvent): void {
    if (this.is_game_over) return;
    const box = this.nd_gui!.getBoundingBoxToWorld();
    const p = e.getLocation();
    this.is_click_gui = p.x >= box.x && p.x <= box.x + box.width && p.y >= box.y && p.y <= box.y + box.height;
    stopTweens(this.nd_gui!);
    stopTweens(this.gui_carrier);
    if (this.shentou_func) this.unschedule(this.shentou_func);
    this.shentou_func = null;
  }

  move(e: TouchEvent): void {
    if (this.touch_move >= LIGHTNING) {
      if (this.is_game_over) return;
      this.is_game_over = true;
      this.off_event();
      this.gui_bian_dian();
      return;
    }
    const d = e.getDelta();
    if (!this.is_click_gui || Math.abs(d.y) < 10 || Math.abs(d.x) > 300) return;
    const dir = d.y > 0 ? 1 : -1;
    if (dir === this.is_last_dis) return;
    this.is_last_dis = dir;
    this.touch_move++;
    if (HEAD_IN.includes(this.touch_move)) this.gui_suotou();
  }

  up(): void {
    if (!this.is_game_over && this.touch_move < HEAD_IN[1]!) this.gui_shentou();
    this.is_click_gui = false;
  }

  gui_suotou(): void {
    this.play(this.gui_sk, this.touch_move < HEAD_IN[1]! ? "03" : "05");
    this.sound("缩头");
  }

  /** The head comes out; a second later the count is gone and the crawl goes on. */
  gui_shentou(): void {
    if (this.touch_move > HEAD_IN[0]!) {
      this.play(this.gui_sk, "04");
      this.sound("伸头");
    }
    const step = (): void => {
      this.shentou_func = null;
      this.touch_move = 0;
      this.is_last_dis = 0;
      this.wugui_move();
    };
    this.shentou_func = step;
    this.scheduleOnce(step, 1);
  }

  gui_bian_dian(): void {
    this.play(this.gui_sk, "06");
    this.sound("闪电");
    this.scheduleOnce(() => {
      this.gui_dian_move();
      this.zhongdian_action();
    }, 1.5);
  }

  /** The lightning shoots out of the top of the screen, past the finish. */
  gui_dian_move(): void {
    const carrier = this.gui_carrier;
    stopTweens(carrier);
    stopTweens(this.tuzi_carrier);
    this.sound("龟驰电掣");
    const sk = this.shan_dian_spine;
    if (sk) {
      sk.node.active = true;
      this.play(sk, "01");
    }
    const out = getGame().screen.visibleSize.height / 2 + carrier.height;
    tween(carrier)
      .to(0.1, { scale: 1.2 })
      .to(0.1, { scale: 1 })
      .to(0.6, { y: out })
      .delay(1.5)
      .call(() => this.game_over(this.nd_gui!))
      .start();
  }

  /** The flag waves and the title snaps in the lightning's wind. */
  zhongdian_action(): void {
    this.scheduleOnce(() => this.play(this.qizi1, "02"), 0.22);
    const title = this.title;
    if (!title) return;
    tween(title)
      .delay(0.2)
      .call(() => this.sound("折断"))
      .to(0.1, { angle: 20 })
      .to(0.2, { angle: -15 })
      .to(0.2, { angle: 15 })
      .to(0.3, { angle: 10 })
      .start();
  }

  // ---- the race ----

  game_over(winner: Node): void {
    this.off_event();
    stopTweens(this.gui_carrier);
    stopTweens(this.tuzi_carrier);
    if (winner.name === this.nd_gui!.name) {
      endPlay(this, true);
      return;
    }
    this.scheduleOnce(() => {
      if (!this.is_pause) endPlay(this, false);
    }, 0.5);
  }

  off_event(): void {
    const carrier = this.nd_gui?.parent;
    if (carrier) {
      carrier.off(TOUCH_START, this.on_move, this);
      carrier.off(TOUCH_MOVE, this.move, this);
      carrier.off(TOUCH_END, this.up, this);
      carrier.off(TOUCH_CANCEL, this.up, this);
    }
    if (this.nd_tuzi) game_util.off_node(this.nd_tuzi);
  }

  /** The tips dialog opens and closes: the race stands still while it is open. */
  checkPause(): void {
    this.is_pause = !this.is_pause;
    holdMoves(this.node, this.is_pause);
    if (!this.is_pause && this.tuzi_carrier.y >= this.finish_y) {
      this.is_game_over = true;
      this.game_over(this.nd_tuzi!);
    }
  }

  private play(sk: SkeletonAnimation | null | undefined, name: string, loop = false): void {
    if (!sk) return;
    sk.clearTracks();
    sk.setAnimation(0, name, loop);
  }

  private sound(name: string): void {
    void cUI.get_bundle_sound(name);
  }
}
registerComponent("Lv_6", Lv_6);
