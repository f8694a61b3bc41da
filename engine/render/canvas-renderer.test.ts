/*
 * Checks what the renderer tells the canvas: the transform and opacity each node is drawn with,
 * the drawing order, and the text and fill styles. A fake 2D context stands in for the browser's
 * and records transforms, style writes and painted items. The first group of tests reads the
 * context through a probe component while it draws; the second lets real labels and shapes paint
 * and compares the style in force at each paint. Canvases have two device pixels per CSS pixel, so
 * in the default scene a world unit covers two canvas pixels.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { bareGame } from "../../tests/engine-fixture";
import { Component } from "../core/component";
import { Node } from "../core/node";
import type { DrawContext, Drawable } from "./drawable";
import { CanvasRenderer } from "./canvas-renderer";
import { FONT_FAMILY, Label } from "../widgets/label";
import { Shape } from "../widgets/shape";

type T6 = [number, number, number, number, number, number];

/**
 * The defaults of a 2D context, which it has when new and again after its canvas is resized.
 */
const STYLE = { font: "10px sans-serif", textAlign: "start", textBaseline: "alphabetic", fillStyle: "#000000" };
type Style = typeof STYLE;

/** The calls a renderer makes that decide where and how faintly things land, and the style each text and fill had. */
function fakeCanvas(width: number, height: number) {
  // Held outside the context so the accessors below can log each write. `resize` replaces the
  // object directly, so a reset does not count as a setting made.
  let style: Style = { ...STYLE };
  const ctx = {
    transform: [1, 0, 0, 1, 0, 0] as T6,
    globalAlpha: 1,
    /** Every text and fill drawn, with the style it was drawn in. */
    painted: [] as (Style & { what: string })[],
    /** Style settings made, by name. */
    sets: [] as string[],
    // Stores a new array on each call, so a transform a probe has recorded does not change when
    // the next node is drawn.
    setTransform(...t: T6) { ctx.transform = t; },
    clearRect() {},
    fillRect() {},
    drawImage() {},
    measureText: () => ({ width: 0 }),
    // Copies the style at the moment of painting; later writes must not alter what was recorded.
    fillText(text: string) { ctx.painted.push({ ...style, what: text }); },
    fill(path: unknown) { ctx.painted.push({ ...style, what: String(path) }); },
    /** What a resize does: every setting back to its default. */
    resize() { style = { ...STYLE }; },
  };
  // Turns each style into an accessor on the context. Reads go through the variable, so they see
  // the new object after a resize.
  for (const k of Object.keys(STYLE) as (keyof Style)[]) {
    Object.defineProperty(ctx, k, { get: () => style[k], set: (v: string) => { ctx.sets.push(k); style[k] = v; } });
  }
  return { canvas: { width, height, getContext: () => ctx } as unknown as HTMLCanvasElement, ctx };
}

/** A path that shows the shape it was given. */
class FakePath {
  /**
   * Each call replaces the text, so a path describes the last shape added to it.
   */
  private d = "";
  rect(...a: number[]) { this.d = `rect ${a.join(" ")}`; }
  roundRect(...a: number[]) { this.d = `roundRect ${a.join(" ")}`; }
  /**
   * Keeps the centre and the two radii; the rotation and the angles are dropped.
   */
  ellipse(...a: number[]) { this.d = `ellipse ${a.slice(0, 4).join(" ")}`; }
  toString() { return this.d; }
}

const drawn: { name: string; transform: T6; alpha: number }[] = [];

class Probe extends Component implements Drawable {
  /**
   * The renderer sets transform and opacity just before calling this, so the context holds this
   * node's values here.
   */
  draw(d: DrawContext): void {
    const ctx = d.ctx as unknown as { transform: T6; globalAlpha: number };
    drawn.push({ name: d.node.name, transform: ctx.transform, alpha: ctx.globalAlpha });
  }
}

/** Where a point of a node's draw space (y down) lands on the canvas. */
const apply = ([a, b, c, d, e, f]: T6, x: number, y: number) => ({ x: a * x + c * y + e, y: b * x + d * y + f });

