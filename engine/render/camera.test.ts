/*
 * Checks cameras from drawing through touch input, on a bare game whose recorded canvas is 720 by
 * 1280 with one device pixel per world unit. Tests build a small tree with the helpers of `world`,
 * then either render and read where probe components landed, or tap a screen point and read which
 * nodes heard it. Screen and world points have y up, while recorded positions are canvas pixels
 * with y down, so a height of 100 reads as 1180. The follow tests also step the game a frame,
 * since a camera moves in its late update. The prefab test at the end uses none of this and only
 * loads data.
 */
import { describe, expect, it } from "vitest";
import { bareGame, frames, recordingCanvas, recordingCanvases } from "../../tests/engine-fixture";
import { Component } from "../core/component";
import { Node } from "../core/node";
import { Sprite } from "../widgets/sprite";
import { TOUCH_START } from "../input/touch";
import { instantiatePrefab } from "../assets/instantiate";
import { checkPrefab } from "../assets/prefab-data";
import { Prefab } from "../assets/asset";
import { CanvasRenderer } from "./canvas-renderer";
import { Camera, screenBox } from "./camera";
import { RenderTexture } from "./render-texture";
import type { DrawContext, Drawable } from "./drawable";

type T6 = [number, number, number, number, number, number];
/**
 * Shared by all probes of the module, so `render` empties it before each pass and hands back fresh
 * objects; a result kept from an earlier render stays valid.
 */
const drawn: { name: string; at: { x: number; y: number }; into: unknown }[] = [];

/** Records where on its output (device pixels, y down) its node's anchor lands. */
class Probe extends Component implements Drawable {
  /**
   * Opts into culling by the node's box, as the renderer does for components that stay inside it.
   * Without it, nodes outside the view would still be drawn and recorded.
   */
  inNodeBox = true;
  draw(d: DrawContext): void {
    const ctx = d.ctx as unknown as { transform: T6 };
    // The draw space has its origin at the node's anchor, so the translation part of the transform
    // alone tells where the anchor lands.
    const [, , , , e, f] = ctx.transform;
    drawn.push({ name: d.node.name, at: { x: e, y: f }, into: ctx });
  }
}

/**
 * Builds a fresh game, renderer and canvases for each test, so that cameras and listeners of one
 * test cannot reach another.
 */
function world() {
  const game = bareGame();
  const screen = recordingCanvas(720, 1280);
  const textures = recordingCanvases();
  const renderer = new CanvasRenderer({ canvas: screen.canvas, pixelRatio: () => 1, makeCanvas: textures.make });
  // Properties in `at` are assigned after the 100 by 100 size and can override it. Pass `probe` as
  // false for nodes that should not show up in the records, such as the cameras' own.
  const add = (name: string, parent: Node = game.root, at: Partial<Node> = {}, probe = true): Node => {
    const n = new Node(name);
    n.setContentSize(100, 100);
    Object.assign(n, at);
    if (probe) n.addComponent(Probe);
    parent.addChild(n);
    return n;
  };
  // The default position is the middle of the 720 by 1280 screen, which gives the same view as
  // having no camera. The component itself is returned, so a test can change its zoom or reach its
  // node later.
  const camera = (name: string, at: Partial<Camera> = {}, pos = { x: 360, y: 640 }): Camera => {
    const n = add(name, game.root, { x: pos.x, y: pos.y }, false);
    return Object.assign(n.addComponent(Camera), at);
  };
  const render = () => {
    drawn.length = 0;
    renderer.render(game);
    // Screen and texture passes write into one list; comparing the context a probe drew into tells
    // them apart.
    return drawn.map((d) => ({ ...d, onScreen: d.into === screen.ctx }));
  };
  const touched: string[] = [];
  const listen = (n: Node) => n.on(TOUCH_START, () => touched.push(n.name));
  // Ends the touch it starts, so the next tap can use id 1 again. No render is needed before it:
  // the hit test reads the cameras as they stand.
  const tap = (x: number, y: number) => {
    touched.length = 0;
    game.input.start(1, { x, y });
    game.input.end(1, { x, y });
    return [...touched];
  };
  return { game, renderer, add, camera, render, listen, tap, screen, textures };
}

