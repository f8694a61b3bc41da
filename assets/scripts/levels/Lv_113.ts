import { getGame, registerComponent, tween, type Label, type Node, type TouchEvent, type Vec2 } from "../../../engine";
import { cSound } from "../config/Config";
import { Lv_76, type zi_data } from "./Lv_76";
import { gridWords } from "./words/wordGrids";
import g113 from "./words/grid_lv113.json";
import g114 from "./words/grid_lv114.json";
import g116 from "./words/grid_lv116.json";

const SIZE = 8;

/**
 * The new order of the cells after a found word has gone: in each column the visible
 * cells fall to the bottom in their order, then empty columns move to the right end.
 * `hidden[i]` is true for the cell at index 8 × row + column; the result lists, for each
 * new index, the old index of the cell that goes there.
 */
export function collapseOrder(hidden: boolean[]): number[] {
  const columns: number[][] = [];
  for (let c = 0; c < SIZE; c++) {
    const col = Array.from({ length: SIZE }, (_, r) => r * SIZE + c);
    const shown = col.filter((i) => !hidden[i]);
    const gone = col.filter((i) => hidden[i]);
    columns.push([...gone, ...shown]);
  }
  const filled = columns.filter((col) => col.some((i) => !hidden[i]));
  const empty = columns.filter((col) => col.every((i) => hidden[i]));
  const order = [...filled, ...empty];
  const out = new Array<number>(SIZE * SIZE);
  order.forEach((col, c) => col.forEach((old, r) => (out[r * SIZE + c] = old)));
  return out;
}

/**
 * The collapsing word grid: each found word's cells vanish, the cells above fall into
 * their place and emptied columns close up, so some words only meet after others go.
 */
export class Lv_113 extends Lv_76 {
  override new_zi_arr = g113.cells;
  override answer = gridWords(113).answer;
  override x_max = 9;
  override time = 90;
  override kuang_scale = 1;
  is_close_touch = false;
  /** Where grid slot i stands, for the whole play. */
  _itemPos: Vec2[] = [];

  override tiaozheng(): void {
    const title = this.node.getChildByName("title");
    if (title) title.y += 50;
  }

  override zhuce_zi(): void {
    super.zhuce_zi();
    this._itemPos = (this.zi_parent?.children ?? []).map((c) => ({ x: c.x, y: c.y }));
  }

  override on(e: TouchEvent): void {
    if (!this.is_close_touch) super.on(e);
  }

  override move(e: TouchEvent): void {
    if (!this.is_close_touch) super.move(e);
  }

  override up(e: TouchEvent): void {
    if (!this.is_close_touch) super.up(e);
  }

  /** A found word's cells are gone for good. */
  protected override hit(cell: zi_data, p: Vec2): boolean {
    return cell.node.active && super.hit(cell, p);
  }

  /** Whether the chain's text counts now. */
  protected accepts(text: string): boolean {
    return this.answer.includes(text);
  }

  override test_answer(): void {
    const text = this.target_arr.map((c) => c.name).join("");
    if (this.target_arr.length && this.accepts(text)) {
      this.show_answer_bool(true);
      this.answer_number += 1;
      this.is_rearrange();
      if (this.answer_number === this.answer.length) this.win();
      return;
    }
    if (!this.target_arr.length) return;
    this.free_chain();
    this.show_answer_bool(false);
  }

  is_rearrange(): void {
    this.is_close_touch = true;
    for (const cell of this.target_arr) {
      cell.node.active = false;
      if (cell.kuang_node) cell.kuang_node.active = false;
    }
    this.scheduleOnce(() => {
      const cells = this.zi_arr;
      const order = collapseOrder(cells.map((c) => !c.node.active));
      this.zi_arr = order.map((old) => cells[old]!);
      this.zi_arr.forEach((cell, i) => {
        cell.pos = [i % SIZE, Math.floor(i / SIZE)];
        const to = this._itemPos[i];
        if (to && cell.node.isValid) tween(cell.node).to(0.2, { x: to.x, y: to.y }).start();
      });
      this.scheduleOnce(() => (this.is_close_touch = false), 0.3);
    }, 0);
  }
}
registerComponent("Lv_113", Lv_113);

/**
 * Collapsing grids solved by ear: the words count only in list order, and the clue
 * button voices a line from the film or series of the next word.
 */
export class Lv_114 extends Lv_113 {
  override new_zi_arr = g114.cells;
  override answer = gridWords(114).answer;
  override time = 120;
  /** The clue line of each word, naming its clip; listed from the last word back. */
  audio_name: string[] = [...(gridWords(114).clues ?? [])].reverse();
  /** Where the clips lie in the bundle "sound". */
  audio_folder = "sound/lv115/";
  audio_number = 0;
  /** 音频播放时间文本组件 */
  audio_time: Label | null = null;
  /** 播放按钮 */
  play_audio_btn: Node | null = null;
  /** Shows the clue line when its clip is missing. */
  clue_text: Label | null = null;
  private clue_request = 0;

  override start(): void {
    super.start();
    this.play_audio_btn?.click(() => this.on_play_audio());
  }

  protected override accepts(text: string): boolean {
    return text === this.answer[this.answer_number];
  }

  /** The clue line of word k. */
  clue(k: number): string {
    return this.audio_name[this.audio_name.length - 1 - k] ?? "";
  }

  on_play_audio(): void {
    if (this.answer_number === this.answer.length) return;
    this.init_audio_action();
    const line = this.clue(this.answer_number);
    const path = this.audio_folder + line;
    const request = ++this.clue_request;
    if (!getGame().assets.getBundle("sound")?.has(path, "sound")) {
      // Solved by ear: without the clip the line is shown instead.
      if (this.clue_text) this.clue_text.string = line;
    }
    void cSound.playEffect(path).then(() => {
      if (request !== this.clue_request || !this.isValid) return;
      const length = cSound.getMusiclength();
      console.log("拿到的时间------->", length);
      if (this.audio_time) this.audio_time.string = String(length);
      this.play_audio_btn?.children[3]?.hide();
      this.schedule(this.show_audio_time, 0.1);
      this.play_audio_icon_action();
      this.schedule(this.play_audio_icon_action, 0.3);
    });
  }

  init_audio_action(): void {
    this.unschedule(this.show_audio_time);
    this.unschedule(this.play_audio_icon_action);
    this.audio_number = 0;
    if (this.audio_time) this.audio_time.string = "";
    if (this.clue_text) this.clue_text.string = "";
    for (const c of (this.play_audio_btn?.children ?? []).slice(0, 4)) c.show();
  }

  show_audio_time = (): void => {
    const left = Math.round((Number(this.audio_time?.string ?? 0) - 0.1) * 10) / 10;
    if (left < 0.01) {
      if (this.audio_time) this.audio_time.string = "0";
      this.init_audio_action();
      return;
    }
    if (this.audio_time) this.audio_time.string = String(left);
  };

  play_audio_icon_action = (): void => {
    (this.play_audio_btn?.children ?? []).slice(0, 3).forEach((icon, k) => (icon.active = k <= this.audio_number));
    this.audio_number = this.audio_number >= 2 ? 0 : this.audio_number + 1;
  };
}
registerComponent("Lv_114", Lv_114);

/** Like level 114, with its clue lines listed from the first word on. */
export class Lv_116 extends Lv_114 {
  override new_zi_arr = g116.cells;
  override answer = gridWords(116).answer;
  override audio_name = [...(gridWords(116).clues ?? [])];
  override audio_folder = "sound/lv117/";

  override clue(k: number): string {
    return this.audio_name[k] ?? "";
  }
}
registerComponent("Lv_116", Lv_116);
