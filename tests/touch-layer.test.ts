/*
 * Plays touches into a started game and counts the children of the tap-effect layer, each child
 * being one burst. Every test stores its game in the shared variable that the helpers read and
 * afterEach stops, so the game must be started before press or bursts is called.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Button, Node, type Vec2 } from "../engine";
import { startGame, type TestGame } from "./harness";

let game: TestGame;
afterEach(() => game?.stop());

const LAYER = "Canvas/touchNode";
const bursts = (): Node[] => [...game.find(LAYER)!.children];

async function press(p: Vec2, holdSeconds: number, id = 0): Promise<void> {
  game.touchStart(p, id);
  await game.advance(holdSeconds);
  game.touchEnd(p, id);
}

describe("tap-effect layer", () => {
  it.each([
    [0.15, 1],
    [0.25, 0],
  ])("a release %f s after the press shows %i burst at the release point", async (hold, count) => {
    game = await startGame();
    const p = { x: 500, y: 300 };
    await press(p, hold);
    expect(bursts()).toHaveLength(count);
    if (count) {
      expect(bursts()[0]!.worldPosition).toEqual(p);
      expect(game.find(LAYER)!.zIndex).toBe(9000);
    }
    // Checked for both rows: a burst is gone 0.3 s after the release, and a long press gets no
    // late one.
    await game.advance(0.3);
    expect(bursts()).toHaveLength(0);
  });

  it("nine quick taps show eight bursts; the ninth shows nothing", async () => {
    game = await startGame();
    // No time passes between the taps, so no burst can expire before the count.
    for (let i = 0; i < 9; i++) {
      game.touchStart({ x: 100 + i * 50, y: 200 }, i);
      game.touchEnd({ x: 100 + i * 50, y: 200 }, i);
    }
    expect(bursts()).toHaveLength(8);
    await game.advance(0.3);
    expect(bursts()).toHaveLength(0);
    // With the eight gone, a new tap gets a burst again.
    await press({ x: 100, y: 100 }, 0.05);
    expect(bursts()).toHaveLength(1);
  });

  it("a tap on a button still presses the button below the layer", async () => {
    game = await startGame();
    const btn = new Node("btn");
    btn.setContentSize(200, 100);
    game.find("Canvas/game_layer")!.addChild(btn);
    let clicks = 0;
    btn.addComponent(Button);
    btn.on("click", () => clicks++);
    await game.tap(btn);
    expect(clicks).toBe(1);
    expect(bursts()).toHaveLength(1);
  });
});
