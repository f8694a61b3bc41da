// The maze of level 129 sliding at 4x CPU throttling, beside a hand-written Canvas 2D page that
// draws the same visible cells at the same pace: frame intervals and JavaScript per frame of each.
import { withTsModule } from "../../tools/ts-module.mjs";

const RUN_MS = 5000;
const VIEWPORT = { width: 390, height: 844 };
const SCALE = 2;
/** From the start, up, right and up reach the corridor of column 4, rows 22 to 29. */
const TO_CORRIDOR = [0, 3, 0];
/**
 * The hand-drawn run slides over the same seven cells as the game, so these rows and TO_CORRIDOR
 * must change together.
 */
const CORRIDOR = { col: 4, top: 22, bottom: 29 };
/** Page pixels a swipe travels: up, down, left, right. */
const TRAVEL = [
  [0, -70],
  [0, 70],
  [-70, 0],
  [70, 0],
];

/**
 * Drops anything that is not a finite number, then picks by rank: of 300 values the median is the
 * sorted entry 150 and p99 the entry 297. An empty list gives null figures and 0 frames.
 */
function stats(values) {
  const s = values.filter((v) => typeof v === "number" && Number.isFinite(v)).sort((a, b) => a - b);
  const at = (p) => (s.length ? Math.round(s[Math.min(s.length - 1, Math.floor(p * s.length))] * 100) / 100 : null);
  return { median: at(0.5), p99: at(0.99), frames: s.length };
}

/**
 * Gives null when either figure is null or the divisor is not positive, so an empty sample never
 * becomes NaN or Infinity.
 */
const ratio = (a, b) => (typeof a === "number" && typeof b === "number" && b > 0 ? Math.round((a / b) * 100) / 100 : null);

async function throttled(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
}

