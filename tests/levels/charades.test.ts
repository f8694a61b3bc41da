/*
 * Plays the three levels in which tapping a figure shows hints and the answer is typed into a box.
 * The shared open call starts a level with its reports watched and fills the variables that the
 * small lookup functions read, so it has to come first in a test that touches the game. The
 * table-driven part runs the same checks on the three levels; the rules that do not depend on the
 * phrase are tried on level 102 only.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Label, SkeletonAnimation, type Node } from "../../engine";
import type { TestGame } from "../harness";
import { levelNode, openWatched } from "../play";
import { wordInput } from "./wordInput";
import { levelFiles } from "../../tools/word-levels";

let game: TestGame;
let lv: Node;
let w: ReturnType<typeof wordInput>;

async function open(id: number): Promise<void> {
  ({ game, lv } = await openWatched(id));
  w = wordInput(game);
}
afterEach(() => game?.stop());

const figure = () => lv.getChildByName("node")!;
/**
 * Gives undefined when track 0 plays nothing.
 */
const playing = () => figure().getChildByName("spine")!.getComponent(SkeletonAnimation)!.getCurrent(0)?.animationName;
const box = () => lv.getChildByName("editBox")!;

// The hint lists run one tap past the last hint to show the loop. It goes back to "2", not to the
// opening "1": level 103 gives 2, 3, 2, 3.
describe.each([
  [101, "小飞棍来喽", ["2", "3", "4", "5", "6", "7", "2"], "猜一句话（5个字）"],
  [102, "鸡你太美", ["2", "3", "4", "5", "6", "2"], "猜一句话（4个字）"],
  [103, "啄木鸟", ["2", "3", "2", "3"], "猜一个词（3个字）"],
])("charades level %i", (id, answer, hints, asks) => {
  it("has a tip that leads to the answer without giving it", () => {
    const tip = levelFiles().find((l) => l.id === id)!.texts.tip;
    expect(tip).toContain(`答案是${Array.from(answer as string).length}个字`);
    expect(tip).not.toContain(answer);
  });

  it("asks for a saying or a word as its answer is, and its length", async () => {
    await open(id as number);
    expect(lv.getChildByName("question")!.getComponent(Label)!.string).toContain(asks as string);
  });

  it("each tap plays the next hint, looping, with the click sound and a pulse of the marker", async () => {
    await open(id as number);
    expect(playing()).toBe("1");
    const seen: (string | undefined)[] = [];
    for (const _ of hints as string[]) {
      // Taken before the press, so a click from an earlier tap cannot satisfy the check.
      const from = game.time;
      await game.press(figure());
      seen.push(playing());
      expect(w.heard(from)).toContain("sound/btn/dianji");
    }
    expect(seen).toEqual(hints);
    expect(game.logged("sound/btn/btn_0 not exist")).toBe(false);
    await game.advance(0.3);
    expect(figure().getChildByName("btn")!.scale).toBeCloseTo(0.5, 5);
  });

  it("typing the phrase wins 2 s later; the text stays", async () => {
    await open(id as number);
    await game.typeText(box(), answer as string);
    expect(w.marks(box())).toEqual(["right"]);
    expect(w.box(box()).string).toBe(answer);
    // 1.9 s is just short of the delay and the further 0.15 s brings it to 2.05 s, which brackets
    // the win.
    await game.advance(1.9);
    expect(w.wins()).toBe(0);
    await game.advance(0.15);
    expect(w.wins()).toBe(1);
  });
});

describe("charades rules (level 102)", () => {
  // Spaces around the right phrase are not trimmed away, so they make it wrong.
  it.each([[" 鸡你太美"], ["鸡你太美 "], ["鸡你"], ["🐔"]])("%j is wrong: marked and cleared, no loss", async (text) => {
    await open(102);
    await w.type(box(), text);
    expect(w.marks(box())).toEqual(["wrong"]);
    expect(w.box(box()).string).toBe("");
    // Longer than the 2 s a win would take to be reported.
    await game.advance(3);
    expect(w.wins()).toBe(0);
  });

  it("an empty entry shows no mark", async () => {
    await open(102);
    await w.type(box(), "");
    expect(w.marks(box())).toEqual([]);
  });

  it("a second right entry within the 2 s shows its mark but reports no second win", async () => {
    await open(102);
    await w.type(box(), "鸡你太美");
    await game.advance(1);
    await w.type(box(), "鸡你太美");
    expect(w.marks(box())).toEqual(["right", "right"]);
    // Runs to 4 s after the first entry and 3 s after the second, past the time when either could
    // report.
    await game.advance(3);
    expect(w.wins()).toBe(1);
  });

  it("the next level opened from the result is not emptied by a late win report", async () => {
    await open(102);
    await w.type(box(), "鸡你太美");
    await game.advance(2.1);
    expect(w.wins()).toBe(1);
    // The next level goes in at once; the play screen's delayed emptying must leave it.
    game.services.p_data_mager._data.play_lv_index = 103;
    // The index is set before this call, because the level to build is taken from the saved play
    // data.
    game.services.gameScene.startLevel(false);
    await game.until(() => levelNode(game)?.name === "lv_103", 5);
    await game.advance(2);
    expect(levelNode(game)?.name).toBe("lv_103");
  });
});
