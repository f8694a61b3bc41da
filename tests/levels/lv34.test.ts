/*
 * Plays level 34 by dragging characters and dishes onto one another and onto the mouth, and checks
 * which dish appears, where, when and with what sounds. `drop` returns the moment of release, and
 * the delays are measured from it. The way to a win is bread from 面 and 包, then 菜 and 肉 in either
 * order, then the hamburger fed to the mouth; any other dish tested there restarts the level,
 * while a single character is spat back to its place. `game` and `lv` are set anew before each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Label, SkeletonAnimation, type Node, type Vec2 } from "../../engine";
import { startGame, type TestGame } from "../harness";
import { levelNode, openLevel } from "../play";
import { game_util } from "../../assets/scripts/dataManagers/gameDataMager";

let game: TestGame;
let lv: Node;

const part = (name: string) => lv.getChildByName(name)!;
/**
 * Four lookup functions rather than nodes, because `lv` is not set until a level has been opened.
 */
const [cai, bao, rou, mian] = ["cai", "bao", "rou", "mian"].map((n) => () => part(n));
const mouth = () => part("kou");
const bun = () => part("miancairoubao");
const layer = (name: "mian" | "cai" | "rou" | "bao") => bun().getChildByName(name)!;
const hanbao = () => part("hanbao");
const mask = () => part("mask");
const pos = (n: Node) => ({ x: n.x, y: n.y });
const at = (p: Vec2) => lv.convertToWorldSpaceAR(p);
/**
 * The slack of 1e-9 keeps a sound played exactly at `from` from being lost to rounding in the
 * summed frame times.
 */
const heard = (from = 0) => game.sounds.filter((s) => s.path.startsWith("sound/lv35/") && s.time >= from - 1e-9).map((s) => s.name);
/**
 * Seconds from `from` to the first such sound; it throws if there was none.
 */
const soundAt = (name: string, from: number) => game.sounds.find((s) => s.path === `sound/lv35/${name}` && s.time >= from - 1e-9)!.time - from;
const mouthPlays = () => mouth().getComponent(SkeletonAnimation)!.getCurrent(1)?.animationName ?? null;
/**
 * 0 means the node has no touch record left, so it can no longer be dragged.
 */
const records = (n: Node) => game_util.touch_node.filter((r) => r.node === n).length;
const wins = () => vi.mocked(game.services.gameScene.gameResult).mock.calls.length;
const losses = () => vi.mocked(game.services.gameScene.startLevel).mock.calls.length;
/** The time of the release of the drag just made. */
const released = () => game.time - 1 / 60;

async function drop(node: Node, to: Node | Vec2): Promise<number> {
  // The time must be read straight after the drag, because `released` takes one frame off the
  // current time.
  await game.drag(node, to);
  return released();
}

/** 面 onto 包: the bread stands where 包 was. */
async function bread(): Promise<void> {
  await drop(mian(), bao());
  // The bread appears after 0.3 s and is full size about 0.35 s later.
  await game.advance(0.7);
}

/** The bread with 菜 and 肉 in it: the hamburger has formed. */
async function burger(): Promise<void> {
  await bread();
  await drop(cai(), bun());
  await game.advance(0.8);
  await drop(bun(), rou());
  await game.advance(1.6);
}

beforeEach(async () => {
  game = await startGame();
  lv = await openLevel(game, 34, "zuvaz");
  vi.spyOn(game.services.gameScene, "gameResult");
  vi.spyOn(game.services.gameScene, "startLevel");
});
afterEach(() => game.stop());