/**
 * The canvas is made at twice the frame to match the pixel ratio of 2. The renderer takes the
 * canvas height as the place of world y 0, so the two have to agree.
 */
function scene(frame = { width: 720, height: 1280 }) {
  const game = bareGame({}, { frame });
  const { canvas, ctx } = fakeCanvas(frame.width * 2, frame.height * 2);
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
    // This is the shared list itself, emptied by the next render: read a result before rendering
    // again.
    return drawn;
  };
  return { game, add, render, renderer, ctx };
}

describe("CanvasRenderer", () => {
  it("puts a node's anchor at its world point, bottom-left origin, y down for drawing", () => {
    const { add, render } = scene({ width: 360, height: 640 });
    add("a", undefined, { x: 100, y: 200 });
    const [a] = render();
    // Half a CSS pixel per unit, two device pixels per CSS pixel.
    expect(apply(a!.transform, 0, 0)).toEqual({ x: 100, y: 1280 - 200 });
    // Ten units down in draw space adds 10 to the canvas y: 1080 + 10 = 1090, which is world
    // height 190.
    expect(apply(a!.transform, 0, 10)).toEqual({ x: 100, y: 1280 - 190 });
  });

  it("composes rotation and scale down the tree as the node's own world matrix does", () => {
    const { add, render } = scene();
    // The child scales unevenly and turns inside a turned parent, so multiplying the matrices in
    // the wrong order would give other points.
    const p = add("p", undefined, { x: 300, y: 400, angle: 90, scale: 2 });
    const c = add("c", p, { x: 10, y: 5, angle: 30, scaleX: 0.5 });
    const t = render().find((d) => d.name === "c")!.transform;
    // The origin checks the translation alone; the second point also brings in rotation and scale.
    for (const pt of [{ x: 0, y: 0 }, { x: 7, y: 3 }]) {
      // Draw space has y down and node space y up, hence the sign change.
      const w = c.convertToWorldSpaceAR({ x: pt.x, y: -pt.y });
      const at = apply(t, pt.x, pt.y);
      // Two canvas pixels per unit. The comparison is approximate because the cosine of 90 degrees
      // is not exactly zero in floating point.
      expect(at.x).toBeCloseTo(w.x * 2, 9);
      expect(at.y).toBeCloseTo(2560 - w.y * 2, 9);
    }
  });

  it("cascades opacity and leaves out what is inactive, invisible or disabled", () => {
    const { add, render } = scene();
    // 127.5 of 255 is exactly one half, so the expected 0.5 and 0.25 can be compared without
    // rounding.
    const half = add("half", undefined, { opacity: 127.5 });
    add("inHalf", half, { opacity: 127.5 });
    const gone = add("gone", undefined, { opacity: 0 });
    // Keeps its own default opacity, but the walk stops at a node whose cascaded opacity is zero
    // and does not reach its children.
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
    // Added first yet drawn last. A zIndex orders siblings only: "back" at -1 still comes after
    // its parent, and the two at 0 keep the order they were added in.
    add("top", p, { zIndex: 5 });
    add("first", p);
    add("second", p);
    add("back", p, { zIndex: -1 });
    expect(render().map((d) => d.name)).toEqual(["p", "back", "first", "second", "top"]);
  });
});

