/*
 * Checks the word lists of the relay levels and then plays them: verse relays 95 to 98, where ten
 * new lines win, and idiom relays 99 and 100, which need 7 and 9 idioms. open() fills the shared
 * game, lv, level and w, and the small lookups below it read them afresh at each call, so a test
 * must await open() first. Lines go in through the edit box, and the lady's reply, the marks and
 * the win count show how they were judged.
 */
import { afterEach, describe, expect, it } from "vitest";
import { existsSync } from "node:fs";
import * as OpenCC from "opencc-js";
import { Label, SkeletonAnimation, type Node } from "../../engine";
import type { TestGame } from "../harness";
import { openWatched } from "../play";
import { greeting, PRAISE, TEASE, type Lv_feihualing } from "../../assets/scripts/levels/Lv_feihualing";
import { IDIOM_PRAISE, idiomGreeting } from "../../assets/scripts/levels/Lv_chengyu";
import { relayLines } from "../../assets/scripts/levels/relayLines";
import { JI_IDIOMS, TUI_IDIOMS } from "../../assets/scripts/levels/words/relayIdioms";
import lv95 from "../../assets/scripts/levels/words/verse_lv95.json";
import lv96 from "../../assets/scripts/levels/words/verse_lv96.json";
import lv97 from "../../assets/scripts/levels/words/verse_lv97.json";
import lv98 from "../../assets/scripts/levels/words/verse_lv98.json";
import { wordInput } from "./wordInput";

/**
 * Each row holds the level id, its verse file and the exact number of lines expected, so adding or
 * removing a verse means changing the count here too.
 */
const VERSES = [[95, lv95, 202], [96, lv96, 213], [97, lv97, 201], [98, lv98, 200]] as const;
const t2s = OpenCC.Converter({ from: "t", to: "cn" });

describe("relay content", () => {
  it.each(VERSES)("level %i: different lines of 5 to 10 simplified characters, each holding the theme", (_id, data, count) => {
    const lines = data.lines;
    expect(lines).toHaveLength(count);
    expect(new Set(lines).size).toBe(lines.length);
    for (const l of lines) {
      // Array.from counts whole characters, where length would count a character outside the basic
      // plane as two.
      expect(Array.from(l).length).toBeGreaterThanOrEqual(5);
      expect(Array.from(l).length).toBeLessThanOrEqual(10);
      // Matching the whole line against this range also refuses spaces, punctuation, letters and
      // digits.
      expect(l).toMatch(/^[\u4e00-\u9fff]+$/);
      expect(l).toContain(data.zi);
      // A line already in simplified characters comes out of the conversion unchanged, so a
      // difference reveals a traditional one.
      expect(t2s(l)).toBe(l);
    }
  });

  it("lists the well-known lines", () => {
    for (const l of ["随风潜入夜", "春风吹又生", "二月春风似剪刀"]) expect(lv95.lines).toContain(l);
    for (const l of ["花落知多少", "感时花溅泪", "人面桃花相映红"]) expect(lv96.lines).toContain(l);
    for (const l of ["独钓寒江雪", "窗含西岭千秋雪", "晚来天欲雪"]) expect(lv97.lines).toContain(l);
    for (const l of ["床前明月光", "举头望明月", "海上生明月"]) expect(lv98.lines).toContain(l);
    // The play test for level 98 types this same line and expects it to be refused, so it has to
    // stay out of the list.
    expect(lv98.lines).not.toContain("海底月是天上月");
  });

  // The third column lists the allowed lengths, not a range: 5 is refused for 鸡 and 6 for 退.
  it.each([["鸡", JI_IDIOMS, [4, 6, 7]], ["退", TUI_IDIOMS, [4, 5, 7]]] as const)("idioms with %s: different, of the allowed lengths, holding it", (zi, list, lengths) => {
    expect(new Set(list).size).toBe(list.length);
    for (const i of list) {
      expect(i).toContain(zi);
      expect(lengths).toContain(Array.from(i).length);
      expect(i).toMatch(/^[\u4e00-\u9fff]+$/);
    }
    expect(list.length).toBeGreaterThanOrEqual(30);
  });

  it("has 50 different entries for 鸡, its closing line among them", () => {
    expect(JI_IDIOMS).toHaveLength(50);
    expect(JI_IDIOMS).toContain("鸡你太美");
  });
});

