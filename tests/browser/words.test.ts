/*
 * Plays two word levels from the title screen: 86, where strokes of 画 are pressed to form other
 * characters, and 92, where characters are typed through an input method. The places to press are
 * worked out beforehand by running the engine in the test process, then scaled to the figure's
 * size on the page. Level 92 is followed through the game's logs, whose count of 正确 lines rises by
 * one with each accepted answer. Each test runs at both sizes and closes its own game.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, BrowserContextOptions, Page } from "playwright-core";
import { Node } from "../../engine";
import { bareGame, frames } from "../engine-fixture";
import { buildStrokes, pressPoint } from "../levels/strokePress";
import { launchBrowser, openGame, screenshot, tapNode, waitForNode, type Point, type Rect } from "./chromium";

const SCREEN = "Canvas/game_scene";
const MODE_SELECT = `${SCREEN}/selectModeNode`;
const PAGES = `${SCREEN}/selectLvNode/pageView/content`;
const COVER = "Canvas/game_layer/startLevel";
const AD_CLOSE = "Canvas/touchNode/qe_video_ad/close";
const BOARD = `${SCREEN}/game_scene/gameUI/lv_86`;
const TYPED = `${SCREEN}/game_scene/gameUI/lv_92`;

type Probe = {
  __game: {
    find(path: string): { active: boolean; width: number } | null;
    nodeRect(path: string): Rect | null;
    logs: string[];
  };
};

/**
 * Only the phone entry turns touch on, and the level 92 test reads that flag to choose between a
 * finger and the mouse.
 */
const SIZES: [string, BrowserContextOptions][] = [
  ["720x1280", { viewport: { width: 720, height: 1280 }, deviceScaleFactor: 1 }],
  ["390x844@3", { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, hasTouch: true, isMobile: true }],
];

const gone = (page: Page, path: string) =>
  page.waitForFunction((p) => (window as unknown as Probe).__game.find(p) === null, path, { timeout: 15_000, polling: 50 });
/**
 * Gives the node's place in page pixels, or null when there is none.
 */
const rect = (page: Page, path: string) => page.evaluate((p) => (window as unknown as Probe).__game.nodeRect(p), path);
/**
 * Compares whole log lines, so a longer line that merely contains the text does not count.
 */
const logged = (page: Page, text: string) => page.evaluate((t) => (window as unknown as Probe).__game.logs.some((l) => l === t), text);

/** Where on the figure of 画 a player presses each stroke: its offset from the stroke's centre, in board pixels, y up. */
async function strokeSpots(): Promise<Map<string, Point>> {
  // This game lives in the test process without a browser; it serves only to lay out the strokes
  // and measure them.
  const game = bareGame();
  const parent = new Node("bihua_parent");
  game.root.addChild(parent);
  const strokes = buildStrokes(parent, 0);
  // One frame is run before the strokes are measured.
  await frames(game, 1);
  const spots = new Map<string, Point>();
  for (const s of strokes) {
    const p = pressPoint(s)!;
    // The stroke's own origin in world units. Subtracting it leaves an offset that holds wherever
    // the board is placed on a page.
    const c = s.convertToWorldSpaceAR({ x: 0, y: 0 });
    spots.set(s.name, { x: p.x - c.x, y: p.y - c.y });
  }
  return spots;
}

/** Presses a stroke at its spot with real pointer events. */
async function pressStroke(page: Page, id: number, spots: Map<string, Point>): Promise<void> {
  const path = `${BOARD}/bihua_parent/${id}`;
  const r = await waitForNode(page, path);
  const width = (await page.evaluate((p) => (window as unknown as Probe).__game.find(p)!.width, path))!;
  // Page pixels per board unit, taken from the stroke itself: 54 pixels for a width of 100 gives
  // 0.54.
  const k = r.width / width;
  const at = spots.get(String(id))!;
  const x = r.x + r.width / 2 + at.x * k;
  // The offset is taken away because y grows downwards on the page: 20 units up at a scale of 0.54
  // moves the point 10.8 pixels towards the top.
  const y = r.y + r.height / 2 - at.y * k;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.up();
}

/** The unlock video of "rivav": watched to its end and closed. */
async function watchVideo(page: Page): Promise<void> {
  await waitForNode(page, AD_CLOSE);
  await page.waitForTimeout(3300);
  await tapNode(page, AD_CLOSE);
}

/**
 * Returns right after the tap on the mode's button. The callers wait for what follows, because one
 * mode opens an unlock screen first and the other goes straight to the list.
 */
async function enterMode(page: Page, button: string): Promise<void> {
  await tapNode(page, `${SCREEN}/main_scene/_btn_start_game`);
  await waitForNode(page, `${MODE_SELECT}/${button}`);
  await gone(page, COVER);
  await tapNode(page, `${MODE_SELECT}/${button}`);
}

