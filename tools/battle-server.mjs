// One battle room server process, configured by the environment (see server/battle/main.ts).
// Several of them share rooms over Redis: REDIS_URL=redis://127.0.0.1:6379 BATTLE_PORT=2568 ...
import { tsModuleServer } from "./ts-module.mjs";

const vite = await tsModuleServer();
const { startFromEnv } = await vite.ssrLoadModule("/server/battle/main.ts");
const server = await startFromEnv();
const stop = async () => {
  await server.close();
  await vite.close();
  process.exit(0);
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
if (process.send) {
  process.send({ ready: true, port: server.port });
  // the benchmark asks how much memory the rooms take
  process.on("message", (m) => m === "stats" && process.send({ memory: process.memoryUsage() }));
}
