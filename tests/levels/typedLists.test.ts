/*
 * Plays the levels where characters are typed into boxes, after first checking their question
 * lists as plain data. For a played test, open() starts a new game and refills the shared game, lv
 * and w, so the helpers read whichever level was opened last. Entries go in through w.type, and
 * marks, wins and losses are read back through w. Game time moves in the tests by explicit
 * advances, which is how a delayed win is checked just before and just after it is due.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Label, Sprite, type Node } from "../../engine";
import { startGame, type TestGame } from "../harness";
import { openLevel } from "../play";
import { FIND_ALL, findAllBoxes, FIXED_BOXES } from "../../assets/scripts/levels/words/typedLists";
import { loadTextures, wordInput } from "./wordInput";

let game: TestGame;
let lv: Node;
let w: ReturnType<typeof wordInput>;

/**
 * Textures are loaded before the level opens. The spies come last, so they record no call made
 * while the level was opening, and the real methods still run behind them.
 */
async function open(id: number): Promise<void> {
  game = await startGame();
  await loadTextures(game);
  lv = await openLevel(game, id, "zuvaz");
  w = wordInput(game);
  vi.spyOn(game.services.gameScene, "gameResult");
  vi.spyOn(game.services.gameScene, "startLevel");
}
// The data tests open no game, hence the optional call.
afterEach(() => game?.stop());

const boxes = () => lv.getChildByName("boxes")!.children;
/**
 * Undefined while the box shows no picture.
 */
const picOf = (b: Node) => b.getChildByName("show_content")!.getComponent(Sprite)!.spriteFrame?.path;

describe("typed list data", () => {
  it.each(FIND_ALL.map((l) => [l.id, l] as const))("level %i lists different single characters", (_id, l) => {
    // Array.from counts code points, so a rare character stored as two UTF-16 units still counts
    // as one.
    expect(l.answers.every((a) => Array.from(a).length === 1)).toBe(true);
    expect(new Set(l.answers).size).toBe(l.answers.length);
    expect(l.question.length).toBeGreaterThan(4);
    // The tip helps beyond the question on the screen, and names a right answer.
    expect(l.tip).not.toContain(l.question);
    expect(l.answers.some((a) => l.tip.includes(`“${a}”`))).toBe(true);
  });

  it("has the counts of each level and six fixed questions with answers in Chinese characters", () => {
    // A level may accept more answers than it has boxes: level 49 has eleven answers for seven
    // boxes.
    expect(FIND_ALL.map((l) => [l.id, findAllBoxes(l)])).toEqual([[49, 7], [50, 2], [51, 2], [52, 11]]);
    expect(FIXED_BOXES.map((q) => q.answer)).toEqual(["一", "五", "一点五", "一天打个来回", "西沙群岛", "一万六千"]);
    expect(FIXED_BOXES.every((q) => /^[\u4e00-\u9fff]+$/.test(q.answer))).toBe(true);
  });
});

describe.each(FIND_ALL.map((l) => [l.id, l] as const))("find-them-all level %i", (id, l) => {
  beforeEach(() => open(id));

  it("has its boxes; filling every box with a different answer wins 1.3 s after the last, once", async () => {
    expect(boxes()).toHaveLength(findAllBoxes(l));
    expect(lv.getChildByName("question")!.getComponent(Label)!.string).toBe(l.question);
    // Taken from the end of the list, so the win can't depend on list order. For level 49 these
    // are the last seven of eleven answers, backwards.
    const order = [...l.answers].reverse().slice(0, findAllBoxes(l));
    for (const [i, zi] of order.entries()) {
      await w.type(boxes()[i]!, zi);
      expect(w.marks(boxes()[i]!)).toEqual(["right"]);
      expect(w.box(boxes()[i]!).enabled).toBe(false);
      // The typed text is cleared because the found character is shown as a picture instead.
      expect(w.box(boxes()[i]!).string).toBe("");
      // Texture folders are numbered one above the level id: level 49 reads from lv50.
      expect(picOf(boxes()[i]!)).toBe(`texture/levelRes/lv${id + 1}/${zi}`);
    }
    expect(lv.getChildByName("mask")!.activeInHierarchy).toBe(true);
    // 1.25 s falls short of the 1.3 s delay and the next 0.1 s passes it. The 3 s after that would
    // show a second win.
    await game.advance(1.25);
    expect(w.wins()).toBe(0);
    await game.advance(0.1);
    expect(w.wins()).toBe(1);
    await game.advance(3);
    expect(w.wins()).toBe(1);
  });
});

const l49 = FIND_ALL.find((l) => l.id === 49)!;

