import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import type { Browser } from "playwright-core";
import { launchBrowser } from "./chromium";

// Checks our own test plumbing: the built game is served with the right types and Chromium starts.
describe("browser harness", () => {
  const url = inject("gameUrl");
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  // Only our own static server is checked; a dev server given by GAME_URL answers differently.
  it.skipIf(process.env.GAME_URL)("serves the built page and its scripts", async () => {
    const res = await fetch(`${url}/?automation=1`);
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toBe("text/html; charset=utf-8");
    const html = await res.text();
    const script = html.match(/<script[^>]*\ssrc="([^"]+\.js)"/)?.[1];
    expect(script).toBeTruthy();
    const js = await fetch(new URL(script!, `${url}/`));
    expect(js.status).toBe(200);
    expect(js.headers.get("content-type")).toBe("text/javascript; charset=utf-8");
    expect((await fetch(`${url}/no-such-file.json`)).status).toBe(404);
  });

  it("starts Chromium with a CJK font", async () => {
    const page = await browser.newPage();
    await page.setContent('<p id="t" style="font:32px sans-serif">墨海奇兵</p>');
    // Ask Chromium which font really drew the text: without fonts-noto-cjk it is tofu.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("DOM.enable");
    await cdp.send("CSS.enable");
    const { root } = await cdp.send("DOM.getDocument");
    const { nodeId } = await cdp.send("DOM.querySelector", { nodeId: root.nodeId, selector: "#t" });
    const { fonts } = await cdp.send("CSS.getPlatformFontsForNode", { nodeId });
    expect(fonts.map((f) => f.familyName).join(",")).toMatch(/CJK/);
    await page.close();
  });
});