let game: TestGame;
let lv: Node;
let level: Lv_feihualing;
let w: ReturnType<typeof wordInput>;

/**
 * The fixed seed makes the run repeatable. The component is looked up by level id but typed as
 * Lv_feihualing, the type whose answer and jieshu_yuyin the tests read for verse and idiom relays
 * alike.
 */
async function open(id: number): Promise<void> {
  ({ game, lv } = await openWatched(id, { seed: 7 }));
  level = lv.getComponent(`Lv_${id}`) as Lv_feihualing;
  w = wordInput(game);
}
afterEach(() => game?.stop());

const panel = () => lv.getChildByName("feihualing")!;
const edit = () => panel().getChildByName("editBox")!;
const says = () => panel().find("nvren/duihuakuang/label")!.getComponent(Label)!.string;
const listed = () => panel().find("nvren/layout")!.children.map((c) => c.getComponent(Label)!.string);

describe.each(VERSES)("verse relay %i", (id, data) => {
  it("greets with the theme; ten new lines win 2 s after the tenth with the closing line", async () => {
    await open(id);
    expect(says()).toBe(greeting(data.zi));
    // Nine lines bring praise. The tenth is typed separately because its reply is the closing line
    // instead.
    for (const line of data.lines.slice(0, 9)) {
      await w.type(edit(), line);
      expect(PRAISE).toContain(says());
    }
    await game.typeText(edit(), data.lines[9]!);
    expect(says()).toBe(level.jieshu_yuyin);
    // The closing clip comes from the lv96 folder in all four verse levels, whichever of them is
    // open.
    expect(game.sounds.map((c) => c.path)).toContain(`sound/lv96/${level.jieshu_yuyin}`);
    expect(game.logged(`sound/lv96/${level.jieshu_yuyin} not exist`)).toBe(false);
    expect(w.marks(edit()).filter((m) => m === "right").length).toBeGreaterThan(0);
    await game.advance(1.2);
    expect(listed()).toEqual(data.lines.slice(0, 10));
    // The waits add up to 1.95 s after the tenth line, still without a win. The next 0.1 s crosses
    // the 2 s mark.
    await game.advance(0.75);
    expect(w.wins()).toBe(0);
    await game.advance(0.1);
    expect(w.wins()).toBe(1);
  });
});

