import { Component, registerComponent, stopTweens, tween, TOUCH_CANCEL, TOUCH_END, TOUCH_MOVE, TOUCH_START, type Node, type TouchEvent, type Vec2 } from "../../../../engine";
import { cNodePool, cRes, cSound, cUI } from "../../config/Config";
import { Utils } from "../../common/utils/Utils";
import { g_ctrl_data } from "../../dataManagers/playGameMager";
import { endPlay, levelEnded } from "../../levels/levelEnd";
import { FirstTouchDrag, FREE } from "../../levels/helpers/firstTouchDrag";
import { TapCounter } from "../../levels/helpers/tapCounter";
import { nearAnchor } from "../../levels/helpers/nearness";
import type { Lv_1 } from "../../levels/Lv_1";

/** `touch_id` of a mosquito that its level holds (growing, shrinking, attacking). */
export const HELD_BY_LEVEL = 10;
/** A press released within this many seconds swats. */
const SWAT_WINDOW = 0.1;
const ATTACK_SCALE = 6;
/** Where an attacking mosquito hovers, by the cat's head. */
const ATTACK_POS = { x: -110, y: 215 };

/** A mosquito (蚊) of level 1: it wanders, can be dragged, swatted and, in the hidden mode, merged. */
export class wenZi extends Component {
  chong: Node | null = null;
  wen: Node | null = null;

  _speed = 0.5;
  _add_move_speed = 0;
  _target_pos: Vec2 = { x: 0, y: 0 };
  _delta: Vec2 = { x: 0, y: 0 };
  private drag!: FirstTouchDrag;
  private taps!: TapCounter;
  /** Swatted: it falls and no longer wanders. */
  private _falling = false;

  get touch_id(): number {
    return this.drag.touch_id;
  }
  set touch_id(v: number) {
    this.drag.touch_id = v;
  }
  get clickCount(): number {
    return this.taps.count;
  }

  private get level(): Lv_1 | null {
    return (this.node.parent?.getComponent("Lv_1") as Lv_1 | null) ?? null;
  }

  override onLoad(): void {
    // Every mosquito bears the same name, so a prefab cannot point at one mosquito's parts: find them here.
    this.chong ??= this.node.getChildByName("chong");
    this.wen ??= this.node.getChildByName("wen");
    this.drag = new FirstTouchDrag(this.node);
    this.taps = new TapCounter(this, SWAT_WINDOW);
    this.node.on(TOUCH_START, this.on_move, this);
    this.node.on(TOUCH_MOVE, this.move, this);
    this.node.on(TOUCH_END, this.up, this);
    this.node.on(TOUCH_CANCEL, this.up, this);
    this.moveToPos();
    this.schedule(this.radomJiao, Utils.getNumMinToMax(3, 10));
  }

  override onDisable(): void {
    // Only a mosquito going while its level plays on silences the game: a level taken
    // off (after its end, or when left) must not cut the sounds of what follows.
    if (this.node.parent?.activeInHierarchy && !levelEnded(this)) cSound.stopAllEffect();
    this.unschedule(this.radomJiao);
    this.removeListen();
  }

  override update(): void {
    if (this.touch_id === FREE && !this._falling) this.Genzong();
  }

  radomJiao(): void {
    if (Utils.random() < 0.5) cUI.get_bundle_sound("蚊叫");
  }

  /** One wander step towards the target, a fixed number of pixels per frame. */
  Genzong(): void {
    const dx = this._target_pos.x - this.node.x;
    const dy = this._target_pos.y - this.node.y;
    const len = Math.hypot(dx, dy);
    if (len <= 5) this.moveToPos();
    if (len === 0) return;
    this._delta = { x: dx / len, y: dy / len };
    const step = this._speed + this._add_move_speed;
    this.node.setPosition(this.node.x + this._delta.x * step, this.node.y + this._delta.y * step);
  }

  /** A new wander target above the cat; now and then the mosquito speeds up for good. */
  moveToPos(): void {
    if (Utils.random() < 0.2) this._add_move_speed = 1;
    this._target_pos = Utils.getRadomPos({ x: 0, y: 300 }, 3, true);
  }

  on_move(e: TouchEvent): void {
    this.taps.press();
    this.drag.grab(e);
  }

