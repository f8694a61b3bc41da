import { Component, registerComponent, tween, type Node, type SkeletonAnimation, type Vec2 } from "../../../engine";
import { cSound } from "../config/Config";
import { lvEffect } from "../config/Res";
import { game_util } from "../dataManagers/gameDataMager";
import { Utils } from "../common/utils/Utils";
import { endPlay } from "./levelEnd";
import { bezierFlight } from "./helpers/bezierFlight";
import { LevelMask } from "./helpers/levelMask";
import { playOnce } from "./helpers/skeletonOnce";

/** This level's shared effects lie in the folder of the number the player sees. */
const SOUND_FOLDER = 37;
const TWIST = 0.6;
/** The pieces of the bottle's drawing that come out with the cork. */
const CORK = ["jng", "jhjh", "fgfh", "fgf"];
/** The pieces that fly apart when the bottle breaks (the cap flies off on its own). */
const SHARDS = ["jhjh", "fgfh", "fgf", "ju", "zzzz"];

/**
 * Level 36, the wine bottle: 纟 and 工 make a corkscrew that draws the cork; the glass
 * set out upside down is turned by a tap, and a tap on the bottle pours: won. Pouring
 * before the bottle is open or onto the upside-down glass, 纟 twisted into the bottle
 * top, and 工 used as a lever all lose.
 */
export class Lv_36 extends Component {
  nd_jiaosipang: Node | null = null;
  nd_gong: Node | null = null;
  nd_dao_jiu: SkeletonAnimation | null = null;
  nd_jiu_top: Node | null = null;
  nd_jiu: Node | null = null;
  nd_jiu_bei: Node | null = null;
  nd_kaipingqi: Node | null = null;
  nd_zi: Node | null = null;
  nd_mask: Node | null = null;

  is_show_bei = false;
  bei_angle_zero = false;
  is_click = false;
  gong_pos: Vec2 = { x: 0, y: 0 };
  private mask = new LevelMask(null);

  private ready(): boolean {
    const refs = [this.nd_jiaosipang, this.nd_gong, this.nd_dao_jiu, this.nd_jiu_top, this.nd_jiu, this.nd_jiu_bei, this.nd_kaipingqi, this.nd_zi, this.nd_mask];
    return refs.every((r) => !!r);
  }

  override onLoad(): void {
    if (!this.ready()) return console.error("Lv_36: the prefab lacks 纟, 工, the bottle, its top or drawing, the pouring, the glass, the corkscrew or the touch blocker");
    this.is_show_bei = false;
    this.bei_angle_zero = false;
    this.is_click = false;
    this.mask = new LevelMask(this.nd_mask);
    this.nd_mask!.active = false;
    this.nd_kaipingqi!.active = false;
    this.nd_dao_jiu!.node.active = false;
    this.gong_pos = this.nd_gong!.position;
  }

  override start(): void {
    if (!this.ready()) return;
    const [jsp, gong, jiu, top, kps] = [this.nd_jiaosipang!, this.nd_gong!, this.nd_jiu!, this.nd_jiu_top!, this.nd_kaipingqi!];
    game_util.on_touch_node(jiu, () => (this.is_click = true), () => this.pour());
    game_util.on_touch_node(this.nd_jiu_bei!, null, () => this.rotation_beizi());
    game_util.on_move_target(gong, jsp, () => this.form_kaipingqi());
    game_util.on_move_target(jsp, gong, () => this.form_kaipingqi());
    game_util.on_move_target(jsp, top, () => this.jiaosipang_in_top());
    game_util.on_move_target(gong, jiu, () => this.pry_jiugai());
    game_util.on_move_target(kps, top, () => this.uncork());
  }

  /** The bottle top's anchor, in the level node's space. The top sits at its holder's origin. */
  private topPoint(): Vec2 {
    return this.node.convertToNodeSpaceAR(this.nd_jiu_top!.convertToWorldSpaceAR());
  }

  private piece(name: string): Node | null {
    return this.nd_zi!.getChildByName(name);
  }

  /** 纟 and 工 make the corkscrew, placed from where 纟 is now. */
  form_kaipingqi(): void {
    const jsp = this.nd_jiaosipang!;
    const kps = this.nd_kaipingqi!;
    game_util.off_node(this.nd_gong!);
    // 纟 is gone into the corkscrew: the rest of this release must not drop it on the bottle top.
    game_util.off_node(jsp);
    kps.setPosition(jsp.x, jsp.y / 2);
    this.nd_gong!.active = false;
    jsp.active = false;
    kps.active = true;
  }

  /**
   * Twists a node into the bottle top: its horizontal scale flips to and fro three times
   * while it sinks in three steps; `done` follows when both have ended.
   */
  twist_node(node: Node, duration = 0.8, done?: () => void): void {
    const depth = node.name === this.nd_jiaosipang?.name ? -30 : -20;
    const sx = node.scaleX;
    const third = duration / 3;
    const creak = () => this.sound("拧开");
    const turn = tween(node).repeat(
      3,
      tween(node).call(creak).to(third, { scaleX: -sx }).delay(0.2).call(creak).to(third, { scaleX: sx }).delay(0.2),
    );
    const sink = tween(node)
      .by(third, { y: depth / 3 })
      .delay(0.5)
      .by(third, { y: depth / 3 })
      .by(third, { y: depth / 3 });
    tween(node)
      .parallel(turn, sink)
      .call(() => done?.())
      .start();
  }