describe("verse relay rules (level 98)", () => {
  // The first two are a listed line plus a space or a full stop, so the match is exact and nothing
  // is trimmed. The last has the theme character but is no listed line.
  it.each([["床前明月光 "], ["床前明月光。"], ["海底月是天上月"], ["月亮"]])("%j is not an entry: wrong mark, a tease, the box emptied", async (text) => {
    await open(98);
    await w.type(edit(), text);
    expect(w.marks(edit())).toEqual(["wrong"]);
    expect(TEASE).toContain(says());
    expect(w.box(edit()).string).toBe("");
    expect(level.answer).toEqual([]);
  });

  // An empty entry is ignored rather than judged wrong, so the greeting is still showing.
  it("an empty entry gives no mark and no reply", async () => {
    await open(98);
    await w.type(edit(), "");
    expect(w.marks(edit())).toEqual([]);
    expect(says()).toBe(greeting("月"));
  });

  it("a repeat is teased and flashes the listed line red, which fades back and shakes", async () => {
    await open(98);
    await w.type(edit(), "床前明月光");
    await game.advance(1.2);
    const item = panel().find("nvren/layout")!.children[0]!;
    const x = item.x;
    await w.type(edit(), "床前明月光");
    expect(TEASE).toContain(says());
    expect(level.answer).toEqual(["床前明月光"]);
    // Only the first hex digit is checked, because the colour may already have begun to fade back
    // when it is read.
    expect(item.color.toLowerCase()).toMatch(/^#f/);
    await game.advance(0.1);
    // 0.1 s in, the shake has the item left of its resting x. A second later both place and colour
    // must be restored.
    expect(item.x).toBeLessThan(x);
    await game.advance(1);
    expect(item.color.toLowerCase()).toBe("#333333");
    expect(item.x).toBeCloseTo(x, 5);
  });

  it("an eleventh new line within the 2 s is praised and wins nothing more", async () => {
    await open(98);
    for (const line of lv98.lines.slice(0, 10)) await w.type(edit(), line);
    await w.type(edit(), lv98.lines[10]!);
    expect(PRAISE).toContain(says());
    // Three seconds pass the 2 s mark of both the tenth and the eleventh line, so a second win set
    // off by the eleventh would be counted.
    await game.advance(3);
    expect(w.wins()).toBe(1);
  });
});

// The columns are level id, accepted idioms, how many are needed, the name of the ending animation
// and the path of the tap sound.
describe.each([
  [99, JI_IDIOMS, 7, "tiao", "sound/lv99/点击鸡"],
  [100, TUI_IDIOMS, 9, "03", "sound/lv99/点击退"],
] as const)("idiom relay %i", (id, idioms, needed, ending, tap) => {
  const zi = () => lv.getChildByName("zi")!;
  // Segments are children of the character node that get switched active one by one, so the active
  // ones are those earned.
  const shown = () => zi().children.filter((c) => c.active).length;

  it("asks for its idioms by character and count; each shows one more segment; the last plays the ending and wins", async () => {
    await open(id);
    expect(says()).toBe(idiomGreeting(id === 99 ? "鸡" : "退", needed));
    expect(says()).toMatch(new RegExp(`“[鸡退]”字作题，说出${needed}个成语`));
    await w.type(edit(), "");
    expect(shown()).toBe(0);
    // Stops one short of the goal: level 99 enters six idioms here and shows six segments, the
    // refused entry leaves six, and the seventh sets off the ending.
    for (const [k, idiom] of idioms.slice(0, needed - 1).entries()) {
      await w.type(edit(), idiom);
      expect(shown()).toBe(k + 1);
      // An idiom is praised as an idiom, never as a poem.
      expect(IDIOM_PRAISE).toContain(says());
    }
    await w.type(edit(), "不是成语");
    expect(shown()).toBe(needed - 1);
    await w.type(edit(), idioms[needed - 1]!);
    expect(says()).toBe(level.jieshu_yuyin);
    expect(zi().color.toLowerCase()).toBe("#dc3c3c");
    expect(zi().getComponent(SkeletonAnimation)!.getCurrent(0)?.animationName).toBe(ending);
    // The ending hides the earned segments through opacity, so counting active children would not
    // show that they are gone.
    expect(zi().children.slice(0, needed - 1).every((s) => s.opacity === 0)).toBe(true);
    await game.advance(2.1);
    expect(w.wins()).toBe(1);
  });

  it("asks under the box for an idiom, not a line", async () => {
    await open(id);
    expect(panel().getChildByName("hint")!.getComponent(Label)!.string).toBe("在框里写一个成语，写完按完成");
  });

  it("a touch on the character plays its tap sound and bounces it", async () => {
    await open(id);
    // Taking the time before the press limits w.heard to sounds from the touch onwards, leaving
    // out those of the opening.
    const from = game.time;
    await game.press(zi());
    expect(w.heard(from)).toContain(tap);
    await game.advance(0.3);
    expect(zi().scale).toBeCloseTo(0.8, 5);
  });
});

describe("idiom relay 99", () => {
  it("counts its closing line as an idiom", async () => {
    await open(99);
    await w.type(edit(), "鸡你太美");
    expect(level.answer).toEqual(["鸡你太美"]);
  });

  it("moves the character of level 100 three times to the right at its ending", async () => {
    game?.stop();
    await open(100);
    const x = lv.getChildByName("zi")!.x;
    // Nine is the number level 100 needs, so the last of these starts the ending whose movement is
    // measured. The shift adds up to 600.
    for (const idiom of TUI_IDIOMS.slice(0, 9)) await w.type(edit(), idiom);
    await game.advance(2);
    expect(lv.getChildByName("zi")!.x).toBeCloseTo(x + 600, 3);
  });
});

describe("the relay lady's voice", () => {
  it("has a clip for every line she says, in the folder her level plays it from", () => {
    for (const [folder, lines] of Object.entries(relayLines())) {
      // Without this check an empty list would pass, since the loop below would have nothing to
      // test.
      expect(lines.length).toBeGreaterThan(5);
      // The path is relative to the working directory, so the tests have to be run from the
      // repository root. The clip's file name is the spoken line itself, so rewording a line calls
      // for a clip of the new name.
      for (const line of lines) expect(existsSync(`assets/sound/sound/${folder}/${line}.sound.json`), `${folder}/${line}`).toBe(true);
    }
  });
});
