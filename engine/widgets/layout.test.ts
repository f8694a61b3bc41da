/*
 * Checks the widths and positions that Layout gives to a row of children in its "container" and
 * "children" modes. Each case builds a row, changes what it needs and calls updateLayout itself,
 * so no frame has to run.
 */
import { describe, expect, it } from "vitest";
import { Node } from "../core/node";
import { Layout } from "./layout";

function line(widths: number[], mode: Layout["resizeMode"], width = 0) {
  const node = new Node("line");
  node.width = width;
  const layout = node.addComponent(Layout);
  layout.resizeMode = mode;
  const kids = widths.map((w, i) => {
    const k = new Node(`k${i}`);
    k.width = w;
    node.addChild(k);
    return k;
  });
  return { node, layout, kids };
}

describe("Layout", () => {
  it("sizes the container to its children and centres them in child order", () => {
    const { node, layout, kids } = line([80, 80, 40], "container");
    layout.spacingX = 10;
    layout.updateLayout();
    expect(node.width).toBe(220);
    // The row starts at -110: the first centre is 40 further on, and each next child starts after
    // the 10 gap.
    expect(kids.map((k) => k.x)).toEqual([-70, 20, 90]);
  });

  it("skips inactive children and counts scale", () => {
    const { node, layout, kids } = line([80, 80, 80], "container");
    kids[1]!.active = false;
    kids[2]!.scale = 0.5;
    layout.updateLayout();
    // 80 plus 80 at half scale; the inactive child takes no room.
    expect(node.width).toBe(120);
    expect([kids[0]!.x, kids[2]!.x]).toEqual([-20, 40]);
  });

  // A share is divided by the child's scale: 400 / 10 = 40 on the line, so at scale 0.5 the width
  // is 80.
  it.each([
    [5, 1, 80],
    [6, 5 / 6, 80],
    [10, 0.5, 80],
  ])("gives %i children equal shares of a line 400 wide, at their own scale", (n, scale, width) => {
    const { node, layout, kids } = line(Array(n).fill(80), "children", 400);
    for (const k of kids) k.scale = scale;
    layout.updateLayout();
    expect(node.width).toBe(400);
    for (const k of kids) expect(k.width).toBeCloseTo(width, 6);
    expect(kids[0]!.x).toBeCloseTo(-200 + 200 / n, 6);
    expect(kids.at(-1)!.x).toBeCloseTo(200 - 200 / n, 6);
  });

  it("places children by their anchors", () => {
    const { layout, kids } = line([100], "container");
    kids[0]!.anchorX = 0;
    layout.updateLayout();
    // With its anchor on its left edge, the child sits at the row's start, not at 0.
    expect(kids[0]!.x).toBe(-50);
  });
});
