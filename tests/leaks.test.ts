/*
 * Starts a level, rebuilds it several times and compares the totals of live nodes, schedules,
 * tweens, bus handlers and timeouts, so that whatever a rebuild fails to release shows up as a
 * number that differs. The ids are read from the prefab file names on disk, so a new level is
 * tested without an entry here.
 */
import { readdirSync } from "node:fs";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { Node } from "../engine";
import { startGame, type TestGame } from "./harness";
import { levelNode, openLevel, type ModeName } from "./play";

let game: TestGame;
afterEach(() => game?.stop());

const ids = readdirSync(join(__dirname, "../assets/resources/prefab/levels"))
  .map((f) => /^lv_(\d+)\.prefab\.json$/.exec(f)?.[1])
  .filter((x): x is string => !!x)
  .map(Number)
  .sort((a, b) => a - b);

function counts(g: TestGame) {
  return {
    nodes: Node.liveCount(),
    schedules: g.engine.rt.scheduler.count(),
    tweens: g.engine.rt.tweens.count(),
    busHandlers: g.engine.events.count(),
    timeouts: g.engine.clock.pendingTimeouts(),
  };
}

/** The mode whose list names the level, so its analytics and next level are those of a real play. */
function modeOf(g: TestGame, id: number): ModeName {
  const lists: number[][] = g.services.p_data_mager.level_config_new ?? [];
  const i = lists.findIndex((l) => l.includes(id));
  // A level that no list names gives -1 and is played as zuvaz, index 2.
  return (["vivar", "rivav", "zuvaz"] as const)[i < 0 ? 2 : i]!;
}

describe("a level rebuilt again and again leaves nothing behind", () => {
  it.each(ids)("level %i", async (id) => {
    game = await startGame();
    await openLevel(game, id, modeOf(game, id));
    const scene = game.services.gameScene as { startLevel(retry?: boolean): void };
    const rebuild = async (): Promise<void> => {
      const before = levelNode(game);
      scene.startLevel(false);
      // Waiting for non-null alone could end at once on the old level's node; the node must also
      // be a different one.
      await game.until(() => levelNode(game) !== null && levelNode(game) !== before, 5);
      await game.advance(2);
    };
    // The baseline is taken after one rebuild, so that things set up once by the first start or
    // the first rebuild do not count as growth.
    await rebuild();
    const first = counts(game);
    for (let i = 0; i < 3; i++) await rebuild();
    expect(counts(game)).toEqual(first);
  });
});
