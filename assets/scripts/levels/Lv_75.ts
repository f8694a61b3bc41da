import { Component, getGame, registerComponent, stopTweens, tween, type Node, type SkeletonAnimation, type TouchEvent, type Vec2 } from "../../../engine";
import { cSound, cUI } from "../config/Config";
import { endPlay } from "./levelEnd";
import { bezierFlight } from "./helpers/bezierFlight";
import { moveKeepingPlace } from "./helpers/shatter";
import { PoemScene, boxesOverlap, touchInside } from "./poem/PoemScene";
import { defineSteps, type Release, type StepRule } from "./poem/steps";

export enum Step75 { 点鹅1, 点鹅2, 点鹅3, 伸脖子, 砍鹅, 上水, 烧水, 浇鹅, 拆我, 点水, 放锅, 点锅, 放鸟, 煮沸 }

/** The drop zones of `Jude_range`, named as the loose characters that land on them. */
export const ZONES_75 = ["刀", "水", "火", "锅"] as const;
type Zone = (typeof ZONES_75)[number];
type Rule = StepRule<Zone, Lv_75>;

/** Where 鹅 hops on its three taps, and how large it is there. */
export const HOPS: readonly { x: number; y: number; scale: number }[] = [
  { x: -200, y: 280, scale: 0.6 },
  { x: 200, y: 280, scale: 0.6 },
  { x: 0, y: 30, scale: 1 },
];
/** The water's colours on its five taps, with the voices that name them. */
export const SHUI_COLOURS = ["#ffe84c", "#ff7612", "#b018ff", "#ff83ec", "#18ff49"];
const SHUI_VOICES = ["黄水", "橙水", "紫水", "粉水", "绿水"];
const WO_STROKES = 7;
/** A swipe: one move event of 10 px or more up or down and at most 300 px sideways. */
const SWIPE_DY = 10;
const SWIPE_DX = 300;
const WHITE = "#ffffff";

const placed = (lv: Lv_75, name: Zone): Node | null => lv.node.getChildByName(name);

const drop = (name: Zone, then: (lv: Lv_75, held: Node) => void): Rule => ({ release: { kind: "drop", names: [name], then } });

const hop: Rule = { release: { kind: "tap", target: (lv) => lv.e_zi, act: (lv) => lv.e_move() } };

/** A swipe over the node while nothing is held starts the action, which locks input. */
const swipeOver = (target: (lv: Lv_75) => Node | null, act: (lv: Lv_75) => void): Rule => ({
  gesture: (lv, e) => {
    const d = e.getDelta();
    if (lv.check_node || Math.abs(d.y) < SWIPE_DY || Math.abs(d.x) > SWIPE_DX || !touchInside(target(lv), e)) return;
    act(lv);
  },
});

/** A scene node taken at touch start; released elsewhere it goes back where it was taken. */
const takeScene = (node: (lv: Lv_75) => Node | null, water = false) => (lv: Lv_75, e: TouchEvent): Node | null => {
  const n = node(lv);
  if (!touchInside(n, e)) return null;
  lv.is_layout_childen = true;
  lv.is_shaoshui_bool = water;
  return n;
};

/** The held node dragged onto a target: the step's action takes it from there. */
const ontoTarget = (held: (lv: Lv_75) => Node | null, target: (lv: Lv_75) => Node | null, act: (lv: Lv_75, held: Node) => boolean): Release<Zone, Lv_75> => ({
  kind: "custom",
  test: (lv) => {
    const n = lv.check_node;
    const t = target(lv);
    return !!n && n === held(lv) && !!t && boxesOverlap(n, t) && act(lv, n);
  },
});

const STEPS = defineSteps<typeof Step75, Zone, Lv_75>(Step75, {
  点鹅1: hop,
  点鹅2: hop,
  点鹅3: hop,
  伸脖子: swipeOver((lv) => lv.niao_zi, (lv) => lv.e_bozi_shen()),
  砍鹅: drop("刀", (lv, knife) => lv.e_bozi_wai(knife)),
  上水: drop("水", (lv) => {
    lv.play_spine(lv.shui_spine, "05", false);
    lv.play_pangbai("水");
  }),
  烧水: drop("火", (lv) => lv.shaoshui()),
  浇鹅: {
    // Not while a pour is under way: the water is still on its way back.
    take: (lv, e) => (lv.poured ? null : takeScene((l) => placed(l, "水"), true)(lv, e)),
    release: ontoTarget((lv) => (lv.is_shaoshui_bool ? placed(lv, "水") : null), (lv) => lv.e_zi, (lv, water) => lv.pour(water)),
  },
  拆我: swipeOver((lv) => lv.wo_zi, (lv) => lv.e_mao_piao()),
  点水: { release: { kind: "tap", target: (lv) => placed(lv, "水"), act: (lv) => lv.change_shui_color() } },
  放锅: drop("锅", (lv, pot) => {
    lv.play_pangbai("锅");
    tween(pot).to(0.3, { scale: 0.8 }).start();
  }),
  点锅: { release: { kind: "tap", target: (lv) => placed(lv, "锅"), act: (lv) => lv.xiankai_gai() } },
  放鸟: {
    take: takeScene((lv) => lv.niao_zi),
    release: ontoTarget((lv) => lv.niao_zi, (lv) => placed(lv, "锅"), (lv, body) => lv.move_guoli(body)),
  },
  煮沸: {
    take: takeScene((lv) => placed(lv, "火")),
    release: ontoTarget((lv) => placed(lv, "火"), (lv) => placed(lv, "锅"), (lv, fire) => lv.zhufe_action(fire)),
  },
});

