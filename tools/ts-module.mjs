// Runs a TypeScript module of the repo from a plain node script, through vite's module loader.
import { fileURLToPath } from "node:url";
import { createServer } from "vite";

const repo = fileURLToPath(new URL("..", import.meta.url));

/** Vite's module loader over the repo, for `ssrLoadModule`; close it when done. */
export function tsModuleServer() {
  return createServer({
    configFile: false,
    root: repo,
    logLevel: "warn",
    appType: "custom",
    server: { middlewareMode: true, hmr: false, ws: false },
  });
}

/** Loads `path` (from the repo root, e.g. "/tools/level-buttons.ts") and hands it to `use`. */
export async function withTsModule(path, use) {
  const server = await tsModuleServer();
  try {
    return await use(await server.ssrLoadModule(path));
  } finally {
    await server.close();
  }
}
