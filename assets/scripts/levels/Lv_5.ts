import { SkeletonAnimation, registerComponent, type Node, type Picture, type TrackEntry } from "../../../engine";
import { cUI } from "../config/Config";
import { game_util } from "../dataManagers/gameDataMager";
import { Lv } from "./Lv";
import { endPlay } from "./levelEnd";

/**
 * 亡羊补牢: tapping the sheep bleats a 咩; the 咩 fed to the wolf leaves a 口, and that
 * 口 dropped into the gap mends the pen. The sheep dragged to the wolf is eaten: lost.
 */
export class Lv_5 extends Lv {
  yang: Node | null = null;
  lang: Node | null = null;
  kou_node: Node | null = null;
  mie: Picture | null = null;
  kou: Picture | null = null;
  mie_node: Node | null = null;
  /** Set when the wolf takes the sheep or the pen is mended: from then on no drop counts. */
  private over = false;

  override start(): void {
    const { yang, lang, kou_node } = this;
    if (!yang || !lang || !kou_node || !this.zi_parent) return console.error("Lv_5: the prefab lacks its sheep, wolf, gap or character parent");
    this.sound("狼叫");
    game_util.on_move_target(yang, lang, () => this.eat_yang());
    game_util.on_touch_node(yang, null, () => this.new_mie());
    game_util.on_touch_node(lang, null, () => this.sound("狼叫"));
    for (const kou of this.find_zi("kou")) game_util.on_touch_node(kou, () => this.sound("敲击"));
  }

  /** The sheep bleats: a new 咩 beside it replaces the one on the field. */
  new_mie(): void {
    if (this.over) return;
    this.drop_zi(this.mie_node);
    this.sound("羊叫");
    const mie = this.new_zi("mie", "咩");
    this.mie_node = mie;
    if (!mie) return;
    mie.setPosition(this.yang!.x + 75, this.yang!.y + 75);
    game_util.on_move_target(mie, this.lang, () => this.eat_mie(mie));
  }

  /** The eaten 咩 leaves its 口 where the 咩 on the field lies, and goes. */
  mie_yang(): void {
    const mie = this.mie_node;
    if (!mie?.isValid) return;
    const kou = this.new_zi("kou", "口");
    if (kou) {
      kou.setPosition(mie.position);
      if (!this.over) game_util.on_move_target(kou, this.kou_node, () => this.mend(kou));
    }
    this.drop_zi(mie);
    this.mie_node = null;
  }

  private eat_yang(): void {
    if (this.over) return;
    this.over = true;
    const yang = this.yang!;
    game_util.off_node(yang);
    yang.setPosition(this.lang!.x + 80, this.lang!.y);
    const eating = this.lang_eats();
    this.scheduleOnce(() => {
      yang.destroy();
      this.sound("羊惨叫");
    }, 0.6);
    const lose = (): void => this.scheduleOnce(() => endPlay(this, false), 1);
    if (eating) this.lang!.getComponent(SkeletonAnimation)!.setTrackCompleteListener(eating, lose);
    else lose();
  }

  private eat_mie(mie: Node): void {
    // Once the wolf has the sheep the play is lost; a 咩 fed then counts for nothing.
    if (this.over) return;
    game_util.off_node(mie);
    mie.setPosition(this.lang!.x + 80, this.lang!.y);
    this.lang_eats();
    this.scheduleOnce(() => this.mie_yang(), 0.6);
  }

  private mend(kou: Node): void {
    if (this.over) return;
    this.over = true;
    const gap = this.kou_node!;
    kou.setPosition(gap.position);
    kou.active = false;
    gap.opacity = 255;
    this.sound("敲击");
    game_util.off_all_node();
    this.scheduleOnce(() => endPlay(this, true), 1);
  }

  /** The wolf plays "02" once, from a clear track, then stands idle again. */
  private lang_eats(): TrackEntry | null {
    const anim = this.lang!.getComponent(SkeletonAnimation);
    this.sound("狼口水");
    if (!anim) return null;
    anim.clearTracks();
    const entry = anim.setAnimation(0, "02", false);
    anim.setTrackCompleteListener(entry, () => anim.setAnimation(0, "01", true));
    return entry;
  }

  private drop_zi(node: Node | null): void {
    if (!node?.isValid) return;
    game_util.off_node(node);
    node.destroy();
  }

  private sound(name: string): void {
    void cUI.get_bundle_sound(name);
  }
}
registerComponent("Lv_5", Lv_5);
