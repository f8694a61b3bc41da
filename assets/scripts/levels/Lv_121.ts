/*
 * Runs a press puzzle as touch handling over a few shared flags. on_move picks a movable node or
 * fires one of two buttons, move drags the pick, and up decides what the drop means: it arms a
 * stone for the next press or jams the press for good. on_click_pie reads those flags and takes
 * the free or the jammed path, both made of delayed steps with the mask up. huitui_ya_animation
 * lowers the mask again, except after the third jammed press, which leads to the win.
 */
import { Component, registerComponent, stopTweens, tween, type Node, type SkeletonAnimation, type TouchEvent } from "../../../engine";
import { cSound, cUI } from "../config/Config";
import { lvEffect } from "../config/Res";
import { Utils } from "../common/utils/Utils";
import { endPlay } from "./levelEnd";
import { playOnce } from "./helpers/skeletonOnce";
import { anchorIn, hitInParent, listenTouchLayer, reparentKeepingPlace, unlistenTouchLayer, worldBoxesOverlap, type TouchLayerOwner } from "./helpers/touchLayer";

/** The gear's turning, a loop of the shared sounds. */
const GEAR_LOOP = lvEffect(122, "旋转");
const BLOCK = "石上";

/** Right by 10 in 0.1 s and back: the shake of a jammed press. */
function shake(node: Node | null, then?: () => void): void {
  // With no live node there is nothing to shake, but `then` still runs at once, so a missing node
  // cannot hold up the steps that follow.
  if (!node?.isValid) return then?.();
  const t = tween(node).by(0.1, { x: 10 }).by(0.1, { x: -10 });
  if (then) t.call(() => then());
  t.start();
}

/**
 * The jade-stone press: stones set under the running press are shattered; the block 石上
 * dropped on the 横 jams the press, and three presses of the jammed press break it apart
 * and reveal 玉.
 */
export class Lv_121 extends Component implements TouchLayerOwner {
  /** 触摸层 */
  node_touch: Node | null = null;
  /** 遮罩层 */
  nd_mask: Node | null = null;
  /** 可移动节点数组 */
  can_move_arr: Node[] = [];
  /** 石头判定区域 */
  shitou_range: Node | null = null;
  /** 横判定区域 */
  heng_range: Node | null = null;
  /** 碎石节点数组 */
  nd_sui_shi_arr: Node[] = [];
  /** 压动画 */
  sp_ya: SkeletonAnimation | null = null;
  /** 齿轮动画 */
  sp_chilun: SkeletonAnimation | null = null;
  /** 完整的齿轮 */
  cilun: Node | null = null;
  /** 撇节点 */
  nd_pie: Node | null = null;
  /** 点节点 */
  nd_dian: Node | null = null;
  /** 横节点 */
  nd_heng: Node | null = null;
  /** 卡字红边节点 */
  nd_hong_bian: Node | null = null;
  /** 玉字 */
  nd_yu: Node | null = null;

  is_click_wupin: Node | null = null;
  is_choose_shitou: Node | null = null;
  is_open_gear = false;
  is_ka_finish = false;
  is_place_shitou = false;
  /**
   * Armed by a drop and cleared by the shattering, so one drop breaks one stone; is_place_shitou
   * stays true after the first stone.
   */
  is_split_shitou = false;
  /**
   * Jammed presses left: 3, 2 and 1 choose the three stages in jammedPress.
   */
  is_ka_number = 3;
  is_can_click_chilun = true;

  override onLoad(): void {
    this.is_open_gear = false;
    this.is_ka_finish = false;
    this.is_place_shitou = false;
    if (this.nd_mask) this.nd_mask.active = false;
    if (this.nd_hong_bian) this.nd_hong_bian.active = false;
    playOnce(this.sp_ya, "02");
    playOnce(this.sp_chilun, "01");
    listenTouchLayer(this.node_touch, this);
  }

  // The gear's loop is the level's own: it stops when the level leaves the scene, however it leaves.
  override onDisable(): void {
    cSound.stopLoopEffect(GEAR_LOOP);
  }

