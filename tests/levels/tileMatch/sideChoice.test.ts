/*
 * Tests the panel that asks the player for a side before a tile-match level deals, and the pass
 * and challenge counts it shows. `withPanel` starts a game at a fixed time with prepared storage,
 * and builds the level with the panel attached. The tests then read the panel's labels and
 * buttons, and the storage it writes. Time matters in two units: the UTC day decides whether a
 * choice still holds, and ticks of 10 seconds decide how far the counts have grown. The last test
 * calls the counting functions directly, with no game.
 */
import { afterEach, describe, expect, it } from "vitest";
import { instantiate, STORAGE_PREFIX, type Label, type Node } from "../../../engine";
import { Utils } from "../../../assets/scripts/common/utils/Utils";
import { firstCounts, grownCounts, passRate, SIDE_KEYS, type SideChoice } from "../../../assets/scripts/levels/tileMatch/SideChoice";
import type { TileMatch } from "../../../assets/scripts/levels/tileMatch/TileMatch";
import { startGame, type TestGame } from "../../harness";
import { openLevel, type ModeName } from "../../play";
import { boardTiles, interactable } from "./play";

let game: TestGame;
afterEach(() => game?.stop());

const DAY = 86_400_000;
/** Noon UTC of a day, a tick boundary. */
const NOON = Date.UTC(2026, 2, 10, 12);
/**
 * Whole UTC days since 1970, the form in which the day of the choice is stored.
 */
const today = Math.floor(NOON / DAY);
/**
 * Storage holds strings under prefixed keys, so a number such as NaN arrives as the text "NaN".
 */
const stored = (entries: Record<string, string | number>) =>
  Object.fromEntries(Object.entries(entries).map(([k, v]) => [STORAGE_PREFIX + k, String(v)]));
/**
 * A storage state in which a side was already chosen, with the counts last updated in the tick of
 * noon. `counts` is spread last, so a test can overwrite any single entry, the last tick included.
 */
const chosen = (side: string, day = today, counts: Record<string, string | number> = {}) =>
  stored({
    [SIDE_KEYS.side]: side, [SIDE_KEYS.day]: day, [SIDE_KEYS.lastTime]: Math.floor(NOON / 10_000),
    [SIDE_KEYS.passNan]: 100, [SIDE_KEYS.passNv]: 120, [SIDE_KEYS.tiaoZhanNan]: 400, [SIDE_KEYS.tiaoZhanNv]: 500, ...counts,
  });

interface Placed {
  lv: TileMatch;
  panel: SideChoice;
}

/** Level `id` built again with its side-choice panel on its root, as a level prefab would carry it. */
async function withPanel(id: number, mode: ModeName, epochMs: number, storage: Record<string, string> = {}): Promise<Placed> {
  game = await startGame({ epochMs, storage });
  // The level is first opened the usual way, then replaced under the same parent by a second copy
  // that carries the panel. The panel is attached while the new root is still outside the tree, so
  // it is already there when the level enters the scene.
  const first = await openLevel(game, id, mode);
  const { cUI, cRes } = game.services;
  const node: Node = await cUI.createNode(`${cRes.Prefab.level}${id}`);
  node.addChild(instantiate(await cUI.get_bundle_prefab("selectNode")));
  const holder = first.parent!;
  first.destroy();
  holder.addChild(node);
  await game.advance(0.1);
  const lv = node.components.find((c) => "selectItemPosArr" in c) as TileMatch;
  const panel = node.getChildByName("selectNode")!.components.find((c) => "passPar" in c) as SideChoice;
  return { lv, panel };
}

const text = (l: Label | null) => l!.string;
/**
 * In order: male passes, female passes, male challenges, female challenges. A label that isn't a
 * number becomes NaN, which the integer checks reject.
 */
const counts = (p: SideChoice) => [p.passNanLb, p.passNvLb, p.tiaoZhanNanLb, p.tiaoZhanNvLb].map((l) => Number(text(l)));

