/*
 * Checks the stroke table group by group, then a few groups by exact figures. Rules that hold for
 * all ten groups run in one parameterised block, which derives its id list from the group's own
 * alternatives; the later tests pin counts, freezing and one pair of readings.
 */
import { describe, expect, it } from "vitest";
import { zhaozi_ } from "./zhaozi_data";

const FIGURES = ["画", "克", "赢", "国", "困", "量", "歪", "嚻", "嫑", "嘦"];
/**
 * Arrays compare by identity in a Set, so ids are joined to text: [4, 5] becomes "4,5". Equal sets
 * match only because each is sorted.
 */
const key = (ids: readonly number[]) => ids.join(",");

describe("zhaozi_", () => {
  it("holds ten groups", () => expect(zhaozi_.length).toBe(10));

  describe.each(zhaozi_.map((g, i) => [i, g] as const))("group %i", (i, group) => {
    const alts = group.flatMap((en) => en.data);
    const ids = [...new Set(alts.flat())].sort((a, b) => a - b);
    // Groups 0 and 1 number their strokes from 0, the others from 1.
    const first = i < 2 ? 0 : 1;

    it("lists every alternative strictly ascending", () => {
      for (const a of alts) for (let k = 1; k < a.length; k++) expect(a[k]!).toBeGreaterThan(a[k - 1]!);
    });
    it("lists no set twice and no character twice", () => {
      // Alternatives are pooled across the group, so two characters cannot claim the same strokes
      // either.
      expect(new Set(alts.map(key)).size).toBe(alts.length);
      expect(new Set(group.map((en) => en.zi)).size).toBe(group.length);
    });
    it("uses its ids without gaps and the whole figure is its own character", () => {
      expect(ids[0]).toBe(first);
      expect(ids).toEqual(ids.map((_, k) => first + k));
      const whole = group.find((en) => en.data.some((a) => key(a) === key(ids)));
      expect(whole?.zi).toBe(FIGURES[i]);
    });
    it("has enough characters for a board", () => {
      expect(group.length).toBeGreaterThanOrEqual(18);
      if (i === 1) expect(group.length).toBe(18);
      for (const en of group) expect(en.data.length).toBeGreaterThan(0);
    });
  });

  it("cannot be written", () => {
    expect(Object.isFrozen(zhaozi_[0])).toBe(true);
    expect(Object.isFrozen(zhaozi_[0]![0]!.data[0])).toBe(true);
  });

  it("expands alike strokes into every choice (一 二 三 亖 of 画)", () => {
    // Five like lines give C(5,k) choices: 5, 10, 10 and 5 for k = 1 to 4; 画 takes all ten
    // strokes, hence 1.
    const count = (zi: string) => zhaozi_[0]!.find((en) => en.zi === zi)!.data.length;
    expect(["一", "二", "三", "亖", "画"].map(count)).toEqual([5, 10, 10, 5, 1]);
  });

  // Characters and sets per group.
  it.each([
    [0, 20, 59], [1, 18, 24], [2, 25, 50], [3, 32, 59], [4, 23, 28],
    [5, 27, 101], [6, 23, 41], [7, 25, 116], [8, 23, 53], [9, 21, 47],
  ])("group %i holds %i characters in %i sets", (i, entries, alts) => {
    expect(zhaozi_[i]!.length).toBe(entries);
    expect(zhaozi_[i]!.flatMap((en) => en.data)).toHaveLength(alts);
  });

  it("tells the two readings tǔ of group 4 apart, each with its own picture", () => {
    const yin = (zi: string) => zhaozi_[4]!.find((en) => en.zi === zi)?.yin;
    expect([yin("土"), yin("圡")]).toEqual(["tǔ1", "tǔ2"]);
  });
});
