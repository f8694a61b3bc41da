/*
 * Plays level 62 from the title screen to the result node with real pointer input, then checks
 * which voices were heard and in which order. A step makes one gesture and waits for its effect,
 * usually a new entry in the game's sound list, before the next gesture starts. The gestures run
 * as one chain in one page, and the final assertion compares the whole list of voices, so their
 * order is part of what is tested.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { dragNode, launchBrowser, openGame, screenshot, tapNode, waitForNode } from "./chromium";

const SCREEN = "Canvas/game_scene";
const MODE_SELECT = `${SCREEN}/selectModeNode`;
const LIST_PAGE = `${SCREEN}/selectLvNode/pageView/content/page_1`;
const LEVEL = `${SCREEN}/game_scene/gameUI/lv_62`;
const AD_CLOSE = "Canvas/touchNode/qe_video_ad/close";
const RESULT = "Canvas/game_layer/gameOver";

// What this test reads of window.__game.
interface Probe {
  find(path: string): { active: boolean } | null;
  sounds: { path: string; bundle: string }[];
}
type Probed = { __game: Probe };

const gone = (page: Page, path: string) => page.waitForFunction((p) => !(window as unknown as Probed).__game.find(p), path, { timeout: 15_000 });
const uncovered = (page: Page) => gone(page, "Canvas/game_layer/startLevel");
/**
 * A node that doesn't exist yields undefined here, not false, so this waits for a node that is
 * present but inactive; use gone for one that is removed.
 */
const hidden = (page: Page, path: string) =>
  page.waitForFunction((p) => (window as unknown as Probed).__game.find(p)?.active === false, path, { timeout: 5_000 });
/**
 * Cuts the "sound/" prefix, so "sound/远上" comes back as "远上", in the order of the game's list.
 */
const voices = (page: Page) =>
  page.evaluate(() => (window as unknown as Probed).__game.sounds.filter((s) => s.bundle === "lv62").map((s) => s.path.slice("sound/".length)));

/** Waits for the level's voice, then for the lock that follows it. */
async function voiced(page: Page, name: string, lock = 0.1): Promise<void> {
  // The whole list is searched, so a voice that has already played would end the wait at once.
  // This works because no voice is awaited twice in the test.
  await page.waitForFunction(
    (v) => (window as unknown as Probed).__game.sounds.some((s) => s.bundle === "lv62" && s.path === `sound/${v}`),
    name,
    { timeout: 5_000, polling: 50 },
  );
  // The lock is in seconds: the default 0.1 waits 250 ms, and 1.2 waits 1350 ms.
  await page.waitForTimeout(lock * 1000 + 150);
}

/** The simulated video: the page's stand-in ad is watched to its end and closed, or it completes by itself. */
async function watchVideo(page: Page): Promise<void> {
  // Polls until either node is active and resolves to a handle on the string, hence jsonValue
  // below. The ad is tested first, so it wins if both are active.
  const shown = await page.waitForFunction(
    ([ad, list]) => {
      const g = (window as unknown as Probed).__game;
      return g.find(ad as string)?.active ? "ad" : g.find(list as string)?.active ? "list" : null;
    },
    [AD_CLOSE, `${LIST_PAGE}/lv_62`] as const,
    { timeout: 15_000, polling: 50 },
  );
  if ((await shown.jsonValue()) !== "ad") return;
  await page.waitForTimeout(3300);
  await tapNode(page, AD_CLOSE);
}

/**
 * The target under Jude_range has the same name as the piece dragged from Layout.
 */
const drop = (page: Page, name: string) => dragNode(page, `${LEVEL}/Layout/${name}`, `${LEVEL}/Jude_range/${name}`);

describe("level 62 in Chromium", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it("is reached from the rivav list after the unlock video and won with real pointer events", async () => {
    const g = await openGame(browser);
    const { page } = g;
    try {
      await tapNode(page, `${SCREEN}/main_scene/_btn_start_game`);
      await waitForNode(page, `${MODE_SELECT}/btnNeiHan`);
      await uncovered(page);
      await tapNode(page, `${MODE_SELECT}/btnNeiHan`);
      await waitForNode(page, `${SCREEN}/unlockNHNode/bg/qued`);
      await uncovered(page);
      await tapNode(page, `${SCREEN}/unlockNHNode/bg/qued`);
      await watchVideo(page);
      await waitForNode(page, `${LIST_PAGE}/lv_62`);
      await uncovered(page);
      await page.waitForTimeout(800);
      await tapNode(page, `${LIST_PAGE}/lv_62`);
      await waitForNode(page, `${LEVEL}/Layout/上`);
      await uncovered(page);
      await page.waitForTimeout(1200);
      await screenshot(page, "level62-start");

      await drop(page, "上");
      await voiced(page, "远上");
      await drop(page, "寒");
      await voiced(page, "寒山");
      await drop(page, "石");
      await voiced(page, "石");
      await tapNode(page, `${LEVEL}/石`);
      await voiced(page, "石径斜");
      await drop(page, "云");
      await voiced(page, "黑云");
      await tapNode(page, `${LEVEL}/云`);
      await voiced(page, "白云");
      // The same node is tapped three times and answers with a different line each time, so each
      // voice must arrive before the next tap.
      for (const line of ["白云深处有", "有两个人", "有人家"]) {
        await tapNode(page, `${LEVEL}/Jude_range/雨`);
        await voiced(page, line);
      }
      await screenshot(page, "level62-clouds");
      await tapNode(page, `${LEVEL}/车`);
      await voiced(page, "停车", 1);
      await tapNode(page, `${LEVEL}/车`);
      await voiced(page, "坐爱", 1.2);
      await drop(page, "日");
      // This drop is confirmed by its node turning inactive, not by a voice.
      await hidden(page, `${LEVEL}/日`);
      await drop(page, "免");
      await voiced(page, "枫林晚");
      await drop(page, "雨");
      await hidden(page, `${LEVEL}/雨`);
      await drop(page, "相");
      await voiced(page, "霜叶红于二月花", 0.5);
      await screenshot(page, "level62-frost");

      await waitForNode(page, RESULT, 12_000);
      await page.waitForTimeout(1500);
      await screenshot(page, "level62-won");
      // Sound effects are dropped first, so the exact comparison covers spoken lines only and
      // still fails on a repeated or misplaced one.
      const heard = (await voices(page)).filter((v) => !["移动", "石倒", "马吁声", "车震", "夜晚", "霜冻"].includes(v));
      expect(heard).toEqual(["远上", "寒山", "石", "石径斜", "黑云", "白云", "白云深处有", "有两个人", "有人家", "停车", "坐爱", "枫林晚", "霜叶红于二月花"]);
      expect(g.pageErrors).toEqual([]);
    } finally {
      await g.close();
    }
  });
});
