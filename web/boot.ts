import type { Game } from "../engine";
import { startBrowserGame } from "../engine/platform/browser";
import { fetchSource } from "../engine/platform/fetch-source";
import bundleFiles from "virtual:bundle-files";
import { exposeAutomation } from "../engine/platform/automation";
import { boot } from "../assets/scripts/boot";
import { installBrowserHosts } from "../hosts/setup";
import { AndroidApi } from "../assets/scripts/common/module/platform/AndroidApi";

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

/** A page cannot close itself: once the game has ended, it says so and offers to open it again. */
function showEnded(): void {
  const box = document.createElement("div");
  box.style.cssText = "position:fixed;inset:0;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:16px;background:#2b2118;color:#f3ead8;font:20px sans-serif";
  const line = document.createElement("p");
  line.textContent = "游戏已退出";
  const again = document.createElement("button");
  again.textContent = "重新打开";
  again.style.cssText = "font:18px sans-serif;padding:8px 24px";
  again.onclick = () => location.reload();
  box.append(line, again);
  document.body.append(box);
}

async function main(): Promise<void> {
  const game =
    params.stress === "1" ? (await import("./stress")).stressBoot : params.bench === "tile" ? (await import("./tileBench")).tileBenchBoot : boot;
  const entry = async (g: Game): Promise<void> => {
    running = g;
    // Exposed before the game's own start, so the probe sees its first log lines.
    const probe = params.automation === "1" ? exposeAutomation(g, canvas) : null;
    // Browser tests open a policy page the way the notice layer's links do.
    if (probe) (window as unknown as { __openPage?: (url: string) => void }).__openPage = (url) => AndroidApi.get().open(url);
    await game(g);
    if (probe) probe.ready = true;
  };
  // No shell or SDK answers in a plain browser: our stand-ins do (a rewarded video plays a short simulated ad).
  installBrowserHosts();
  // The battle's SDK stand-in is loaded only for the debug battle entry; no control of the game reaches it.
  if (params.debug === "1" && params.battle === "1") {
    const [{ installBattleSdk }, { BATTLE_ENDPOINT }] = await Promise.all([import("../hosts/battle/sdk"), import("../assets/scripts/GOBEMager/battleSdk")]);
    // a test page may point the debug entry at its own room server
    const endpoint = (window as unknown as { __battleEndpoint?: unknown }).__battleEndpoint;
    installBattleSdk(typeof endpoint === "string" && /^wss?:\/\//.test(endpoint) ? endpoint : BATTLE_ENDPOINT);
  }
  await startBrowserGame({ canvas, exit: showEnded, source: fetchSource(bundleFiles), params, boot: entry, onFrame, background: "#2b2118" });
}

void main();
