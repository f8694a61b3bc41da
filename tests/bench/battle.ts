// Room server figures: rooms of two clients at 15 frames a second, frame delivery latency on loopback,
// memory per room. The server runs in its own process, as it would in production.
import { fork } from "node:child_process";
import { fileURLToPath } from "node:url";
import { battleSdkFor, type Room } from "../../hosts/battle/sdk";

/**
 * The resolved path ends in a slash, which is why tools/ is appended below without one.
 */
const repo = fileURLToPath(new URL("../..", import.meta.url));
const CREDS = { BATTLE_APP_ID: "555555555555555555", BATTLE_CLIENT_ID: "666666666666666666", BATTLE_CLIENT_SECRET: "E".repeat(64) };

/**
 * Takes the element at index floor(p * n), held to the last one: for 200 samples and p = 0.99 that
 * is index 198. No samples give null.
 */
function percentile(sorted: number[], p: number): number | null {
  return sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))]! : null;
}

export async function run(opts: { rooms?: number; seconds?: number } = {}): Promise<object> {
  const rooms = opts.rooms ?? Number(process.env.BENCH_ROOMS ?? 1000);
  const seconds = opts.seconds ?? 10;
  // The ipc channel carries the ready message and the memory figures; the child's errors still
  // reach this console.
  const child = fork(`${repo}tools/battle-server.mjs`, [], { env: { ...process.env, ...CREDS, BATTLE_PORT: "0" }, stdio: ["ignore", "ignore", "inherit", "ipc"] });
  const ask = <T>(pred: (m: any) => boolean, send?: string) =>
    new Promise<T>((resolve) => {
      // Ignores messages that do not match, and removes itself after the first that does.
      const on = (m: any) => pred(m) && (child.off("message", on), resolve(m));
      child.on("message", on);
      if (send) child.send(send);
    });
  try {
    const { port } = await ask<{ port: number }>((m) => m?.ready);
    const memory = async () => (await ask<{ memory: NodeJS.MemoryUsage }>((m) => m?.memory, "stats")).memory;
    const before = await memory();
    const sdk = battleSdkFor(`ws://127.0.0.1:${port}`);
    const client = (i: number) =>
      new sdk.Client({ appId: CREDS.BATTLE_APP_ID, clientId: CREDS.BATTLE_CLIENT_ID, clientSecret: CREDS.BATTLE_CLIENT_SECRET, openId: `bench${i}` });
    const pairs: [Room, Room][] = [];
    // Opens rooms 50 at a time instead of all at once. The numbering keeps ids unique: i = 50 and
    // k = 3 give clients 106 and 107.
    for (let i = 0; i < rooms; i += 50) {
      const batch = await Promise.all(
        Array.from({ length: Math.min(50, rooms - i) }, async (_, k) => {
          const a = client(2 * (i + k));
          const b = client(2 * (i + k) + 1);
          const ra = await a.createRoom({ roomType: "bench" }, {});
          return [ra, await b.joinRoom(ra.roomId, {})] as [Room, Room];
        }),
      );
      pairs.push(...batch);
    }
    await new Promise((r) => setTimeout(r, 1000));
    // Read before frame sync starts, so the per-room memory covers idle rooms only.
    const held = await memory();
    const latencies: number[] = [];
    for (const [a, b] of pairs) {
      // The server and the clients share one machine and so one clock, which lets the two times be
      // subtracted.
      for (const r of [a, b]) r.onRecvFrame((f) => !Array.isArray(f) && typeof f.time === "number" && latencies.push(Date.now() - f.time));
    }
    await Promise.all(pairs.map(([a]) => a.startFrameSync()));
    const inputs = setInterval(() => {
      for (const [a, b] of pairs) (Math.random() < 0.5 ? a : b).sendFrame("1");
    }, 133);
    // Drops the samples taken during start-up, emptying the same array that the handlers push
    // into.
    latencies.length = 0;
    await new Promise((r) => setTimeout(r, seconds * 1000));
    clearInterval(inputs);
    const sorted = latencies.sort((x, y) => x - y);
    // With 1000 rooms over 10 s, 300000 frames give 15 per client per second. Dividing bytes by
    // 102.4, rounding and dividing by 10 gives KB to one decimal: 20480 bytes become 20.
    return {
      rooms: pairs.length,
      clients: pairs.length * 2,
      framesReceived: sorted.length,
      framesPerClientPerSecond: Math.round((sorted.length / (pairs.length * 2) / seconds) * 10) / 10,
      latencyMedianMs: percentile(sorted, 0.5),
      latencyP99Ms: percentile(sorted, 0.99),
      heapPerRoomKb: Math.round((held.heapUsed - before.heapUsed) / pairs.length / 102.4) / 10,
      rssPerRoomKb: Math.round((held.rss - before.rss) / pairs.length / 102.4) / 10,
    };
  } finally {
    // Runs on failure too, so the server process does not outlive the benchmark.
    child.kill("SIGTERM");
  }
}
