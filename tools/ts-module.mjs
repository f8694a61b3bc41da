// Runs a TypeScript module of the repo from a plain node script, through vite's module loader.
import { fileURLToPath } from "node:url";
import { createServer } from "vite";

const repo = fileURLToPath(new URL("..", import.meta.url));

/** Vite's module loader over the repo (or `root`, another tree of the game), for `ssrLoadModule`; close it when done. */
export function tsModuleServer(root = repo) {
  return createServer({
    configFile: false,
    root,
    logLevel: "warn",
    appType: "custom",
    // Nothing here is served to a browser: no dependency scan of the page.
    optimizeDeps: { noDiscovery: true, entries: [] },
    server: { middlewareMode: true, hmr: false, ws: false },
  });
}

/** Loads `path` (from the repo root, e.g. "/tools/level-buttons.ts") and hands it to `use`; `root` is another tree of the game. */
export async function withTsModule(path, use, root = repo) {
  const server = await tsModuleServer(root);
  try {
    return await use(await server.ssrLoadModule(path));
  } finally {
    await server.close();
  }
}
