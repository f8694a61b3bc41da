/*
 * Plays level 7, where a press on 矿 or on a stone breaks off a new stone, and dropping the dot on
 * a stone turns it into gold and wins. Touches go in as press, move and release with frames
 * between them, and the tests read scales, positions, sounds and results at set times. beforeEach
 * seeds the random source, opens the level and only then sets the spies, while breakStone gives
 * many tests the stone they need.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Node, Vec2 } from "../../engine";
import { startGame, type TestGame } from "../harness";
import { openLevel } from "../play";
import { Utils } from "../../assets/scripts/common/utils/Utils";
import { game_util } from "../../assets/scripts/dataManagers/gameDataMager";

let game: TestGame;
let lv: Node;
let comp: any;

const kuang = (): Node => comp.nd_kuang;
const dian = (): Node => comp.nd_kuang_dian;
/**
 * The spread copies the child list, so a result kept by a test does not change when stones are
 * added. New stones come last, which is why the newest is read with at(-1).
 */
const stones = (): Node[] => [...lv.find("shi_zi_parent")!.children];
const gold = () => lv.getChildByName("jinzi");
/**
 * The lower bound is inclusive: a sound played at the very moment from was read is counted.
 */
const heard = (from = 0) => game.sounds.filter((s) => s.bundle === "lv7" && s.time >= from).map((s) => s.name);
const wins = () => vi.mocked(game.services.gameScene.gameResult).mock.calls.length;
const losses = () => vi.mocked(game.services.gameScene.startLevel).mock.calls.length;
const shifted = (p: Vec2, dx: number): Vec2 => ({ x: p.x + dx, y: p.y });

/** A press on the node and a release `dx` px to the right of it, a frame apart. */
async function press(node: Node, dx = 0, hold = 1 / 60): Promise<void> {
  // Read once before the press. The bounce cannot shift the release, which lies exactly dx from
  // where the finger went down.
  const p = game.point(node);
  game.touchStart(p);
  await game.advance(hold);
  game.touchEnd(shifted(p, dx));
  await game.advance(1 / 60);
}

/** A stone broken out of 矿, landed. */
async function breakStone(): Promise<Node> {
  await game.tap(kuang());
  // The flight is over after 0.2 s, so the stone returned here lies still and can be pressed or
  // aimed at.
  await game.advance(0.25);
  return stones().at(-1)!;
}

beforeEach(async () => {
  // Has to come before the game starts, so that what is drawn from this random source, such as a
  // landing place, repeats from run to run.
  Utils.seed(5);
  game = await startGame();
  lv = await openLevel(game, 7);
  comp = lv.getComponent("Lv_7");
  vi.spyOn(game.services.gameScene, "gameResult");
  // Set after the level is open, so opening it is not counted as a loss.
  vi.spyOn(game.services.gameScene, "startLevel");
});
afterEach(() => {
  Utils.seed();
  game.stop();
});

