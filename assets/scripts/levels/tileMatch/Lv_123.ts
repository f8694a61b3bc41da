/*
 * Turns the end of a tile level into a certificate panel. Cleared triples raise a counter during
 * play, and game_over converts it to a score and grade. Showing the panel does not end the play:
 * on_win and on_anain do that through endPlay.
 */
import { registerComponent, type Label, type Node } from "../../../../engine";
import { cRes, cSound, pfApi } from "../../config/Config";
import { gameScene } from "../../view/scene/GameScene";
import { BOARDS, type BoardRows } from "./boards";
import { Lv_119 } from "./members";
import { endPlay } from "../levelEnd";

/** Grades by score, from the lowest: each the least score that earns it. */
export const GRADES: readonly [number, string][] = [
  [0, "幼儿园"], [24, "小学"], [48, "初中"], [72, "高中"], [96, "大学"],
  [120, "研究生"], [144, "博士生"], [168, "博士后"], [192, "助理研究员"], [216, "院长"],
];

/** The warm-up always clears six triples; the score counts the tiles cleared after it. */
export function scoreOf(triples: number): number {
  // 14 triples give (14 - 6) * 3 = 24; a loss during the warm-up would go negative, so it is held
  // at 0.
  return Math.max(0, (triples - 6) * 3);
}

export function gradeOf(score: number): string {
  let grade = GRADES[0]![1];
  // The last threshold reached wins, so GRADES must stay in ascending order: 50 passes 0, 24 and
  // 48 and ends at "初中".
  for (const [min, name] of GRADES) if (score >= min) grade = name;
  return grade;
}

/** 学了个渣: every ending opens a graduation certificate with a score and a grade. */
export class Lv_123 extends Lv_119 {
  override mainBoard: BoardRows = BOARDS.lv123;
  /**
   * Place 15, the last, stands at 20 * 15 - 200 = 100.
   */
  override stack = { places: 16, x: 320, y0: -200 };

  biye: Node | null = null;
  zhishang: Label | null = null;
  jianding: Label | null = null;
  share_btn: Node | null = null;
  again_btn: Node | null = null;
  guoguan_btn: Node | null = null;
  finish_number = 0;

  override onLoad(): void {
    super.onLoad();
    this.biye?.hide();
  }

  override checkItem(): void {
    // checkDeleteAction calls this once per triple, before it tests for a full bar or cleared
    // stage, so the final triple counts too.
    this.finish_number += 1;
  }

  protected override barFull(): void {
    // The first full bar still goes to the base class, which offers the Revive.
    if (this._isRebrithed) this.game_over();
    else super.barFull();
  }

  protected override mainStageCleared(): void {
    this.game_over(true);
  }

  override restartGame(): void {
    // Restarting counts as a loss and shows the score so far.
    this.game_over();
  }

  game_over(won = false): void {
    // The Revive destroys its panel: nothing to hide then.
    if (this.rebrithNode?.isValid) this.rebrithNode.hide();
    this.biye?.show();
    if (won) {
      this.guoguan_btn?.show();
      this.again_btn?.hide();
    } else {
      this.guoguan_btn?.hide();
      this.again_btn?.show();
    }
    const score = scoreOf(this.finish_number);
    if (this.zhishang) this.zhishang.string = String(score);
    if (this.jianding) this.jianding.string = gradeOf(score);
  }

  on_share(): void {
    void cSound.playEffect(cRes.Sound.btn_0);
    pfApi.onShareAppVideo(() => this.share_btn?.hide(), false);
  }

  on_anain(): void {
    void cSound.playEffect(cRes.Sound.btn_0);
    endPlay(this, false);
  }

  on_win(): void {
    endPlay(this, true);
  }

  on_back(): void {
    void cSound.playEffect(cRes.Sound.btn_0);
    gameScene?.returnMainScene();
  }

  guoguan(): void {
    this.game_over(true);
  }
}
registerComponent("Lv_123", Lv_123);
