import { instantiate, Label, registerComponent, SkeletonAnimation, Sprite, tween, type Node, type Picture, type Prefab, type Vec2 } from "../../../engine";
import { cRes, cSound, cUI } from "../config/Config";
import { game_util } from "../dataManagers/gameDataMager";
import { UITools } from "../common/utils/UITools";
import { Utils } from "../common/utils/Utils";
import { Lv } from "./Lv";
import { playOnce } from "./helpers/skeletonOnce";
import { endPlay } from "./levelEnd";

/** The enemies' names, in the order they come; the cycle starts again after the last. */
export const ENEMY_CYCLE = ["鹿", "猫", "狼", "兽", "尸", "蛇", "牛", "蜂", "虫", "羊", "鸡"] as const;
/** The three places of a wave, in order. */
export const ENEMY_POS: readonly Vec2[] = [
  { x: -200, y: 0 },
  { x: 200, y: 50 },
  { x: 150, y: -300 },
];
const HOME: Vec2 = { x: 0, y: 0 };
const CHICKEN = "鸡";
const SABRE = "屠龙刀";

/**
 * 杀猪2: 战 levels up by beating enemies of his level or below, waves of three; the pig
 * at level 999 is out of reach until the chicken, touched, drops the dragon-slaying
 * sabre: 战 armed with it beats anything, the pig too.
 */
export class Lv_40 extends Lv {
  zhan: Node | null = null;
  zhu: Node | null = null;
  lv_up: Prefab | null = null;
  鹿: Picture | null = null;
  猫: Picture | null = null;
  狼: Picture | null = null;
  兽: Picture | null = null;
  尸: Picture | null = null;
  蛇: Picture | null = null;
  牛: Picture | null = null;
  蜂: Picture | null = null;
  虫: Picture | null = null;
  鸡: Picture | null = null;
  羊: Picture | null = null;
  屠龙刀: Picture | null = null;

  player_lv = 1;
  enemy_lv = 1;
  enemy_arr: string[] = [...ENEMY_CYCLE];
  xulie = 0;
  /** The enemies on the board: the pig first, then in creation order. */
  enemy: Node[] = [];
  tulong = false;
  on_tulong = false;
  enemy_pos: Vec2[] = ENEMY_POS.map((p) => ({ ...p }));
  /** Where the pig stands, to come back to after a charge. */
  private zhu_home: Vec2 = { x: 0, y: 0 };

  override start(): void {
    const { zhan, zhu } = this;
    // Without its character prefab (its bundle missing) the pig still stands to be fought.
    if (!zhan || !zhu || !this.zi_parent) return console.error("Lv_40: the prefab lacks 战, the pig or the character parent");
    this.zhu_home = zhu.position;
    this.enemy.push(zhu);
    this.new_3_enemy();
    this.zhuce_all();
    game_util.on_touch_node(zhu, () => {
      this.sound("猪叫");
      this.pop(zhu);
    });
  }

  /** A character of that name with the level's picture, else its text; its level label shows `enemy_lv`. */
  override new_zi(name: string, text = ""): Node | null {
    const zi = super.new_zi(name, text);
    if (!zi) return null;
    const label = zi.getChildByName("label");
    if (!zi.getComponent(Sprite)?.spriteFrame && label) {
      // The label's size settles with its text; the character is touched and hit by that size.
      this.scheduleOnce(() => {
        if (zi.isValid && label.isValid) zi.setContentSize(label.width, label.height);
      }, 0.1);
    }
    const lv = zi.children[1];
    if (lv) {
      const lvLabel = lv.getComponent(Label);
      if (lvLabel) lvLabel.string = `lv.${this.enemy_lv}`;
      lv.name = String(this.enemy_lv);
    }
    return zi;
  }

  /** A wave: one enemy at each of the three places, named and levelled in turn. */
  new_3_enemy(): void {
    for (const pos of this.enemy_pos) {
      if (this.xulie >= this.enemy_arr.length) this.xulie = 0;
      const name = this.enemy_arr[this.xulie]!;
      const zi = this.new_zi(name, name);
      this.enemy_lv++;
      this.xulie++;
      if (!zi) continue;
      zi.setPosition(pos.x, pos.y);
      this.enemy.push(zi);
      game_util.on_touch_node(zi, () => {
        this.pop(zi);
        void cSound.playEffect(cRes.Sound.btn_0);
        if (zi.name === CHICKEN && !this.tulong) this.drop_tulong(zi);
      });
    }
  }

  /** 战 may be dropped on this enemy to fight it; a touch on 战 clicks and pops once per enemy. */
  zhuce(enemy: Node): void {
    const zhan = this.zhan!;
    game_util.on_move_target(
      zhan,
      enemy,
      () => this.zhandou(enemy),
      () => this.nextFrame(() => zhan.setPosition(HOME.x, HOME.y)),
    );
    game_util.on_touch_node(zhan, () => {
      void cSound.playEffect(cRes.Sound.btn_0);
      this.pop(zhan);
    });
  }

  private zhuce_all(): void {
    for (const e of this.enemy) this.zhuce(e);
  }

