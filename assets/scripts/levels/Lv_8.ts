import { getGame, registerComponent, SkeletonAnimation, stopTweens, tween, type Node, type Vec2 } from "../../../engine";
import { ViewBase } from "../view/base/ViewBase";
import { cUI } from "../config/Config";
import { game_util } from "../dataManagers/gameDataMager";
import { Utils } from "../common/utils/Utils";
import { endPlay } from "./levelEnd";

/** Where the bitten-off club and 才 come to lie. */
const BANGZI_POS = { x: 150, y: -245 };
const CAI_POS = { x: 250, y: -185 };
/** Seconds per pixel of height that the loose dog takes to reach the door. */
const RUN_PER_PX = 0.005;
const LUANPAO_SOUND_EVERY = 3;

/**
 * Level 8, 斗恶犬: the dog bites 木 into a club and 才; 才 in the door 门 shuts it (闭),
 * and the club then beats the dog: won. A dog let loose while the door is open runs out: lost.
 */
export class Lv_8 extends ViewBase {
  nd_gou: Node | null = null;
  nd_zuiba: Node | null = null;
  nd_men: Node | null = null;
  nd_mutou: Node | null = null;
  nd_bangzi: Node | null = null;
  nd_cai: Node | null = null;
  nd_shengzi: Node | null = null;

  is_mu_broken = false;
  is_close = false;
  old_pos: Vec2 = { x: 0, y: 0 };
  nd_gou_spine: SkeletonAnimation | null = null;
  is_stop_luanpao = false;
  luanpao_sound_func: (() => void) | null = null;

  private ready(): boolean {
    const { nd_gou, nd_zuiba, nd_men, nd_mutou, nd_bangzi, nd_cai, nd_shengzi } = this;
    return !!(nd_gou && nd_zuiba && nd_men && nd_mutou && nd_bangzi && nd_cai && nd_shengzi);
  }

  override onLoad(): void {
    if (!this.ready()) return console.error("Lv_8: the prefab lacks the dog, its mouth, the door, 木, the club, 才 or the rope");
    this.nd_cai!.active = false;
    this.nd_bangzi!.active = false;
    this.old_pos = this.nd_mutou!.position;
    this.nd_gou_spine = this.nd_gou!.getComponent(SkeletonAnimation);
    this.play(this.nd_gou!, "01", false);
  }

  override start(): void {
    if (!this.ready()) return;
    const gou = this.nd_gou!;
    const mutou = this.nd_mutou!;
    game_util.on_touch_node(gou, () => this.on_gou());
    game_util.on_move_target(
      mutou,
      this.nd_zuiba,
      () => this.mutou_move_kou(),
      () => (mutou.position = this.old_pos),
    );
    const click = this.nd_shengzi!.getChildByName("click");
    if (click) game_util.on_touch_node(click, null, () => this.shengzi_click());
    else console.error("Lv_8: the rope has no child \"click\"");
    game_util.on_move_target(this.nd_bangzi!, gou, () => this.da_gou_action());
    game_util.on_move_target(this.nd_cai!, this.nd_men, () => this.caizi_action());
  }

  override onDestroy(): void {
    if (this.luanpao_sound_func) this.unschedule(this.luanpao_sound_func);
  }

  /** A press on the dog: it barks while 木 is whole; afterwards it breaks loose. */
  private on_gou(): void {
    if (!this.is_mu_broken) return this.gou_jiao();
    this.sound("狗咆哮");
    if (this.is_close) {
      game_util.off_node(this.nd_gou!);
      this.gou_luanpao();
    } else {
      game_util.off_all_node();
      this.gou_move_men();
    }
  }

  gou_jiao(): void {
    this.sound("狗咆哮");
    this.play(this.nd_gou!, "04", false);
  }

  /** 木 reached the mouth: the rope drops, the dog chews and bites it into a club and 才. */
  mutou_move_kou(): void {
    const mutou = this.nd_mutou!;
    game_util.off_node(mutou);
    this.shengziLuoXia();
    stopTweens(mutou);
    // The pulse and the move run together; the move, started last, sets the scale while it runs.
    tween(mutou)
      .repeat(3, tween(mutou).to(0.2, { scale: 0.05 }).to(0.2, { scale: 0.1 }))
      .start();
    tween(mutou)
      .to(0.3, { position: this.placeOf(this.nd_zuiba!, mutou), scale: 0.5 })
      .start();
    this.scheduleOnce(() => {
      this.sound("狗咀嚼");
      this.play(this.nd_gou!, "05", false);
    }, 0.3);
    this.scheduleOnce(() => this.play(this.nd_gou!, "06", false), 1.3);
    this.scheduleOnce(() => this.mu_broken(), 1.5);
  }

  private mu_broken(): void {
    this.is_mu_broken = true;
    this.nd_mutou!.active = false;
    const bangzi = this.nd_bangzi!;
    const cai = this.nd_cai!;
    bangzi.active = true;
    bangzi.position = this.placeOf(this.nd_zuiba!, bangzi);
    this.sound("断裂");
    tween(bangzi).to(0.3, { position: BANGZI_POS }, { easing: "sineOut" }).start();
    cai.active = true;
    cai.position = this.placeOf(this.nd_zuiba!, cai);
    tween(cai).to(0.3, { position: CAI_POS }, { easing: "sineOut" }).start();
  }

