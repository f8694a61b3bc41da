import { instantiate, registerComponent, stopTweens, tween, TOUCH_END, TOUCH_MOVE, type Node, type Prefab, type SkeletonAnimation, type TouchEvent, type Vec2 } from "../../../engine";
import { cSound } from "../config/Config";
import { game_util } from "../dataManagers/gameDataMager";
import { Utils } from "../common/utils/Utils";
import { UITools } from "../common/utils/UITools";
import { ViewBase } from "../view/base/ViewBase";
import { endPlay } from "./levelEnd";
import { bezierFlight } from "./helpers/bezierFlight";
import { flingChildren } from "./helpers/flingParts";
import { playOnce } from "./helpers/skeletonOnce";

const CRY = "sound/lv32/小孩正常哭";
const LOUD_CRY = "sound/lv32/小孩大哭";
/** Seconds between two cries. */
const CRY_EVERY = 5.2;
const BAO_ITEMS = 7;
/** Strokes of one touch that stir the porridge, one per cool-down at most. */
const STROKES = 5;
const STROKE_COOLDOWN = 0.2;
/** A move counts as a stroke when the finger went farther than this since the previous event. */
const STROKE_MIN = 20;
/** 菜 bursts when tapped at this horizontal scale or more. */
const CAI_BURST = 5.3;

/**
 * A kid cries among 金, 银, 菜 and 宝. 宝 gives out seven treasures; stirred together they
 * make porridge 粥, which the kid eats and laughs: won. Silver thrown at the kid only makes
 * it cry louder; 菜 swells until it bursts; 金 clucks. No move loses.
 */
export class Lv_31 extends ViewBase {
  haiSp: SkeletonAnimation | null = null;
  jin: Node | null = null;
  yin: Node | null = null;
  cai: Node | null = null;
  bao: Node | null = null;
  touchMoveNode: Node | null = null;
  zhou: Node | null = null;
  baoItem: Prefab | null = null;

  _baoItemPosArr: Vec2[] = [
    { x: 220, y: -310 },
    { x: 225, y: -245 },
    { x: 290, y: -240 },
    { x: 173, y: -292 },
    { x: 180, y: -233 },
    { x: 225, y: -195 },
    { x: 276, y: -187 },
  ];
  _baoItemCount = 0;
  _addBaoing = false;
  touch_move = 0;
  isMoveCd = false;
  _caiAction = false;
  _yinPos: Vec2 = { x: -93, y: -305 };
  /** The kid has the porridge: silver can no longer spoil the win. */
  private eaten = false;
  private cry = CRY;

  override start(): void {
    const zone = this.touchMoveNode;
    if (!this.haiSp || !this.yin || !this.bao || !zone || !this.zhou) return console.error("Lv_31: the prefab lacks its kid, silver, treasure, stir zone or porridge");
    this.yinEvent();
    zone.on(TOUCH_MOVE, this.move, this);
    zone.on(TOUCH_END, this.up, this);
    this.palyLoopSound(CRY);
  }

  override onDisable(): void {
    game_util.off_all_node();
    this.unscheduleAllCallbacks();
  }

  // ---- the cry ----

  /**
   * The kid cries this sound now and every 5.2 s. Only the cry's own repeat is replaced:
   * a stroke's cool-down or the pending win must not be lost to a louder cry.
   */
  palyLoopSound(path: string): void {
    this.unschedule(this.cryAgain);
    this.cry = path;
    this.schedule(this.cryAgain, CRY_EVERY);
    cSound.stopAllEffect();
    void cSound.playEffect(path);
  }

  private cryAgain = (): void => void cSound.playEffect(this.cry);

  /** The kid plays an animation from its setup pose on track 1. */
  haiAction(name = "ku", loop = true): void {
    const sk = this.haiSp;
    if (!sk?.isValid) return;
    sk.clearTracks();
    sk.setToSetupPose();
    sk.setAnimation(1, name, loop);
  }

  // ---- silver ----

  yinEvent(): void {
    const yin = this.yin;
    const kid = this.haiSp?.node;
    if (this.eaten || !yin?.isValid || !kid) return;
    game_util.on_move_target(
      yin,
      kid,
      () => {
        this.haiAction("daku", true);
        this.palyLoopSound(LOUD_CRY);
        void cSound.playEffect("sound/lv32/扔回银");
        this.finish(true);
      },
      () => this.finish(false),
    );
  }

  /** Silver let go: at home it clinks and stays; elsewhere it flies home, higher when thrown. */
  finish(thrown: boolean): void {
    const yin = this.yin!;
    const home = this._yinPos;
    if (Utils.getDisTwoPos(yin.position, home) < 10) {
      yin.setPosition(home);
      void cSound.playEffect("sound/lv32/银响");
      return;
    }
    game_util.off_node(yin);
    const back = () => this.yinEvent();
    if (thrown) bezierFlight(yin, 0.5, yin.position, { x: home.x, y: 200 }, home).call(back).start();
    else tween(yin).to(0.3, { position: home }).call(back).start();
  }

