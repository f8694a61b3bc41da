// npm run bench: prints one JSON line of size and speed figures for the built game.
// Figures the game does not expose yet come out as null; nothing here should throw.
// `npm run bench -- --before <git ref>` also builds that commit and measures it in the same
// run, under "before", so that a change is judged on one machine at one moment.
import { existsSync, readFileSync } from "node:fs";
import { delimiter, join } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import { withTsModule } from "../../tools/ts-module.mjs";
import { measureFrames, num, openPage, ratio } from "./frames.mjs";
import { measureIdle, measureLevels } from "./levels.mjs";

const repo = fileURLToPath(new URL("../..", import.meta.url));
const STRESS_MS = 5000;

/** A tree of the game and its built dist/: this worktree, or a commit exported for "before". */
async function ensureBuilt(root) {
  if (existsSync(join(root, "dist/index.html"))) return { root, dist: join(root, "dist") };
  const { build } = await import("vite");
  await build({ configFile: join(root, "vite.config.ts"), mode: "production", logLevel: "warn" });
  return { root, dist: join(root, "dist") };
}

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

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  const dir = (process.env.PATH ?? "").split(delimiter).find((d) => d && existsSync(join(d, "chromium")));
  return dir ? join(dir, "chromium") : "/usr/bin/chromium";
}

/** The built game served, and Chromium, for the browser entries; closed by `close()`. */
async function openChromium(tree) {
  const { preview } = await import("vite");
  const { chromium } = await import("playwright-core");
  const server = await preview({
    configFile: join(tree.root, "vite.config.ts"),
    logLevel: "warn",
    preview: { host: "127.0.0.1", port: 0, open: false },
  });
  const base = server.resolvedUrls.local[0].replace(/\/$/, "");
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ["--disable-gpu", "--disable-quic", "--no-first-run", "--disable-background-networking", "--disable-component-update", "--disable-sync"],
  });
  return { ...tree, base, browser, close: async () => (await browser.close(), await server.close()) };
}

/**
 * The title: ms from navigation to the first frame and to the title screen, and every
 * file fetched before the title (all JavaScript, raw and gzipped as built, and the count of all requests).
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
    let raw = 0;
    let gzip = 0;
    let js = 0;
    for (const { url, type } of before) {
      const path = new URL(url).pathname.replace(/^\//, "");
      if (type !== "script" || !path || !existsSync(join(dist, path))) continue;
      const body = readFileSync(join(dist, path));
      js++;
      raw += body.length;
      gzip += gzipSync(body, { level: 9 }).length;
    }
    return {
      firstFrameMs: num(bench.firstFrameMs),
      titleMs: num(bench.titleMs),
      requests: before.length,
      jsFiles: js,
      jsRaw: raw,
      jsGzip: gzip,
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

/** Exports `ref` into a temp folder beside node_modules' reach and builds it there. */
async function exportCommit(ref) {
  const { execFileSync } = await import("node:child_process");
  const { mkdtempSync, symlinkSync } = await import("node:fs");
  const { tmpdir } = await import("node:os");
  const dir = mkdtempSync(join(tmpdir(), "bench-before-"));
  execFileSync("sh", ["-c", `git -C "${repo}" archive "$0" | tar -x -C "${dir}"`, ref]);
  symlinkSync(join(repo, "node_modules"), join(dir, "node_modules"));
  return ensureBuilt(dir);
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
  };
  const session = await attempt("chromium", () => openChromium(tree));
  try {
    for (const [name, fn] of Object.entries(chromiumEntries)) result[name] = session ? await attempt(name, () => fn(session)) : null;
  } finally {
    await session?.close();
  }
  return result;
}

const beforeRef = process.argv.includes("--before") ? process.argv[process.argv.indexOf("--before") + 1] : null;
const tree = await attempt("build", () => ensureBuilt(repo));
const result = tree ? await measureBuild(tree) : {};
if (beforeRef) {
  const old = await attempt("build before", () => exportCommit(beforeRef));
  result.before = old ? { ref: beforeRef, ...(await measureBuild(old)) } : null;
}
console.log(JSON.stringify(result));