describe("cameras", () => {
  it("draws each node with the camera whose mask holds its group; children take their parent's group", () => {
    const { add, camera, render } = world();
    camera("main", { cullingMask: 1 << 0, depth: 0 });
    camera("maze", { cullingMask: 1 << 1, depth: 1 }, { x: 1360, y: 640 });
    add("ui", undefined, { x: 100, y: 100 });
    const maze = add("maze-root", undefined, { x: 1360, y: 640, group: 1 });
    add("wall", maze, { x: 50, y: 0 });
    // Its own group 0 wins over the parent's 1, so the maze camera skips it. The main camera holds
    // it but shows x from 0 to 720, and the button's box spans 1310 to 1410, so it is culled and
    // missing below.
    add("button", maze, { group: 0 });
    expect(render().map((d) => [d.name, d.at])).toEqual([
      ["ui", { x: 100, y: 1180 }],
      // The maze camera looks at (1360, 640): the maze root sits at the screen's centre.
      ["maze-root", { x: 360, y: 640 }],
      ["wall", { x: 410, y: 640 }],
    ]);
  });

  it("without a camera the world is the screen; a hidden camera draws nothing", () => {
    const { add, camera, render } = world();
    add("a", undefined, { x: 10, y: 20 });
    expect(render().map((d) => d.at)).toEqual([{ x: 10, y: 1260 }]);
    // Looking 60 units left of the middle shifts the world right by 60: 10 - 300 + 360 = 70.
    const cam = camera("cam", {}, { x: 300, y: 640 });
    expect(render().map((d) => d.at)).toEqual([{ x: 70, y: 1260 }]);
    // With `cam` hidden this is the one camera left, and its mask leaves out group 0. Nothing is
    // drawn, because the view without a camera applies only when no screen camera is active.
    const other = camera("other", { cullingMask: 1 << 5 });
    cam.node.active = false;
    expect(render()).toEqual([]);
    // Now no active camera remains, so the world is drawn as the screen again and "a" comes back.
    other.node.active = false;
    expect(render()).toHaveLength(1);
  });

  it("zooms around its centre", () => {
    const { add, camera, render } = world();
    camera("cam", { zoomRatio: 2 });
    // 100 units right of the centre becomes 200 at zoom 2, so x is 360 + 200, while y on the
    // centre line stays put.
    add("a", undefined, { x: 460, y: 640 });
    expect(render()[0]!.at).toEqual({ x: 560, y: 640 });
  });

  it("leaves out the sprites and shapes it cannot see, but visits their children", () => {
    const { add, camera, render, renderer } = world();
    // Shows x from 2640 to 3360. "far" spans 310 to 410 and is culled, but its child stands at 360
    // + 2640 = 3000, the middle of the view.
    camera("cam", {}, { x: 3000, y: 640 });
    const far = add("far", undefined, { x: 360, y: 640 });
    add("near", far, { x: 2640 });
    // Its box ends at x 2640, exactly on the view's left edge. The culling comparison is strict,
    // so a box that only touches the edge is still drawn.
    add("edge", undefined, { x: 2590, y: 640 });
    expect(render().map((d) => d.name)).toEqual(["near", "edge"]);
    expect(renderer.culled).toBe(1);
  });
});

describe("hit tests through cameras", () => {
  it("a touch on the screen hits what the camera shows there, after the camera moved and zoomed", () => {
    const { add, camera, listen, tap } = world();
    const cam = camera("cam");
    const a = add("a", undefined, { x: 360, y: 640 });
    const b = add("b", undefined, { x: 1360, y: 640 });
    listen(a);
    listen(b);
    expect(tap(360, 640)).toEqual(["a"]);
    cam.node.x = 1360;
    expect(tap(360, 640)).toEqual(["b"]);
    // Screen x 320 is 40 left of the middle, world x 1320, and b covers 1310 to 1410. At zoom 0.5
    // the same tap reaches 80 units out, to 1280, and misses.
    expect(tap(320, 640)).toEqual(["b"]);
    cam.zoomRatio = 0.5;
    // Zoomed out, b covers 50 screen units around the centre.
    expect(tap(320, 640)).toEqual([]);
    // 20 screen units at zoom 0.5 are 40 world units: x 1320, inside b again.
    expect(tap(340, 640)).toEqual(["b"]);
  });

  it("the deepest camera's view is on top; a node no camera draws takes no touch", () => {
    const { add, camera, listen, tap } = world();
    camera("main", { cullingMask: 1, depth: 0 });
    camera("level", { cullingMask: 2, depth: 1 }, { x: 1360, y: 640 });
    const under = add("under", undefined, { x: 360, y: 640 });
    // Stands 1000 units from "under" in the world, yet both show at the screen's centre, each
    // through its own camera. The tap must go by camera depth.
    const over = add("over", undefined, { x: 1360, y: 640, group: 1 });
    // The two masks hold groups 0 and 1 only. The main camera would show this spot at (100, 100),
    // so the missed tap below comes from the group and not from the position.
    const lost = add("lost", undefined, { x: 100, y: 100, group: 3 });
    for (const n of [under, over, lost]) listen(n);
    expect(tap(360, 640)).toEqual(["over"]);
    over.active = false;
    expect(tap(360, 640)).toEqual(["under"]);
    expect(tap(100, 100)).toEqual([]);
  });

  it("a button on the camera's node stays on screen while the camera moves", () => {
    const { add, camera, listen, tap } = world();
    const cam = camera("cam");
    // The offset from the camera's node is fixed, so the camera's position cancels out: 360 - 300
    // = 60 and 640 + 580 = 1220, whatever x the camera has.
    const btn = add("btn", cam.node, { x: -300, y: 580 });
    listen(btn);
    for (const x of [360, 2000, -500]) {
      cam.node.x = x;
      expect(tap(60, 1220)).toEqual(["btn"]);
      expect(screenBox(btn)).toEqual({ x: 10, y: 1170, width: 100, height: 100 });
    }
  });
});

