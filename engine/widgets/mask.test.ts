/*
 * Checks that a mask hides what lies outside its node's box and keeps touches from it. Each test
 * builds a fresh scene whose probes log their names to the shared `drawn` list when painted and to
 * a list of the scene's own when touched. The tests compare those lists with the mask on or off,
 * and with the frame or its content moved.
 */
import { describe, expect, it } from "vitest";
import { bareGame, recordingCanvas } from "../../tests/engine-fixture";
import { Component } from "../core/component";
import { Node } from "../core/node";
import { TOUCH_START, type TouchEvent } from "../input/touch";
import { CanvasRenderer } from "../render/canvas-renderer";
import type { DrawContext, Drawable } from "../render/drawable";
import { Mask } from "./mask";

const drawn: string[] = [];
class Probe extends Component implements Drawable {
  inNodeBox = true;
  draw(d: DrawContext): void {
    drawn.push(d.node.name);
  }
}

/** A 200 × 200 frame at (360, 640) with a clip, and pictures inside, across its edge and outside. */
function framed() {
  const game = bareGame();
  const { canvas, ctx } = recordingCanvas(720, 1280);
  const renderer = new CanvasRenderer({ canvas, pixelRatio: () => 1 });
  const node = (name: string, parent: Node, x: number, y: number, size = 100): Node => {
    const n = new Node(name);
    n.setPosition(x, y);
    n.setContentSize(size, size);
    n.addComponent(Probe);
    // A touch also reaches the ancestors of the node it hit, so the target check lets only the hit
    // node record it.
    n.on(TOUCH_START, (e: TouchEvent) => e.target === n && touched.push(name));
    parent.addChild(n);
    return n;
  };
  const touched: string[] = [];
  const frame = node("frame", game.root, 360, 640, 200);
  const mask = frame.addComponent(Mask);
  const painting = node("painting", frame, 0, 0, 1000);
  // Along world x the frame covers 260 to 460, `inside` 310 to 410, `across` 430 to 530 and
  // `outside` 710 to 810.
  node("inside", painting, 0, 0);
  node("across", painting, 120, 0);
  node("outside", painting, 400, 0);
  const render = () => {
    drawn.length = 0;
    renderer.render(game);
    return [...drawn];
  };
  const tap = (x: number, y: number) => {
    touched.length = 0;
    game.input.start(1, { x, y });
    game.input.end(1, { x, y });
    return [...touched];
  };
  return { game, frame, mask, painting, render, tap, ctx };
}

describe("rectangle clip", () => {
  it("draws nothing of a child wholly outside the clip, and clips the rest to the frame", () => {
    const { render, ctx, mask } = framed();
    expect(render()).toEqual(["frame", "painting", "inside", "across"]);
    expect(ctx.clips).toBe(1);
    mask.enabled = false;
    expect(render()).toEqual(["frame", "painting", "inside", "across", "outside"]);
    // The count runs over both renders, so a steady 1 means the second one clipped nothing.
    expect(ctx.clips).toBe(1);
  });

  it("a node outside its parent's clip takes no touch; the part inside the clip does", () => {
    const { tap, mask, frame } = framed();
    // (760, 640) lies on "outside" but beyond the frame: only the frame's own box counts.
    expect(tap(760, 640)).toEqual([]);
    // "across" reaches past the frame's right edge at 460.
    expect(tap(450, 640)).toEqual(["across"]);
    // `painting` reaches to 860 and would otherwise take this tap, so the empty list shows that it
    // is clipped too.
    expect(tap(480, 640)).toEqual([]);
    mask.enabled = false;
    expect(tap(760, 640)).toEqual(["outside"]);
    mask.enabled = true;
    // Clips nest: the frame's own touch area is its box.
    frame.x = 2000;
    expect(tap(2000, 640)).toEqual(["inside"]);
  });

  it("clips follow the painting as it moves and scales under the frame", () => {
    const { painting, render, tap } = framed();
    // This centres `outside` on 360, while `inside` (-90 to 10) and `across` (30 to 130) end left
    // of the frame.
    painting.x = -400;
    expect(render()).toEqual(["frame", "painting", "outside"]);
    expect(tap(360, 640)).toEqual(["outside"]);
    painting.x = 0;
    // At this scale `outside` is 25 wide and centred on 360 + 100 = 460, so half of it lies within
    // the frame's edge.
    painting.scale = 0.25;
    expect(render()).toEqual(["frame", "painting", "inside", "across", "outside"]);
  });
});
