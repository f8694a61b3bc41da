import { distance, getGame, instantiate, TOUCH_CANCEL, TOUCH_END, TOUCH_MOVE, tween, type Label, type Node, type Prefab, type TouchEvent, type Vec2 } from "../../../../engine";
import { ViewBase } from "../../view/base/ViewBase";
import { cUI } from "../../config/Config";
import { Utils } from "../../common/utils/Utils";
import { ziDan } from "../../levelItems/lv38/ziDan";
import { endPlay } from "../levelEnd";
import { LevelMask } from "../helpers/levelMask";

/** A touch on 我 or 雷 is a drag once the finger lies farther than this from where it pressed. */
const DRAG_SLOP = 10;

/**
 * The battlefield of level 38: 我 among trees and grass with enemies in them, a walker
 * pacing, the survivor count. Any touch that gives 我 away brings a tree's shot: lost;
 * when only 我 is left: won.
 */
export abstract class Battlefield extends ViewBase {
  wo: Node | null = null;
  ren_0: Node | null = null;
  ren_1: Node | null = null;
  ren_2: Node | null = null;
  ren_3: Node | null = null;
  shu: Node[] = [];
  cao: Node[] = [];
  ziDan: Prefab | null = null;
  tipLb: Label | null = null;
  topMaskNode: Node | null = null;

  _renCount = 5;
  _isMove = false;
  _target_pos_ren: Vec2 = { x: 0, y: 0 };
  _speed_ren = 1.5;
  protected mask!: LevelMask;
  /** A shot at 我 is under way: the play is lost. */
  private _woShot = false;

  override onLoad(): void {
    this.mask = new LevelMask(this.topMaskNode);
    // The trees all bear one name, and so do the grass patches: a prefab cannot list them one by one.
    if (!this.shu.length) this.shu = this.node.children.filter((c) => c.name === "shu");
    if (!this.cao.length) this.cao = this.node.children.filter((c) => c.name === "cao");
  }

  /** 我 gives itself away at every touch; the count blinks for good. */
  protected setUpField(): void {
    const { wo } = this;
    if (wo) {
      wo.on(TOUCH_MOVE, (e: TouchEvent) => this.touch_move(wo, e), this);
      wo.on(TOUCH_END, () => this.woTouchEnd(), this);
      wo.on(TOUCH_CANCEL, () => this.woTouchEnd(), this);
    }
    const label = this.tipLb?.node;
    if (label) tween(label).to(1, { opacity: 0 }).to(1, { opacity: 255 }).loop().start();
  }

  override update(): void {
    if (this.ren_0?.isValid) this.Genzong_ren();
  }

  protected sound(name: string): void {
    void cUI.get_bundle_sound(name);
  }

  protected randomTree(): Node | null {
    return this.shu[Utils.getNumMinToMax(0, 2)] ?? null;
  }

  /** A bullet from one point to another of the level node; `arrive` runs where it lands. */
  protected fire(from: Vec2, to: Vec2, arrive: () => void): void {
    if (!this.ziDan) return arrive();
    const bullet = instantiate(this.ziDan);
    this.node.addChild(bullet);
    const shot = bullet.getComponent(ziDan);
    if (shot) shot.initData(from, to, arrive);
    else arrive();
  }

  // ---- 我 given away ----

  /** A shooter fires at 我: the play is lost. */
  shootWo(shooter: Node | null): void {
    const wo = this.wo;
    if (this._woShot || !wo) return;
    this._woShot = true;
    this.mask.hold();
    const from = shooter?.isValid ? shooter.position : { x: wo.x, y: getGame().screen.visibleSize.height / 2 };
    this.fire(from, wo.position, () => {
      // 我 may have gone in a blast already; the shot still lands where 我 stood.
      if (wo.isValid) tween(wo).to(0.2, { angle: 90, scaleY: 0.4, scaleX: 0.2 }).to(0.5, { opacity: 0 }).start();
      this.sound("我死亡");
      this.gameOver();
    });
  }

  gameOver(): void {
    this.scheduleOnce(() => this.sound("你个老六"), 0.5);
    this.scheduleOnce(() => endPlay(this, false), 2.5);
  }

  /** 我 fires into the air, and a tree answers. */
  woShootOutSide(): void {
    const wo = this.wo;
    if (!wo || this._woShot) return;
    this.mask.hold();
    this.fire(wo.position, { x: wo.x, y: getGame().screen.visibleSize.height / 2 }, () => this.shootWo(this.randomTree()));
  }

  touch_move(node: Node, e: TouchEvent): void {
    if (!this._isMove) {
      if (distance(e.getLocation(), e.getStartLocation()) <= DRAG_SLOP) return;
      this._isMove = true;
    }
    if (node.parent) node.position = node.parent.convertToNodeSpaceAR(e.getLocation());
  }

  private woTouchEnd(): void {
    if (this._isMove) this.shootWo(this.randomTree());
    else this.woShootOutSide();
    this._isMove = false;
  }

  /** The node among `list` that the touch landed on, or one of whose parts it landed on. */
  private touched(list: Node[], e?: TouchEvent): Node | null {
    for (let n: Node | null = e?.target ?? null; n; n = n.parent) if (list.includes(n)) return n;
    return null;
  }

  clickShu(e?: TouchEvent): void {
    const tree = this.touched(this.shu, e);
    if (tree) this.shootWo(tree);
  }

  clickCao(e?: TouchEvent): void {
    const grass = this.touched(this.cao, e);
    if (grass && this.ren_3?.isValid) this.shootWo(grass);
  }

  // ---- the walker ----

  Genzong_ren(): void {
    const ren = this.ren_0!;
    const dx = this._target_pos_ren.x - ren.x;
    const dy = this._target_pos_ren.y - ren.y;
    const len = Math.hypot(dx, dy);
    if (len <= 5) this.moveToPos_ren();
    if (len === 0) return;
    ren.setPosition(ren.x + (dx / len) * this._speed_ren, ren.y + (dy / len) * this._speed_ren);
  }

  /** The walker's next goal lies on the other side of the middle. */
  moveToPos_ren(): void {
    const ren = this.ren_0;
    if (!ren?.isValid) return;
    const third = getGame().screen.visibleSize.width / 3;
    const x = ren.x > 0 ? Utils.getNumMinToMax(-third, 0) : Utils.getNumMinToMax(0, third);
    this._target_pos_ren = { x, y: ren.y };
  }

  // ---- the count ----

  subRen(): void {
    this._renCount--;
    if (this.tipLb) this.tipLb.string = `存活：${this._renCount}`;
    if (this._renCount !== 1) return;
    // The win is decided: nothing may be touched before it is reported.
    this.mask.hold();
    this.scheduleOnce(() => endPlay(this, true), 1);
  }
}