describe.each([
  [111, "zuvaz", "SelectNode", "Lv_109"],
  [115, "vivar", "SelectNode_115", "Lv_115"],
] as const)("the side-choice panel of level %i", (id, mode, panelClass, levelClass) => {
  it(`${panelClass} holds the deal until a side is chosen and its start button pressed; then ${levelClass} deals once`, async () => {
    const { lv, panel } = await withPanel(id, mode, NOON);
    expect(panel.node.getComponent(panelClass)).toBe(panel);
    expect(lv.node.getComponent(levelClass)).toBe(lv);
    // The level is in the scene, yet nothing is dealt until the start button is pressed.
    expect(boardTiles(lv)).toHaveLength(0);
    expect(interactable(panel.startBtn)).toBe(false);
    expect(panel.startBtn!.color).toBe("#969696");
    expect(panel.tipSelect!.active).toBe(true);
    await game.tap(panel.selectNanBtn!);
    expect(game.storage[STORAGE_PREFIX + SIDE_KEYS.side]).toBe("nan");
    expect(game.storage[STORAGE_PREFIX + SIDE_KEYS.day]).toBe(String(today));
    expect(panel.nanTouX!.scale).toBe(1.2);
    expect(panel.selectNvBtn!.active).toBe(false);
    expect(interactable(panel.selectNanBtn)).toBe(false);
    expect(panel.tipSelect!.active).toBe(false);
    expect(interactable(panel.startBtn)).toBe(true);
    expect(counts(panel).every((n) => Number.isInteger(n) && n >= 0)).toBe(true);
    // The rate has no decimals or at most two.
    expect(text(panel.tongGuanLvLb)).toMatch(/^今日通关率：\d+(\.\d{1,2})?%$/);
    await game.tap(panel.startBtn!);
    await game.advance(0.1);
    // Exactly the 18 tiles of one warm-up deal.
    expect(boardTiles(lv)).toHaveLength(18);
    expect(panel.node.active).toBe(false);
  });
});