/** Frame callbacks' intervals, from now on. */
function recordIntervals(page) {
  return page.evaluate(() => {
    const w = window;
    w.__intervals = [];
    let last = 0;
    const tick = (t) => {
      // The first callback has no earlier frame to measure from, so it only sets `last`. The loop
      // has no stop of its own and runs until the page closes.
      if (last) w.__intervals.push(t - last);
      last = t;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

async function centre(page, path) {
  // Polls until the node has a rectangle, so a call also serves as a wait for the node to appear;
  // gameRun uses it that way and drops the result.
  const handle = await page.waitForFunction((p) => window.__game?.nodeRect(p) ?? null, path, { timeout: 20_000, polling: 50 });
  const r = await handle.jsonValue();
  return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
}

async function tap(page, path) {
  const c = await centre(page, path);
  await page.mouse.click(c.x, c.y);
}

const gone = (page, path) => page.waitForFunction((p) => !window.__game.find(p), path, { timeout: 20_000, polling: 50 });

async function swipe(page, dir) {
  // `dir` indexes TRAVEL, so 0 is up and 1 is down. The drag starts at the middle of the viewport
  // and is split into three moves.
  const [dx, dy] = TRAVEL[dir];
  const x = VIEWPORT.width / 2;
  const y = VIEWPORT.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y + dy, { steps: 3 });
  await page.mouse.up();
}

/** Into the maze the way a player goes, then up and down its corridor for the run. */
async function gameRun(browser, base) {
  const page = await browser.newPage({ viewport: VIEWPORT, deviceScaleFactor: SCALE });
  try {
    await page.goto(`${base}/?automation=1`);
    await page.waitForFunction(() => window.__game?.ready === true, undefined, { timeout: 30_000 });
    const screen = "Canvas/game_scene";
    const list = `${screen}/selectLvNode`;
    await tap(page, `${screen}/main_scene/_btn_start_game`);
    await centre(page, `${screen}/selectModeNode/btnNaoDong`);
    // The button can exist while the startLevel layer is still there, so the tap waits for the
    // button first and then for the layer to go.
    await gone(page, "Canvas/game_layer/startLevel");
    await tap(page, `${screen}/selectModeNode/btnNaoDong`);
    await centre(page, `${list}/btnNext`);
    await gone(page, "Canvas/game_layer/startLevel");
    // The page holding the level's button is not assumed: pages 1 to 12 are tried and the full
    // node path of the first match is kept.
    const button = await page.evaluate((l) => {
      for (let i = 1; i <= 12; i++) if (window.__game.find(`${l}/pageView/content/page_${i}/lv_129`)) return `${l}/pageView/content/page_${i}/lv_129`;
      return null;
    }, list);
    // Turns pages until the button lies wholly within the viewport's width. A 60 pixel button at x
    // = 390 ends at 450, past 390, so btnNext is tapped again, twelve times at most.
    for (let i = 0; i < 12; i++) {
      const r = await page.evaluate((p) => window.__game.nodeRect(p), button);
      if (r && r.x >= 0 && r.x + r.width <= VIEWPORT.width) break;
      await tap(page, `${list}/btnNext`);
      await page.waitForTimeout(700);
    }
    await page.waitForTimeout(300);
    await tap(page, button);
    await centre(page, `${screen}/game_scene/gameUI/lv_129/player`);
    await gone(page, "Canvas/game_layer/startLevel");
    await page.waitForTimeout(2200);
    for (const d of TO_CORRIDOR) {
      await swipe(page, d);
      await page.waitForTimeout(700);
    }
    // Throttling starts only here, so the menus and the way to the corridor run at full speed, and
    // the pause after it keeps the switch out of the recorded intervals.
    await throttled(page);
    await page.waitForTimeout(500);
    await recordIntervals(page);
    // Emptying the array in place drops the frames from before the run while the same array object
    // goes on being filled.
    await page.evaluate(() => (window.__bench.frameTimes.length = 0));
    const end = Date.now() + RUN_MS;
    // TO_CORRIDOR ends with an up swipe, so the run begins with down (1) and then alternates. The
    // clock is checked before each swipe, so the last one may end a little after RUN_MS.
    for (let dir = 1; Date.now() < end; dir = 1 - dir) {
      await swipe(page, dir);
      await page.waitForTimeout(520);
    }
    const out = await page.evaluate(() => ({ intervals: window.__intervals, js: window.__bench.frameTimes, nodes: null }));
    return { interval: stats(out.intervals), js: stats(out.js) };
  } finally {
    await page.close();
  }
}

/** The same cells drawn by hand: walls, ghosts and the player from pictures made once, the view following the slide. */
function handDrawn({ rows, ghosts, corridor, runMs }) {
  const canvas = document.createElement("canvas");
  const dpr = window.devicePixelRatio;
  const W = innerWidth;
  const H = innerHeight;
  canvas.width = W * dpr;
  canvas.height = H * dpr;
  canvas.style.cssText = `width:${W}px;height:${H}px;position:fixed;left:0;top:0`;
  document.body.style.margin = "0";
  document.body.appendChild(canvas);
  const ctx = canvas.getContext("2d");
  // Device pixels per unit of a 720-wide design: 390 / 720 * 2 is about 1.083, so a 100-unit cell
  // covers about 108.3 pixels and its picture is rounded up to 109.
  const k = (W / 720) * dpr;
  const cell = 100;
  const picture = (draw) => {
    const c = document.createElement("canvas");
    c.width = c.height = Math.ceil(cell * k);
    const g = c.getContext("2d");
    g.scale(k, k);
    draw(g);
    return c;
  };
  const outer = picture((g) => ((g.fillStyle = "#2a2533"), g.fillRect(4, 4, 92, 92)));
  const inner = picture((g) => ((g.fillStyle = "#5d4c3d"), g.beginPath(), g.roundRect(2, 2, 96, 96, 12), g.fill()));
  const ghost = picture((g) => ((g.fillStyle = "#4a5060"), g.beginPath(), g.arc(50, 50, 36, 0, 7), g.fill(), (g.font = "52px sans-serif"), (g.fillStyle = "#9aa2b4"), g.fillText("鬼", 24, 68)));
  const me = picture((g) => ((g.fillStyle = "#e0a93a"), g.beginPath(), g.arc(50, 50, 40, 0, 7), g.fill(), (g.font = "bold 54px sans-serif"), (g.fillStyle = "#5a2d0c"), g.fillText("我", 23, 69)));
  const viewW = 720;
  const viewH = (H / W) * 720;
  const mapW = rows[0].length * cell;
  const mapH = rows.length * cell;
  // Keeps the view's centre half a view from both map edges, so nothing beyond the map shows: on a
  // 1000-wide map with a 720-wide view, the centre stays between 360 and 640.
  const clamp = (v, size, len) => Math.min(Math.max(v, size / 2), len - size / 2);
  // Seven cells at 70 ms each make a slide of 490 ms; with the 50 ms stand a leg takes 540 ms,
  // near the 520 ms pause between the game's swipes.
  const slideMs = (corridor.bottom - corridor.top) * 70;
  const js = [];
  const intervals = [];
  let last = 0;
  const t0 = performance.now();
  const frame = (t) => {
    const a = performance.now();
    if (last) intervals.push(t - last);
    last = t;
    // Up and down the corridor, as the swipes do, with a short stand at each end.
    const phase = ((t - t0) % (2 * (slideMs + 50))) / (slideMs + 50);
    // `phase` runs from 0 to 2, one unit per leg, and `f` is the part of the slide done. At 245 ms
    // f is 0.5 and the row is 25.5; from 490 to 540 ms f is held at 1, which makes the stand.
    const f = Math.min(1, (phase % 1) * ((slideMs + 50) / slideMs));
    const row = phase < 1 ? corridor.bottom - f * (corridor.bottom - corridor.top) : corridor.top + f * (corridor.bottom - corridor.top);
    const px = corridor.col * cell + cell / 2;
    const py = row * cell + cell / 2;
    const cx = clamp(px, viewW, mapW);
    const cy = clamp(py, viewH, mapH);
    const left = cx - viewW / 2;
    const top = cy - viewH / 2;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.fillStyle = "#161a26";
    ctx.fillRect(0, 0, canvas.width, canvas.height);
    // Only cells touching the view are drawn, cut to the map's bounds. With the view's left edge
    // at 90, columns 0 to 8 are visited if the map has them.
    const c0 = Math.max(0, Math.floor(left / cell));
    const c1 = Math.min(rows[0].length - 1, Math.floor((left + viewW) / cell));
    const r0 = Math.max(0, Math.floor(top / cell));
    const r1 = Math.min(rows.length - 1, Math.floor((top + viewH) / cell));
    const s = cell * k;
    for (let r = r0; r <= r1; r++)
      for (let c = c0; c <= c1; c++) {
        const v = rows[r][c];
        if (v === 1 || v === 4) ctx.drawImage(v === 1 ? outer : inner, (c * cell - left) * k, (r * cell - top) * k, s, s);
      }
    for (const [r, c] of ghosts) if (r >= r0 && r <= r1 && c >= c0 && c <= c1) ctx.drawImage(ghost, (c * cell - left) * k, (r * cell - top) * k, s, s);
    ctx.drawImage(me, (px - cell / 2 - left) * k, (py - cell / 2 - top) * k, s, s);
    js.push(performance.now() - a);
    // The results are published once, after the last frame; canvasRun waits for `__done`, since
    // its evaluate call returns as soon as the first frame is requested.
    if (t - t0 < runMs) requestAnimationFrame(frame);
    else window.__done = { js, intervals };
  };
  requestAnimationFrame(frame);
}

async function canvasRun(browser) {
  // Each ghost becomes a [row, column] pair, so a position's x is the row and its y the column,
  // the order handDrawn unpacks.
  const { rows, ghosts } = await withTsModule("/assets/scripts/levels/Lv_129_map.ts", (m) => ({
    rows: m.mazeData(),
    ghosts: m.ENEMY_GROUPS.flatMap((g) => g.pos.map((p) => [p.x, p.y])),
  }));
  const page = await browser.newPage({ viewport: VIEWPORT, deviceScaleFactor: SCALE });
  try {
    await page.setContent("<!doctype html><html><body></body></html>");
    await throttled(page);
    await page.evaluate(handDrawn, { rows, ghosts, corridor: CORRIDOR, runMs: RUN_MS });
    const done = await page.waitForFunction(() => window.__done ?? null, undefined, { timeout: RUN_MS * 4 });
    const { js, intervals } = await done.jsonValue();
    return { interval: stats(intervals), js: stats(js) };
  } finally {
    await page.close();
  }
}

/** Runs both in one browser; the ratios are the game's figure over the hand-written page's. */
export async function mazeBench(browser, base) {
  // The runs follow one another, each closing its page, so they do not compete for the processor.
  const game = await gameRun(browser, base);
  const canvas2d = await canvasRun(browser);
  return {
    game,
    canvas2d,
    intervalMedianRatio: ratio(game.interval.median, canvas2d.interval.median),
    intervalP99Ratio: ratio(game.interval.p99, canvas2d.interval.p99),
    jsMedianRatio: ratio(game.js.median, canvas2d.js.median),
  };
}
