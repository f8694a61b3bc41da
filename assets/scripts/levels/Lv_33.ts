import { BlockInputEvents, getGame, registerComponent, stopTweens, tween, TOUCH_CANCEL, TOUCH_END, TOUCH_START, type Node, type SkeletonAnimation, type TouchEvent, type Vec2 } from "../../../engine";
import { ViewBase } from "../view/base/ViewBase";
import { cSound } from "../config/Config";
import { lvEffect } from "../config/Res";
import { game_util } from "../dataManagers/gameDataMager";
import { Utils } from "../common/utils/Utils";
import { endPlay } from "./levelEnd";
import { bezierFlight } from "./helpers/bezierFlight";
import { inFactorBox } from "./helpers/factorBox";
import { flingChildren } from "./helpers/flingParts";
import { moveKeepingPlace } from "./helpers/shatter";
import { playOnce } from "./helpers/skeletonOnce";

/** The shared effects of this scene: the folder of the level the player sees as 34. */
const SOUND_FOLDER = 34;
const REEL = lvEffect(SOUND_FOLDER, "溜鱼");
/** The line's length at rest and at the end of a cast. */
export const LINE_REST = 56;
export const LINE_FULL = 1000;
/** Where the line hangs from: the rod's tip. */
export const ROD_TIP: Vec2 = { x: 26, y: 307 };
/** The hook sits this far above the line's end. */
const HOOK_LIFT = 6;
/** The swing turns back at this many degrees either way. */
const SWING = 50;
/** Past this length the baited hook draws the fish. */
const LURE_LENGTH = 200;
/** The bait on the hook. */
const BAIT = "cong";
/** A finger ending farther than this below its start on the fisherman puts the hook on. */
const SWIPE = 20;
/** The node the fish hangs from once it bites. */
const HOOK_NAME = "gouNode";

/**
 * Level 33, fishing: a downward swipe on the fisherman puts the hook on; then every touch
 * casts the swinging line. An empty hook scares the fish; a hooked crab is thrown down and
 * shatters, and its 虫 on the hook draws the fish, which bites: won. Nothing loses.
 */
export class Lv_33 extends ViewBase {
  /** The fisherman: "gou01" puts the hook on, "gou02" holds the rod, "shengqi" is angry. */
  diaoSp: SkeletonAnimation | null = null;
  /** The line: it hangs from its anchor, its height is its length, its angle its swing. */
  gouNode: Node | null = null;
  /** The hook, on the line. */
  gouTargetNode: Node | null = null;
  /** The alarm zone round the hook, on the line. */
  yuPengNode: Node | null = null;
  yuNode: Node | null = null;
  /** The crab, drawn wholly by the pieces it shatters into. */
  xieNode: Node | null = null;

  /** A cast, the hook going on, a reel-in or the crab's fling is under way. */
  _isActioning = false;
  _angleFlag = 1;
  _target_pos: Vec2 = { x: 0, y: 0 };
  _speed = 2.5;
  _add_move_speed = 0;
  _target_pos_xie: Vec2 = { x: 0, y: 0 };
  _speed_xie = 1.5;
  _add_move_speed_xie = 0;
  xieBeiGou = false;
  _yuShangGoule = false;

  private readonly calmFish = (): void => {
    this._add_move_speed = 0;
  };
  private readonly calmCrab = (): void => {
    this._add_move_speed_xie = 0;
  };

  private get fisherman(): Node | null {
    return this.diaoSp?.node ?? null;
  }

  override start(): void {
    const man = this.fisherman;
    if (!man || !this.gouNode || !this.gouTargetNode || !this.yuPengNode || !this.yuNode || !this.xieNode) {
      return console.error("Lv_33: the prefab lacks its fisherman, line, hook, alarm zone, fish or crab");
    }
    this.moveToPos();
    this.moveToPos_xie();
    man.on(TOUCH_START, this.touch_start, this);
    man.on(TOUCH_END, this.touch_end, this);
    man.on(TOUCH_CANCEL, this.touch_end, this);
  }

  override onDisable(): void {
    game_util.off_all_node();
    this.unscheduleAllCallbacks();
    cSound.stopLoopEffect(REEL);
  }

  // ---- touches ----

  /** A touch casts once the hook is on and nothing else runs. */
  touch_start(): void {
    if (this._isActioning || !this.gouNode?.active) return;
    this._isActioning = true;
    this.shenGou();
    this.sound("抛竿");
  }

  /** A downward swipe on the fisherman puts the hook on. */
  touch_end(e: TouchEvent): void {
    const man = this.fisherman;
    if (this._isActioning || !man || this.gouNode?.active) return;
    if (e.getStartLocation().y - e.getLocation().y <= SWIPE) return;
    this._isActioning = true;
    man.off(TOUCH_END, this.touch_end, this);
    man.off(TOUCH_CANCEL, this.touch_end, this);
    this.node.on(TOUCH_START, this.touch_start, this);
    this.diaoGouAction();
  }

