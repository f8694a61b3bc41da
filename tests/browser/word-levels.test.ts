/*
 * Opens each listed word level directly by its number and plays it with taps, typing or a finger
 * drag, at a large and a phone size. A table pairs each level with a function that plays it and
 * checks the outcome: mostly the result screen, but for some levels a node that appears, or just
 * the absence of errors. For the letter grids, the path to drag is searched for in the same JSON
 * that is imported from the game's assets.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { launchBrowser, openGame, screenshot, tapNode, waitForNode, type OpenedGame } from "./chromium";
import g108 from "../../assets/scripts/levels/words/grid_lv108.json";
import g114 from "../../assets/scripts/levels/words/grid_lv114.json";

/** The first chain of grid cells (indexes, row by row) that spells the word. */
function chain(cells: string[], word: string): number[] {
  // Splits by code point, so that a Chinese character or a letter is matched against one cell.
  const chars = Array.from(word);
  // Depth-first search with backtracking: a path that cannot be continued returns null, and the
  // caller tries its next neighbour. The first full path wins.
  const go = (path: number[]): number[] | null => {
    if (path.length === chars.length) return path;
    const last = path.at(-1);
    // The grid is 8 cells wide, so up and down are 8 apart, while left and right are dropped at
    // the edges to avoid wrapping into another row. Cell 16 starts a row and gets 8, 24 and 17;
    // cell 7 ends one and gets -1, 15 and 6, of which -1 is thrown out by the range test.
    const next = last === undefined ? cells.map((_, i) => i) : [last - 8, last + 8, ...(last % 8 ? [last - 1] : []), ...(last % 8 < 7 ? [last + 1] : [])];
    // A cell may be used once in a path, and it must hold the next character of the word.
    for (const i of next) if (i >= 0 && i < 64 && !path.includes(i) && cells[i] === chars[path.length]) {
      const done = go([...path, i]);
      if (done) return done;
    }
    return null;
  };
  const found = go([]);
  if (!found) throw new Error(`no chain for ${word}`);
  return found;
}

/** A finger dragged through the grid cells, from the grid's place on the page. */
async function swipeCells(page: Page, lv: string, cells: number[]): Promise<void> {
  const grid = await waitForNode(page, `${lv}/zi_parent`);
  // Page pixels per grid unit: the grid is 668 units wide, whatever the size of the screen.
  const scale = grid.width / 668;
  // Cell centres are 84 units apart, and the first lies 294 left of and above the grid's centre.
  // Cell 9 is in column 1 and row 1, so it lies 210 units left and up, which is 105 pixels at a
  // scale of 0.5.
  const at = (i: number) => ({ x: grid.x + grid.width / 2 + ((i % 8) * 84 - 294) * scale, y: grid.y + grid.height / 2 - (294 - Math.floor(i / 8) * 84) * scale });
  const first = at(cells[0]!);
  await page.mouse.move(first.x, first.y);
  await page.mouse.down();
  // The button stays down through all the cells. The steps add moves in between, so the pointer
  // passes over the path instead of jumping from centre to centre.
  for (const i of cells.slice(1)) await page.mouse.move(at(i).x, at(i).y, { steps: 4 });
  await page.mouse.up();
}

const PLAY = "Canvas/game_scene/game_scene/gameUI";
const RESULT = "Canvas/game_layer/gameOver";
type Probed = { __game: { find(p: string): { active: boolean } | null; logs: string[] } };

const SIZES = {
  large: { viewport: { width: 720, height: 1280 }, deviceScaleFactor: 1 },
  phone: { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 },
};

/**
 * The query names the level, so the title and the level list are skipped. It returns once the
 * level is there and the cover has gone, because taps made earlier could hit the cover.
 */
async function openLevel(browser: Browser, id: number, size: keyof typeof SIZES): Promise<OpenedGame> {
  const g = await openGame(browser, { context: SIZES[size], query: { debug: "1", level: String(id) } });
  await waitForNode(g.page, `${PLAY}/lv_${id}`);
  await g.page.waitForFunction(() => (window as unknown as Probed).__game.find("Canvas/game_layer/startLevel") === null, undefined, { timeout: 10_000 });
  return g;
}

/** A tap on the box, the text typed on the keyboard, then the done key. */
async function typeInto(page: Page, path: string, text: string): Promise<void> {
  await tapNode(page, path);
  await page.keyboard.insertText(text);
  await page.keyboard.press("Enter");
  await page.waitForTimeout(150);
}

/**
 * The result node's presence is the sign of a win; without it the wait rejects after ten seconds.
 */
const won = (page: Page) => page.waitForFunction((p) => (window as unknown as Probed).__game.find(p) !== null, RESULT, { timeout: 10_000 });

