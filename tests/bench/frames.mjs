// What the player sees of a page in Chromium: the interval between drawn frames, the script
// in each frame callback and the main thread's whole time per frame (script, style, raster).
// A page under measure exposes window.__bench.frameTimes (ms of script per drawn frame) and
// window.__bench.drawTimes (when each drawn frame's callback ended).

export const num = (v) => (typeof v === "number" && Number.isFinite(v) ? Math.round(v * 100) / 100 : null);

export function percentile(sorted, p) {
  if (!sorted.length) return null;
  return sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))];
}

const sortNums = (list) => list.filter((t) => typeof t === "number" && Number.isFinite(t)).sort((a, b) => a - b);

/** A page at 4x CPU throttle (a mid-range phone), 390 x 844 at 2 device pixels per CSS pixel. */
export async function openPage(browser, { url = null, html = null, storage = null, touch = false } = {}) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, hasTouch: touch });
  if (storage) {
    await context.addInitScript((entries) => {
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
    }, storage);
  }
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  await cdp.send("Performance.enable");
  if (url) await page.goto(url);
  else if (html) await page.setContent(html);
  return { page, cdp, close: () => context.close() };
}

async function taskSeconds(cdp) {
  const { metrics } = await cdp.send("Performance.getMetrics");
  return metrics.find((m) => m.name === "TaskDuration")?.value ?? 0;
}

/**
 * Runs `during()` (a wait or scripted gestures) and measures the frames drawn meanwhile:
 * interval between drawn frames (median, p99), script per frame (median), main-thread ms
 * per drawn frame, game steps per drawn frame, and how many frames were drawn.
 */
export async function measureFrames({ page, cdp }, during) {
  const steps0 = await page.evaluate(() => {
    window.__bench.frameTimes.length = 0;
    window.__bench.drawTimes.length = 0;
    return window.__bench.steps;
  });
  const task0 = await taskSeconds(cdp);
  const wall0 = Date.now();
  await during();
  const task1 = await taskSeconds(cdp);
  const wallMs = Date.now() - wall0;
  const { frameTimes, drawTimes, steps } = await page.evaluate(() => window.__bench);
  const gaps = [];
  for (let i = 1; i < drawTimes.length; i++) gaps.push(drawTimes[i] - drawTimes[i - 1]);
  const intervals = sortNums(gaps);
  const script = sortNums(frameTimes);
  const frames = drawTimes.length;
  return {
    frames,
    wallMs,
    intervalMedianMs: num(percentile(intervals, 0.5)),
    intervalP99Ms: num(percentile(intervals, 0.99)),
    scriptMedianMs: num(percentile(script, 0.5)),
    mainThreadMsPerFrame: frames ? num(((task1 - task0) * 1000) / frames) : null,
    // Game steps per drawn frame (the plain canvas page has none).
    stepsPerFrame: frames && typeof steps === "number" && typeof steps0 === "number" ? num((steps - steps0) / frames) : null,
  };
}

/** a / b to two decimals, or null when either is missing. */
export function ratio(a, b) {
  return typeof a === "number" && typeof b === "number" && b > 0 ? num(a / b) : null;
}
