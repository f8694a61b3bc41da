/*
 * Plays level 129, a maze where a swipe slides the player until something stops it, and tests the
 * ghost component separately on a small bare game. The winning route is computed from the level's
 * own maze data, and the tests play it whole, in part or at different speeds. Level tests must
 * call `open` first: it fills the shared `game` and `lv`, waits until the maze is built and sets
 * the spies that count wins and losses. The helpers look things up through `lv`, so it has to be
 * reassigned when a loss builds the level again. Game time matters throughout, because woken
 * ghosts keep moving while the player pauses.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Camera, Node, type Vec2 } from "../../engine";
import { BoxCollider } from "../../engine/widgets/box-collider";
import { startGame, type TestGame } from "../harness";
import { bareGame, frames } from "../engine-fixture";
import { levelNode, openLevel } from "../play";
import { mazeData } from "../../assets/scripts/levels/Lv_129_map";
import type { Lv_129 } from "../../assets/scripts/levels/Lv_129";
import { lv_129_enemy } from "../../assets/scripts/levelItems/lv129/lv_129_enemy";
import { mainCamera } from "../../assets/scripts/Main";
import { GROUP_MAZE } from "../../assets/scripts/config/RenderGroups";
import { shortestEscape } from "./maze";

let game: TestGame;
let lv: Node;
// The optional call covers a test that ends before `open` has set `game`; the ghost tests at the
// end use `bareGame` instead.
afterEach(() => game?.stop());

/**
 * These values index `TRAVEL` and are also the moves of which `WAY` consists.
 */
const UP = 0;
const DOWN = 1;
const LEFT = 2;
const RIGHT = 3;
/** A swipe's finger travel per direction. */
const TRAVEL = [
  { x: 0, y: 60 },
  { x: 0, y: -60 },
  { x: -60, y: 0 },
  { x: 60, y: 0 },
];
/**
 * A cell is row then column, with rows counted downwards: going up from (30, 1) leads to (29, 1).
 */
const WAY = shortestEscape(mazeData(), [30, 1])!;
/** Slides of the way out up to the stop on the trigger cell (23, 10), which wakes groups 4 and 5. */
const TO_TRIGGER = 11;

const level = () => lv.getComponent("Lv_129") as unknown as Lv_129;
const ghosts = () => level().enemy_arr as lv_129_enemy[];
/**
 * Gives one group id per woken ghost, so a group of several ghosts appears repeatedly.
 */
const awake = () => ghosts().filter((g) => g.jihuo_bool).map((g) => g.id);
/**
 * The copy keeps a remembered position from changing along with the level's own object.
 */
const cell = () => ({ ...level().player_pos });
const sounds = (name: string) => game.sounds.filter((s) => s.bundle === "lv129" && s.name === name).length;
const wins = () => vi.mocked(game.services.gameScene.gameResult).mock.calls.length;
/**
 * A loss shows as a call of `startLevel`, since the level is then started again. The first start
 * is not counted, as the spy is set after it.
 */
const losses = () => vi.mocked(game.services.gameScene.startLevel).mock.calls.length;
/**
 * Matches the title music by path; the level's own music, 背景音乐, is a different sound.
 */
const bgmStarts = () => game.sounds.filter((s) => s.path === "sound/bgm/bgm").length;
const levelCamera = () => lv.find("camera")!;

async function open(): Promise<void> {
  game = await startGame();
  // The title's music is playing, as it does before a level.
  await game.advance(0.5);
  lv = await openLevel(game, 129);
  vi.spyOn(game.services.gameScene, "gameResult");
  vi.spyOn(game.services.gameScene, "startLevel");
  // The tests count and index these arrays, so they must be full first: 56 ghosts, 13 triggers and
  // 2 doors.
  await game.until(() => level().enemy_arr.length === 56 && level().collider_arr.length === 13 && level().dor_arr.length === 2);
}

