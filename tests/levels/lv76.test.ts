/*
 * Plays level 76, a grid of characters in rows of five where a finger traces words against a
 * countdown from 30. Each test calls open, which starts a fresh game and answers the level's
 * WordGrid; the small helpers read the game left in the shared variable, so they work only after
 * open. Words come from solve and are drawn with trace, or touch by touch where the single steps
 * matter. Results are read from cell state, marks, sounds and spies.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Label } from "../../engine";
import { startGame, type TestGame } from "../harness";
import { levelNode, openLevel } from "../play";
import { cellAt, grid, solve, trace, type WordGrid } from "./wordGrid/trace";

let game: TestGame;
// The ?. matters when the very first start fails: game is still undefined then, and the hook must
// not add an error of its own.
afterEach(() => game?.stop());

/**
 * Level 76 takes these sounds from the lv77 folder, and the tests compare whole paths.
 */
const BO = "sound/lv77/啵";
const RIGHT = "sound/lv77/正确";
const WRONG = "sound/lv77/错误";

async function open(): Promise<WordGrid> {
  game = await startGame();
  const level = await openLevel(game, 76, "vivar");
  // This 0.1 s counts towards the countdown, so the times in the countdown tests are all 0.1 s
  // later on the level's clock.
  await game.advance(0.1);
  return grid(level);
}
const label = (): string => levelNode(game)!.find("title/layout/time")!.getComponent(Label)!.string;
const mark = (name: string): boolean => levelNode(game)!.getChildByName(name)!.active;
/**
 * Take n from soundPaths.length just before an action to get only what that action played.
 */
const since = (n: number): string[] => game.soundPaths.slice(n);

