import { registerComponent, tween, TOUCH_START, type Node, type SkeletonAnimation, type Vec2 } from "../../../engine";
import { ViewBase } from "../view/base/ViewBase";
import { cSound, cUI } from "../config/Config";
import { game_util } from "../dataManagers/gameDataMager";
import { Utils } from "../common/utils/Utils";
import { endPlay, levelEnded } from "./levelEnd";
import { moveKeepingPlace } from "./helpers/shatter";
import { FallingPieces } from "./helpers/fallingPieces";

/** The floor line the pieces fall to. */
const FLOOR = -450;
/** The two endings of the cat: once one starts, the cat takes nothing more. */
const ENDINGS = ["chiyu", "xianpanzi"];

/**
 * Level 1: swatted mosquitoes (蚊) fall apart into 虫 and 文; three 文 on the food spot
 * feed the cat (won), a 虫 there disgusts it (lost).
 */
export class Lv_1 extends ViewBase {
  mSkeleton: SkeletonAnimation | null = null;
  endTarget: Node | null = null;
  mao: Node | null = null;
  panzi: Node | null = null;

  _playingAction = false;
  /** "chiyu" or "xianpanzi" has started. */
  private _ending = false;
  /** The burst curve of each piece, to stop it with the piece's other motions. */
  private pieces = new FallingPieces(FLOOR, 1000);

  override start(): void {
    this.maoAction();
  }

  /** The cat: still in its setup pose, or one animation played once. */
  maoAction(name?: string): void {
    const sk = this.mSkeleton;
    if (!sk || this._ending) return;
    sk.clearTracks();
    sk.setToSetupPose();
    if (!name) return;
    this._playingAction = true;
    if (ENDINGS.includes(name)) this._ending = true;
    const entry = sk.setAnimation(1, name, false);
    sk.setTrackCompleteListener(entry, () => {
      if (name === "xianpanzi" || name === "chiyu") {
        // A play already ended (a mosquito's attack) keeps its own sounds and end.
        if (levelEnded(this)) return;
        this.removeAllNode();
        cSound.stopAllEffect();
        endPlay(this, name === "chiyu");
        return;
      }
      this.maoAction();
      this._playingAction = false;
    });
  }

  zuiClick(): void {
    if (this._playingAction) return;
    this.maoAction("jiao");
    cUI.get_bundle_sound("猫叫1");
  }

  panClick(): void {
    cUI.get_bundle_sound("pan");
  }

  /** The cat turns away; once it eats or is disgusted it no longer reacts. */
  maoBuXie(): void {
    if (this._ending) return;
    this.maoAction("maobuxue");
    cUI.get_bundle_sound("猫叫2");
  }

  /** The 虫 and 文 of a swatted mosquito land in the scene as pieces to drag. */
  addChongAndWen(chong: Node | null, wen: Node | null): void {
    const spot = this.endTarget;
    const mao = this.mao;
    if (!chong || !wen || !spot || !mao) return;
    for (const piece of [chong, wen]) {
      moveKeepingPlace(piece, this.node);
      // A grabbed piece stops falling: it goes where the finger takes it.
      piece.on(TOUCH_START, () => this.stopMotion(piece), this);
    }
    game_util.on_move_target(wen, spot, () => this.finish(wen), () => this.diaoluo(wen));
    game_util.on_move_target(chong, spot, () => this.chongPanZi(chong), () => this.diaoluo(chong));
    game_util.on_move_target(
      chong,
      mao,
      () => {
        this.diaoluo(chong);
        this.maoBuXie();
      },
      () => this.diaoluo(chong),
    );
    game_util.on_move_target(
      wen,
      mao,
      () => {
        this.maoBuXie();
        this.diaoluo(wen);
      },
      () => this.diaoluo(wen),
    );
    this.lieKaiDiaoLuo(wen, { x: wen.x + Utils.getNumMinToMax(10, 30), y: FLOOR });
    this.lieKaiDiaoLuo(chong, { x: chong.x - Utils.getNumMinToMax(10, 30), y: FLOOR });
  }

  /** A piece bursts off along a curve to the floor while turning. */
  lieKaiDiaoLuo(node: Node, end: Vec2): void {
    this.pieces.burst(node, end);
  }

  /** A piece falls straight down to the floor, kept within the screen's width. */
  diaoluo(node: Node): void {
    this.pieces.fall(node);
  }


  /** Lays a piece on the food spot: the three places are x −40, −5 and 30. */
  private lay(piece: Node, spot: Node): void {
    this.stopMotion(piece);
    spot.addChild(piece);
    piece.angle = -90;
    piece.setPosition(35 * spot.childrenCount - 75, -75);
    piece.setScale(1.3, 1.1);
  }

  /** A 文 on the food spot; the third makes the meal. */
  finish(piece: Node): void {
    const spot = this.endTarget;
    if (!spot || this._ending || spot.childrenCount >= 3) return;
    game_util.off_node(piece);
    this.lay(piece, spot);
    if (spot.childrenCount < 3) {
      this.maoBuXie();
      return;
    }
    tween(spot)
      .to(0.2, { scaleX: 0 })
      .call(() => {
        this.maoAction("chiyu");
        spot.destroyAllChildren();
      })
      .start();
    this.scheduleOnce(() => cUI.get_bundle_sound("猫吃"), 0.5);
  }

  /** A 虫 on the food spot: the cat is disgusted and the play is lost. */
  chongPanZi(piece: Node): void {
    const spot = this.endTarget;
    if (!spot || this._ending) return;
    game_util.off_node(piece);
    this.lay(piece, spot);
    this.maoAction("xianpanzi");
    if (this.panzi) moveKeepingPlace(spot, this.panzi);
    cUI.get_bundle_sound("猫叫2");
    this.removeAllNode();
  }

  private stopMotion(node: Node): void {
    this.pieces.stop(node);
  }


  /** No direct child of the level node can be dragged any more. */
  removeAllNode(): void {
    for (const child of [...this.node.children]) game_util.off_node(child);
  }
}
registerComponent("Lv_1", Lv_1);
