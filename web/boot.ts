import type { Game } from "../engine";
import { startBrowserGame } from "../engine/platform/browser";
import { fetchSource } from "../engine/platform/fetch-source";
import bundleFiles from "virtual:bundle-files";
import { exposeAutomation } from "../engine/platform/automation";
import { boot } from "../assets/scripts/boot";
import { installBrowserHosts } from "../hosts/setup";

const params = Object.fromEntries(new URLSearchParams(location.search));
const canvas = document.getElementById("game") as HTMLCanvasElement;

// Start-up and frame timings, read by the benchmark.
// frameTimes: ms of script in each drawn frame's callback; drawTimes: when each ended; steps: game steps run in all.
const bench = { firstFrameMs: null as number | null, titleMs: null as number | null, frameTimes: [] as number[], drawTimes: [] as number[], steps: 0 };
(window as unknown as { __bench: typeof bench }).__bench = bench;
let running: Game | null = null;

function onFrame(steps: number, ms: number, drew: boolean): void {
  bench.steps += steps;
  if (drew) {
    bench.frameTimes.push(ms);
    bench.drawTimes.push(performance.now());
    if (bench.frameTimes.length > 2000) (bench.frameTimes.splice(0, 1000), bench.drawTimes.splice(0, 1000));
  }
  bench.firstFrameMs ??= performance.now();
  if (bench.titleMs === null && running?.root.find("Canvas/game_scene/main_scene")) bench.titleMs = performance.now();
}

async function main(): Promise<void> {
  const game = params.stress === "1" ? (await import("./stress")).stressBoot : boot;
  const entry = async (g: Game): Promise<void> => {
    running = g;
    // Exposed before the game's own start, so the probe sees its first log lines.
    const probe = params.automation === "1" ? exposeAutomation(g, canvas) : null;
    await game(g);
    if (probe) probe.ready = true;
  };
  // No shell or SDK answers in a plain browser: our stand-ins do (a rewarded video plays a short simulated ad).
  installBrowserHosts();
  await startBrowserGame({ canvas, source: fetchSource(bundleFiles), params, boot: entry, onFrame, background: "#2b2118" });
}

void main();