describe("camera follow", () => {
  it.each([
    ["inside the bounds", { x: 1200, y: -1000 }, { x: 1200, y: -1000 }],
    ["near the left edge", { x: 0, y: -1000 }, { x: 360, y: -1000 }],
    ["near the top", { x: 1200, y: 0 }, { x: 1200, y: -640 }],
    ["past the bottom-right corner", { x: 5000, y: -9000 }, { x: 2040, y: -2560 }],
  ])("keeps the target at its centre, clamped to the bounds: %s", async (_, at, centre) => {
    const { game, add, camera } = world();
    const target = add("player", undefined, at);
    // A 720 by 1280 view inside these bounds can have its centre at x from 360 to 2040 and y from
    // -2560 to -640. The expected centres above are the targets clamped to those ranges.
    camera("cam", { follow: target, bounds: { x: 0, y: -3200, width: 2400, height: 3200 } });
    await frames(game, 1);
    const cam = game.root.getChildByName("cam")!;
    expect(cam.worldPosition).toEqual(centre);
  });

  it("centres bounds narrower than the view", async () => {
    const { game, add, camera } = world();
    // The bounds are 300 wide against a view of 720, so x takes their middle, 150, and ignores the
    // target. They are taller than the view, so y is clamped as usual, from 50 up to 640.
    camera("cam", { follow: add("p", undefined, { x: 50, y: 50 }), bounds: { x: 0, y: 0, width: 300, height: 3000 } });
    await frames(game, 1);
    expect(game.root.getChildByName("cam")!.worldPosition).toEqual({ x: 150, y: 640 });
  });
});

describe("render textures", () => {
  it("a camera draws into its picture before the screen, and a sprite shows this frame's view", () => {
    const { add, camera, render, textures, screen, game } = world();
    const tex = new RenderTexture(200, 100);
    // Has a target texture, so it does not count as a screen camera; the screen pass still shows
    // the whole world as if there were no camera. There "seen" lies at x 1000, beyond the 720 wide
    // screen, and is culled.
    const cam = camera("scope-cam", { targetTexture: tex, cullingMask: 1 }, { x: 1000, y: 1000 });
    add("seen", undefined, { x: 1000, y: 1000 });
    // Group 1 keeps the sprite out of the texture camera's mask, while the screen pass draws all
    // groups.
    const view = add("view", undefined, { x: 360, y: 640, group: 1 }, false);
    view.addComponent(Sprite).spriteFrame = tex;
    expect(view.width).toBe(200);
    const first = render();
    expect(tex.version).toBe(1);
    expect(textures.made).toHaveLength(1);
    expect(first.filter((d) => !d.onScreen).map((d) => [d.name, d.at])).toEqual([["seen", { x: 100, y: 50 }]]);
    expect(screen.ctx.images).toEqual([tex.canvas]);
    // Moved, the camera shows the node elsewhere in its picture, every frame anew.
    cam.node.x = 950;
    // The node is now 50 right of the camera, so it lands at 100 + 50 in the 200 wide picture.
    const second = render();
    expect(tex.version).toBe(2);
    expect(second.find((d) => !d.onScreen)!.at).toEqual({ x: 150, y: 50 });
    // The picture is drawn at the screen's pixel density, and never into itself.
    game.screen.setFrame({ width: 1440, height: 2560 });
    render();
    // The doubled frame gives two pixels per unit, so the 200 by 100 texture needs 400 by 200
    // pixels.
    expect([tex.canvas!.width, tex.canvas!.height]).toEqual([400, 200]);
    expect(textures.made[0]!.ctx.images).toEqual([]);
  });
});

describe("prefabs", () => {
  it("name cameras, masks, streaks and groups", () => {
    // "cam" comes before "player", so its `follow` refers to a node listed later and must still
    // resolve to the created node.
    const data = {
      root: {
        name: "lv",
        group: 1,
        components: [{ type: "Mask" }],
        children: [
          { name: "cam", components: [{ type: "Camera", cullingMask: 2, depth: 1, follow: { $node: "player" } }] },
          { name: "player", group: 2, components: [{ type: "MotionStreak", fadeTime: 0.3 }] },
        ],
      },
    };
    const { root } = checkPrefab("t.prefab.json", data);
    const n = instantiatePrefab(new Prefab("b", "t", root, new Map()));
    expect(n.group).toBe(1);
    expect(n.getComponent("Mask")).not.toBeNull();
    const cam = n.find("cam")!.getComponent(Camera)!;
    expect([cam.cullingMask, cam.depth, cam.follow]).toEqual([2, 1, n.find("player")]);
    expect(n.find("player")!.getComponent("MotionStreak")!.fadeTime).toBe(0.3);
    // Masks have 32 bits and a JavaScript shift wraps at 32, so `1 << 40` equals `1 << 8`: group
    // 40 would pass for group 8.
    expect(() => checkPrefab("t", { root: { name: "x", group: 40 } })).toThrow(/group/);
  });
});