describe("level 76 word grid", () => {
  it("wins once every word is traced: each right mark, the result 1.5 s after the last", async () => {
    const g = await open();
    const result = vi.spyOn(game.services.gameScene, "gameResult");
    const words = solve(g)!;
    expect(words).toHaveLength(8);
    for (const w of words) {
      const n = game.soundPaths.length;
      await trace(game, g, w);
      // One 啵 per cell, the first included, then a single 正确: a word of three cells gives four
      // paths.
      expect(since(n)).toEqual([...w.map(() => BO), RIGHT]);
    }
    // The words together cover the whole grid, and cells of a found word keep both their flag and
    // their frame.
    expect(g.zi_arr.every((c) => c.bool && c.kuang_node?.isValid)).toBe(true);
    expect(mark("true")).toBe(true);
    await game.advance(1.4);
    expect(result).not.toHaveBeenCalled();
    expect(mark("true")).toBe(true);
    // Read 1.4 s after the last word and compared at 1.6 s, so a tick of the countdown around the
    // win would show.
    const shown = label();
    await game.advance(0.2);
    expect(result).toHaveBeenCalledTimes(1);
    expect(label()).toBe(shown);
  });

  // The reversed word holds the right cells in the wrong order, so order counts as well as
  // membership.
  it.each([
    ["a word traced backwards", (w: number[]) => [...w].reverse()],
    ["a single cell", (w: number[]) => [w[0]!]],
  ])("%s is wrong: the frames blink and go, the cells are free again", async (_what, cells) => {
    const g = await open();
    const chain = cells(solve(g)![2]!);
    await trace(game, g, chain);
    expect(mark("false")).toBe(true);
    expect(game.soundPaths.at(-1)).toBe(WRONG);
    // The cells let go of their frames at once, while the frame nodes live on under kuang_parent
    // to blink: invisible now, visible at 0.2 s, gone by 0.7 s.
    expect(chain.every((i) => !g.zi_arr[i]!.bool && !g.zi_arr[i]!.kuang_node)).toBe(true);
    const frames = levelNode(game)!.getChildByName("kuang_parent")!;
    expect(frames.children.every((k) => k.opacity === 0)).toBe(true);
    await game.advance(0.2);
    expect(frames.children.every((k) => k.opacity === 255)).toBe(true);
    await game.advance(0.5);
    expect(frames.children).toHaveLength(0);
    await game.advance(0.4);
    expect(mark("false")).toBe(false);
    expect(g.answer_number).toBe(0);
  });

  it("chains only orthogonal neighbours and steps back onto the cell before the last", async () => {
    const g = await open();
    // 辣 (0,0), 条 (0,1), 干 (1,1), 脆 (1,0): a diagonal from 辣 to 干 adds nothing.
    game.touchStart(cellAt(g, 0));
    game.touchMove(cellAt(g, 6));
    expect(g.zi_arr.filter((c) => c.bool)).toHaveLength(1);
    game.touchMove(cellAt(g, 5));
    game.touchMove(cellAt(g, 6));
    expect(g.zi_arr.filter((c) => c.bool).map((c) => c.name)).toEqual(["辣", "条", "干"]);
    // Lets the sounds of the steps so far play out, so that the next count holds only the step
    // back.
    await game.advance(0.1);
    const n = game.soundPaths.length;
    game.touchMove(cellAt(g, 5));
    await game.advance(1 / 60);
    expect(since(n)).toEqual([BO]);
    expect(g.zi_arr[6]!.bool).toBe(false);
    expect(g.zi_arr[6]!.kuang_node).toBeNull();
    // Onto an earlier chain cell (not the one before the last): nothing.
    game.touchMove(cellAt(g, 6));
    game.touchMove(cellAt(g, 11));
    game.touchMove(cellAt(g, 0));
    expect(g.zi_arr.filter((c) => c.bool).map((c) => c.name)).toEqual(["辣", "条", "干", "兔"]);
    // A second finger is ignored; a cancelled touch is judged like a lifted one.
    game.touchStart(cellAt(g, 24), 1);
    game.touchEnd(cellAt(g, 24), 1);
    expect(g.zi_arr[24]!.bool).toBe(false);
    // The harness type does not expose the engine, hence the cast. Touch 0 is the finger that drew
    // the chain.
    (game as unknown as { engine: { input: { cancel(id: number): void } } }).engine.input.cancel(0);
    await game.advance(0.1);
    expect(g.zi_arr.every((c) => !c.bool)).toBe(true);
    expect(mark("false")).toBe(true);
    expect(game.soundPaths.at(-1)).toBe(WRONG);
  });

  it("ignores a lift that touched no cell, and a found word's cells cannot be reused", async () => {
    const g = await open();
    await game.advance(0.1);
    const n = game.soundPaths.length;
    await game.tap({ x: 20, y: 20 });
    expect(since(n)).toEqual([]);
    expect(mark("true") || mark("false")).toBe(false);
    const [first] = solve(g)!;
    await trace(game, g, first!);
    // Tracing the word again adds neither 啵 nor 错误: the last sound is still the first trace's 正确.
    await trace(game, g, first!);
    expect(g.answer_number).toBe(1);
    expect(game.soundPaths.at(-1)).toBe(RIGHT);
  });

  it("counts 30 down to 0 and loses 31 s after start with the wrong sound, then starts again", async () => {
    const g = await open();
    const restart = vi.spyOn(game.services.gameScene, "startLevel");
    expect(label()).toBe("30");
    // With the 0.1 s from open this is 30.05 s, just past the tick to 0; the next second brings
    // the loss at 31 s.
    await game.advance(29.95);
    expect(label()).toBe("0");
    await game.advance(1);
    expect(game.soundPaths.at(-1)).toBe(WRONG);
    expect(g.game_over).toBe(true);
    // The last words during the 2 s before the restart do not win.
    const result = vi.spyOn(game.services.gameScene, "gameResult");
    for (const w of solve(g)!) await trace(game, g, w);
    expect(label()).toBe("0");
    await game.advance(2);
    expect(restart).toHaveBeenCalledTimes(1);
    await game.advance(2);
    expect(result).not.toHaveBeenCalled();
  });

  it("holds the countdown while the tips dialog is open and goes on a full second after it closes", async () => {
    await open();
    await game.advance(17.9);
    expect(label()).toBe("12");
    await game.tap("Canvas/game_scene/game_scene/_btn_setting");
    await game.until(() => !!game.find("Canvas/game_layer/prompt"));
    await game.advance(5);
    expect(label()).toBe("12");
    await game.tap("Canvas/game_layer/prompt/_bg/_btn_close");
    // 0.95 s and then 1.05 s after closing, on either side of the full second the next tick takes.
    await game.advance(0.95);
    expect(label()).toBe("12");
    await game.advance(0.1);
    expect(label()).toBe("11");
  });

  it("sizes level 76's loaded cells 64 × 64", async () => {
    const g = await open();
    expect(g.zi_arr.map((c) => c.node.name)).toEqual(g.new_zi_arr);
    expect(g.zi_arr.every((c) => c.node.width === 64 && c.node.height === 64)).toBe(true);
  });
});
