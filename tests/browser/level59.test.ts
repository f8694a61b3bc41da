import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { dragNode, launchBrowser, openGame, screenshot, tapNode, waitForNode } from "./chromium";
import { PHONES, openZuvazLevel, type Probe } from "./zuvaz";

const LEVEL = "Canvas/game_scene/game_scene/gameUI/lv_59";

describe("level 59 in Chromium", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it.each(PHONES)("at %s: splits a food by a real double tap and weighs another", async (name, context) => {
    const g = await openGame(browser, { context });
    const { page } = g;
    try {
      await openZuvazLevel(page, 59);
      await waitForNode(page, `${LEVEL}/枇`);
      await screenshot(page, `level59-${name}`);
      await tapNode(page, `${LEVEL}/枇`);
      await page.waitForTimeout(60);
      await tapNode(page, `${LEVEL}/枇`);
      await page.waitForFunction((p) => (window as unknown as Probe).__game.find(p)?.active === true, `${LEVEL}/比`, { timeout: 5_000 });
      await page.waitForTimeout(500);
      await dragNode(page, `${LEVEL}/鲈`, `${LEVEL}/秤/pan`);
      await page.waitForFunction((p) => !!(window as unknown as Probe).__game.find(p), `${LEVEL}/秤/pan/鲈`, { timeout: 5_000 });
      await page.waitForTimeout(300);
      await screenshot(page, `level59-${name}-weighed`);
      expect(g.pageErrors).toEqual([]);
    } finally {
      await g.close();
    }
  });
});
