/*
 * Steps the stress scene without a browser, using in-memory storage and no files, and returns the
 * mean step time.
 */
import { Game, MemoryBackend } from "../../engine";
import { stressBoot } from "../../web/stress";

/** Headless cost of one frame of the stress scene, in ms. */
export async function run(): Promise<object> {
  const game = new Game({
    env: "browser",
    storage: new MemoryBackend(),
    source: { files: async () => null, read: async () => null },
    frame: { width: 720, height: 1280 },
    epochMs: 0,
  });
  stressBoot(game);
  // These steps precede the clock, keeping start-up cost out of the mean.
  for (let i = 0; i < 120; i++) game.step();
  const frames = 600;
  const t0 = performance.now();
  for (let i = 0; i < frames; i++) game.step();
  return { headlessFrameMs: (performance.now() - t0) / frames };
}
