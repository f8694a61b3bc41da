import { Component, getGame, registerComponent, stopTweens, tween, type Node, type TouchEvent } from "../../../engine";
import { cSound, cUI } from "../config/Config";
import { endPlay } from "./levelEnd";
import { PoemScene } from "./poem/PoemScene";
import { defineSteps, type StepRule } from "./poem/steps";

export enum Step134 { 拖动青叟, 放行, 放足, 放沓, 点踏, 放兆, 放个, 点击变个, 放心, 放情 }

/** The drop zones of `Jude_range`. */
export const ZONES_134 = ["足", "桃花树", "尺子"] as const;
type Zone = (typeof ZONES_134)[number];
type Key = keyof typeof Step134;
type Rule = StepRule<Zone, Lv_134>;

/** Half the drag area of the boat around `path_range`, open at the edges. */
export const DRAG_HALF = { x: 110, y: 450 };
/** Where the friend walks to on the shore. */
export const TINGKE_AT = { x: -160, y: 42 };

/** Drop by overlap and name: the held node bears the name and overlaps the target. */
const dropOn = (name: string, target: (lv: Lv_134) => Node | null, act: (lv: Lv_134, held: Node) => void): Rule => ({
  release: { kind: "custom", test: (lv) => lv.drop_on(name, target(lv), (held) => act(lv, held)) },
});
const zone = (name: Zone) => (lv: Lv_134) => lv.Jude_range?.getChildByName(name) ?? null;
const holdBoat = (lv: Lv_134, e: TouchEvent) => (lv.nd_chuan && lv.click_success(lv.nd_chuan, e) ? lv.nd_chuan : null);

const STEPS = defineSteps<typeof Step134, Zone, Lv_134>(Step134, {
  拖动青叟: {
    take: (lv, e) => (lv.nd_qingsou && lv.click_success(lv.nd_qingsou, e) ? lv.nd_qingsou : null),
    ...dropOn("青叟", (lv) => lv.nd_chuan?.children[0] ?? null, (lv, poet) => lv.board(poet, lv.nd_chuan!.children[0]!)),
  },
  放行: dropOn("行", (lv) => lv.nd_chuan, (lv, xing) => lv.set_sail(xing)),
  放足: { take: holdBoat, ...dropOn("足", zone("足"), (lv, zu) => lv.show_ta_part(zu, 0, "放足")) },
  放沓: { take: holdBoat, ...dropOn("沓", (lv) => lv.nd_ta, (lv, half) => lv.stop_boat(half)) },
  点踏: { release: { kind: "tap", target: (lv) => lv.nd_ta, act: (lv) => lv.click_ta() } },
  放兆: dropOn("兆", zone("桃花树"), (lv, zhao) => lv.bloom(zhao)),
  放个: dropOn("个", zone("尺子"), (lv, ge) => lv.lay_ruler(ge)),
  点击变个: { release: { kind: "tap", target: (lv) => lv.nd_wenzi_parent, act: (lv) => lv.click_ge() } },
  放心: dropOn("心", (lv) => lv.nd_tingke, (lv, xin) => lv.give_heart(xin)),
  放情: {
    take: (lv) => (lv.nd_qing?.activeInHierarchy ? lv.nd_qing : null),
    ...dropOn("情", (lv) => lv.nd_chuan, (lv, qing) => lv.send_off(qing)),
  },
});

const VOICES: Record<Key, (lv: Lv_134) => string> = {
  拖动青叟: () => "青叟乘舟",
  放行: () => "将欲行",
  放足: () => "足",
  放沓: () => "踏踏你倒是动一下呀",
  点踏: () => "忽闻岸上踏歌声",
  放兆: () => "桃花谭",
  放个: () => "",
  点击变个: (lv) => ["", "十尺", "百尺", "千尺"][lv.is_click_ge_number] ?? "",
  放心: () => "祝酒歌",
  放情: () => "不及汀客送我情",
};

