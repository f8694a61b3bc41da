import { Component, registerComponent, tween, type SkeletonAnimation, type Vec2 } from "../../../../engine";
import { cUI } from "../../config/Config";
import { Utils } from "../../common/utils/Utils";
import { playOnce, restPose } from "../../levels/helpers/skeletonOnce";
import type { Lv_12 } from "../../levels/Lv_12";

/** Where a dog bites from, and where it leaps to with each bite. */
const BITE_X = 140;
const LEAP_X = 80;

/** A dog of 道 (level 12): it runs up to the pig and bites it once a second until the pig's charge kills it. */
export class gou extends Component {
  zhuSp: SkeletonAnimation | null = null;
  _attackTimes = 0;
  _isDeath = false;

  private get level(): Lv_12 | null {
    return (this.node.parent?.getComponent("Lv_12") as Lv_12 | null) ?? null;
  }

  override onLoad(): void {
    this.zhuSp ??= this.node.getComponent("SkeletonAnimation") as SkeletonAnimation | null;
  }

  initData(pos: Vec2): void {
    this.node.setPosition(pos);
    this.node.opacity = 0;
    restPose(this.zhuSp);
    tween(this.node)
      .to(0.5, { opacity: 255 })
      .call(() => this.chong())
      .start();
  }

  chong(): void {
    this.zhuSp?.setAnimation(0, "run", true);
    const y = Utils.getNumMinToMax(16, 140);
    tween(this.node)
      .to(1.5, { position: { x: BITE_X, y } })
      .call(() => this.attack())
      .start();
  }

  attack(): void {
    if (this._isDeath) return;
    void cUI.get_bundle_sound("狗打猪");
    this.gouAction("mouth", 1);
    this.jumpAction();
    this.level?.zhuHurt(1);
  }

  jumpAction(): void {
    const y = this.node.y;
    tween(this.node)
      .to(0.2, { position: { x: LEAP_X, y: y + 60 } })
      .to(0.2, { position: { x: BITE_X, y } })
      .start();
  }

  /** One bite's animation; the first completed bite calls the pig's charge, each one brings the next bite 1 s later. */
  gouAction(name = "hou", timeScale = 1): void {
    if (this.zhuSp) this.zhuSp.timeScale = timeScale;
    playOnce(this.zhuSp, name, () => {
      if (this._isDeath) return;
      if (this._attackTimes === 0) this.level?.zhuChongZhuangAction("qian", this.node);
      this._attackTimes++;
      this.scheduleOnce(() => this.attack(), 1);
    });
  }

  gouDeath(): void {
    void cUI.get_bundle_sound("狗受击");
    this._isDeath = true;
    this.node.anchorY = 0.1;
    tween(this.node)
      .to(0.2, { angle: -90 })
      .to(0.5, { opacity: 0 })
      .call(() => this.node.destroy())
      .start();
  }
}
registerComponent("gou", gou);