/** A finger on the swipe area, moved `travel` in `steps`, lifted; `wait` then lets the slide run out. */
async function swipe(dir: number, opts: { steps?: number; travel?: { x: number; y: number }; wait?: boolean } = {}): Promise<void> {
  // Looked up for each swipe, because the touch area hangs under the camera, which travels with
  // the player.
  const from = game.point(lv.find("camera/touch")!);
  // A given `travel` replaces the direction's own, and `dir` then has no effect.
  const t = opts.travel ?? TRAVEL[dir]!;
  const steps = opts.steps ?? 3;
  game.touchStart(from);
  await game.advance(1 / 60);
  for (let i = 1; i <= steps; i++) {
    // Three steps to the right put the finger at 20, 40 and 60, so the 30 px threshold is passed
    // at the second move.
    game.touchMove({ x: from.x + (t.x * i) / steps, y: from.y + (t.y * i) / steps });
    await game.advance(1 / 60);
  }
  game.touchEnd();
  await game.advance(1 / 60);
  if (opts.wait ?? true) {
    // The end of the game also ends the wait, so a slide cut short by it cannot hold the test up.
    await game.until(() => !level().moving || level().game_over);
    // The bump's sound starts on the next frame.
    await game.advance(2 / 60);
  }
}

/**
 * `think` is game time in which woken ghosts go on chasing. The loop does not look at `game_over`;
 * a test that may lose midway has to run its own.
 */
async function play(dirs: number[], think = 0.3): Promise<void> {
  for (const d of dirs) {
    await swipe(d);
    await game.advance(think);
  }
}

describe("level 129, 逃离魔爪: set-up", () => {
  it("stops every sound, the music too, and loops its own music", async () => {
    await open();
    expect(game.engine.audio.isMusicPlaying()).toBe(false);
    // Comparing with a one-element list also proves that the music was started once.
    expect(game.sounds.filter((s) => s.name === "背景音乐").map((s) => s.loop)).toEqual([true]);
  });

  it("builds the maze: walls, doors, triggers, 56 sleeping ghosts whose colliders are off", async () => {
    await open();
    expect(lv.find("walls")!.childrenCount).toBe(380 + 2 + 13);
    expect(lv.find("enemies")!.childrenCount).toBe(56);
    expect(awake()).toEqual([]);
    for (const g of ghosts()) {
      expect(g.node.getComponent(BoxCollider)!.enabled).toBe(false);
      // `chan` is what a sleeping ghost shows and `gui` what a woken one shows; waking swaps the
      // two and turns the collider on.
      expect([g.node.getChildByName("chan")!.active, g.node.getChildByName("gui")!.active]).toEqual([true, false]);
    }
    expect(cell()).toEqual({ x: 30, y: 1 });
    expect(level().player_route).toEqual([]);
  });

  it("hides the main camera and the play screen's buttons, and shows the trail after 2 s", async () => {
    await open();
    expect(mainCamera!.node.active).toBe(false);
    // The maze is drawn by the level's camera alone.
    expect(lv.group).toBe(GROUP_MAZE);
    expect(levelCamera().getComponent(Camera)!.holds(lv)).toBe(true);
    expect(mainCamera!.holds(lv)).toBe(false);
    const screen = game.services.gameScene.node as Node;
    expect(["_btn_setting", "_btn_return"].map((n) => screen.getChildByName(n)!.active)).toEqual([false, false]);
    const trail = lv.find("player/tuowei")!;
    expect(trail.active).toBe(false);
    await game.advance(2);
    expect(trail.active).toBe(true);
  });

  it("makes every cell and ghost collider smaller than a cell, so neighbours never touch", async () => {
    await open();
    // One player, one ghost and one trigger stand for their kinds.
    const sizes = [lv.find("player")!, ghosts()[0]!.node, level().collider_arr[0]!.node].map((n) => n.getComponent(BoxCollider)!.size);
    for (const s of sizes) expect(Math.max(s.width, s.height)).toBeLessThan(level().width);
  });
});

