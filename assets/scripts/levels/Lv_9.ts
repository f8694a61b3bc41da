import { instantiate, registerComponent, TOUCH_START, type Node, type Prefab, type SkeletonAnimation, type Vec2 } from "../../../engine";
import { ViewBase } from "../view/base/ViewBase";
import { cSound, cUI } from "../config/Config";
import { game_util } from "../dataManagers/gameDataMager";
import { Utils } from "../common/utils/Utils";
import { endPlay } from "./levelEnd";
import { moveKeepingPlace } from "./helpers/shatter";
import { FallingPieces } from "./helpers/fallingPieces";
import { playOnce } from "./helpers/skeletonOnce";
import { xiQue } from "../levelItems/lv9/xiQue";
import { ren } from "../levelItems/lv9/ren";

/** The floor line the parts of a broken egg come to. */
const FLOOR = -450;
/** Pixels a second of a part falling to the floor. */
const FALL_SPEED = 300;

/**
 * Level 9, 牛郎织女: two magpies dropped on each other lay an egg (蛋); its 虫 dropped on
 * the bridge's place draws every magpie there, and the lovers meet over them: won. The
 * cowherd or the weaver girl dragged to the middle is lost. The actors run themselves.
 */
export class Lv_9 extends ViewBase {
  mSkeleton: SkeletonAnimation | null = null;
  endTarget: Node | null = null;
  dan: Prefab | null = null;

  /** Decided: a 虫 reached the bridge's place, or a lover has gone. */
  private over = false;
  /** The flight of each part of a broken egg, to stop it with the part's other motions. */
  private pieces = new FallingPieces(FLOOR, FALL_SPEED);

  /** Lays an egg at the point. */
  addDan(pos: Vec2): void {
    if (!this.dan) return console.error("Lv_9: the prefab lacks the egg");
    const egg = instantiate(this.dan);
    egg.setPosition(pos.x, pos.y);
    this.node.addChild(egg);
  }

  /** The two parts of a broken egg fly apart, 虫 to be dragged onto the bridge's place. */
  addChongAndWen(chong: Node | null, wen: Node | null): void {
    if (!chong || !wen) return console.error("Lv_9: an egg without its parts");
    // 虫 lies over the other part, so that it reads and takes the touch where they overlap.
    for (const part of [wen, chong]) moveKeepingPlace(part, this.node);
    const target = this.endTarget;
    if (target && !this.over) {
      game_util.on_move_target(chong, target, () => this.finish(chong), () => this.xiQueWeiGuoLai(chong.position));
      game_util.on_move_target(wen, target, () => this.diaoluo(wen), () => this.diaoluo(wen));
      // A part grabbed in flight goes where the finger takes it.
      for (const part of [chong, wen]) part.on(TOUCH_START, () => !this.over && this.stopMotion(part), this);
    }
    const [right, left] = Utils.random() < 0.5 ? [chong, wen] : [wen, chong];
    this.lieKaiDiaoLuo(right, { x: right.x + Utils.getNumMinToMax(5, 30), y: FLOOR });
    this.lieKaiDiaoLuo(left, { x: left.x - Utils.getNumMinToMax(5, 30), y: FLOOR });
  }

  /** A part flies off the egg along a curve while turning. */
  lieKaiDiaoLuo(node: Node, end: Vec2): void {
    this.pieces.burst(node, end);
  }

  /** A part falls to the floor, kept within the screen's width. */
  diaoluo(node: Node): void {
    this.pieces.fall(node);
  }


  /** 虫 on the bridge's place: the magpies gather, the lovers meet over them, and the closing animation wins. */
  finish(chong: Node): void {
    if (this.over) return;
    this.over = true;
    const target = this.endTarget!;
    this.stopMotion(chong);
    chong.angle = 0;
    chong.position = this.node.convertToNodeSpaceAR(target.convertToWorldSpaceAR());
    game_util.off_node(chong);
    this.removeAllNode();
    // The meeting is under way: neither lover can be dragged off any more.
    for (const lover of this.lovers()) lover.removeListen();
    this.xiQueWeiGuoLai(chong.position);
    this.scheduleOnce(() => {
      cSound.stopAllEffect();
      for (const lover of this.lovers()) lover.finish();
    }, 1.8);
    this.scheduleOnce(() => {
      void cUI.get_bundle_sound("爱情");
      for (const bird of this.magpies()) bird.stopJiao();
      this.wuKongAction();
    }, 3.8);
  }

  /** A lover has gone: the play is lost, and nothing more can win it. */
  lost(): void {
    this.over = true;
    this.removeAllNode();
  }

  /** Every magpie flies to its place about the point. */
  xiQueWeiGuoLai(p: Vec2): void {
    for (const bird of this.magpies()) bird.moveToEndPos(p);
  }

  /** The closing animation; the level is won a second after it ends. */
  wuKongAction(): void {
    const win = (): void => this.scheduleOnce(() => endPlay(this, true), 1);
    const sk = this.mSkeleton;
    if (sk) sk.node.active = true;
    if (!playOnce(sk, "01", win)) {
      console.error("Lv_9: no closing animation");
      win();
    }
  }

  /** No direct child of the level node can be dragged any more. */
  removeAllNode(): void {
    for (const child of [...this.node.children]) game_util.off_node(child);
  }

  private stopMotion(node: Node): void {
    this.pieces.stop(node);
  }


  private magpies(): xiQue[] {
    return this.node.children.map((c) => c.getComponent(xiQue)).filter((c): c is xiQue => !!c);
  }

  private lovers(): ren[] {
    return ["lang", "zhi"].map((n) => this.node.getChildByName(n)?.getComponent(ren)).filter((c): c is ren => !!c);
  }
}
registerComponent("Lv_9", Lv_9);