describe("the side-choice statistics", () => {
  it("opened twice within one tick, the counts stay", async () => {
    // Five seconds after noon is still the tick stored as the last one, so no growth is due.
    const { panel } = await withPanel(115, "vivar", NOON + 5_000, chosen("nan"));
    expect(counts(panel)).toEqual([100, 120, 400, 500]);
    // Challenges minus passes: 400 − 100.
    expect(text(panel.zhenWangNanLb)).toBe("300");
    // Both sides together: (100 + 120) / (400 + 500) = 220 / 900, or 24.44 %.
    expect(text(panel.tongGuanLvLb)).toBe("今日通关率：24.44%");
    expect(interactable(panel.startBtn)).toBe(true);
    expect(panel.tipSelect!.active).toBe(false);
  });

  it("opened 60 ticks later the same day, passes grow by 60 to 300 and challenges by 360 to 600 per side", async () => {
    // 600,000 ms are 60 ticks, so the bounds amount to 1 to 5 passes and 6 to 10 challenges a
    // tick. Even the smallest gain in challenges, 360, exceeds the largest in passes, 300, so the
    // difference shown can't shrink.
    const { panel } = await withPanel(115, "vivar", NOON + 600_000, chosen("nan"));
    const [p, q, c, d] = counts(panel);
    for (const n of [p! - 100, q! - 120]) expect(n).toBeGreaterThanOrEqual(60), expect(n).toBeLessThanOrEqual(300);
    for (const n of [c! - 400, d! - 500]) expect(n).toBeGreaterThanOrEqual(360), expect(n).toBeLessThanOrEqual(600);
    expect(game.storage[STORAGE_PREFIX + SIDE_KEYS.lastTime]).toBe(String(Math.floor((NOON + 600_000) / 10_000)));
  });

  it("a stored side other than nan shows the female side", async () => {
    // The day is today's, so the choice holds and the panel doesn't ask again; only "nan" selects
    // the male side.
    const { panel } = await withPanel(115, "vivar", NOON, chosen("other"));
    expect(panel.nvTouX!.scale).toBe(1.2);
    expect(panel.selectNanBtn!.active).toBe(false);
    expect(interactable(panel.selectNvBtn)).toBe(false);
  });

  it.each([
    ["a day before", chosen("nan", today - 1)],
    ["missing", {}],
    ["not a number", chosen("nan", Number.NaN)],
  ])("with the day of the choice %s, asks again: start grey and locked, hint shown", async (_w, storage) => {
    const { panel } = await withPanel(115, "vivar", NOON, storage);
    expect(interactable(panel.startBtn)).toBe(false);
    expect(panel.tipSelect!.active).toBe(true);
  });

  it("asks again once the UTC day turns, though the choice was made seconds before", async () => {
    const late = Date.UTC(2026, 2, 10, 23, 59, 50);
    const { panel } = await withPanel(115, "vivar", late);
    await game.tap(panel.selectNvBtn!);
    expect(game.storage[STORAGE_PREFIX + SIDE_KEYS.day]).toBe(String(Math.floor(late / DAY)));
    // 23:59:50 plus 15 s lands in the next UTC day. `initData` is then called by hand to have the
    // panel judge the stored choice again.
    await game.advance(15);
    panel.initData();
    expect(interactable(panel.startBtn)).toBe(false);
    expect(panel.tipSelect!.active).toBe(true);
  });

  it.each([
    ["missing", { [SIDE_KEYS.passNv]: "" }],
    ["not numbers", { [SIDE_KEYS.passNan]: "abc", [SIDE_KEYS.lastTime]: "NaN" }],
    ["negative", { [SIDE_KEYS.tiaoZhanNv]: -5 }],
  ])("stored counts that are %s are drawn anew, never shown as NaN or below 0", async (_w, bad) => {
    const { panel } = await withPanel(115, "vivar", NOON, chosen("nan", today, bad));
    // The two derived labels are checked as well, since a pass count above its challenges would
    // turn them negative.
    const shown = [...counts(panel), Number(text(panel.zhenWangNanLb)), Number(text(panel.zhenWangNvLb))];
    expect(shown.every((n) => Number.isInteger(n) && n >= 0)).toBe(true);
    expect(text(panel.tongGuanLvLb)).not.toContain("NaN");
    // This leans on the order of `SIDE_KEYS`: its first three entries are left out, and the others
    // must have been written back as plain digits.
    expect(Object.values(SIDE_KEYS).slice(3).every((k) => /^\d+$/.test(game.storage[STORAGE_PREFIX + k]!))).toBe(true);
  });

  it("clamps drawn counts at 0 and shows 0 % without a challenge", () => {
    // The fixed seed must not outlast this test. The teardown here only stops the game, so the
    // `finally` resets the generator even when an expectation throws.
    Utils.seed(3);
    try {
      // At a tick count that is a multiple of 86,400 the male side draws nothing.
      for (let i = 0; i < 50; i++) {
        // 17,280,000,000 ms are 1,728,000 ticks, which is 20 × 86,400. Repeating the draw 50 times
        // tries many random values against the lower limit.
        const c = firstCounts(864_000_000 * 20);
        expect(Object.values(c).every((n) => n >= 0)).toBe(true);
        expect(c.passNan).toBe(0);
      }
      // With no challenges the quotient would be 0 / 0, so the rate needs a case of its own to
      // avoid NaN.
      expect(passRate({ passNan: 0, passNv: 0, tiaoZhanNan: 0, tiaoZhanNv: 0 })).toBe("今日通关率：0%");
      // A negative span, as after a clock set back, leaves the counts as they were.
      expect(grownCounts({ passNan: 1, passNv: 1, tiaoZhanNan: 1, tiaoZhanNv: 1 }, -30)).toEqual({ passNan: 1, passNv: 1, tiaoZhanNan: 1, tiaoZhanNv: 1 });
    } finally {
      Utils.seed();
    }
  });
});
