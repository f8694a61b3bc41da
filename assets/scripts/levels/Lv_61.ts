import { instantiate, registerComponent, Sprite, tween, type Label, type Node, type Picture, type Prefab, type Vec2 } from "../../../engine";
import { cSound, cUI } from "../config/Config";
import { game_util } from "../dataManagers/gameDataMager";
import { Lv } from "./Lv";
import { endPlay } from "./levelEnd";
import { bezierFlight } from "./helpers/bezierFlight";
import { pullGauge } from "./helpers/pullGauge";

type Piece = "ri" | "yin" | "shou" | "sheng" | "mu" | "liu" | "chi" | "bao" | "huo" | "shui" | "shui2";
export const PIECES: readonly Piece[] = ["ri", "yin", "shou", "sheng", "mu", "liu", "chi", "bao", "huo", "shui", "shui2"];
const PLACES = ["yan_pos", "kan_pos", "pu_pos", "liu_pos_", "chi_pos"] as const;
/** The pieces that act in each stage, 0 to 6. */
const STAGE_PIECES: readonly (readonly Piece[])[] = [["ri"], ["huo", "yin"], ["shou", "mu"], ["shui", "shui2", "bao"], ["shui", "shui2", "liu"], ["chi"], ["sheng"]];

/** The smoke's voice and colour at each tap, red to purple. */
export const SMOKE: readonly (readonly [string, string])[] = [
  ["红烟", "#ff0000"],
  ["橙烟", "#ff6600"],
  ["黄烟", "#ffff00"],
  ["绿烟", "#00ff00"],
  ["青烟", "#33ffff"],
  ["蓝烟", "#3366ff"],
  ["生紫烟", "#6600cc"],
];
/** Where the copies of the new 流 fall, one every 0.25 s. */
export const FLOW: readonly Vec2[] = [
  { x: 75, y: 230 },
  { x: 60, y: 160 },
  { x: 55, y: 100 },
  { x: 65, y: 0 },
];
/** How far below the new 流 the finger must go to set it flowing, and how far 尺 must be pulled. */
const FLOW_PULL = 100;
const RULER_PULL = 300;

/**
 * 望庐山瀑布, rebuilt in seven stages: the sun set and lit; 火 + 因 into smoke, tapped
 * through seven colours; 手 + 目 into 看; 水 + 暴 into the waterfall, hung up; 水 + 流 into a
 * stream pulled down; the ruler pulled past three thousand; 生 on the sun into a falling star.
 * No move loses: a piece out of its stage goes back.
 */
export class Lv_61 extends Lv {
  ri: Node | null = null;
  yin: Node | null = null;
  shou: Node | null = null;
  sheng: Node | null = null;
  mu: Node | null = null;
  liu: Node | null = null;
  chi: Node | null = null;
  bao: Node | null = null;
  huo: Node | null = null;
  shui: Node | null = null;
  shui2: Node | null = null;
  ri2: Picture | null = null;
  huo2: Picture | null = null;
  yin2: Picture | null = null;
  shou2: Picture | null = null;
  mu2: Picture | null = null;
  shui_pang: Picture | null = null;
  kan_tu: Picture | null = null;
  pu_tu: Picture | null = null;
  liu_tu: Picture | null = null;
  xing: Picture | null = null;
  yan_: Prefab | null = null;
  yan_pos: Node | null = null;
  kan_pos: Node | null = null;
  pu_pos: Node | null = null;
  liu_pos_: Node | null = null;
  chi_pos: Node | null = null;
  chi_na: Node | null = null;
  chi_zi: Label | null = null;
  guang: Node | null = null;

  type = 0;
  yan_hecheng = 0;
  kan_hecheng = 0;
  pu_hecheng1 = 0;
  liu_hecheng1 = 0;
  yan: Node | null = null;
  kan: Node | null = null;
  pu: Node | null = null;
  liu_: Node | null = null;
  liushui = false;
  chi_gouchang = false;
  juanchi = false;
  /** The 水 placed in stage 3 and in stage 4. */
  private pu_shui: Node | null = null;
  private liu_shui: Node | null = null;
  private readonly stages = [this.one, this.two, this.three, this.four, this.five, this.six, this.seven];

