// Real levels in Chromium, reached through the menus as a player does, measured while
// scripted drags, pans and zooms run over them.
import { measureFrames, openPage } from "./frames.mjs";

/** The game's prefix for its entries in the page's storage. */
const PREFIX = "mhqb:";

const SCREEN = "Canvas/game_scene";
const LIST = `${SCREEN}/selectLvNode`;
const COVER = "Canvas/game_layer/startLevel";
const MODE_BUTTON = { vivar: "btnXiaoChu", zuvaz: "btnNaoDong" };

/** The menus' plain flags: rated, and the word-grid mode open. */
export const MENU_FLAGS = { [`${PREFIX}谷歌评分`]: "true", [`${PREFIX}解锁消除模式`]: "true" };

/** The levels measured: where each sits in its mode's list, and the gestures played over it. */
export const LEVELS = [
  { id: 1, mode: "zuvaz", page: 1, gesture: "drags" },
  { id: 11, mode: "zuvaz", page: 2, gesture: "drags" },
  { id: 76, mode: "vivar", page: 1, gesture: "drags" },
  { id: 124, mode: "zuvaz", page: 4, gesture: "pan-zoom" },
];

async function waitRect(page, path, timeout = 20_000) {
  const h = await page.waitForFunction((p) => window.__game?.nodeRect(p) ?? null, path, { timeout, polling: 50 });
  return h.jsonValue();
}

const uncovered = (page) => page.waitForFunction((p) => !window.__game?.find(p), COVER, { timeout: 20_000, polling: 50 });

async function tap(page, path) {
  const r = await waitRect(page, path);
  await page.mouse.click(r.x + r.width / 2, r.y + r.height / 2);
}

/** From the title to the level's play screen, the cover over it gone. */
export async function openLevel(page, { id, mode, page: listPage }) {
  await page.waitForFunction(() => window.__game?.ready === true, undefined, { timeout: 30_000 });
  await tap(page, `${SCREEN}/main_scene/_btn_start_game`);
  await waitRect(page, `${SCREEN}/selectModeNode/${MODE_BUTTON[mode]}`);
  await uncovered(page);
  await tap(page, `${SCREEN}/selectModeNode/${MODE_BUTTON[mode]}`);
  await waitRect(page, `${LIST}/btnNext`);
  await uncovered(page);
  await page.waitForTimeout(800);
  for (let i = 1; i < listPage; i++) {
    await tap(page, `${LIST}/btnNext`);
    await page.waitForTimeout(900);
  }
  await tap(page, `${LIST}/pageView/content/page_${listPage}/lv_${id}`);
  await waitRect(page, `${SCREEN}/game_scene/gameUI/lv_${id}`);
  await uncovered(page);
  await page.waitForTimeout(1500);
}

/** One finger drawn along a path of page points, `steps` moves between points. */
async function drag(page, points, steps = 6) {
  await page.mouse.move(points[0].x, points[0].y);
  await page.mouse.down();
  for (const p of points.slice(1)) await page.mouse.move(p.x, p.y, { steps });
  await page.mouse.up();
}

/** Two fingers moving apart (or together) about the point c. */
export async function pinch(cdp, c, from, to, steps = 12) {
  const at = (d) => [
    { x: c.x - d, y: c.y, id: 1 },
    { x: c.x + d, y: c.y, id: 2 },
  ];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at(from) });
  for (let i = 1; i <= steps; i++) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: at(from + ((to - from) * i) / steps) });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

async function gestures(opened, kind) {
  const { page, cdp } = opened;
  const { width, height } = page.viewportSize();
  const cx = width / 2;
  const cy = height / 2;
  const loop = [
    { x: cx - 120, y: cy - 150 },
    { x: cx + 120, y: cy - 150 },
    { x: cx + 120, y: cy + 150 },
    { x: cx - 120, y: cy + 150 },
    { x: cx - 120, y: cy - 150 },
  ];
  if (kind === "drags") {
    for (let i = 0; i < 2; i++) await drag(page, loop);
    return;
  }
  // Zoom in, pan about at that zoom, zoom back out.
  await pinch(cdp, { x: cx, y: cy }, 40, 160);
  await pinch(cdp, { x: cx, y: cy }, 40, 160);
  await drag(page, loop);
  await pinch(cdp, { x: cx, y: cy }, 160, 40);
  await drag(page, loop.slice(0, 3));
}

/** Frames drawn in 2 s on each settled menu screen: the title (its start button breathes), mode select, a level list. */
export async function measureIdle(browser, base) {
  const opened = await openPage(browser, { url: `${base}/?automation=1`, storage: { [`${PREFIX}谷歌评分`]: "true" } });
  const { page } = opened;
  const quiet = async () => {
    await page.waitForTimeout(2500);
    return (await measureFrames(opened, () => page.waitForTimeout(2000))).frames;
  };
  try {
    await page.waitForFunction(() => window.__game?.ready === true, undefined, { timeout: 30_000 });
    await waitRect(page, `${SCREEN}/main_scene/_btn_start_game`);
    const title = await quiet();
    await tap(page, `${SCREEN}/main_scene/_btn_start_game`);
    await waitRect(page, `${SCREEN}/selectModeNode/btnNaoDong`);
    await uncovered(page);
    const modeSelect = await quiet();
    await tap(page, `${SCREEN}/selectModeNode/btnNaoDong`);
    await waitRect(page, `${LIST}/btnNext`);
    await uncovered(page);
    const levelList = await quiet();
    return { title, modeSelect, levelList };
  } finally {
    await opened.close();
  }
}

/** Frame figures of each level during its gestures; a level that cannot be reached gives its error instead. */
export async function measureLevels(browser, base) {
  const out = {};
  for (const level of LEVELS) {
    const opened = await openPage(browser, {
      url: `${base}/?automation=1`,
      touch: level.gesture === "pan-zoom",
      storage: MENU_FLAGS,
    });
    try {
      await openLevel(opened.page, level);
      out[level.id] = await measureFrames(opened, () => gestures(opened, level.gesture));
    } catch (e) {
      out[level.id] = { error: String(e?.message ?? e).split("\n")[0] };
    } finally {
      await opened.close();
    }
  }
  return out;
}