describe("CanvasRenderer styles", () => {
  // `Path2D` is replaced globally inside these tests, so it is put back after each one.
  afterEach(() => vi.unstubAllGlobals());

  const label = (parent: Node, text: string, color: string, at: Partial<Label> = {}): Label => {
    const n = new Node(text);
    n.color = color;
    const l = n.addComponent(Label);
    // The text is assigned last, so `at` can change the font size but not the string.
    Object.assign(l, { fontSize: 28, ...at, string: text });
    parent.addChild(n);
    return l;
  };

  it("draws every text and fill in its own style, though a style is set only when it changes", () => {
    vi.stubGlobal("Path2D", FakePath);
    const { game, renderer, ctx } = scene();
    label(game.root, "墨", "#111111");
    label(game.root, "海", "#111111");
    label(game.root, "奇", "#222222", { bold: true, horizontalAlign: "left" });
    // A component that sets the canvas itself.
    class Meddler extends Component implements Drawable {
      /**
       * Reading `d.ctx` makes the renderer forget the styles it last set. Without that, the next
       * label, styled like the one before this node, would skip its settings and paint in 9px
       * serif.
       */
      draw(d: DrawContext): void {
        d.ctx.font = "9px serif";
        d.ctx.fillStyle = "#999999";
        d.ctx.textAlign = "right";
      }
    }
    const meddler = new Node("meddler");
    meddler.addComponent(Meddler);
    game.root.addChild(meddler);
    label(game.root, "解", "#222222", { bold: true, horizontalAlign: "left" });
    const box = new Node("box");
    box.setContentSize(40, 20);
    box.color = "#d6c6a6";
    box.addComponent(Shape).radius = 8;
    game.root.addChild(box);
    label(game.root, "兵", "#111111");
    const font = `28px ${FONT_FAMILY}`;
    // In paint order. The box's row carries the bold font and left alignment of the label before
    // it, since a fill sets the fill style alone.
    const expected = [
      { what: "墨", font, textAlign: "center", textBaseline: "middle", fillStyle: "#111111" },
      { what: "海", font, textAlign: "center", textBaseline: "middle", fillStyle: "#111111" },
      { what: "奇", font: `bold ${font}`, textAlign: "left", textBaseline: "middle", fillStyle: "#222222" },
      { what: "解", font: `bold ${font}`, textAlign: "left", textBaseline: "middle", fillStyle: "#222222" },
      { what: "roundRect -20 -10 40 20 8", font: `bold ${font}`, textAlign: "left", textBaseline: "middle", fillStyle: "#d6c6a6" },
      { what: "兵", font, textAlign: "center", textBaseline: "middle", fillStyle: "#111111" },
    ];
    // Drops the font set while the renderer was constructed, which would make six. The five
    // counted are the first, third and fourth labels, the last label, and the component's own
    // write.
    ctx.sets.length = 0;
    renderer.render(game);
    expect(ctx.painted).toEqual(expected);
    // "海" repeats the style of "墨": nothing is set for it; "解" repeats "奇"'s, but after the meddler.
    expect(ctx.sets.filter((k) => k === "font")).toHaveLength(5);

    // A resize between frames puts the canvas back to its defaults.
    ctx.resize();
    // The first label has the same style as the last one of the previous frame. If the remembered
    // style outlived the frame, it would not be set again and the text would come out in the
    // default 10px font.
    ctx.painted.length = 0;
    renderer.render(game);
    expect(ctx.painted).toEqual(expected);
  });

  it.each([
    ["its size", (n: Node) => n.setContentSize(60, 30), "roundRect -30 -15 60 30 8"],
    ["its anchor", (n: Node) => n.setAnchorPoint(0, 0), "roundRect 0 -20 40 20 8"],
    ["its radius", (n: Node) => (n.getComponent(Shape)!.radius = 0), "rect -20 -10 40 20"],
    ["its kind", (n: Node) => (n.getComponent(Shape)!.kind = "ellipse"), "ellipse 0 0 20 10"],
  ])("fills a shape's box again when %s changes", (_what, change, path) => {
    vi.stubGlobal("Path2D", FakePath);
    const { game, renderer, ctx } = scene();
    const n = new Node("box");
    n.setContentSize(40, 20);
    n.addComponent(Shape).radius = 8;
    game.root.addChild(n);
    // Lets the shape draw once with its old box, so a path kept from this pass and not renewed
    // would show up in the second.
    renderer.render(game);
    change(n);
    renderer.render(game);
    // Records of both renders add up here. With the anchor at (0, 0) the box runs up from the
    // node, which is -20 to 0 with y down; a radius of 0 gives a plain rectangle.
    expect(ctx.painted.map((p) => p.what)).toEqual(["roundRect -20 -10 40 20 8", path]);
  });
});
