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
  it("keeps one character per entry, none repeated, no gases", () => {
    expect(QI_WORDS.every((zi) => Array.from(zi).length === 1)).toBe(true);
    expect(new Set(QI_WORDS).size).toBe(QI_WORDS.length);
    for (const gas of ["氧", "氢", "氮", "毒", "沼", "煤", "空", "燃", "蒸", "废", "尾", "笑"]) expect(QI_WORDS).not.toContain(gas);
    expect(QI_WORDS).toHaveLength(299);
    for (const zi of ["来", "可", "闲", "动", "吐", "叹", "疝", "胎"]) expect(QI_WORDS).toContain(zi);
  });

  it.each([["氧"], ["天气"], ["气"], [" 天"], ["😤"]])("refuses %j", async (text) => {
    await t.type(text);
    expect(t.marks(0)).toEqual(["wrong"]);
    expect(level.answer).toEqual([]);
  });

  it("is won by fifteen different first characters, whatever their order", async () => {
    const picks = [...QI_WORDS].reverse().slice(0, 15);
    for (const zi of picks) await t.type(zi);
    expect(level.answer).toEqual(picks);
    expect(t.tileText(7)).toBe(picks[7]);
    await game.advance(1.55);
    expect(wins()).toBe(1);
  });
});
