/*
 * Writes strokes on the pad of level 110 by simulated touch and checks how the level names them,
 * which character they turn 一 into and when the win follows. Corners are given in the pad's own
 * units, filled in with points in between and converted to the screen before they are sent. An
 * accepted stroke changes both the large character and the one in the row, while a refused one is
 * wiped and leaves the level open for another try. Each test gets a fresh game with the result
 * call spied on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Label, Node, type Vec2 } from "../../engine";
import { startGame, type TestGame } from "../harness";
import { openLevel } from "../play";

let game: TestGame;
let lv: Node;

beforeEach(async () => {
  game = await startGame();
  lv = await openLevel(game, 110);
  vi.spyOn(game.services.gameScene, "gameResult");
  await game.advance(0.1);
});
afterEach(() => game.stop());

/**
 * Untyped, because the tests read the component's own fields: its graphics, its step and whether
 * it is over.
 */
const level = () => lv.getComponent("Lv_9999") as any;
const pad = () => lv.find("pad")!;
const shown = () => (lv.find("wenzi")!.getComponent(Label) as Label).string;
const written = () => (lv.find("row/items/0")!.getComponent(Label) as Label).string;
const wins = () => vi.mocked(game.services.gameScene.gameResult).mock.calls.length;
const onScreen = (p: Vec2) => pad().convertToWorldSpaceAR(p);

/** Writes one stroke through points of the pad, every 8 units. */
async function write(...corners: [number, number][]): Promise<void> {
  const pts: Vec2[] = [];
  for (let i = 1; i < corners.length; i++) {
    const [a, b] = [corners[i - 1]!, corners[i]!];
    // At least one step, so that two equal corners do not divide by zero. From (-150, -60) to
    // (150, -55) the length is about 300, which gives 38 steps and 39 points.
    const n = Math.max(1, Math.round(Math.hypot(b[0] - a[0], b[1] - a[1]) / 8));
    // Later segments start at k = 1, since their first point is the last one of the segment
    // before. At least two corners are needed; a single one yields no points at all.
    for (let k = i === 1 ? 0 : 1; k <= n; k++) pts.push({ x: a[0] + ((b[0] - a[0]) * k) / n, y: a[1] + ((b[1] - a[1]) * k) / n });
  }
  game.touchStart(onScreen(pts[0]!));
  await game.advance(1 / 60);
  for (const p of pts) {
    game.touchMove(onScreen(p));
    await game.advance(1 / 60);
  }
  game.touchEnd();
  await game.advance(1 / 60);
}

describe("level 110, writing a stroke onto 一", () => {
  it("shows 一 and the guide square from −180 to 180 at load", () => {
    expect(shown()).toBe("一");
    expect(level().graphics.paths).toEqual([expect.objectContaining({ closed: true, points: [{ x: -180, y: -180 }, { x: 180, y: -180 }, { x: 180, y: 180 }, { x: -180, y: 180 }] })]);
  });

  it.each([
    ["横", "二", [[-150, -60], [150, -55]]],
    ["竖", "十", [[0, 170], [0, -170]]],
    ["竖勾", "丁", [[0, -10], [0, -150], [-30, -120]]],
    ["竖折勾", "七", [[-40, 150], [-40, -120], [120, -120], [130, -70]]],
    ["撇", "厂", [[-100, -10], [-170, -170]]],
  ] as const)("turns 一 into its new character by a %s: %s, and is won 1.2 s later", async (kind, zi, corners) => {
    await write(...(corners as unknown as [number, number][]));
    // Taken one frame after the lift, a difference the tolerance of 0.05 s in the check below
    // absorbs.
    const t0 = game.time;
    expect(game.logged(kind, "error")).toBe(true);
    expect(shown()).toBe(zi);
    expect(written()).toBe(zi);
    await game.until(() => wins() > 0, 2);
    expect(game.time - t0).toBeCloseTo(1.2, 1);
  });

  // The first case ends one unit beyond the guide's 180, and its last point alone lies outside,
  // the one before being near 173.
  it.each([
    ["a 横 with one point at x 181", [[-150, -60], [181, -60]]],
    ["a 撇 outside the lower left quarter", [[150, 160], [20, 20]]],
    ["a 竖勾 below the guide's half", [[120, -10], [120, -150], [90, -120]]],
    ["a dot", [[0, 0], [15, -20]]],
    ["a stroke that leaves the pad", [[-150, -60], [210, -60], [150, -60]]],
  ] as const)("wipes %s and lets the player try again", async (_what, corners) => {
    await write(...(corners as unknown as [number, number][]));
    expect(shown()).toBe("一");
    // The guide square drawn at load is gone by now as well, not just the stroke.
    expect(level().graphics.paths).toHaveLength(0);
    expect(level().level_over).toBe(false);
    await write([-150, -60], [150, -55]);
    expect(shown()).toBe("二");
  });

  it("calls a stroke of one point 未知", async () => {
    // Touched by hand because `write` makes at least two points. The press adds none, so the
    // single move is the whole stroke.
    game.touchStart(onScreen({ x: 0, y: 0 }));
    await game.advance(1 / 60);
    game.touchMove(onScreen({ x: 5, y: 5 }));
    await game.advance(1 / 60);
    game.touchEnd();
    await game.advance(1 / 60);
    expect(game.logged("未知", "error")).toBe(true);
    expect(shown()).toBe("一");
  });

  it("judges the next stroke against the next step, which takes none", async () => {
    // A second item in the row gives the level another step, so the first accepted stroke moves on
    // instead of winning.
    const second = new Node("1");
    second.addComponent(Label).string = "？";
    lv.find("row/items")!.addChild(second);
    await write([-150, -60], [150, -55]);
    expect(level().step).toBe(1);
    expect(level().graphics.paths).toHaveLength(0);
    await write([0, 170], [0, -170]);
    expect(game.logged("不在有效范围2222")).toBe(true);
    // Longer than the 1.2 s a win takes, so one wrongly set off by either stroke would be counted.
    await game.advance(2);
    expect(wins()).toBe(0);
  });

  it("takes no stroke while a won level waits for its result", async () => {
    await write([-150, -60], [150, -55]);
    // It takes 46 frames, about 0.77 s, and so ends within the 1.2 s before the result. If it were
    // judged, 十 could replace 二.
    await write([0, 170], [0, -170]);
    expect(shown()).toBe("二");
    await game.until(() => wins() > 0, 2);
    expect(wins()).toBe(1);
  });
});