  override onDestroy(): void {
    cSound.stopLoopEffect(GEAR_LOOP);
    unlistenTouchLayer(this.node_touch, this);
  }

  jude_click_wupin(node: Node | null, e: TouchEvent): boolean {
    return hitInParent(node, e);
  }

  change_world_pos(node: Node) {
    return anchorIn(node, this.node);
  }

  on_move(e: TouchEvent): void {
    // The first match in list order wins, and a movable piece lying over a button takes the touch
    // before the button does.
    this.is_click_wupin = this.can_move_arr.find((n) => this.jude_click_wupin(n, e)) ?? null;
    if (this.is_click_wupin) return;
    if (this.jude_click_wupin(this.nd_pie, e)) this.on_click_pie();
    else if (this.jude_click_wupin(this.nd_dian, e)) this.on_click_dian();
  }

  move(e: TouchEvent): void {
    const picked = this.is_click_wupin;
    if (!picked?.isValid) return;
    if (picked.parent !== this.node) reparentKeepingPlace(picked, this.node);
    const p = (this.node_touch?.parent ?? this.node).convertToNodeSpaceAR(e.getLocation());
    picked.setPosition(p.x, p.y);
  }

  up(_e: TouchEvent): void {
    const picked = this.is_click_wupin;
    if (!picked?.isValid) return;
    if (picked.name === BLOCK && !this.is_ka_finish && this.heng_range && worldBoxesOverlap(picked, this.heng_range)) {
      cUI.get_bundle_sound("镶嵌");
      this.is_ka_finish = true;
      picked.active = false;
      if (this.nd_hong_bian) this.nd_hong_bian.active = true;
      playOnce(this.sp_ya, "01");
      return;
    }
    if (picked.name.startsWith("shitou_") && this.shitou_range && worldBoxesOverlap(picked, this.shitou_range)) {
      this.is_split_shitou = true;
      this.is_place_shitou = true;
      this.is_choose_shitou = picked;
      picked.position = this.shitou_range.position;
    }
  }

  on_click_dian(): void {
    if (!this.is_can_click_chilun) return;
    this.is_open_gear = !this.is_open_gear;
    cUI.get_bundle_sound("按钮");
    if (this.is_open_gear) {
      // Old tracks are cleared so that "02" loops alone on track 1, not on top of what another
      // track still plays.
      this.sp_chilun?.clearTracks();
      this.sp_chilun?.setAnimation(1, "02", true);
      cSound.playLoopEffect(GEAR_LOOP);
    } else this.stopGear();
  }

  private stopGear(): void {
    playOnce(this.sp_chilun, "01");
    cSound.stopLoopEffect(GEAR_LOOP);
  }

  on_click_pie(): void {
    if (this.nd_mask) this.nd_mask.active = true;
    cUI.get_bundle_sound("挤压");
    if (!this.is_ka_finish) return this.press();
    // The stage is taken before the count drops, because the delayed call would read the lowered
    // value: the first jammed press passes 3 and leaves 2.
    const left = this.is_ka_number--;
    playOnce(this.sp_ya, "ka01");
    this.scheduleOnce(() => this.jammedPress(left), 0.5);
  }

  /** A free press: it grinds, and shatters a whole stone set under it while the gear turns. */
  private press(): void {
    playOnce(this.sp_ya, "ya01");
    const gear = this.sp_chilun?.node;
    // The gear sinks between 0.32 s and 0.58 s, well before the return at 1.5 s lifts it by the
    // same 40, so it ends where it began.
    if (gear) tween(gear).delay(0.32).by(0.26, { y: -40 }).start();
    // The gear's state counts at the moment of the press, not when the stone breaks 0.5 s later.
    // Both branches start the return at 1.5 s, here as 0.5 + 1.
    if (this.is_open_gear && this.is_place_shitou && this.is_split_shitou) {
      this.scheduleOnce(() => {
        this.shitou_sankai();
        this.scheduleOnce(() => this.huitui_ya_animation("ya02"), 1);
      }, 0.5);
    } else this.scheduleOnce(() => this.huitui_ya_animation("ya02"), 1.5);
  }

