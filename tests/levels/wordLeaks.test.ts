/*
 * Opens a word level, restarts it once untouched and takes the counts of live nodes, schedules,
 * tweens, bus handlers and touch records as the baseline. Three more restarts follow, each with
 * answers just typed and a tap just made, and the counts must equal that baseline.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Node } from "../../engine";
import { EditBox } from "../../engine/widgets/edit-box";
import { startGame, type TestGame } from "../harness";
import { levelNode, openLevel } from "../play";
import { game_util } from "../../assets/scripts/dataManagers/gameDataMager";
import { loadTextures } from "./wordInput";

let game: TestGame;
afterEach(() => game?.stop());

function counts(g: TestGame) {
  return {
    nodes: Node.liveCount(),
    schedules: g.engine.rt.scheduler.count(),
    tweens: g.engine.rt.tweens.count(),
    busHandlers: g.engine.events.count(),
    touchRecords: game_util.touch_node.length,
  };
}

/** Types into every open edit box of the level, leaving marks in flight. */
function typeEverywhere(level: Node, text: string): void {
  // The boxes are gathered before anything is typed, so that whatever the answers do to the node
  // tree cannot disturb the walk.
  const boxes: EditBox[] = [];
  const walk = (n: Node) => {
    const b = n.getComponent(EditBox);
    if (b?.enabled) boxes.push(b);
    n.children.forEach(walk);
  };
  walk(level);
  for (const b of boxes) {
    b.input(text);
    b.endEditing();
  }
}

describe("a word level left in the middle of a play releases what it held", () => {
  it.each([[49], [63], [14], [45], [102], [65], [39], [98], [99], [104], [114]])("level %i", async (id) => {
    game = await startGame();
    await loadTextures(game);
    await openLevel(game, id, "zuvaz");
    const scene = game.services.gameScene as { startLevel(retry?: boolean): void };
    const rebuild = async (busy: boolean): Promise<void> => {
      const before = levelNode(game)!;
      if (busy) {
        typeEverywhere(before, "错");
        await game.tap(before.getChildByName("node") ?? before.getChildByName("zi") ?? before);
      }
      scene.startLevel(false);
      // Both conditions are needed: the level node may be null while the levels change, and right
      // after startLevel the old node can still be the one found.
      await game.until(() => levelNode(game) !== null && levelNode(game) !== before, 5);
      await game.advance(3);
    };
    // The baseline follows a restart, not the first opening, so both counts are taken after the
    // same route.
    await rebuild(false);
    const idle = counts(game);
    for (let i = 0; i < 3; i++) await rebuild(true);
    // Marks in flight, tweens, touch records and edit listeners went with the level.
    expect(counts(game)).toEqual(idle);
  });
});
