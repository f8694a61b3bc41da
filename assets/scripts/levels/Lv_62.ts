/*
 * Runs a poem level as a chain of steps, with the gesture for each step taken from a rule table
 * that PoemScene is given. The handlers named there change the scene and end in play_pangbai,
 * which picks a voice, raises `step` by one and lets touch open again. The stone, cloud and
 * carriage handlers close touch first, so the player can go on only once their animation has
 * reached play_pangbai. The counters are raised before the narration because the voice table reads
 * them. form_frost ends the chain by scheduling the win.
 */
import { instantiate, registerComponent, tween, type Node, type Prefab, type SkeletonAnimation } from "../../../engine";
import { cSound, cUI } from "../config/Config";
import { ViewBase } from "../view/base/ViewBase";
import { endPlay } from "./levelEnd";
import { moveKeepingPlace } from "./helpers/shatter";
import { PoemScene } from "./poem/PoemScene";
import { defineSteps, type StepRule } from "./poem/steps";

/**
 * Declared in play order, from 放上 = 0 to 放霜2 = 14. play_pangbai adds one to `step` per narration,
 * so inserting or moving a name changes which step a narration leads to.
 */
export enum Step62 { 放上, 放寒, 放石, 点石, 放云, 点云, 拨云1, 拨云2, 拨云3, 点车1, 点车2, 放晚1, 放晚2, 放霜1, 放霜2 }

/** The drop zones in the child order of `Jude_range`: the second also marks where 霜 forms, the sixth 晚, the eighth the figures. */
export const ZONES_62 = ["上", "寒", "石", "云", "日", "免", "雨", "相"] as const;
type Zone = (typeof ZONES_62)[number];
/**
 * Zero-based indexes into Jude_range.children, to be changed along with the order of ZONES_62.
 * Index 5 is the zone of 免: 晚 forms there whichever half is dropped first.
 */
const SHUANG_AT = 1;
const WAN_AT = 5;
const REN_AT = 7;

type Rule = StepRule<Zone, Lv_62>;
const drop = (name: Zone): Rule => ({ release: { kind: "drop", names: [name] } });
const tapOn = (name: string, act: (lv: Lv_62) => void): Rule => ({ release: { kind: "tap", target: (lv) => lv.node.getChildByName(name), act } });
const clouds: Rule = { release: { kind: "release", act: (lv) => lv.baikai_baiyun() } };
const cart: Rule = { release: { kind: "tap", target: (lv) => lv.spine_che?.node ?? null, act: (lv) => lv.click_che() } };
const wan: Rule = { release: { kind: "drop", names: ["日", "免"], then: (lv, half) => lv.show_wan(half) } };
const shuang: Rule = { release: { kind: "drop", names: ["雨", "相"], then: (lv, half) => lv.show_shuang(half) } };

/**
 * Built once on load and shared by every Lv_62, so the rules hold no state and work through the
 * `lv` they are passed.
 */
const STEPS = defineSteps<typeof Step62, Zone, Lv_62>(Step62, {
  放上: drop("上"),
  放寒: drop("寒"),
  放石: drop("石"),
  点石: tapOn("石", (lv) => lv.topple_stone()),
  放云: drop("云"),
  点云: tapOn("云", (lv) => lv.draw_white_cloud()),
  拨云1: clouds,
  拨云2: clouds,
  拨云3: clouds,
  点车1: cart,
  点车2: cart,
  放晚1: wan,
  放晚2: wan,
  放霜1: shuang,
  放霜2: shuang,
});

/** The voice of each narration key; the flag marks the second narration of a key. */
const VOICES: Record<string, (lv: Lv_62, flag: boolean) => string> = {
  上: () => "远上",
  寒: () => "寒山",
  石: (_, flag) => (flag ? "石径斜" : "石"),
  // Without the flag, the number of partings is the index: 0 gives 黑云 before the first parting, 1
  // to 3 the lines for the three figures, and a higher count gives silence.
  云: (lv, flag) => (flag ? "白云" : ["黑云", "白云深处有", "有两个人", "有人家"][lv.bo_yun_number] ?? ""),
  车: (lv) => ["", "停车", "坐爱"][lv.click_che_number] ?? "",
  晚: (lv) => (lv.wan_zi_number === 2 ? "枫林晚" : ""),
  // Voiced by the narration that forms the frost, so two halves dropped within one fade voice it once.
  霜: (_, formed) => (formed ? "霜叶红于二月花" : ""),
};

/**
 * 山行: 上, 寒 and 石 on the mountain, the stone toppled, black and white clouds parted
 * while a household rises, the carriage stopped, then 晚 and 霜 built from their halves.
 */
