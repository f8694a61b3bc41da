/*
 * Plays level 6 in a started game on a clock that moves when a test advances it, and checks the
 * race between hare and tortoise. A fresh game and level are set up before each test and kept in
 * shared variables, which the small readers below consult at call time. Tests send touches frame
 * by frame, then read positions, animation names, sounds and spy counts. Times are measured from
 * the level's start or from the event under test, so a test must note its moment before it
 * advances further.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SkeletonAnimation, type Node, type Vec2 } from "../../engine";
import { startGame, type TestGame } from "../harness";
import { levelNode, openLevel, playLevel } from "../play";
import { game_util } from "../../assets/scripts/dataManagers/gameDataMager";

let game: TestGame;
let lv: Node;
let comp: any;
/** When the level started. */
let t0 = 0;

/** Both carriers start on this line of the prefab. */
const START = -450;

/**
 * The ! hides a possible null, so a wrong path fails where the node is used. Because lv is read on
 * each call, the helpers follow it when a test opens another level.
 */
const part = (path: string) => lv.find(path)!;
const gui = () => part("nd_gui_parent");
const tuzi = () => part("nd_tuzi_parent");
const finishY = () => part("nd_zhongdian").y;
const plays = (path: string) => part(path).getComponent(SkeletonAnimation)!.getCurrent(0)?.animationName;
const tortoise = () => plays("nd_gui_parent/nd_gui/guard");
/**
 * The bound is an absolute game time and is inclusive; sounds of other bundles are left out, so
 * exact list comparisons hold the level's own sounds alone.
 */
const heard = (from = 0) => game.sounds.filter((s) => s.bundle === "lv6" && s.time >= from).map((s) => s.name);
/**
 * Works only while the spies from beforeEach are in place; on a newly started game the mock
 * property would be missing.
 */
const wins = () => vi.mocked(game.services.gameScene.gameResult).mock.calls.length;
const losses = () => vi.mocked(game.services.gameScene.startLevel).mock.calls.length;
/** A screen point of the tortoise's carrier, from the carrier's own coordinates. */
const onCarrier = (x = 0, y = 0): Vec2 => gui().convertToWorldSpaceAR({ x, y });

/** A touch that stays on the tortoise and moves by the given steps, one move event each. */
async function swipe(steps: [number, number][], opts: { from?: Vec2; lift?: boolean } = {}): Promise<void> {
  let p = opts.from ?? onCarrier();
  game.touchStart(p);
  await game.advance(1 / 60);
  for (const [dx, dy] of steps) {
    // Steps are relative and add up: alternating(4) goes +20, -20, +20, -20 and ends on the
    // starting point.
    p = { x: p.x + dx, y: p.y + dy };
    game.touchMove(p);
    await game.advance(1 / 60);
  }
  // With lift false the finger stays down, so a test can read the count, or send further moves,
  // before the lift has any effect.
  if (opts.lift !== false) {
    game.touchEnd(p);
    await game.advance(1 / 60);
  }
}
/** n alternating up-and-down moves of 20 px. */
const alternating = (n: number, first = 1): [number, number][] => Array.from({ length: n }, (_, i) => [0, (i % 2 ? -first : first) * 20]);

async function openTips(): Promise<void> {
  await game.tap(game.services.gameScene.node.getChildByName("_btn_setting"));
  await game.until(() => !!game.find("Canvas/game_layer/prompt"), 2);
  await game.advance(0.1);
}
/**
 * Returns 0.1 s after the tap, which callers that time the closing must subtract.
 */
async function closeTips(): Promise<void> {
  await game.tap("Canvas/game_layer/prompt/_bg/_btn_close");
  await game.advance(0.1);
}

beforeEach(async () => {
  game = await startGame();
  lv = await openLevel(game, 6);
  // openLevel is taken to return one frame after the start, hence the step back.
  t0 = game.time - 1 / 60;
  comp = lv.getComponent("Lv_6");
  // A spy still calls the real method, so a loss really restarts the level. Calls made during
  // opening are not counted.
  vi.spyOn(game.services.gameScene, "gameResult");
  vi.spyOn(game.services.gameScene, "startLevel");
});
afterEach(() => game.stop());

