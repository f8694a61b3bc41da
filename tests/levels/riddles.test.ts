/*
 * Checks the data of two kinds of riddle and then plays both. Sentence riddles (13 to 24) are
 * judged when the submit button is pressed, while part riddles (41 to 48) are judged as soon as
 * the typed text is entered. open() starts the game, loads textures, opens the level and then sets
 * the spy on gameResult that the win count depends on. Marks, sounds and waits just short of and
 * just past each delay show the outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { pinyin } from "pinyin-pro";
import { Sprite, type Node } from "../../engine";
import { startGame, type TestGame } from "../harness";
import { openLevel } from "../play";
import { caiju_data, zuzi_data } from "../../assets/scripts/levels/words/riddles";
import { loadTextures, wordInput } from "./wordInput";
import { levelFiles } from "../../tools/word-levels";

let game: TestGame;
let lv: Node;
let w: ReturnType<typeof wordInput>;

async function open(id: number, opts: Parameters<typeof startGame>[0] = {}): Promise<void> {
  game = await startGame(opts);
  await loadTextures(game);
  lv = await openLevel(game, id, "zuvaz");
  w = wordInput(game);
  vi.spyOn(game.services.gameScene, "gameResult");
}
afterEach(() => game?.stop());

// Digits read as the near-homophones the code stands for.
const DIGITS: Record<string, string[]> = { "5": ["w"], "2": ["a", "e"], "0": ["n", "l"], "1": ["y"], "3": ["s"], "4": ["s"] };

describe("riddle data", () => {
  it.each(Object.entries(zuzi_data))("part riddle %s: its tip places each part and keeps the answer back", (_id, r) => {
    for (const part of r.image.slice(0, 3) as string[]) expect(r.tip).toContain(`“${part}”`);
    // The answer is a one-element array, so the character itself is r.answer[0].
    expect(r.tip).not.toContain(r.answer[0]);
  });

  it.each(Object.entries(caiju_data))("level %s names on its plate, under its code and in its tip only the kinds of symbol its code has", (id, r) => {
    const files = levelFiles().find((l) => l.id === Number(id))!;
    const plate = JSON.stringify(files.pictures["texture/title"]);
    const hint = JSON.stringify(files.prefab.root.children!.find((c) => c.name === "hint"));
    // A code with any letter a to z must have 字母 on the plate, in the hint and in the tip. A code
    // made of digits alone must have it in none of the three.
    const letters = /[a-z]/.test(r.image);
    for (const said of [plate, hint, files.texts.tip]) expect(said.includes("字母")).toBe(letters);
    expect(files.texts.tip).toContain(`头两个字是“${r.answer.slice(0, 2)}”`);
  });

  it("keys twelve sentence riddles by 13 to 24 and eight part riddles by 41 to 48", () => {
    // Integer-like keys come out in ascending order however the data is written, so this checks
    // which ids exist and not their order in the source.
    expect(Object.keys(caiju_data).map(Number)).toEqual([13, 14, 15, 16, 17, 18, 19, 20, 21, 22, 23, 24]);
    expect(Object.keys(zuzi_data).map(Number)).toEqual([41, 42, 43, 44, 45, 46, 47, 48]);
  });

  it.each(Object.entries(caiju_data))("the code of %s spells its sentence, one symbol a character", (_id, r) => {
    const chars = Array.from(r.answer);
    expect(chars.length).toBeGreaterThanOrEqual(6);
    expect(chars.length).toBeLessThanOrEqual(9);
    expect(r.image).toHaveLength(chars.length);
    // This gives one first letter per character: 好好学习天天向上 yields h, h, x, x, t, t, x, s, the same
    // as the picture name hhxxttxs that level 14 shows.
    const initials = pinyin(r.answer, { pattern: "first", toneType: "none", type: "array" });
    Array.from(r.image).forEach((sym, i) => {
      // A digit passes when the initial is among its letters, so 2 may stand for a or e. A digit
      // without an entry in DIGITS fails the test.
      if (/\d/.test(sym)) expect(DIGITS[sym]).toContain(initials[i]);
      else expect(sym).toBe(initials[i]);
    });
  });

  it.each(Object.entries(zuzi_data))("riddle %s: three parts, one answer character, named alike", (_id, r) => {
    expect(r.image).toHaveLength(4);
    expect(r.answer).toHaveLength(1);
    expect(Array.from(r.answer[0])).toHaveLength(1);
    // The fourth picture name is itself an array equal to the answer, unlike the three part names
    // before it, which are plain strings.
    expect(r.image[3]).toEqual(r.answer);
  });
});

describe("sentence riddle", () => {
  beforeEach(() => open(14));
  const edit = () => lv.getChildByName("edit")!;
  const submit = () => game.press(lv.getChildByName("btn_submit")!);

  it("shows the code picture of its level id", () => {
    expect(lv.getChildByName("juzi")!.getComponent(Sprite)!.spriteFrame?.path).toBe("texture/lv_caiju/hhxxttxs");
  });

  it("submitting an empty box does nothing and plays nothing", async () => {
    const from = game.time;
    await submit();
    // Keeping only paths under sound/lv14 looks at the level's own verdict sounds and ignores
    // whatever else the press may play.
    expect(w.heard(from).filter((p) => p.startsWith("sound/lv14"))).toEqual([]);
  });

  it("a wrong sentence falls away 0.8 s later and the box can be used again; submitting meanwhile does nothing", async () => {
    await game.typeText(edit(), "好好学习");
    const from = game.time;
    await submit();
    expect(w.heard(from)).toContain("sound/lv14/错误");
    // 0.3 s is inside the 0.8 s fall, so the second submit must add no further sound. Another 0.6
    // s makes 0.9 s, when the fall is over.
    await game.advance(0.3);
    await submit();
    expect(w.heard(from).filter((p) => p.startsWith("sound/lv14"))).toEqual(["sound/lv14/错误"]);
    await game.advance(0.6);
    expect(w.box(edit()).string).toBe("");
    const label = edit().getChildByName("TEXT_LABEL")!;
    // The fall moves and fades the label itself, so it must be back at y 0 and full opacity or the
    // next text would be misplaced or unseen.
    expect([label.y, label.opacity]).toEqual([0, 255]);
  });

  it("the right sentence wobbles and wins 1.35 s after the submit; later submits are not judged", async () => {
    await game.typeText(edit(), "好好学习天天向上");
    const from = game.time;
    await submit();
    expect(w.heard(from)).toContain("sound/lv14/正确");
    // The second submit comes before the win and must not be judged again. The waits reach 1.25 s
    // without a win, then 1.4 s, just past the 1.35 s delay.
    await game.advance(0.5);
    await submit();
    await game.advance(0.75);
    expect(w.wins()).toBe(0);
    await game.advance(0.15);
    expect(w.wins()).toBe(1);
    expect(w.heard(from).filter((p) => p.startsWith("sound/lv14"))).toEqual(["sound/lv14/正确"]);
  });

  it.each([[" 好好学习天天向上"], ["好好学习，天天向上"]])("%j is wrong: the match is exact", async (text) => {
    await game.typeText(edit(), text);
    const from = game.time;
    await submit();
    expect(w.heard(from)).toContain("sound/lv14/错误");
  });
});

describe("sentence riddle on the ByteDance host on iOS", () => {
  beforeEach(() => open(13, { env: "tt" }));

  it("covers the box for 0.8 s after an edit ends", async () => {
    // The platform answer is replaced after the level has opened but before the edit, so the
    // edit's end has to see the new value for the cover to appear.
    (globalThis as { tt?: { answers: Record<string, unknown> } }).tt!.answers.getSystemInfoSync = () => ({ platform: "ios" });
    await w.type(lv.getChildByName("edit")!, "x");
    const mask = lv.getChildByName("edit_mask")!;
    expect(mask.activeInHierarchy).toBe(true);
    await game.advance(0.85);
    expect(mask.activeInHierarchy).toBe(false);
  });

  it("leaves the box uncovered on Android", async () => {
    await w.type(lv.getChildByName("edit")!, "x");
    expect(lv.getChildByName("edit_mask")!.activeInHierarchy).toBe(false);
  });
});

// Object.entries gives the ids as strings. They become numbers here because the picture folder is
// found by adding 1, which on a string would append a digit.
describe.each(Object.entries(zuzi_data).map(([id, r]) => [Number(id), r] as const))("part riddle %i", (id, r) => {
  beforeEach(() => open(id));
  const edit = () => lv.getChildByName("edit")!;

  it("shows its three parts; the answer character shows, covers the board and wins 0.8 s later", async () => {
    const shown = ["nd_1", "nd_2", "nd_3"].map((n) => lv.getChildByName(n)!.getComponent(Sprite)!.spriteFrame?.path);
    // The folder number is one above the level id: riddle 41 takes its part pictures from lv42.
    expect(shown).toEqual(r.image.slice(0, 3).map((p) => `texture/levelRes/lv${id + 1}/${p}`));
    expect(lv.getChildByName("show_content")!.activeInHierarchy).toBe(false);
    await game.typeText(edit(), r.answer[0]);
    expect(w.marks(edit())).toEqual(["right"]);
    expect(w.box(edit()).string).toBe("");
    expect(lv.getChildByName("show_content")!.activeInHierarchy).toBe(true);
    expect(lv.getChildByName("mask")!.activeInHierarchy).toBe(true);
    // 0.75 s is just short of the 0.8 s delay, and the next 0.1 s passes it.
    await game.advance(0.75);
    expect(w.wins()).toBe(0);
    await game.advance(0.1);
    expect(w.wins()).toBe(1);
  });
});

describe("part riddle rules", () => {
  beforeEach(() => open(42));
  const edit = () => lv.getChildByName("edit")!;

  // An empty entry is judged wrong here, whereas an empty submit in a sentence riddle is ignored.
  it.each([[""], ["森林"], [" 森"], ["木"]])("%j gets the wrong mark and empties the box", async (text) => {
    await w.type(edit(), text);
    expect(w.marks(edit())).toEqual(["wrong"]);
    expect(w.box(edit()).string).toBe("");
    // Two seconds is well past the 0.8 s after which a right answer wins, so a delayed win would
    // show up.
    await game.advance(2);
    expect(w.wins()).toBe(0);
  });
});
