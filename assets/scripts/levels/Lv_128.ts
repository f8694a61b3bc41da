import { Component, instantiate, registerComponent, stopTweens, tween, type Node, type TouchEvent, type Vec2 } from "../../../engine";
import { cSound, cUI } from "../config/Config";
import { endPlay } from "./levelEnd";
import { TapCounter } from "./helpers/tapCounter";
import { PoemScene, boxContains } from "./poem/PoemScene";
import { defineSteps, type StepRule } from "./poem/steps";

export enum Step128 { 点楼, 拉楼, 摘月, 摘乌, 摘星, 点击诗人1, 点击诗人2 }

/** Quick taps that make the tower creak, each within this many seconds of the one before. */
export const LOU_TAPS = 5;
const TAP_WINDOW = 0.3;
/** How far up the finger pulls the tower before it rises, and how far it rises. */
const PULL = 50;
const RISE = 120;
/** The arm's length at rest. */
const ARM_REST = 3;
export const REN_COPIES = 60;

type Key = keyof typeof Step128;
type Rule = StepRule<never, Lv_128>;

/** A release of a touch that started on the node and never moved, wherever it ends. */
function tapOn(node: (lv: Lv_128) => Node | null, act: (lv: Lv_128) => void): Rule {
  const test = (lv: Lv_128): boolean => {
    const n = node(lv);
    if (!n || lv.is_click_node !== n || lv.is_move) return false;
    act(lv);
    return true;
  };
  return { release: { kind: "custom", test } };
}

/** Stretch the hand and let go over the step's own target. */
const pick = (target: (lv: Lv_128) => Node | null, key: Key): Rule => ({
  gesture: (lv, e) => lv.stretch(e),
  release: { kind: "custom", test: (lv, e) => lv.pick(target(lv), key, e) },
});

const STEPS = defineSteps<typeof Step128, never, Lv_128>(Step128, {
  点楼: tapOn((lv) => lv.nd_lou, (lv) => lv.luo_huang()),
  拉楼: { gesture: (lv, e) => lv.pull(e) },
  摘月: pick((lv) => lv.nd_yue, "摘月"),
  摘乌: pick((lv) => lv.nd_wuyun, "摘乌"),
  摘星: pick((lv) => lv.nd_xing, "摘星"),
  点击诗人1: tapOn((lv) => lv.nd_shiren, (lv) => lv.show_box()),
  点击诗人2: tapOn((lv) => lv.nd_shiren, (lv) => lv.speak_up()),
});

/** The voice of each narration key. */
const VOICES: Record<Key, string> = {
  点楼: "危楼_1",
  拉楼: "高百尺",
  摘月: "手可摘月亮",
  摘乌: "手可摘乌云",
  摘星: "手可摘星辰",
  点击诗人1: "不敢高声语",
  点击诗人2: "恐惊天上人",
};

/**
 * 夜宿山寺: the tower tapped till it creaks and pulled up, a hand stretched from its top
 * to pick the moon, a cloud and the stars, and the poet who had better keep quiet.
 * Nothing is held here: a touch only remembers the node it started on.
 */
export class Lv_128 extends PoemScene(Component) {
  nd_wuyun: Node | null = null;
  nd_yue: Node | null = null;
  nd_xing: Node | null = null;
  nd_lou: Node | null = null;
  nd_shiren: Node | null = null;
  nd_shou: Node | null = null;
  nd_shoubi: Node | null = null;
  nd_duihuakuang: Node | null = null;
  nd_ren: Node | null = null;

  /** The scene node the current touch started on. */
  is_click_node: Node | null = null;
  /** Where a touch on the tower started. */
  is_touch_start: Vec2 | null = null;
  /** Quick taps on the tower; a pause of the window starts the count again. */
  private readonly lou_taps = new TapCounter(this, TAP_WINDOW, "quiet");

  protected readonly steps = STEPS;
  protected override returnSound: string | null = null;
  protected override moveThreshold = 0;

  /** Taps still needed on the tower. */
  get click_lou_number(): number {
    return LOU_TAPS - this.lou_taps.count;
  }

  override onDestroy(): void {
    this.lou_taps.hold();
    super.onDestroy();
  }

  protected override touchStarted(e: TouchEvent): void {
    const p = e.getLocation();
    const on = (n: Node | null): n is Node => !!n?.activeInHierarchy && boxContains(n, p);
    this.is_click_node = [this.nd_shou, this.nd_shiren, this.nd_lou].find(on) ?? null;
    this.is_touch_start = this.is_click_node && this.is_click_node === this.nd_lou ? { ...p } : null;
  }