export class Lv_62 extends PoemScene(ViewBase) {
  node_wan: Node | null = null;
  node_shuang: Node | null = null;
  spine_che: SkeletonAnimation | null = null;
  spine_shuang: SkeletonAnimation | null = null;
  prefab_ren: Prefab | null = null;

  bo_yun_number = 0;
  click_che_number = 0;
  wan_zi_number = 0;
  shuang_zi_number = 0;
  is_play_che_otherAudio = false;
  is_play_che_otherAudio_1 = false;
  private frost_formed = false;

  protected readonly steps = STEPS;
  protected override dropSound: string | null = "移动";
  private readonly unlock = (): void => {
    this.is_close_touch = false;
  };

  /**
   * Moves the level on by one step, voiced or not. Touch opens at once unless click_che has left a
   * flag; the flag is then used up here and touch opens after 1 s for the first tap, 1.2 s for the
   * second.
   */
  play_pangbai(key: string, flag = false): void {
    const voice = VOICES[key]?.(this, flag) ?? "";
    this.step += 1;
    cSound.stopAllEffect();
    if (this.is_play_che_otherAudio) {
      this.is_play_che_otherAudio = false;
      void cUI.get_bundle_sound("马吁声");
      this.scheduleOnce(this.unlock, 1);
    } else if (this.is_play_che_otherAudio_1) {
      this.is_play_che_otherAudio_1 = false;
      void cUI.get_bundle_sound("车震");
      this.scheduleOnce(this.unlock, 1.2);
    } else this.is_close_touch = false;
    if (voice) void cUI.get_bundle_sound(voice);
  }

  topple_stone(): void {
    const stone = this.node.getChildByName("石");
    if (!stone) return;
    this.is_close_touch = true;
    void cUI.get_bundle_sound("石倒");
    tween(stone).to(0.3, { angle: 30 }, { easing: "quartOut" }).call(() => this.play_pangbai("石", true)).start();
  }

  draw_white_cloud(): void {
    const bai = this.node.getChildByName("云")?.getChildByName("白");
    if (!bai) return;
    this.is_close_touch = true;
    tween(bai)
      .to(0.3, { x: -60, scale: 1, opacity: 255 })
      .call(() => {
        // baikai_baiyun looks for 白 directly under the level node, so it has to leave 云 before
        // play_pangbai moves on to the parting steps.
        moveKeepingPlace(bai, this.node);
        this.play_pangbai("云", true);
      })
      .start();
  }

  /** Parts the clouds; 0.3 s later the next figure rises between them. */
  baikai_baiyun(): void {
    const bai = this.node.getChildByName("白");
    const yun = this.node.getChildByName("云");
    if (!bai || !yun) return;
    this.is_close_touch = true;
    const n = ++this.bo_yun_number;
    void cUI.get_bundle_sound("移动");
    // Each cloud goes out and back by the same 15, so it is home again after 0.5 s. The earliest
    // narration comes at 0.6 s (0.3 s wait, 0.3 s rise), so touch stays closed while these
    // relative tweens run.
    tween(bai).by(0.3, { x: -15 }, { easing: "quartOut" }).by(0.2, { x: 15 }).start();
    tween(yun).by(0.3, { x: 15 }, { easing: "quartOut" }).by(0.2, { x: -15 }).start();
    this.scheduleOnce(() => this.raise_figure(n), 0.3);
  }

  /**
   * Narration waits for the figure to finish changing: 0.3 s after the rise for the second, 0.8 s
   * for the third. Counted from the release, the three come at about 0.6, 0.9 and 1.4 s.
   */
  private raise_figure(n: number): void {
    const narrate = (): void => this.play_pangbai("云");
    if (n === 1) this.new_ren("人", "", -25, 60, 1, narrate);
    else if (n === 2)
      this.new_ren("从", "人", -25, 60, 1, (ren) => {
        this.swap_child(ren, "人", "从");
        this.scheduleOnce(narrate, 0.3);
      });
    else
      this.new_ren("众", "从", -25, 60, 1, (ren) => {
        const zhong = this.swap_child(ren, "人", "众");
        this.scheduleOnce(() => this.turn_to_home(ren, zhong), 0.5);
        this.scheduleOnce(narrate, 0.8);
      });
  }