describe("level 7, 淘金", () => {
  it("stands 矿 with its dot on top, no stones yet, and its title", () => {
    expect(lv.name).toBe("lv_7");
    expect(comp.is_game_over).toBe(false);
    expect(dian().parent).toBe(kuang());
    expect(stones()).toEqual([]);
    expect(lv.find("title")!.getComponent("Sprite")!.spriteFrame?.path).toBe("texture/bt1_8");
  });

  it("bounces 矿 on a press and breaks a stone of scale 0.7 out of it on the release, landing within the quarry", async () => {
    const w = game.engine.screen.visibleSize.width;
    for (let i = 0; i < 6; i++) {
      const t = game.time;
      game.touchStart(game.point(kuang()));
      await game.advance(0.1);
      expect(kuang().scale).toBeCloseTo(1.1, 2);
      // The crack belongs to the press: it is heard while the finger is still down, before there
      // is a new stone.
      expect(heard(t)).toEqual(["矿碎"]);
      game.touchEnd(game.point(kuang()));
      // No frame passes between the release and this read, so the stone has to be made within the
      // release handler itself.
      const stone = stones().at(-1)!;
      expect(stones()).toHaveLength(i + 1);
      expect(stone.scale).toBe(0.7);
      expect(stone.getComponent("ShiZiItem")!.old_scale).toBe(0.7);
      await game.advance(0.2);
      expect(kuang().scale).toBe(1);
      // Landing places and angles are whole numbers. The limits below keep x at least 30 inside
      // either screen edge and y between -450 and -90.
      expect(Number.isInteger(stone.x) && Number.isInteger(stone.y) && Number.isInteger(stone.angle)).toBe(true);
      expect(Math.abs(stone.x)).toBeLessThanOrEqual(w / 2 - 30);
      expect(stone.y).toBeGreaterThanOrEqual(-450);
      expect(stone.y).toBeLessThanOrEqual(-90);
      expect(Math.abs(stone.angle)).toBeLessThanOrEqual(180);
    }
  });

  it("chips a stone of half the scale off a tapped stone, where that stone lies, leaving it as it was", async () => {
    let stone = await breakStone();
    // Each value is half the one before, starting from the first stone's 0.7. The chip of one pass
    // is the stone pressed in the next.
    for (const scale of [0.35, 0.175, 0.0875]) {
      const place = { x: stone.x, y: stone.y, angle: stone.angle };
      const t = game.time;
      // Held through the bounce, so the release finds the stone at its own scale.
      await press(stone, 0, 0.25);
      const chip = stones().at(-1)!;
      expect(chip.scale).toBeCloseTo(scale, 6);
      expect(heard(t)).toEqual(["矿碎"]);
      await game.advance(0.25);
      // The chip was made where this stone lies, so this makes sure that the old stone was neither
      // moved nor turned.
      expect({ x: stone.x, y: stone.y, angle: stone.angle }).toEqual(place);
      expect(stone.scale).toBeCloseTo(scale * 2, 6);
      stone = chip;
    }
    // The first stone and its three chips: tapped stones are not used up.
    expect(stones()).toHaveLength(4);
  });

  it("takes half of the bounced scale for a release during the bounce", async () => {
    const stone = await breakStone();
    await press(stone, 0, 0.1);
    // The bounce carries the stone from 0.7 to 0.8 in 0.1 s, and half of that is 0.4. Half the
    // resting scale would be 0.35, which two digits of precision tell apart.
    expect(stones().at(-1)!.scale).toBeCloseTo(0.4, 2);
  });

  it.each([
    ["矿", 49, 1],
    ["矿", 50, 0],
    ["a stone", 49, 2],
    ["a stone", 50, 1],
  ])("a press on %s released %i px away makes %i stone(s); it bounces and cracks either way", async (what, dx, count) => {
    const target = what === "矿" ? kuang() : await breakStone();
    const t = game.time;
    await press(target, dx);
    // For a stone the count includes the one broken off beforehand, so 2 means one new chip. A
    // shift of 49 px still makes one and 50 px does not.
    expect(stones()).toHaveLength(count);
    expect(heard(t)).toEqual(["矿碎"]);
    // Read two frames after the press, while the bounce is still on its way up from the resting
    // scale.
    expect(target.scale).toBeGreaterThan(what === "矿" ? 1 : 0.7);
  });

  it("turns the stone under the dropped dot into gold and reports the win 3.5 s after the drop", async () => {
    const stone = await breakStone();
    const start = game.time;
    await game.drag(dian(), stone);
    // The drag returns one frame after its release, so the drop is dated a frame back.
    const dropped = game.time - 1 / 60;
    expect(comp.is_game_over).toBe(true);
    // The dot starts as a child of 矿 and belongs to the level node after the drop.
    expect(dian().parent).toBe(lv);
    await game.advance(0.3);
    expect(dian().opacity).toBe(0);
    expect(stone.opacity).toBeGreaterThan(120);
    // The stone fades for about a second and is switched off when its opacity reaches 120. The
    // gold is there by then.
    await game.until(() => !stone.active, 1);
    expect(game.time - dropped).toBeCloseTo(1, 1);
    expect(stone.opacity).toBe(120);
    const jin = gold()!;
    expect(jin.parent).toBe(lv);
    // These are local coordinates under two parents: the gold hangs on the level node, the stone
    // on shi_zi_parent.
    expect({ x: jin.x, y: jin.y }).toEqual({ x: stone.x, y: stone.y });
    const jing = jin.getChildByName("jing")!;
    const glow = jin.getChildByName("jingguang")!;
    expect([jing.scale, glow.scale, glow.opacity]).toEqual([0, 0.6, 0]);
    await game.advance(1 / 60);
    expect(heard(start)).toEqual(["石变金"]);

    await game.until(() => heard(start).includes("金光"), 1);
    expect(jing.scale).toBe(1);
    // The glow breathes from the gold's coming on: full at 1 s, dim again at 2 s.
    await game.advance(0.7);
    // The glow is full 1 s after the gold appears, so 0.7 s from the 金光 sound puts that sound
    // about 0.3 s after the gold.
    expect(glow.scale).toBeCloseTo(1, 1);
    expect(glow.opacity).toBeGreaterThan(245);
    await game.advance(1);
    expect(glow.scale).toBeCloseTo(0.6, 1);
    expect(glow.opacity).toBeLessThan(130);
    await game.until(() => wins() > 0, 2);
    expect(game.time - dropped).toBeCloseTo(3.5, 1);
    await game.until(() => !!game.find("Canvas/game_layer/gameOver"), 2);
    // Waits on after the game-over screen has appeared, to make sure the win is not reported twice
    // and the level is not started again.
    await game.advance(2);
    expect([wins(), losses()]).toEqual([1, 0]);
  });

  it("turns the earliest-made of several stones under the dot", async () => {
    const first = await breakStone();
    const second = await breakStone();
    const third = await breakStone();
    // Moved to 10 px beside the first stone, so that the dropped dot lies over all three and the
    // choice falls to their order.
    for (const s of [second, third]) s.setPosition(first.x + 10, first.y);
    await game.drag(dian(), first);
    await game.advance(1.1);
    expect([first.active, second.active, third.active]).toEqual([false, true, true]);
    expect({ x: gold()!.x, y: gold()!.y }).toEqual({ x: first.x, y: first.y });
  });

  it.each([
    ["before any stone exists", 0],
    ["over no stone", 2],
  ])("leaves the dot where it was let go %s; it can be dragged again and still wins", async (_w, made) => {
    for (let i = 0; i < made; i++) await breakStone();
    const spot = { x: 200, y: 900 };
    await game.drag(dian(), spot);
    // Compared in world coordinates because the drop point is given in them, whichever parent the
    // dot has at that time.
    const at = dian().convertToWorldSpaceAR();
    expect(at.x).toBeCloseTo(spot.x, 6);
    expect(at.y).toBeCloseTo(spot.y, 6);
    expect(comp.is_game_over).toBe(false);
    await game.advance(2);
    // Two seconds later the dot must still be there, so nothing carries it back to 矿.
    expect(dian().convertToWorldSpaceAR()).toEqual(at);
    const stone = await breakStone();
    await game.drag(dian(), stone);
    expect(comp.is_game_over).toBe(true);
  });

  it("follows only the first finger on the dot", async () => {
    const stone = await breakStone();
    const home = game.point(dian());
    game.touchStart(home, 0);
    await game.advance(1 / 60);
    // The second finger lands on the dot while the first holds it, and its whole path to the stone
    // must be ignored. Only when finger 0 makes the same trip does the dot hit.
    game.touchStart(game.point(dian()), 1);
    game.touchMove(game.point(stone), 1);
    game.touchEnd(game.point(stone), 1);
    await game.advance(1 / 60);
    expect(comp.is_game_over).toBe(false);
    game.touchMove(game.point(stone), 0);
    game.touchEnd(game.point(stone), 0);
    await game.advance(1 / 60);
    expect(comp.is_game_over).toBe(true);
  });

  it("takes no press or drag once the dot hit: the turned stone hides, the others stay", async () => {
    // The awaits in the array run from left to right, so a is the earlier stone and b the later
    // one.
    const [a, b] = [await breakStone(), await breakStone()];
    await game.drag(dian(), a);
    const t = game.time;
    await game.tap(kuang());
    await game.tap(b);
    await game.drag(dian(), b);
    // The drop itself is silent. The first sound, 石变金, comes about a second later, so a crack from
    // one of these presses would stand out.
    expect(heard(t)).toEqual([]);
    expect(stones()).toEqual([a, b]);
    // No touch may stay registered after the refused presses and drags.
    expect(game_util.touch_node).toEqual([]);
    await game.advance(4);
    expect([a.active, b.active]).toEqual([false, true]);
    expect(heard(t)).toEqual(["石变金", "金光"]);
    expect([wins(), losses()]).toEqual([1, 0]);
  });
});
