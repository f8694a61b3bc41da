/*
 * Plays level 134 through simulated touches, in a game started anew for each case. ROAD lists the
 * twelve winning actions in order, and playTo performs them up to a wanted step, so a case starts
 * from a state reached by play and not by setting fields. The level locks touch while it animates,
 * so settled runs before the next action. Outcomes are read from the recorded sounds, from the
 * spies on gameResult (a win) and startLevel (a loss), and from the fields of the level component.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Node, Vec2 } from "../../engine";
import { startGame, type TestGame } from "../harness";
import { levelNode, openLevel } from "../play";
import { Step134, TINGKE_AT, ZONES_134, type Lv_134 } from "../../assets/scripts/levels/Lv_134";

let game: TestGame;
let lv: Node;
let level: Lv_134;

/**
 * Keeps the voices of ROAD apart from the boat's calls and from 移动, so lists of voices can be
 * compared exactly.
 */
const VOICES = new Set(["青叟乘舟", "将欲行", "足", "踏踏你倒是动一下呀", "忽闻岸上踏歌声", "桃花谭", "十尺", "百尺", "千尺", "祝酒歌", "不及汀客送我情"]);
const CALLS = ["慢点等个人", "诶停一下停一下"];
const voices = (from = 0) => game.sounds.filter((s) => s.bundle === "lv134" && s.time >= from && VOICES.has(s.name)).map((s) => s.name);
const heardAt = (name: string) => game.sounds.filter((s) => s.bundle === "lv134" && s.name === name).map((s) => s.time);
const calls = (from = 0) => game.sounds.filter((s) => s.bundle === "lv134" && s.time >= from && CALLS.includes(s.name)).map((s) => s.name);
const wins = () => vi.mocked(game.services.gameScene.gameResult).mock.calls.length;
const losses = () => vi.mocked(game.services.gameScene.startLevel).mock.calls.length;

const zone = (name: string) => lv.find(`Jude_range/${name}`)!;
const loose = (name: string) => lv.find(`Layout/${name}`)!;
const boat = () => level.nd_chuan!;
const seat = () => boat().children[0]!;
const route = () => level.path!.children;
/**
 * Looked up again at each use, because a tap changes which measure is active. Before 个 is placed
 * all four are hidden and this finds nothing.
 */
const shown = () => level.nd_wenzi_parent!.children.find((c) => c.active)!;
/**
 * A release point 250 to the left of the node and 150 above it.
 */
const beside = (n: Node): Vec2 => {
  const p = game.point(n);
  return { x: p.x - 250, y: p.y + 150 };
};
/**
 * Waits until the level takes touches again; an action sent while is_close_touch is set would be
 * lost.
 */
const settled = () => game.until(() => !level.is_close_touch, 3);

/** The winning road: each action, the step it leads to and the voice it brings. */
const ROAD: { act: () => Promise<void>; to: number; voice: string | null }[] = [
  { act: () => game.drag(level.nd_qingsou!, seat()), to: Step134.放行, voice: "青叟乘舟" },
  { act: () => game.drag(loose("行"), boat()), to: Step134.放足, voice: "将欲行" },
  { act: () => game.drag(loose("足"), zone("足")), to: Step134.放沓, voice: "足" },
  { act: () => game.drag(loose("沓"), level.nd_ta!), to: Step134.点踏, voice: "踏踏你倒是动一下呀" },
  { act: () => game.tap(level.nd_ta!), to: Step134.放兆, voice: "忽闻岸上踏歌声" },
  { act: () => game.drag(loose("兆"), zone("桃花树")), to: Step134.放个, voice: "桃花谭" },
  { act: () => game.drag(loose("个"), zone("尺子")), to: Step134.点击变个, voice: null },
  { act: () => game.tap(shown()), to: Step134.点击变个, voice: "十尺" },
  { act: () => game.tap(shown()), to: Step134.点击变个, voice: "百尺" },
  { act: () => game.tap(shown()), to: Step134.放心, voice: "千尺" },
  { act: () => game.drag(loose("心"), level.nd_tingke!), to: Step134.放情, voice: "祝酒歌" },
  { act: () => game.drag(level.nd_qing!, boat()), to: Step134.放情 + 1, voice: "不及汀客送我情" },
];

/** Plays the road until the level stands at `step` (the first time it gets there). */
async function playTo(step: Step134): Promise<void> {
  for (const s of ROAD) {
    // Checked before the action, so asking for the step the level already stands at plays nothing.
    // Three entries of ROAD lead to 点击变个; the return comes after the first, with the measure not
    // yet tapped.
    if (level.step === step) return;
    await s.act();
    // For the first two taps on the measure the step does not change, so this wait is met at once
    // and settled does the waiting.
    await game.until(() => level.step === s.to, 3);
    await settled();
  }
}

