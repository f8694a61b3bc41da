/*
 * Feeds the inherited compose play with data: each subclass supplies the answer in `daan` and
 * registers its joins in `recipes()`, which the base `start()` calls once after making the tiles
 * copyable. Pairs are looked up among the tiles on the board at that moment, so a join that needs
 * a freshly made tile has to be registered from a follow-up callback. Two levels also change the
 * flow itself, one before the base start and one at the win.
 */
import { getGame, registerComponent, tween, type Node } from "../../../engine";
import { Layout } from "../../../engine/widgets/layout";
import { cSound } from "../config/Config";
import { lvEffect } from "../config/Res";
import { game_util } from "../dataManagers/gameDataMager";
import { Lv_25 } from "./Lv_25";
import { endPlay } from "./levelEnd";

// The compose levels after the first: each its answer and its recipes.

/** 米黄色的比基尼 */
export class Lv_26 extends Lv_25 {
  override daan = ["米", "黄", "色", "的", "比", "基", "尼"];
  override guanqia = 26;

  protected override recipes(): void {
    this.hecheng("尸", "米", "屎");
    // The fourth argument runs once the half exists and pairs it with 八; the last one, 龷由, is only
    // the label drawn on a tile named 黄上半.
    this.hecheng("由", "黄上上半", "黄上半", (top) => this.follow(top, "八", "黄"), "龷由");
    this.each("尸", "匕", "尼");
    const bi = this.find_zi("匕");
    this.hecheng("尸", "由", "届");
    this.hecheng("其", "土", "基");
    // The index pairs cover any two of three 匕, so whichever one goes into 尼, the other two can
    // still make 比. A pair with a missing tile is skipped.
    for (const [i, j] of [[0, 1], [0, 2], [2, 1]] as const) {
      const [a, b] = [bi[i], bi[j]];
      if (a && b) this.on_hecheng(a, b, "比", (made) => this.follow(made, "尸", "屁"));
    }
    this.hecheng("白", "勺", "的");
    this.hecheng("巴", "⺈", "色");
  }
}

/** 我真服了你个老六 */
export class Lv_27 extends Lv_25 {
  override daan = ["我", "真", "服", "了", "你", "个", "老", "六"];
  override guanqia = 27;

  protected override recipes(): void {
    this.hecheng("亻", "直", "值");
    // Every 丿 gets this recipe and the one for 我 below, so either stroke can serve either
    // character.
    this.each("土", "丿", "老上半", (top) => this.follow(top, "匕", "老"), "耂");
    this.hecheng("亻", "尔", "你");
    this.hecheng("月", "服右半", "服");
    this.each("直", "八", "真");
    this.each("找", "丿", "我");
    this.each("亠", "八", "六");
  }
}

/** 船新版本 */
export class Lv_28 extends Lv_25 {
  override daan = ["船", "新", "版", "本"];
  override guanqia = 28;

  protected override recipes(): void {
    this.hecheng("几", "木", "朵");
    this.hecheng("木", "斤", "析");
    this.hecheng("木", "口", "杏");
    this.hecheng("木", "几", "机");
    this.hecheng("木", "反", "板");
    this.hecheng("口", "一", "日");
    this.hecheng("斤", "一", "丘");
    this.hecheng("木", "一", "本");
    this.hecheng("反", "片", "版");
    this.hecheng("亲", "斤", "新");
    this.hecheng("几", "口", "船右半", (right) => this.follow(right, "舟", "船"), "㕣");
  }
}

/** 我真的会栓Q: the Q stands on the title line. */
export class Lv_29 extends Lv_25 {
  title: Node | null = null;
  override daan = ["我", "真", "的", "会", "栓", "Q"];
  override guanqia = 29;

  override start(): void {
    // A visible height of 1280 gives 640 * 0.78125 + 5 = 505.
    const y = (getGame().screen.visibleSize.height / 2) * 0.78125 + 5;
    if (this.title) this.title.y = y;
    // Q is found by position, not by name: it must stay the board's first child.
    const q = this.zi_parent?.children[0];
    if (q) q.y = y;
    super.start();
  }

  protected override recipes(): void {
    this.hecheng("木", "王", "枉", (wang) => {
      // Looked up when 枉 is made, so a 人 already used in another join is not paired.
      for (const ren of this.find_zi("人")) this.on_hecheng(wang, ren, "栓");
    });
    this.each("王", "人", "全", (quan) => this.follow(quan, "木", "栓"));
    this.hecheng("木", "白", "柏");
    this.each("云", "人", "会");
    this.hecheng("白", "勺", "的");
    this.hecheng("直", "八", "真");
    this.hecheng("丿", "找", "我");
    this.hecheng("人", "人", "从");
  }
}

/** Eleven parts in their order make biáng; its picture grows where they meet. */
export class Lv_30 extends Lv_25 {
  biang: Node | null = null;
  /**
   * Copies are compared by name, so either 幺 or 長 tile fits either of its places.
   */
  override daan = ["穴", "月", "幺", "言", "幺", "長", "馬", "長", "刂", "心", "辶"];
  override guanqia = 30;

  protected override recipes(): void {}

  override win(): void {
    void cSound.playEffect(lvEffect(14, "正确"));
    const line = this.fangzi_parent;
    const layout = line?.getComponent(Layout);
    // An enabled layout could pull the copies back into line while they fly.
    if (layout) layout.enabled = false;
    game_util.off_all_node();
    const board = this.zi_parent;
    if (line && board) {
      // The meeting point is given in board space but the copies are children of the line, so it
      // is converted through world space.
      const meet = line.convertToNodeSpaceAR(board.convertToWorldSpaceAR({ x: 0, y: 200 }));
      for (const copy of this.dati_arr) tween(copy).to(0.5, { x: meet.x, y: meet.y, scale: 0 }).start();
    }
    // Waits out the 0.5 s flight; with the picture's 1 s growth and 1 s pause, the level ends
    // about 2.5 s after the win.
    this.scheduleOnce(() => {
      const biang = this.biang;
      if (!biang) return endPlay(this, true);
      biang.active = true;
      biang.scale = 0;
      tween(biang)
        .to(1, { scale: 1 })
        .call(() => this.scheduleOnce(() => endPlay(this, true), 1))
        .start();
    }, 0.5);
  }
}

registerComponent("Lv_26", Lv_26);
registerComponent("Lv_27", Lv_27);
registerComponent("Lv_28", Lv_28);
registerComponent("Lv_29", Lv_29);
registerComponent("Lv_30", Lv_30);
