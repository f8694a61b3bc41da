/*
 * Plays two game pages against each other through a room server that the test starts itself. An
 * init script points each page at that server's port; the pages are then driven by tapping scene
 * nodes and read back through `window.__game`. The steps build on one another: matching gives the
 * ids, which later identify the rival's name and frames.
 */
import { afterAll, beforeAll, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { launchBrowser, openGame, screenshot, tapNode, type OpenedGame } from "./chromium";
import { startFromEnv } from "../../server/battle/main";
import type { BattleServer } from "../../server/battle/server";

// Two pages of the game, each a player, through the debug battle entry and a room server of the test's own.
let browser: Browser;
let server: BattleServer;

beforeAll(async () => {
  browser = await launchBrowser();
  // the game's placeholder credentials, as the local server of `npm start` takes them
  server = await startFromEnv({ BATTLE_PORT: "0" });
});
afterAll(async () => {
  // Optional calls let the clean-up run even when the setup failed before both were assigned.
  await browser?.close();
  await server?.close();
});

const LAYER = "Canvas/game_layer";
const NET = "Canvas/game_scene/game_scene_net";

const textOf = (page: Page, path: string) =>
  page.evaluate((p) => (window as any).__game.find(p)?.text as string | undefined, path);
const logs = (page: Page) => page.evaluate(() => (window as any).__game.logs as string[]);

/**
 * `ok` must accept undefined, which is what a missing node gives. The text is tested before the
 * deadline, and a timeout reports the last value.
 */
async function waitText(page: Page, path: string, ok: (t: string | undefined) => boolean, ms = 20_000): Promise<string | undefined> {
  const end = Date.now() + ms;
  for (;;) {
    const t = await textOf(page, path);
    if (ok(t)) return t;
    if (Date.now() > end) throw new Error(`${path}: ${t}`);
    await page.waitForTimeout(100);
  }
}

it("two players match, see each other's ids, and exchange frames", { timeout: 90_000 }, async () => {
  const open = () =>
    openGame(browser, {
      query: { debug: "1", battle: "1" },
      init: `window.__battleEndpoint = "ws://127.0.0.1:${server.port}";`,
    });
  const players: OpenedGame[] = [await open(), await open()];
  for (const p of players) await tapNode(p.page, `${LAYER}/creatorOrJoinRoom/bg/随机匹配`);
  const ids: string[] = [];
  for (const p of players) {
    await waitText(p.page, `${LAYER}/matchNode/bg/matchTip`, (t) => t === "匹配成功");
    // The excluded strings are the labels' placeholder names, so this waits for a real one.
    const self = await waitText(p.page, `${LAYER}/matchNode/bg/self/name`, (t) => !!t && t !== "玩家呢称");
    const rival = await waitText(p.page, `${LAYER}/matchNode/bg/rival/name`, (t) => !!t && t !== "对手呢称");
    expect(self).not.toBe(rival);
    ids.push(self!, rival!);
  }
  // The list holds self and rival of the first player, then of the second, so 0 pairs with 3 and 1
  // with 2.
  expect(ids[0]).toBe(ids[3]);
  expect(ids[1]).toBe(ids[2]);
  await screenshot(players[0]!.page, "battle-matched");
  for (const p of players) await waitText(p.page, `${NET}/gameUI/playerNode/rival/rivalName`, (t) => t === (p === players[0] ? ids[1] : ids[0]));
  await tapNode(players[0]!.page, `${NET}/开始帧同步`);
  for (const p of players) await tapNode(p.page, `${NET}/发送帧消息`);
  for (const [i, p] of players.entries()) {
    const other = ids[i === 0 ? 1 : 0]!;
    // Matching the other player's id keeps a page's own frame from passing.
    await expect
      .poll(async () => (await logs(p.page)).some((l) => l.includes("接收到的帧消息") && l.includes(`"playerId":"${other}"`) && l.includes('"data":["0"]')), { timeout: 15_000 })
      .toBe(true);
  }
  await screenshot(players[1]!.page, "battle-frames");
  await tapNode(players[0]!.page, `${NET}/停止帧同步`);
  for (const p of players) {
    expect(p.pageErrors).toEqual([]);
    await p.close();
  }
});
