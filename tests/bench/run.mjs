// npm run bench: prints one JSON line of size and speed figures for the built game.
// Figures the game does not expose yet come out as null; nothing here should throw.
import { existsSync, readFileSync } from "node:fs";
import { delimiter, join } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import { withTsModule } from "../../tools/ts-module.mjs";
import { mazeBench } from "./maze.mjs";
import { tileMatchFigures } from "./tileMatch.mjs";

const repo = fileURLToPath(new URL("../..", import.meta.url));
const dist = join(repo, "dist");
const STRESS_MS = 5000;

async function ensureBuilt() {
  if (existsSync(join(dist, "index.html"))) return true;
  const { build } = await import("vite");
  await build({ configFile: join(repo, "vite.config.ts"), mode: "production", logLevel: "warn" });
  return true;
}

/** Bytes of the JS the first page load fetches: entry scripts plus modulepreloads. */
function firstLoadJs() {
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
async function headlessFrameCost() {
  if (!existsSync(join(repo, "tests/bench/stress.ts"))) return null;
  return withTsModule("/tests/bench/stress.ts", (mod) => (typeof mod.run === "function" ? mod.run() : null));
}

function percentile(sorted, p) {
  if (!sorted.length) return null;
  return sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))];
}

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  const dir = (process.env.PATH ?? "").split(delimiter).find((d) => d && existsSync(join(d, "chromium")));
  return dir ? join(dir, "chromium") : "/usr/bin/chromium";
}

const num = (v) => (typeof v === "number" && Number.isFinite(v) ? Math.round(v * 100) / 100 : null);

/** Opens the built game at 4x CPU throttle (a mid-range phone) and reads window.__bench. */
async function chromiumMetrics() {
  const out = { firstFrameMs: null, titleMs: null, frameMedianMs: null, frameP99Ms: null, frames: 0, maze: null };
  const { preview } = await import("vite");
  const { chromium } = await import("playwright-core");
  const server = await preview({
    configFile: join(repo, "vite.config.ts"),
    logLevel: "warn",
    preview: { host: "127.0.0.1", port: 0, open: false },
  });
  const base = server.resolvedUrls.local[0].replace(/\/$/, "");
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ["--disable-gpu", "--disable-quic", "--no-first-run", "--disable-background-networking", "--disable-component-update", "--disable-sync"],
  });
  const open = async (query) => {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    await page.goto(`${base}/?${query}`);
    return page;
  };
  const readBench = (page) => page.evaluate(() => window.__bench ?? null);
  try {
    const page = await open("automation=1");
    await page.waitForFunction(() => window.__bench?.titleMs != null, undefined, { timeout: 20_000 }).catch(() => {});
    const bench = await readBench(page);
    out.firstFrameMs = num(bench?.firstFrameMs);
    out.titleMs = num(bench?.titleMs);
    await page.close();

    const stress = await open("automation=1&stress=1");
    await stress.waitForTimeout(STRESS_MS);
    const times = (await readBench(stress))?.frameTimes;
    if (Array.isArray(times)) {
      const sorted = times.filter((t) => typeof t === "number").sort((a, b) => a - b);
      out.frames = sorted.length;
      out.frameMedianMs = num(percentile(sorted, 0.5));
      out.frameP99Ms = num(percentile(sorted, 0.99));
    }
    await stress.close();
    out.maze = await attempt("maze", () => mazeBench(browser, base));
  } finally {
    await browser.close();
    await server.close();
  }
  return out;
}

async function attempt(name, fn) {
  try {
    return await fn();
  } catch (e) {
    console.error(`bench: ${name}: ${e?.stack ?? e}`);
    return null;
  }
}

const built = await attempt("build", ensureBuilt);
const result = {
  js: built ? await attempt("js size", async () => firstLoadJs()) : null,
  headless: await attempt("headless", headlessFrameCost),
  chromium: built ? await attempt("chromium", chromiumMetrics) : null,
  battle: await attempt("battle", () => withTsModule("/tests/bench/battle.ts", (mod) => mod.run())),
  tileMatch: built ? await attempt("tile match", () => tileMatchFigures(chromiumPath())) : null,
};
console.log(JSON.stringify(result));