  override start(): void {
    const missing = [...PIECES, ...PLACES, "zi_parent" as const].filter((k) => !this[k]);
    if (missing.length) return console.error("Lv_61: the prefab lacks", missing.join(", "));
    for (const key of PIECES) {
      const piece = this[key]!;
      const home = piece.position;
      // Out of its stage a piece goes back home, wherever it is let go.
      const back = (): void => {
        if (!STAGE_PIECES[this.type]?.includes(key)) piece.setPosition(home.x, home.y);
      };
      game_util.on_move_target(piece, this.node, back, back);
    }
    this.one();
  }

  /** Stage 0: 日 set in the sky, then tapped alight. */
  one(): void {
    const ri = this.ri!;
    const at = this.zi_parent!.getChildByName("ri_pos");
    if (!at) return console.error("Lv_61: no ri_pos");
    this.stageDrag(ri, at, () => {
      this.voice("日");
      this.sound("移动");
      this.settle(ri, at);
      game_util.on_touch_node(ri, () => {
        this.voice("照香炉生");
        this.sound("发光");
        const glow = this.guang;
        if (glow) {
          glow.active = true;
          tween(glow)
            .repeatForever(tween(glow).by(1, { scale: 0.2 }).by(1, { scale: -0.2 }))
            .start();
        }
        this.show(ri, this.ri2);
        game_util.off_node(ri);
        this.next();
      });
    });
  }

  /** Stage 1: 火 and 因 make smoke, which seven taps turn from black to purple. */
  two(): void {
    this.partsOnto(this.yan_pos!, [this.huo!, this.huo2], [this.yin!, this.yin2], () => ++this.yan_hecheng === 2 && this.new_yan());
  }

  new_yan(): void {
    this.drop(this.huo);
    this.drop(this.yin);
    this.sound("移动");
    this.scheduleOnce(() => this.sound("烟"), 0.5);
    if (!this.yan_) return console.error("Lv_61: no smoke prefab");
    const yan = instantiate(this.yan_);
    this.zi_parent!.addChild(yan);
    yan.position = this.placeOf(this.yan_pos!);
    yan.color = "#000000";
    this.yan = yan;
    let taps = 0;
    game_util.on_touch_node(yan, () => {
      const [voice, colour] = SMOKE[taps++]!;
      this.voice(voice);
      yan.color = colour;
      if (taps < SMOKE.length) return;
      game_util.off_node(yan);
      this.next();
    });
  }

  /** Stage 2: 手 over 目 make 看. */
  three(): void {
    this.partsOnto(this.kan_pos!, [this.shou!, this.shou2], [this.mu!, this.mu2], () => ++this.kan_hecheng === 2 && this.new_kan());
  }

  new_kan(): void {
    this.kan = this.joined("kan_tu", "看", this.kan_pos!, this.shou, this.mu);
    this.voice("遥看");
    this.sound("移动");
    this.next();
  }

  /** Stage 3: either 水 and 暴 make the waterfall, which a tap hangs up swinging. */
  four(): void {
    const counted = (): void => {
      if (++this.pu_hecheng1 < 2) return;
      if (this.pu_shui === this.shui) this.new_pu();
      else this.new_pu2();
    };
    this.waterAndPart(this.pu_pos!, this.bao!, "pu_shui", counted, [this.shui!, this.shui2!]);
  }

  new_pu(): void {
    this.make_pu(this.shui);
  }

  new_pu2(): void {
    this.make_pu(this.shui2);
  }

  private make_pu(water: Node | null): void {
    const pu = this.joined("pu_tu", "瀑", this.pu_pos!, this.bao, water);
    this.pu = pu;
    this.voice("遥看瀑布");
    this.sound("移动");
    if (!pu) return;
    game_util.on_touch_node(pu, () => {
      this.voice("挂前川");
      game_util.off_node(pu);
      this.next();
      // Hung by its top edge: 48 px, half its height, up, so that it does not jump; then it swings.
      pu.y += 48;
      pu.anchorY = 1;
      tween(pu)
        .repeatForever(tween(pu).by(0.2, { angle: 5 }).by(0.4, { angle: -10 }).by(0.2, { angle: 5 }))
        .start();
    });
  }

