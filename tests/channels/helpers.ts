import type { EnvKind } from "../../engine";
import { STORAGE_PREFIX } from "../../engine";
import type { NativeAnswers } from "../../hosts/native-shell";
import { startGame, type StartOptions, type TestGame } from "../harness";
import { clearHostLog } from "../../hosts/log";

/** The game started in a channel; on the ByteDance host without its one-off cache restart. */
export async function startIn(env: EnvKind, opts: StartOptions = {}): Promise<TestGame> {
  const storage = env === "tt" ? { [STORAGE_PREFIX + "res_version"]: "145", ...opts.storage } : opts.storage;
  const game = await startGame({ ...opts, env, storage });
  // In a shell the start scene has already fetched the ad configuration; the tests count their own calls.
  if (env === "android" || env === "ios") clearHostLog();
  return game;
}

/** The shell stand-in's scripted answers, to change while the game runs. */
export function shellAnswers(game: TestGame): NativeAnswers {
  return (game.engine.native as unknown as { answers: NativeAnswers }).answers;
}

/** Moves the game's wall clock by exactly that many ms (due timeouts fire), then lets promises settle. */
export async function passMs(game: TestGame, ms: number): Promise<void> {
  game.engine.clock.advance(ms / 1000);
  await game.advance(0);
}

/** The calls the game made on a host, by name, from the last mark on. */
export function callsOn(game: TestGame, host: string): string[] {
  return game.hostCalls.filter((c) => c.host === host).map((c) => c.name);
}
