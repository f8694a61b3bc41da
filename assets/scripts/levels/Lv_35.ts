import { BlockInputEvents, registerComponent, Sprite, stopTweens, tween, type Node, type Picture, type SkeletonAnimation, type Vec2 } from "../../../engine";
import { cSound, cUI } from "../config/Config";
import { game_util } from "../dataManagers/gameDataMager";
import { endPlay } from "./levelEnd";
import { Balance } from "./lv35/Balance";
import { flingChildren, flingNode } from "./helpers/flingParts";
import { anchorInBox } from "./helpers/factorBox";
import { playOnce } from "./helpers/skeletonOnce";

const DOT_HOME_L: Vec2 = { x: -47, y: 75 };
const DOT_HOME_R: Vec2 = { x: 50, y: 72 };
const HEAT_COLD = 1;
const HEAT_FULL = 55;
const HEAT_STEP = 0.1;
/** The beam tips by this many degrees per unit of heat. */
const TIP = 0.3;
type Side = "zuo" | "you";

/**
 * Level 35, the balance: two stars slide as mirror images on the beam and explode when
 * they meet; the dots on 人 make 火, and 火 held under a star for 9 s heats it and wins.
 * 火 put on a star starts a quarrel: lost.
 */
export class Lv_35 extends Balance {
  hongXingZuo: Node | null = null;
  hongXingYou: Node | null = null;
  ren: Node | null = null;
  zuoDian: Node | null = null;
  youDian: Node | null = null;
  huo: Node | null = null;
  baoSp: SkeletonAnimation | null = null;
  wordFrame: Picture[] = [];

  endTarget: Node | null = null;
  hongXingNode: Node | null = null;
  _over = false;
  /** A sizzle is sounding; the next starts when it has ended. */
  private _sizzling = false;

  override start(): void {
    this.listenToStars();
    this.initTouchMove();
  }

  override onDisable(): void {
    this.unscheduleAllCallbacks();
    this.removeAllListen();
  }

  // ---- the dots and 火 ----

  initTouchMove(): void {
    const dianZuo = this.ren?.getChildByName("dianZuo") ?? null;
    const dianYou = this.ren?.getChildByName("dianYou") ?? null;
    const dots: [Node | null, Node | null, Vec2][] = [
      [this.zuoDian, dianZuo, DOT_HOME_L],
      [this.youDian, dianYou, DOT_HOME_R],
    ];
    for (const [dot, target, home] of dots) {
      if (!dot || !target) continue;
      game_util.on_move_target(
        dot,
        target,
        () => {
          target.addChild(dot);
          dot.setPosition(0, 0);
          game_util.off_node(dot);
          this.checBiankHuo();
        },
        () => this.moveToPos(dot, home),
      );
    }
  }

  /** A dot that missed flies home. */
  moveToPos(node: Node, pos: Vec2): void {
    this.mask.on();
    tween(node)
      .to(0.2, { position: pos })
      .call(() => this.mask.off())
      .start();
  }

  /** Both dots on 人: 人 turns into 火. */
  checBiankHuo(): void {
    const { ren, huo } = this;
    const full = (name: string) => (ren?.getChildByName(name)?.childrenCount ?? 0) > 0;
    if (!ren || !huo || !full("dianZuo") || !full("dianYou")) return;
    this.mask.on();
    this.sound("石变金");
    tween(ren)
      .to(0.15, { scale: 0.2 })
      .to(0.1, { opacity: 0 })
      .call(() => ren.destroy())
      .start();
    huo.active = true;
    huo.opacity = 0;
    tween(huo)
      .delay(0.15)
      .to(0.1, { opacity: 255 })
      .call(() => this.initHuoEvent())
      .start();
  }

  /** 火's drops, judged in this order: the left zone, the left star, the right star, the right zone. */
  initHuoEvent(): void {
    this.mask.off();
    const { huo, xingZuo, xingYou, endTarget1, endTarget2 } = this;
    if (!huo) return;
    const zone = (target: Node | null, side: Side): void => {
      if (!target) return;
      game_util.on_move_target(
        huo,
        target,
        () => {
          this.endTarget = target;
          this.shaoXingSing(side);
        },
        () => {
          if (this.endTarget === target) this.stopHeat();
        },
      );
    };
    const star = (target: Node | null, side: Side): void => {
      if (target) game_util.on_move_target(huo, target, () => this.huoOnStar(target, side));
    };
    zone(endTarget1, "zuo");
    star(xingZuo, "zuo");
    star(xingYou, "you");
    zone(endTarget2, "you");
  }

  private huoOnStar(star: Node, side: Side): void {
    const { huo, tuoPan } = this;
    if (!huo || !tuoPan) return;
    tuoPan.addChild(huo);
    huo.setPosition(star.x - 50, star.y);
    game_util.off_node(huo);
    this.kaiMa(side);
  }

  // ---- heating ----

  shaoXingSing(side: Side): void {
    const { hongXingZuo: zuo, hongXingYou: you } = this;
    if (!zuo || !you) return;
    this._isMove = true;
    this._shaoXing = true;
    if (side === "zuo") {
      zuo.active = true;
      you.height = HEAT_COLD;
      this.hongXingNode = zuo;
    } else {
      zuo.height = HEAT_COLD;
      you.active = true;
      this.hongXingNode = you;
    }
  }

