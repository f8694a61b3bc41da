/*
 * Takes screenshots of the tile-match screens at a desktop and a phone size, and fails on page
 * errors rather than on how a picture looks. The shared play loop clears the warm-up; then the bar
 * is filled on purpose with tiles that differ, which brings up the Revive offer and, once that is
 * declined, the certificate. Each game is closed in a finally block, while the browser stays open
 * for the next test at that size.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { launchBrowser, openGame, screenshot, tapNode } from "./chromium";
import { COVER, gone, levelPath, look, openLevel, openList, play, tapAt } from "./tileMatchPlay";

/** Taps seven tiles of seven kinds: the bar fills and the Revive is offered. */
async function fillBar(page: Page, id: number): Promise<void> {
  // Kinds already tapped. Taking each kind once means that no two tiles sent to the bar by this
  // loop are alike.
  const kinds = new Set<string>();
  for (let i = 0; i < 40 && kinds.size < 7; i++) {
    const seen = await look(page, id);
    // Tiles in the side stacks and those held in the row outside the board are left out, so the
    // taps stay on the board itself.
    const free = seen.tiles.filter((t) => !t.stack && t.holding === undefined && !kinds.has(String(t.kind)));
    // The top layer is free: its tiles stand highest.
    const top = Math.max(...free.map((t) => t.z));
    const t = free.find((f) => f.z === top);
    // With no fresh kind left, the maximum of an empty list is -Infinity, the search finds
    // nothing, and the loop ends with fewer than seven taps.
    if (!t) break;
    kinds.add(String(t.kind));
    await tapAt(page, t.ref);
    await page.waitForTimeout(400);
  }
}

describe.each([
  ["720x1280", { viewport: { width: 720, height: 1280 }, deviceScaleFactor: 1 }],
  ["390x844@3", { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 }],
] as const)("tile-match screens at %s", (size, context) => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it("119: warm-up, main stage and the Revive offer", async () => {
    const g = await openGame(browser, { context });
    try {
      await openList(g.page, "vivar");
      await openLevel(g.page, 119);
      await g.page.waitForTimeout(1200);
      await screenshot(g.page, `tile119-warmup-${size}`);
      await play(g.page, 119, (s) => s.tiles.length > 18);
      await gone(g.page, COVER);
      await g.page.waitForTimeout(300);
      await screenshot(g.page, `tile119-main-${size}`);
      await fillBar(g.page, 119);
      await g.page.waitForTimeout(500);
      await screenshot(g.page, `tile119-revive-${size}`);
      expect(g.pageErrors).toEqual([]);
    } finally {
      await g.close();
    }
  }, 300_000);

  it("123: the certificate after the Revive is declined; 132: the element faces", async () => {
    const g = await openGame(browser, { context });
    try {
      await openList(g.page, "vivar");
      await openLevel(g.page, 123);
      await play(g.page, 123, (s) => s.tiles.length > 18);
      await gone(g.page, COVER);
      await fillBar(g.page, 123);
      await tapNode(g.page, `${levelPath(123)}/rebrithNode/btnGiveUp`);
      await g.page.waitForTimeout(500);
      await screenshot(g.page, `tile123-certificate-${size}`);
      expect(g.pageErrors).toEqual([]);
    } finally {
      await g.close();
    }
    // A second game is opened for level 132, since the first was left on the certificate screen.
    const h = await openGame(browser, { context });
    try {
      await openList(h.page, "vivar");
      await openLevel(h.page, 132);
      await h.page.waitForTimeout(1000);
      await screenshot(h.page, `tile132-${size}`);
    } finally {
      await h.close();
    }
  }, 300_000);
});
