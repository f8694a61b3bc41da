/*
 * Plays level 38 up to the point where three pieces have become the scope, then holds the scope
 * over an enemy and saves pictures of its view. Most pauses are measured on the game's clock with
 * `waitGameTime`, so a slow machine gets the same amount of game progress as a fast one. Drags
 * that may come too early are repeated, by `carry` for the pieces and by a loop for the scope. The
 * mouse button must stay down from that loop until both pictures are taken.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { dragNode, launchBrowser, openGame, screenshot, tapNode, waitForNode, waitGameTime, type Point } from "./chromium";
import { LEVELS, openZuvazLevel, rect } from "./zuvaz";

const LV = `${LEVELS}/lv_38`;

type Probe = { __game: { find(path: string): { active: boolean; y: number } | null } };

/**
 * Stricter than `waitForNode`: the node must be active, not just have a rect. The promise rejects
 * on a timeout, which callers below use to save details or to try again.
 */
const shown = (page: Page, path: string, timeout = 15_000) =>
  page.waitForFunction((p) => (window as unknown as Probe).__game.find(p)?.active === true, path, { timeout, polling: 50 });

async function centreOf(page: Page, path: string): Promise<Point> {
  // Read once, without polling, so the node must already exist when this is called.
  const r = (await rect(page, path))!;
  return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
}

/**
 * Drags a piece to a point, once more if it did not leave its place: on a busy machine the press can
 * come before the piece takes touches again after its last move.
 */
async function carry(page: Page, path: string, to: Point): Promise<void> {
  // A missing node gives an empty string, so a piece that was used up by the drop counts as moved
  // and is not dragged again.
  const where = () => page.evaluate((p) => { const n = (window as any).__game.find(p); return n ? `${n.x},${n.y}` : ""; }, path);
  // Makes at most three attempts and throws nothing if the piece stays put; the wait for `miao`
  // later brings such a failure to light.
  for (let i = 0; i < 3; i++) {
    const before = await where();
    await dragNode(page, path, to);
    await waitGameTime(page, 0.3);
    if ((await where()) !== before) return;
  }
}

describe("level 38 in Chromium", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it.each([
    ["720", { viewport: { width: 720, height: 1280 }, deviceScaleFactor: 1 }],
    ["390", { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 }],
  ])("shows the scope's live view while it is held (%s)", async (name, context) => {
    const g = await openGame(browser, { context });
    const { page } = g;
    try {
      await openZuvazLevel(page, 38);
      await tapNode(page, `${LV}/ren_0`);
      await shown(page, `${LV}/renBianHe`);
      await waitGameTime(page, 0.9);
      await tapNode(page, `${LV}/renBianHe`);
      await shown(page, `${LV}/lei`);
      await waitGameTime(page, 0.9);
      await dragNode(page, `${LV}/lei`, `${LV}/cao`);
      await waitForNode(page, `${LV}/tian`);
      await waitGameTime(page, 2.0);
      // The airdrop lands ten seconds after the start, and opens once it has come to rest.
      await page.waitForFunction((p) => (window as unknown as Probe).__game.find(p)?.y === -340, `${LV}/xiang`, { timeout: 20_000, polling: 100 });
      await waitGameTime(page, 0.6);
      await tapNode(page, `${LV}/xiang`);
      await waitForNode(page, `${LV}/mu`);
      await waitGameTime(page, 0.9);
      // The path comes out as `lv_38/wo`.
      const spot = await centreOf(page, `${LV}/ren_0`.replace("ren_0", "wo"));
      const at = { x: spot.x, y: spot.y - 160 };
      // The pieces are dropped close together around `at`, 160 page pixels above `wo`: with `at`
      // at x 300, they go to 280, 320 and 300.
      await carry(page, `${LV}/tian`, { x: at.x - 20, y: at.y });
      await carry(page, `${LV}/cao01`, { x: at.x + 20, y: at.y });
      await carry(page, `${LV}/mu`, at);
      // On a timeout this saves a picture and throws a new error with the state of the five nodes
      // involved, so the test still fails but shows which piece went astray.
      await shown(page, `${LV}/miao`).catch(async (e) => {
        await screenshot(page, `level38-stuck-${name}`);
        const probe = await page.evaluate((lv) => ["tian", "cao01", "mu", "wo", "miao"].map((n) => [n, (window as any).__game.find(`${lv}/${n}`)]), LV);
        throw new Error(`${e}\n${JSON.stringify(probe)} at ${JSON.stringify(at)}`);
      });
      await waitGameTime(page, 0.5);
      // Held over the enemy on the left, the scope shows him magnified.
      const scope = await centreOf(page, `${LV}/miao`);
      const enemy = await centreOf(page, `${LV}/ren_1`);
      // As with `carry`: a press that came too early is made again.
      for (let i = 0; ; i++) {
        await page.mouse.move(scope.x, scope.y);
        await page.mouse.down();
        await page.mouse.move(enemy.x, enemy.y + 40, { steps: 10 });
        // Both outcomes become a boolean, so a timeout leads to another attempt instead of ending
        // the test.
        const held = await shown(page, `${LV}/miao/view`, 5_000).then(() => true, () => false);
        // Leaves before the release below, so the button is still down afterwards. On the third
        // attempt (`i` is 2) it leaves even without a view, and the `shown` call after the loop
        // then fails the test.
        if (held || i === 2) break;
        await page.mouse.up();
        await waitGameTime(page, 0.5);
      }
      await shown(page, `${LV}/miao/view`);
      await waitGameTime(page, 0.3);
      await screenshot(page, `level38-scope-${name}`);
      // Moves with the button still pressed, so the second picture has the scope over another
      // place.
      await page.mouse.move(enemy.x + 120, enemy.y + 200, { steps: 8 });
      await waitGameTime(page, 0.2);
      await screenshot(page, `level38-scope-moved-${name}`);
      await page.mouse.up();
      expect(g.pageErrors).toEqual([]);
      expect(g.consoleErrors).toEqual([]);
    } finally {
      await g.close();
    }
  }, 120_000);
});
