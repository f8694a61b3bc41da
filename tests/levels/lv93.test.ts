/*
 * Checks the accepted characters of level 93 as plain data, then plays the level by typing some of
 * them. Before each test a fresh game opens the level and a spy is set on gameResult, which is
 * what wins() counts. The typing helper gets a getter for level, so it reads the variable when it
 * needs it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { startGame, type TestGame } from "../harness";
import { openLevel } from "../play";
import type { Lv_93 } from "../../assets/scripts/levels/Lv_93";
import { QI_WORDS } from "../../assets/scripts/levels/typedCharLists";
import { typedChars } from "./typedChars";

let game: TestGame;
let level: Lv_93;
let t: ReturnType<typeof typedChars>;
const wins = () => vi.mocked(game.services.gameScene.gameResult).mock.calls.length;

beforeEach(async () => {
  game = await startGame();
  level = (await openLevel(game, 93, "zuvaz")).getComponent("Lv_93") as Lv_93;
  t = typedChars(game, () => level);
  vi.spyOn(game.services.gameScene, "gameResult");
});
afterEach(() => game.stop());

describe("level 93, 释义2", () => {
  it("keeps one character per entry, none repeated", () => {
    expect(QI_WORDS.every((zi) => Array.from(zi).length === 1)).toBe(true);
    expect(new Set(QI_WORDS).size).toBe(QI_WORDS.length);
    expect(QI_WORDS).toHaveLength(380);
  });

  it("leaves out every gas", () => {
    const gases = Array.from("氧氢氮氯氨氦氖氩氙氟煤沼毒空燃蒸废尾笑油光炭轻干污");
    expect(QI_WORDS.filter((zi) => gases.includes(zi))).toEqual([]);
  });

  it.each([
    ["moods and manners", "来可闲动吐叹好惹闹狂迂雅"],
    ["the old medicine", "疝胎矢噫厥伏疳荣腑间"],
    ["sky, season and the table", "朔淑夏冬蜃花锅镬"],
  ])("accepts words of %s", (_theme, zis) => {
    for (const zi of Array.from(zis)) expect(QI_WORDS).toContain(zi);
  });

  // The second case holds two characters and the fourth a leading space, so an entry is matched
  // whole and untrimmed.
  it.each([["氧"], ["天气"], ["气"], [" 天"], ["😤"]])("refuses %j", async (text) => {
    await t.type(text);
    expect(t.marks(0)).toEqual(["wrong"]);
    expect(level.answer).toEqual([]);
  });

  it("is won by fifteen different first characters, whatever their order", async () => {
    // The spread copies the list first, because reverse works in place and would reorder the array
    // the level shares.
    const picks = [...QI_WORDS].reverse().slice(0, 15);
    for (const zi of picks) await t.type(zi);
    expect(level.answer).toEqual(picks);
    expect(t.tileText(7)).toBe(picks[7]);
    await game.advance(1.55);
    expect(wins()).toBe(1);
  });
});
