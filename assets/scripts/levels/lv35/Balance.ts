import { distance, tween, TOUCH_CANCEL, TOUCH_END, TOUCH_MOVE, TOUCH_START, type Node, type TouchEvent, type Vec2 } from "../../../../engine";
import { ViewBase } from "../../view/base/ViewBase";
import { cUI } from "../../config/Config";
import { game_util } from "../../dataManagers/gameDataMager";
import { LevelMask } from "../helpers/levelMask";

/** A star slides this far along the beam at most, each on its own half. */
const SLIDE = 250;
/** A touch is a drag once the finger lies farther than this from where it pressed. */
const DRAG_SLOP = 10;
/** The tremble of the balance: offsets and their seconds. */
const TREMBLE: [number, number][] = [
  [3, 0.05],
  [-3, 0.1],
  [2, 0.1],
  [-2, 0.1],
  [1, 0.1],
  [-1, 0.1],
  [0, 0.05],
];

/**
 * The balance of level 35: two stars on its beam slide as mirror images of each other,
 * a tapped star makes the beam spring and a tapped balance trembles. While a star is
 * heated the stars take no touch.
 */
export abstract class Balance extends ViewBase {
  tuoPan: Node | null = null;
  xingZuo: Node | null = null;
  xingYou: Node | null = null;
  topMaskNode: Node | null = null;

  _touchMoveUuid = "";
  _startPos: Vec2 = { x: 0, y: 0 };
  _isMove = false;
  _shaoXing = false;
  /** The finger that holds the followed star. */
  private _touchId = -1;
  protected mask!: LevelMask;

  protected get douNode(): Node | null {
    return this.node.getChildByName("douNode");
  }

  protected get endTarget1(): Node | null {
    return this.node.getChildByName("endTarget1");
  }

  protected get endTarget2(): Node | null {
    return this.node.getChildByName("endTarget2");
  }

  override onLoad(): void {
    this.mask = new LevelMask(this.topMaskNode);
  }

  /** The stars follow their touches. */
  protected listenToStars(): void {
    for (const star of [this.xingZuo, this.xingYou]) {
      if (!star) continue;
      star.on(TOUCH_START, (e: TouchEvent) => this.touch_start(star, e), this);
      star.on(TOUCH_MOVE, (e: TouchEvent) => this.touch_move(star, e), this);
      star.on(TOUCH_END, (e: TouchEvent) => this.touch_end(star, e), this);
      star.on(TOUCH_CANCEL, (e: TouchEvent) => this.touch_end(star, e), this);
    }
  }

  removeAllListen(): void {
    game_util.off_all_node();
    for (const star of [this.xingZuo, this.xingYou]) if (star?.isValid) star.targetOff(this);
  }

  protected sound(name: string): void {
    void cUI.get_bundle_sound(name);
  }

  // ---- the stars ----

  touch_start(star: Node, e: TouchEvent): void {
    if (this._shaoXing || this._touchMoveUuid) return;
    this._touchMoveUuid = star.name;
    this._touchId = e.getID();
    this._startPos = star.position;
  }

  private follows(star: Node, e: TouchEvent): boolean {
    return this._touchMoveUuid === star.name && this._touchId === e.getID();
  }

  touch_move(star: Node, e: TouchEvent): void {
    const { tuoPan, xingZuo, xingYou } = this;
    if (!this.follows(star, e) || this._shaoXing || !tuoPan || !xingZuo || !xingYou) return;
    if (!this._isMove) {
      if (distance(e.getLocation(), e.getStartLocation()) <= DRAG_SLOP) return;
      this._isMove = true;
    }
    const x = tuoPan.convertToNodeSpaceAR(e.getLocation()).x;
    if (star === xingZuo) {
      if (x < -SLIDE || x > 0) return;
      xingZuo.x = x;
      xingYou.x = -x;
    } else {
      if (x < 0 || x > SLIDE) return;
      xingYou.x = x;
      xingZuo.x = -x;
      this.zonesFollowStars();
    }
  }

  touch_end(star: Node, e: TouchEvent): void {
    if (!this.follows(star, e)) return;
    if (this._shaoXing) {
      // Heating began while this finger held the star: let go of it, or no star could be touched again.
      this._touchMoveUuid = "";
      this._touchId = -1;
      return;
    }
    if (!this._isMove) {
      star.position = this._startPos;
      if (star === this.xingZuo) this.clickXingZuo();
      else this.clickXingYuo();
    }
    this._isMove = false;
    this._touchMoveUuid = "";
    this._touchId = -1;
    this.zonesFollowStars();
  }

  protected zonesFollowStars(): void {
    const { endTarget1, endTarget2, xingZuo, xingYou } = this;
    if (endTarget2 && xingYou) endTarget2.x = xingYou.x;
    if (endTarget1 && xingZuo) endTarget1.x = xingZuo.x;
  }

  clickXingZuo(): void {
    this.bounce(10);
  }

  clickXingYuo(): void {
    this.bounce(-10);
  }

  /** A tapped star makes the beam spring. */
  private bounce(angle: number): void {
    const beam = this.tuoPan;
    if (!beam) return;
    this.sound("弹簧");
    this.mask.on();
    tween(beam)
      .to(0.3, { angle }, { easing: "sineOut" })
      .to(0.3, { angle: 0 }, { easing: "backOut" })
      .call(() => this.mask.off())
      .start();
  }

  // ---- the balance ----

  click(): void {
    this.sound("敲击天平");
    this.douDong();
  }

  /** The scene trembles; the beam with it unless it is being heated. */
  douDong(): void {
    const dou = this.douNode;
    if (dou) this.tremble(dou, "x").start();
    const beam = this.tuoPan;
    if (this._shaoXing || !beam) return;
    this.mask.on();
    this.tremble(beam, "angle")
      .call(() => this.mask.off())
      .start();
  }

  private tremble(node: Node, prop: "x" | "angle") {
    const t = tween(node);
    for (const [v, s] of TREMBLE) t.to(s, { [prop]: v });
    return t;
  }

}