  /** The fight, from the drop: the hit at 0.4 s, the outcome at 0.85 s. */
  zhandou(enemy: Node): void {
    const zhan = this.zhan!;
    // Off at once: a drop over overlapping enemies fights the first one registered only.
    game_util.off_node(zhan);
    this.nextFrame(() => zhan.setPosition(HOME.x, HOME.y));
    const L = this.levelOf(enemy);
    const isPig = enemy === this.zhu;
    this.sound("战打猪");
    let won = false;
    tween(zhan)
      .delay(0.3)
      .to(0.1, { x: enemy.x, y: enemy.y })
      .call(() => (won = this.hit(enemy, L, isPig)))
      .to(0.1, { x: HOME.x, y: HOME.y })
      .delay(0.35)
      .call(() => this.outcome(won, isPig))
      .start();
  }

  /** The hit: the scene shakes, the enemy wobbles and, when beaten, goes. True when 战 won. */
  private hit(enemy: Node, L: number, isPig: boolean): boolean {
    UITools.shakeScreen(this.node);
    if (enemy.isValid) tween(enemy).by(0.05, { x: -5 }).by(0.1, { x: 10 }).by(0.05, { x: -5 }).start();
    const won = L <= this.player_lv || this.on_tulong;
    if (!won) return false;
    this.enemy = this.enemy.filter((e) => e !== enemy);
    if (enemy.isValid) {
      // A beaten enemy is out of the play: it no longer reacts while it fades.
      game_util.off_node(enemy);
      tween(enemy)
        .delay(0.2)
        .to(0.5, { angle: 90, opacity: 0 })
        .call(() => enemy.destroy())
        .start();
    }
    if (isPig) {
      this.sound("猪死亡");
      this.scheduleOnce(() => endPlay(this, true), 1.5);
    } else if (this.enemy.length < 2) {
      this.scheduleOnce(() => {
        this.new_3_enemy();
        this.zhuce_all();
      }, 1);
    } else this.zhuce_all();
    return true;
  }

  private outcome(won: boolean, isPig: boolean): void {
    if (won) return this.level_up();
    if (!isPig) return this.die();
    const zhu = this.zhu!;
    const zhan = this.zhan!;
    this.sound("猪叫");
    tween(zhu)
      .to(0.1, { x: zhan.x, y: zhan.y })
      .call(() => this.die())
      .to(0.1, { x: this.zhu_home.x, y: this.zhu_home.y })
      .start();
  }

  private level_up(): void {
    const zhan = this.zhan!;
    this.sound("升级");
    this.player_lv++;
    if (this.lv_up) {
      const fx = instantiate(this.lv_up);
      fx.setPosition(0, 70);
      zhan.addChild(fx);
      if (!playOnce(fx.getComponent(SkeletonAnimation), "01", () => fx.destroy())) fx.destroy();
    }
    const shown = this.player_lv;
    this.scheduleOnce(() => {
      const label = zhan.children[1]?.getComponent(Label);
      if (label) label.string = `lv.${shown}`;
    }, 0.12);
  }

  /** 战 is beaten: his two pieces fly apart and the level starts again. */
  die(): void {
    this.sound("战法受击");
    for (const piece of this.zhan!.children) {
      if (piece.name !== "战" && piece.name !== "战1") continue;
      const by = { x: -100 + Utils.random() * 200, y: -100 + Utils.random() * 200, angle: -180 + Utils.random() * 180 };
      tween(piece).by(0.15, by, { easing: "quadOut" }).start();
    }
    this.scheduleOnce(() => endPlay(this, false), 1.5);
  }

  /** The first touch on a chicken: the sabre falls out of it and may be dragged onto 战. */
  private drop_tulong(chicken: Node): void {
    this.tulong = true;
    const sabre = this.new_zi(SABRE, SABRE);
    if (!sabre) return;
    const lv = sabre.children[1];
    if (lv) lv.active = false;
    sabre.setPosition(chicken.x, chicken.y);
    sabre.scale = 0;
    tween(sabre)
      .to(0.3, { x: chicken.x - 100, y: chicken.y - 100, scale: 1 })
      .call(() => {
        this.sound("掉落");
        game_util.on_move_target(sabre, this.zhan, () => this.equip(sabre));
      })
      .start();
  }

  private equip(sabre: Node): void {
    const zhan = this.zhan!;
    this.sound("装配");
    game_util.off_node(sabre);
    zhan.addChild(sabre);
    sabre.setPosition(42, 60);
    sabre.angle = 30;
    this.on_tulong = true;
  }

  /** An enemy's level is the name of its second child. */
  private levelOf(enemy: Node): number {
    const L = Number(enemy.children[1]?.name);
    if (Number.isNaN(L)) console.error("Lv_40: an enemy without a level", enemy.name);
    return Number.isNaN(L) ? Infinity : L;
  }

  private pop(node: Node): void {
    tween(node).to(0.1, { scale: 1.2 }).to(0.1, { scale: 1 }).start();
  }

  private nextFrame(fn: () => void): void {
    this.scheduleOnce(() => fn(), 0);
  }

  private sound(name: string): void {
    void cUI.get_bundle_sound(name);
  }
}
registerComponent("Lv_40", Lv_40);