  /** One frame of heat, while 火 covers the zone; full heat wins. */
  xingHuoAction(): void {
    const { endTarget: zone, hongXingNode: glow, huo, tuoPan } = this;
    if (!zone || !glow || !huo?.isValid || !tuoPan || !anchorInBox(zone, huo, 0.6)) return;
    glow.height += HEAT_STEP;
    const tip = glow === this.hongXingZuo ? -TIP : TIP;
    // The steps of 0.1 do not add up exactly: a hair short of full is full.
    if (glow.height >= HEAT_FULL - 1e-6) {
      glow.height = HEAT_FULL;
      this._over = true;
      this.scheduleOnce(() => {
        cSound.stopAllEffect();
        endPlay(this, true);
      }, 0.2);
    }
    tuoPan.angle = tip * glow.height;
  }

  /** The sizzle sounds on, one after another, while heating is on. */
  private keepSizzling(): void {
    if (this._sizzling) return;
    this._sizzling = true;
    void cUI.get_bundle_sound("烧烤").then((clip) => this.scheduleOnce(this.sizzleEnded, clip.duration));
  }

  private sizzleEnded = (): void => {
    this._sizzling = false;
  };

  /** 火 taken off its zone: the heat is lost. */
  private stopHeat(): void {
    const glow = this.hongXingNode;
    this.sound("烧烤");
    if (glow) glow.height = HEAT_COLD;
    this.tuoPanHuiFu();
    if (glow) {
      glow.active = false;
      stopTweens(glow);
    }
    this._shaoXing = false;
    this.endTarget = null;
    this.hongXingNode = null;
  }

  tuoPanHuiFu(): void {
    const beam = this.tuoPan;
    if (!beam) return;
    this.mask.on();
    tween(beam)
      .to(0.2, { angle: 0 })
      .call(() => this.mask.off())
      .start();
  }

  // ---- the quarrel ----

  /** 火 on a star: it starts a quarrel with the other star, and the level starts again. */
  kaiMa(side: Side): void {
    // The heat ends with the quarrel: no sizzle under the stars' words.
    this._shaoXing = false;
    this._sizzling = false;
    this.unschedule(this.sizzleEnded);
    cSound.stopAllEffect();
    this.mask.hold();
    const star = side === "zuo" ? this.xingZuo : this.xingYou;
    this.speak(star, 0, "你瞅啥", () => this.scheduleOnce(() => this.huiMa(side === "zuo" ? "you" : "zuo"), 0.5));
  }

  huiMa(side: Side): void {
    const star = side === "zuo" ? this.xingZuo : this.xingYou;
    this.speak(star, 1, "瞅你咋地", () =>
      this.scheduleOnce(() => {
        cSound.stopAllEffect();
        endPlay(this, false);
      }, 1),
    );
  }

  /** The star's face shows, then its words in a bubble. */
  private speak(star: Node | null, words: number, line: string, then: () => void): void {
    const face = star?.getChildByName("人");
    const bubble = face?.getChildByName("word");
    if (!face || !bubble) return then();
    face.active = true;
    tween(face)
      .to(0.15, { scale: 1, opacity: 255 })
      .call(() => {
        this.sound(line);
        const sprite = bubble.getComponent(Sprite);
        if (sprite) sprite.spriteFrame = this.wordFrame[words] ?? null;
        tween(bubble).to(0.15, { scale: 1, opacity: 255 }).call(then).start();
      })
      .start();
  }

  // ---- the collision ----

  override update(): void {
    if (this._over) return;
    if (this._shaoXing) {
      this.xingHuoAction();
      if (!this._over) this.keepSizzling();
    }
    if (this._isMove && !this._over) this.xingPengAction();
  }

  /** The stars meet: everything loose flies apart in the explosion, and the level starts again. */
  xingPengAction(): void {
    const { xingZuo, xingYou } = this;
    if (!xingZuo || !xingYou || !anchorInBox(xingYou, xingZuo, 0.6)) return;
    this._over = true;
    this.removeAllListen();
    for (const child of [...this.node.children]) if (child.childrenCount === 0 && child.name !== "zha") this.baoZi(child);
    this.baoAction();
    this.scheduleOnce(() => {
      this.baoZi(this.tuoPan);
      this.baoZi(this.ren);
    }, 0.2);
  }

  baoAction(): void {
    this.sound("火箭");
    const bao = this.baoSp;
    if (!bao) return;
    bao.node.active = true;
    playOnce(bao, "animation", () => {
      cSound.stopAllEffect();
      endPlay(this, false);
    });
  }

  /** Flings a node's parts, which then swallow touches, and the node itself. */
  baoZi(node: Node | null): void {
    if (!node?.isValid) return;
    flingChildren(node, this.node, { divisor: 12, loose: (part) => part.findComponent(BlockInputEvents) });
    flingNode(node, 12);
  }
}
registerComponent("Lv_35", Lv_35);