  move(e: TouchEvent): void {
    this.drag.follow(e);
  }

  up(e: TouchEvent): void {
    if (this.clickCount === 1) {
      this.startDiaoLuo();
      this.removeListen();
      return;
    }
    if (!this.drag.release(e)) return;
    this.moveToPos();
    const level = this.level;
    const mao = this.node.parent?.getChildByName("mao");
    if (level && mao && nearAnchor(this.node, mao)) level.maoBuXie();
    if (g_ctrl_data.otherModel) this.mergeIntoOther();
  }

  removeListen(): void {
    this.node.off(TOUCH_START, this.on_move, this);
    this.node.off(TOUCH_MOVE, this.move, this);
    this.node.off(TOUCH_END, this.up, this);
    this.node.off(TOUCH_CANCEL, this.up, this);
  }

  /** Swatted: the slap shows, the mosquito drops and falls apart into 虫 and 文. */
  startDiaoLuo(): void {
    this._falling = true;
    const at = { x: this.node.x, y: this.node.y };
    cNodePool.get(cRes.Prefab.pai).then((pai) => {
      if (!pai) return;
      pai.setPosition(at.x, at.y);
      cUI.getGameTouchRoot().addChild(pai);
    });
    tween(this.node)
      .delay(0.1)
      .to(1, { y: -430 }, { easing: "sineIn" })
      .call(() => {
        this.level?.addChongAndWen(this.chong, this.wen);
        this.node.destroy();
      })
      .start();
  }

  /** Hidden mode: dropped on another mosquito, this one shrinks into it and that one grows. */
  private mergeIntoOther(): void {
    const here = this.node.convertToWorldSpaceAR();
    for (const other of this.node.parent?.children ?? []) {
      if (other === this.node || other.name !== "wenZi") continue;
      const there = other.convertToWorldSpaceAR();
      if (Math.abs(here.x - there.x) > other.width || Math.abs(here.y - there.y) > other.height) continue;
      const b = other.getComponent(wenZi);
      if (!b) continue;
      b.bigScale(this.node.scaleX + other.scaleX);
      this.scaleRemove({ x: other.x, y: other.y });
      return;
    }
  }

  bigScale(scale: number): void {
    this.touch_id = HELD_BY_LEVEL;
    tween(this.node)
      .delay(0.2)
      .to(0.3, { scale }, { easing: "elasticInOut" })
      .call(() => {
        if (this._falling) return;
        if (this.node.scaleX >= ATTACK_SCALE) this.toKillMao();
        else this.touch_id = FREE;
      })
      .start();
  }

  scaleRemove(pos: Vec2): void {
    this.touch_id = HELD_BY_LEVEL;
    this.removeListen();
    tween(this.node)
      .to(0.2, { scale: 0, position: pos }, { easing: "sineIn" })
      .call(() => this.node.destroy())
      .start();
  }

  /** A mosquito grown to scale 6 attacks the cat: the play is lost. */
  toKillMao(): void {
    this.removeListen();
    tween(this.node)
      .to(1, { scale: 9 }, { easing: "elasticInOut" })
      .to(0.5, { position: ATTACK_POS })
      .call(() => {
        this.maoSeSeFaDou();
        this.flyAction();
        this.scheduleOnce(() => {
          stopTweens(this.node);
          endPlay(this, false);
        }, 4);
      })
      .start();
  }

  /** The cat trembles, without end. */
  maoSeSeFaDou(): void {
    const mao = this.node.parent?.getChildByName("mao");
    if (!mao) return;
    tween(mao)
      .repeatForever(tween(mao).by(0.03, { x: 5 }).by(0.06, { x: -5 }).by(0.06, { x: 8 }).by(0.06, { x: -8 }).delay(0.03))
      .start();
  }

  /** One hover up and down by the cat's head. */
  flyAction(): void {
    const time = (): number => 1 + Utils.random();
    tween(this.node)
      .to(time(), { y: ATTACK_POS.y + Utils.getNumMinToMax(10, 20) }, { easing: "sineOut" })
      .to(time(), { y: ATTACK_POS.y - Utils.getNumMinToMax(10, 20) }, { easing: "sineOut" })
      .call(() => this.moveToPos())
      .start();
  }
}
registerComponent("wenZi", wenZi);
