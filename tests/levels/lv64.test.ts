/*
 * Plays the matchstick levels 64, 66, 67, 68, 69 and 70 in a running game by dragging and tapping
 * sticks, then checks where they rest, what is heard and whether a win or a loss follows. The open
 * helper starts a level and fills the shared game and lv, so a test has to call it before it looks
 * up a stick, a spot or the level component. Wins and losses are read as call counts on the scene
 * service, which openWatched has to hand over as mocks. The game is stopped after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Node, Vec2 } from "../../engine";
import type { TestGame } from "../harness";
import { openWatched } from "../play";

let game: TestGame;
let lv: Node;
afterEach(() => game?.stop());

async function open(id: number): Promise<void> {
  ({ game, lv } = await openWatched(id, { settle: 0.1 }));
}

/**
 * The class name comes from the node's name: lv_64 loses its first three characters and gives
 * Lv_64. The cast to any lets one accessor serve the different level classes.
 */
const level = () => lv.getComponent(`Lv_${lv.name.slice(3)}`) as any;
const stick = (name: string) => lv.find(`huochai/${name}`)!;
const spot = (name: string) => lv.find(`daan/${name}`)!;
/**
 * vi.mocked changes only the type, so gameResult has to be a mock already or reading its calls
 * throws.
 */
const wins = () => vi.mocked(game.services.gameScene.gameResult).mock.calls.length;
/**
 * A loss shows as the level being started again, so calls to startLevel are what is counted.
 */
const losses = () => vi.mocked(game.services.gameScene.startLevel).mock.calls.length;

/** Drags a stick onto a spot or a point; the result of the release comes a frame later, on the next turn of the loop. */
async function move(s: string, to: string | Vec2): Promise<void> {
  await game.drag(stick(s), typeof to === "string" ? spot(to) : to);
}
async function turn(s: string): Promise<void> {
  await game.tap(stick(s));
  await game.advance(0.05);
}

// Each level: its winning roads (stick → spot), and how long after the last release the result comes.
const ROADS: [number, [string, string][], number][] = [
  [64, [["huochai2", "sure_pos2"], ["huochai1", "sure_pos1"]], 2],
  [66, [["huochai", "sure_pos"]], 3],
  [67, [["huochai1", "sure_pos1"], ["huochai2", "sure_pos2"]], 2],
  [67, [["huochai1", "sure_pos3"], ["huochai3", "sure_pos4"]], 2],
  [68, [["huochai1", "sure_pos1"]], 2],
  [68, [["huochai2", "sure_pos2"]], 2],
  [70, [["huochai1", "sure_pos1"]], 2],
  [70, [["huochai2", "sure_pos1"]], 2],
];

