/*
 * Checks that a screen at rest stops asking to be drawn. Each test starts a game, waits until its
 * screen has settled, then counts over a run of frames how often SceneWatch reports a change. One
 * watch serves a whole test, since its answer depends on the frames it has already been shown.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Label, tweenManager } from "../engine";
import { SceneWatch } from "../engine/render/scene-watch";
import { startGame, type TestGame } from "./harness";
import { flags, openList, openModeSelect, SCREEN_ROOT } from "./menus";

let game: TestGame;
afterEach(() => game?.stop());

const TITLE = `${SCREEN_ROOT}/main_scene`;

/** Frames out of `n` that the page would draw, judged after each step as the browser loop judges them. */
async function drawn(watch: SceneWatch, n: number): Promise<number> {
  let count = 0;
  for (let i = 0; i < n; i++) {
    await game.advance(1 / 60);
    if (watch.changed(game.engine.root, game.engine.rt.tweens.stepped > 0)) count++;
  }
  return count;
}

/** Waits out the screen's entrance; a second of frames then decides. */
async function settled(): Promise<SceneWatch> {
  const watch = new SceneWatch();
  await game.advance(2);
  // A new watch has seen no frame yet, so these ten go uncounted; later counts then start from a
  // scene it already knows.
  await drawn(watch, 10);
  return watch;
}

describe("idle screens", () => {
  it("the title draws only for its breathing start button, and nothing once that stops", async () => {
    game = await startGame();
    await game.until(() => !!game.find(`${TITLE}/_btn_start_game`));
    const watch = await settled();
    expect(await drawn(watch, 60)).toBe(60);
    tweenManager().stopAllByTarget(game.find(`${TITLE}/_btn_start_game`)!);
    // Stopping the tween may leave one last change to draw; two uncounted frames take it up before
    // zero is demanded.
    await drawn(watch, 2);
    expect(await drawn(watch, 60)).toBe(0);
  });

  it.each([
    ["mode select", () => openModeSelect(game)],
    ["the level list", () => openList(game, 2)],
  ])("%s, once settled, is not drawn again until something on it changes", async (_name, open) => {
    game = await startGame({ storage: flags("谷歌评分") });
    await open();
    const watch = await settled();
    expect(await drawn(watch, 60)).toBe(0);
    const screen = game.find(SCREEN_ROOT)!.children[0]!;
    const label = screen.getComponentInChildren(Label)!;
    label.string += "字";
    // One edit over three frames must give 1: a 0 would mean the edit was missed, a 3 that it is
    // reported again on every frame.
    expect(await drawn(watch, 3)).toBe(1);
    label.node.x += 1;
    expect(await drawn(watch, 3)).toBe(1);
    label.node.active = false;
    expect(await drawn(watch, 3)).toBe(1);
    expect(await drawn(watch, 30)).toBe(0);
  });
});
