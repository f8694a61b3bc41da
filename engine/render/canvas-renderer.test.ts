import { describe, expect, it } from "vitest";
import { bareGame } from "../../tests/engine-fixture";
import { Component } from "../core/component";
import { Node } from "../core/node";
import type { DrawContext, Drawable } from "./drawable";
import { CanvasRenderer } from "./canvas-renderer";

type T6 = [number, number, number, number, number, number];

/** The calls a renderer makes that decide where and how faintly things land. */
function fakeCanvas(width: number, height: number) {
  const ctx = {
    transform: [1, 0, 0, 1, 0, 0] as T6,
    globalAlpha: 1,
    setTransform(...t: T6) { ctx.transform = t; },
    clearRect() {},
    fillRect() {},
    drawImage() {},
  };
  return { canvas: { width, height, getContext: () => ctx } as unknown as HTMLCanvasElement, ctx };
}

const drawn: { name: string; transform: T6; alpha: number }[] = [];

class Probe extends Component implements Drawable {
  draw(d: DrawContext): void {
    const ctx = d.ctx as unknown as { transform: T6; globalAlpha: number };
    drawn.push({ name: d.node.name, transform: ctx.transform, alpha: ctx.globalAlpha });
  }
}

/** Where a point of a node's draw space (y down) lands on the canvas. */
const apply = ([a, b, c, d, e, f]: T6, x: number, y: number) => ({ x: a * x + c * y + e, y: b * x + d * y + f });

function scene(frame = { width: 720, height: 1280 }) {
  const game = bareGame({}, { frame });
  const { canvas } = fakeCanvas(frame.width * 2, frame.height * 2);
  const renderer = new CanvasRenderer({ canvas, pixelRatio: () => 2 });
  const add = (name: string, parent: Node = game.root, at: Partial<Node> = {}): Node => {
    const n = new Node(name);
    Object.assign(n, at);
    n.addComponent(Probe);
    parent.addChild(n);
    return n;
  };
  const render = () => {
    drawn.length = 0;
    renderer.render(game);
    return drawn;
  };
  return { game, add, render };
}

describe("CanvasRenderer", () => {
  it("puts a node's anchor at its world point, bottom-left origin, y down for drawing", () => {
    const { add, render } = scene({ width: 360, height: 640 });
    add("a", undefined, { x: 100, y: 200 });
    const [a] = render();
    // Half a CSS pixel per unit, two device pixels per CSS pixel.
    expect(apply(a!.transform, 0, 0)).toEqual({ x: 100, y: 1280 - 200 });
    expect(apply(a!.transform, 0, 10)).toEqual({ x: 100, y: 1280 - 190 });
  });

  it("composes rotation and scale down the tree as the node's own world matrix does", () => {
    const { add, render } = scene();
    const p = add("p", undefined, { x: 300, y: 400, angle: 90, scale: 2 });
    const c = add("c", p, { x: 10, y: 5, angle: 30, scaleX: 0.5 });
    const t = render().find((d) => d.name === "c")!.transform;
    for (const pt of [{ x: 0, y: 0 }, { x: 7, y: 3 }]) {
      const w = c.convertToWorldSpaceAR({ x: pt.x, y: -pt.y });
      const at = apply(t, pt.x, pt.y);
      expect(at.x).toBeCloseTo(w.x * 2, 9);
      expect(at.y).toBeCloseTo(2560 - w.y * 2, 9);
    }
  });

  it("cascades opacity and leaves out what is inactive, invisible or disabled", () => {
    const { add, render } = scene();
    const half = add("half", undefined, { opacity: 127.5 });
    add("inHalf", half, { opacity: 127.5 });
    const gone = add("gone", undefined, { opacity: 0 });
    add("underGone", gone);
    add("off").active = false;
    add("disabled").getComponent(Probe)!.enabled = false;
    expect(render().map((d) => [d.name, d.alpha])).toEqual([
      ["half", 0.5],
      ["inHalf", 0.25],
    ]);
  });

  it("draws parents before children and siblings by zIndex, then by order", () => {
    const { add, render } = scene();
    const p = add("p");
    add("top", p, { zIndex: 5 });
    add("first", p);
    add("second", p);
    add("back", p, { zIndex: -1 });
    expect(render().map((d) => d.name)).toEqual(["p", "back", "first", "second", "top"]);
  });
});
