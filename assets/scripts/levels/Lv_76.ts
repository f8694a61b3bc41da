import { Component, Label, registerComponent, type Node, type ScheduleFn } from "../../../engine";
import { cSound } from "../config/Config";
import { lvEffect } from "../config/Res";
import { endPlay } from "./levelEnd";

/**
 * The base of the word-grid levels: the countdown. The play screen finds it (or a level
 * derived from it) on the level node, stops the pending tick while its dialog is open
 * and calls `daojishi_` again when the dialog closes.
 */
export class Lv_76 extends Component {
  /** The time limit, in seconds. */
  time = 30;
  /** Seconds left. */
  time_ = 0;
  /** The pending countdown tick, scheduled on this component. */
  daojishi_fun: ScheduleFn | null = null;
  game_over = false;
  time_label: Label | null = null;

  override start(): void {
    this.time_label = this.node.find("title/layout/time")?.getComponent(Label) ?? null;
    this.layout()?.hide();
    this.time_ = this.time;
    this.daojishi_();
    this.tiaozheng();
  }

  /** Layout hook, run last at start. */
  tiaozheng(): void {}

  private layout(): Node | null {
    return this.node.find("title/layout");
  }

  /** Shows the time left and ticks again a second later. Only one tick is ever pending. */
  daojishi_(): void {
    this.layout()?.show();
    this.showTime();
    if (this.daojishi_fun) this.unschedule(this.daojishi_fun);
    const tick: ScheduleFn = () => {
      if (this.daojishi_fun === tick) this.daojishi_fun = null;
      this.time_ -= 1;
      this.showTime();
      if (this.time_ <= -1) this.lost();
      else this.daojishi_();
    };
    this.daojishi_fun = tick;
    this.scheduleOnce(tick, 1);
  }

  private showTime(): void {
    if (this.time_label) this.time_label.string = String(Math.max(0, Math.floor(this.time_)));
  }

  /** All found: the countdown and every other timer stop; the result follows 1.5 s later. */
  win(): void {
    if (this.game_over) return;
    this.game_over = true;
    this.unscheduleAllCallbacks();
    this.daojishi_fun = null;
    this.scheduleOnce(() => endPlay(this, true), 1.5);
  }

  /** Out of time: the wrong sound, and the level starts again 2 s later. */
  lost(): void {
    if (this.game_over) return;
    this.game_over = true;
    void cSound.playEffect(lvEffect(77, "错误"));
    this.scheduleOnce(() => endPlay(this, false), 2);
  }
}
registerComponent("Lv_76", Lv_76);