/** The voice of each narration key; the flag marks the second narration of a key. */
const VOICES: Record<string, (lv: Lv_75, flag: boolean) => string> = {
  鹅: (lv) => ["鹅鹅鹅", "鹅鹅", "鹅"][lv.click_e_number] ?? "",
  鸟: () => "曲项向天",
  刀: () => "向天歌",
  水: (lv, flag) => (flag ? SHUI_VOICES[SHUI_VOICES.length - lv.click_shui_number] ?? "" : lv.step === Step75.浇鹅 ? "热爱105度的鹅" : ""),
  我: (lv) => (lv.click_wo_number <= 0 ? "白毛浮" : ""),
  火: () => "",
  锅: () => "",
  结束: () => "红掌拨清波",
};

/**
 * 咏鹅: 鹅 hops and honks, stretches its neck and loses its head to the knife, is
 * scalded, plucked stroke by stroke, and cooked in a pot over the fire.
 */
export class Lv_75 extends PoemScene(Component) {
  e_zi: Node | null = null;
  wo_zi: Node | null = null;
  niao_zi: Node | null = null;
  e_bozi_1: Node | null = null;
  e_bozi_2: Node | null = null;
  nd_guoli: Node | null = null;
  reqi_spine: SkeletonAnimation | null = null;
  huo_spine: SkeletonAnimation | null = null;
  niao_spine: SkeletonAnimation | null = null;
  shui_spine: SkeletonAnimation | null = null;

  readonly e_move_range: readonly Vec2[] = HOPS.map(({ x, y }) => ({ x, y }));
  click_e_number = HOPS.length;
  click_wo_number = WO_STROKES;
  click_shui_number = SHUI_COLOURS.length;
  is_shaoshui_bool = false;
  /** The hot water has been poured over the goose. */
  poured = false;

  protected readonly steps = STEPS;
  protected override returnSound: string | null = null;

  protected override touchStarted(): void {
    this.is_shaoshui_bool = false;
  }

  play_pangbai(key: string, flag = false): void {
    const voice = VOICES[key]?.(this, flag) ?? "";
    if (key === "水" && flag) this.click_shui_number -= 1;
    const counting = (this.step === Step75.点水 && this.click_shui_number > 0) || (this.step === Step75.拆我 && this.click_wo_number > 0);
    if (!counting) this.step += 1;
    // The stretch unlocks when the neck is long; the last line keeps input locked to the win.
    if (key !== "鸟" && key !== "结束") this.is_close_touch = false;
    if (voice) {
      cSound.stopAllEffect();
      void cUI.get_bundle_sound(voice);
    }
  }

  /** 鹅 honks and hops to its next place. */
  e_move(): void {
    const goose = this.e_zi;
    const to = HOPS[HOPS.length - this.click_e_number];
    if (!goose || !to) return;
    stopTweens(goose);
    this.is_close_touch = true;
    void cUI.get_bundle_sound("鹅叫");
    this.click_e_number -= 1;
    tween(goose)
      .to(0.3, { x: to.x, y: to.y, scale: to.scale })
      .call(() => this.play_pangbai("鹅", true))
      .start();
  }

  /** The neck stretches up, the head riding on it. */
  e_bozi_shen(): void {
    const upper = this.e_bozi_1;
    const lower = this.e_bozi_2;
    const head = upper?.parent;
    if (!upper || !lower || !head) return console.error("Lv_75: 鹅 has no neck");
    this.is_close_touch = true;
    this.play_pangbai("鸟");
    tween(head)
      .by(0.1, { y: 20 - upper.height })
      .by(0.4, { y: 80 - lower.height })
      .start();
    tween(upper).to(0.1, { height: 20 }).start();
    tween(lower)
      .delay(0.1)
      .to(0.4, { height: 80 })
      .call(() => (this.is_close_touch = false))
      .start();
  }

  /** The knife slices through the neck: the head springs off and sings to the sky. */
  e_bozi_wai(knife: Node): void {
    const lower = this.e_bozi_2;
    const head = this.e_bozi_1?.parent;
    const body = this.niao_zi;
    if (!lower || !head || !body) return console.error("Lv_75: 鹅 has no neck to cut");
    void cUI.get_bundle_sound("刀锋");
    tween(knife).to(0.1, { x: getGame().screen.visibleSize.width / 2, opacity: 0 }).start();
    this.is_close_touch = true;
    moveKeepingPlace(lower, body);
    head.y += lower.height;
    tween(head)
      .delay(0.4)
      .call(() => void cUI.get_bundle_sound("鹅叫大声"))
      .delay(0.2)
      .to(0.3, { angle: -90, x: head.x - 10 })
      .delay(0.8)
      .call(() => this.play_pangbai("刀"))
      .start();
  }

