import { registerComponent, tween, type Node, type Picture, type Vec2 } from "../../../engine";
import { cSound } from "../config/Config";
import { lvEffect } from "../config/Res";
import { game_util } from "../dataManagers/gameDataMager";
import { Utils } from "../common/utils/Utils";
import { Lv } from "./Lv";
import { endPlay } from "./levelEnd";
import { bezierFlight } from "./helpers/bezierFlight";

/** The shared effects of this scene: the folder of the level the player sees as 33. */
const SOUND_FOLDER = 33;
/** Where the bird may sit, by perch number. */
export const PERCHES: readonly Vec2[] = [
  { x: -150, y: 300 },
  { x: 0, y: 300 },
  { x: 150, y: 300 },
];
/** How far a shot flies from its launcher, by the bird's perch when it leaves: every one misses. */
export const STONE_FLIGHT: readonly Vec2[] = [
  { x: 0, y: 1100 },
  { x: 300, y: 1100 },
  { x: 600, y: 1100 },
];
export const RING_FLIGHT: readonly Vec2[] = [
  { x: -600, y: 1100 },
  { x: -300, y: 1100 },
  { x: 0, y: 1100 },
];
/** 甲 pulled farther than this from its place breaks the slingshot. */
const PULL = 20;

/**
 * Level 32: every stone and ring misses the bird (鸟), which hops to another perch as each
 * shot leaves. 甲 pulled out of the slingshot breaks it; 甲 dropped on the bird makes a
 * duck (鸭), which stays put, and the next ring lands on it: won. Nothing loses.
 */
export class Lv_32 extends Lv {
  niao: Node | null = null;
  /** The slingshot; its children are its pieces, 甲 among them. */
  dangong: Node | null = null;
  quantao: Node | null = null;
  jia: Node | null = null;
  panding: Node | null = null;
  ya: Picture | null = null;
  shi: Picture | null = null;
  quan: Picture | null = null;

  /** A stone or a ring is in flight. */
  fashe = false;
  /** The bird is still there (not yet a duck). */
  niao_ = true;
  /** The slingshot has fallen apart. */
  sanjia = false;
  niao_pos = 1;
  /** 甲's place in the slingshot. */
  jia_first_pos: Vec2 = { x: -16, y: -5.8 };

  override start(): void {
    const { niao, dangong, quantao, jia, panding } = this;
    if (!niao || !dangong || !quantao || !jia || !panding || !this.zi_parent) {
      return console.error("Lv_32: the prefab lacks its bird, slingshot, ring thrower, 甲, drop zone or character parent");
    }
    game_util.on_touch_node(niao, () => this.sound("鸟叫"));
    game_util.on_move_target(
      jia,
      panding,
      () => this.jia_on_bird(),
      () => this.jia_missed(),
      0,
      () => this.jia_pulled(),
    );
    game_util.on_touch_node(dangong, () => this.fashe_shi());
    game_util.on_touch_node(quantao, () => this.fashe_quan());
  }

  /** A stone: only from a whole slingshot, one shot at a time. */
  fashe_shi(): void {
    const sling = this.dangong;
    if (this.sanjia || this.fashe || !sling?.isValid) return;
    this.sound("发射");
    this.fashe = true;
    this.pulse(sling);
    this.fly("shi", "石", sling, STONE_FLIGHT[this.niao_pos]!, 1);
    this.niao_tiao();
  }

  /** A ring: a miss while the bird is there, the winning throw once it is a duck. */
  fashe_quan(): void {
    const thrower = this.quantao;
    if (this.fashe || !thrower?.isValid) return;
    this.sound("发射");
    if (this.niao_) {
      this.fashe = true;
      this.pulse(thrower);
      this.fly("quan", "圈", thrower, RING_FLIGHT[this.niao_pos]!, 1.2);
      this.niao_tiao();
      return;
    }
    const duck = this.find_zi("ya")[0];
    if (!duck) return console.error("Lv_32: no duck to throw the ring at");
    game_util.off_all_node();
    this.fashe = true;
    this.pulse(thrower);
    const ring = this.new_zi("quan", "圈");
    if (!ring) return;
    ring.scale = 1.2;
    ring.position = thrower.position;
    tween(ring)
      .to(1, { position: duck.position }, { easing: "backOut" })
      .call(() => {
        this.sound("套圈");
        this.scheduleOnce(() => this.sound("鸭叫"), 1);
        this.scheduleOnce(() => endPlay(this, true), 2);
      })
      .start();
  }

  /** The bird hops to one of the two other perches, each as likely. */
  niao_tiao(): void {
    const bird = this.niao;
    if (!bird?.isValid) return;
    const others = [0, 1, 2].filter((p) => p !== this.niao_pos);
    this.niao_pos = others[Utils.random() < 0.5 ? 0 : 1]!;
    const perch = PERCHES[this.niao_pos]!;
    const from = bird.position;
    tween(bird)
      .delay(0.15)
      .call(() => bezierFlight(bird, 0.25, from, { x: perch.x / 2, y: 700 }, perch).start())
      .start();
  }

  // ---- 甲 ----

  /** 甲 pulled out of its place: the slingshot falls apart, once. */
  private jia_pulled(): void {
    const jia = this.jia;
    const sling = this.dangong;
    if (this.sanjia || !jia?.isValid || !sling?.isValid) return;
    if (Math.hypot(jia.x - this.jia_first_pos.x, jia.y - this.jia_first_pos.y) <= PULL) return;
    this.sound("碎裂");
    this.sanjia = true;
    for (const piece of sling.children) {
      if (piece === jia) continue;
      const by = { x: (Utils.random() * 2 - 1) * 100, y: (Utils.random() * 2 - 1) * 100, angle: (Utils.random() * 2 - 1) * 180 };
      tween(piece).by(0.15, by).start();
    }
  }

  /** 甲 on the bird: the bird becomes a duck where it is at that moment. */
  private jia_on_bird(): void {
    const jia = this.jia;
    const bird = this.niao;
    if (!jia?.isValid || !bird?.isValid) return;
    this.niao_ = false;
    bird.active = false;
    game_util.off_node(jia);
    jia.destroy();
    this.jia = null;
    const duck = this.new_zi("ya", "鸭");
    if (!duck) return;
    duck.position = bird.position;
    game_util.on_touch_node(duck, () => this.sound("鸭叫"));
  }

  /** 甲 let go elsewhere: from a whole slingshot it shoots and goes back; a loose 甲 stays where it fell. */
  private jia_missed(): void {
    if (this.sanjia) return;
    this.fashe_shi();
    this.jia?.setPosition(this.jia_first_pos.x, this.jia_first_pos.y);
  }

  // ---- shots ----

  /** A launcher swells and shrinks back as it shoots. */
  private pulse(node: Node): void {
    tween(node).by(0.1, { scale: 0.2 }).by(0.1, { scale: -0.2 }).start();
  }

  /** A shot leaves its launcher and flies off by `by` in 0.6 s; then the next shot may go. */
  private fly(name: string, text: string, from: Node, by: Vec2, scale: number): void {
    const shot = this.new_zi(name, text);
    if (!shot) {
      this.fashe = false;
      return;
    }
    shot.scale = scale;
    shot.position = from.position;
    tween(shot)
      .by(0.6, { x: by.x, y: by.y })
      .call(() => {
        this.fashe = false;
        shot.destroy();
      })
      .start();
  }

  private sound(name: string): void {
    void cSound.playEffect(lvEffect(SOUND_FOLDER, name));
  }
}
registerComponent("Lv_32", Lv_32);