  /** Stage 4: the 水 left over and 流 make a new 流, which a pull downward sends flowing. */
  five(): void {
    const left = [this.shui, this.shui2].find((s) => s?.isValid && s !== this.pu_shui) ?? null;
    // The stage-3 drag goes; the guard is not needed any more, this 水 belongs to this stage until it is used.
    if (left) game_util.off_node(left);
    const counted = (): void => {
      if (++this.liu_hecheng1 < 2) return;
      if (this.liu_shui === this.shui) this.new_liu();
      else this.new_liu2();
    };
    this.waterAndPart(this.liu_pos_!, this.liu!, "liu_shui", counted, left ? [left] : []);
  }

  new_liu(): void {
    this.make_liu(this.shui);
  }

  new_liu2(): void {
    this.make_liu(this.shui2);
  }

  private make_liu(water: Node | null): void {
    const liu = this.joined("liu_tu", "流", this.liu_pos_!, this.liu, water);
    this.liu_ = liu;
    this.voice("飞流");
    this.sound("移动");
    if (!liu) return;
    pullGauge(liu, this.zi_parent!, (below) => {
      if (this.liushui || below <= FLOW_PULL) return;
      this.liushui = true;
      this.flow();
    });
  }

  private flow(): void {
    this.sound("流水");
    FLOW.forEach((p, k) => {
      const copy = (): void => {
        this.new_zi("liu_tu", "流")?.setPosition(p.x, p.y);
      };
      if (k === 0) copy();
      else this.scheduleOnce(copy, 0.25 * k);
    });
    this.voice("直下");
    this.next();
    this.later(3, () => this.type === 5, "你倒是量一下呀");
  }

  /** Stage 5: 尺 set and pulled out past 300 px, three thousand on its label. */
  six(): void {
    const chi = this.chi!;
    const at = this.chi_pos!;
    game_util.off_node(chi);
    this.stageDrag(chi, at, () => {
      this.sound("移动");
      this.settle(chi, at);
      const tape = this.chi_na;
      const rest = tape?.height ?? 0;
      const label = this.chi_zi;
      pullGauge(
        chi,
        this.zi_parent!,
        (pull) => {
          if (label) {
            label.node.active = true;
            label.string = String(Math.floor(pull * 10));
          }
          chi.angle = -45;
          if (tape) tape.height = Math.max(rest, pull);
          if (!this.juanchi) {
            this.juanchi = true;
            this.sound("卷尺");
            this.scheduleOnce(() => (this.juanchi = false), 0.5);
          }
          if (this.chi_gouchang || pull <= RULER_PULL) return;
          this.chi_gouchang = true;
          this.voice("三千尺");
          this.next();
          this.later(4.5, () => this.type === 6 && !!this.sheng?.isValid, "快找银河");
        },
        () => {
          chi.angle = 0;
          if (tape) tape.height = rest;
          if (label) label.node.active = false;
          if (this.chi_gouchang) game_util.off_node(chi);
        },
      );
    });
  }

  /** Stage 6: 生 on the lit sun makes the star, which a tap sends falling: the poem is done. */
  seven(): void {
    const sheng = this.sheng!;
    const ri = this.ri!;
    game_util.off_node(sheng);
    this.stageDrag(sheng, ri, () => {
      this.sound("移动");
      const star = this.new_zi("xing", "星");
      star?.setPosition(ri.x, ri.y);
      this.voice("疑是银河");
      this.drop(sheng);
      this.drop(ri);
      if (star) game_util.on_touch_node(star, () => this.fly(star));
    });
  }

