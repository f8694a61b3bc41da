import { Mask, MOUSE_WHEEL, Sprite, TOUCH_CANCEL, TOUCH_END, TOUCH_MOVE, TOUCH_START, registerComponent, type Node, type TouchEvent } from "../../../engine";
import { event_show_all_tips } from "../config/ClientEvent";
import { cSound, cUI } from "../config/Config";
import { lvEffect } from "../config/Res";
import { p_data_mager } from "../dataManagers/playerDataMager";
import { ViewBase } from "../view/base/ViewBase";
import { LiveTouches, calculateEdge, panPainting, zoomPainting, type Edge } from "./helpers/paintingPanZoom";
import { endPlay } from "./levelEnd";
import { boxContains } from "./poem/PoemScene";

/** What the level reads of a wheel event: the vertical scroll amount. */
export interface WheelEvent {
  getScrollY(): number;
}

/** Opacity of a circle shown for a bought answer before its object is found. */
const FAINT = 60;

/**
 * 画中找物: a large painting panned with one finger and zoomed with two, with N objects
 * hidden in it. A tap (a touch that never moved) on an object circles it and puts its
 * icon into the next slot of the item frame; the N-th find wins. Members only set N and
 * the zoom limits.
 */
export class Lv_124 extends ViewBase {
  nd_bgNode: Node | null = null;
  nd_bg_parent: Node | null = null;
  nd_layout: Node | null = null;
  nd_mask: Node | null = null;

  is_can_choose_number = 9;
  maxScale = 0.8;
  minScale = 0.28;
  fingerScale = 0.015;
  wu_ping_arr: string[] = [];
  is_game_over = false;
  is_touch_muve = false;
  last_distance = 0;
  is_move_dir = 0;
  private fingers = new LiveTouches();
  /** Whether the bought-answer handler is on the bus. */
  private listening = false;

  override onLoad(): void {
    this.is_game_over = false;
    this.nd_mask?.hide();
    const painting = this.nd_bgNode;
    const area = this.nd_bg_parent;
    if (!painting || !area) return console.error(`${this.constructor.name}: the prefab lacks its painting or touch area`);
    this.minScale = painting.scaleX;
    for (const spot of this.spots()) {
      const ring = spot.getChildByName("圈");
      if (!ring) continue;
      ring.active = false;
      ring.opacity = FAINT;
    }
    area.on(TOUCH_START, this.on_move, this);
    area.on(TOUCH_MOVE, this.move, this);
    area.on(TOUCH_END, this.up, this);
    area.on(TOUCH_CANCEL, this.up, this);
    area.on(MOUSE_WHEEL, this.on_mouse_wheel, this);
    // The frame clips the painting: nothing of it shows or takes a touch outside.
    if (!area.getComponent(Mask)) area.addComponent(Mask);
  }

  override start(): void {}

  override initEvents(): void {
    super.initEvents();
    this.registerEvent(event_show_all_tips, this.show_all_wuping, this);
    this.listening = true;
  }

  // The play screen takes a finished level out of the scene without destroying it: off
  // the scene, the level stops answering the bus.
  override onEnable(): void {
    if (this.listening) return;
    this.registerEvent(event_show_all_tips, this.show_all_wuping, this);
    this.listening = true;
  }

  override onDisable(): void {
    this.unregisterEvent(event_show_all_tips, this.show_all_wuping, this);
    this.listening = false;
  }

  /** The hit areas: the painting's first N children. */
  protected spots(): Node[] {
    return (this.nd_bgNode?.children ?? []).slice(0, this.is_can_choose_number);
  }

  on_move(e: TouchEvent): void {
    this.fingers.down(e.getID(), e.getLocation());
    if (this.is_game_over) return;
    this.is_touch_muve = false;
  }

  move(e: TouchEvent): void {
    this.fingers.moved(e.getID(), e.getLocation());
    if (this.is_game_over || !this.nd_bgNode) return;
    const delta = e.getDelta();
    if (delta.x !== 0 || delta.y !== 0) this.is_touch_muve = true;
    const spread = this.fingers.spread();
    if (spread) return this.pinch(spread);
    panPainting(this.nd_bgNode, delta);
  }

