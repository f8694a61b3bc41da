// npm run bench: prints one JSON line of size and speed figures for the built game.
// Figures the game does not expose yet come out as null; nothing here should throw.
// `npm run bench -- --before <git ref>` also builds that commit and measures it in the same
// run, under "before", so that a change is judged on one machine at one moment.
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { withTsModule } from "../../tools/ts-module.mjs";
import { measureFrames, num, openPage, ratio } from "./frames.mjs";
import { measureIdle, measureLevels } from "./levels.mjs";
import { chromiumPath, ensureBuilt, exportCommit, openChromium, removeExported, repo } from "./trees.mjs";
import { mazeBench } from "./maze.mjs";
import { tileMatchFigures } from "./tileMatch.mjs";

const STRESS_MS = 5000;

/** Bytes of the JS the first page load fetches: entry scripts plus modulepreloads. */
function firstLoadJs({ dist }) {
  const html = readFileSync(join(dist, "index.html"), "utf8");
  const urls = new Set();
  for (const tag of html.match(/<(script|link)\b[^>]*>/g) ?? []) {
    const isScript = tag.startsWith("<script");
    if (!isScript && !/\brel=["']?modulepreload/.test(tag)) continue;
    const url = tag.match(isScript ? /\bsrc=["']([^"']+)["']/ : /\bhref=["']([^"']+)["']/)?.[1];
    if (url && !/^[a-z]+:/i.test(url)) urls.add(url.replace(/^\.?\//, "").split(/[?#]/)[0]);
  }
  let raw = 0;
  let gzip = 0;
  for (const url of urls) {
    const body = readFileSync(join(dist, url));
    raw += body.length;
    gzip += gzipSync(body, { level: 9 }).length;
  }
  return { files: urls.size, raw, gzip };
}

/** Runs tests/bench/stress.ts (exporting run(): Promise<object>) in node through vite, if it exists. */
async function headlessFrameCost({ root }) {
  if (!existsSync(join(root, "tests/bench/stress.ts"))) return null;
  return withTsModule("/tests/bench/stress.ts", (mod) => (typeof mod.run === "function" ? mod.run() : null), root);
}

/**
 * The title: ms from navigation to the first frame and to the title screen, and every
 * file fetched before the title (all JavaScript and all data files, as built, and the count of all requests).
 */
async function titleMetrics({ browser, base, dist }) {
  const opened = await openPage(browser, { url: null });
  const fetched = [];
  opened.page.on("request", (r) => fetched.push({ url: r.url(), type: r.resourceType() }));
  try {
    await opened.page.goto(`${base}/?automation=1`);
    await opened.page.waitForFunction(() => window.__bench?.titleMs != null, undefined, { timeout: 20_000 });
    const bench = await opened.page.evaluate(() => window.__bench);
    const before = [...fetched];
    // Bytes as built, raw and gzipped, of the JavaScript and of the data fetched before the title.
    const sizes = { js: { files: 0, raw: 0, gzip: 0 }, data: { files: 0, raw: 0, gzip: 0 } };
    for (const { url, type } of before) {
      const path = new URL(url).pathname.replace(/^\//, "");
      if (!path || !existsSync(join(dist, path))) continue;
      const kind = type === "script" ? sizes.js : path.endsWith(".json") ? sizes.data : null;
      if (!kind) continue;
      const body = readFileSync(join(dist, path));
      kind.files++;
      kind.raw += body.length;
      kind.gzip += gzipSync(body, { level: 9 }).length;
    }
    return {
      firstFrameMs: num(bench.firstFrameMs),
      titleMs: num(bench.titleMs),
      requests: before.length,
      jsFiles: sizes.js.files,
      jsRaw: sizes.js.raw,
      jsGzip: sizes.js.gzip,
      dataFiles: sizes.data.files,
      dataGzip: sizes.data.gzip,
    };
  } finally {
    await opened.close();
  }
}

/** The stress scene drawn by the engine and by a plain Canvas 2D page, STRESS_MS each, and their ratios. */
async function stressMetrics({ browser, base }) {
  const measure = async (how) => {
    const opened = await openPage(browser, how);
    try {
      await opened.page.waitForFunction(() => (window.__bench?.drawTimes.length ?? 0) > 10, undefined, { timeout: 20_000 });
      return await measureFrames(opened, () => opened.page.waitForTimeout(STRESS_MS));
    } finally {
      await opened.close();
    }
  };
  const engine = await measure({ url: `${base}/?automation=1&stress=1` });
  const reference = await measure({ html: readFileSync(join(repo, "tests/bench/reference.html"), "utf8") });
  return {
    engine,
    reference,
    intervalRatio: ratio(engine.intervalMedianMs, reference.intervalMedianMs),
    scriptRatio: ratio(engine.scriptMedianMs, reference.scriptMedianMs),
    mainThreadRatio: ratio(engine.mainThreadMsPerFrame, reference.mainThreadMsPerFrame),
  };
}

async function attempt(name, fn) {
  try {
    return await fn();
  } catch (e) {
    console.error(`bench: ${name}: ${e?.stack ?? e}`);
    return null;
  }
}

/** Every figure of one build, as named entries; one failing leaves the others. */
async function measureBuild(tree) {
  const result = {
    js: await attempt("js size", async () => firstLoadJs(tree)),
    headless: await attempt("headless", () => headlessFrameCost(tree)),
  };
  const chromiumEntries = {
    title: titleMetrics,
    stress: stressMetrics,
    levels: ({ browser, base }) => measureLevels(browser, base),
    idle: ({ browser, base }) => measureIdle(browser, base),
    maze: ({ browser, base }) => mazeBench(browser, base),
  };
  const session = await attempt("chromium", () => openChromium(tree));
  try {
    for (const [name, fn] of Object.entries(chromiumEntries)) result[name] = session ? await attempt(name, () => fn(session)) : null;
  } finally {
    await session?.close();
  }
  result.tileMatch = await attempt("tile match", () => tileMatchFigures(chromiumPath()));
  return result;
}

const beforeRef = process.argv.includes("--before") ? process.argv[process.argv.indexOf("--before") + 1] : null;
const tree = await attempt("build", () => ensureBuilt(repo));
const result = tree ? await measureBuild(tree) : {};
// The room server's figures do not depend on the build.
result.battle = await attempt("battle", () => withTsModule("/tests/bench/battle.ts", (mod) => mod.run()));
if (beforeRef) {
  const old = await attempt("build before", () => exportCommit(beforeRef));
  result.before = old ? { ref: beforeRef, ...(await measureBuild(old)) } : null;
  if (old) await attempt("clean before", () => removeExported(old));
}
console.log(JSON.stringify(result));