/** Each family's level, played the way a player does, to its win where it has one. */
const PLAYS: [string, number, (page: Page, lv: string) => Promise<void>][] = [
  ["typed list", 50, async (page, lv) => {
    await typeInto(page, `${lv}/boxes/box0`, "庄");
    await typeInto(page, `${lv}/boxes/box1`, "压");
    await won(page);
  }],
  ["fixed boxes", 63, async (page, lv) => {
    for (const [i, a] of ["一", "五", "一点五", "一天打个来回", "西沙群岛", "一万六千"].entries()) await typeInto(page, `${lv}/boxes/${i}`, a);
    await won(page);
  }],
  ["sentence riddle", 14, async (page, lv) => {
    await typeInto(page, `${lv}/edit`, "好好学习天天向上");
    await tapNode(page, `${lv}/btn_submit`);
    await won(page);
  }],
  ["part riddle", 45, async (page, lv) => {
    await typeInto(page, `${lv}/edit`, "意");
    await won(page);
  }],
  ["charades", 102, async (page, lv) => {
    await tapNode(page, `${lv}/node`);
    await tapNode(page, `${lv}/node`);
    await typeInto(page, `${lv}/editBox`, "鸡你太美");
    await won(page);
  }],
  ["phone brand", 65, async (page, lv) => {
    await typeInto(page, `${lv}/edit`, "诺基亚");
    await tapNode(page, `${lv}/btn_commit`);
    await won(page);
  }],
  ["stroke chain", 39, async (page, lv) => {
    // The boxes are numbered from 1 while `entries` counts from 0, hence the added one.
    for (const [i, zi] of ["二", "三", "王", "玉", "国", "蝈"].entries()) await typeInto(page, `${lv}/nd_layout/box${i + 1}`, zi);
    await won(page);
  }],
  ["verse relay", 98, async (page, lv) => {
    // Every line holds 月. No result screen is awaited here: the play passes if the lines go in
    // without page or console errors.
    for (const line of ["床前明月光", "举头望明月", "海上生明月"]) await typeInto(page, `${lv}/feihualing/editBox`, line);
    await page.waitForTimeout(1300);
  }],
  ["idiom relay", 99, async (page, lv) => {
    // Both idioms hold 鸡, and as in the verse relay only the errors are checked afterwards.
    for (const idiom of ["鹤立鸡群", "闻鸡起舞"]) await typeInto(page, `${lv}/feihualing/editBox`, idiom);
    await page.waitForTimeout(1300);
  }],
  ["word grid", 108, async (page, lv) => {
    await swipeCells(page, lv, chain(g108.cells, "emo"));
    await page.waitForTimeout(300);
    // Asks for the active flag, not just the node, so a hidden mark does not pass; a missing node
    // gives undefined and fails too.
    expect(await page.evaluate((p) => (window as unknown as Probed).__game.find(p)?.active, `${lv}/true`)).toBe(true);
  }],
  ["heard word grid", 114, async (page, lv) => {
    await tapNode(page, `${lv}/play_audio_btn`);
    // The clue has to show up among the game's sounds before the word is dragged, which proves
    // that the button asked for it.
    await page.waitForFunction(() => (window as unknown as { __game: { sounds: { path: string }[] } }).__game.sounds.some((s) => s.path === "sound/lv115/臣妾做不到啊"), undefined, { timeout: 5000 });
    await page.waitForTimeout(400);
    await screenshot(page, `word-114-clue-${page.viewportSize()!.width}`);
    await swipeCells(page, lv, chain(g114.cells, "甄嬛传"));
    await page.waitForTimeout(700);
    expect(await page.evaluate((p) => (window as unknown as Probed).__game.find(p)?.active, `${lv}/true`)).toBe(true);
  }],
  ["idiom tower", 104, async (page, lv) => {
    await tapNode(page, `${lv}/nd_ta/layer4`);
    await page.waitForTimeout(600);
    // Here it is enough that the node exists, since the tap on the layer is expected to put an
    // item into the bottom row.
    expect(await page.evaluate((p) => (window as unknown as Probed).__game.find(p) !== null, `${lv}/bottom_layout/ta_item`)).toBe(true);
  }],
];

describe("word levels in Chromium", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  // Pairs each play with both sizes: 12 entries give 24 tests. The order inside the tuple matters,
  // as the title's placeholders take the name, the number and the size in turn.
  it.each(PLAYS.flatMap(([name, id, play]) => (["large", "phone"] as const).map((size) => [name, id, size, play] as const)))(
    "%s (level %i) plays with taps and typing at the %s size",
    async (name, id, size, play) => {
      const g = await openLevel(browser, id, size);
      try {
        await screenshot(g.page, `word-${id}-${size}-start`);
        await play(g.page, `${PLAY}/lv_${id}`);
        await screenshot(g.page, `word-${id}-${size}-played`);
        expect(g.pageErrors).toEqual([]);
        // Missing voice clips are expected; nothing else may fail.
        expect(g.consoleErrors.filter((e) => !/^sound\/lv(96|99)\/.* not exist$/.test(e))).toEqual([]);
      } finally {
        await g.close();
      }
    },
    40_000,
  );
});