/** Turns the level list to page n by dragging it leftwards page by page. */
async function turnTo(page: Page, n: number): Promise<void> {
  // The list's background stands for the visible area: the drag is measured from its width, and a
  // page has arrived when its left edge meets this one.
  const view = (await rect(page, `${SCREEN}/selectLvNode/bg`))!;
  // Starts at 2 because page 1 is showing at first, so n = 4 makes three drags and n = 1 makes
  // none.
  for (let i = 2; i <= n; i++) {
    const from = { x: view.x + view.width * 0.8, y: view.y + view.height * 0.5 };
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    // Drags from 80% to 20% of the width, for example from x 576 to 144 in a view of 720 at x 0.
    // The steps make it a movement and not one jump.
    await page.mouse.move(from.x - view.width * 0.6, from.y, { steps: 12 });
    await page.mouse.up();
    // The next drag must not start while the page is still sliding. A page without a rectangle
    // counts as -1e9, far outside the tolerance of 2 pixels, so the wait goes on.
    await page.waitForFunction(
      ([p, left]) => Math.abs(((window as unknown as Probe).__game.nodeRect(p as string)?.x ?? -1e9) - (left as number)) < 2,
      [`${PAGES}/page_${i}`, view.x] as const,
      { timeout: 5_000, polling: 50 },
    );
  }
}

