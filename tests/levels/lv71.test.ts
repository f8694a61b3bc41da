/*
 * Plays the one-stroke levels 71 to 74, where a finger is drawn over numbered points and the
 * drawing is judged when it is lifted. One set of tests runs for the four levels with a right and
 * a wrong path each; a second set checks which steps a level refuses. Paths are lists of point
 * indices that draw turns into touches. draw also stores the release time in released, from which
 * judged measures the 2 s to the result.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Node } from "../../engine";
import type { TestGame } from "../harness";
import { openWatched } from "../play";

let game: TestGame;
let lv: Node;
afterEach(() => game?.stop());

async function open(id: number): Promise<void> {
  ({ game, lv } = await openWatched(id, { settle: 0.1 }));
}

const level = () => lv.getComponent(`Lv_${lv.name.slice(3)}`) as any;
/**
 * Some of these levels keep their points under layout and the others under point_parent, so
 * whichever is set is used.
 */
const points = (): Node[] => (level().layout ?? level().point_parent).children;
const at = (i: number) => {
  const p = points()[i]!;
  return p.convertToWorldSpaceAR();
};
const wins = () => vi.mocked(game.services.gameScene.gameResult).mock.calls.length;
const losses = () => vi.mocked(game.services.gameScene.startLevel).mock.calls.length;

/**
 * Shared between draw and judged. A test that lifts the finger itself, or draws twice, has to set
 * it before calling judged.
 */
let released = 0;

/** One finger over the points in order, straight from one to the next; lifted at the end unless asked not to. */
async function draw(path: number[], lift = true): Promise<void> {
  game.touchStart(at(path[0]!));
  await game.advance(1 / 60);
  // The loop begins with path[0] again, where the finger already is. A press alone adds no point,
  // so without this move the first point would be missing.
  for (const i of path) {
    game.touchMove(at(i));
    await game.advance(1 / 60);
  }
  // Leaving the finger down lets a test read the accepted points before any judging starts.
  if (lift) {
    game.touchEnd();
    released = game.time;
    await game.advance(1 / 60);
  }
}

/** Judged: right wins 2 s after the release, wrong builds the level again. */
async function judged(right: boolean): Promise<void> {
  // Stops at whichever result comes first, so a wrong outcome is reported by the comparison below
  // instead of by waiting in vain.
  await game.until(() => wins() + losses() > 0, 3);
  expect(game.time - released).toBeCloseTo(2, 1);
  expect([wins(), losses()]).toEqual(right ? [1, 0] : [0, 1]);
  expect(game.soundPaths).toContain(right ? "sound/lv40/正确" : "sound/lv40/错误");
}

/**
 * 20 points joined by 19 lines, for level 73. Points 0, 4 and 6 are passed more than once, which
 * is allowed as long as no line is drawn twice.
 */
const EULER = [6, 5, 4, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 4, 0, 1, 2, 3, 0];

describe.each([
  [71, [0, 3, 4, 5, 2, 5, 8, 7, 6], [0, 3, 4, 1, 2, 5, 8, 7, 6]],
  [72, [0, 1, 2, 3, 4, 8, 7, 6, 5, 10, 11, 12, 13, 14, 19, 18, 17, 16, 15, 20, 21, 22, 23, 24], [0, 1, 2, 3, 4, 9, 8, 7, 6, 5, 10, 11, 12, 13, 14, 19, 18, 17, 16, 15, 20, 21, 22, 23, 24]],
  [73, EULER, [...EULER.slice(0, 15), 0, 2, 3, 0, 1]],
  [74, [0, 1, 2, 3, 7, 6, 5, 4, 8], [0, 4, 8, 9]],
])("one-stroke level %i", (id, right, wrong) => {
  it("is won by a whole drawing, with the right mark under its tips", async () => {
    await open(id);
    await draw(right);
    expect(level().passingPoint_arr).toHaveLength(right.length);
    // Each point after the first adds one line, so EULER's 20 points give 19.
    expect(level().graphics.paths).toHaveLength(right.length - 1);
    await game.advance(0.1);
    expect(lv.find("tips")!.children).toHaveLength(1);
    await judged(true);
  });

  it("is lost by a wrong drawing", async () => {
    await open(id);
    await draw(wrong);
    await judged(false);
  });

  it("is lost by a drawing broken off, and takes no touch once judged", async () => {
    await open(id);
    await draw(right.slice(0, 3));
    // Drawing again overwrites released, but the level was judged for the first release. That time
    // is kept and put back before the delay is measured.
    const first = released;
    await draw(right);
    released = first;
    expect(level().passingPoint_arr).toHaveLength(3);
    await judged(false);
  });

  it("is lost by a tap without a move", async () => {
    await open(id);
    game.touchStart(at(right[0]!));
    await game.advance(1 / 60);
    game.touchEnd();
    // Set by hand because draw, which usually does it, is not used here.
    released = game.time;
    expect(level().passingPoint_arr).toHaveLength(0);
    await judged(false);
  });

  it("takes a point that differs from its drawn place by rounding as the same point", async () => {
    await open(id);
    // Shifts the drawing node by a fraction of a pixel, so converted points no longer match the
    // stored ones exactly. An exact comparison would stop recognising a point as the same.
    level().graphics.node.x += 0.3;
    await draw(right);
    await judged(true);
  });
});

describe("one-stroke step rules", () => {
  it("refuses 71's diagonal steps and lets a point be passed again", async () => {
    await open(71);
    await draw([0, 4, 3, 0], false);
    // The diagonal from 0 to 4 is refused, while 3 and the return to 0 are taken: 0, 3, 0.
    expect(level().passingPoint_arr).toHaveLength(3);
  });

  it("adds nothing when 72's finger slides back over a point, and measures the next step from the point added last", async () => {
    await open(72);
    await draw([0, 1, 0, 2, 14], false);
    // 0 and 1 are added, sliding back to 0 adds nothing, and 2 is accepted as a step from 1. The
    // jump to 14 is refused, so the last index stays 2.
    expect(level().passingPoint_arr).toHaveLength(3);
    expect(level()._oldIndex).toBe(2);
    expect(game.logged("shibai")).toBe(true);
  });

  it("refuses 73's steps between points 6 and up that skip an index, but 4 to 6 and 16 to 4", async () => {
    await open(73);
    await draw([6, 8, 7, 9], false);
    // 8 is refused after 6, 7 is taken, and 9 is then measured from 7 and refused too.
    expect(level().passingPoint_arr).toHaveLength(2);
    game.touchEnd();
    await open(73);
    await draw([16, 4, 6], false);
    expect(level().passingPoint_arr).toHaveLength(3);
  });

  it.each([
    ["going straight back", [6, 5, 6, 4, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 4, 0, 1, 2, 3]],
    ["19 points", EULER.slice(0, 19)],
    ["21 points", [...EULER, 1]],
  ])("judges 73 wrong for %s", async (_what, path) => {
    // The path that goes straight back also has 20 points, like EULER, so its length alone does
    // not give it away: the line between 5 and 6 is drawn twice.
    await open(73);
    await draw(path);
    await judged(false);
  });

  it("refuses 74's diagonal steps and steps longer than 300", async () => {
    await open(74);
    await draw([0, 5, 3, 2], false);
    // From 0 the diagonal to 5 and the long step to 3 are refused, and 2 is near enough: 0, 2.
    expect(level().passingPoint_arr).toHaveLength(2);
  });
});
