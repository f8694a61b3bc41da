/*
 * Plays a level in which a person is dragged onto a toilet, and checks both endings by state
 * flags, sounds and game time. The lid has to be swiped open before the drag, and sit does both
 * and returns the moment of sitting down, from which the later times are counted. With the fan off
 * two smells lose the level; with it on the person jumps down, and only then does a flush win. The
 * fan is a toggle, so a second tap turns it off again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Node, Vec2 } from "../../engine";
import { startGame, type TestGame } from "../harness";
import { openLevel } from "../play";

let game: TestGame;
let lv: Node;

beforeEach(async () => {
  game = await startGame();
  lv = await openLevel(game, 122);
  vi.spyOn(game.services.gameScene, "gameResult");
  vi.spyOn(game.services.gameScene, "startLevel");
  await game.advance(0.1);
});
afterEach(() => game.stop());

/**
 * The folder is numbered one above the level.
 */
const FAN = "sound/lv123/开风扇";
const level = () => lv.getComponent("Lv_122") as any;
const part = (p: string) => lv.find(p)!;
const ren = () => part("ren");
const heard = (name: string) => game.sounds.filter((s) => s.path === `sound/lv123/${name}`).length;
const wins = () => vi.mocked(game.services.gameScene.gameResult).mock.calls.length;
const losses = () => vi.mocked(game.services.gameScene.startLevel).mock.calls.length;
const fanLoops = () => FAN in game.services.cSound.effect_list;

/** A swipe from a node's middle by (dx, dy) screen units. */
async function swipe(n: Node, dx: number, dy: number): Promise<void> {
  // The start is read once and used for both ends, so the swipe has exactly the asked length and
  // direction.
  const from = game.point(n);
  await game.drag(from, { x: from.x + dx, y: from.y + dy });
}
const openLid = () => swipe(part("ma/top"), 0, 60);
const flush = () => swipe(part("ma/bottom"), -80, 0);
const fan = () => game.tap(part("fan"));

/** Lid open, the person dropped on the toilet; resolves at the moment of sitting down. */
async function sit(): Promise<number> {
  await openLid();
  // Gives the lid time to open; a drop on a closed one sends the person back.
  await game.advance(0.4);
  await game.drag(ren(), part("ma"));
  expect(level().is_shang_cesuo).toBe(true);
  return game.time;
}

describe("level 122, the toilet", () => {
  it("is lost when the second smell reaches the person, about 4.8 s after sitting down", async () => {
    const sat = await sit();
    await game.until(() => heard("呕吐") === 1, 5);
    // Within 0.5 s of 3.7; the second smell follows about 1.1 s later and ends the level.
    expect(game.time - sat).toBeCloseTo(3.7, 0);
    await game.until(() => heard("倒地") === 1, 3);
    expect(game.time - sat).toBeCloseTo(4.8, 0);
    const fell = game.time;
    expect(level().is_game_over).toBe(true);
    await game.advance(0.4);
    expect(ren().angle).toBeCloseTo(90, 5);
    await game.until(() => losses() > 0, 3);
    expect(game.time - fell).toBeCloseTo(2, 1);
    // Three more seconds in which a further smell could start the level over a second time.
    await game.advance(3);
    expect(losses()).toBe(1);
    expect(level().is_ren_tiao).toBe(false);
  });

  it("is won with the fan on: the person jumps down in an arc, and the flush ends the level 3 s later", async () => {
    await fan();
    expect(fanLoops()).toBe(true);
    const sat = await sit();
    const start = ren().position;
    // Runs up to shortly before the jump's end, so that the samples below cover the jump and
    // little else.
    await game.until(() => game.time - sat >= 6, 7);
    const ys: number[] = [];
    // The condition also records the height each time it is checked, which gives the path of the
    // jump up to its landing.
    await game.until(() => {
      ys.push(ren().y);
      return level().is_ren_tiao;
    }, 2);
    expect(game.time - sat).toBeCloseTo(6.3, 0);
    const home = level().old_pos as Vec2;
    expect(ren().position).toEqual(home);
    // Halfway through, an arc with both control points 150 above its ends stands about 112 above the straight line.
    const mid = ys[Math.round(ys.length / 2)]!;
    expect(mid - (start.y + home.y) / 2).toBeGreaterThan(90);
    expect(heard("呕吐")).toBe(0);
    await flush();
    expect(level().is_open_chongcesu).toBe(true);
    await game.advance(0.35);
    expect(heard("冲水")).toBe(1);
    const flushed = game.time;
    await game.until(() => wins() > 0, 4);
    expect(game.time - flushed).toBeCloseTo(3, 0);
    // The fan was left on, so the loop has to be stopped by the ending itself.
    expect(fanLoops()).toBe(false);
    expect(losses()).toBe(0);
  });

  it("counts no smell that arrives after the flush, so the level ends once", async () => {
    await fan();
    await sit();
    await game.until(() => level().is_ren_tiao, 8);
    await flush();
    await game.advance(0.4);
    // The second tap turns the fan off, which would otherwise send the smells back to the person.
    await fan();
    await game.advance(2);
    expect(heard("呕吐")).toBe(0);
    await game.until(() => wins() > 0, 3);
    expect(losses()).toBe(0);
  });

  it("sends every smell back to the person when the fan goes off, those that arrived before too", async () => {
    const sat = await sit();
    await game.until(() => heard("呕吐") === 1, 5);
    // On for 0.2 s and off again: the first smell has already been counted once and now returns
    // with the others.
    await fan();
    await game.advance(0.2);
    await fan();
    await game.until(() => level().is_game_over, 2);
    // The short break may delay the loss by less than a second: 5.8 s at most after sitting down.
    expect(game.time - sat).toBeLessThan(4.8 + 1.0);
    await game.advance(0.1);
    expect(heard("呕吐")).toBeGreaterThanOrEqual(2);
  });

  it("opens no lid on a swipe that drifts more than 200 sideways, and flushes nothing before the jump", async () => {
    // 60 up would be enough to open the lid, as in openLid; the 260 sideways is what spoils it.
    await swipe(part("ma/top"), 260, 60);
    expect(level().is_open_matonggai).toBe(false);
    await flush();
    expect(level().is_open_chongcesu).toBe(false);
  });

  it("sends the person back where the drag began while the lid is closed", async () => {
    const home = ren().position;
    await game.drag(ren(), part("ma"));
    expect(ren().position).toEqual(home);
    expect(level().is_shang_cesuo).toBe(false);
  });

  it("groans at a tap on the person after the first poop, and does not pick the person", async () => {
    await sit();
    await game.advance(0.5);
    const at = ren().position;
    await game.tap(ren());
    expect(heard("肚子痛")).toBe(1);
    // Nothing is picked, so the tap cannot turn into a drag that lifts the person off the toilet.
    expect(level().is_click_wupin).toBeNull();
    expect(ren().position).toEqual(at);
  });

  it("stops the fan's loop when the level leaves the scene", async () => {
    await fan();
    expect(fanLoops()).toBe(true);
    game.services.gameScene.returnMainScene();
    await game.advance(0.1);
    expect(fanLoops()).toBe(false);
  });
});
