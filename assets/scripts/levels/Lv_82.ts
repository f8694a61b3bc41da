import { Component, registerComponent, stopTweens, tween, type Node, type TouchEvent } from "../../../engine";
import { cSound, cUI } from "../config/Config";
import { endPlay } from "./levelEnd";
import { PoemScene, boxesOverlap, touchInside } from "./poem/PoemScene";
import { defineSteps, type Release, type StepRule } from "./poem/steps";

export enum Step82 { 山上, 山附近, 拖河, 点河, 滑沙, 移目, 拉目, 登楼 }

/** The drop zones of `Jude_range`. */
export const ZONES_82 = ["山上方", "日", "河", "目"] as const;
type Zone = (typeof ZONES_82)[number];
type Key = keyof typeof Step82;
type Rule = StepRule<Zone, Lv_82>;

/** The river's colours on its six taps, with the voices that name them. */
export const HE_COLOURS = ["#3366ff", "#ff0000", "#00ff00", "#33ffff", "#6600cc", "#ecc21b"];
const HE_VOICES = ["蓝河", "红河", "绿河", "青河", "紫河", "黄河"];
/** The voice of each climb, by the climbs made before it. */
const LOU_VOICES = ["更上二层楼", "更上三层楼", "更上四层楼", "更上一层楼"];
/** A ladder pulled at least this tall reaches the top of the tower. */
export const LADDER_MIN = 650;
/** Touches in succession that take nothing before the hint plays. */
export const MISSES_FOR_HINT = 3;
const RIVER_SHADE = "#444444";
const LAYER_OPACITY = 120;

const VOICES: Record<Key, string> = {
  山上: "白日",
  山附近: "依山尽",
  拖河: "黑河",
  点河: "",
  滑沙: "黄河入海流",
  移目: "欲穷目",
  拉目: "欲穷千里目",
  登楼: "",
};

const zone = (lv: Lv_82, name: Zone): Node | null => lv.Jude_range?.getChildByName(name) ?? null;
const grab = (node: (lv: Lv_82) => Node | null) => (lv: Lv_82, e: TouchEvent): Node | null => {
  const n = node(lv);
  return touchInside(n, e) ? n : null;
};

/** A release the step takes: the run of misses starts again. */
const taken = (test: (lv: Lv_82, e: TouchEvent) => boolean): Release<Zone, Lv_82> => ({
  kind: "custom",
  test: (lv, e) => {
    if (!test(lv, e)) return false;
    lv.is_click_music_number = 0;
    return true;
  },
});

/**
 * Loose parts dropped on the zone fill the character, which can itself be taken (and
 * goes back). `each` follows every part, `done` the one that shows the last part.
 */
const fill = (name: Zone, char: (lv: Lv_82) => Node | null, done: (lv: Lv_82, char: Node) => void, each?: (lv: Lv_82, char: Node, at: Node) => void): Rule => ({
  take: grab(char),
  release: taken((lv) => {
    const at = zone(lv, name);
    const c = char(lv);
    const held = lv.check_node;
    if (!at || !c || !held || !lv.place_zi_success(at, c)) return false;
    held.hide();
    lv.check_node = null;
    each?.(lv, c, at);
    if (c.children.every((part) => part.active)) done(lv, c);
    return true;
  }),
});

