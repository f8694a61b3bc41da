// The trees of the game the bench measures: this worktree, or a commit exported and built
// beside it; each served from its dist/ to a Chromium of its own.
import { existsSync } from "node:fs";
import { delimiter, join } from "node:path";
import { fileURLToPath } from "node:url";

export const repo = fileURLToPath(new URL("../..", import.meta.url));

/** A tree of the game and its built dist/: this worktree, or a commit exported for "before". */
export async function ensureBuilt(root) {
  if (existsSync(join(root, "dist/index.html"))) return { root, dist: join(root, "dist") };
  const { build } = await import("vite");
  await build({ configFile: join(root, "vite.config.ts"), mode: "production", logLevel: "warn" });
  return { root, dist: join(root, "dist") };
}

/** Exports `ref` into a temp folder, node_modules linked in, and builds it there. */
export async function exportCommit(ref) {
  const { execFileSync } = await import("node:child_process");
  const { mkdtempSync, symlinkSync } = await import("node:fs");
  const { tmpdir } = await import("node:os");
  const dir = mkdtempSync(join(tmpdir(), "bench-before-"));
  execFileSync("sh", ["-c", `git -C "${repo}" archive "$0" | tar -x -C "${dir}"`, ref]);
  symlinkSync(join(repo, "node_modules"), join(dir, "node_modules"));
  return ensureBuilt(dir);
}

/** Removes an exported tree: its link to node_modules first, so that nothing is followed into it. */
export async function removeExported({ root }) {
  const { rmSync, unlinkSync } = await import("node:fs");
  unlinkSync(join(root, "node_modules"));
  rmSync(root, { recursive: true, force: true });
}

export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  const dir = (process.env.PATH ?? "").split(delimiter).find((d) => d && existsSync(join(d, "chromium")));
  return dir ? join(dir, "chromium") : "/usr/bin/chromium";
}

/** The built game served, and Chromium, for the browser entries; closed by `close()`. */
export async function openChromium(tree) {
  const { preview } = await import("vite");
  const { chromium } = await import("playwright-core");
  const server = await preview({
    configFile: join(tree.root, "vite.config.ts"),
    logLevel: "warn",
    preview: { host: "127.0.0.1", port: 0, open: false },
  });
  const base = server.resolvedUrls.local[0].replace(/\/$/, "");
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ["--disable-gpu", "--disable-quic", "--no-first-run", "--disable-background-networking", "--disable-component-update", "--disable-sync"],
  });
  return { ...tree, base, browser, close: async () => (await browser.close(), await server.close()) };
}