describe("level 34, dishes for the mouth", () => {
  it("lays out the mouth waiting over 菜, 包, 肉 and 面; no dish made yet", () => {
    expect(lv.getComponent("Lv_34")).not.toBeNull();
    expect(part("title").getChildByName("label")!.getComponent(Label)!.string).toBe("口福");
    expect([cai(), bao(), rou(), mian()].map(pos)).toEqual([
      { x: -240, y: -250 },
      { x: -80, y: -250 },
      { x: 80, y: -250 },
      { x: 240, y: -250 },
    ]);
    for (const dish of ["meicaikourou", "sumian", "roujiamo", "miancairoubao", "hanbao"]) expect([part(dish).scale, part(dish).active]).toEqual([0, false]);
    // Only the last layer is on at first. Making the bread turns on the first as well, and the two
    // between are the fillings.
    expect(bun().children.map((c) => c.active)).toEqual([false, false, false, true]);
    expect(mask().active).toBe(false);
    const track = mouth().getComponent(SkeletonAnimation)!.getCurrent(1)!;
    expect([track.animationName, track.loop]).toEqual(["01", true]);
  });

  it("is won by the bread, 菜 and 肉 in it, and the hamburger fed: with its timings and sounds", async () => {
    const t0 = game.time;
    const made = await drop(mian(), bao());
    // Both characters lose their touch records at the release, before the bread can be seen.
    expect(records(mian()) + records(bao())).toBe(0);
    await game.until(() => bun().active, 1);
    expect(game.time - made).toBeCloseTo(0.3, 1);
    expect([mian().scale, bao().scale]).toEqual([0, 0]);
    // The bread takes the place where 面 was let go, which is on 包.
    expect(pos(bun())).toEqual(pos(mian()));
    expect(bun().children.map((c) => c.active)).toEqual([true, false, false, true]);
    await game.advance(0.35);
    expect(bun().scale).toBe(1);
    expect(soundAt("变化", made)).toBeCloseTo(0.3, 1);

    const filled = await drop(cai(), bun());
    // The mask is on from the drop until the filling shows, and off again once it does.
    expect(mask().active).toBe(true);
    await game.until(() => layer("cai").active, 1);
    expect(game.time - filled).toBeCloseTo(0.7, 1);
    expect([cai().active, mask().active]).toEqual([false, false]);
    expect(pos(cai())).toEqual(pos(bun()));
    await game.advance(0.55);
    expect(layer("cai").scale).toBe(1);
    expect(soundAt("变化", filled)).toBeCloseTo(0.7, 1);

    // The bun is the one dragged here, so the hamburger must appear where 肉 lay.
    const bunAt = pos(rou());
    const sealed = await drop(bun(), rou());
    // The second filling seals the bun at once.
    expect(records(bun())).toBe(0);
    expect(mask().active).toBe(true);
    await game.until(() => hanbao().active, 2);
    expect(game.time - sealed).toBeCloseTo(1.2, 1);
    expect([bun().active, mask().active]).toEqual([false, false]);
    expect(pos(hanbao())).toEqual(bunAt);
    await game.advance(0.35);
    expect(hanbao().scale).toBe(1);
    expect(soundAt("变化", sealed)).toBeCloseTo(1.2, 1);

    const fed = await drop(hanbao(), mouth());
    expect(game_util.touch_node.filter((r) => r.node.parent === lv)).toHaveLength(0);
    await game.advance(0.15);
    expect(pos(hanbao())).toEqual(pos(mouth()));
    await game.until(() => !hanbao().active, 2);
    expect(game.time - fed).toBeCloseTo(0.9, 1);
    // Delays since the feeding, rounded to tenths below: a chew every 0.3 s, starting at 0.1 s.
    const chews = game.sounds.filter((s) => s.name === "咀嚼" && s.time >= fed).map((s) => s.time - fed);
    expect(chews.map((t) => Math.round(t * 10) / 10)).toEqual([0.1, 0.4, 0.7]);
    await game.until(() => mouthPlays() === "xiao", 1);
    expect(game.time - fed).toBeCloseTo(1.5, 1);
    await game.until(() => wins() > 0, 1);
    expect(game.time - fed).toBeCloseTo(2, 1);
    // One 变化 each for the bread, the first filling and the hamburger, then three chews and 满意, and
    // nothing else.
    expect(heard(t0)).toEqual(["变化", "变化", "变化", "咀嚼", "咀嚼", "咀嚼", "满意"]);
    await game.advance(2);
    expect([wins(), losses()]).toEqual([1, 0]);
  });

  // Each pair is what is dragged and what it is dropped on. In the last two rows the bun itself is
  // carried to a filling.
  it.each([
    ["菜 then 肉, each brought to the bun", [cai, bun], [rou, bun]],
    ["肉 then 菜, each brought to the bun", [rou, bun], [cai, bun]],
    ["the bun taken to 菜, then to 肉", [bun, cai], [bun, rou]],
    ["the bun taken to 肉, then 菜 brought to it", [bun, rou], [cai, bun]],
  ])("makes the hamburger with %s", async (_road, first, second) => {
    await bread();
    await drop(first[0]!(), first[1]!());
    // A filling takes 0.7 s to show, so the first one is in before the second is dropped.
    await game.advance(0.8);
    await drop(second[0]!(), second[1]!());
    // 1.2 s until the hamburger appears and up to 0.35 s to grow make 1.55 s.
    await game.advance(1.6);
    expect([hanbao().active, hanbao().scale, bun().active]).toEqual([true, 1, false]);
    await drop(hanbao(), mouth());
    await game.until(() => wins() > 0, 3);
    expect(losses()).toBe(0);
  });

  describe("a dish fed to the mouth is spat out and the level starts again", () => {
    // The last four rows share one node and differ only in which of its layers are shown.
    it.each([
      ["梅菜扣肉", "meicaikourou", () => drop(rou(), cai())],
      ["素面", "sumian", () => drop(cai(), mian())],
      ["肉夹馍", "roujiamo", () => drop(mian(), rou())],
      ["菜包", "miancairoubao", () => drop(bao(), cai())],
      ["肉包", "miancairoubao", () => drop(rou(), bao())],
      ["面包", "miancairoubao", () => drop(mian(), bao())],
      [
        "面包 with 菜 only",
        "miancairoubao",
        async () => {
          await bread();
          return drop(cai(), bun());
        },
      ],
    ])("%s", async (_dish, name, make) => {
      await make();
      // Long enough for the slowest row, where the filling shows after 0.7 s and has grown by
      // about 1.25 s.
      await game.advance(1.3);
      const dish = part(name);
      expect(dish.scale).toBe(1);
      const fed = await drop(dish, mouth());
      expect(game_util.touch_node.filter((r) => r.node.parent === lv)).toHaveLength(0);
      // By now the dish is squashed to 0.6 of its height; it must be back to full scale once spat
      // out.
      await game.advance(0.4);
      expect(dish.scaleY).toBeCloseTo(0.6, 5);
      await game.until(() => mouthPlays() === "tu", 1);
      expect(game.time - fed).toBeCloseTo(0.52, 1);
      await game.advance(0.35);
      expect(pos(dish)).toEqual({ x: 100, y: -100 });
      expect(dish.scale).toBe(1);
      expect(soundAt("呸", fed)).toBeCloseTo(0.65, 1);
      await game.until(() => losses() > 0, 1);
      expect(game.time - fed).toBeCloseTo(1.42, 1);
      expect(heard(fed)).toEqual(["咀嚼", "咀嚼", "呸"]);
      // Nothing is left to drag: no second ending.
      await game.drag(part("cai").active ? cai() : rou(), mouth());
      // The spy lets the real restart through, so a new level node does appear.
      await game.until(() => levelNode(game) !== lv && levelNode(game) !== null, 5);
      expect([losses(), wins()]).toEqual([1, 0]);
      // The failure must sound once, even after the extra drag to the mouth.
      expect(game.soundPaths.filter((p) => p === "sound/effect/fail")).toHaveLength(1);
    });
  });

  it.each([
    ["面", mian, { x: 240, y: -250 }],
    ["菜", cai, { x: -240, y: -250 }],
    ["肉", rou, { x: 80, y: -250 }],
    ["包", bao, { x: -80, y: -250 }],
  ])("chews %s and spits it back to its own place, from wherever it was; it can be used again", async (_c, food, home) => {
    // Moved away first, so that the return to its home place can be told from a return to where it
    // was picked up.
    await drop(food(), at({ x: 250, y: 150 }));
    expect(pos(food())).toEqual({ x: 250, y: 150 });
    const fed = await drop(food(), mouth());
    expect(mask().active).toBe(true);
    await game.until(() => !mask().active, 2);
    // The mask goes off when the character is home again, so its time on is the length of the
    // whole spit.
    expect(game.time - fed).toBeCloseTo(0.82, 1);
    expect(pos(food())).toEqual(home);
    expect([food().scaleX, food().scaleY]).toEqual([1, 1]);
    expect(heard(fed)).toEqual(["咀嚼", "咀嚼", "呸"]);
    expect(soundAt("呸", fed)).toBeCloseTo(0.65, 1);
    expect(mouthPlays()).toBe("tu");
    await game.advance(2);
    // The mouth keeps the last pose of its spit, not its waiting loop.
    expect(mouthPlays()).toBeNull();
    expect(losses() + wins()).toBe(0);
    // 包 is dropped on 菜 and the others on 包. All of these pairs make a dish on the bun node.
    await drop(food(), food() === bao() ? cai() : bao());
    await game.until(() => bun().active, 1);
  });

  it("takes no touch while a character is chewed", async () => {
    await drop(cai(), mouth());
    // The chewing of 菜 is still going on, so 肉 must stay where it is and not follow the finger.
    await drop(rou(), bao());
    expect(pos(rou())).toEqual({ x: 80, y: -250 });
    await game.advance(1);
    expect(bun().active).toBe(false);
  });

  // Each row first makes a bun that is not the bread, then tries to add a filling, by bringing it
  // or by taking the bun to it.
  it.each([
    ["菜 on 菜包", () => drop(bao(), cai()), () => drop(rou(), bun())],
    ["肉 on 肉包", () => drop(rou(), bao()), () => drop(cai(), bun())],
    ["菜包 on 肉", () => drop(cai(), bao()), () => drop(bun(), rou())],
  ])("fills only the bread: %s does nothing", async (_road, make, fill) => {
    await make();
    await game.advance(0.7);
    const shown = bun().children.map((c) => c.active);
    await fill();
    expect(mask().active).toBe(false);
    // More than the 1.2 s a second filling takes, so a late change would be seen too.
    await game.advance(1.5);
    expect(bun().children.map((c) => c.active)).toEqual(shown);
    expect(hanbao().active).toBe(false);
  });

  it("leaves a character dropped off every target where it was dropped", async () => {
    await drop(mian(), at({ x: -200, y: -480 }));
    await game.advance(1);
    expect(pos(mian())).toEqual({ x: -200, y: -480 });
    expect(heard()).toEqual([]);
  });

  it("acts on the first target only when a drop lands on two: 肉 on 菜 and the bread makes 梅菜扣肉 alone", async () => {
    await bread();
    // The bread just above 菜, its box over 菜's top edge.
    await drop(bun(), at({ x: -240, y: -100 }));
    // 55 px above 菜 and 95 px below the bread, so 肉 touches both at once. The dish with 菜 wins,
    // and appears at this point.
    await drop(rou(), at({ x: -240, y: -195 }));
    await game.advance(0.7);
    expect(part("meicaikourou").active).toBe(true);
    expect(pos(part("meicaikourou"))).toEqual({ x: -240, y: -195 });
    expect([layer("rou").active, mask().active, cai().scale]).toEqual([false, false, 0]);
  });

  it("does not make a dish from a character already used up", async () => {
    await drop(bao(), cai());
    await game.advance(0.7);
    // The 菜包 stands where 菜 shrank away; 面 dropped there meets no 菜.
    await drop(mian(), bun());
    await game.advance(0.7);
    // 面 and 菜 would make `sumian`. As 菜 is used up, 面 keeps its full scale and no dish appears.
    expect([part("sumian").active, mian().scale]).toEqual([false, 1]);
  });

  it("fills the bread rather than feeding the mouth when 菜 lands on both", async () => {
    await bread();
    // The bread just below the mouth, overlapping it.
    await drop(bun(), at({ x: 0, y: -20 }));
    // 菜 lands 60 px above the bread, where it also overlaps the mouth.
    const t = await drop(cai(), at({ x: 0, y: 40 }));
    await game.advance(1);
    expect(layer("cai").active).toBe(true);
    // Only the sound of the filling: a chew would mean the mouth had taken 菜 as well.
    expect(heard(t)).toEqual(["变化"]);
    expect(mask().active).toBe(false);
  });
});
