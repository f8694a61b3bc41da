/*
 * Checks how Graphics turns path calls into stroked lines, and what draw then sends to the canvas.
 * The cases that draw play the component's kept paths onto a recording context, which notes the
 * points, width and colour of each stroke. Two cases read the component's own list of paths, to
 * see what stroke and clear leave there.
 */
import { describe, expect, it } from "vitest";
import { Node } from "../core/node";
import type { DrawContext } from "../render/drawable";
import { Graphics } from "./graphics";

/** A context that records the lines it is asked to stroke. */
function recorder() {
  const lines: { points: [number, number][]; width: number; color: string }[] = [];
  let points: [number, number][] = [];
  const ctx = {
    lineWidth: 1,
    strokeStyle: "",
    lineCap: "butt",
    lineJoin: "miter",
    // Starts a new array instead of emptying the old one, because the lines already recorded still
    // hold theirs.
    beginPath: () => (points = []),
    moveTo: (x: number, y: number) => points.push([x, y]),
    lineTo: (x: number, y: number) => points.push([x, y]),
    // Records the first point once more, so a closed rectangle shows up as five points, not four.
    closePath: () => points.push(points[0]!),
    // Width and colour are read at the moment of the stroke, so draw must set them before it.
    stroke: () => lines.push({ points, width: ctx.lineWidth, color: ctx.strokeStyle }),
  };
  return { ctx, lines };
}

function graphics(): { g: Graphics; draw: () => ReturnType<typeof recorder>["lines"] } {
  const node = new Node("gra");
  const g = node.addComponent(Graphics);
  return {
    g,
    draw: () => {
      const r = recorder();
      g.draw({ ctx: r.ctx, node, drawPicture() {} } as unknown as DrawContext);
      return r.lines;
    },
  };
}

describe("Graphics", () => {
  it("strokes a polyline in its width and colour, y flipped for the canvas", () => {
    const { g, draw } = graphics();
    g.lineWidth = 8;
    g.strokeColor = "#ff0000";
    g.moveTo(0, 0);
    g.lineTo(10, 20);
    g.lineTo(30, -5);
    g.stroke();
    // Negating a y of 0 gives -0, and toEqual tells -0 from 0, so the expected points have to
    // spell it out.
    expect(draw()).toEqual([{ points: [[0, -0], [10, -20], [30, 5]], width: 8, color: "#ff0000" }]);
  });

  it("draws nothing for a path that was not stroked, or a single point", () => {
    const { g, draw } = graphics();
    g.moveTo(5, 5);
    // This path has one point, so stroke drops it; the two-point path after it is never stroked
    // and stays pending.
    g.stroke();
    g.moveTo(0, 0);
    g.lineTo(1, 1);
    expect(draw()).toEqual([]);
  });

  it("forgets every path on clear", () => {
    const { g, draw } = graphics();
    g.moveTo(0, 0);
    g.lineTo(1, 1);
    g.stroke();
    g.clear();
    expect(g.paths).toEqual([]);
    expect(draw()).toEqual([]);
  });

  it("starts a path at the first lineTo when no moveTo came before", () => {
    const { g } = graphics();
    g.lineTo(2, 3);
    g.lineTo(4, 5);
    g.stroke();
    expect(g.paths[0]!.points).toEqual([{ x: 2, y: 3 }, { x: 4, y: 5 }]);
  });

  it("strokes a rectangle as a closed outline from its lower-left corner", () => {
    const { g, draw } = graphics();
    g.lineWidth = 2;
    g.rect(-10, -5, 20, 10);
    g.stroke();
    expect(g.paths[0]!.closed).toBe(true);
    // The corner (-10, -5) is drawn at (-10, 5), and the upper side at y = -5 + 10 = 5 lands at
    // -5.
    expect(draw()).toEqual([{ points: [[-10, 5], [10, 5], [10, -5], [-10, -5], [-10, 5]], width: 2, color: "#000000" }]);
  });

  it("closes a path of lines back to its start on close", () => {
    const { g, draw } = graphics();
    g.moveTo(0, 0);
    g.lineTo(10, 0);
    g.lineTo(10, 10);
    g.close();
    g.stroke();
    expect(draw()[0]!.points).toEqual([[0, -0], [10, -0], [10, -10], [0, -0]]);
  });
});
