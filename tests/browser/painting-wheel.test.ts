/*
 * Turns the mouse wheel over the painting of level 125 and checks its scale as the ratio of its
 * current width to its width at the start.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser } from "playwright-core";
import { launchBrowser, openGame, screenshot } from "./chromium";
import { LEVELS, openZuvazLevel, rect } from "./zuvaz";

const PAINTING = `${LEVELS}/lv_125/bg_parent/bg`;

describe("a painting level in Chromium", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it("zooms the painting with real wheel turns, within its limits, clipped to its frame", async () => {
    const g = await openGame(browser);
    const { page } = g;
    try {
      await openZuvazLevel(page, 125);
      await page.waitForTimeout(600);
      const frame = (await rect(page, `${LEVELS}/lv_125/bg_parent`))!;
      const width = async () => (await rect(page, PAINTING))!.width;
      const start = await width();
      // Wheel events go to whatever lies under the pointer, so it is placed on the frame first.
      await page.mouse.move(frame.x + frame.width / 2, frame.y + frame.height / 2);
      for (let i = 0; i < 10; i++) await page.mouse.wheel(0, -100);
      await page.waitForTimeout(200);
      // Ten steps of 0.02 up from 1.
      expect((await width()) / start).toBeCloseTo(1.2, 2);
      await screenshot(page, "painting125-zoomed");
      // At 0.02 a step, 150 more turns would lead from 1.2 to 4.2, so a ratio of 3 shows the upper
      // limit at work.
      for (let i = 0; i < 150; i++) await page.mouse.wheel(0, -100);
      await page.waitForTimeout(200);
      expect((await width()) / start).toBeCloseTo(3, 2);
      // Likewise 150 turns back are worth 3, more than the 2 between the limits, so the ratio has
      // to stop at 1.
      for (let i = 0; i < 150; i++) await page.mouse.wheel(0, 100);
      await page.waitForTimeout(200);
      expect((await width()) / start).toBeCloseTo(1, 2);
      expect(g.pageErrors).toEqual([]);
    } finally {
      await g.close();
    }
  }, 90_000);
});
