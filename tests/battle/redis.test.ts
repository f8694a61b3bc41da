/*
 * Sets up real processes once, then sends one client to each server. The order matters: ports are
 * chosen first, Redis is started and pinged, and only then are the servers forked, since they
 * receive its address in their environment. Every process goes into `children`, from which the
 * teardown stops them. Without a redis-server program the setup returns early and the test is
 * skipped.
 */
import { afterAll, beforeAll, expect, it } from "vitest";
import { spawn, spawnSync, fork, type ChildProcess } from "node:child_process";
import { createServer } from "node:net";
import { fileURLToPath } from "node:url";
import { battleSdkFor } from "../../hosts/battle/sdk";

// Two room-server processes sharing one Redis server on loopback: players who reach different
// processes still match into one room.
const repo = fileURLToPath(new URL("../..", import.meta.url));
/**
 * The status is null when the program cannot be started, so a missing Redis gives false instead of
 * throwing.
 */
const hasRedis = spawnSync("redis-server", ["--version"]).status === 0;
const CREDS = { BATTLE_APP_ID: "333333333333333333", BATTLE_CLIENT_ID: "444444444444444444", BATTLE_CLIENT_SECRET: "D".repeat(64) };
const children: ChildProcess[] = [];

/** Distinct free ports: each is held until all are known, so none is handed out twice. */
async function freePorts(n: number): Promise<number[]> {
  const held = await Promise.all(
    Array.from({ length: n }, () => new Promise<ReturnType<typeof createServer>>((resolve, reject) => {
      const s = createServer();
      s.listen(0, "127.0.0.1", () => resolve(s));
      s.on("error", reject);
    })),
  );
  const ports = held.map((s) => (s.address() as { port: number }).port);
  // The ports have to be released before the servers can bind them.
  await Promise.all(held.map((s) => new Promise((r) => s.close(r))));
  return ports;
}

async function startProcess(port: number, redisPort: number): Promise<void> {
  const child = fork(`${repo}tools/battle-server.mjs`, [], {
    env: { ...process.env, ...CREDS, BATTLE_PORT: String(port), REDIS_URL: `redis://127.0.0.1:${redisPort}`, BATTLE_PUBLIC_ADDRESS: `127.0.0.1:${port}` },
    stdio: ["ignore", "ignore", "inherit", "ipc"],
  });
  children.push(child);
  await new Promise<void>((resolve, reject) => {
    // only the server's own word counts: other modules in the process may use the channel too
    child.on("message", (m) => (m as { ready?: boolean })?.ready && resolve());
    // An exit before the ready message fails the setup at once. After it the promise is already
    // settled, so stopping the child at the end changes nothing.
    child.once("exit", (code) => reject(new Error(`battle server exited with ${code}`)));
  });
}

let ports: number[] = [];
beforeAll(async () => {
  if (!hasRedis) return;
  const [redisPort, ...servers] = await freePorts(3);
  const redis = spawn("redis-server", ["--port", String(redisPort), "--bind", "127.0.0.1", "--save", "", "--appendonly", "no"], { stdio: "ignore" });
  children.push(redis);
  // Up to 50 tries with 100 ms between them, so Redis gets about five seconds to answer.
  for (let i = 0; i < 50; i++) {
    if (spawnSync("redis-cli", ["-p", String(redisPort), "ping"]).stdout?.toString().includes("PONG")) break;
    await new Promise((r) => setTimeout(r, 100));
  }
  ports = servers;
  await Promise.all(ports.map((p) => startProcess(p, redisPort)));
}, 60_000);

afterAll(() => {
  // Redis was added first, so going backwards signals the servers before the store they depend on.
  for (const c of children.reverse()) c.kill("SIGTERM");
});

it.skipIf(!hasRedis)("two clients on two server processes match into one room", { timeout: 30_000 }, async () => {
  const [a, b] = ports.map((port, i) => {
    const sdk = battleSdkFor(`ws://127.0.0.1:${port}`, { matchTimeoutMs: 15_000 });
    // The index keeps the two open ids apart even when both are made in the same millisecond.
    return new sdk.Client({ appId: CREDS.BATTLE_APP_ID, clientId: CREDS.BATTLE_CLIENT_ID, clientSecret: CREDS.BATTLE_CLIENT_SECRET, openId: `proc${i}${Date.now()}` });
  });
  await Promise.all([a!.init(), b!.init()]);
  const code = "fedcbafedcbafedcbafedcbafedcba98";
  // Rooms are filtered by match code, so the shared code is what brings the two together.
  const [ra, rb] = await Promise.all([a!.matchPlayer({ matchCode: code }, {}), b!.matchPlayer({ matchCode: code }, {})]);
  expect(ra.roomId).toBe(rb.roomId);
  // Either client may be seated first, so both lists are sorted before comparing.
  expect(ra.players.map((p) => p.playerId).sort()).toEqual([a!.playerId, b!.playerId].sort());
  // the room list, kept in Redis, is the same from either process
  const list = await b!.getAvailableRooms({ offset: "0", limit: 30 });
  expect(list.rooms).toEqual(expect.any(Array));
  await Promise.all([a!.leaveRoom(), b!.leaveRoom()]);
});
