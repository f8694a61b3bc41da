import { registerComponent, SkeletonAnimation, tween, type Node } from "../../../engine";
import { cSound } from "../config/Config";
import { lvEffect } from "../config/Res";
import { game_util } from "../dataManagers/gameDataMager";
import { Lv_feihualing } from "./Lv_feihualing";
import { JI_IDIOMS, TUI_IDIOMS } from "./words/relayIdioms";

/** The lady's praise of an idiom: an idiom is no poem. */
export const IDIOM_PRAISE = ["公子博学，令人敬仰。", "好成语！", "妙极！这个成语用得好。"];

/** The lady's opening words in an idiom relay. */
export function idiomGreeting(zi: string, count: number): string {
  return `素闻公子英名，今日以“${zi}”字作题，说出${count}个成语如何？`;
}

/**
 * The idiom relay: the verse relay played with idioms, beside a character that reacts to
 * touch and gains one segment per accepted idiom; the last needed idiom plays its ending.
 */
export class Lv_chengyu extends Lv_feihualing {
  override praise: readonly string[] = IDIOM_PRAISE;
  the_zi: Node | null = null;
  zi_sp: SkeletonAnimation | null = null;

  /** Names the character and asks for as many idioms as win, where the verse greeting asked for ten lines. */
  protected override opening(): string {
    return idiomGreeting(this.zi, this.answer_number);
  }

  override start_other(): void {
    this.the_zi = this.node.getChildByName("zi");
    this.zi_sp = this.the_zi?.getComponent(SkeletonAnimation) ?? null;
    const zi = this.the_zi;
    if (!zi) return;
    game_util.on_touch_node(zi, () => {
      tween(zi).by(0.1, { scale: 0.2 }).to(0.1, { scale: 0.8 }).start();
      this.start_other_();
    });
  }

  override onDestroy(): void {
    super.onDestroy();
    if (this.the_zi?.isValid) game_util.off_node(this.the_zi);
  }

  /** The member's tap sound. */
  start_other_(): void {}

  override play_music(line: string): void {
    void cSound.playEffect(lvEffect(99, line));
  }

  override end_other(): void {
    const segment = this.segments()[this.answer.length - 1];
    if (segment) segment.active = true;
  }

  protected segments(): Node[] {
    return [...(this.the_zi?.children ?? [])];
  }

  /** The closing look shared by the members: red, every segment faded out. */
  protected closing(animation: string): void {
    if (this.the_zi) this.the_zi.color = "#dc3c3c";
    for (const s of this.segments()) s.opacity = 0;
    this.zi_sp?.clearTracks();
    this.zi_sp?.setAnimation(0, animation, true);
  }
}
registerComponent("Lv_chengyu", Lv_chengyu);

/** 鸡 */
export class Lv_99 extends Lv_chengyu {
  override zi = "鸡";
  override answer_number = 7;
  override shi_arr = [...JI_IDIOMS];
  override jieshu_yuyin = "鸡你太美";

  override start_other_(): void {
    void cSound.playEffect(lvEffect(99, "点击鸡"));
  }

  override finish_other(): void {
    if (this.zi_sp) this.zi_sp.timeScale = 1.5;
    this.closing("tiao");
  }
}
registerComponent("Lv_99", Lv_99);

/** 退 */
export class Lv_100 extends Lv_chengyu {
  override zi = "退";
  override answer_number = 9;
  override shi_arr = [...TUI_IDIOMS];
  override jieshu_yuyin = "退退退";

  override start_other_(): void {
    void cSound.playEffect(lvEffect(99, "点击退"));
  }

  override finish_other(): void {
    this.closing("03");
    const zi = this.the_zi;
    if (zi) tween(zi).by(0.33, { x: 200 }).delay(0.3).by(0.33, { x: 200 }).delay(0.3).by(0.33, { x: 200 }).start();
  }
}
registerComponent("Lv_100", Lv_100);
