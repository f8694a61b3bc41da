/*
 * Plays level 4 through real touches and reads the outcome from the node tree, the component's
 * counters and the log of sounds. Copies pulled out of the sun are dropped on 禾: by day this gives
 * 香, in the evening 禾夕, which another 夕 turns into 移, and two 移 on the mountain win. The helpers
 * look nodes up by name at the moment of the call, because characters are removed and made all the
 * time. The spies on `gameResult` and `startLevel` count wins and losses, and are set anew for
 * each game.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Node, Vec2 } from "../../engine";
import { startGame, type TestGame } from "../harness";
import { openLevel, playLevel } from "../play";

let game: TestGame;
let lv: Node;
let comp: any;

const part = (path: string) => lv.find(path)!;
/**
 * Hidden children are included, which is how the unlit stars can be counted. A new list is built
 * on each call, so an index such as he(0) moves on to the next 禾 once the first is spent.
 */
const zi = (name: string) => part("zi_parent").children.filter((c) => c.name === name);
const sun = () => comp.xiyang as Node;
const shan = () => part("shan");
const he = (i: number) => zi("he")[i]!;
/** Names of the level's own sounds heard since `from`, in order. */
const heard = (from = 0) => game.sounds.filter((s) => s.bundle === "lv4" && s.time >= from).map((s) => s.name);
const wins = () => vi.mocked(game.services.gameScene.gameResult).mock.calls.length;
const losses = () => vi.mocked(game.services.gameScene.startLevel).mock.calls.length;
/** A screen point of the level, from its own coordinates (origin at the screen's centre). */
const spot = (x: number, y: number): Vec2 => lv.convertToWorldSpaceAR({ x, y });

/** A copy pulled out of the sun and dropped on a node or a point. */
const pull = (to: Node | Vec2) => game.drag(sun(), to);

async function evening(): Promise<void> {
  // A tap toggles day and evening, so tapping when it is already evening would bring the day back.
  if (comp.tian !== 1) await game.tap(sun());
  expect(comp.tian).toBe(1);
}

/** 夕 onto the i-th 禾 left, then another 夕 onto that 禾夕: one 移 lies where the 禾 stood. */
async function makeYi(): Promise<Node> {
  await evening();
  await pull(he(0));
  const hexi = zi("hexi").at(-1)!;
  await game.advance(0.05);
  await pull(hexi);
  return zi("yi").at(-1)!;
}

// The level code loads on real time, which the game's manual clock does not wait for.
beforeEach(async () => {
  game = await startGame();
  lv = await openLevel(game, 4);
  comp = lv.getComponent("Lv_4");
  vi.spyOn(game.services.gameScene, "gameResult");
  vi.spyOn(game.services.gameScene, "startLevel");
});
afterEach(() => game.stop());

