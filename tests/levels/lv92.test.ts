/*
 * Types characters into the fifteen slots of level 92 and checks the marks, the sounds, which slot
 * is open and when the result comes. Slots open one after another, so tests get to a later one by
 * having `accept` fill those before it with the next entries of `KNIFE_VERBS`. The keyboard tests
 * install a hook that captures the options of each opened typing, then call `onInput` and `onDone`
 * on them as a platform keyboard would. That hook is set outside the game object, so it is cleared
 * after each test.
 */
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Label, type Node } from "../../engine";
import { setTextInputHook, type TextInputHook } from "../../engine/widgets/edit-box";
import { startGame, type TestGame } from "../harness";
import { openLevel } from "../play";
import type { Lv_92 } from "../../assets/scripts/levels/Lv_92";
import { KNIFE_VERBS } from "../../assets/scripts/levels/typedCharLists";
import { typedChars } from "./typedChars";

let game: TestGame;
let lv: Node;
let level: Lv_92;
let t: ReturnType<typeof typedChars>;

const RIGHT = "sound/lv40/正确";
const WRONG = "sound/lv40/错误";
const wins = () => vi.mocked(game.services.gameScene.gameResult).mock.calls.length;

async function accept(n: number): Promise<void> {
  // Starts where the answers end: with six accepted and n = 1 it types entry 6. This holds only
  // while the answers are the first entries of the list in order; otherwise it could type a
  // repeat, which is refused. The slice is taken once, so answers added in the loop do not shift
  // it.
  for (const zi of KNIFE_VERBS.slice(level.answer.length, level.answer.length + n)) await t.type(zi);
}

beforeEach(async () => {
  game = await startGame();
  lv = await openLevel(game, 92, "zuvaz");
  level = lv.getComponent("Lv_92") as Lv_92;
  t = typedChars(game, () => level);
  vi.spyOn(game.services.gameScene, "gameResult");
  vi.spyOn(game.services.gameScene, "startLevel");
});
afterEach(() => {
  setTextInputHook(null);
  game.stop();
});

