/*
 * Sets up matchstick and coin puzzles on top of the drag, count and test logic of Lv_64_.
 * answer_on lists the spots with the angles they take, and test_answer pairs sticks with indexes
 * into that list, so the two must agree. Lv_64_ calls test_answer after every release; testPairs
 * updates the spots, asks solved() and calls win(). Levels override the limit, the win rule, the
 * ending or the drag setup where the defaults don't fit.
 */
import { registerComponent, TOUCH_START, tween, type Node } from "../../../engine";
import { cSound } from "../config/Config";
import { lvEffect } from "../config/Res";
import { game_util } from "../dataManagers/gameDataMager";
import { daan_data, Lv_64_ } from "./Lv_64_";
import { endPlay } from "./levelEnd";

// The matchstick and coin levels: each its sticks, its spots and its win.

const ORTHOGONAL = [90, -90, 0, 180];
/**
 * Angles are matched exactly. A tap turns a stick by −45 and wraps −180 to 180, so 0 reaches −90
 * in two taps and −180 needs no entry.
 */
const UPRIGHT = [90, -90];
const LEVEL = [180, 0];

/** Spots from the member's spot nodes, in order. */
function spots(list: [Node | null, number[]][]): daan_data[] {
  // A null node is dropped and later spots move down: without the first of two, the second gets
  // index 0. The indexes in test_answer assume that all nodes are set.
  return list.filter((s): s is [Node, number[]] => !!s[0]).map(([n, angles]) => new daan_data(n, angles));
}

/** 1 + 7 = 5: two sticks make it 7 − 1 = 6. */
export class Lv_64 extends Lv_64_ {
  huochai1: Node | null = null;
  huochai2: Node | null = null;
  sure_pos1: Node | null = null;
  sure_pos2: Node | null = null;

  override answer_on(): void {
    this.answer = spots([[this.sure_pos1, ORTHOGONAL], [this.sure_pos2, LEVEL]]);
  }

  override test_answer(): void {
    // Either stick may fill either spot. The pairs of huochai1 run first, so a spot it has just
    // left is free by the time huochai2 is tried.
    this.testPairs([[this.huochai1, 0], [this.huochai1, 1], [this.huochai2, 0], [this.huochai2, 1]]);
  }
}

/** The largest number from a 6 by one stick: 9, seen close up. */
export class Lv_66 extends Lv_64_ {
  huochai: Node | null = null;
  sure_pos: Node | null = null;
  /**
   * Handling a second distinct stick ends the game; moving the same one again costs nothing.
   */
  override can_take_number = 1;

  override answer_on(): void {
    this.answer = spots([[this.sure_pos, [-90]]]);
  }

  override test_answer(): void {
    this.testPairs([[this.huochai, 0]]);
  }

  override win(): void {
    if (this.huochai && this.sure_pos) this.huochai.position = this.sure_pos.position;
    void cSound.playEffect(lvEffect(14, "正确"));
    const figure = this.huochai_parent;
    const done = () => {
      console.log("胜利");
      game_util.off_all_node();
      this.scheduleOnce(() => endPlay(this, true), 1.5);
    };
    if (figure) tween(figure).to(1.5, { y: -118, scale: 3 }).call(done).start();
    else done();
  }
}

/** 0 + 6 = 8: two sticks make 8 − 0 = 8 or 8 − 8 = 0. */
export class Lv_67 extends Lv_64_ {
  huochai1: Node | null = null;
  huochai2: Node | null = null;
  huochai3: Node | null = null;
  sure_pos1: Node | null = null;
  sure_pos2: Node | null = null;
  sure_pos3: Node | null = null;
  sure_pos4: Node | null = null;

  override answer_on(): void {
    this.answer = spots([[this.sure_pos1, UPRIGHT], [this.sure_pos2, LEVEL], [this.sure_pos3, UPRIGHT], [this.sure_pos4, LEVEL]]);
  }

