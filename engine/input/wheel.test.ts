/*
 * Sends wheel turns at screen points and checks which nodes hear them. Each test builds a small
 * tree, attaches wheel handlers that write to a log, and compares the whole log at the end, so a
 * turn that should reach nobody shows up as no entry. Picking is shared with touches, but a wheel
 * turn keeps no state between calls.
 */
import { describe, expect, it } from "vitest";
import { Camera, MOUSE_WHEEL, Mask, Node, type WheelEvent } from "..";
import { bareGame } from "../../tests/engine-fixture";

/**
 * Attaches the node at once, so among siblings the order of the calls is the draw order and the
 * last one made lies on top.
 */
function box(name: string, parent: Node, x: number, y: number, size = 100): Node {
  const n = new Node(name);
  n.setPosition(x, y);
  n.setContentSize(size, size);
  parent.addChild(n);
  return n;
}

describe("mouse wheel", () => {
  it("goes to the topmost listener under the pointer and bubbles up, with its scroll amounts", () => {
    const game = bareGame();
    const log: string[] = [];
    const area = box("area", game.root, 360, 640, 400);
    const spot = box("spot", area, 0, 0);
    const cover = box("cover", game.root, 600, 640);
    for (const n of [area, spot, cover]) n.on(MOUSE_WHEEL, (e: WheelEvent) => log.push(`${n.name}<${e.target.name} ${e.getScrollY()}`));
    game.input.wheel({ x: 360, y: 640 }, 120);
    // 140 to the right of the shared centre: outside the spot, 100 wide, but still within the
    // area, 400 wide.
    game.input.wheel({ x: 500, y: 640 }, -3);
    game.input.wheel({ x: 600, y: 640 }, 1);
    game.input.wheel({ x: 20, y: 20 }, 1);
    expect(log).toEqual(["spot<spot 120", "area<spot 120", "area<area -3", "cover<cover 1"]);
  });

  it("stops where a handler says so, passes on through a pass-through node, and ignores touch listeners", () => {
    const game = bareGame();
    const log: string[] = [];
    const under = box("under", game.root, 360, 640);
    const over = box("over", game.root, 360, 640);
    const touchOnly = box("touchOnly", game.root, 360, 640);
    touchOnly.on("touchstart", () => log.push("touch"));
    under.on(MOUSE_WHEEL, () => log.push("under"));
    over.on(MOUSE_WHEEL, () => log.push("over"));
    // `touchOnly` lies on top but has no wheel handler, so it is filtered out before picking and
    // does not block `over`.
    game.input.wheel({ x: 360, y: 640 }, 1);
    over.passTouches = true;
    game.input.wheel({ x: 360, y: 640 }, 1);
    over.off(MOUSE_WHEEL);
    over.on(MOUSE_WHEEL, (e: WheelEvent) => (log.push("over stops"), e.stopPropagation()));
    // `over` still passes touches here, yet `under` hears nothing: stopping a wheel event ends the
    // whole dispatch, whereas for a touch it ends only the bubbling from one taker.
    game.input.wheel({ x: 360, y: 640 }, 1);
    expect(log).toEqual(["over", "over", "under", "over stops"]);
  });

  it("is tested through the node's camera and its clips", () => {
    const game = bareGame();
    const log: string[] = [];
    // Everything sits 1000 to the right, so a screen point reaches it only through the camera:
    // screen x 360 becomes world x 1360.
    const cam = box("cam", game.root, 1360, 640, 0).addComponent(Camera);
    const frame = box("frame", game.root, 1360, 640, 200);
    frame.addComponent(Mask);
    const far = box("far", frame, 300, 0);
    const mid = box("mid", frame, 0, 0);
    for (const n of [far, mid]) n.on(MOUSE_WHEEL, () => log.push(n.name));
    game.input.wheel({ x: 360, y: 640 }, 1);
    // World x 1660 is where `far` lies (1360 + 300), but that is outside the 200 wide masking
    // frame, so the hit is clipped away.
    game.input.wheel({ x: 660, y: 640 }, 1);
    // With the camera moved by 300, the screen point that hit `mid` now falls on the clipped
    // `far`.
    cam.node.x = 1660;
    game.input.wheel({ x: 360, y: 640 }, 1);
    expect(log).toEqual(["mid"]);
  });
});
