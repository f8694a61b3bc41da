import { registerComponent, tween, type Node, type SkeletonAnimation, type Vec2 } from "../../../engine";
import { cUI } from "../config/Config";
import { game_util, type move_event } from "../dataManagers/gameDataMager";
import { UITools } from "../common/utils/UITools";
import { ViewBase } from "../view/base/ViewBase";
import { gameScene } from "../view/scene/GameScene";
import { endPlay } from "./levelEnd";

/** The staff's size after each hit of 小: x and y scale. */
const SIZES: readonly [number, number][] = [
  [0.7, 0.75],
  [0.35, 0.5],
  [0.1, 0.25],
];

/**
 * 定海神针: the staff cannot be pulled out; the 小 of 孙 dropped on it three times shrinks
 * it until it spins, falls and lands in the monkey's hands.
 */
export class Lv_0 extends ViewBase {
  mSkeleton: SkeletonAnimation | null = null;
  xiao: Node | null = null;
  endTarget: Node | null = null;
  shenZhen: Node | null = null;
  shenZhenSkeleton: SkeletonAnimation | null = null;

  _xiaoPos: Vec2 = { x: 0, y: 0 };
  _count = 0;
  /** The staff is slamming down; its drag comes back when it lands. */
  private slamming = false;
  /** The staff is shrinking after a hit; both drags come back when it is done. */
  private shrinking = false;

  override start(): void {
    if (!this.xiao || !this.shenZhen || !this.endTarget) return console.error("Lv_0: the prefab lacks 小, the staff or its target");
    this._xiaoPos = this.xiao.position;
    this.xiaoEvent();
    this.shenZhenEvent();
  }

  xiaoEvent(): void {
    const xiao = this.xiao!;
    game_util.on_move_target(
      xiao,
      this.endTarget,
      () => {
        this.finish();
        this.huiFuXiao();
      },
      () => this.huiFuXiao(),
    );
  }

  /** The staff is dragged up and down only; a tap or a pull upward slams it. */
  shenZhenEvent(): void {
    game_util.on_move_target(
      this.shenZhen!,
      null,
      (record?: move_event) => {
        if (record) this.shenZhenAction();
      },
      () => {},
      1,
    );
  }

  huiFuXiao(): void {
    const xiao = this.xiao!;
    tween(xiao).to(0.3, { x: this._xiaoPos.x, y: this._xiaoPos.y }).start();
  }

  /** The staff lifts a little and slams back down, shaking the scene. */
  shenZhenAction(): void {
    const staff = this.shenZhen!;
    game_util.off_node(staff);
    this.slamming = true;
    tween(staff)
      .to(0.4, { x: 0, y: staff.y + 50 })
      .to(0.2, { x: 0, y: 0 })
      .call(() => {
        this.slamming = false;
        this.sound("重砸");
        // A shrink under way gives the drag back itself; after the third hit it never comes back.
        if (!this.shrinking && this._count < SIZES.length) this.shenZhenEvent();
        UITools.shakeScreen(this.node);
        this.wuKong();
      })
      .start();
  }

  /** The monkey jumps. */
  wuKong(): void {
    const body = this.xiao?.parent;
    if (!body) return;
    tween(body).by(0.2, { y: 50 }).by(0.1, { y: -50 }).start();
  }

  /** 小 hits the staff: it shrinks; at the third hit it spins away. */
  finish(): void {
    const staff = this.shenZhen!;
    this.sound("棍缩小");
    game_util.off_node(staff);
    game_util.off_node(this.xiao!);
    const hit = this._count;
    const [sx, sy] = SIZES[Math.min(hit, SIZES.length - 1)]!;
    this._count++;
    this.shrinking = true;
    const shrink = tween(staff).to(0.6, { scaleX: sx, scaleY: sy }, { easing: "elasticInOut" });
    if (hit < SIZES.length - 1) {
      shrink
        .call(() => {
          this.shrinking = false;
          this.xiaoEvent();
          if (!this.slamming) this.shenZhenEvent();
        })
        .start();
      return;
    }
    shrink.start();
    this.sound("旋转棍");
    tween(staff)
      .to(1, { angle: 1800 })
      .call(() => {
        if (this.shenZhenSkeleton) this.shenZhenSkeleton.node.active = true;
        staff.active = false;
        this.shenzhenAction();
      })
      .start();
  }

  /** The finale's staff: it spins and falls before the monkey. */
  shenzhenAction(): void {
    const mask = gameScene?.topMaskNode;
    if (mask?.isValid) mask.active = true;
    const sk = this.shenZhenSkeleton;
    if (!sk) return this.wuKongAction();
    sk.clearTracks();
    sk.setToSetupPose();
    const entry = sk.setAnimation(1, "01", false);
    sk.setTrackCompleteListener(entry, () => {
      sk.node.active = false;
      const held = this.node.getChildByName("定海神针2");
      if (held) held.active = true;
      this.wuKongAction();
    });
  }

  /** The monkey catches the staff, and the level is won. */
  wuKongAction(): void {
    this.sound("棍落地");
    this.scheduleOnce(() => {
      this.sound("手抓棍");
      this.wuKongClick();
    }, 0.7);
    const win = (): void => this.scheduleOnce(() => endPlay(this, true), 1);
    const sk = this.mSkeleton;
    if (!sk) return win();
    sk.clearTracks();
    sk.setToSetupPose();
    const entry = sk.setAnimation(1, "donghua", false);
    if (entry) sk.setTrackCompleteListener(entry, win);
    else win();
  }

  /** The monkey's button: he speaks. */
  wuKongClick(): void {
    this.sound("猴的说话");
  }

  private sound(name: string): void {
    void cUI.get_bundle_sound(name);
  }
}
registerComponent("Lv_0", Lv_0);