describe("level 6, 龟兔赛跑", () => {
  it("starts the race: the hare hops, the tortoise crawls at a pace of a minute", async () => {
    expect(lv.name).toBe("lv_6");
    expect(part("title/label").getComponent("Label")!.string).toBe("龟兔赛跑");
    // pa_time is seconds per unit of height: 60 s spread over the distance from START to the
    // finish.
    expect(comp.pa_time).toBeCloseTo(60 / (finishY() - START), 9);
    expect(tortoise()).toBe("02");
    expect(heard()).toEqual(["小跳"]);
    const y = gui().y;
    await game.advance(1);
    expect(gui().y - y).toBeCloseTo((finishY() - y) / 60, 0);
  });

  it.each<[string, [number, number] | null]>([
    ["on the prefab's track", null],
    ["on a track of fractions", [-449.7, 250.1]],
  ])("is lost with no touch %s: eight hops land on their marks, the last on the finish at 8.8 s, the restart 0.5 s later", async (_, track) => {
    let start = START;
    if (track) {
      // Eight relative moves of a fraction would fall short of this finish line.
      [start, part("nd_zhongdian").y] = track;
      // The hare and the finish are placed before the hops begin anew, and t0 moves to that
      // moment. For this track a hop is (250.1 + 449.7) / 8 = 87.475.
      tuzi().y = start;
      comp.tuzi_move(false);
      t0 = game.time;
    }
    const step = (finishY() - start) / 8;
    const landings: [number, number][] = [];
    let last = start;
    await game.until(() => {
      const y = tuzi().y;
      // Frames in which the hare rests are skipped, so a landing is recorded once, on the frame
      // that first reaches its mark.
      if (y === last) return false;
      last = y;
      const k = landings.length + 1;
      // The eighth mark is the finish itself, since adding eight rounded steps might miss it by a
      // hair and the comparison is exact.
      const mark = k === 8 ? finishY() : start + step * k;
      if (y === mark) landings.push([game.time - t0, y]);
      return landings.length === 8;
    }, 10);
    expect(landings.map(([, y]) => y).at(-1)).toBe(finishY());
    // A hop takes 0.4 s and a rest 0.8 s: landings come at 0.4, 1.6, 2.8 and so on up to 3.2 + 5.6
    // = 8.8 s.
    landings.forEach(([t], i) => expect(t).toBeCloseTo(0.4 * (i + 1) + 0.8 * i, 1));
    expect(landings.at(-1)![0]).toBeCloseTo(8.8, 1);
    const arrived = game.time;
    await game.until(() => losses() > 0, 1);
    expect(game.time - arrived).toBeCloseTo(0.5, 1);
    expect(wins()).toBe(0);
    await game.advance(3);
    expect(losses()).toBe(1);
  });

  it("is lost when the hare is tapped: one leap to the finish in 0.1 s, then no more taps", async () => {
    await game.advance(1);
    await game.tap(part("nd_tuzi_parent/nd_tuzi"));
    const tapped = game.time - 1 / 60;
    // The margin of 0.02 s is a little more than one frame, so a sound started on the frame of the
    // tap is included.
    expect(heard(tapped - 0.02)).toEqual(["大跳"]);
    expect(game_util.touch_node.some((r) => r.node === part("nd_tuzi_parent/nd_tuzi"))).toBe(false);
    await game.until(() => tuzi().y === finishY(), 0.2);
    expect(game.time - tapped).toBeCloseTo(0.1, 1);
    const arrived = game.time;
    await game.until(() => losses() > 0, 1);
    expect(game.time - arrived).toBeCloseTo(0.5, 1);
    await game.advance(3);
    expect(losses()).toBe(1);
  });

  it("is won by 15 alternating swipes and one more move: head in twice, lightning, the run, the snapped title", async () => {
    await swipe(alternating(4), { lift: false });
    expect(comp.touch_move).toBe(4);
    // The fifth swipe, up again from the carrier's origin, is the one that pulls the head in.
    game.touchMove(onCarrier(0, 20));
    await game.advance(1 / 60);
    expect(tortoise()).toBe("03");
    expect(heard().filter((n) => n === "缩头")).toHaveLength(1);
    game.touchEnd();
    await game.advance(0.2);
    // The pause of 0.2 s is shorter than the 1 s after which a lift clears the count. Starting
    // downwards reverses the last move, so all ten count: 5 + 10 = 15.
    await swipe(alternating(10, -1), { lift: false });
    expect(comp.touch_move).toBe(15);
    expect(tortoise()).toBe("05");
    expect(game_util.touch_node.some((r) => r.node === part("nd_tuzi_parent/nd_tuzi"))).toBe(true);
    // This move goes up like the one before it and still brings the lightning: at 15 swipes the
    // next move need not reverse.
    game.touchMove(onCarrier(0, 40));
    await game.advance(1 / 60);
    const struck = game.time - 1 / 60;
    expect(tortoise()).toBe("06");
    expect(heard(struck - 0.02)).toEqual(["闪电"]);
    expect(game_util.touch_node.some((r) => r.node === part("nd_tuzi_parent/nd_tuzi"))).toBe(false);
    game.touchEnd();

    await game.until(() => part("nd_gui_parent/shandian").active, 2);
    expect(game.time - struck).toBeCloseTo(1.5, 1);
    expect(plays("nd_gui_parent/shandian")).toBe("01");
    await game.advance(1 / 60);
    expect(heard(struck + 1)).toContain("龟驰电掣");
    // Noted once the lightning shows and compared again at the win, to prove that the hare stays
    // where it was struck.
    const hareY = tuzi().y;
    await game.until(() => plays("nd_zhongdian/qizi") === "02", 1);
    expect(game.time - struck).toBeCloseTo(1.72, 1);
    await game.until(() => wins() > 0, 3);
    expect(game.time - struck).toBeCloseTo(3.8, 1);
    expect(tuzi().y).toBe(hareY);
    expect(gui().y).toBeCloseTo(640 + gui().height, 5);
    expect(part("title").angle).toBe(10);
    expect(heard(struck)).toEqual(["闪电", "龟驰电掣", "折断"]);
    await game.advance(2);
    expect(losses()).toBe(0);
  });

  it("counts no swipes from a touch on the carrier outside the tortoise, but halts it", async () => {
    const y = gui().y;
    // The first step carries the finger 130 px onto the tortoise, yet nothing counts: where the
    // touch began decides.
    await swipe([[130, 0], ...alternating(20)], { from: onCarrier(-130, 0) });
    expect(comp.touch_move).toBe(0);
    expect(gui().y).toBe(y);
    expect(tortoise()).toBe("02");
  });

  // The rows sit on both sides of the limits: 10 px of height is enough and 9 is not, 300 px
  // sideways is allowed and 301 is not. A second move in the same direction adds nothing.
  it.each<{ what: string; steps: [number, number][]; n: number }>([
    { what: "two moves the same way", steps: [[0, 20], [0, 20]], n: 1 },
    { what: "a move of 9 px", steps: [[0, 9]], n: 0 },
    { what: "a move of 10 px", steps: [[0, -10]], n: 1 },
    { what: "a move 301 px sideways", steps: [[301, 20]], n: 0 },
    { what: "a move 300 px sideways", steps: [[300, 20]], n: 1 },
    { what: "up, down, up", steps: [[0, 15], [0, -15], [0, 15]], n: 3 },
  ])("$what counts $n swipes", async ({ steps, n }) => {
    await swipe(steps, { lift: false });
    expect(comp.touch_move).toBe(n);
  });

  it.each([
    [7, true],
    [4, false],
  ])("after %i swipes a lift shows the head (%s), and 1 s later the count is gone and the crawl goes on", async (n, head) => {
    await swipe(alternating(n));
    expect(tortoise() === "04").toBe(head);
    expect(heard().includes("伸头")).toBe(head);
    const y = gui().y;
    // With the frame run after the lift this is about 0.92 s, just inside the 1 s; the next 0.2 s
    // goes past it.
    await game.advance(0.9);
    expect(comp.touch_move).toBe(n);
    expect(gui().y).toBe(y);
    await game.advance(0.2);
    expect(comp.touch_move).toBe(0);
    expect(tortoise()).toBe("02");
    await game.advance(0.5);
    expect(gui().y).toBeGreaterThan(y);
  });

  it("keeps the count of a lift when a new touch comes within 1 s", async () => {
    await swipe(alternating(7));
    await game.advance(0.5);
    await swipe(alternating(1, -1));
    expect(comp.touch_move).toBe(8);
  });

  it("from 10 swipes on keeps the count on a lift, the tortoise where it stopped", async () => {
    await swipe(alternating(11));
    const y = gui().y;
    await game.advance(2);
    expect(comp.touch_move).toBe(11);
    expect(gui().y).toBe(y);
    await swipe(alternating(2, -1));
    expect(comp.touch_move).toBe(13);
  });

  it("is lost when the hare reaches the finish during the lightning's 1.5 s, and only lost", async () => {
    // Elapsed time is subtracted to land on 7.6 s. The touch and 16 moves take 17 frames, so
    // lightning strikes near 7.9 s and would run near 9.4 s, while the hare arrives at 8.8 s and
    // the loss follows at 9.3 s.
    await game.advance(7.6 - (game.time - t0));
    await swipe([...alternating(15), [0, -20]], { lift: false });
    expect(tortoise()).toBe("06");
    await game.until(() => losses() > 0, 2);
    await game.until(() => levelNode(game) !== lv, 5);
    // Long enough for a leftover win of the old level to show, but too short for the new race,
    // which needs 8.8 s, to be lost as well.
    await game.advance(4);
    expect(losses()).toBe(1);
    expect(wins()).toBe(0);
  });

  describe("with the tips dialog", () => {
    it("holds the hops and the crawl while it is open", async () => {
      await game.advance(1);
      await openTips();
      const hare = tuzi().y;
      const crawl = gui().y;
      // Longer than a whole race of 8.8 s, so a hare that was not held would have finished and
      // lost.
      await game.advance(10);
      expect(tuzi().y).toBe(hare);
      expect(gui().y).toBe(crawl);
      expect(losses()).toBe(0);
      await closeTips();
      await game.advance(1);
      expect(gui().y).toBeGreaterThan(crawl);
      expect(tuzi().y).toBeGreaterThan(hare);
    });

    it.each([
      ["that started before it opened", 2],
      ["that starts while it is open", 0.5],
    ])("holds the lightning's run %s, and lets it win the race once closed", async (_, after) => {
      await swipe([...alternating(15), [0, -20]]);
      const struck = game.time;
      // The run begins 1.5 s after the strike. Waiting 1.7 s puts the dialog after that start,
      // waiting 0.2 s puts it before.
      await game.advance(after - 0.3);
      await openTips();
      const { y, scale } = gui();
      const title = part("title").angle;
      await game.advance(5);
      // Heard in both rows, so the 1.5 s wait goes on under the dialog; the movement that follows
      // it is what stands still.
      expect(heard(struck)).toContain("龟驰电掣");
      expect([gui().y, gui().scale, part("title").angle]).toEqual([y, scale, title]);
      expect(wins()).toBe(0);
      await closeTips();
      await game.until(() => wins() > 0, 3);
    });

    it("restarts a race the hare won just before it opened 0.5 s after it closes", async () => {
      await game.until(() => tuzi().y === finishY(), 10);
      await game.advance(0.2);
      await openTips();
      await game.advance(3);
      expect(losses()).toBe(0);
      await closeTips();
      const closed = game.time - 0.1;
      await game.until(() => losses() > 0, 2);
      // About 0.2 s of the wait had passed before the dialog opened. A resumed wait would end
      // after 0.3 s, so the lower bound shows that it starts again in full.
      expect(game.time - closed).toBeGreaterThan(0.45);
      expect(game.time - closed).toBeLessThan(0.65);
      await game.advance(3);
      expect(losses()).toBe(1);
    });
  });

  it("plays from the level list to its win", async () => {
    // The game from beforeEach is stopped before another replaces it, and afterEach stops the new
    // one. No spies are set here, so the win is recognised by the gameOver node.
    game.stop();
    game = await startGame();
    lv = await playLevel(game, 6);
    const gameOver = () => game.find("Canvas/game_layer")!.children.some((c) => c.name === "gameOver");
    await swipe([...alternating(15), [0, -20]]);
    await game.until(gameOver, 6);
  });
});