  diaoGouAction(): void {
    this.act("gou01", () => {
      this._isActioning = false;
      this.act("gou02");
      if (this.gouNode) this.gouNode.active = true;
    });
  }

  /** The line runs out to its full length and back, slower with the bait on. */
  shenGou(): void {
    const line = this.gouNode!;
    const t = this.baited() ? 1.5 : 1;
    tween(line)
      .to(t, { height: LINE_FULL }, { easing: "sineIn" })
      .to(t, { height: LINE_REST }, { easing: "sineOut" })
      .call(() => (this._isActioning = false))
      .start();
  }

  // ---- the frame ----

  override update(): void {
    const line = this.gouNode;
    const fish = this.yuNode;
    if (!line || !fish || !this.gouTargetNode || !this.yuPengNode || !this.xieNode) return;
    if (this._yuShangGoule) return this.followLine();
    let bitten = false;
    if (line.active && !this._isActioning) {
      this.swing(line);
      this.followLine();
    } else if (line.active) {
      this.followLine();
      bitten = this.yuPengAction();
    }
    if (!bitten && fish.parent?.name !== HOOK_NAME) this.Genzong();
    if (!this.xieBeiGou) {
      this.Genzong_xie();
      this.xiePengAction();
    }
  }

  private swing(line: Node): void {
    if (line.angle >= SWING) this._angleFlag = -1;
    else if (line.angle <= -SWING) this._angleFlag = 1;
    line.angle += this._angleFlag;
  }

  /** The hook and the alarm zone stay at the line's end. */
  private followLine(): void {
    const y = HOOK_LIFT - this.gouNode!.height;
    this.gouTargetNode!.y = y;
    this.yuPengNode!.y = y;
  }

  // ---- the fish ----

  Genzong(): void {
    const fish = this.yuNode!;
    const hook = this.gouTargetNode!;
    const lured = this.baited() && this._isActioning && this.gouNode!.height > LURE_LENGTH;
    if (lured) {
      this._add_move_speed = 10;
      this._target_pos = this.node.convertToNodeSpaceAR(hook.worldPosition);
    }
    const gap = { x: this._target_pos.x - fish.x, y: this._target_pos.y - fish.y };
    if (Math.hypot(gap.x, gap.y) <= 20) {
      if (lured) return this.bite();
      this.moveToPos();
    }
    this.stepAlong(fish, gap, this._speed + this._add_move_speed);
    const body = fish.getChildByName("body");
    if (body && gap.x !== 0) body.scaleX = gap.x > 0 ? -1 : 1;
  }

  /** A new point to swim to, anywhere in the water. */
  moveToPos(): void {
    const h = getGame().screen.visibleSize.height;
    this._target_pos = { x: Utils.getNumMinToMax(-350, 350), y: Utils.getNumMinToMax(-h / 2, 50) };
  }

  /**
   * The hook near the fish: an empty hook on a busy line scares it off along x; the
   * baited hook (its alarm zone gone) catches it. True when it bites.
   */
  yuPengAction(): boolean {
    const fish = this.yuNode!;
    const zone = this.yuPengNode!;
    const at = fish.worldPosition;
    if (!zone.active) {
      if (!inFactorBox(at, this.gouTargetNode!, 0.5)) return false;
      this.bite();
      return true;
    }
    if (!inFactorBox(at, zone, 0.5) || this._add_move_speed !== 0) return false;
    this._add_move_speed = 10;
    this.shuiHua();
    this.scheduleOnce(this.calmFish, 1);
    // Away from the hook, whichever way the fish was heading.
    const away = at.x < zone.worldPosition.x ? -150 : 150;
    this._target_pos = { x: fish.x + away, y: this._target_pos.y };
    return false;
  }

  /** The fish takes the bait: it hangs from the hook and the line is reeled in. */
  private bite(): void {
    const hook = this.gouTargetNode!;
    const fish = this.yuNode!;
    const bait = hook.getChildByName(BAIT);
    if (bait) bait.active = false;
    hook.addChild(fish);
    fish.setPosition(0, 0);
    this.gouDaoYu();
  }

  gouDaoYu(): void {
    const line = this.gouNode!;
    cSound.playLoopEffect(REEL);
    this._yuShangGoule = true;
    stopTweens(line);
    tween(line)
      .to(3, { height: LINE_REST })
      .call(() => {
        cSound.stopLoopEffect(REEL);
        this.scheduleOnce(() => endPlay(this, true), 1);
      })
      .start();
  }

  // ---- the crab ----

  Genzong_xie(): void {
    const crab = this.xieNode!;
    const gap = { x: this._target_pos_xie.x - crab.x, y: this._target_pos_xie.y - crab.y };
    if (Math.hypot(gap.x, gap.y) <= 5) this.moveToPos_xie();
    this.stepAlong(crab, gap, this._speed_xie + this._add_move_speed_xie);
  }