const STEPS = defineSteps<typeof Step82, Zone, Lv_82>(Step82, {
  山上: fill("山上方", (lv) => lv.nd_ri, (lv, ri) => lv.shine(ri)),
  山附近: {
    take: grab((lv) => lv.nd_ri),
    release: taken((lv) => {
      const at = zone(lv, "日");
      return !!at && !!lv.nd_ri && lv.check_node === lv.nd_ri && lv.place_success(at) && lv.luo_ri_action(lv.nd_ri, at);
    }),
  },
  拖河: fill(
    "河",
    (lv) => lv.nd_he,
    (lv, he) => lv.flow_he(he),
    (lv, he, at) => he.setPosition(lv.get_world_pos(at)),
  ),
  点河: { release: taken((lv, e) => !!lv.nd_he && lv.is_tap(lv.nd_he, e) && lv.change_he_color()) },
  滑沙: {
    gesture: (lv, e) => {
      const d = e.getDelta();
      if (lv.check_node || Math.abs(d.y) < 10 || Math.abs(d.x) > 10 || !touchInside(lv.sha_left?.parent, e)) return;
      lv.scroll_sha();
    },
  },
  移目: fill("目", (lv) => lv.nd_mu, (lv) => lv.play_pangbai("移目")),
  拉目: {
    take: (lv, e) => {
      if (touchInside(lv.nd_mu, e)) lv.press_mu();
      return null;
    },
    gesture: (lv, e) => lv.pull_mu(e),
    release: taken((lv) => lv.release_mu()),
  },
  登楼: {
    take: grab((lv) => lv.nd_ren),
    release: taken((lv) => !!lv.nd_lou && !!lv.nd_ren && lv.check_node === lv.nd_ren && lv.place_success(lv.nd_lou) && lv.climb(lv.nd_ren, lv.nd_lou)),
  },
});

/**
 * 登鹳雀楼: 日 built above the mountain sets behind it, 河 built and recoloured runs
 * through the sand to the sea, 目 built and pulled up into a ladder, and the climber
 * goes up the tower floor by floor. Three touches on nothing in a row bring the hint.
 */
export class Lv_82 extends PoemScene(Component) {
  nd_ri: Node | null = null;
  nd_he: Node | null = null;
  nd_mu: Node | null = null;
  nd_mu_ti: Node | null = null;
  nd_ren: Node | null = null;
  nd_lou: Node | null = null;
  sha_left: Node | null = null;
  sha_right: Node | null = null;
  shui_mask: Node | null = null;
  color_he: Node | null = null;
  hei_bian_he: Node | null = null;
  bai_bian_he: Node | null = null;

  click_he_number = 0;
  drag_ren_number = 0;
  /** Touches in succession that took nothing. */
  is_click_music_number = 0;
  /** The current press began on 目. */
  is_la_mu_bool = false;

  protected readonly steps = STEPS;
  private readonly unlock = (): void => {
    this.is_close_touch = false;
  };

  override start(): void {
    super.start();
    const top = zone(this, "山上方");
    const mu = zone(this, "目");
    if (top && this.nd_ri) this.nd_ri.setPosition(this.get_world_pos(top));
    if (mu && this.nd_mu) this.nd_mu.setPosition(this.get_world_pos(mu));
  }

  protected override touchStarted(): void {
    this.is_la_mu_bool = false;
  }

  protected override hold(n: Node): void {
    if (n.parent === this.Layout) this.is_layout_childen = true;
    super.hold(n);
  }

  protected override tookNothing(): void {
    if (!this.is_la_mu_bool) this.is_click_music_number += 1;
  }

  protected override releaseMissed(): void {
    if (this.is_click_music_number < MISSES_FOR_HINT) return;
    this.is_click_music_number = 0;
    cSound.stopAllEffect();
    void cUI.get_bundle_sound("提示");
  }

  play_pangbai(key: string, _flag = false): void {
    let voice = VOICES[key as Key] ?? "";
    if (key === "点河") voice = HE_VOICES[this.click_he_number++] ?? "";
    if (key === "登楼") voice = LOU_VOICES[this.drag_ren_number++] ?? "";
    const counting = (key === "点河" && this.click_he_number < HE_COLOURS.length) || (key === "登楼" && this.drag_ren_number < LOU_VOICES.length);
    if (!counting) this.step += 1;
    // The last climb keeps input locked until the win.
    if (key === "登楼" && !counting) this.scheduleOnce(() => endPlay(this, true), 6);
    else if (key === "山附近") this.scheduleOnce(this.unlock, 1);
    else this.is_close_touch = false;
    if (voice) {
      cSound.stopAllEffect();
      void cUI.get_bundle_sound(voice);
    }
  }

  /** Drop by part: the held part fills the first hidden part of its name in the character. */
  place_zi_success(at: Node, char: Node): boolean {
    const held = this.check_node;
    if (!held || !boxesOverlap(at, held)) return false;
    const part = char.children.find((c) => c.name === held.name && !c.active);
    if (!part) return false;
    part.active = true;
    return true;
  }

