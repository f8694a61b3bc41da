import { afterEach, describe, expect, it, vi } from "vitest";
import { Label } from "../../engine";
import { startGame, type TestGame } from "../harness";
import { openLevel } from "../play";
import { grid, solve, trace } from "./wordGrid/trace";

let game: TestGame;
afterEach(() => game?.stop());

// id, class, columns, rows, words, time limit, shortest and longest word
const MEMBERS = [
  [77, "Lv_77", 8, 8, 10, 40, 2, 13],
  [78, "Lv_78", 8, 9, 16, 40, 2, 8],
  [79, "Lv_79", 8, 8, 11, 40, 3, 9],
  [80, "Lv_80", 7, 8, 11, 40, 3, 7],
  [81, "Lv_81", 8, 8, 11, 40, 3, 11],
  [83, "Lv_83", 7, 8, 10, 40, 2, 12],
  [84, "Lv_84", 8, 8, 11, 40, 3, 9],
  [85, "Lv_85", 8, 8, 8, 40, 4, 13],
] as const;

/** Characters of a word as the cells hold them: the cell "42" is one cell of two characters. */
const length = (word: string) => Array.from(word).length;

describe.each(MEMBERS)("word grid %i (%s)", (id, cls, columns, rows, words, time, shortest, longest) => {
  it(`has words from ${shortest} to ${longest} characters long`, async () => {
    game = await startGame();
    const g = grid(await openLevel(game, id, "vivar"));
    const lengths = g.answer.map(length);
    expect([Math.min(...lengths), Math.max(...lengths)]).toEqual([shortest, longest]);
  });

  it("tiles its grid with its words and is won by tracing them all", async () => {
    game = await startGame();
    const level = await openLevel(game, id, "vivar");
    await game.advance(0.1);
    expect(level.getComponent(cls)).toBeTruthy();
    const g = grid(level);
    expect(g.x_max - 1).toBe(columns);
    expect(g.zi_arr).toHaveLength(columns * rows);
    expect(g.zi_arr.map((c) => c.node.name)).toEqual(g.new_zi_arr);
    expect(new Set(g.answer).size).toBe(words);
    expect(level.find("title/layout/time")!.getComponent(Label)!.string).toBe(String(time));
    // 50 above where the play screen puts a title (100 below 0.78125 of half the height).
    expect(level.getChildByName("title")!.y).toBe(0.78125 * 640 - 100 + 50);
    // The prefab's cell size stays, and no cell lacks its picture.
    expect(g.zi_arr.every((c) => c.node.width === 80)).toBe(true);
    expect(game.logged("缺字")).toBe(false);
    const chains = solve(g);
    expect(chains).not.toBeNull();
    const result = vi.spyOn(game.services.gameScene, "gameResult");
    const colours = ["#4a905e", "#e09ece", "#7d92c9", "#ac83bb", "#8ecac2", "#f2e19b", "#bc8e6c", "#eec1a0", "#adc5c9", "#da989a", "#bf5e58", "#d1d368", "#d7b061"];
    for (const [k, chain] of chains!.entries()) {
      await trace(game, g, chain);
      // Each word framed in its own colour; past 13 words the colours come round again.
      expect(chain.map((i) => g.zi_arr[i]!.kuang_node?.color)).toEqual(chain.map(() => colours[k % 13]));
    }
    expect(g.answer_number).toBe(words);
    await game.advance(1.6);
    expect(result).toHaveBeenCalledTimes(1);
  });
});