describe("level 92, 释义1", () => {
  it("offers fifteen slots under its title, the first one open", () => {
    expect(KNIFE_VERBS).toHaveLength(39);
    // A double in the list would be refused as a repeat and leave `accept` one slot short.
    expect(new Set(KNIFE_VERBS).size).toBe(39);
    expect(lv.getChildByName("title")).toBeTruthy();
    expect(t.slots()).toHaveLength(15);
    expect(t.slots().every((s) => s.name === "editBox")).toBe(true);
    expect(t.open()).toEqual([0]);
    expect(t.slots()[0]!.getChildByName("label")!.getComponent(Label)!.string).toBe("写");
  });

  it("an accepted character becomes a tile with the right mark and opens the next slot", async () => {
    const from = game.time;
    await t.type("切");
    expect(game.logged("正确")).toBe(true);
    expect(t.marks(0)).toEqual(["right"]);
    expect(t.heard(from)).toEqual([RIGHT]);
    expect(level.answer).toEqual(["切"]);
    expect(t.tile(0)!.name).toBe("切");
    expect(t.tileText(0)).toBe("切");
    // The accepted character lives on in the tile, while the edit box itself is emptied.
    expect(t.box(0).string).toBe("");
    expect(t.open()).toEqual([1]);
    await game.advance(0.18);
    // The tile swells to about 1.4 and is back at its normal size 0.4 s after the typing.
    expect(t.tile(0)!.scale).toBeCloseTo(1.4, 1);
    await game.advance(0.22);
    expect(t.tile(0)!.scale).toBeCloseTo(1, 5);
    // the mark shows 2 s, then goes back to the pool
    await game.advance(1.7);
    // By now 0.18 + 0.22 + 1.7 = 2.1 s have passed, just over the mark's 2 s.
    expect(t.marks(0)).toEqual([]);
  });

  // The text has to equal one entry of the list exactly. Nothing is trimmed or picked out of it: "
  // 切" fails although 切 alone would be accepted in the same slot.
  it.each([
    ["two accepted characters", "切砍"],
    ["a space before", " 切"],
    ["a space after", "切 "],
    ["spaces only", "   "],
    ["a character outside the list", "好"],
    ["an emoji", "🔪"],
    ["markup", "<b>切</b>"],
    ["a path", "../切"],
    ["a very long text", "切".repeat(5000)],
  ])("%s is refused: wrong mark, slot emptied and still open", async (_case, text) => {
    const from = game.time;
    await t.type(text);
    expect(game.logged("没有这个字")).toBe(true);
    expect(t.marks(0)).toEqual(["wrong"]);
    expect(t.heard(from)).toEqual([WRONG]);
    expect(t.box(0).string).toBe("");
    expect(level.answer).toEqual([]);
    expect(t.tile(0)).toBeUndefined();
    expect(t.open()).toEqual([0]);
  });

  it("an empty entry shows no mark and plays nothing", async () => {
    const from = game.time;
    await t.type("");
    // Gives a late mark or sound time to show before the checks that there is none.
    await game.advance(0.5);
    expect(t.marks(0)).toEqual([]);
    expect(t.heard(from)).toEqual([]);
    expect(t.open()).toEqual([0]);
  });

  it("a repeat is refused on its slot and makes the earlier slot blink three times", async () => {
    // Six answers fill slots 0 to 5 and open slot 6. Repeating `answer[3]` must therefore mark
    // slot 6 as wrong and make slot 3 blink.
    await accept(6);
    const from = game.time;
    await t.type(level.answer[3]!);
    expect(game.logged("存在相同的答案")).toBe(true);
    expect(t.marks(6)).toEqual(["wrong"]);
    expect(t.heard(from)).toEqual([WRONG]);
    expect(t.box(6).string).toBe("");
    expect(t.open()).toEqual([6]);
    expect(level.answer).toHaveLength(6);
    const seen: number[] = [];
    // Eighty frames cover about 1.33 s. Only changes of opacity are noted, so three blinks read as
    // 255 followed by three pairs of 0 and 255, however many frames each phase lasts.
    for (let i = 0; i < 80; i++) {
      await game.advance(1 / 60);
      const o = t.slots()[3]!.opacity;
      if (seen.at(-1) !== o) seen.push(o);
    }
    expect(seen).toEqual([255, 0, 255, 0, 255, 0, 255]);
    expect(t.slots().filter((s, i) => i !== 3).every((s) => s.opacity === 255)).toBe(true);
  });

  it("fourteen never end the level; the fifteenth opens the result 1.5 s later, once", async () => {
    await accept(14);
    // Far longer than the 1.5 s delay before the result, so a level that ended one slot early
    // would be caught.
    await game.advance(10);
    expect(wins()).toBe(0);
    await accept(1);
    expect(t.marks(14)).toEqual(["right"]);
    expect(t.tileText(14)).toBe(KNIFE_VERBS[14]);
    expect(t.open()).toEqual([]);
    await game.advance(1.4);
    expect(wins()).toBe(0);
    // The two waits, 1.4 and 1.55 s after the last character, enclose the delay of 1.5 s.
    await game.advance(0.15);
    expect(wins()).toBe(1);
    await game.advance(3);
    expect(wins()).toBe(1);
    expect(vi.mocked(game.services.gameScene.startLevel)).not.toHaveBeenCalled();
  });

  it("a waiting or filled slot takes no typing", async () => {
    await accept(1);
    // With one answer given, slot 5 is still waiting and slot 0 is already filled; typing into
    // either must change nothing.
    await t.type("砍", 5);
    await t.type("砍", 0);
    expect(t.marks(5)).toEqual([]);
    expect(level.answer).toEqual(["切"]);
    expect(t.box(5).string).toBe("");
  });

  it("with the platform's typing, a tap on the open slot opens it and ending it judges the text", async () => {
    let opts: Parameters<TextInputHook["open"]>[0] | null = null;
    const opened: number[] = [];
    // The comma expression keeps the options for the test to call later and also notes the
    // opening, so the test can tell that a tap on a waiting slot opened nothing.
    setTextInputHook({ open: (o) => ((opts = o), opened.push(game.time)), close() {} });
    await game.tap(t.slots()[3]!); // waiting
    expect(opened).toEqual([]);
    await game.tap(t.slots()[0]!);
    expect(opened).toHaveLength(1);
    opts!.onInput("剁");
    opts!.onDone();
    await game.advance(1 / 60);
    expect(level.answer).toEqual(["剁"]);
    expect(t.marks(0)).toEqual(["right"]);
    expect(t.open()).toEqual([1]);
  });

  describe("typing through the platform's keyboard", () => {
    type Opts = Parameters<TextInputHook["open"]>[0];
    let opts: Opts | null;
    let closes: number;
    // Runs after the outer `beforeEach`, so the level is already open when the hook goes in; the
    // outer `afterEach` takes it out again.
    beforeEach(() => {
      opts = null;
      closes = 0;
      setTextInputHook({ open: (o) => (opts = o), close: () => closes++ });
    });
    const typeAndReturn = async (text: string) => {
      opts!.onInput(text);
      // `byReturn: true` stands for the return key, which moves the typing on; with `false` the
      // player has left the keyboard.
      opts!.onDone({ byReturn: true });
      await game.advance(1 / 60);
    };
    // Gives the indices of all slots being edited, so two at once would show up as a failure.
    const editing = () => t.slots().flatMap((s, i) => (t.box(i).isEditing ? [i] : []));

    it("a return judges the slot and moves the typing on, keyboard open, through all fifteen", async () => {
      await game.tap(t.slots()[0]!);
      // The phone's return key says so, until the last slot.
      expect(opts!.returnKey).toBe("next");
      expect(t.slots().map((_, i) => t.box(i).returnKey)).toEqual([...Array(14).fill("next"), "done"]);
      for (const zi of KNIFE_VERBS.slice(0, 14)) {
        await typeAndReturn(zi);
        // After k accepted characters the typing must be in slot k: 切 alone gives `[1]`.
        expect(editing()).toEqual([level.answer.length]);
      }
      expect(level.answer).toEqual(KNIFE_VERBS.slice(0, 14));
      await typeAndReturn(KNIFE_VERBS[14]!);
      expect(editing()).toEqual([]);
      await game.advance(1.6);
      expect(wins()).toBe(1);
    });

    it("after a refusal or a repeat the same slot keeps the typing", async () => {
      await game.tap(t.slots()[0]!);
      await typeAndReturn("切");
      await typeAndReturn("好");
      expect([editing(), t.marks(1)]).toEqual([[1], ["wrong"]]);
      await typeAndReturn("切");
      expect(editing()).toEqual([1]);
      // An empty return is no answer either, and it must not end the typing.
      await typeAndReturn("");
      expect(editing()).toEqual([1]);
    });

    it("leaving the keyboard judges what was typed and opens nothing more", async () => {
      await game.tap(t.slots()[0]!);
      opts!.onInput("砍");
      opts!.onDone({ byReturn: false });
      await game.advance(1 / 60);
      expect(level.answer).toEqual(["砍"]);
      expect(editing()).toEqual([]);
      expect(t.open()).toEqual([1]);
    });

    it("a press on the next slot judges what was typed and types on there, the keyboard kept", async () => {
      await game.tap(t.slots()[0]!);
      opts!.onInput("砍");
      // Kept for comparison: a new typing hands the hook a new options object, so a different one
      // shows that the next slot opened its own.
      const first = opts;
      await game.tap(t.slots()[1]!); // still waiting as the press comes
      expect(level.answer).toEqual(["砍"]);
      expect(editing()).toEqual([1]);
      expect(opts).not.toBe(first); // the next slot's typing, opened while the last one was let go
      opts!.onInput("剁");
      await game.tap(t.slots()[2]!);
      expect(level.answer).toEqual(["砍", "剁"]);
      expect(editing()).toEqual([2]);
    });

    it("a press beside the slots judges what was typed and leaves the typing", async () => {
      await game.tap(t.slots()[0]!);
      opts!.onInput("切");
      await game.tap({ x: 20, y: 20 });
      expect(level.answer).toEqual(["切"]);
      expect(editing()).toEqual([]);
    });
  });

  it("rings the open slot, greys its hint and shows a caret while typing", async () => {
    // A slot without a `focus` child counts as not ringed, and so does one whose ring is hidden by
    // an inactive parent.
    const ring = () => t.slots().flatMap((s, i) => (s.getChildByName("focus")?.activeInHierarchy ? [i] : []));
    const label = (i: number) => t.slots()[i]!.getChildByName("label")!;
    expect(ring()).toEqual([0]);
    expect(label(0).color).toBe(t.box(0).placeholderColor);
    await accept(1);
    expect(ring()).toEqual([1]);
    t.box(1).beginEditing();
    t.box(1).input("砍");
    // The caret is part of the label's text only while typing, drawn behind what was typed.
    expect(label(1).getComponent(Label)!.string).toBe("砍|");
    expect(label(1).color).not.toBe(t.box(1).placeholderColor);
    // One answer is in already, so fourteen more fill all the slots and leave none to ring.
    await accept(14);
    expect(ring()).toEqual([]);
  });

  it.each([92, 93])("the title of level %i reads as a sentence, not as a picture name", (id) => {
    // The path is relative, so the tests have to run from the directory that holds `assets`.
    const pics = JSON.parse(readFileSync(`assets/lv${id}/pictures.assets.json`, "utf8")) as Record<string, { layers: { glyph?: string }[] }>;
    // Joins the glyphs in layer order; layers without one, which are not text, add nothing.
    const text = pics["texture/title"]!.layers.map((l) => l.glyph ?? "").join("");
    expect(text).toMatch(/15个/);
    expect(text).not.toMatch(/[[\]]/);
  });
});
