import { BlockInputEvents, Button, distance, instantiate, registerComponent, stopTweens, tween, TOUCH_END, TOUCH_MOVE, type Node, type Prefab, type SkeletonAnimation, type TouchEvent, type Vec2 } from "../../../engine";
import { game_util } from "../dataManagers/gameDataMager";
import { UITools } from "../common/utils/UITools";
import { Battlefield } from "./lv38/Battlefield";
import { flingChildren } from "./helpers/flingParts";
import { bezierFlight } from "./helpers/bezierFlight";
import { anchorInBox, inFactorBox } from "./helpers/factorBox";
import { playOnce } from "./helpers/skeletonOnce";
import { moveKeepingPlace } from "./helpers/shatter";

/** 田, 艹 and 目 make 瞄 when every two of them lie closer than this. */
const MIAO_RADIUS = 100;
const CRATE_LANDING = -340;

/**
 * Level 38, the last survivor: every touch on 我, every tree and the occupied grass give
 * 我 away and lose. Shoot the walker, open his loot box, throw its 雷 into the grass, open
 * the airdrop, put 田, 艹 and 目 together into the scope 瞄 and shoot the last two.
 */
export class Lv_38 extends Battlefield {
  xiang: Node | null = null;
  mu: Node | null = null;
  lei: Node | null = null;
  tian: Node | null = null;
  baoCao: Node | null = null;
  caoTou: Node | null = null;
  miaoNode: Node | null = null;
  renBianHeSp: SkeletonAnimation | null = null;
  baoSp: SkeletonAnimation | null = null;
  renSp: Prefab | null = null;

  lei_bao = false;
  private _renHit = false;
  private _heOpened = false;
  private _xiangOpened = false;
  private _miaoFormed = false;

  override start(): void {
    this.moveToPos_ren();
    this.scheduleOnce(this.kongTou, 5);
    this.setUpField();
    const lei = this.lei;
    if (lei) {
      lei.on(TOUCH_MOVE, (e: TouchEvent) => this.touch_move(lei, e), this);
      lei.on(TOUCH_END, () => this.leiTouchEnd(), this);
    }
  }

  override onDisable(): void {
    this.unscheduleAllCallbacks();
    this.removeAllListen();
  }

  removeAllListen(): void {
    for (const n of [this.wo, this.lei]) if (n?.isValid) n.targetOff(this);
    game_util.off_all_node();
  }

  // ---- the walker's loot box ----

  clickRen(): void {
    const { ren_0: ren, wo } = this;
    if (!ren?.isValid || !wo || this._renHit) return;
    this._renHit = true;
    this.mask.on();
    this.fire(wo.position, ren.position, () => {
      const at = ren.isValid ? ren.position : this._target_pos_ren;
      this.renBianHeAction(at);
      ren.destroy();
      this.sound("敌死亡");
      this.mask.off();
      this.subRen();
    });
  }

  renBianHeAction(at: Vec2): void {
    const box = this.renBianHeSp;
    if (!box) return;
    this.sound("变盒");
    box.node.setPosition(at);
    box.node.active = true;
    playOnce(box, "he", () => this.mask.off());
  }

  /** The loot box opens and 雷 jumps out of it. */
  clickHe(): void {
    const box = this.renBianHeSp;
    const lei = this.lei;
    if (!box || !lei || this._heOpened) return;
    this._heOpened = true;
    this.sound("舔包");
    this.mask.on();
    playOnce(box, "kai");
    this.scheduleOnce(() => {
      const b = box.node.position;
      const size = lei.scaleX;
      lei.setPosition(b);
      lei.scale = 0;
      lei.opacity = 255;
      lei.active = true;
      tween(lei).to(0.3, { scale: size }).start();
      bezierFlight(lei, 0.3, b, { x: b.x + 60, y: b.y + 80 }, { x: b.x + 120, y: b.y - 20 })
        .call(() => {
          box.node.destroy();
          this.mask.off();
        })
        .start();
    }, 0.3);
  }

  // ---- 雷 ----

  private leiTouchEnd(): void {
    const lei = this.lei;
    const wo = this.wo;
    if (!lei) return;
    const grass = this.cao.find((c) => c.isValid && anchorInBox(lei, c, 0.7));
    if (grass) this.leiBaoZha(grass);
    else if (wo?.isValid && anchorInBox(lei, wo, 0.7)) this.leiBaoZha(wo);
    else this.leiBaoZha();
  }

  /** 雷 blows up on a grass, on 我 or where it lies; only the grass does not give 我 away. */
  leiBaoZha(target?: Node | null): void {
    const lei = this.lei;
    const blast = this.baoSp;
    if (!lei?.isValid || !blast) return;
    this.mask.on();
    this.sound("火箭");
    blast.node.setPosition(lei.x, lei.y + 128);
    blast.node.active = true;
    const isGrass = target?.name === "cao";
    playOnce(blast, "animation", () => {
      if (!target || !isGrass) this.shootWo(this.randomTree());
      if (target) {
        this.mask.off();
        target.destroy();
      }
      blast.node.destroy();
    });
    this.baoZi(lei);
    if (target && isGrass && this.baoCao) {
      this.baoCao.setPosition(target.position);
      this.baoCao.active = true;
      this.baoZi(this.baoCao);
      this.siRenShow(3, target.position);
    }
    if (target) target.opacity = 0;
    this.dunAction();
    this.lei_bao = true;
  }