  private jammedPress(left: number): void {
    cUI.get_bundle_sound("故障");
    shake(this.nd_hong_bian);
    const press = this.sp_ya?.node ?? null;
    if (left >= 3) return shake(press, () => this.huitui_ya_animation("ka02", false));
    if (left === 2)
      return shake(press, () => {
        // The second jammed press takes the gear out of play: its loop stops, the animated gear
        // gives way to the whole one, which drops by 360, and on_click_dian ignores clicks from
        // now on.
        this.stopGear();
        if (this.sp_chilun?.node) this.sp_chilun.node.active = false;
        this.is_can_click_chilun = false;
        const whole = this.cilun;
        if (whole) {
          whole.active = true;
          tween(whole).by(0.6, { y: -360 }).start();
        }
        this.huitui_ya_animation("ka02", false);
      });
    shake(press, () => this.breakApart());
  }

  /** The third jammed press: the press falls apart and 玉 shows. */
  private breakApart(): void {
    if (this.nd_hong_bian) this.nd_hong_bian.active = false;
    if (this.sp_ya?.node) this.sp_ya.node.active = false;
    for (const n of [this.nd_heng, this.nd_pie, this.nd_yu]) if (n) n.opacity = 255;
    cUI.get_bundle_sound("断裂");
    // Both strokes share one angle, but each draws its own fall: a random value of 0.5 gives angle
    // 75 and y -160.
    const angle = 180 * Utils.random() - 15;
    for (const n of [this.nd_heng, this.nd_pie]) if (n) tween(n).to(0.6, { angle, y: -200 * Utils.random() - 60 }, { easing: "quadOut" }).start();
    const glow = this.nd_yu?.children[0];
    if (glow)
      tween(glow)
        .to(1, { opacity: 255 })
        .call(() => cUI.get_bundle_sound("得玉"))
        .start();
    this.scheduleOnce(() => {
      cSound.stopLoopEffect(GEAR_LOOP);
      endPlay(this, true);
    }, 3);
  }

  /**
   * Plays the return and ends the press by lowering the mask, after the gear is back up if it has
   * to move. gearBack is false after a jammed press, since that path never lowered the gear and
   * lifting it would leave it 40 too high.
   */
  huitui_ya_animation(name: string, gearBack = true): void {
    playOnce(this.sp_ya, name);
    const gear = this.sp_chilun?.node;
    const unmask = () => {
      if (this.nd_mask) this.nd_mask.active = false;
    };
    if (!gearBack || !gear) return unmask();
    tween(gear).by(0.26, { y: 40 }).call(unmask).start();
  }

  shitou_sankai(): void {
    const stone = this.is_choose_shitou;
    this.is_split_shitou = false;
    if (!stone?.isValid) return;
    stone.active = false;
    // The last digit of the name picks the debris: "shitou_2" gives index 1. If no entry matches,
    // the stone just disappears without debris.
    const debris = this.nd_sui_shi_arr[Number(stone.name.slice(-1)) - 1];
    if (!debris) return;
    debris.position = stone.position;
    debris.active = true;
    for (const c of debris.children) c.active = true;
    cUI.get_bundle_sound("切割");
    const shakes = tween(debris);
    // Five shakes of 0.06 s take 0.3 s; the cut sounds after each of the first three, so four
    // times with the one above.
    for (let i = 0; i < 5; i++) {
      shakes.by(0.03, { x: 10 }).by(0.03, { x: -10 });
      if (i < 3) shakes.call(() => cUI.get_bundle_sound("切割"));
    }
    shakes
      .call(() => {
        cUI.get_bundle_sound("碎裂");
        for (const piece of debris.children.slice(0, 3)) {
          stopTweens(piece);
          tween(piece)
            .to(0.6, { y: -200 * Utils.random() - 60, angle: 180 * Utils.random() - 15 }, { easing: "quadOut" })
            .start();
        }
      })
      .start();
  }
}
registerComponent("Lv_121", Lv_121);
