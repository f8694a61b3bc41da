/*
 * Plays seeded random touches on each level that has a prefab and collects exceptions, repeated
 * ends and the longest time without a pressable button. The end methods of the play screen are
 * wrapped on the prototype for the whole run, so ends are counted per level node while the real
 * methods still work. For each id, `enter` opens the level and `shake` draws gestures, stepping
 * the clock frame by frame between them. One game and one random stream serve all levels in turn,
 * so what happens on a level also depends on those before it. Faults are gathered by level id and
 * compared once at the end, so one bad level does not hide the others.
 */
import { readdirSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { afterAll, beforeAll, expect, it } from "vitest";
import { drawOrder, type Node, type Vec2 } from "../engine";
import { TOUCH_TYPES } from "../engine/input/touch";
import { startGame, type TestGame } from "./harness";
import { levelNode, MODES, openLevel } from "./play";
import { reachableButtons } from "./reach";
import { seeded, Utils } from "../assets/scripts/common/utils/Utils";
import { GameScene } from "../assets/scripts/view/scene/GameScene";
import { LEVEL_CONFIG } from "../assets/scripts/dataManagers/levelTables";

// Random touches over every built level: taps, drags, holds, two fingers, points off the
// screen, ends without starts; a third of them on something that takes touches. RANDOM_TOUCHES sets the events per level (a long run:
// RANDOM_TOUCHES=2000), RANDOM_SEED the seed.
const EVENTS = Number(process.env.RANDOM_TOUCHES ?? 30);
const SEED = Number(process.env.RANDOM_SEED ?? 1);
/** Longer than a screen change under its cover, shorter than anything a player would wait out. */
const MAX_WITHOUT_BUTTON = 4;

/**
 * The ids come from the file names: lv_12.prefab.json gives 12, and names that do not match are
 * dropped. They are turned into numbers before sorting, since as strings 10 would come before 2.
 */
const LEVELS = readdirSync(fileURLToPath(new URL("../assets/resources/prefab/levels", import.meta.url)))
  .map((f) => /^lv_(\d+)\.prefab\.json$/.exec(f)?.[1])
  .filter((id): id is string => !!id)
  .map(Number)
  .sort((a, b) => a - b);

/**
 * `doubleEnds` counts the ends beyond the first of a level node, and `longestWithoutButton` is in
 * seconds of game time.
 */
interface Findings {
  exceptions: string[];
  doubleEnds: number;
  longestWithoutButton: number;
}

let game: TestGame;
/**
 * Keyed by node and not by id, so a level rebuilt after a loss starts again at zero.
 */
const ends = new Map<Node, number>();
/**
 * The real methods, kept from before the wrapping; the wrappers call them and `afterAll` puts them
 * back.
 */
const { gameResult, startLevel } = GameScene.prototype;
const rejections: string[] = [];
const onRejection = (e: unknown): void => void rejections.push(String(e));

beforeAll(() => {
  // A level's end is its win or its loss; the result layer's "next" is not one.
  const count = (scene: GameScene): void => {
    // Runs before the real method, while the level that ended is still the holder's first child.
    // With an empty holder there is nothing to count.
    const lv = (scene.gameUI?.children ?? [])[0];
    if (lv) ends.set(lv, (ends.get(lv) ?? 0) + 1);
  };
  GameScene.prototype.gameResult = function (this: GameScene) {
    count(this);
    return gameResult.call(this);
  };
  GameScene.prototype.startLevel = function (this: GameScene, retry = true) {
    if (retry) count(this);
    return startLevel.call(this, retry);
  };
  process.on("unhandledRejection", onRejection);
});

afterAll(() => {
  Object.assign(GameScene.prototype, { gameResult, startLevel });
  Utils.seed();
  process.off("unhandledRejection", onRejection);
  game?.stop();
});

function modeOf(id: number): (typeof MODES)[number] {
  // `findIndex` gives -1 for an id in none of the lists, and such a level is played in the last
  // mode, index 2.
  const m = LEVEL_CONFIG.findIndex((list) => list.includes(id));
  return MODES[m < 0 ? 2 : m]!;
}

async function enter(id: number): Promise<void> {
  const { cUI, cRes } = game.services;
  // When a play screen is already up, the list is placed first, so that `openLevel` comes from
  // another scene and places the play screen anew.
  if (game.find("Canvas/game_scene/game_scene")) {
    cUI.removeAllLayer();
    await game.advance(0.2);
    await cUI.addScene(cRes.Prefab.selectLvNode);
  }
  await openLevel(game, id, modeOf(id));
}

/** Plays random touches on one level; steps the clock between them and watches the screen. */
async function shake(id: number, rnd: () => number): Promise<Findings> {
  const found: Findings = { exceptions: [], doubleEnds: 0, longestWithoutButton: 0 };
  const { width, height } = game.engine.screen.visibleSize;
  // A third of the touches land on something that takes touches, as a player presses what is shown.
  const onSomething = (): Vec2 | null => {
    const all = drawOrder(game.engine.root).filter((n) => TOUCH_TYPES.some((t) => n.events.has(t)) && !n.passTouches);
    // With no candidates the index is 0 and the lookup gives undefined, so the caller falls back
    // to a point anywhere on the screen.
    const n = all[Math.floor(rnd() * all.length)];
    if (!n) return null;
    const b = n.ownWorldBox();
    return { x: b.x + b.width * rnd(), y: b.y + b.height * rnd() };
  };
  const point = (): Vec2 => {
    // Below 0.35 the point aims at a listening node, from 0.35 to 0.45 it may lie off the screen,
    // and otherwise it lies on it. The middle case runs from -0.3 to 1.3 times the size: a draw of
    // 0 on a width of 1000 gives -300.
    const r = rnd();
    if (r < 0.35) return onSomething() ?? { x: rnd() * width, y: rnd() * height };
    return r < 0.45 ? { x: (rnd() * 1.6 - 0.3) * width, y: (rnd() * 1.6 - 0.3) * height } : { x: rnd() * width, y: rnd() * height };
  };
  // Shifts each axis by up to 200 either way, so the result may lie off the screen too.
  const near = (p: Vec2): Vec2 => ({ x: p.x + (rnd() - 0.5) * 400, y: p.y + (rnd() - 0.5) * 400 });
  let without = 0;
  // Goes one frame at a time so that the buttons are checked after each; zero seconds means no
  // frame. An exception is noted and the play goes on, so one fault does not end the level's run.
  const step = async (seconds: number): Promise<void> => {
    for (let t = 0; t < seconds; t += 1 / 60) {
      try {
        await game.advance(1 / 60);
      } catch (e) {
        found.exceptions.push(String(e));
      }
      // Adds up only while no button is reachable; a single frame with one sets the count back to
      // zero.
      without = reachableButtons(game).length ? 0 : without + 1 / 60;
      found.longestWithoutButton = Math.max(found.longestWithoutButton, without);
    }
  };
  const input = (f: () => void): void => {
    try {
      f();
    } catch (e) {
      found.exceptions.push(String(e));
    }
  };
  const move = async (fingers: number[], from: Vec2[], to: Vec2[], n: number): Promise<void> => {
    // Starts at 1 and ends at n, so the last move lands exactly on the target: from 0 to 100 in 4
    // moves gives 25, 50, 75, 100.
    for (let i = 1; i <= n; i++) {
      fingers.forEach((f, k) => input(() => game.touchMove({ x: from[k]!.x + ((to[k]!.x - from[k]!.x) * i) / n, y: from[k]!.y + ((to[k]!.y - from[k]!.y) * i) / n }, f)));
      await step(1 / 60);
    }
  };
  for (let e = 0; e < EVENTS; e++) {
    // A touch may have led out of the play screen, so the level is opened again before the next
    // gesture.
    if (!game.find("Canvas/game_scene/game_scene")) await enter(id);
    const kind = rnd();
    // Single-finger gestures use ids 0 to 2, two-finger ones 3 and 4, and stray ends and moves 5
    // to 7, so the stray ones belong to no started touch.
    const id0 = Math.floor(rnd() * 3);
    const p = point();
    if (kind < 0.4) {
      input(() => game.touchStart(p, id0));
      await step(1 / 60);
      input(() => game.touchEnd(p, id0));
    } else if (kind < 0.6) {
      const q = near(p);
      input(() => game.touchStart(p, id0));
      await move([id0], [p], [q], 2 + Math.floor(rnd() * 8));
      input(() => game.touchEnd(q, id0));
    } else if (kind < 0.7) {
      input(() => game.touchStart(p, id0));
      await step(0.3 + rnd() * 1.2);
      input(() => game.touchEnd(p, id0));
    } else if (kind < 0.85) {
      const q = point();
      input(() => game.touchStart(p, 3));
      await step(1 / 60);
      input(() => game.touchStart(q, 4));
      await move([3, 4], [p, q], [near(p), near(q)], 1 + Math.floor(rnd() * 5));
      // The fingers lift in either order, and without a point given.
      const order = rnd() < 0.5 ? [3, 4] : [4, 3];
      for (const f of order) input(() => game.touchEnd(undefined, f));
    } else if (kind < 0.93) {
      input(() => game.touchEnd(p, 5 + Math.floor(rnd() * 3)));
    } else {
      input(() => game.touchMove(p, 6));
      input(() => game.touchEnd(near(p), 6));
    }
    await step(Math.floor(rnd() * 20) / 60);
  }
  // Three ends of one node add 2. The map is emptied afterwards, so the next level begins without
  // old counts.
  for (const [lv, n] of ends) if (n > 1 && lv.name === `lv_${id}`) found.doubleEnds += n - 1;
  ends.clear();
  return found;
}

it(`${EVENTS} random touches on each of the ${LEVELS.length} levels: no exception, no end reported twice, always a button within reach`, async () => {
  game = await startGame();
  // The game's own draws repeat too.
  Utils.seed(SEED ^ 0x9e3779b9);
  // The gestures draw from their own stream, apart from the game's draws, so the number of draws
  // the game makes does not shift them.
  const rnd = seeded(SEED);
  const faults: Record<number, Partial<Findings>> = {};
  for (const id of LEVELS) {
    await enter(id);
    expect(levelNode(game)).not.toBeNull();
    const f = await shake(id, rnd);
    const bad: Partial<Findings> = {};
    // The same error can come back on frame after frame, so each text is kept once.
    if (f.exceptions.length) bad.exceptions = [...new Set(f.exceptions)];
    if (f.doubleEnds) bad.doubleEnds = f.doubleEnds;
    if (f.longestWithoutButton > MAX_WITHOUT_BUTTON) bad.longestWithoutButton = Math.round(f.longestWithoutButton * 10) / 10;
    if (Object.keys(bad).length) faults[id] = bad;
  }
  // A failure prints the level ids with their faults, next to the promise rejections gathered over
  // the whole run.
  expect({ faults, rejections }).toEqual({ faults: {}, rejections: [] });
}, 600_000);