describe("level 4, 点亮星星", () => {
  it("opens by day: the sun shows 日, two 禾 stand, the stars and the evening sky are hidden", () => {
    expect(lv.name).toBe("lv_4");
    expect(part("title/label").getComponent("Label")!.string).toBe("点亮星星");
    expect(sun().name).toBe("ri");
    expect(part("bg").active).toBe(false);
    expect(zi("he")).toHaveLength(2);
    expect(zi("xing").length).toBeGreaterThan(0);
    expect(zi("xing").every((s) => !s.active)).toBe(true);
    expect(shan().x).toBe(0);
  });

  it("is won by two 移 on the mountain: night falls with the second, the stars light one by one", async () => {
    const yi1 = await makeYi();
    expect(comp.yi_number).toBe(1);
    expect(comp.tian).toBe(1);
    expect(zi("he")).toHaveLength(1);
    await game.drag(yi1, shan());
    expect(yi1.isValid).toBe(false);
    expect(comp.yishan_number).toBe(1);
    // The first 移's own wait ends with one 移 on the mountain: no stars yet.
    await game.advance(3.2);
    expect(heard()).not.toContain("点亮");

    const yi2 = await makeYi();
    expect(comp.tian).toBe(2);
    expect(sun().active).toBe(false);
    expect(part("bg").active).toBe(true);
    const t0 = game.time;
    await game.drag(yi2, shan());
    // The drag is taken to end one frame after the finger is released, so a frame is subtracted to
    // get the moment of the drop.
    const landed = game.time - 1 / 60;
    await game.until(() => heard(t0).includes("点亮"), 4);
    // One decimal digit allows a difference of less than 0.05 s, about three frames.
    expect(game.time - landed).toBeCloseTo(3.1, 1);
    const stars = zi("xing");
    const lit: number[] = [];
    await game.until(() => {
      // Stars are noted strictly in child order: one lit too early is not recorded until those
      // before it are lit, and its time would then fail the check of the intervals.
      while (lit.length < stars.length && stars[lit.length]!.active) lit.push(game.time);
      return wins() > 0;
    }, 5);
    expect(lit).toHaveLength(stars.length);
    // Star i is due 0.25 · (i + 1) s after the 3.1 s wait: the first 3.35 s after the drop, the
    // second at 3.6 s.
    lit.forEach((t, i) => expect(t - (landed + 3.1)).toBeCloseTo(0.25 * (i + 1), 1));
    expect(game.time - lit.at(-1)!).toBeCloseTo(1, 1);
    // Only one 点击 is heard although two 移 are made, because the second makeYi finds the evening
    // already there and skips the tap.
    expect(heard().filter((n) => n !== "落石")).toEqual(["点击", "移山", "移山", "点亮"]);
    // Each 移 brings down nine stones, and two of them make 18.
    expect(heard().filter((n) => n === "落石")).toHaveLength(18);
    await game.advance(2);
    expect(wins()).toBe(1);
    expect(losses()).toBe(0);
  });

  it("is lost 1.1 s after 日 onto a 禾 makes 香 with two 禾 and nothing made", async () => {
    await pull(he(0));
    const made = game.time;
    expect(zi("xiang")).toHaveLength(1);
    expect(heard()).toContain("真香");
    await game.until(() => losses() > 0, 2);
    expect(game.time - made).toBeCloseTo(1.1, 1);
    await game.advance(3);
    expect(losses()).toBe(1);
    expect(wins()).toBe(0);
  });

  it("is lost when 日 spends the last 禾 while the first 移 still lies on the field", async () => {
    await makeYi();
    // Back to day, so that the copy pulled next is a 日. It turns the only remaining 禾 into 香,
    // which leaves one 移 and nothing to make the second from.
    await game.tap(sun());
    expect(comp.tian).toBe(0);
    await pull(he(0));
    await game.advance(1.5);
    expect(losses()).toBe(1);
  });

  it.each([
    ["tap", 0],
    ["short drag", 40],
  ])("a %s on the sun turns day into evening and back, making no copy", async (_, dx) => {
    const from = game.point(sun());
    // A dx of 0 selects the tap. The 40 px drag ends so near the sun that it has to count as a tap
    // too.
    const go = () => (dx ? game.drag(sun(), { x: from.x + dx, y: from.y }) : game.tap(sun()));
    await go();
    expect(comp.tian).toBe(1);
    expect(sun().name).toBe("xi");
    expect(part("bg").active).toBe(true);
    await go();
    expect(comp.tian).toBe(0);
    expect(part("bg").active).toBe(false);
    // By day the sun itself is named ri and has to be left out of the count. No such filter is
    // needed for xi, as the sun has just given that name up.
    expect(zi("ri").filter((n) => n !== sun())).toHaveLength(0);
    expect(zi("xi")).toHaveLength(0);
    expect(heard()).toEqual(["点击", "点击"]);
  });

  describe("stretching a 禾", () => {
    async function stretch(node: Node, dy: number, steps = 4): Promise<void> {
      const p = game.point(node);
      game.touchStart(p);
      await game.advance(1 / 60);
      // The way is split into equal moves with a frame after each, so the level sees a moving
      // finger and not one jump.
      for (let i = 1; i <= steps; i++) {
        game.touchMove({ x: p.x, y: p.y + (dy * i) / steps });
        await game.advance(1 / 60);
      }
      game.touchEnd();
      await game.advance(1 / 60);
    }

    // The resting height is 79: 40 px up gives 119, 300 px would give 379 but stops at 3 · 79 =
    // 237, and 30 px down stays at 79.
    it.each([
      [40, 119],
      [300, 237],
      [-30, 79],
    ])("follows the finger by %i px, within one to three times its height: %i", async (dy, h) => {
      await stretch(he(0), dy);
      expect(he(0).height).toBe(h);
      expect(heard()[0]).toBe("摆动");
    });

    it("plays its stretching sound at most once in 0.5 s", async () => {
      // Twelve moves, one per frame, take about 0.2 s and so fall within a single 0.5 s window.
      await stretch(he(0), 60, 12);
      expect(heard().filter((n) => n === "拉长")).toHaveLength(1);
      await game.advance(0.5);
      await stretch(he(0), 20, 2);
      expect(heard().filter((n) => n === "拉长")).toHaveLength(2);
    });

    it("takes no sun while taller than 89 px, and takes it again once drawn back", async () => {
      await evening();
      // 79 + 40 = 119, which is over the limit of 89, so the copy dropped next stays a loose 夕 and
      // the 禾 is kept.
      await stretch(he(0), 40);
      await pull(he(0));
      const copy = zi("xi").find((n) => n !== sun())!;
      expect(copy).toBeDefined();
      expect(zi("he")).toHaveLength(2);
      expect(zi("hexi")).toHaveLength(0);
      // The copy lies on the 禾 where it was dropped: moved aside to reach the 禾.
      await game.drag(copy, spot(0, -250));
      await stretch(he(0), -40);
      expect(he(0).height).toBe(79);
      await game.drag(copy, he(0));
      expect(copy.isValid).toBe(false);
      expect(zi("hexi")).toHaveLength(1);
      expect(zi("he")).toHaveLength(1);
    });
  });

  it("spends a 日 left on the field and later dropped on a 禾夕 for nothing", async () => {
    await evening();
    await pull(he(0));
    const hexi = zi("hexi")[0]!;
    // Turns the sun back to day, since a copy takes the character the sun shows when it is pulled.
    await game.tap(sun());
    await pull(spot(0, -250));
    const ri = zi("ri").find((n) => n !== sun())!;
    await game.drag(ri, hexi);
    expect(ri.isValid).toBe(false);
    expect(hexi.isValid).toBe(true);
    expect(zi("yi")).toHaveLength(0);
    expect(zi("xiang")).toHaveLength(0);
    // Longer than the 1.1 s after which a lost position restarts the level, so a loss caused by
    // the wasted 日 would be counted.
    await game.advance(2);
    expect(losses()).toBe(0);
  });

  // With or without the first 移 on the mountain the night comes at the same moment, so it depends
  // on how many 移 were made and not on how many were delivered.
  it.each([true, false])("the second 移 brings night, the first on the mountain: %s", async (moved) => {
    const yi1 = await makeYi();
    if (moved) await game.drag(yi1, shan());
    expect(comp.tian).toBe(1);
    await makeYi();
    expect(comp.tian).toBe(2);
    expect(sun().active).toBe(false);
  });

  it.each([
    ["pulled from the sun", false],
    ["left on the field", true],
  ])("one 夕 %s and dropped between two 禾夕 makes one 移", async (_, leftFirst) => {
    // Brings the two 禾 110 px apart, near enough for one copy dropped halfway to touch both 禾夕
    // made from them.
    he(1).x = he(0).x + 110;
    await evening();
    await pull(he(0));
    // The first 禾 is gone by now, so he(0) is the one that was he(1).
    await pull(he(0));
    expect(zi("hexi")).toHaveLength(2);
    await game.advance(0.05);
    const [a, b] = zi("hexi") as [Node, Node];
    const between = lv.convertToWorldSpaceAR({ x: (a.x + b.x) / 2, y: a.y });
    if (leftFirst) {
      await pull(spot(0, -250));
      await game.drag(zi("xi").find((n) => n !== sun())!, between);
    } else await pull(between);
    expect(zi("yi")).toHaveLength(1);
    expect(zi("hexi")).toHaveLength(1);
    expect(comp.yi_number).toBe(1);
  });

  // Each row holds the title, whether a 移 is used, the sway in px to either side, and the number
  // of stones.
  it.each([
    ["a press", false, 5, 1],
    ["a 移", true, 12, 9],
  ])("%s shakes the mountain by its step and drops its stones", async (_, yi, step, stones) => {
    const xs: number[] = [];
    // A set counts a stone once however many frames it is seen in, and keeps those that have
    // vanished before the watch ends.
    const seen = new Set<Node>();
    const watch = async (s: number) => {
      for (let i = 0; i < s * 60; i++) {
        xs.push(shan().x);
        for (const st of zi("shi")) seen.add(st);
        await game.advance(1 / 60);
      }
    };
    if (yi) {
      const node = await makeYi();
      await game.drag(node, shan());
    } else await game.tap(shan());
    await watch(2.2);
    expect(Math.min(...xs)).toBeCloseTo(-step, 0);
    expect(Math.max(...xs)).toBeCloseTo(step, 0);
    expect(shan().x).toBe(0);
    expect(seen.size).toBe(stones);
    expect(heard().filter((n) => n === "落石")).toHaveLength(stones);
  });

  it("reddens the mountain once; a second 香 on it only vanishes", async () => {
    await pull(he(0));
    await game.drag(zi("xiang")[0]!, shan());
    const reddened = game.time - 1 / 60;
    expect(zi("xiang")).toHaveLength(0);
    await pull(he(0));
    const second = zi("xiang")[0]!;
    await game.drag(second, shan());
    expect(second.isValid).toBe(false);
    // One growth of 1 s from the first 香: a second one would still be growing.
    await game.advance(reddened + 1.05 - game.time);
    expect(part("shan/hong").scaleY).toBeCloseTo(4, 5);
  });

  it("plays from the level list to its win", async () => {
    // The game from beforeEach is stopped first, and `comp` has to be set again because the
    // helpers read it. No spies are put on this game, so wins() and losses() can't be used here;
    // the gameOver node shows the end instead.
    game.stop();
    game = await startGame();
    lv = await playLevel(game, 4);
    comp = lv.getComponent("Lv_4");
    const gameOver = () => game.find("Canvas/game_layer")!.children.some((c) => c.name === "gameOver");
    await game.drag(await makeYi(), shan());
    await game.drag(await makeYi(), shan());
    await game.until(gameOver, 8);
  });
});
