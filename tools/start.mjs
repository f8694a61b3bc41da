// `npm start`: the game's dev server and the local battle room server, each on 127.0.0.1.
import { fileURLToPath } from "node:url";
import { createServer } from "vite";

const repo = fileURLToPath(new URL("..", import.meta.url));
const args = process.argv.slice(2);
const host = args.includes("--lan") ? "0.0.0.0" : "127.0.0.1";
const game = await createServer({ configFile: `${repo}vite.config.ts`, server: { host } });
await game.listen();
game.printUrls();
try {
  const { startFromEnv } = await game.ssrLoadModule(`${repo}server/battle/main.ts`);
  await startFromEnv();
} catch (e) {
  console.error("battle server did not start (the game runs without it):", e instanceof Error ? e.message : e);
}
