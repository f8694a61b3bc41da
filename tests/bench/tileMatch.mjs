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

/** The hand-written page: 288 pre-drawn tile pictures, circling as in the spiral, every frame. */
const REFERENCE = `<!doctype html><html><body style="margin:0;background:#2b2118">
<canvas id="c" style="width:390px;height:844px"></canvas><script>
const c = document.getElementById("c"), k = devicePixelRatio, x = c.getContext("2d");
c.width = 390 * k; c.height = 844 * k;
const faces = [];
for (let i = 0; i < 16; i++) {
  const o = new OffscreenCanvas(76 * k, 84 * k), g = o.getContext("2d");
  g.scale(k, k); g.fillStyle = "#7c9c4a"; g.beginPath(); g.roundRect(1, 6, 74, 78, 10); g.fill();
  g.fillStyle = "#fffaf0"; g.beginPath(); g.roundRect(2, 0, 72, 76, 10); g.fill();
  g.fillStyle = "hsl(" + i * 22 + ",70%,85%)"; g.fillRect(6, 6, 64, 66);
  g.fillStyle = "#333"; g.font = "bold 30px sans-serif"; g.textAlign = "center"; g.fillText("哈士", 38, 50);
  faces.push(o);
}
const tiles = Array.from({ length: 288 }, (_, i) => ({ a: i * 37, r: 60 + (i % 13) * 20, f: faces[i % 16] }));
window.intervals = [];
let last = 0;
function frame(t) {
  if (last) window.intervals.push(t - last);
  last = t;
  x.setTransform(1, 0, 0, 1, 0, 0); x.fillStyle = "#f1e6d6"; x.fillRect(0, 0, c.width, c.height);
  const s = k * 390 / 720;
  for (const p of tiles) {
    p.a += 15; p.r = Math.max(10, p.r - 0.5);
    const rad = p.a * Math.PI / 180;
    x.setTransform(s, 0, 0, s, (360 + p.r * Math.cos(rad)) * s, (780 - p.r * Math.sin(rad)) * s);
    x.rotate(-0.2);
    x.drawImage(p.f, -38, -42, 76, 84);
  }
  requestAnimationFrame(frame);
}
requestAnimationFrame(frame);
</script></body></html>`;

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
    await ref.waitForTimeout(SAMPLE_MS + 500);
    const refIntervals = (await ref.evaluate(() => window.intervals)).slice(10);
    await ref.close();

    const reference = stats(refIntervals);
    const phase = (s) => {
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
      flights: phase(flights),
      shuffle: phase(spiral),
      reference: { intervalMedianMs: reference.median, intervalP99Ms: reference.p99, frames: reference.n },
    };
  } finally {
    await browser.close();
    await server.close();
  }
}