describe("find-them-all rules (level 49)", () => {
  beforeEach(() => open(49));

  it("takes every character 日 makes with one more stroke, 白, 目, 旦 and 电 among them", async () => {
    // Both sides are sorted, so the order of the list is free but a missing or extra character
    // fails.
    expect([...l49.answers].sort()).toEqual([..."旧旦白目田由甲申电曱甴"].sort());
    for (const [i, zi] of ["白", "目", "旦", "电"].entries()) {
      await w.type(boxes()[i]!, zi);
      expect(w.marks(boxes()[i]!)).toEqual(["right"]);
    }
  });

  it("a wrong character gets the wrong mark and is emptied; the box stays open", async () => {
    // Sounds heard before this moment are left out of the check.
    const from = game.time;
    await w.type(boxes()[0]!, "口");
    expect(w.marks(boxes()[0]!)).toEqual(["wrong"]);
    expect(w.heard(from)).toContain("sound/lv40/错误");
    expect(w.box(boxes()[0]!).string).toBe("");
    expect(w.box(boxes()[0]!).enabled).toBe(true);
  });

  it("a character found already empties its new box without a mark; an empty entry does nothing", async () => {
    await w.type(boxes()[0]!, "田");
    await w.type(boxes()[1]!, "田");
    expect(w.marks(boxes()[1]!)).toEqual([]);
    expect(w.box(boxes()[1]!).string).toBe("");
    await w.type(boxes()[2]!, "");
    expect(w.marks(boxes()[2]!)).toEqual([]);
    // Longer than the win delay, so a win wrongly set off by the repeat or the empty entry would
    // show.
    await game.advance(5);
    expect(w.wins()).toBe(0);
  });

  // An entry must match exactly: spaces are not trimmed, and two right characters together are
  // wrong. The %j in the title prints the quotes, which makes the spaces visible.
  it.each([[" 田"], ["田 "], ["田由"], ["<田>"], ["田".repeat(300)]])("%j is not an answer", async (text) => {
    await w.type(boxes()[0]!, text);
    expect(w.marks(boxes()[0]!)).toEqual(["wrong"]);
  });

  it("a found box takes no more typing", async () => {
    await w.type(boxes()[0]!, "田");
    // Typed straight into the edit box. A found box is already empty, so any text left here would
    // mean it took the input.
    w.box(boxes()[0]!).input("由");
    w.box(boxes()[0]!).endEditing();
    await game.advance(0.1);
    expect(w.box(boxes()[0]!).string).toBe("");
  });
});

describe("find-them-all level 52", () => {
  beforeEach(() => open(52));

  it("reports its entries as plain log lines, never as errors", async () => {
    await w.type(boxes()[0]!, "口");
    await w.type(boxes()[1]!, "木");
    expect(game.logs.filter((l) => l.level === "error")).toEqual([]);
  });
});

describe("fixed-boxes level 63", () => {
  beforeEach(() => open(63));
  // Looked up by name, not by child order: box i, question node q and i, and entry i of
  // FIXED_BOXES belong together.
  const box = (i: number) => lv.getChildByName("boxes")!.getChildByName(String(i))!;

  it("shows each question above its box", () => {
    FIXED_BOXES.forEach((q, i) => expect(lv.find(`questions/q${i}`)!.getComponent(Label)!.string).toContain(q.question));
  });

  it("keeps every question, of one line or two, clear of every box", () => {
    // Lower and upper edge of a node placed by its centre: y 100 and height 40 give 80 to 120.
    const span = (n: Node) => [n.y - n.height / 2, n.y + n.height / 2] as const;
    const questions = FIXED_BOXES.map((_, i) => lv.find(`questions/q${i}`)!);
    // Makes sure a two-line question is really among those measured below.
    expect(questions.some((q) => q.getComponent(Label)!.lineCount === 2)).toBe(true);
    for (const q of questions) {
      const [qLow, qHigh] = span(q);
      for (const b of lv.getChildByName("boxes")!.children) {
        const [bLow, bHigh] = span(b);
        // Edges may touch but not overlap.
        expect(qLow >= bHigh || qHigh <= bLow, `${q.name} and box ${b.name}`).toBe(true);
      }
    }
  });

  it("“一” is wrong in box 1 and right in box 0, with the second mark", async () => {
    await w.type(box(1), "一");
    expect(w.box(box(1)).string).toBe("");
    expect(w.box(box(1)).enabled).toBe(true);
    await w.type(box(0), "一");
    // Unlike the find-them-all boxes, a fixed box keeps its right answer as text.
    expect(w.box(box(0)).string).toBe("一");
    expect(w.box(box(0)).enabled).toBe(false);
    const mark = box(0).children.find((c) => c.getComponent("JudgeNode"))!;
    expect(mark.name).toBe("judgeNode_1");
  });

  it("an empty entry does nothing", async () => {
    await w.type(box(2), "");
    expect(box(2).children.some((c) => c.getComponent("JudgeNode"))).toBe(false);
  });

  it("all six right win 1.5 s later, once; the answers stay in their boxes", async () => {
    for (const [i, q] of FIXED_BOXES.entries()) await w.type(box(i), q.answer);
    expect(FIXED_BOXES.every((q, i) => w.box(box(i)).string === q.answer)).toBe(true);
    // 1.45 s is just short of the 1.5 s delay, and 0.1 s more is just past it.
    await game.advance(1.45);
    expect(w.wins()).toBe(0);
    await game.advance(0.1);
    expect(w.wins()).toBe(1);
    await game.advance(3);
    expect(w.wins()).toBe(1);
  });

  it("five right never win", async () => {
    for (const [i, q] of FIXED_BOXES.entries()) if (i !== 3) await w.type(box(i), q.answer);
    // Only the beginning of the right answer, so box 3 is filled in wrongly and not just left out.
    await w.type(box(3), "一天");
    await game.advance(5);
    expect(w.wins()).toBe(0);
    expect(w.losses()).toBe(0);
  });
});
