/*
 * Checks which points a streak keeps and how many strokes they make. The node moves between
 * awaited frames, because a point is taken only in the streak's late update, and the results are
 * read from `trail()` or from a recording canvas.
 */
import { describe, expect, it } from "vitest";
import { bareGame, frames, recordingCanvas } from "../../tests/engine-fixture";
import { Node } from "../core/node";
import { CanvasRenderer } from "../render/canvas-renderer";
import { MotionStreak } from "./motion-streak";

function streak() {
  const game = bareGame();
  const parent = new Node("maze");
  parent.setPosition(100, 100);
  game.root.addChild(parent);
  const node = new Node("player");
  parent.addChild(node);
  const s = node.addComponent(MotionStreak);
  s.fadeTime = 0.25;
  return { game, node, s };
}

describe("motion streak", () => {
  it("keeps where its node has been, in world space, for its fade time", async () => {
    const { game, node, s } = streak();
    for (let i = 1; i <= 10; i++) {
      node.x = i * 10;
      await frames(game, 1);
    }
    // 0.25 s is 15 frames: all ten points, the first at world x 110.
    expect(s.trail()).toHaveLength(10);
    expect(s.trail()[0]).toEqual({ x: 110, y: 100 });
    // Twenty frames outlast the fade time, but the newest point has its time renewed on each frame
    // without movement and so never ages out.
    await frames(game, 20);
    // Standing still, only the newest point stays.
    expect(s.trail()).toEqual([{ x: 200, y: 100 }]);
  });

  it("starts afresh when switched on again and when reset", async () => {
    const { game, node, s } = streak();
    node.x = 50;
    await frames(game, 1);
    s.enabled = false;
    node.x = 500;
    // Enabling clears the points; otherwise the one at world x 150, a frame old, would be joined
    // to 600 across the jump.
    s.enabled = true;
    await frames(game, 1);
    expect(s.trail()).toEqual([{ x: 600, y: 100 }]);
    s.reset();
    expect(s.trail()).toEqual([]);
  });

  it("draws a fading band between its points in a few strokes, none while it has one", async () => {
    const { game, node } = streak();
    const { canvas, ctx } = recordingCanvas(720, 1280);
    const renderer = new CanvasRenderer({ canvas, pixelRatio: () => 1 });
    await frames(game, 1);
    renderer.render(game);
    expect(ctx.strokes).toBe(0);
    for (let i = 1; i <= 9; i++) {
      node.y = i * 20;
      await frames(game, 1);
    }
    renderer.render(game);
    // Ten points, four to a stroke, each stroke sharing its first point with the last one's end.
    expect(ctx.strokes).toBe(3);
  });
});
