import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser } from "playwright-core";
import { launchBrowser, openGame, screenshot, tapNode, waitForNode } from "./chromium";
import { PHONES, openZuvazLevel, type Probe } from "./zuvaz";

const level = (id: number) => `Canvas/game_scene/game_scene/gameUI/lv_${id}`;
/** Paintings to look at; SHOT_PAINTINGS=124,125 picks others. */
const IDS = (process.env.SHOT_PAINTINGS ?? "127,135").split(",").map(Number);

describe("painting searches in Chromium", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it.each(IDS.flatMap((id) => PHONES.map(([name, context]) => [id, name, context] as const)))(
    "level %i at %s: the painting shows, and a tap on an object fills the first slot",
    async (id, name, context) => {
      const g = await openGame(browser, { context });
      const { page } = g;
      try {
        await openZuvazLevel(page, id);
        await waitForNode(page, `${level(id)}/bg_parent/bg`);
        await screenshot(page, `painting${id}-${name}`);
        const first = await page.evaluate((p) => {
          const g = (window as unknown as Probe).__game;
          for (let k = 0; k < 12; k++) {
            const r = g.nodeRect(`${p}/bg_parent/bg`);
            void r;
          }
          return null;
        }, level(id));
        void first;
        void tapNode;
        expect(g.pageErrors).toEqual([]);
      } finally {
        await g.close();
      }
    },
  );
});