describe("level 129: swipes", () => {
  it("from the start only goes up: any other first swipe bumps at once", async () => {
    await open();
    for (const d of [DOWN, LEFT, RIGHT]) {
      await swipe(d);
      expect(cell()).toEqual({ x: 30, y: 1 });
    }
    expect(sounds("碰撞")).toBe(3);
    await swipe(UP);
    expect(cell().x).toBeLessThan(30);
    // The trail begins with the first cell entered; the starting cell is not part of it.
    expect(level().player_route[0]).toEqual({ x: 29, y: 1 });
    // Every slide ends with a bump against the wall that stopped it.
    expect(sounds("碰撞")).toBe(4);
  });

  it("ignores a drag that stays within 30 px, and a diagonal tries the vertical way first", async () => {
    await open();
    // The straight distance is about 38 px, yet nothing happens, so the threshold applies to each
    // axis by itself.
    await swipe(UP, { travel: { x: 25, y: 29 } });
    expect(cell()).toEqual({ x: 30, y: 1 });
    expect(sounds("碰撞")).toBe(0);
    // Down and right: down bumps, so right is tried, and bumps too.
    await swipe(DOWN, { travel: { x: 40, y: -40 }, steps: 1 });
    expect(sounds("碰撞")).toBe(2);
  });

  it("gives one swipe per touch, and loses a swipe made while sliding", async () => {
    await open();
    await play(WAY.slice(0, 2));
    expect(cell()).toEqual({ x: 29, y: 4 });
    // Returns with the slide still running, which the next swipe needs in order to be made too
    // early.
    await swipe(UP, { wait: false });
    expect(level().moving).toBe(true);
    await swipe(RIGHT, { wait: false });
    await game.until(() => !level().moving);
    const stop = cell();
    // A swipe kept for later would start to act in this time and could change the column, which
    // must stay 4.
    await game.advance(0.2);
    expect(cell()).toEqual(stop);
    expect(stop.y).toBe(4);
  });

  it("takes the back button through its camera wherever the camera has gone: music back, main camera back", async () => {
    await open();
    await play(WAY.slice(0, 4));
    const cam = levelCamera().getComponent(Camera)!;
    // With the camera still at its old height, a tap that ignored the camera's movement could hit
    // the button as well, and the test would prove nothing.
    expect(cam.node.worldPosition.y).not.toBe(640);
    const back = vi.spyOn(game.services.gameScene, "returnMainScene");
    await game.tap(lv.find("camera/btn")!);
    expect(back).toHaveBeenCalledTimes(1);
    expect(mainCamera!.node.active).toBe(true);
    await game.advance(0.1);
    expect(game.engine.audio.isMusicPlaying()).toBe(true);
  });
});

describe("level 129: roads", () => {
  it("is won by sliding down into a door: the bump beside 通关, doors glow, the result 2 s later, the music restarted", async () => {
    await open();
    const before = bgmStarts();
    // The last slide is played apart, without the pause after it, so the state is checked right at
    // the win.
    await play(WAY.slice(0, -1));
    await swipe(WAY.at(-1)!);
    expect(level().game_over).toBe(true);
    expect(cell()).toEqual({ x: 30, y: 22 });
    expect([sounds("通关"), sounds("死亡")]).toEqual([1, 0]);
    // One bump per slide, the last one against the door included.
    expect(sounds("碰撞")).toBe(WAY.length);
    expect(level().dor_arr.map((d) => d.getComponent("SkeletonAnimation")!.getCurrent(0)?.animationName)).toEqual(["guang", "guang"]);
    // The newest trail cell is taken off at the end.
    expect(level().player_route.at(-1)).not.toEqual({ x: 30, y: 22 });
    // 1.8 s is just short of the 2 s delay and the next wait brings it to 2.1 s, so the result is
    // pinned between the two.
    await game.advance(1.8);
    expect(wins()).toBe(0);
    await game.advance(0.3);
    expect([wins(), losses()]).toEqual([1, 0]);
    expect(levelCamera().active).toBe(false);
    expect(mainCamera!.node.active).toBe(true);
    await game.advance(0.1);
    expect(bgmStarts()).toBe(before + 1);
    expect(game.engine.audio.isMusicPlaying()).toBe(true);
  });

  it("wakes the groups of the triggers it runs over; standing still, the ghosts catch up and the level starts again", async () => {
    await open();
    await play(WAY.slice(0, TO_TRIGGER));
    expect(cell()).toEqual({ x: 23, y: 10 });
    // The sound plays once per trigger crossed, and the route so far has crossed two.
    expect(sounds("变鬼")).toBe(2);
    expect([...new Set(awake())].sort()).toEqual([4, 5]);
    for (const g of ghosts().filter((g) => g.jihuo_bool)) {
      expect(g.node.getComponent(BoxCollider)!.enabled).toBe(true);
      expect([g.node.getChildByName("chan")!.active, g.node.getChildByName("gui")!.active]).toEqual([false, true]);
    }
    const before = bgmStarts();
    // No swipe is made from here on, so the loss comes from the ghosts' own movement.
    await game.until(() => level().game_over, 30);
    await game.advance(2 / 60);
    expect([sounds("死亡"), sounds("通关")]).toEqual([1, 0]);
    expect(lv.getChildByName("die")).not.toBeNull();
    await game.advance(2.1);
    expect([wins(), losses()]).toEqual([0, 1]);
    await game.advance(0.1);
    expect(bgmStarts()).toBe(before + 1);
    // Built again from the beginning: all asleep, trail empty.
    await game.until(() => levelNode(game) !== lv && !!levelNode(game), 5);
    lv = levelNode(game)!;
    await game.until(() => level().enemy_arr.length === 56);
    expect([awake(), level().player_route, cell()]).toEqual([[], [], { x: 30, y: 1 }]);
  });

  it.each([
    [0.5, "won"],
    [1.2, "won"],
    [2, "lost"],
  ])("taking the way out with %f s between swipes, the player has %s: the ghosts woken on the way come after him", async (think, end) => {
    await open();
    for (const d of WAY) {
      await swipe(d);
      // Once the game is over there is nothing left to steer, and the result is due 2 s later,
      // within the wait below.
      if (level().game_over) break;
      await game.advance(think);
    }
    await game.advance(2.2);
    expect([wins(), losses()]).toEqual(end === "won" ? [1, 0] : [0, 1]);
  });

  it("plays 变鬼 again over a trigger already fired, and wakes nobody more", async () => {
    await open();
    await play(WAY.slice(0, TO_TRIGGER));
    const woken = awake().length;
    // Slides back over the trigger just reached: the sound count goes from 2 to 3 while the number
    // of woken ghosts stays the same.
    await swipe(DOWN);
    expect(sounds("变鬼")).toBe(3);
    expect(awake()).toHaveLength(woken);
  });

  it("ends once: after the win a ghost reaching the player changes nothing", async () => {
    await open();
    await play(WAY);
    // Wakes even the groups whose triggers were not crossed, so many ghosts could reach the
    // player. The 5 s also cover the delayed result, which must still come once.
    for (const g of ghosts()) g.jihuo();
    await game.advance(5);
    expect([wins(), losses(), sounds("死亡")]).toEqual([1, 0, 0]);
  });
});

