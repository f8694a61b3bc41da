import { stopTweens, tween, type Label, type Node, type ProgressBar, type SkeletonAnimation, type Tween, type Vec2 } from "../../../../engine";
import { ViewBase } from "../../view/base/ViewBase";
import { cNodePool, cRes, cUI } from "../../config/Config";
import { UITools } from "../../common/utils/UITools";
import { gou } from "../../levelItems/lv12/gou";
import { flingChildren } from "../helpers/flingParts";
import { bezierFlight } from "../helpers/bezierFlight";
import { playOnce, restPose } from "../helpers/skeletonOnce";

/** Where the pig stands, and comes back to after every charge. */
export const HOME: Vec2 = { x: 0, y: 153 };

/**
 * The unkillable pig of level 12: its health bar, which never runs out, and its charge,
 * which shatters every attacker; attackers arriving during a charge wait their turn.
 */
export abstract class PigScene extends ViewBase {
  zhuSp: SkeletonAnimation | null = null;
  bloodPar: ProgressBar | null = null;
  bloodLb: Label | null = null;

  _maxBlood = 999999999999;
  _bloodNum = 0;
  _isZhuActioning = false;
  _actionArr: Node[] = [];
  _daZhuActioning = false;
  _zhuClickFlag = false;
  /** The brick has struck: the pig falls and charges no more. */
  _zhuDown = false;
  /** The pig's flight back home, to stop it when the pig falls. */
  private _flight: Tween | null = null;

  /** A loose part of a shattered attacker lands and becomes draggable. */
  abstract initTouchMove(node: Node): void;

  override start(): void {
    this._bloodNum = this._maxBlood;
    this.showBlood();
  }

  protected get pig(): Node | null {
    return this.zhuSp?.node ?? null;
  }

  protected sound(name: string): void {
    void cUI.get_bundle_sound(name);
  }

  private showBlood(): void {
    if (this.bloodPar) this.bloodPar.progress = this._bloodNum / this._maxBlood;
    if (this.bloodLb) this.bloodLb.string = String(this._bloodNum);
  }

  /** A hit: a damage label rises over the bar, and the health never falls below 2. */
  zhuHurt(num = 1): void {
    const bar = this.bloodPar?.node;
    void cNodePool.get(cRes.Prefab.hurtLb).then((lb) => {
      if (!lb) return;
      if (!bar?.isValid) return cNodePool.put(lb);
      bar.addChild(lb);
      lb.setPosition(bar.width / 2, 10);
      lb.opacity = 0;
      lb.setLabel(`-${num}`);
      tween(lb)
        .to(1, { y: 100, opacity: 255 }, { easing: "sineOut" })
        .to(1, { opacity: 0 })
        .call(() => cNodePool.put(lb))
        .start();
    });
    this._bloodNum -= num;
    if (this._bloodNum < 2) {
      this._bloodNum = this._maxBlood;
      this.sound("猪回血");
    }
    this.showBlood();
  }

  /** The pig winds up ("qian") and charges the target, or comes back ("hou"); attackers arriving meanwhile wait. */
  zhuChongZhuangAction(ani = "hou", target?: Node | null): void {
    if (this._zhuDown) return;
    if (this._isZhuActioning && target) {
      // Characters go before dogs.
      if (target.name !== "gou") this._actionArr.unshift(target);
      else this._actionArr.push(target);
      return;
    }
    this._isZhuActioning = true;
    if (ani === "qian") this.sound("猪叫");
    playOnce(this.zhuSp, ani, () => {
      if (target) this.zhuChongZhuang(target);
      else this.endCharge();
    });
  }

  /** The charge sequence is over: the next waiting attacker, if any, is charged. */
  private endCharge(): void {
    this._isZhuActioning = false;
    this._daZhuActioning = false;
    restPose(this.zhuSp);
    const next = this._actionArr.shift();
    if (next) this.zhuChongZhuangAction("qian", next);
  }

  zhuChongZhuang(target: Node): void {
    const pig = this.pig;
    if (!pig) return;
    if (!target.isValid) return this.zhuChongZhuangAction("hou");
    const at = target.position;
    tween(pig)
      .to(0.1, { position: at }, { easing: "sineIn" })
      .call(() => {
        UITools.shakeScreen(this.node);
        const isDog = target.name === "gou";
        if (target.isValid) this.baoZi(target);
        if (!isDog) this.sound("战法受击");
        this._flight = bezierFlight(pig, 0.1, at, { x: at.x, y: 200 }, HOME)
          .call(() => this.zhuChongZhuangAction("hou"))
          .start();
      })
      .start();
  }

  /** The charged attacker falls apart into loose, draggable parts; a dog dies. */
  baoZi(node: Node): void {
    flingChildren(node, this.node, { divisor: 10, landed: (part) => this.initTouchMove(part) });
    if (node.name === "gou") node.getComponent(gou)?.gouDeath();
    else node.destroy();
  }

  /** The pig jumps where it stands and lands heavily. */
  zhuClick(): void {
    const pig = this.pig;
    if (!pig || this._isZhuActioning || this._zhuClickFlag || this._zhuDown) return;
    this._zhuClickFlag = true;
    this.sound("猪叫");
    const y = pig.y;
    tween(pig)
      .to(0.4, { position: { x: 0, y: y + 50 }, scale: 1.2 })
      .to(0.2, { position: { x: 0, y }, scale: 1 })
      .call(() => {
        this._zhuClickFlag = false;
        this.sound("重砸");
        UITools.shakeScreen(this.node);
      })
      .start();
  }

  /** The pig is felled: a charge or a jump under way ends where it is, and it takes no part any more. */
  protected fell(): void {
    const pig = this.pig;
    restPose(this.zhuSp);
    this._daZhuActioning = true;
    this._zhuDown = true;
    if (pig) stopTweens(pig);
    this._flight?.stop();
  }
}