  /** The scene shakes and everyone in the trees and grass ducks. */
  dunAction(): void {
    UITools.shakeScreen(this.node);
    for (const child of this.node.children) {
      if (!child.active || (child.name !== "cao" && child.name !== "shu")) continue;
      const sk = child.getComponent("SkeletonAnimation") as SkeletonAnimation | null;
      if (!sk) continue;
      playOnce(sk, "dun", () => {
        if (child.name === "cao") sk.setAnimation(0, "yao", true);
      });
    }
  }

  /** The node breaks into its parts, which keep its size and can be dragged; parts named "zha" go with it. */
  baoZi(node: Node): void {
    const scale = node.scaleX;
    flingChildren(node, this.node, {
      divisor: 12,
      keep: (c) => c.name === "zha",
      loose: (part) => {
        part.scale = scale;
        part.findComponent(BlockInputEvents);
      },
      landed: (part) => this.initTouchMove(part),
    });
    node.destroy();
  }

  initTouchMove(part: Node): void {
    const joins = part.name === "cao01" || part.name === "tian";
    game_util.on_move_target(part, null, joins ? () => this.checkHeChengMiao(part) : null);
  }

  // ---- the airdrop ----

  kongTou = (): void => {
    const crate = this.xiang;
    const button = crate?.getComponent(Button);
    if (!crate || !button) return;
    button.interactable = false;
    tween(crate).repeatForever(tween(crate).to(0.5, { angle: -2 }).to(0.5, { angle: 2 })).start();
    tween(crate)
      .to(5, { y: CRATE_LANDING })
      .call(() => {
        stopTweens(crate);
        crate.angle = 0;
        button.transition = "scale";
        button.interactable = true;
      })
      .start();
  };

  clickXiang(): void {
    const { xiang: crate, mu } = this;
    if (!crate || this._xiangOpened) return;
    this._xiangOpened = true;
    this.sound("开箱");
    if (mu) moveKeepingPlace(mu, this.node);
    this.mask.on();
    const left = crate.getChildByName("箱竹");
    const right = crate.getChildByName("箱木");
    if (left) tween(left).to(0.4, { angle: -90 }).start();
    if (right) tween(right).to(0.4, { angle: 90 }).start();
    tween(crate)
      .delay(0.4)
      .to(0.2, { opacity: 0 })
      .call(() => {
        crate.destroy();
        this.muTouch();
        this.mask.off();
      })
      .start();
  }

  muTouch(): void {
    const mu = this.mu;
    if (mu?.isValid) game_util.on_move_target(mu, null, () => this.checkHeChengMiao(mu));
  }

  // ---- 瞄 ----

  /** 田, 艹 and 目 close together make the scope, where the last of them was dropped. */
  checkHeChengMiao(dropped: Node): void {
    const { tian, mu, caoTou } = this;
    if (this._miaoFormed || !this.lei_bao || !tian || !mu || !caoTou) return;
    const three = [tian, mu, caoTou];
    if (three.some((n) => !n.isValid || n.parent !== this.node)) return;
    for (let i = 0; i < 3; i++) for (let j = i + 1; j < 3; j++) if (distance(three[i]!.position, three[j]!.position) >= MIAO_RADIUS) return;
    this._miaoFormed = true;
    const list = three.filter((n) => n !== dropped);
    list.push(dropped);
    for (const n of list) {
      stopTweens(n);
      game_util.off_node(n);
    }
    const at = dropped.position;
    tween(list[0]!).to(0.2, { position: at }).start();
    tween(list[1]!)
      .to(0.2, { position: at })
      .call(() => this.heChengMiao(at))
      .start();
  }

  heChengMiao(at: Vec2): void {
    const scope = this.miaoNode;
    if (scope) {
      scope.setPosition(at);
      scope.active = true;
    }
    for (const n of [this.tian, this.mu, this.caoTou]) n?.destroy();
  }

  /** The scope let go: over one of the last two enemies it shoots him, anywhere else 我 gives itself away. */
  shootToPos(): void {
    const scope = this.miaoNode;
    if (!scope) return;
    const at = scope.worldPosition;
    if (this.ren_1?.isValid && inFactorBox(at, this.ren_1, 0.6)) this.shootShuRen(this.ren_1, 1);
    else if (this.ren_2?.isValid && inFactorBox(at, this.ren_2, 0.6)) this.shootShuRen(this.ren_2, 2);
    else this.woShootOutSide();
  }

  shootShuRen(enemy: Node, index: number): void {
    const wo = this.wo;
    if (!wo) return;
    this.mask.on();
    const at = enemy.position;
    this.fire(wo.position, at, () => this.siRenShow(index, at));
  }

  /** An enemy falls: his body tumbles down and fades, and the count falls. */
  siRenShow(index: number, at: Vec2): void {
    const enemy = [this.ren_1, this.ren_2, this.ren_3][index - 1];
    // Shot twice before he fell: he counts once.
    if (!enemy?.isValid) return;
    enemy.destroy();
    this.mask.on();
    if (!this.renSp) return this.subRen();
    const body = instantiate(this.renSp);
    this.node.addChild(body);
    body.setPosition(at);
    tween(body).to(1, { angle: at.x < 0 ? -90 : 90 }).start();
    bezierFlight(body, 1, at, { x: at.x / 2, y: at.y + 50 }, { x: 0, y: at.y - 150 })
      .call(() => {
        this.subRen();
        tween(body)
          .to(0.5, { opacity: 0 })
          .call(() => {
            this.mask.off();
            body.destroy();
          })
          .start();
      })
      .start();
  }
}
registerComponent("Lv_38", Lv_38);