  override test_answer(): void {
    this.testPairs([[this.huochai1, 0], [this.huochai2, 1], [this.huochai1, 2], [this.huochai3, 3]]);
  }

  /**
   * Two separate solutions: spots 0 and 1, or spots 2 and 3. A mix such as 0 and 3 does not win.
   * The default rule would need huochai1 in spots 0 and 2 at once.
   */
  protected override solved(): boolean {
    const [a, b, c, d] = this.answer.map((s) => s.finish);
    return (!!a && !!b) || (!!c && !!d);
  }
}

/** 3 + 3 = 5: one stick makes 2 + 3 = 5 or 3 + 2 = 5. */
export class Lv_68 extends Lv_64_ {
  huochai1: Node | null = null;
  huochai2: Node | null = null;
  sure_pos1: Node | null = null;
  sure_pos2: Node | null = null;
  override can_take_number = 1;

  override answer_on(): void {
    this.answer = spots([[this.sure_pos1, UPRIGHT], [this.sure_pos2, UPRIGHT]]);
  }

  override test_answer(): void {
    this.testPairs([[this.huochai1, 0], [this.huochai2, 1]]);
  }

  /**
   * One spot is enough, since filling both takes two sticks and the limit is 1.
   */
  protected override solved(): boolean {
    return this.answer.some((s) => s.finish);
  }
}

/** 1 − 4 = 6: one stick makes 1 + 4 = 5; the player goes on by the next-level button. */
export class Lv_69 extends Lv_64_ {
  huochai1: Node | null = null;
  sure_pos1: Node | null = null;
  /** 胜利提示 */
  win_tip: Node | null = null;
  xiayiguan: Node | null = null;
  override can_take_number = 1;

  override answer_on(): void {
    this.answer = spots([[this.sure_pos1, UPRIGHT]]);
  }

  override test_answer(): void {
    this.testPairs([[this.huochai1, 0]]);
  }

  override win(): void {
    void cSound.playEffect(lvEffect(14, "正确"));
    game_util.off_all_node();
    if (this.win_tip) this.win_tip.active = true;
    this.xiayiguan?.on(TOUCH_START, this.sure_win, this);
  }

  sure_win(): void {
    const next = this.xiayiguan;
    // Taken off first, so that a second touch cannot schedule another ending.
    next?.off(TOUCH_START, this.sure_win, this);
    if (next) next.scale = 1.2;
    this.scheduleOnce(() => next?.isValid && (next.scale = 1), 0.2);
    this.scheduleOnce(() => endPlay(this, true), 0.5);
  }
}

/** Six coins in a cross: one coin moved makes four in each line. */
export class Lv_70 extends Lv_64_ {
  huochai1: Node | null = null;
  huochai2: Node | null = null;
  sure_pos1: Node | null = null;
  override can_take_number = 1;

  /**
   * Replaces the base setup, so a tap does not turn a coin. The dragged coin becomes the last
   * sibling, which draws it above the others.
   */
  override all_huochai_run(): void {
    for (const coin of [...(this.huochai_parent?.children ?? [])]) {
      this.dragStick(
        coin,
        () => coin.setSiblingIndex(coin.parent!.childrenCount - 1),
        () => void cSound.playEffect(lvEffect(70, "硬币")),
      );
      game_util.on_touch_node(coin, () => void cSound.playEffect(lvEffect(70, "拿起硬币")));
    }
  }

  override answer_on(): void {
    // Takes every multiple of 45 from −135 to 180, so a coin resting at one of these counts
    // whichever way it faces.
    this.answer = spots([[this.sure_pos1, [-135, -90, -45, 0, 45, 90, 135, 180]]]);
  }

  override test_answer(): void {
    this.testPairs([[this.huochai1, 0], [this.huochai2, 0]]);
  }
}

registerComponent("Lv_64", Lv_64);
registerComponent("Lv_66", Lv_66);
registerComponent("Lv_67", Lv_67);
registerComponent("Lv_68", Lv_68);
registerComponent("Lv_69", Lv_69);
registerComponent("Lv_70", Lv_70);