  /** A new point on the other half of the screen, at the crab's own height. */
  moveToPos_xie(): void {
    const crab = this.xieNode!;
    const half = getGame().screen.visibleSize.width / 2;
    const x = crab.x > 0 ? Utils.getNumMinToMax(-half, 0) : Utils.getNumMinToMax(0, half);
    this._target_pos_xie = { x, y: crab.y };
  }

  /** The crab walks into the alarm zone round the hook: it is hooked. */
  xiePengAction(): void {
    const crab = this.xieNode!;
    const hook = this.gouTargetNode!;
    if (!inFactorBox(crab.worldPosition, this.yuPengNode!, 0.5)) return;
    this.xieBeiGou = true;
    hook.addChild(crab);
    crab.setPosition(0, 0);
    this.gouDaoXie();
  }

  gouDaoXie(): void {
    const line = this.gouNode!;
    cSound.playLoopEffect(REEL);
    stopTweens(line);
    line.setPosition(ROD_TIP.x, ROD_TIP.y);
    tween(line)
      .to(3, { height: LINE_REST })
      .call(() => {
        this.xieMoveAction1();
        cSound.stopLoopEffect(REEL);
      })
      .start();
  }

  /** The reeled-in crab is taken off the hook beside the fisherman. */
  xieMoveAction1(): void {
    const crab = this.xieNode!;
    const man = this.fisherman!;
    moveKeepingPlace(crab, this.node);
    tween(crab)
      .to(0.1, { position: { x: man.x - 100, y: man.y } })
      .call(() => this.diaoShengQiAction())
      .start();
  }

  diaoShengQiAction(): void {
    this.sound("生气");
    this.gouNode!.active = false;
    this.act("shengqi", () => this.xieMoveAction2());
  }

  /** The angry fisherman throws the crab down at his feet, where it shatters. */
  xieMoveAction2(): void {
    const crab = this.xieNode!;
    const man = this.fisherman!;
    bezierFlight(crab, 0.5, crab.position, { x: 60, y: crab.y + 200 }, { x: 200, y: man.y })
      .call(() => {
        this.gouNode!.active = true;
        this._isActioning = false;
        this.act("gou02");
        this.baoZi();
        this.sound("摔碎");
      })
      .start();
  }

  /** The crab flies apart into loose pieces that swallow touches, so they never cast. */
  baoZi(): void {
    const crab = this.xieNode!;
    flingChildren(crab, this.node, {
      divisor: 12,
      loose: (piece) => piece.findComponent(BlockInputEvents),
      landed: (piece) => this.initTouchMove(piece),
    });
    // Nothing of it is left to see; its tap area must not swallow casts.
    crab.active = false;
  }

  /** A landed piece: the bait drags onto the hook, every other piece anywhere. */
  initTouchMove(piece: Node): void {
    if (piece.name !== BAIT) {
      game_util.on_move_target(piece);
      return;
    }
    piece.scale = 0.6;
    game_util.on_move_target(piece, this.gouTargetNode, () => this.putBait(piece));
  }

  /** The bait goes on the hook; the alarm zone goes, so the hook no longer scares the fish. */
  private putBait(piece: Node): void {
    const hook = this.gouTargetNode!;
    game_util.off_node(piece);
    hook.addChild(piece);
    piece.setPosition(-10, 0);
    piece.angle = 0;
    piece.scale = 0.5;
    this.yuPengNode!.active = false;
  }

  // ---- taps ----

  clickYu(): void {
    if (this._add_move_speed !== 0) return;
    this._add_move_speed = 10;
    this.shuiHua();
    this.scheduleOnce(this.calmFish, 2);
  }

  clickXie(): void {
    if (this._add_move_speed_xie !== 0) return;
    this._add_move_speed_xie = 9;
    this.shuiHua();
    this.scheduleOnce(this.calmCrab, 2);
  }

  clickGou(): void {}

  shuiHua(): void {
    this.sound("水花");
  }

  // ---- helpers ----

  private baited(): boolean {
    return !!this.gouTargetNode?.getChildByName(BAIT);
  }

  /** Moves a node by `speed` along the direction of `gap`. */
  private stepAlong(node: Node, gap: Vec2, speed: number): void {
    const d = Math.hypot(gap.x, gap.y);
    if (d === 0) return;
    node.setPosition(node.x + (gap.x / d) * speed, node.y + (gap.y / d) * speed);
  }

  /**
   * The fisherman plays one animation once from its setup pose; `then` follows its end.
   * Without his animation the scene goes straight on rather than stall.
   */
  private act(name: string, then?: () => void): void {
    if (!playOnce(this.diaoSp, name, then) && then) then();
  }

  private sound(name: string): void {
    void cSound.playEffect(lvEffect(SOUND_FOLDER, name));
  }
}
registerComponent("Lv_33", Lv_33);