  /** Two fingers: each move a step in or out by whether they drew apart; a swap of their order stops it. */
  private pinch(v: { x: number; y: number }): void {
    if (this.is_move_dir === 0) this.is_move_dir = v.x < 0 ? -1 : 1;
    if ((v.x < 0 && this.is_move_dir === 1) || (v.x > 0 && this.is_move_dir === -1)) return;
    const d = Math.hypot(v.x, v.y);
    const dir = Math.sign(d - this.last_distance);
    this.last_distance = d;
    zoomPainting(this.nd_bgNode!, dir, this.fingerScale, this.minScale, this.maxScale);
  }

  /** The wheel over the painting zooms it a step, up in and down out. */
  on_mouse_wheel(e: WheelEvent): void {
    if (!this.nd_bgNode) return;
    zoomPainting(this.nd_bgNode, Math.sign(e.getScrollY()), this.fingerScale, this.minScale, this.maxScale);
  }

  up(e: TouchEvent): void {
    this.fingers.up(e.getID());
    if (this.is_game_over) return;
    const at = e.getLocation();
    for (const spot of this.spots()) {
      if (!spot.isValid || !boxContains(spot, at)) continue;
      if (!this.is_touch_muve && !this.wu_ping_arr.includes(spot.name)) {
        this.wu_ping_arr.push(spot.name);
        this.play_chosse_effect(spot.position, spot.name);
      }
      return;
    }
    this.last_distance = 0;
    this.is_move_dir = 0;
  }

  /** Marks one find: the sound, the icon in its slot, the circle; the N-th find wins 1.5 s later. */
  play_chosse_effect(_at: unknown, name: string): void {
    const k = this.wu_ping_arr.length;
    void cSound.playEffect(lvEffect(14, "正确"));
    this.fill_slot(this.nd_layout, k, `图标_${name}`);
    const ring = this.nd_bgNode?.getChildByName(name)?.getChildByName("圈");
    if (ring) {
      ring.opacity = 255;
      ring.active = true;
    }
    if (this.wu_ping_arr.length >= this.is_can_choose_number && !this.is_game_over) {
      this.is_game_over = true;
      this.scheduleOnce(() => endPlay(this, true), 1.5);
    }
  }

  /** Puts a level-bundle picture into slot k−1 of a frame once it arrives; the slot is fixed now. */
  fill_slot(frame: Node | null, k: number, picture: string): void {
    const slot = frame?.children[k - 1];
    if (!slot) return;
    void cUI.get_bundle_texture(picture).then((pic) => {
      if (!slot.isValid) return;
      const sprite = slot.getComponent(Sprite);
      if (sprite) sprite.spriteFrame = pic;
    });
  }

  /** With the answer bought, every circle shows: the found ones fully, the others faintly. */
  show_all_wuping(): void {
    const { gotAnswersLv, play_lv_index } = p_data_mager._data;
    if (!gotAnswersLv.includes(play_lv_index)) return;
    for (const spot of this.spots()) {
      const ring = spot.getChildByName("圈");
      if (ring) ring.active = true;
    }
  }

  calculateEdge(painting: Node, bound: Node, at: { x: number; y: number }): Edge {
    return calculateEdge(painting, bound, at);
  }

  override onDestroy(): void {
    cSound.stopAllEffect();
    this.unregisterEvent(event_show_all_tips, this.show_all_wuping, this);
    const area = this.nd_bg_parent;
    if (!area?.isValid) return;
    area.off(TOUCH_START, this.on_move, this);
    area.off(TOUCH_MOVE, this.move, this);
    area.off(TOUCH_END, this.up, this);
    area.off(TOUCH_CANCEL, this.up, this);
    area.off(MOUSE_WHEEL, this.on_mouse_wheel, this);
  }
}

registerComponent("Lv_124", Lv_124);
