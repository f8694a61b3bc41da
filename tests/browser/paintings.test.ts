/*
 * Opens each chosen painting level on each phone profile, taps the first object listed for it and
 * waits for the sound and the mark that follow a find.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser } from "playwright-core";
import { launchBrowser, openGame, screenshot, tapNode, waitForNode } from "./chromium";
import { PHONES, openZuvazLevel } from "./zuvaz";
import { PAINTINGS } from "../../tools/paintings/index";

const level = (id: number) => `Canvas/game_scene/game_scene/gameUI/lv_${id}`;
/** Paintings to look at; SHOT_PAINTINGS=124,125 picks others of the zuvaz list. */
const IDS = (process.env.SHOT_PAINTINGS ?? "127,135").split(",").map(Number);

type Sounds = { __game: { sounds: { path: string }[] } };

describe("painting searches in Chromium", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  // Pairs every id with every phone: ids 127 and 135 give two cases for each entry of PHONES.
  it.each(IDS.flatMap((id) => PHONES.map(([name, context]) => [id, name, context] as const)))(
    "level %i at %s: the painting shows, and a real tap on its first object finds it",
    async (id, name, context) => {
      const g = await openGame(browser, { context });
      const { page } = g;
      try {
        await openZuvazLevel(page, id);
        await waitForNode(page, `${level(id)}/bg_parent/bg`);
        await screenshot(page, `painting${id}-${name}`);
        // The object's name doubles as its node name under bg. An id that PAINTINGS lacks throws
        // here, so SHOT_PAINTINGS may only name ids it contains.
        const first = PAINTINGS.find((p) => p.id === id)!.objects[0]!.name;
        await tapNode(page, `${level(id)}/bg_parent/bg/${first}`);
        await page.waitForFunction(() => (window as unknown as Sounds).__game.sounds.some((s) => s.path === "sound/lv14/正确"), undefined, { timeout: 5_000 });
        // The mark 圈 is awaited as a child of the object itself, so a find of another object
        // wouldn't pass.
        await waitForNode(page, `${level(id)}/bg_parent/bg/${first}/圈`);
        await screenshot(page, `painting${id}-${name}-found`);
        expect(g.pageErrors).toEqual([]);
      } finally {
        await g.close();
      }
    },
  );
});