/** What the boat calls out on reaching the first route points. */
const CALLS = ["慢点等个人", "诶停一下停一下"];

/**
 * 赠汀客: the poet boards and 行 sets the boat sailing up the river; 踏 built from 足 and
 * 沓 stops it before it is gone; the friend comes singing, the peach pond is measured a
 * thousand feet deep, and the friend's 情 is carried to the boat. A boat that reaches the
 * end of its route loses the level.
 */
export class Lv_134 extends PoemScene(Component) {
  nd_chuan: Node | null = null;
  path: Node | null = null;
  path_range: Node | null = null;
  nd_qingsou: Node | null = null;
  nd_tingke: Node | null = null;
  nd_ta: Node | null = null;
  nd_hua_parent: Node | null = null;
  nd_wenzi_parent: Node | null = null;
  nd_qing: Node | null = null;

  /** The route point the boat heads for. */
  pos_index = 0;
  /** Seconds of sailing per pixel. */
  dalay_time = 0.03;
  is_click_ge_number = 0;
  /** Set once 踏 is whole: the boat never sails again. */
  private anchored = false;

  protected readonly steps = STEPS;

  override onLoad(): void {
    super.onLoad();
    this.nd_tingke?.hide();
    const last = this.path?.children.at(-1);
    if (last && this.nd_chuan) {
      const { width, height } = getGame().screen.visibleSize;
      last.setPosition(width / 2, height / 2 + this.nd_chuan.height / 2);
    }
    for (const h of this.nd_hua_parent?.children ?? []) h.opacity = 0;
    for (const w of this.nd_wenzi_parent?.children ?? []) w.hide();
  }

  play_pangbai(key: string): void {
    const voice = VOICES[key as Key]?.(this) ?? "";
    const measures = this.nd_wenzi_parent?.childrenCount ?? 0;
    if (key !== "点击变个" || this.is_click_ge_number >= measures - 1) this.step += 1;
    if (!voice) return;
    cSound.stopAllEffect();
    void cUI.get_bundle_sound(voice);
  }

  /** The drop test of every step: true when the held node bears the name and overlaps the target. */
  drop_on(name: string, target: Node | null, act: (held: Node) => void): boolean {
    const held = this.check_node;
    if (!held || held.name !== name || !target?.activeInHierarchy || !this.place_success(target)) return false;
    this.check_node = null;
    act(held);
    return true;
  }

  protected override hold(n: Node): void {
    this.is_layout_childen = !!this.Layout && n.parent === this.Layout;
    super.hold(n);
  }

  protected override follow(n: Node, e: TouchEvent): void {
    if (n === this.nd_chuan) this.chuan_tuodong(e);
    else super.follow(n, e);
  }

  /** A held boat is let go to sail on; anything else goes back where it was taken. */
  override return_node(): void {
    const boat = this.check_node;
    if (!boat || boat !== this.nd_chuan) return super.return_node();
    this.check_node = null;
    void cUI.get_bundle_sound("移动");
    if (boat.parent !== this.node) this.node.addChild(boat);
    this.chuan_songkai();
  }

  board(poet: Node, seat: Node): void {
    this.nd_chuan!.addChild(poet);
    poet.setPosition(seat.getPosition());
    this.play_pangbai("拖动青叟");
  }

  set_sail(xing: Node): void {
    const boat = this.nd_chuan!;
    // On the sail: the boat's own position as a local one would put 行 off the boat.
    const sail = boat.getChildByName("帆");
    boat.addChild(xing);
    xing.setPosition(sail ? sail.getPosition() : { x: 0, y: 0 });
    this.chuan_move();
    this.play_pangbai("放行");
  }

  /** A half of 踏 lands: the dropped one hides and 踏's part of that number shows. */
  show_ta_part(half: Node, part: number, key: Key): void {
    half.hide();
    this.nd_ta?.children[part]?.show();
    this.play_pangbai(key);
  }

