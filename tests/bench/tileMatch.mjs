// The tile-match figure of `npm run bench`: the main stage of the largest board (level 118,
// 288 tiles) in Chromium at 4x CPU throttling, while tiles fly to the bar and while the
// Shuffle spiral runs, beside a hand-written Canvas 2D page drawing 288 tile pictures in
// the same run; and how long the level takes to be dealt and drawn once its cover is up.
import { join } from "node:path";
import { fileURLToPath } from "node:url";

const repo = fileURLToPath(new URL("../..", import.meta.url));
const SAMPLE_MS = 3000;

const round = (v) => (typeof v === "number" && Number.isFinite(v) ? Math.round(v * 100) / 100 : null);
function stats(list) {
  const s = [...list].sort((a, b) => a - b);
  const at = (p) => (s.length ? s[Math.min(s.length - 1, Math.floor(p * s.length))] : null);
  return { median: round(at(0.5)), p99: round(at(0.99)), n: s.length };
}

/**
 * The hand-written page: 288 pre-drawn tile pictures every frame, standing on a board grid
 * ("still", as while tiles fly) or circling and leaning as in the spiral ("spin"). Like the
 * engine it draws pictures made at the screen's resolution, with high-quality smoothing.
 */
const REFERENCE = `<!doctype html><html><body style="margin:0;background:#2b2118">
<canvas id="c" style="width:390px;height:844px"></canvas><script>
const c = document.getElementById("c"), k = devicePixelRatio, x = c.getContext("2d");
c.width = 390 * k; c.height = 844 * k;
const s = k * 390 / 720, W = Math.ceil(76 * s), H = Math.ceil(84 * s);
const faces = [];
for (let i = 0; i < 16; i++) {
  const o = new OffscreenCanvas(W, H), g = o.getContext("2d");
  g.scale(s, s); g.fillStyle = "#7c9c4a"; g.beginPath(); g.roundRect(1, 6, 74, 78, 10); g.fill();
  g.fillStyle = "#fffaf0"; g.beginPath(); g.roundRect(2, 0, 72, 76, 10); g.fill();
  g.fillStyle = "hsl(" + i * 22 + ",70%,85%)"; g.fillRect(6, 6, 64, 66);
  g.fillStyle = "#333"; g.font = "bold 30px sans-serif"; g.textAlign = "center"; g.fillText("哈士", 38, 50);
  faces.push(o);
}
const tiles = Array.from({ length: 288 }, (_, i) => ({ hx: 40 * (i % 13) - 240, hy: 350 - 43 * (Math.floor(i / 13) % 13), a: i * 37, r: 60 + (i % 13) * 20, f: faces[i % 16] }));
window.mode = "still";
window.intervals = [];
let last = 0;
function frame(t) {
  if (last) window.intervals.push(t - last);
  last = t;
  x.setTransform(1, 0, 0, 1, 0, 0); x.fillStyle = "#f1e6d6"; x.fillRect(0, 0, c.width, c.height);
  x.imageSmoothingEnabled = true; x.imageSmoothingQuality = "high";
  const spin = window.mode === "spin";
  for (const p of tiles) {
    let px = p.hx, py = p.hy;
    if (spin) {
      p.a += 15; p.r = Math.max(10, p.r - 5);
      const rad = p.a * Math.PI / 180;
      px = p.r * Math.cos(rad); py = p.r * Math.sin(rad);
    }
    x.setTransform(1, 0, 0, 1, (360 + px) * s, (779 - py) * s);
    if (spin) x.rotate(0.5);
    x.drawImage(p.f, -38 * s, -42 * s, 76 * s, 84 * s);
  }
  requestAnimationFrame(frame);
}
requestAnimationFrame(frame);
</script></body></html>`;

/** The reference page's frame intervals in one mode, after a second to settle. */
async function referenceIntervals(page, mode) {
  await page.evaluate((m) => (window.mode = m), mode);
  await page.waitForTimeout(1000);
  await page.evaluate(() => (window.intervals = []));
  await page.waitForTimeout(SAMPLE_MS);
  return page.evaluate(() => window.intervals);
}

async function throttled(browser, goto) {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  await goto(page);
  return page;
}

/** Runs the figure against the built game in dist/; `chromium` is the browser's path. */
export async function tileMatchFigures(chromium) {
  const { preview } = await import("vite");
  const { chromium: launcher } = await import("playwright-core");
  const server = await preview({ configFile: join(repo, "vite.config.ts"), logLevel: "warn", preview: { host: "127.0.0.1", port: 0, open: false } });
  const base = server.resolvedUrls.local[0].replace(/\/$/, "");
  const browser = await launcher.launch({ executablePath: chromium, args: ["--disable-gpu", "--disable-quic", "--no-first-run", "--disable-background-networking"] });
  try {
    const page = await throttled(browser, (p) => p.goto(`${base}/?automation=1&bench=tile`));
    await page.waitForFunction(() => window.__game?.ready === true && window.__tileBench, undefined, { timeout: 30_000 });
    await page.waitForTimeout(1000);
    const openMs = await page.evaluate(() => window.__tileBench.open(118));
    await page.waitForTimeout(500);
    const main = await page.evaluate(() => window.__tileBench.mainStage());
    await page.waitForTimeout(500);
    const flights = await page.evaluate((ms) => window.__tileBench.sample(ms, () => window.__tileBench.taps(), 250), SAMPLE_MS);
    const spiral = { intervals: [], js: [] };
    for (let i = 0; i < 3; i++) {
      const s = await page.evaluate(() => window.__tileBench.sample(1000, () => window.__tileBench.shuffle(), 5000));
      spiral.intervals.push(...s.intervals);
      spiral.js.push(...s.js);
      await page.waitForTimeout(400);
    }
    await page.close();

    const ref = await throttled(browser, (p) => p.setContent(REFERENCE));
    const still = stats(await referenceIntervals(ref, "still"));
    const spin = stats(await referenceIntervals(ref, "spin"));
    await ref.close();

    const phase = (s, reference) => {
      const interval = stats(s.intervals);
      const js = stats(s.js);
      return {
        intervalMedianMs: interval.median,
        intervalP99Ms: interval.p99,
        jsMedianMs: js.median,
        jsP99Ms: js.p99,
        frames: interval.n,
        vsReference: round(interval.median / reference.median),
        jsShare: round(js.median / interval.median),
      };
    };
    return {
      tiles: main.tiles,
      openMs: round(openMs),
      mainDealMs: round(main.ms),
      flights: phase(flights, still),
      shuffle: phase(spiral, spin),
      reference: {
        still: { intervalMedianMs: still.median, intervalP99Ms: still.p99, frames: still.n },
        spin: { intervalMedianMs: spin.median, intervalP99Ms: spin.p99, frames: spin.n },
      },
    };
  } finally {
    await browser.close();
    await server.close();
  }
}