describe("word levels in Chromium", () => {
  let browser: Browser;
  let spots: Map<string, Point>;
  beforeAll(async () => {
    browser = await launchBrowser();
    // Measured once for the tests at both sizes, since the offsets are in board units and do not
    // depend on the screen.
    spots = await strokeSpots();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it.each(SIZES)("forms 十 and 王 on the board of 画 by pressing its strokes where they are drawn (%s)", async (size, context) => {
    const g = await openGame(browser, { context });
    const { page } = g;
    try {
      await enterMode(page, "btnNeiHan");
      await waitForNode(page, `${SCREEN}/unlockNHNode/bg/qued`);
      await gone(page, COVER);
      await tapNode(page, `${SCREEN}/unlockNHNode/bg/qued`);
      await watchVideo(page);
      await waitForNode(page, `${PAGES}/page_1/lv_86`);
      await gone(page, COVER);
      await page.waitForTimeout(800);
      await tapNode(page, `${PAGES}/page_1/lv_86`);
      await waitForNode(page, `${BOARD}/按键_确定`);
      await gone(page, COVER);
      await page.waitForTimeout(1200);
      await screenshot(page, `board86-${size}`);

      // The title keeps inside the screen.
      const title = (await rect(page, `${BOARD}/title`))!;
      expect(title.y).toBeGreaterThanOrEqual(0);

      // Strokes 5 and 4 together make 十. They are pressed before the confirm button, which submits
      // the whole choice.
      await pressStroke(page, 5, spots);
      await pressStroke(page, 4, spots);
      await screenshot(page, `board86-lit-${size}`);
      await tapNode(page, `${BOARD}/按键_确定`);
      await waitForNode(page, `${BOARD}/zi_parent/十`);
      await page.waitForTimeout(1200);
      // 王 takes four strokes, and 4 and 5 are pressed again although 十 used them: each list names
      // every stroke of its character, not just the added ones.
      for (const id of [2, 4, 5, 6]) await pressStroke(page, id, spots);
      await tapNode(page, `${BOARD}/按键_确定`);
      await waitForNode(page, `${BOARD}/zi_parent/王`);
      await page.waitForTimeout(300);
      await screenshot(page, `board86-found-${size}`);
      // The find's pinyin shows clear of the figure, the buttons and the tiles.
      const boxes = await Promise.all(["pinyin", "灰色画字", "按键_确定", "格子18"].map((n) => rect(page, `${BOARD}/${n}`)));
      // The order of the names above matters: the first box is the pinyin plate, and the rest are
      // compared with it.
      const [plate, ...others] = boxes.map((b) => b!);
      // Two boxes meet when they overlap in both directions. Edges that only touch do not count: a
      // box from 0 to 100 and one starting at 100 give 100 < 100, which is false.
      const meets = (a: typeof plate, b: typeof plate) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
      expect(others.map((b) => meets(plate!, b))).toEqual([false, false, false]);
      expect(await logged(page, "没字")).toBe(false);
      expect(g.pageErrors).toEqual([]);
    } finally {
      await g.close();
    }
  });

  it.each(SIZES)("types through an input method into level 92, a return moving on to the next slot (%s)", async (size, context) => {
    const g = await openGame(browser, { context });
    const { page } = g;
    try {
      await enterMode(page, "btnNaoDong");
      await waitForNode(page, `${PAGES}/page_1/lv_1`);
      await gone(page, COVER);
      // The level's button is on the fourth page, so the list has to be turned before it can be
      // tapped.
      await turnTo(page, 4);
      await page.waitForTimeout(300);
      await tapNode(page, `${PAGES}/page_4/lv_92`);
      await waitForNode(page, `${TYPED}/zi_parent`);
      await gone(page, COVER);
      await page.waitForTimeout(1200);
      await screenshot(page, `typed92-${size}`);

      await tapNode(page, `${TYPED}/zi_parent/editBox`);
      // The tap has to bring focus to an HTML input, since the composed text and the keys below
      // are sent there.
      await page.waitForFunction(() => document.activeElement?.tagName === "INPUT", undefined, { timeout: 5_000 });
      const input = page.locator("input");

      // Pinyin being composed: the return only confirms the characters; nothing is judged yet.
      const compose = async (pinyin: string, zi: string) => {
        // Acts out an input method with synthetic events: the pinyin goes in first, then an Enter
        // marked as composing, then the character. Key code 229 is what browsers report for a key
        // taken by the input method. The last input event is no longer composing, so it carries
        // the finished text.
        await input.evaluate((el: HTMLInputElement, [py, ch]) => {
          el.dispatchEvent(new CompositionEvent("compositionstart", { data: "" }));
          el.value = py!;
          el.dispatchEvent(new InputEvent("input", { data: py!, isComposing: true }));
          el.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", keyCode: 229, isComposing: true, bubbles: true }));
          el.value = ch!;
          el.dispatchEvent(new CompositionEvent("compositionend", { data: ch! }));
          el.dispatchEvent(new InputEvent("input", { data: ch! }));
        }, [pinyin, zi]);
      };
      await compose("qie", "切");
      // The Enter inside the composition must not submit; the real Enter further down is the one
      // that does.
      expect(await logged(page, "正确")).toBe(false);
      await screenshot(page, `typed92-composed-${size}`);
      await page.keyboard.press("Enter");
      await page.waitForFunction(() => (window as unknown as Probe).__game.logs.some((l) => l === "正确"), undefined, { timeout: 5_000 });

      // The same input keeps the focus (a phone keeps its keyboard up) and types into the next slot.
      const same = await input.evaluate((el) => document.activeElement === el && document.querySelectorAll("input").length === 1);
      expect(same).toBe(true);
      await compose("kan", "砍");
      await page.keyboard.press("Enter");
      // The counts cover the whole test, as the logs are not cleared: 切, 砍, 剁, 削 and 劈 bring them
      // from 1 to 5. An answer added in the middle shifts every later number.
      await page.waitForFunction(() => (window as unknown as Probe).__game.logs.filter((l) => l === "正确").length === 2, undefined, { timeout: 5_000 });
      await page.keyboard.type("剁");
      await page.waitForTimeout(200);
      await screenshot(page, `typed92-typing-${size}`);
      await page.keyboard.press("Enter");
      await page.waitForFunction(() => (window as unknown as Probe).__game.logs.filter((l) => l === "正确").length === 3, undefined, { timeout: 5_000 });

      // A tap on the next slot instead of the return: judged, typed on there, and the focus never left the input.
      await input.evaluate((el) => el.addEventListener("blur", () => ((window as unknown as { blurs: number }).blurs = 1 + ((window as unknown as { blurs?: number }).blurs ?? 0))));
      // The blur counter is attached before this character is typed, so it covers the tap on the
      // next slot but not the earlier answers.
      await page.keyboard.type("削");
      // Children count from 0, so index 4 is the fifth slot, the one after 削.
      const next = await page.evaluate((p) => (window as unknown as { __game: { children(p: string): { rect: Rect | null }[] } }).__game.children(p)[4]!.rect, `${TYPED}/zi_parent`);
      const at = { x: next!.x + next!.width / 2, y: next!.y + next!.height / 2 };
      // Playwright's touchscreen works only in a context created with touch, so the desktop size
      // clicks instead.
      if (context.hasTouch) await page.touchscreen.tap(at.x, at.y);
      else await page.mouse.click(at.x, at.y);
      await page.waitForFunction(() => (window as unknown as Probe).__game.logs.filter((l) => l === "正确").length === 4, undefined, { timeout: 5_000 });
      await page.waitForTimeout(100);
      // Read after a short pause, so that a blur or a second input arriving just after the answer
      // would still be noticed.
      const kept = await page.evaluate(() => ({
        inputs: document.querySelectorAll("input").length,
        focused: document.activeElement?.tagName,
        blurs: (window as unknown as { blurs?: number }).blurs ?? 0,
      }));
      expect(kept).toEqual({ inputs: 1, focused: "INPUT", blurs: 0 });
      // Typed without another tap: the fifth 正确 shows that the tapped slot took over the input.
      await page.keyboard.type("劈");
      await page.keyboard.press("Enter");
      await page.waitForFunction(() => (window as unknown as Probe).__game.logs.filter((l) => l === "正确").length === 5, undefined, { timeout: 5_000 });
      expect(g.pageErrors).toEqual([]);
    } finally {
      await g.close();
    }
  });
});