  /** Silver goes home for good. */
  private lockYin(): void {
    const yin = this.yin;
    if (!yin?.isValid) return;
    game_util.off_node(yin);
    stopTweens(yin);
    tween(yin).to(0.3, { position: this._yinPos }).start();
  }

  // ---- the treasure and the stirring ----

  clickBao(): void {
    void cSound.playEffect("sound/lv32/宝贝儿");
    if (this._addBaoing || this._baoItemCount >= BAO_ITEMS) return;
    this.addBaoItem();
  }

  addBaoItem(): void {
    const bao = this.bao;
    if (!this.baoItem || !bao?.isValid) return;
    this._addBaoing = true;
    const index = this._baoItemCount++;
    const item = instantiate(this.baoItem);
    this.node.addChild(item);
    item.setPosition(bao.position);
    if (index < 3) item.scale = 1.3;
    tween(item)
      .to(0.1, { position: this._baoItemPosArr[index]! }, { easing: "sineOut" })
      .call(() => (this._addBaoing = false))
      .start();
    if (this._baoItemCount >= BAO_ITEMS && this.touchMoveNode) this.touchMoveNode.active = true;
  }

  /** A quick move over the stir zone is a stroke, at most one per cool-down. */
  move(e: TouchEvent): void {
    const d = e.getDelta();
    if (Math.hypot(d.x, d.y) <= STROKE_MIN || this.isMoveCd) return;
    this.isMoveCd = true;
    this.scheduleOnce(this.cooledDown, STROKE_COOLDOWN);
    if (++this.touch_move >= STROKES) this.stirred();
  }

  private cooledDown = (): void => {
    this.isMoveCd = false;
  };

  /** Strokes count within one touch only. */
  up(): void {
    this.touch_move = 0;
  }

  /** 宝 and its treasures sink into the pot and come up as porridge. */
  private stirred(): void {
    const zone = this.touchMoveNode!;
    zone.off(TOUCH_MOVE, this.move, this);
    zone.off(TOUCH_END, this.up, this);
    zone.active = false;
    const at = this.zhou!.position;
    for (const c of [...this.node.children]) {
      if (c.name !== "bao" && c.name !== "baoItem") continue;
      tween(c)
        .to(0.1, { position: at, opacity: 0 })
        .call(() => {
          if (c.name === "bao") {
            this.zhouEvent();
            void cSound.playEffect("sound/lv32/变粥");
          }
          c.destroy();
        })
        .start();
    }
  }

  // ---- the porridge ----

  zhouEvent(): void {
    const zhou = this.zhou;
    const kid = this.haiSp?.node;
    if (!zhou?.isValid || !kid) return;
    zhou.active = true;
    tween(zhou).to(0.2, { opacity: 255 }).start();
    game_util.on_move_target(zhou, kid, () => this.fed());
  }

  private fed(): void {
    if (this.eaten) return;
    this.eaten = true;
    game_util.off_node(this.zhou!);
    this.lockYin();
    this.unscheduleAllCallbacks();
    cSound.stopAllEffect();
    this.haiChi();
  }

  /** The kid eats while the porridge shrinks into it, then laughs; won 3 s later. */
  haiChi(): void {
    const zhou = this.zhou!;
    const laugh = (): void => {
      void cSound.playEffect("sound/lv32/小孩笑");
      this.haiAction("xiao", true);
      this.scheduleOnce(() => endPlay(this, true), 3);
    };
    // A missing animation must not keep the kid from laughing.
    if (!playOnce(this.haiSp, "chi", laugh)) laugh();
    tween(zhou)
      .to(1, { position: this.haiSp!.node.position, scale: 0.3, opacity: 0 })
      .start();
  }

  // ---- 菜 and 金 ----

  clickCai(): void {
    const cai = this.cai;
    if (!cai?.isValid || this._caiAction) return;
    this._caiAction = true;
    if (cai.scaleX >= CAI_BURST) {
      void cSound.playEffect("sound/lv13/土变砖");
      tween(cai)
        .to(0.2, { scale: 3, opacity: 0 }, { easing: "elasticInOut" })
        .call(() => {
          UITools.shakeScreen(this.node);
          this.baoZi(cai);
          cai.destroy();
        })
        .start();
      return;
    }
    void cSound.playEffect("sound/lv32/粗喘气");
    tween(cai)
      .by(0.2, { scale: 0.3 }, { easing: "sineOut" })
      .call(() => (this._caiAction = false))
      .start();
  }

  /** The node's pieces fly loose around it at their own full size, and can be dragged anywhere. */
  baoZi(node: Node): void {
    flingChildren(node, this.node, {
      divisor: 7,
      loose: (piece) => (piece.scale = 1),
      landed: (piece) => this.initTouchMove(piece),
    });
  }

  initTouchMove(node: Node): void {
    if (node.isValid) game_util.on_move_target(node);
  }

  clickJin(): void {
    void cSound.playEffect("sound/lv32/鸡");
  }
}
registerComponent("Lv_31", Lv_31);