  stop_boat(half: Node): void {
    this.anchored = true;
    if (this.nd_chuan) stopTweens(this.nd_chuan);
    this.show_ta_part(half, 1, "放沓");
  }

  /** Sails to the route point `pos_index`; reaching the last one loses the level. */
  chuan_move(): void {
    const boat = this.nd_chuan;
    const points = this.path?.children ?? [];
    const to = points[this.pos_index];
    if (!boat || !to || this.anchored) return;
    stopTweens(boat);
    const at = this.get_world_pos(to);
    const seconds = this.dalay_time * Math.hypot(at.x - boat.x, at.y - boat.y);
    tween(boat)
      .to(seconds, { x: at.x, y: at.y })
      .call(() => this.arrive())
      .start();
  }

  private arrive(): void {
    const last = (this.path?.childrenCount ?? 0) - 1;
    if (this.pos_index >= last) {
      this.is_close_touch = true;
      endPlay(this, false);
      return;
    }
    const call = CALLS[this.pos_index];
    if (call) void cUI.get_bundle_sound(call);
    this.pos_index += 1;
    this.chuan_move();
  }

  /** The held boat stops and follows the finger while it stays inside the drag area. */
  chuan_tuodong(e: TouchEvent): void {
    const boat = this.nd_chuan;
    const area = this.path_range;
    if (!boat || !area) return;
    stopTweens(boat);
    const p = area.convertToNodeSpaceAR(e.getLocation());
    if (Math.abs(p.x) < DRAG_HALF.x && Math.abs(p.y) < DRAG_HALF.y) boat.setPosition(this.node.convertToNodeSpaceAR(e.getLocation()));
  }

  /** Let go, the boat heads for the first route point above it. */
  chuan_songkai(): void {
    const boat = this.nd_chuan;
    if (!boat) return;
    const ahead = (this.path?.children ?? []).findIndex((p) => this.get_world_pos(p).y > boat.y);
    if (ahead >= 0) this.pos_index = ahead;
    this.chuan_move();
  }

  /** 踏 squashes and fades; the friend walks up singing. */
  click_ta(): void {
    const ta = this.nd_ta!;
    const friend = this.nd_tingke;
    this.is_close_touch = true;
    tween(ta)
      .to(0.1, { scaleY: 0.6 })
      .to(0.1, { opacity: 0 })
      .call(() => {
        if (!friend) return console.error("Lv_134: no friend to walk up");
        friend.show();
        tween(friend)
          .to(1.5, { x: TINGKE_AT.x, y: TINGKE_AT.y })
          .call(() => {
            this.is_close_touch = false;
            this.play_pangbai("点踏");
          })
          .start();
      })
      .start();
  }

  bloom(zhao: Node): void {
    zhao.hide();
    this.play_pangbai("放兆");
    this.Jude_range?.getChildByName("桃花树")?.getChildByName("桃")?.show();
    for (const h of this.nd_hua_parent?.children ?? []) tween(h).delay(0.3).to(1, { opacity: 255 }).start();
  }

  lay_ruler(ge: Node): void {
    ge.hide();
    this.nd_wenzi_parent?.children[0]?.show();
    this.play_pangbai("放个");
  }

  /** 个 becomes 十, 百, then 千. */
  click_ge(): void {
    const marks = this.nd_wenzi_parent!.children;
    marks[this.is_click_ge_number]?.hide();
    this.is_click_ge_number += 1;
    marks[this.is_click_ge_number]?.show();
    this.play_pangbai("点击变个");
  }

  give_heart(xin: Node): void {
    xin.hide();
    this.nd_qing?.show();
    this.play_pangbai("放心");
  }

  /** 情 lands on the boat: it fades out and the level is won 2 s after. Input stays locked. */
  send_off(qing: Node): void {
    this.is_close_touch = true;
    this.play_pangbai("放情");
    tween(qing).to(2, { opacity: 0 }).start();
    this.scheduleOnce(() => endPlay(this, true), 4);
  }
}
registerComponent("Lv_134", Lv_134);