  /** 日 is whole: it lights up white. */
  shine(ri: Node): void {
    void cUI.get_bundle_sound("发光");
    for (const part of ri.children) part.color = "#ffffff";
    this.play_pangbai("山上");
  }

  /** The sun snaps to the mountain, turns about and sinks behind it. */
  luo_ri_action(ri: Node, at: Node): boolean {
    this.is_close_touch = true;
    this.check_node = null;
    ri.setPosition(this.get_world_pos(at));
    this.play_pangbai("山附近");
    tween(ri)
      .to(0.1, { scaleX: -1 })
      .to(0.1, { scaleX: 1 })
      .to(0.1, { scaleX: -1 })
      .to(0.1, { scaleX: 1 })
      .to(0.8, { y: ri.y - 60, opacity: 0, scale: 0.3 }, { easing: "quadOut" })
      .start();
    return true;
  }

  /** 河 is whole: it becomes a dark river. */
  flow_he(he: Node): void {
    for (const part of he.children) part.hide();
    this.bai_bian_he?.show();
    void cUI.get_bundle_sound("流水");
    this.play_pangbai("拖河");
    const layer = this.color_he;
    if (layer) {
      layer.color = RIVER_SHADE;
      layer.opacity = LAYER_OPACITY;
    }
  }

  change_he_color(): boolean {
    const colour = HE_COLOURS[this.click_he_number];
    if (!colour) return false;
    const edged = this.hei_bian_he;
    if (edged) {
      edged.show();
      edged.color = colour;
    }
    const layer = this.color_he;
    if (layer) {
      layer.color = colour;
      layer.opacity = LAYER_OPACITY;
    }
    this.play_pangbai("点河", true);
    return true;
  }

  /** The sand parts and the water runs through to the sea. */
  scroll_sha(): void {
    const mask = this.shui_mask;
    if (!this.sha_left || !this.sha_right || !mask) return;
    this.is_close_touch = true;
    tween(this.sha_left).by(0.3, { x: -30 }).start();
    tween(this.sha_right).by(0.3, { x: 20 }).start();
    tween(mask)
      .to(0.6, { height: 0 })
      .call(() => this.play_pangbai("滑沙"))
      .start();
  }

  /** A press on 目: a ladder shrinking back from an earlier pull stops where it is. */
  press_mu(): void {
    this.is_la_mu_bool = true;
    if (this.nd_mu_ti) stopTweens(this.nd_mu_ti);
  }

  /** An upward pull that began on 目 turns it into a ladder reaching the finger. */
  pull_mu(e: TouchEvent): void {
    const mu = this.nd_mu;
    const ladder = this.nd_mu_ti;
    const d = e.getDelta();
    if (!this.is_la_mu_bool || !mu || !ladder || Math.abs(d.x) > 5 || d.y === 0) return;
    for (const part of mu.children) part.hide();
    const fingerY = this.node.convertToNodeSpaceAR(e.getLocation()).y;
    // A pull downwards leaves no ladder rather than one of negative height.
    ladder.height = Math.max(0, fingerY - this.get_world_pos(mu).y);
  }

  /** Tall enough, the ladder stays; else it shrinks back into 目. */
  release_mu(): boolean {
    const mu = this.nd_mu;
    const ladder = this.nd_mu_ti;
    if (!this.is_la_mu_bool || !mu || !ladder) return false;
    if (ladder.height >= LADDER_MIN) {
      this.play_pangbai("拉目");
      return true;
    }
    tween(ladder)
      .to(0.3, { height: 0 })
      .call(() => {
        for (const part of mu.children) part.show();
      })
      .start();
    return false;
  }

  /** The climber goes up to the next floor. */
  climb(ren: Node, lou: Node): boolean {
    const floor = lou.children[this.drag_ren_number];
    if (!floor) return false;
    this.is_close_touch = true;
    this.check_node = null;
    const to = this.get_world_pos(floor);
    tween(ren)
      .to(0.3, { x: to.x, y: to.y, scale: 0.65 })
      .call(() => this.play_pangbai("登楼"))
      .start();
    return true;
  }
}
registerComponent("Lv_82", Lv_82);
