import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "vite";
import type { TestProject } from "vitest/node";
import { serveStatic } from "./serve";

declare module "vitest" {
  export interface ProvidedContext {
    /** Base URL of the built game, no trailing slash. */
    gameUrl: string;
  }
}

const repo = fileURLToPath(new URL("../..", import.meta.url));

// Builds the game once per run into a temp folder (dist/ is left alone) and serves it.
// GAME_URL=http://127.0.0.1:5173 skips the build and points the tests at a running server instead.
export default async function setup(project: TestProject) {
  const given = process.env.GAME_URL;
  if (given) {
    project.provide("gameUrl", given.replace(/\/+$/, ""));
    return;
  }
  const outDir = await mkdtemp(join(tmpdir(), "mohai-build-"));
  // vitest sets NODE_ENV=test; the tests should see the same production build players get.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = "production";
  try {
    await build({
      configFile: join(repo, "vite.config.ts"),
      mode: "production",
      logLevel: "warn",
      build: { outDir, emptyOutDir: true },
    });
  } catch (e) {
    await rm(outDir, { recursive: true, force: true });
    throw e;
  } finally {
    if (nodeEnv === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = nodeEnv;
  }
  const served = await serveStatic(outDir);
  project.provide("gameUrl", served.url);
  return async () => {
    await served.close();
    await rm(outDir, { recursive: true, force: true });
  };
}
