import { Game, MemoryBackend, type BundleSource, type Platform } from "../engine";

/** A bare game on the manual clock, with bundles from an in-memory map: `{ bundle: { file: json } }`. */
export function bareGame(files: Record<string, Record<string, unknown>> = {}, over: Partial<Platform> = {}): Game {
  const source: BundleSource = {
    async files(b) {
      return files[b] ? Object.keys(files[b]!) : null;
    },
    async read(b, f) {
      return structuredClone(files[b]![f]);
    },
  };
  const lines: unknown[][] = [];
  return new Game({
    env: "browser",
    storage: new MemoryBackend(),
    source,
    frame: { width: 720, height: 1280 },
    epochMs: 0,
    console: { log: (...a) => lines.push(a), warn: (...a) => lines.push(a), error: (...a) => lines.push(a) },
    ...over,
  });
}

/** Runs whole frames, letting promise continuations settle between them. */
export async function frames(game: Game, n: number): Promise<void> {
  for (let i = 0; i < n; i++) {
    await new Promise((r) => setImmediate(r));
    game.step();
  }
  await new Promise((r) => setImmediate(r));
}
