/*
 * Holds the generated level button pictures to their source and their layout. The first two tests
 * compare the files on disk with fresh generator output and load the pictures through the running
 * game; the rest call the generator's functions directly and need no game, which is why the
 * clean-up allows for `game` being unset.
 */
import { readFileSync } from "node:fs";
import { afterEach, describe, expect, it } from "vitest";
import type { Picture } from "../engine";
import { DIGIT_EM, fileText, levelButtonFiles, levelButtonPicture, listedIds, LOCK, NUMBER, numberSize } from "../tools/level-buttons";
import { startGame, type TestGame } from "./harness";

let game: TestGame;
afterEach(() => game?.stop());

describe("level button pictures", () => {
  it("the files in the bundle are what the generator makes of the mode lists and titles now", () => {
    for (const [name, pictures] of Object.entries(levelButtonFiles())) {
      const file = new URL(`../assets/texture/${name}.assets.json`, import.meta.url);
      expect(readFileSync(file, "utf8"), `${name}: run node tools/gen-level-buttons.mjs`).toBe(fileText(pictures));
    }
  });

  it("every level of every mode has an open and a locked picture in the bundle texture", async () => {
    game = await startGame();
    const { cUI } = game.services;
    await new Promise<void>((done) => cUI.load_bundle("texture", done, done));
    const ids = listedIds();
    // The mode lists have 14, 11 and 35 entries, 60 in all, but 82 stands in two of them, which
    // leaves 59 different ids. Adding a level to a list means raising this number.
    expect(ids).toHaveLength(59);
    for (const id of ids) {
      // Picture names count from 1 while ids count from 0: id 127 has the pictures named 1-128.
      for (const path of [`texture/lv_title_unlock/1-${id + 1}`, `texture/lv_title/1-${id + 1}`]) {
        const pic = (await cUI.getTexture(path)) as Picture | null;
        expect(pic, path).not.toBeNull();
      }
    }
  });

  it.each([
    [127, "最后的晚餐"],
    [111, "消消乐"],
    [141, ""],
  ])("level %s shows its number and its title (or 第N关), and the lock only when locked", (id, title) => {
    // Keeps the text layers in drawing order, the number before the title; layers without a glyph
    // drop out.
    const glyphs = (locked: boolean) => levelButtonPicture(id, title, locked).layers.flatMap((l) => (l.glyph ? [l.glyph] : []));
    expect(glyphs(false)).toEqual([String(id + 1), title || `第${id + 1}关`]);
    expect(glyphs(true)).toEqual(glyphs(false));
    const open = levelButtonPicture(id, title, false);
    const locked = levelButtonPicture(id, title, true);
    expect(locked.layers.length).toBeGreaterThan(open.layers.length);
    expect(open.layers[0]!.fill).not.toBe(locked.layers[0]!.fill);
  });

  // Digits stand about 0.73 em tall about their middle; the card is 180 × 240 with a 4 px edge.
  it.each(listedIds().map((id) => [id + 1]))("the lock keeps clear of number %s, and both stay on the card", (n) => {
    const size = numberSize(n);
    // Half the width of the number as drawn, so for three digits 1.5 × DIGIT_EM × size. It may
    // reach 74 at most, which is half the card's 180 less a margin of 16.
    const half = (String(n).length * DIGIT_EM * size) / 2;
    const numberTop = NUMBER.y + (0.73 * size) / 2;
    const lockBottom = LOCK.y - LOCK.h / 2;
    const lockTop = LOCK.y + LOCK.h / 2 + LOCK.shackle + 3;
    expect(half).toBeLessThanOrEqual(90 - 16);
    // Only a number wide enough to reach past the lock's left edge can touch it; its top must then
    // stay 4 px below the lock. Narrower numbers may stand beside the lock at any height.
    if (half > LOCK.x - LOCK.w / 2) expect(numberTop).toBeLessThanOrEqual(lockBottom - 4);
    expect(lockTop).toBeLessThanOrEqual(120 - 4);
    expect(LOCK.x + LOCK.w / 2).toBeLessThanOrEqual(90 - 6);
  });

  it("draws three-digit numbers smaller than one- and two-digit ones", () => {
    expect([numberSize(1), numberSize(99)]).toEqual([NUMBER.maxSize, NUMBER.maxSize]);
    expect(numberSize(116)).toBeLessThan(NUMBER.maxSize);
  });
});
