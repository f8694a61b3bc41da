import {
  Component, instantiate, Label, registerComponent, Sprite, tween,
  TOUCH_CANCEL, TOUCH_END, TOUCH_MOVE, TOUCH_START,
  type Node, type Prefab, type ScheduleFn, type TouchEvent, type Vec2,
} from "../../../engine";
import { cSound, cUI } from "../config/Config";
import { lvEffect } from "../config/Res";
import { p_data_mager } from "../dataManagers/playerDataMager";
import { endPlay } from "./levelEnd";

/** One grid cell of a word-grid level. */
export class zi_data {
  node: Node;
  name: string;
  /** Taken by the chain being dragged or by a found word. */
  bool = false;
  /** Column, row; both from 0. */
  pos: [number, number];
  kuang_node: Node | null = null;

  constructor(node: Node, column: number, row: number) {
    this.node = node;
    this.name = node.name;
    this.pos = [column, row];
  }
}

/** Orthogonal neighbours only: diagonals do not chain. */
function adjacent(a: zi_data, b: zi_data): boolean {
  const dx = Math.abs(a.pos[0] - b.pos[0]);
  const dy = Math.abs(a.pos[1] - b.pos[1]);
  return dx + dy === 1;
}

/**
 * The word-grid level (level 76 itself and the base of the family): drag a finger over
 * adjacent cells to spell a listed word before the countdown runs out. The play screen
 * finds this class (or a subclass) on the level node, stops the pending tick while its
 * dialog is open and calls `daojishi_` again when the dialog closes.
 */
export class Lv_76 extends Component {
  /** 框 */
  kuang: Prefab | null = null;

  new_zi_arr: string[] = [
    "辣", "脆", "面", "小", "馒",
    "条", "干", "果", "仔", "头",
    "跳", "兔", "丹", "旺", "无",
    "跳", "白", "皮", "糖", "花",
    "糖", "大", "棒", "棒", "果",
  ];
  answer: string[] = ["辣条", "跳跳糖", "大白兔", "干脆面", "果丹皮", "棒棒糖", "旺仔小馒头", "无花果"];
  /** Grid columns + 1. */
  x_max = 6;
  /** The time limit, in seconds. */
  time = 30;
  kuang_scale = 1.2;
  /** Frame colours by the number of words found so far. */
  kuang_color: string[] = [
    "4a905e", "e09ece", "7d92c9", "ac83bb", "8ecac2", "f2e19b", "bc8e6c", "eec1a0", "adc5c9", "da989a", "bf5e58", "d1d368", "d7b061",
    "4a905e", "e09ece", "7d92c9", "ac83bb", "8ecac2", "f2e19b", "bc8e6c", "eec1a0", "adc5c9", "da989a", "bf5e58", "d1d368", "d7b061",
  ];

  touch_node: Node | null = null;
  zi_parent: Node | null = null;
  kuang_parent: Node | null = null;
  time_label: Label | null = null;
  answer_true: Node | null = null;
  answer_false: Node | null = null;
  zi_arr: zi_data[] = [];
  target_arr: zi_data[] = [];
  now_target: zi_data | null = null;
  last_target: zi_data | null = null;
  answer_number = 0;
  /** Seconds left. */
  time_ = 0;
  /** The pending countdown tick, scheduled on this component. */
  daojishi_fun: ScheduleFn | null = null;
  answer_fun: ScheduleFn | null = null;
  touch_id = -1;
  game_over = false;

  override start(): void {
    this.touch_node = this.node.getChildByName("touch");
    this.zi_parent = this.node.getChildByName("zi_parent");
    this.kuang_parent = this.node.getChildByName("kuang_parent");
    this.time_label = this.node.find("title/layout/time")?.getComponent(Label) ?? null;
    this.answer_true = this.node.getChildByName("true");
    this.answer_false = this.node.getChildByName("false");
    this.layout()?.hide();
    this.time_ = this.time;
    this.zhuce_zi();
    this.daojishi_();
    this.tiaozheng();
  }

  override onDestroy(): void {
    const t = this.touch_node;
    if (!t?.isValid) return;
    t.off(TOUCH_START, this.on, this);
    t.off(TOUCH_MOVE, this.move, this);
    t.off(TOUCH_END, this.up, this);
    t.off(TOUCH_CANCEL, this.up, this);
  }

  /** Layout hook, run last at start. */
  tiaozheng(): void {}

  private layout(): Node | null {
    return this.node.find("title/layout");
  }

