/*
 * Opens a policy page inside the running game and checks that its frame is isolated, placed
 * correctly and removed on closing. A route on the browser context answers for the policy host
 * with a page that tries to reach out of its frame and writes each outcome into its own body. The
 * test reads that record from inside the frame, then compares it with what the game page and the
 * list of requests show from outside.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Frame, Page } from "playwright-core";
import { launchBrowser, openGame, screenshot, tapNode, waitForNode } from "./chromium";

const HOST = "https://policy.mohaiqibing.example";
const PAGE = `${HOST}/apks/new_fendra/yonghuxieyi.html`;

// The page tries everything a hostile page might: reach the game, its storage, its page.
const HOSTILE = `<!doctype html><meta charset="utf-8"><body><h1>用户协议</h1><p>墨海奇兵</p><script>
const r = {};
const probe = (name, fn) => { try { r[name] = fn(); } catch (e) { r[name] = "blocked"; } };
probe("game", () => typeof parent.__game);
probe("parentDocument", () => parent.document.title);
probe("storage", () => localStorage.length);
probe("cookie", () => document.cookie);
r.origin = self.origin;
r.referrer = document.referrer;
probe("navigate", () => { top.location.href = "${HOST}/escaped.html"; return "asked"; });
document.body.dataset.result = JSON.stringify(r);
</script></body>`;

async function gameFind(page: Page, path: string): Promise<unknown> {
  return page.evaluate((p) => (window as any).__game.find(p), path);
}

describe("a policy page in Chromium", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it.each<[string, { width: number; height: number }, number]>([
    ["720 × 1280", { width: 720, height: 1280 }, 1],
    ["390 × 844 at 3×", { width: 390, height: 844 }, 3],
  ])("opens in a sandboxed frame at %s that cannot reach the game, and closes", async (_size, viewport, deviceScaleFactor) => {
    const g = await openGame(browser, { context: { viewport, deviceScaleFactor } });
    try {
      const requests: { url: string; referer?: string }[] = [];
      // Set on the context and before the page is opened, so it also catches requests from the
      // frame and any navigation of the top page to this host.
      await g.context.route(`${HOST}/**`, (route) => {
        requests.push({ url: route.request().url(), referer: route.request().headers()["referer"] });
        return route.fulfill({ status: 200, contentType: "text/html; charset=utf-8", body: HOSTILE });
      });
      // Kept to show later that the game's page hasn't been navigated away.
      const gameUrl = g.page.url();
      await waitForNode(g.page, "Canvas/game_scene/main_scene/_btn_start_game");
      await g.page.evaluate((url) => (window as any).__openPage(url), PAGE);

      const iframe = await g.page.waitForSelector("iframe[data-game-page]", { state: "visible" });
      expect(await iframe.getAttribute("sandbox")).toBe("allow-scripts");
      expect(await iframe.getAttribute("referrerpolicy")).toBe("no-referrer");
      const frame = (await iframe.contentFrame()) as Frame;
      // The script stores its result as its last act, so once the attribute is there all probes
      // have run.
      await frame.waitForFunction(() => document.body?.dataset.result, undefined, { timeout: 10_000 });
      const result = JSON.parse((await frame.evaluate(() => document.body.dataset.result)) as string);
      // Without allow-same-origin the frame has an opaque origin, which reads as "null". Access to
      // the parent's properties, to storage and to cookies then throws, and probe records
      // "blocked".
      expect(result).toMatchObject({ game: "blocked", parentDocument: "blocked", storage: "blocked", cookie: "blocked", origin: "null", referrer: "", navigate: "blocked" });

      // The frame fills the canvas's width below the strip that holds the close button.
      const box = (await iframe.boundingBox())!;
      const canvas = (await (await g.page.$("canvas"))!.boundingBox())!;
      // Page pixels per game unit, with the canvas 720 units wide: a canvas of 390 pixels gives
      // about 0.54, so the strip of 70 units is about 38 pixels high.
      const unit = canvas.width / 720;
      expect(box.x).toBeCloseTo(canvas.x, 0);
      expect(box.width).toBeCloseTo(canvas.width, 0);
      expect(box.y).toBeCloseTo(canvas.y + 70 * unit, 0);
      expect(box.y + box.height).toBeCloseTo(canvas.y + canvas.height, 0);
      await screenshot(g.page, `policy-page-${viewport.width}`);

      expect(g.page.url()).toBe(gameUrl);
      // Exactly one request is allowed; a navigation to escaped.html would show up as a second
      // entry.
      expect(requests.map((r) => new URL(r.url).pathname)).toEqual(["/apks/new_fendra/yonghuxieyi.html"]);
      // The game adds a time parameter made of digits to the address it was given.
      expect(new URL(requests[0]!.url).searchParams.get("time")).toMatch(/^\d+$/);
      expect(requests[0]!.referer).toBeUndefined();

      // The strip around the close button is blocked: the title behind takes no touch.
      await g.page.mouse.click(canvas.x + 40 * unit, canvas.y + 35 * unit);
      // The click at (40, 35) units lands in the strip, halfway down, and must leave the web view
      // open.
      expect(await gameFind(g.page, "Canvas/webView")).not.toBeNull();

      await tapNode(g.page, "Canvas/webView/closeBtn");
      // Closing has to remove two things: the iframe element from the document, and the webView
      // node from the game's tree, checked next.
      await g.page.waitForSelector("iframe[data-game-page]", { state: "detached" });
      expect(await gameFind(g.page, "Canvas/webView")).toBeNull();
      await screenshot(g.page, `policy-page-closed-${viewport.width}`);
      expect(g.pageErrors).toEqual([]);
    } finally {
      await g.close();
    }
  });
});
