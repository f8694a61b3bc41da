import { afterAll, beforeAll, expect, it } from "vitest";
import type { Browser } from "playwright-core";
import { launchBrowser, openGame, screenshot, tapNode, waitForNode } from "./chromium";

// The start scene in a page: `?start=1`, with the debug page naming a sales channel that asks for consent.
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

it.each([
  ["720x1280", { viewport: { width: 720, height: 1280 }, deviceScaleFactor: 1 }],
  ["390x844", { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 }],
])("the consent panel at %s: its links, then agreeing leads to the title", async (size, context) => {
  const game = await openGame(browser, { query: { start: "1", debug: "1", channel: "OPPO" }, context });
  await waitForNode(game.page, "Canvas/XieYi/btns/tongyi");
  await screenshot(game.page, `start-consent-${size}`);
  // the links sit in the text; a tap on the first underlined run opens the user agreement
  const text = await waitForNode(game.page, "Canvas/XieYi/text");
  const logs = () => game.page.evaluate(() => (window as any).__game.logs as string[]);
  for (let row = 0; row < 8; row++) {
    for (let col = 0; col < 12; col++) {
      if ((await logs()).some((l) => l.startsWith("url:"))) break;
      await game.page.mouse.click(text.x + ((col + 0.5) * text.width) / 12, text.y + ((row + 0.5) * text.height) / 8);
    }
  }
  expect((await logs()).find((l) => l.startsWith("url:"))).toMatch(/^url: https:\/\/policy\.mohaiqibing\.example\/apks\/new_fendra\//);
  await tapNode(game.page, "Canvas/XieYi/btns/tongyi");
  await waitForNode(game.page, "Canvas/game_scene/main_scene", 20_000);
  const stored = await game.page.evaluate(() => (window as any).__game.storage());
  expect(stored.tongYiXieYi).toBe("yes");
  expect(game.pageErrors).toEqual([]);
  await game.close();
});