/** Where a node sits: parent, index and position. */
const place = (n: Node) => ({ parent: n.parent?.name, index: n.getSiblingIndex(), x: n.x, y: n.y });

beforeEach(async () => {
  game = await startGame();
  lv = await openLevel(game, 134, "zuvaz");
  level = lv.getComponent("Lv_134") as Lv_134;
  // Spied on after the level has opened, so opening it does not count as a loss. A spy still calls
  // the real method, which lets a lost level really be built again.
  vi.spyOn(game.services.gameScene, "gameResult");
  vi.spyOn(game.services.gameScene, "startLevel");
});
afterEach(() => game.stop());

describe("level 134, the departing boat poem", () => {
  it("sets the scene at load: the friend away, the route's end past the top right, blossoms and measures hidden", () => {
    expect(lv.name).toBe("lv_134");
    expect(lv.find("title")).not.toBeNull();
    expect(lv.find("Jude_range")!.children.map((c) => c.name)).toEqual([...ZONES_134]);
    expect(lv.find("Layout")!.children.map((c) => c.name)).toEqual(["行", "足", "沓", "兆", "个", "心"]);
    expect(level.nd_tingke!.active).toBe(false);
    expect(route().at(-1)!.getPosition()).toEqual({ x: 360, y: 640 + boat().height / 2 });
    expect(level.nd_hua_parent!.children.every((h) => h.opacity === 0)).toBe(true);
    expect(level.nd_wenzi_parent!.children.map((c) => c.active)).toEqual([false, false, false, false]);
    expect(level.nd_ta!.children.map((c) => c.active)).toEqual([false, false]);
    expect(level.step).toBe(0);
  });

  it("is won along the whole road, each step with its voice, 4 s after 情 lands", async () => {
    for (const [i, s] of ROAD.entries()) {
      // The count before the action lets the slice below hold just what this action brought, so a
      // repeated or extra voice fails the case.
      const before = voices().length;
      await s.act();
      await game.until(() => level.step === s.to, 3);
      // The voice may start after the step has changed, so it gets up to a second. The action with
      // no voice skips the wait and must leave the slice empty.
      if (s.voice) await game.until(() => voices().length > before, 1);
      expect(voices().slice(before), `action ${i}`).toEqual(s.voice ? [s.voice] : []);
      // Not after the last action: the lock stays on from then until the win, as checked below.
      if (i < ROAD.length - 1) await settled();
    }
    const landed = game.time;
    expect(voices()).toEqual(ROAD.flatMap((s) => (s.voice ? [s.voice] : [])));

    // What each step left on the stage.
    expect(level.nd_qingsou!.parent).toBe(boat());
    // The poet is now a child of the boat like the seat, so the two positions share one space and
    // can be compared directly.
    expect(level.nd_qingsou!.getPosition()).toEqual(seat().getPosition());
    expect(lv.find("船/行")!.getPosition()).toEqual(boat().getChildByName("帆")!.getPosition());
    expect(level.nd_ta!.children.map((c) => c.active)).toEqual([true, true]);
    expect([level.nd_ta!.scaleY, level.nd_ta!.opacity]).toEqual([0.6, 0]);
    expect(level.nd_tingke!.getPosition()).toEqual(TINGKE_AT);
    expect(zone("桃花树").getChildByName("桃")!.active).toBe(true);
    expect(level.nd_wenzi_parent!.children.map((c) => c.active)).toEqual([false, false, false, true]);
    // These five have left Layout for the level node and are hidden there. A missing node would
    // give undefined and fail. 行 is not in the list because it hangs under the boat.
    expect(["足", "沓", "兆", "个", "心"].map((n) => lv.getChildByName(n)?.active)).toEqual([false, false, false, false, false]);

    expect(level.is_close_touch).toBe(true);
    await game.advance(2);
    expect(level.nd_qing!.opacity).toBe(0);
    expect(level.nd_hua_parent!.children.every((h) => h.opacity === 255)).toBe(true);
    await game.until(() => wins() > 0, 3);
    expect(game.time - landed).toBeCloseTo(4, 1);
    // One more second shows that the win is reported once and that no loss follows it.
    await game.advance(1);
    expect([wins(), losses()]).toEqual([1, 0]);
  });

  it("stops the boat for good once 踏 is whole", async () => {
    await playTo(Step134.点踏);
    const at = boat().getPosition();
    await game.advance(40);
    expect(boat().getPosition()).toEqual(at);
    // It can no longer be taken either.
    await game.drag(boat(), { x: game.point(boat()).x, y: game.point(boat()).y - 100 });
    expect(boat().getPosition()).toEqual(at);
    expect(losses()).toBe(0);
  });

  it("is lost when the boat reaches the end of its route, calling out at the first two points only", async () => {
    await playTo(Step134.放足);
    const sailed = game.time;
    const start = boat().getPosition();
    // The points live in the route's own space, the boat in the level's. Both must be in the same
    // space before distances are measured.
    const points = route().map((p) => lv.convertToNodeSpaceAR(p.convertToWorldSpaceAR()));
    // After slice(1), index i of the full list is the point before p, so leg i runs from the
    // boat's start or the previous point to point i.
    const legs = [start, ...points].slice(1).map((p, i) => Math.hypot(p.x - [start, ...points][i]!.x, p.y - [start, ...points][i]!.y));
    // Sums the legs up to each point and multiplies by dalay_time, the seconds per unit of
    // distance. With legs of 100 and 50 and 0.02 s per unit, the arrivals would be 2 s and 3 s.
    const arrivals = legs.map((_, i) => legs.slice(0, i + 1).reduce((a, b) => a + b, 0) * level.dalay_time);

    await game.until(() => calls(sailed).length === 2, 30);
    expect(calls(sailed)).toEqual(CALLS);
    expect(heardAt("慢点等个人")[0]! - sailed).toBeCloseTo(arrivals[0]!, 1);
    expect(heardAt("诶停一下停一下")[0]! - sailed).toBeCloseTo(arrivals[1]!, 1);
    await game.until(() => losses() > 0, 40);
    expect(game.time - sailed).toBeCloseTo(arrivals.at(-1)!, 1);
    // Still the same two calls after the whole journey, so the later points are passed in silence.
    expect(calls(sailed)).toEqual(CALLS);
    expect(level.is_close_touch).toBe(true);

    // Built again from its first step, after the fail sound.
    await game.until(() => levelNode(game) !== null && levelNode(game) !== lv, 5);
    expect(game.soundPaths).toContain("sound/effect/fail");
    // The level was built as a new node, so lv and level still hold the old one; the fresh
    // component has to be fetched.
    const again = levelNode(game)!.getComponent("Lv_134") as Lv_134;
    expect([again.step, again.is_close_touch, again.pos_index]).toEqual([0, false, 0]);
    expect(losses()).toBe(1);
  });

  it("stops while held; dragged back down and let go, it sails for the first point above and calls again", async () => {
    await playTo(Step134.放足);
    await game.until(() => calls().length === 1, 15);
    expect(level.pos_index).toBe(1);
    const p = game.point(boat());
    // Straight below the boat and 150 under the first point, so that this point lies ahead again.
    const down = { x: p.x, y: game.point(route()[0]!).y - 150 };
    game.touchStart(p);
    await game.advance(1 / 60);
    game.touchMove(down);
    // Read after the move, so it is the place the boat was dragged to. Two seconds without a
    // change show that it does not sail while held.
    const held = boat().getPosition();
    await game.advance(2);
    expect(boat().getPosition()).toEqual(held);
    const moves = heardAt("移动").length;
    game.touchEnd(down);
    await game.advance(1 / 60);
    expect(heardAt("移动")).toHaveLength(moves + 1);
    // The index falls from 1 back to 0, which makes the boat sail for the first point once more
    // and repeat its call.
    expect(level.pos_index).toBe(0);
    await game.until(() => calls().length === 2, 10);
    expect(calls()).toEqual(["慢点等个人", "慢点等个人"]);
  });

  it("leaves a boat dragged out of the river where it last was, still stopped until released", async () => {
    await playTo(Step134.放足);
    const p = game.point(boat());
    game.touchStart(p);
    await game.advance(1 / 60);
    // 30 up is still inside the river, so the boat follows. The next move, 200 to the left, leaves
    // the river, and the boat must keep this place.
    game.touchMove({ x: p.x, y: p.y + 30 });
    const inside = boat().getPosition();
    game.touchMove({ x: p.x - 200, y: p.y + 60 });
    await game.advance(1);
    expect(boat().getPosition()).toEqual(inside);
    game.touchEnd({ x: p.x - 200, y: p.y + 60 });
    await game.advance(1);
    // The release happens outside the river too, yet it sets the boat sailing upward again from
    // where it stood.
    expect(boat().y).toBeGreaterThan(inside.y);
  });

  // A row holds the case name, the step to play to, the piece and the release point. The last two
  // are functions because the table is built before beforeEach has opened a level, when no node
  // exists yet.
  it.each([
    ["the poet dropped off the boat", Step134.拖动青叟, () => level.nd_qingsou!, () => ({ x: 360, y: 900 })],
    ["行 dropped before the poet boards", Step134.拖动青叟, () => loose("行"), () => game.point(boat())],
    ["沓 dropped on 踏 before 足", Step134.放足, () => loose("沓"), () => game.point(level.nd_ta!)],
    ["足 dropped on the tree", Step134.放足, () => loose("足"), () => game.point(zone("桃花树"))],
    ["兆 dropped on the ruler", Step134.放兆, () => loose("兆"), () => game.point(zone("尺子"))],
    ["心 dropped on the tree", Step134.放心, () => loose("心"), () => game.point(zone("桃花树"))],
    ["个 released where it lies", Step134.放个, () => loose("个"), () => game.point(loose("个"))],
    ["情 taken from empty space and released beside the boat", Step134.放情, () => level.nd_qing!, () => beside(boat())],
  ])("returns %s with 移动", async (_case, step, piece, to) => {
    await playTo(step);
    const n = piece();
    // Parent and sibling index count as well as position: a piece put back under another parent or
    // in another order would be caught.
    const was = place(n);
    const moves = heardAt("移动").length;
    // At 放情 the touch starts on a fixed empty spot, not on the node, since 情 is picked up from
    // there too.
    const from = step === Step134.放情 ? { x: 600, y: 1000 } : game.point(n);
    await game.drag(from, to());
    await game.advance(0.05);
    expect(place(n)).toEqual(was);
    expect(heardAt("移动")).toHaveLength(moves + 1);
    expect(level.step).toBe(step);
    expect(level.check_node).toBeNull();
  });

  it("locks input while the friend walks up, 1.7 s", async () => {
    await playTo(Step134.点踏);
    await game.tap(level.nd_ta!);
    const tapped = game.time - 1 / 60;
    expect(level.is_close_touch).toBe(true);
    // This drop would be the right one for the next step. 兆 still lying in Layout after the lock
    // lifts shows that the touch was ignored and not merely delayed.
    await game.drag(loose("兆"), zone("桃花树"));
    await settled();
    expect(game.time - tapped).toBeCloseTo(1.7, 1);
    expect(level.step).toBe(Step134.放兆);
    expect(lv.find("Layout/兆")).not.toBeNull();
  });

  it.each([
    ["踏", Step134.点踏, () => level.nd_ta!],
    ["the measure", Step134.点击变个, () => shown()],
  ])("takes only a tap without move on %s", async (_case, step, target) => {
    await playTo(step);
    const p = game.point(target());
    game.touchStart(p);
    await game.advance(1 / 60);
    // The finger goes 40 px aside and is then released on the target again, so it is the movement
    // itself that spoils the tap, not the end point.
    game.touchMove({ x: p.x + 40, y: p.y });
    await game.advance(1 / 60);
    game.touchEnd(p);
    await game.advance(0.5);
    expect([level.step, level.is_click_ge_number]).toEqual([step, 0]);
  });

  it("counts a slow drag onto 踏 as a tap and puts the nudged character back", async () => {
    await playTo(Step134.点踏);
    const zhao = loose("兆");
    const was = place(zhao);
    const a = game.point(zhao);
    const b = game.point(level.nd_ta!);
    // Moves at most 20 px per step on either axis, one step per frame. A longer side of 390 px
    // gives ceil(19.5) = 20 steps in 20/60 s.
    const steps = Math.ceil(Math.max(Math.abs(b.x - a.x), Math.abs(b.y - a.y)) / 20);
    await game.drag(a, b, { steps, seconds: steps / 60 });
    expect(level.is_close_touch).toBe(true);
    expect(place(zhao)).toEqual(was);
    await game.until(() => level.step === Step134.放兆, 3);
  });

  it("leaves the seated poet in the boat when touched again", async () => {
    await playTo(Step134.放行);
    const poet = level.nd_qingsou!;
    const was = place(poet);
    await game.drag(poet, { x: 100, y: 100 });
    expect(place(poet)).toEqual(was);
    expect(poet.parent).toBe(boat());
  });

  it("takes a loose character ahead of the boat beneath it, and marks it as from the tray", async () => {
    await playTo(Step134.放足);
    const zu = loose("足");
    // Lays 足 exactly over the boat. The boat's world position has to be turned into Layout's
    // space, because 足 is a child of Layout.
    zu.setPosition(lv.find("Layout")!.convertToNodeSpaceAR(boat().convertToWorldSpaceAR()));
    game.touchStart(game.point(zu));
    await game.advance(1 / 60);
    expect([level.check_node, level.is_layout_childen]).toEqual([zu, true]);
    game.touchEnd();
    await game.advance(1 / 60);
  });
});
