import { accessSync, constants, mkdirSync } from "node:fs";
import { delimiter, join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from "playwright-core";
import { inject } from "vitest";

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface Point {
  x: number;
  y: number;
}

// What the page exposes as window.__game under ?automation=1; rects are page CSS pixels.
// Kept local (not a Window augmentation) so it cannot clash with the page's own typing.
interface GameProbe {
  ready: boolean;
  nodeRect(path: string): Rect | null;
}
type Probed = { __game?: GameProbe };

const OUT_DIR = fileURLToPath(new URL("../out/", import.meta.url));

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** CHROMIUM_PATH, then chromium on PATH, then Debian's location. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    for (const name of ["chromium", "chromium-browser"]) {
      const file = join(dir, name);
      if (dir && isExecutable(file)) return file;
    }
  }
  return "/usr/bin/chromium";
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    // Quiet, offline-friendly Chromium: no GPU, no background fetches. playwright adds --no-sandbox for root.
    args: [
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
    ],
  });
}

export interface OpenGameOptions {
  /** Extra query parameters; automation=1 is always set. */
  query?: Record<string, string>;
  /** Context options; defaults to a phone-sized portrait viewport. */
  context?: BrowserContextOptions;
  /** Wait for window.__game.ready (default true). */
  waitReady?: boolean;
  timeout?: number;
  /** Base URL; defaults to the build served by the global setup. */
  url?: string;
  /** A script run in the page before any of the game's own. */
  init?: string;
}

export interface OpenedGame {
  context: BrowserContext;
  page: Page;
  /** Uncaught exceptions in the page. */
  pageErrors: string[];
  /** console.error messages from the page. */
  consoleErrors: string[];
  close(): Promise<void>;
}

/** Opens the game in a fresh context, recording page and console errors from the very first script. */
export async function openGame(browser: Browser, options: OpenGameOptions = {}): Promise<OpenedGame> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    ...options.context,
  });
  const page = await context.newPage();
  if (options.init) await page.addInitScript(options.init);
  const pageErrors: string[] = [];
  const consoleErrors: string[] = [];
  page.on("pageerror", (e) => pageErrors.push(e.stack ?? String(e)));
  page.on("console", (m) => {
    if (m.type() === "error") consoleErrors.push(m.text());
  });
  const params = new URLSearchParams({ automation: "1", ...options.query });
  const base = options.url ?? inject("gameUrl");
  await page.goto(`${base}/?${params}`, { timeout: options.timeout });
  if (options.waitReady ?? true) {
    await page.waitForFunction(() => (window as unknown as Probed).__game?.ready === true, undefined, { timeout: options.timeout ?? 30_000 });
  }
  return { context, page, pageErrors, consoleErrors, close: () => context.close() };
}

/** Polls until the node at `path` exists and has a rect; returns that rect. */
export async function waitForNode(page: Page, path: string, timeout = 15_000): Promise<Rect> {
  const handle = await page.waitForFunction((p) => (window as unknown as Probed).__game?.nodeRect(p) ?? null, path, { timeout, polling: 50 });
  return (await handle.jsonValue()) as Rect;
}

function centre(r: Rect): Point {
  return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
}

/** Clicks the centre of a node with real pointer events (down, then up). */
export async function tapNode(page: Page, path: string): Promise<Point> {
  const at = centre(await waitForNode(page, path));
  await page.mouse.move(at.x, at.y);
  await page.mouse.down();
  await page.mouse.up();
  return at;
}

/** Drags from one node's centre to another node's centre or to a page point, in `steps` moves. */
export async function dragNode(page: Page, fromPath: string, to: string | Point, steps = 12): Promise<void> {
  const from = centre(await waitForNode(page, fromPath));
  const target = typeof to === "string" ? centre(await waitForNode(page, to)) : to;
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(from.x + (target.x - from.x) * 0.1, from.y + (target.y - from.y) * 0.1, { steps: 2 });
  await page.mouse.move(target.x, target.y, { steps });
  await page.mouse.up();
}

/** Saves a screenshot as tests/out/<name>.png and returns its path. */
export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(OUT_DIR, { recursive: true });
  const path = join(OUT_DIR, `${name}.png`);
  await page.screenshot({ path });
  return path;
}

/** Waits until the game's own clock has moved on by `seconds` (wall time may run ahead of a busy machine's game). */
export async function waitGameTime(page: Page, seconds: number, timeout = 30_000): Promise<void> {
  const from = await page.evaluate(() => (window as unknown as { __game: { time: number } }).__game.time);
  await page.waitForFunction(([t, s]) => (window as unknown as { __game: { time: number } }).__game.time >= t + s, [from, seconds] as const, { timeout, polling: 50 });
}