  /** Touch handlers and one record per cell, the cell renamed to its text and given its picture. */
  zhuce_zi(): void {
    const t = this.touch_node;
    if (t) {
      t.on(TOUCH_START, this.on, this);
      t.on(TOUCH_MOVE, this.move, this);
      t.on(TOUCH_END, this.up, this);
      t.on(TOUCH_CANCEL, this.up, this);
    }
    const cells = this.zi_parent?.children ?? [];
    if (cells.length && cells.length !== this.new_zi_arr.length) {
      console.error(`${this.node.name}: ${cells.length} cells for ${this.new_zi_arr.length} texts`);
    }
    const columns = Math.max(1, this.x_max - 1);
    const small = p_data_mager._data.play_lv_index === 76;
    cells.forEach((cell, i) => {
      const text = this.new_zi_arr[i] ?? cell.name;
      cell.name = text;
      void cUI.get_bundle_texture(text).then((pic) => {
        if (!cell.isValid) return;
        if (!pic) {
          console.log("缺字", text);
          return;
        }
        const sprite = cell.getComponent(Sprite) ?? cell.addComponent(Sprite);
        sprite.sizeMode = "custom";
        sprite.spriteFrame = pic;
        if (small) cell.setContentSize(64, 64);
      });
      this.zi_arr.push(new zi_data(cell, i % columns, Math.floor(i / columns)));
    });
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

  on(e: TouchEvent): void {
    if (this.touch_id !== -1) return;
    this.test_zi(e.getLocation());
    this.touch_id = e.getID();
  }

  move(e: TouchEvent): void {
    if (e.getID() !== this.touch_id) return;
    this.test_zi(e.getLocation());
  }

  up(e: TouchEvent): void {
    if (e.getID() !== this.touch_id) return;
    this.test_answer();
    this.target_arr = [];
    this.now_target = null;
    this.last_target = null;
    this.touch_id = -1;
  }

  /** Whether the cell lies under the point (in the grid's space). */
  protected hit(cell: zi_data, p: Vec2): boolean {
    const n = cell.node;
    return Math.hypot(p.x - n.x, p.y - n.y) < n.width / 2;
  }

  /** One chain step at a screen point: a free neighbour joins, the cell before the last takes one back. */
  test_zi(point: Vec2): void {
    if (!this.zi_parent?.isValid) return;
    const p = this.zi_parent.convertToNodeSpaceAR(point);
    for (const cell of this.zi_arr) {
      if (!cell.node.isValid || !this.hit(cell, p)) continue;
      if (!cell.bool) {
        if (this.now_target && !adjacent(cell, this.now_target)) continue;
        if (this.now_target) this.last_target = this.now_target;
        this.target_arr.push(cell);
        this.now_target = cell;
        this.new_kuang(cell);
        cell.bool = true;
        void cSound.playEffect(lvEffect(77, "啵"));
      } else if (cell === this.last_target && this.now_target) {
        this.now_target.kuang_node?.destroy();
        this.now_target.kuang_node = null;
        this.now_target.bool = false;
        this.now_target = cell;
        this.target_arr.pop();
        this.last_target = this.target_arr[this.target_arr.length - 2] ?? null;
        void cSound.playEffect(lvEffect(77, "啵"));
      }
    }
  }

  /** A frame over the cell in the colour of the word being looked for. */
  new_kuang(cell: zi_data): void {
    if (!this.kuang || !this.kuang_parent?.isValid) {
      console.error(`${this.node.name}: no frame prefab or frame holder`);
      return;
    }
    const k = instantiate(this.kuang);
    // Spelled again after the win the count can pass the list: the colours come round.
    const colors = this.kuang_color;
    const color = `#${colors.length ? colors[this.answer_number % colors.length] : "ffffff"}`;
    k.color = color;
    const tint = k.getChildByName("tint");
    if (tint) tint.color = color;
    k.scale = this.kuang_scale;
    k.setPosition(cell.node.x, cell.node.y);
    this.kuang_parent.addChild(k);
    cell.kuang_node = k;
  }

  /** The chain's text against the list: a word stays framed, anything else blinks and is freed. */
  test_answer(): void {
    const text = this.target_arr.map((c) => c.name).join("");
    if (this.answer.includes(text)) {
      this.show_answer_bool(true);
      this.answer_number += 1;
      if (this.answer_number === this.answer.length) this.win();
      return;
    }
    if (!this.target_arr.length) return;
    this.free_chain();
    this.show_answer_bool(false);
  }

  /** Frees the chain's cells; their frames blink and go. */
  protected free_chain(): void {
    for (const cell of this.target_arr) {
      cell.bool = false;
      const k = cell.kuang_node;
      cell.kuang_node = null;
      if (!k?.isValid) continue;
      // Blink by opacity: a tween on an inactive node would pause.
      const show = (on: boolean) => () => { k.opacity = on ? 255 : 0; };
      show(false)();
      tween(k).delay(0.15).call(show(true)).delay(0.15).call(show(false)).delay(0.15).call(show(true))
        .delay(0.15).call(() => k.destroy()).start();
    }
  }

  /** The right or wrong mark with its sound, hidden a second later. */
  show_answer_bool(right: boolean): void {
    if (this.answer_fun) this.unschedule(this.answer_fun);
    this.answer_true?.hide();
    this.answer_false?.hide();
    (right ? this.answer_true : this.answer_false)?.show();
    void cSound.playEffect(lvEffect(77, right ? "正确" : "错误"));
    const hide: ScheduleFn = () => {
      if (this.answer_fun === hide) this.answer_fun = null;
      this.answer_true?.hide();
      this.answer_false?.hide();
    };
    this.answer_fun = hide;
    this.scheduleOnce(hide, 1);
  }

  /** All found: the countdown and every other timer stop; the result follows 1.5 s later. */
  win(): void {
    if (this.game_over) return;
    this.game_over = true;
    this.unscheduleAllCallbacks();
    this.daojishi_fun = null;
    this.answer_fun = null;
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