  /** 才 in the door: the door counts as shut once 才 has settled in it. */
  caizi_action(): void {
    const cai = this.nd_cai!;
    const men = this.placeOf(this.nd_men!, cai);
    stopTweens(cai);
    game_util.off_node(cai);
    this.sound("关门");
    tween(cai)
      .to(0.2, { position: { x: men.x, y: men.y - 6 }, scale: 0.6 })
      .call(() => (this.is_close = true))
      .start();
  }

  /** The rope drops off the dog. */
  shengziLuoXia(): void {
    const rope = this.nd_shengzi!;
    const click = rope.getChildByName("click");
    if (click) game_util.off_node(click);
    stopTweens(rope);
    this.play(rope, "02", false);
    tween(rope).by(0.3, { y: -60 }).start();
  }

  /** The rope untied: the dog shakes itself free and runs out of the door. */
  private shengzi_click(): void {
    this.shengziLuoXia();
    game_util.off_all_node();
    const gou = this.nd_gou!;
    const y0 = gou.y;
    const shake = tween(gou);
    for (let i = 0; i < 2; i++) for (const dy of [10, -10, 10, -10]) shake.to(0.1, { y: y0 + dy });
    shake
      .call(() => {
        this.sound("狗咆哮");
        this.gou_move_men();
      })
      .start();
  }

  /** The club beats the dog twice; with the door shut it whimpers and the level is won, else it runs out. */
  da_gou_action(): void {
    const gou = this.nd_gou!;
    const bangzi = this.nd_bangzi!;
    game_util.off_all_node();
    this.is_stop_luanpao = true;
    stopTweens(gou);
    this.play(gou, "01", true);
    tween(bangzi)
      .to(0.3, { position: { x: gou.x + 100, y: gou.y + 80 }, scale: 2.2 })
      .start();
    this.scheduleOnce(() => this.blow(), 0.3);
    this.scheduleOnce(() => this.blow(), 0.6);
    this.scheduleOnce(() => {
      if (this.is_close) {
        this.sound("狗呜咽");
        this.play(gou, "03", true);
      } else {
        this.sound("狗咆哮");
        this.gou_move_men();
      }
    }, 0.9);
    this.scheduleOnce(() => {
      if (this.is_close) endPlay(this, true);
    }, 2.4);
  }

  private blow(): void {
    this.play(this.nd_bangzi!, "02", false);
    this.sound("打狗");
    this.gou_shoushang();
  }

  /** The dog squashes under a blow. */
  gou_shoushang(): void {
    tween(this.nd_gou!).to(0.2, { scaleY: 0.8 }).to(0.2, { scaleY: 1 }).start();
  }

  /** Shut in, the loose dog runs wild about the yard until it is beaten. */
  gou_luanpao(): void {
    stopTweens(this.nd_gou!);
    this.play(this.nd_gou!, "02", true);
    const sound = (): void => {
      if (this.is_stop_luanpao) this.unschedule(sound);
      else this.sound("狗跑");
    };
    this.luanpao_sound_func = sound;
    this.schedule(sound, LUANPAO_SOUND_EVERY);
    this.gou_radom_pos();
  }

  /** One leg of the wild run, to a point on a box around the yard's middle. */
  gou_radom_pos(): void {
    if (this.is_stop_luanpao) return;
    const to = Utils.getRadomPos({ x: 0, y: 0 }, 5);
    tween(this.nd_gou!)
      .to(0.6, { position: to })
      .call(() => this.gou_radom_pos())
      .start();
  }

  /** The dog runs out through the door and away: lost. */
  gou_move_men(): void {
    const gou = this.nd_gou!;
    const men = this.placeOf(this.nd_men!, gou);
    gou.scale = 1;
    stopTweens(gou);
    const d = RUN_PER_PX * Math.abs(men.y - gou.y);
    this.sound("狗跑");
    this.play(gou, "02", true);
    const { width, height } = getGame().screen.visibleSize;
    tween(gou)
      .to(d, { position: men, scale: 0.55 })
      .to(1.5, { position: { x: -width / 2, y: height / 2 }, scale: 0 })
      .call(() => endPlay(this, false))
      .start();
  }

  /** Where `of` lies, in the space of `node`'s parent. */
  private placeOf(of: Node, node: Node): Vec2 {
    const parent = node.parent;
    return parent ? parent.convertToNodeSpaceAR(of.convertToWorldSpaceAR()) : of.position;
  }

  /** One animation from clear tracks. */
  private play(node: Node, name: string, loop: boolean): void {
    const anim = node === this.nd_gou ? this.nd_gou_spine : node.getComponent(SkeletonAnimation);
    if (!anim) return;
    anim.clearTracks();
    anim.setAnimation(0, name, loop);
  }

  private sound(name: string): void {
    void cUI.get_bundle_sound(name);
  }
}
registerComponent("Lv_8", Lv_8);