  play_pangbai(key: string): void {
    const voice = VOICES[key as Key] ?? "";
    this.step += 1;
    if (!voice) return;
    cSound.stopAllEffect();
    void cUI.get_bundle_sound(voice);
  }

  /** A quick tap on the tower: it shakes; the fifth in a row makes it creak. */
  luo_huang(): void {
    const lou = this.nd_lou!;
    const left = LOU_TAPS - this.lou_taps.press();
    stopTweens(lou);
    tween(lou)
      .to(0.1, { angle: -2 }, { easing: "sineOut" })
      .to(0.1, { angle: 2 }, { easing: "sineOut" })
      .to(0.1, { angle: 0 }, { easing: "sineOut" })
      .start();
    if (left > 0) return;
    this.lou_taps.hold();
    void cUI.get_bundle_sound("危楼");
    this.play_pangbai("点楼");
  }

  /** At the pull step, a finger dragged up far enough from its start on the tower. */
  pull(e: TouchEvent): void {
    if (this.is_click_node !== this.nd_lou || !this.is_touch_start) return;
    if (e.getLocation().y - this.is_touch_start.y >= PULL) this.luo_move_up();
  }

  luo_move_up(): void {
    const lou = this.nd_lou!;
    void cUI.get_bundle_sound("升高");
    this.is_close_touch = true;
    tween(lou)
      .by(0.3, { y: RISE })
      .call(() => {
        this.is_close_touch = false;
        this.play_pangbai("拉楼");
      })
      .start();
  }

  /** The arm reaches from the hand to the finger. */
  stretch(e: TouchEvent): void {
    const hand = this.nd_shou;
    const arm = this.nd_shoubi;
    if (this.is_click_node !== hand || !hand?.parent || !arm) return;
    const p = hand.parent.convertToNodeSpaceAR(e.getLocation());
    arm.height = Math.hypot(p.x - hand.x, p.y - hand.y);
    this.cacl_angle(p);
  }

  /** Turns the hand towards a point of its parent's space: 0 when the point is straight above. */
  cacl_angle(p: Vec2): void {
    const hand = this.nd_shou!;
    hand.angle = (Math.atan2(p.y - hand.y, p.x - hand.x) * 180) / Math.PI - 90;
  }

  /** A release of the stretched hand: the step's own target is picked when the finger is over it; the arm comes back either way. */
  pick(target: Node | null, key: Key, e: TouchEvent): boolean {
    if (this.is_click_node !== this.nd_shou || !this.nd_shou) return false;
    if (target?.activeInHierarchy && boxContains(target, e.getLocation())) {
      target.hide();
      this.play_pangbai(key);
    }
    this.shou_suo();
    return true;
  }

  shou_suo(): void {
    const arm = this.nd_shoubi;
    const hand = this.nd_shou;
    if (!arm || !hand) return;
    this.is_close_touch = true;
    tween(arm)
      .to(0.3, { height: ARM_REST })
      .call(() => {
        hand.angle = 0;
        this.is_close_touch = false;
      })
      .start();
  }

  /** The first tap on the poet: a speech box with a mute sign. */
  show_box(): void {
    const box = this.nd_duihuakuang;
    if (box) {
      this.is_close_touch = true;
      tween(box)
        .to(0.15, { opacity: 255 })
        .call(() => {
          this.is_close_touch = false;
        })
        .start();
      box.getChildByName("静音")?.show();
    }
    this.play_pangbai("点击诗人1");
  }

  /** The second tap: the mute sign turns loud and heaven's people fall. Input stays locked to the win. */
  speak_up(): void {
    this.is_close_touch = true;
    this.nd_duihuakuang?.getChildByName("静音")?.hide();
    this.nd_duihuakuang?.getChildByName("音量")?.show();
    this.play_pangbai("点击诗人2");
    this.creator_ren();
  }

  /** Sixty copies of 人 drop from 人's place and stack from y -300 up, 10 apart. */
  creator_ren(): void {
    const ren = this.nd_ren;
    if (ren) {
      const at = this.get_world_pos(ren);
      for (let i = 0; i < REN_COPIES; i++) {
        const copy = instantiate(ren);
        this.node.addChild(copy);
        copy.setPosition(at);
        copy.show();
        void cUI.get_bundle_sound("落下");
        tween(copy).to(0.3, { y: 10 * i - 300 }).start();
      }
    } else console.error("Lv_128: no 人 to copy");
    this.scheduleOnce(() => void cUI.get_bundle_sound("咋办"), 2.5);
    this.scheduleOnce(() => endPlay(this, true), 5);
  }
}
registerComponent("Lv_128", Lv_128);
