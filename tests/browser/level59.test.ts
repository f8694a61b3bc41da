import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { dragNode, launchBrowser, openGame, screenshot, tapNode, waitForNode, type Point, type Rect } from "./chromium";
import { PHONES, openZuvazLevel, type Probe } from "./zuvaz";

const LEVEL = "Canvas/game_scene/game_scene/gameUI/lv_59";

const rectOf = (page: Page, path: string) => page.evaluate((p) => (window as unknown as Probe).__game.nodeRect(p), path);

/** The level's items in the order it looks for the one under a finger: the foods, then what splits add. */
const order = ["鲈", "菇", "糕", "枇", "蛤"];

/** Free places beside the scale where a player puts aside what lies in the way, in the level's space. */
const aside = [[-290, 250], [290, 250], [-290, 120], [290, 120], [-290, -10], [290, -10], [-300, -600], [300, -600]];
const inside = (b: Rect, p: Point) => p.x >= b.x && p.x <= b.x + b.width && p.y >= b.y && p.y <= b.y + b.height;

/**
 * A point of the item that no item before it covers, since the first item under a finger
 * is the one taken; what covers it all is dragged aside first.
 */
async function grab(page: Page, name: string): Promise<Point> {
  for (;;) {
    const r = (await rectOf(page, `${LEVEL}/${name}`))!;
    const before: [string, Rect][] = [];
    for (const n of order.slice(0, order.indexOf(name))) {
      const b = await rectOf(page, `${LEVEL}/${n}`);
      if (b) before.push([n, b]);
    }
    for (const f of [0.5, 0.3, 0.7, 0.15, 0.85])
      for (const g of [0.5, 0.3, 0.7, 0.15, 0.85]) {
        const p = { x: r.x + r.width * f, y: r.y + r.height * g };
        if (!before.some(([, b]) => inside(b, p))) return p;
      }
    const centre = { x: r.x + r.width / 2, y: r.y + r.height / 2 };
    const [x, y] = aside.shift()!;
    await drag(page, before.find(([, b]) => inside(b, centre))![0], await spot(page, x!, y!));
  }
}

/** A point of the level's space on the page, found from the scale (460 wide, standing at (0, 60)). */
async function spot(page: Page, x: number, y: number): Promise<Point> {
  const r = (await rectOf(page, `${LEVEL}/秤`))!;
  const k = r.width / 460;
  return { x: r.x + r.width / 2 + x * k, y: r.y + r.height / 2 - (y - 60) * k };
}

async function press(page: Page, at: Point): Promise<void> {
  await page.mouse.move(at.x, at.y);
  await page.mouse.down();
  await page.mouse.up();
}

async function split(page: Page, name: string, parts: string[]): Promise<void> {
  const at = await grab(page, name);
  await press(page, at);
  await press(page, at);
  await page.waitForFunction((p) => (window as unknown as Probe).__game.find(p)?.active === false, `${LEVEL}/${name}`, { timeout: 5_000 });
  await page.waitForTimeout(500);
  order.push(...parts);
}

async function drag(page: Page, name: string, to: Point): Promise<void> {
  const from = await grab(page, name);
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(to.x, to.y, { steps: 10 });
  await page.mouse.up();
  await page.waitForTimeout(400);
}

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
      // Both taps at one spot found once, so that a busy machine cannot stretch the gap between them.
      const food = await waitForNode(page, `${LEVEL}/枇`);
      await page.mouse.click(food.x + food.width / 2, food.y + food.height / 2, { clickCount: 2, delay: 20 });
      await page.waitForFunction((p) => (window as unknown as Probe).__game.find(p)?.active === true, `${LEVEL}/比`, { timeout: 10_000 });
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

  it("is won with real pointer events: the letters of 比, 古, 合 and 羔 make LOVE, and LOVE on the pan is priceless", async () => {
    const g = await openGame(browser, { context: PHONES[0][1] });
    const { page } = g;
    try {
      await openZuvazLevel(page, 59);
      await waitForNode(page, `${LEVEL}/枇`);
      await split(page, "枇", ["木", "比"]);
      await split(page, "比", ["L", "一", "匕"]);
      // 口 from 古 before 合 is split: 合's own 一 and 口, named like others, come after it.
      await split(page, "菇", ["菇上草", "女", "古"]);
      await split(page, "古", ["十", "口"]);
      await split(page, "蛤", ["虫", "蛤右合"]);
      await split(page, "蛤右合", ["人", "一", "口"]);
      await split(page, "糕", ["米", "羔"]);
      await split(page, "羔", ["丷", "三", "E", "灬"]);
      const row = await spot(page, -200, -600);
      await drag(page, "L", row);
      await drag(page, "口", row);
      order.push("LOVE");
      for (const letter of ["人", "E"]) await drag(page, letter, row);
      await screenshot(page, "level59-word");
      const pan = (await rectOf(page, `${LEVEL}/秤/pan`))!;
      await drag(page, "LOVE", { x: pan.x + pan.width / 2, y: pan.y + pan.height / 2 });
      await page.waitForFunction((p) => (window as unknown as Probe).__game.find(p)?.active === true, `${LEVEL}/秤/sp_love`, { timeout: 5_000 });
      await page.waitForTimeout(600);
      await screenshot(page, "level59-won");
      await waitForNode(page, "Canvas/game_layer/gameOver", 10_000);
      expect(g.pageErrors).toEqual([]);
    } finally {
      await g.close();
    }
  });
});