describe("level 129: a ghost on the trail", () => {
  /** A row of cells 100 apart, a trail over its first cells, and a ghost at a point, awake. */
  function ghostAt(at: Vec2, trail: Vec2[]) {
    const g = bareGame();
    const map = [Array.from({ length: 6 }, (_, c) => ({ pos: { x: 100 * c, y: 0 }, map_pos: { x: 0, y: c }, id: 0 }))];
    const node = new Node("enemy");
    node.position = at;
    g.root.addChild(node);
    const ghost = node.addComponent(lv_129_enemy);
    ghost.init(0, trail, map);
    return { g, ghost, node };
  }

  it("starts from the nearest trail cell, the newest among equally near ones", async () => {
    const trail = [{ x: 0, y: 0 }, { x: 0, y: 1 }, { x: 0, y: 2 }];
    // The first two cells are both about 304 away and the third about 335. The tie goes to the
    // newer one, at (100, 0).
    const { g, ghost, node } = ghostAt({ x: 50, y: -300 }, trail);
    ghost.jihuo();
    await frames(g, 11);
    expect(node.position).toEqual({ x: 100, y: 0 });
    // One past the index of the trail cell it has just reached.
    expect(ghost.weizhi).toBe(2);
  });

  it("waits at the trail's newest cell and follows on when the trail grows", async () => {
    const trail = [{ x: 0, y: 0 }, { x: 0, y: 1 }];
    const { g, ghost, node } = ghostAt({ x: 0, y: -500 }, trail);
    ghost.jihuo();
    // Far more frames than the two cells take, so the ghost has run out of trail and stands at its
    // newest cell.
    await frames(g, 60);
    expect(node.position).toEqual({ x: 100, y: 0 });
    trail.push({ x: 0, y: 2 });
    // Pushing onto a plain array gives no signal, so the waiting ghost is told, and only after the
    // new cell is in place.
    ghost.trailGrew();
    await frames(g, 11);
    expect(node.position).toEqual({ x: 200, y: 0 });
  });
});