  /** The corkscrew on the bottle top twists in and draws the cork. */
  private uncork(): void {
    const kps = this.nd_kaipingqi!;
    this.mask.on();
    // It is used once: after the cork it lies shrunk away, and takes no more drags.
    game_util.off_node(kps);
    const p = this.topPoint();
    kps.setPosition(p.x + 8, p.y - 80);
    tween(kps).to(0.3, { scale: 0.3 }).start();
    this.scheduleOnce(() => this.twist_node(kps, TWIST, () => this.drawing_node()), 0.4);
  }

  /** The cork comes out with the corkscrew, which goes back where 工 stood; the glass is set out. */
  drawing_node(): void {
    const kps = this.nd_kaipingqi!;
    this.sound("启开");
    tween(kps)
      .by(0.8, { y: 120 })
      .to(0.2, { position: this.gong_pos })
      .to(0.1, { scale: 0 })
      .call(() => this.bei_show())
      .start();
    for (const name of CORK) {
      const piece = this.piece(name);
      if (!piece) continue;
      tween(piece)
        .by(0.8, { y: 120 })
        .call(() => (piece.active = false))
        .start();
    }
  }

  bei_show(): void {
    const bei = this.nd_jiu_bei!;
    this.is_show_bei = true;
    bei.position = this.gong_pos;
    bei.scale = 0;
    bei.active = true;
    tween(bei)
      .to(0.5, { scale: 1 })
      .call(() => this.mask.off())
      .start();
  }

  /** A tap on the glass turns it the right way up; it is drawn upright at 180 degrees. */
  rotation_beizi(): void {
    if (this.bei_angle_zero) return;
    this.mask.on();
    tween(this.nd_jiu_bei!)
      .to(0.5, { angle: 180 })
      .call(() => {
        this.bei_angle_zero = true;
        this.mask.off();
      })
      .start();
  }

  /** A tap on the bottle pours: a spray while corked, a spill onto the upside-down glass, else a glassful. */
  private pour(): void {
    this.is_click = false;
    this.nd_zi!.active = false;
    game_util.off_all_node();
    const jiu = this.nd_jiu!;
    const wine = this.nd_dao_jiu!.node;
    if (!this.is_show_bei) {
      wine.setPosition(10, jiu.y);
      this.playPour("pen", "喷洒");
      this.scheduleOnce(() => endPlay(this, false), 1);
      return;
    }
    const bei = this.nd_jiu_bei!;
    bei.active = false;
    const g = jiu.convertToNodeSpaceAR(this.node.convertToWorldSpaceAR(bei.position));
    if (!this.bei_angle_zero) {
      wine.setPosition(g.x + 2, g.y + 5);
      this.playPour("sha", "倒到杯底");
      this.scheduleOnce(() => endPlay(this, false), 1.5);
    } else {
      wine.setPosition(g.x, g.y - 6);
      this.playPour("dao", "倒进杯里");
      this.scheduleOnce(() => endPlay(this, true), 1.5);
    }
  }

  /** The wine's animation, with the picture of that very pour. */
  private playPour(name: string, sound: string): void {
    const wine = this.nd_dao_jiu!;
    wine.node.active = true;
    for (const look of wine.node.children) look.active = look.name === name;
    playOnce(wine, name);
    this.sound(sound);
  }

  /** 纟 twisted into the bottle top falls into the wine: lost. */
  private jiaosipang_in_top(): void {
    const jsp = this.nd_jiaosipang!;
    this.mask.hold();
    game_util.off_all_node();
    const p = this.topPoint();
    jsp.setPosition(p.x + 8, p.y - 60);
    tween(jsp).to(0.3, { scale: 0.3, angle: -180 }).start();
    this.scheduleOnce(
      () =>
        this.twist_node(jsp, TWIST, () => {
          this.sound("落水");
          tween(jsp).by(0.3, { y: -80 }).start();
          this.scheduleOnce(() => endPlay(this, false), 1);
        }),
      0.4,
    );
  }

  /** 工 as a lever on the bottle bursts the cap off and breaks the bottle: lost. */
  pry_jiugai(): void {
    const gong = this.nd_gong!;
    const jiu = this.nd_jiu!;
    game_util.off_all_node();
    gong.setPosition(jiu.x + 98, jiu.y + 100);
    const lever = tween(gong).to(0.25, { angle: -20 });
    for (const a of [-18, -21, -17, -22, -18]) lever.to(0.05, { angle: a });
    lever
      .to(0.1, { angle: -50 }, { easing: "elasticIn" })
      .call(() => {
        this.sound("开盖");
        this.jiu_sui();
      })
      .start();
    const cap = this.piece("jng");
    if (!cap) return;
    const rattle = tween(cap).to(0.25, { angle: 15 });
    for (const a of [14, 16, 14, 16, 15]) rattle.to(0.05, { angle: a });
    rattle
      .call(() => {
        this.sound("弹飞");
        bezierFlight(cap, 0.5, cap.position, { x: -500, y: 700 }, { x: -600, y: -80 }).start();
        tween(cap).to(0.5, { angle: 720 }).start();
      })
      .start();
  }

  /** The bottle breaks: its pieces jump apart and turn. */
  jiu_sui(): void {
    for (const name of SHARDS) {
      const piece = this.piece(name);
      if (!piece) continue;
      const off = Utils.getRadomPos({ x: 0, y: 0 }, 7);
      tween(piece)
        .by(0.05, { x: off.x, y: off.y, angle: Utils.getNumMinToMax(-360, 360) })
        .start();
    }
    this.sound("摔碎");
    this.scheduleOnce(() => endPlay(this, false), 1.5);
  }

  private sound(name: string): void {
    void cSound.playEffect(lvEffect(SOUND_FOLDER, name));
  }
}
registerComponent("Lv_36", Lv_36);
