/*
 * Checks the table of phone names by era and then plays level 65, where a name is typed into a box
 * and committed. A commit with text reports the name to the host, shows an answer for its era and
 * wins 0.6 s later, even for an unknown name. Each test gets a fresh game and level from
 * beforeEach, and the wordInput helper gives it access to the edit box, the sounds and the win
 * count.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Label, type Node } from "../../engine";
import { startGame, type TestGame } from "../harness";
import { openLevel } from "../play";
import { ERA_NAMES, eraOf, phone_eras } from "../../assets/scripts/levels/words/phones";
import type { Lv_65 } from "../../assets/scripts/levels/Lv_65";
import { wordInput } from "./wordInput";

let game: TestGame;
let lv: Node;
let level: Lv_65;
let w: ReturnType<typeof wordInput>;

beforeEach(async () => {
  game = await startGame({ env: "tt" });
  lv = await openLevel(game, 65, "zuvaz");
  level = lv.getComponent("Lv_65") as Lv_65;
  w = wordInput(game);
  // A spy made by vi.spyOn still calls the real method, so the game goes on after a win as usual.
  vi.spyOn(game.services.gameScene, "gameResult");
});
afterEach(() => game?.stop());

const edit = () => lv.getChildByName("edit")!;
const commit = () => game.press(lv.getChildByName("btn_commit")!);
const phoneEvents = () => game.hostEvents.filter((e) => e.name === "Input_Phone");

describe("phone names", () => {
  it("has six eras of 1, 1, 6, 14, 13 and 22 names, 57 different in all", () => {
    expect(phone_eras.map((e) => e.length)).toEqual([1, 1, 6, 14, 13, 22]);
    // The six lengths add up to 57 as well, so a set of 57 proves that no name stands in two eras
    // or twice in one.
    expect(new Set(phone_eras.flat()).size).toBe(57);
    expect(ERA_NAMES).toHaveLength(6);
    // Each is said as “原来你来自…”: a time, never people.
    expect(ERA_NAMES.every((e) => /(年代|古代)$/.test(e))).toBe(true);
    expect(phone_eras.flat().every((n) => n === n.trim() && n.length > 0)).toBe(true);
  });
});

describe("phone brand level 65", () => {
  it("starts with the prompt shown and the era hidden", () => {
    expect(lv.getChildByName("default")!.opacity).toBe(255);
    expect(lv.getChildByName("answer")!.opacity).toBe(0);
    // The same -1 later stands for a name that belongs to no era, so it does not by itself tell
    // whether a commit has happened.
    expect(level.jiesu_65_number).toBe(-1);
  });

  it("an empty commit does nothing and the button works later", async () => {
    await commit();
    // Longer than the 0.6 s a win takes, so an empty commit that counted would be seen.
    await game.advance(1);
    expect(w.wins()).toBe(0);
    expect(phoneEvents()).toEqual([]);
    await game.typeText(edit(), "诺基亚");
    await commit();
    await game.advance(0.7);
    expect(w.wins()).toBe(1);
  });

  // Eras are indices from 0, so 3 is the group of 14 names. The entry with a trailing space gives
  // -1, which shows that the typed text is looked up without trimming.
  it.each([["诺基亚", 3], ["书信", 1], ["vivo", 5], ["诺基亚 ", -1], ["随便什么", -1]])("%j wins 0.6 s later, reported, from era %i", async (name, era) => {
    await game.typeText(edit(), name as string);
    const from = game.time;
    await commit();
    expect(w.heard(from)).toContain("sound/btn/dianji");
    expect(phoneEvents()).toEqual([{ name: "Input_Phone", record: { Name: name } }]);
    expect(level.jiesu_65_number).toBe(era);
    expect(eraOf(name as string)).toBe(era);
    const shown = lv.getChildByName("answer")!;
    expect(shown.opacity).toBe(255);
    expect(shown.getComponent(Label)!.string).toContain(era === -1 ? "没听说过" : ERA_NAMES[era as number]!);
    // The two waits bracket the delay: no win after 0.55 s, one win after 0.65 s.
    await game.advance(0.55);
    expect(w.wins()).toBe(0);
    await game.advance(0.1);
    expect(w.wins()).toBe(1);
  });

  it("a second commit does nothing", async () => {
    await game.typeText(edit(), "华为");
    await commit();
    // Pressed again while the first commit's 0.6 s are still running, when a second report or win
    // could slip in.
    await commit();
    await game.advance(2);
    expect(phoneEvents()).toHaveLength(1);
    expect(w.wins()).toBe(1);
  });

  it("a long name is capped by the box, and what analytics get is capped again and never logged", async () => {
    // Five characters a hundred times make 500, far above both the box's limit and the cap on the
    // report.
    const long = "很长的名字".repeat(100);
    w.box(edit()).input(long);
    w.box(edit()).endEditing();
    expect(Array.from(w.box(edit()).string).length).toBeLessThanOrEqual(20);
    w.box(edit()).enabled = true;
    // Code that sets the text past the box still has its report capped.
    (w.box(edit()) as unknown as { maxLength: number }).maxLength = 256;
    w.box(edit()).string = long;
    await commit();
    const sent = String((phoneEvents()[0]!.record as { Name: string }).Name);
    // Array.from counts whole code points instead of UTF-16 units. The report is exactly 20 long
    // although the box now lets more through.
    expect(Array.from(sent).length).toBe(20);
    expect(game.logs.some((l) => l.text.includes(long.slice(0, 40)))).toBe(false);
  });
});