  private fly(star: Node): void {
    game_util.off_node(star);
    this.sound("飞星");
    this.scheduleOnce(() => this.voice("落九天"), 0.5);
    bezierFlight(star, 1, star.position, { x: 200, y: star.y }, { x: 500, y: -700 })
      .call(() => this.scheduleOnce(() => endPlay(this, true), 4))
      .start();
    tween(star).by(1, { angle: 1000 }).start();
    this.scheduleOnce(() => this.strike(this.chi, 200, 50, 136), 0.35);
    this.scheduleOnce(() => this.strike(this.find_zi("liu_tu")[0], 100, -200, 50), 0.45);
    this.scheduleOnce(() => this.strike(this.find_zi("liu_tu")[1], 250, 20, -70), 0.46);
  }

  private strike(node: Node | null | undefined, x: number, y: number, angle: number): void {
    if (!node?.isValid) return;
    this.sound("飞星撞击");
    tween(node).by(0.2, { x, y, angle }).start();
  }

  // ---- shared by the stages ----

  private next(): void {
    this.type++;
    this.stages[this.type]?.call(this);
  }

  /**
   * A piece of this stage dragged onto its target: `ok` on a drop there, else back to
   * where it stood when the stage began.
   */
  private stageDrag(piece: Node, target: Node, ok: () => void): void {
    const from = piece.position;
    game_util.on_move_target(piece, target, ok, () => piece.setPosition(from.x, from.y));
  }

  /** Stages 1 and 2: each piece dropped on the place shows its part there; `placed` counts it. */
  private partsOnto(at: Node, a: [Node, Picture | null], b: [Node, Picture | null], placed: () => unknown): void {
    for (const [piece, pic] of [a, b]) {
      this.stageDrag(piece, at, () => {
        this.settle(piece, at);
        this.show(piece, pic);
        placed();
      });
    }
  }

  /**
   * Stages 3 and 4: one 水 and one other piece make a character on the place. The first 水
   * dropped there counts, as the water radical, and is kept in `slot`; a second one stays
   * where it is let go.
   */
  private waterAndPart(at: Node, other: Node, slot: "pu_shui" | "liu_shui", counted: () => void, waters: Node[]): void {
    for (const water of waters) {
      this.stageDrag(water, at, () => {
        if (this[slot]) return;
        this[slot] = water;
        this.settle(water, at);
        this.show(water, this.shui_pang);
        counted();
      });
    }
    this.stageDrag(other, at, () => {
      this.settle(other, at);
      counted();
    });
  }

  /** The joined character made on its place; its two pieces go. */
  private joined(name: string, text: string, at: Node, a: Node | null, b: Node | null): Node | null {
    this.drop(a);
    this.drop(b);
    const zi = this.new_zi(name, text);
    zi?.setPosition(this.placeOf(at));
    return zi;
  }

  /** A nag voice some seconds on, only while what it asks for is still undone: else it would cut off the poem. */
  private later(seconds: number, undone: () => boolean, voice: string): void {
    this.scheduleOnce(() => {
      if (undone()) this.voice(voice);
    }, seconds);
  }

  /** The piece lands on its place and no longer moves. */
  private settle(piece: Node, at: Node): void {
    piece.position = this.placeOf(at);
    game_util.off_node(piece);
  }

  /** A place's position in the pieces' space. */
  private placeOf(at: Node): Vec2 {
    return this.zi_parent!.convertToNodeSpaceAR(at.convertToWorldSpaceAR());
  }

  private show(piece: Node, pic: Picture | null): void {
    const sprite = piece.getComponent(Sprite);
    if (sprite && pic) sprite.spriteFrame = pic;
  }

  private drop(piece: Node | null): void {
    if (!piece?.isValid) return;
    game_util.off_node(piece);
    piece.destroy();
  }

  /** A voice cuts off whatever plays; sounds asked for with it still play. */
  private voice(name: string): void {
    cSound.stopAllEffect();
    void cUI.get_bundle_sound(`peiyin/${name}`);
  }

  private sound(name: string): void {
    void cUI.get_bundle_sound(name);
  }
}
registerComponent("Lv_61", Lv_61);
