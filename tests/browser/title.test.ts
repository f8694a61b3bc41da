/*
 * Walks the title screen as a player would: the notice is opened and closed, the music is checked,
 * and the start button is followed to mode select. The order matters, since the notice has to be
 * gone before the title's own button is tapped, and the taps before the music check are what let
 * it play.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { launchBrowser, openGame, screenshot, tapNode, waitForNode } from "./chromium";

const TITLE = "Canvas/game_scene/main_scene";

/**
 * The function is sent to the page as source text, so it cannot use variables of the test. Its
 * argument arrives as undefined, which is why the callers read `window.__game` themselves.
 */
function probe<T>(page: Page, fn: (g: any) => T): Promise<T> {
  return page.evaluate(fn as never, undefined) as Promise<T>;
}

/**
 * Waits for the node to leave the tree; hiding it is not enough.
 */
async function waitGone(page: Page, path: string, timeout = 10_000): Promise<void> {
  await page.waitForFunction((p) => (window as any).__game.find(p) === null, path, { timeout, polling: 50 });
}

describe("the title screen in Chromium", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it("opens and closes the notice, then leads through its start button to mode select", async () => {
    const g = await openGame(browser);
    try {
      await waitForNode(g.page, `${TITLE}/_btn_start_game`);
      await screenshot(g.page, "title-screen");
      await tapNode(g.page, `${TITLE}/left/_btn_notice`);
      await waitForNode(g.page, "Canvas/game_layer/notice/_bg/_btn_close");
      await screenshot(g.page, "title-notice");
      await tapNode(g.page, "Canvas/game_layer/notice/_bg/_btn_close");
      await waitGone(g.page, "Canvas/game_layer/notice");
      // The music was asked for at the start and plays once the page has been touched.
      const music = await probe(g.page, () => (window as any).__game.sounds.filter((s: { music: boolean }) => s.music).map((s: { path: string }) => s.path));
      // The whole list is compared, so a second music entry would fail as well as a missing one.
      expect(music).toEqual(["sound/bgm/bgm"]);
      await tapNode(g.page, `${TITLE}/_btn_start_game`);
      await waitForNode(g.page, "Canvas/game_scene/selectModeNode");
      await waitGone(g.page, "Canvas/game_layer/startLevel");
      await screenshot(g.page, "after-title");
      expect(await probe(g.page, () => (window as any).__game.find("Canvas/game_scene/main_scene"))).toBeNull();
      expect(g.pageErrors).toEqual([]);
    } finally {
      await g.close();
    }
  });
});