describe("matchstick levels", () => {
  it.each(ROADS)("level %i is won by %j", async (id, road, after) => {
    await open(id);
    // The target must be invisible before the first move. Just the first spot of the road is
    // checked here.
    expect(spot(road[0]![1]).opacity).toBe(0);
    let t0 = 0;
    for (const [s, p] of road) {
      await move(s, p);
      // Overwritten on each pass, so it ends as the time of the last release. It is read before
      // the short wait, which therefore counts towards the measured delay.
      t0 = game.time;
      await game.advance(0.05);
    }
    expect(game.soundPaths).toContain("sound/lv14/正确");
    await game.until(() => wins() > 0, after + 1);
    // One digit of precision allows a difference below 0.05 s, so an expected 2 s passes from
    // about 1.95 to 2.05.
    expect(game.time - t0).toBeCloseTo(after, 1);
    expect(losses()).toBe(0);
  });

  it("zooms 66's figure in as it wins", async () => {
    await open(66);
    await move("huochai", "sure_pos");
    await game.advance(1.6);
    // This is the parent node that holds the sticks. In level 66 the stick inside it has the same
    // name, and that one is what stick("huochai") finds.
    const figure = lv.find("huochai")!;
    expect({ y: figure.y, scale: figure.scale }).toEqual({ y: -118, scale: 3 });
    expect(stick("huochai").position).toEqual(spot("sure_pos").position);
  });

  it("shows 69's win tip and waits for its next-level button", async () => {
    await open(69);
    await move("huochai1", "sure_pos1");
    expect(lv.find("win_tip")!.active).toBe(true);
    // As long as the longest delay in ROADS, so a win that came by timer instead of by the button
    // would show up here.
    await game.advance(3);
    expect(wins()).toBe(0);
    await game.tap(lv.find("win_tip/xiayiguan")!);
    expect(lv.find("win_tip/xiayiguan")!.scale).toBe(1.2);
    await game.until(() => wins() > 0, 1);
    expect(lv.find("win_tip/xiayiguan")!.scale).toBe(1);
  });

  it("loses on a third distinct stick with a limit of 2, even when that release completes the figure", async () => {
    await open(64);
    // Lies on no spot but still uses up the first of the two allowed sticks. huochai2 is then the
    // second and huochai1 the third, although both land on their winning spots.
    await move("h_3d", { x: 100, y: 1100 });
    await move("huochai2", "sure_pos2");
    await move("huochai1", "sure_pos1");
    const t0 = game.time;
    await game.advance(0.05);
    expect(game.soundPaths).toContain("sound/lv14/错误");
    expect(game.soundPaths).not.toContain("sound/lv14/正确");
    await game.until(() => losses() > 0, 2);
    expect(game.time - t0).toBeCloseTo(1.5, 1);
    expect(wins()).toBe(0);
  });

  it("turns a tapped stick by 45° clockwise and counts it once however often it turns", async () => {
    await open(68);
    await turn("huochai1");
    // Clockwise turns lower the angle, so the stick goes from 90 to 45 and then to 0.
    expect(stick("huochai1").angle).toBe(45);
    await turn("huochai1");
    expect(stick("huochai1").angle).toBe(0);
    expect(level().take_huochai).toHaveLength(1);
    expect(game.soundPaths.filter((p) => p === "sound/lv70/移动")).toHaveLength(2);
    // Longer than the 1.5 s after which a loss comes in level 64, so a second turn counted as a
    // second stick would be noticed.
    await game.advance(2);
    expect(losses()).toBe(0);
    // A second distinct stick is already too many in level 68, while level 64 allows two.
    await turn("huochai2");
    await game.until(() => losses() > 0, 2);
  });

  it("turns −135 to 180, then to 135", async () => {
    await open(64);
    // Set directly to start beside the wrap: -135 less 45 is -180, which must be stored as 180,
    // and the next turn gives 135.
    stick("h_0b").angle = -135;
    await turn("h_0b");
    expect(stick("h_0b").angle).toBe(180);
    await turn("h_0b");
    expect(stick("h_0b").angle).toBe(135);
  });

  it("keeps a stick pinned by a drag under 50 and turns it on a release near the press", async () => {
    await open(64);
    const s = stick("h_0c");
    const home = s.position;
    const from = game.point(s);
    await game.drag(s, { x: from.x + 30, y: from.y });
    expect(s.position).toEqual(home);
    expect(s.angle).toBe(45);
  });

  it("handles a stick dropped outside the level's box like any other: it rests there and counts", async () => {
    await open(64);
    await move("huochai2", { x: -50, y: 1400 });
    expect(level().take_huochai).toEqual([stick("huochai2")]);
    const off = stick("huochai2").position;
    await game.advance(0.1);
    expect(stick("huochai2").position).toEqual(off);
    expect(losses()).toBe(0);
  });

  it("empties a spot whose stick is turned away or dragged out", async () => {
    await open(64);
    await move("huochai2", "sure_pos2");
    expect(level().answer[1].finish).toBe(true);
    await turn("huochai2");
    await game.advance(0.05);
    expect(level().answer[1].finish).toBe(false);
    // With the turn above these make four turns of 45°. The stick ends half a turn from where it
    // began, at 180, and the spot must accept it that way round.
    await turn("huochai2");
    await turn("huochai2");
    await turn("huochai2");
    await game.advance(0.05);
    expect(stick("huochai2").angle).toBe(180);
    expect(level().answer[1].finish).toBe(true);
    await move("huochai2", { x: 100, y: 1100 });
    expect(level().answer[1].finish).toBe(false);
  });

  it("does not win 67 on its first and third spots alone", async () => {
    await open(67);
    await move("huochai1", "sure_pos1");
    // One stick on sure_pos1 finishes entries 0 and 2 together. The winning roads pair spots 1 and
    // 2 or spots 3 and 4, so two finished entries from different pairs must not be enough.
    expect(level().answer.map((a: any) => a.finish)).toEqual([true, false, true, false]);
    await game.advance(3);
    expect(wins()).toBe(0);
  });

  it("plays the coin's pick-up and drop sounds and never turns a coin", async () => {
    await open(70);
    await turn("c_left");
    expect(stick("c_left").angle).toBe(0);
    // Other sounds and their order do not matter here; a single tap has to bring both the pick-up
    // and the drop.
    expect(game.soundPaths).toEqual(expect.arrayContaining(["sound/lv70/拿起硬币", "sound/lv70/硬币"]));
  });
});