  /** The fire flares under the water, which heats and then boils red. */
  shaoshui(): void {
    this.play_spine(this.huo_spine, "02", true);
    this.play_spine(this.shui_spine, "03", false, 2);
    void cUI.get_bundle_sound("煮水");
    this.scheduleOnce(() => this.play_pangbai("火"), 0.3);
    this.scheduleOnce(() => {
      const water = this.shui_spine;
      if (!water?.isValid) return;
      water.node.color = "#ff0000";
      this.play_spine(water, "02", true, 2);
    }, 0.5);
  }

  /** The hot water is poured over the goose from above and goes back down; its feathers turn white. */
  pour(water: Node): boolean {
    const goose = this.e_zi;
    if (!goose) return false;
    this.poured = true;
    // The water leaves the finger at once: a new touch must not take it mid-flight.
    this.check_node = null;
    const backY = this.old_pos.y;
    const at = this.get_world_pos(goose);
    water.setPosition(at.x, at.y + 188);
    void cUI.get_bundle_sound("冲水");
    tween(water)
      .to(0.6, { y: backY })
      .call(() => this.play_pangbai("水"))
      .start();
    this.scheduleOnce(() => {
      for (const stroke of this.wo_zi?.children ?? []) stroke.color = WHITE;
    }, 0.3);
    return true;
  }

  /** The next stroke of 我 drifts down onto the water. */
  e_mao_piao(): void {
    const wo = this.wo_zi;
    const water = placed(this, "水");
    const stroke = wo?.children[WO_STROKES - this.click_wo_number];
    if (!wo || !water || !stroke) return;
    this.is_close_touch = true;
    const y = wo.convertToNodeSpaceAR(water.convertToWorldSpaceAR()).y;
    void cUI.get_bundle_sound("拔毛");
    stroke.color = WHITE;
    tween(stroke)
      .to(0.3, { y, opacity: 0 })
      .delay(0.1)
      .call(() => {
        this.click_wo_number -= 1;
        this.play_pangbai("我");
      })
      .start();
  }

  change_shui_color(): void {
    const water = placed(this, "水");
    const colour = SHUI_COLOURS[SHUI_COLOURS.length - this.click_shui_number];
    if (!water || !colour) return;
    water.color = colour;
    this.play_pangbai("水", true);
  }

  /** The lid flies off the pot, spinning, and lands beside it. */
  xiankai_gai(): void {
    const pot = placed(this, "锅");
    const lid = pot?.getChildByName("盖");
    if (!pot || !lid) return;
    this.is_close_touch = true;
    void cUI.get_bundle_sound("掀锅");
    tween(lid).to(0.5, { angle: 720 }).start();
    bezierFlight(lid, 0.5, pot.getPosition(), { x: -500, y: 700 }, { x: -600, y: -80 })
      .call(() => {
        // Off the pot, the lid is no longer part of it: the pot's box stays the pot's own.
        moveKeepingPlace(lid, this.node);
        lid.scale *= pot.scale;
        this.play_pangbai("锅", true);
      })
      .start();
  }

  /** The body goes into the pot. */
  move_guoli(body: Node): boolean {
    const inside = this.nd_guoli;
    if (!inside) return false;
    this.is_close_touch = true;
    this.check_node = null;
    if (body.parent !== this.node) moveKeepingPlace(body, this.node);
    const to = this.get_world_pos(inside);
    tween(body)
      .to(0.3, { x: to.x, y: to.y, scale: 0.3 })
      .call(() => this.play_pangbai("锅"))
      .start();
    return true;
  }

  /** The fire goes under the pot and the goose boils; the level is won 5 s later. */
  zhufe_action(fire: Node): boolean {
    const pot = placed(this, "锅");
    const stand = pot?.getChildByName("人");
    const body = this.niao_zi;
    if (!pot || !stand || !body) return false;
    this.is_close_touch = true;
    this.check_node = null;
    // The fire burns behind the pot, under it.
    this.node.insertChild(fire, pot.getSiblingIndex());
    const at = this.get_world_pos(stand);
    tween(fire)
      .to(0.3, { x: at.x, y: at.y, scale: 0.8 })
      .call(() => {
        const steam = this.reqi_spine?.node;
        if (!steam?.isValid) return;
        steam.setPosition(at.x, at.y + 120);
        steam.show();
      })
      .start();
    tween(stand).to(0.3, { opacity: 0 }).start();
    const cooked = this.niao_spine;
    if (cooked?.isValid) {
      cooked.node.setPosition(body.x, body.y - 20);
      // In front of the pot it came out of.
      this.node.addChild(cooked.node);
      cooked.node.show();
    }
    body.hide();
    this.play_spine(cooked, "02", false);
    void cUI.get_bundle_sound("煮鹅");
    this.play_pangbai("结束");
    this.scheduleOnce(() => endPlay(this, true), 5);
    return true;
  }
}
registerComponent("Lv_75", Lv_75);