  /** A new figure rises from the eighth zone to `y`; the one it replaces goes 0.2 s later. */
  new_ren(name: string, replaces: string, dx: number, y: number, scale = 1, risen?: (ren: Node) => void): Node | null {
    const at = this.Jude_range?.children[REN_AT];
    if (!this.prefab_ren || !at) return null;
    const ren = instantiate(this.prefab_ren);
    ren.name = name;
    ren.scale = scale;
    ren.setPosition(at.x + dx, at.y);
    // Behind the clouds, so that it comes out from among them.
    const clouds = ["白", "云"].map((c) => this.node.getChildByName(c)?.getSiblingIndex() ?? this.node.childrenCount);
    this.node.insertChild(ren, Math.min(...clouds));
    // Looked up by name when the timer fires, which is why successive figures need different
    // names. The new one is still rising at 0.2 s, so the two overlap briefly.
    if (replaces) this.scheduleOnce(() => this.node.getChildByName(replaces)?.destroy(), 0.2);
    tween(ren).to(0.3, { y }, { easing: "quartOut" }).call(() => risen?.(ren)).start();
    return ren;
  }

  private swap_child(ren: Node, hide: string, show: string): Node | null {
    ren.getChildByName(hide)?.hide();
    const shown = ren.getChildByName(show);
    shown?.show();
    return shown;
  }

  private turn_to_home(ren: Node, zhong: Node | null): void {
    const jia = ren.getChildByName("家");
    if (!zhong || !jia) return;
    tween(zhong)
      .to(0.2, { scale: 0 })
      .call(() => {
        zhong.hide();
        jia.scale = 0;
        jia.show();
        tween(jia).to(0.2, { scale: 1 }).start();
      })
      .start();
  }

  /**
   * The count and the flag must be set before play_pangbai, which reads both: tap 1 gives 停车 with
   * 马吁声, tap 2 gives 坐爱 with 车震.
   */
  click_che(): void {
    const che = this.spine_che;
    this.is_close_touch = true;
    this.click_che_number += 1;
    if (this.click_che_number === 1) {
      this.is_play_che_otherAudio = true;
      this.play_spine(che, "bide", true);
    } else {
      this.is_play_che_otherAudio_1 = true;
      this.play_spine(che, "zheng02", true);
      this.scheduleOnce(() => this.play_spine(che, "bide", true), 1.2);
    }
    this.play_pangbai("车", true);
  }

  show_wan(half: Node): void {
    const wanZi = this.node_wan;
    const at = this.Jude_range?.children[WAN_AT];
    // The children of node_wan must carry the names of the dropped halves. A half without a match
    // is neither counted nor hidden, since the check comes first.
    const part = wanZi?.getChildByName(half.name);
    if (!wanZi || !at || !part) return console.error("Lv_62: 晚 lacks its half", half.name);
    this.wan_zi_number += 1;
    wanZi.setPosition(at.getPosition());
    half.hide();
    void cUI.get_bundle_sound("夜晚");
    tween(part).to(0.3, { opacity: 255 }).start();
    this.play_pangbai("晚");
  }

  show_shuang(half: Node): void {
    const shuangZi = this.node_shuang;
    const at = this.Jude_range?.children[SHUANG_AT];
    const part = shuangZi?.getChildByName(half.name);
    if (!shuangZi || !at || !part) return console.error("Lv_62: 霜 lacks its half", half.name);
    this.shuang_zi_number += 1;
    shuangZi.setPosition(at.getPosition());
    half.hide();
    void cUI.get_bundle_sound("霜冻");
    // Unlike 晚, the narration waits for the fade, because form_frost judges by opacity. As an
    // argument it runs first, so the frost is there before `step` rises.
    tween(part)
      .to(0.3, { opacity: 255 })
      .call(() => this.play_pangbai("霜", this.form_frost()))
      .start();
  }

  /** With both halves of 霜 fully shown, the frost comes and the win follows 8 s later. */
  private form_frost(): boolean {
    // Only the first two children count as halves. If one fade ends while the other half is below
    // 255, the result is false and that narration is silent. Once both are at 255 it returns true
    // a single time; frost_formed keeps the win from being scheduled twice.
    const halves = this.node_shuang?.children.slice(0, 2) ?? [];
    if (this.frost_formed || halves.length < 2 || halves.some((h) => h.opacity < 255)) return false;
    this.frost_formed = true;
    for (const name of ["红叶1", "红叶2"]) {
      const leaf = this.node.getChildByName(name);
      if (leaf) tween(leaf).to(0.3, { opacity: 255 }).start();
    }
    for (const h of halves) h.hide();
    if (this.spine_shuang) {
      this.spine_shuang.node.show();
      this.play_spine(this.spine_shuang, "01", true);
    }
    this.scheduleOnce(() => endPlay(this, true), 8);
    return true;
  }
}
registerComponent("Lv_62", Lv_62);
