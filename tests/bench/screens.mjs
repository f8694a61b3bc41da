// node tests/bench/screens.mjs [--before <git ref>]: screenshots of levels 1 and 124 at 1x and of
// 124 zoomed in to its limit (about 3x), into tests/out/, to compare picture quality by eye.
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { LEVELS, MENU_FLAGS, openLevel, pinch } from "./levels.mjs";
import { openPage } from "./frames.mjs";
import { ensureBuilt, exportCommit, openChromium, removeExported, repo } from "./trees.mjs";

const out = join(repo, "tests/out");
/** A part of the screen at full device resolution, for a close look (CSS pixels). */
const DETAIL = { x: 150, y: 420, width: 240, height: 240 };
mkdirSync(out, { recursive: true });

async function shoot(tree, label) {
  const session = await openChromium(tree);
  try {
    for (const id of [1, 124]) {
      const opened = await openPage(session.browser, { url: `${session.base}/?automation=1`, touch: true, storage: MENU_FLAGS });
      try {
        const { page, cdp } = opened;
        await openLevel(page, LEVELS.find((l) => l.id === id));
        await page.screenshot({ path: join(out, `lv${id}-${label}-1x.png`) });
        await page.screenshot({ path: join(out, `lv${id}-${label}-1x-detail.png`), clip: DETAIL });
        if (id !== 124) continue;
        const { width, height } = page.viewportSize();
        for (let i = 0; i < 3; i++) await pinch(cdp, { x: width / 2, y: height / 2 }, 30, 170, 16);
        await page.waitForTimeout(1500);
        await page.screenshot({ path: join(out, `lv${id}-${label}-zoom3.png`) });
        await page.screenshot({ path: join(out, `lv${id}-${label}-zoom3-detail.png`), clip: DETAIL });
      } finally {
        await opened.close();
      }
    }
  } finally {
    await session.close();
  }
}

const i = process.argv.indexOf("--before");
await shoot(await ensureBuilt(repo), "now");
if (i > 0) {
  const old = await exportCommit(process.argv[i + 1]);
  await shoot(old, "before");
  await removeExported(old);
}
console.log(`screenshots in ${out}`);
