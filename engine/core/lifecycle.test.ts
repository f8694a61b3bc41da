/*
 * Checks hook order and timing by driving a bare game a counted number of frames and comparing
 * what was recorded. A probe component appends tagged lines to one shared log, so the order across
 * nodes reads as a plain array. Attaching, detaching and destroying a tree run their hooks at
 * once, while starts, updates, schedules and tweens need frames. The expected counts take six
 * frames as 0.1 seconds.
 */
import { describe, expect, it } from "vitest";
import { Component, Node, registerComponent, tween } from "..";
import { bareGame, frames } from "../../tests/engine-fixture";

/**
 * The log is static, one list for all instances, so a test clears it just before the step it
 * measures. Overriding update is what gets the probe into the updaters set; lateUpdate stays the
 * base's noop and is skipped.
 */
class Probe extends Component {
  static log: string[] = [];
  tag = "";
  override onPreload() { Probe.log.push(`${this.tag}:preload`); }
  override onLoad() { Probe.log.push(`${this.tag}:load`); }
  override start() { Probe.log.push(`${this.tag}:start`); }
  override onEnable() { Probe.log.push(`${this.tag}:enable`); }
  override onDisable() { Probe.log.push(`${this.tag}:disable`); }
  override onDestroy() { Probe.log.push(`${this.tag}:destroy`); }
  override update() { Probe.log.push(`${this.tag}:update`); }
}
registerComponent("Probe", Probe);

/**
 * Tags are set while both nodes are still detached. On an active node addComponent would run the
 * first hooks before returning, and they would log an empty tag.
 */
function tree(): [Node, Node] {
  const a = new Node("a");
  const b = new Node("b");
  a.addChild(b);
  a.addComponent(Probe).tag = "a";
  b.addComponent(Probe).tag = "b";
  return [a, b];
}

describe("lifecycle", () => {
  it("runs every pre-load, then every load, then every enable; start before the first update", async () => {
    const game = bareGame();
    Probe.log = [];
    const [a] = tree();
    game.root.addChild(a);
    expect(Probe.log).toEqual(["a:preload", "b:preload", "a:load", "b:load", "a:enable", "b:enable"]);
    Probe.log = [];
    await frames(game, 1);
    expect(Probe.log).toEqual(["a:start", "b:start", "a:update", "b:update"]);
  });

  it("takes a node off the tree: disable, and its schedules and tweens pause until it is placed again", async () => {
    const game = bareGame();
    const [a, b] = tree();
    game.root.addChild(a);
    let ticks = 0;
    b.getComponent(Probe)!.schedule(() => ticks++, 0.1);
    await frames(game, 12);
    expect(ticks).toBe(2);
    Probe.log = [];
    a.removeFromParent();
    expect(Probe.log).toEqual(["a:disable", "b:disable"]);
    // These 30 frames would be worth five ticks, yet the count stays at 2; the six frames after
    // the return add one, so missed time is not caught up.
    await frames(game, 30);
    expect(ticks).toBe(2);
    game.root.addChild(a);
    expect(Probe.log.slice(-2)).toEqual(["a:enable", "b:enable"]);
    await frames(game, 6);
    expect(ticks).toBe(3);
  });

  it("destroys a tree: hooks run, the node is no longer valid, its schedules die", async () => {
    const game = bareGame();
    const [a, b] = tree();
    game.root.addChild(a);
    let ticks = 0;
    b.getComponent(Probe)!.schedule(() => ticks++, 0);
    Probe.log = [];
    a.destroy();
    // Disabling covers the whole tree from the parent down before the first destroy hook, and
    // destroying then goes from the children up.
    expect(Probe.log).toEqual(["a:disable", "b:disable", "b:destroy", "a:destroy"]);
    expect(a.isValid || b.isValid).toBe(false);
    await frames(game, 3);
    expect(ticks).toBe(0);
    expect(game.rt.scheduler.count()).toBe(0);
  });

  it("loads nothing while a tree is off the scene", () => {
    bareGame();
    Probe.log = [];
    tree();
    expect(Probe.log).toEqual([]);
  });

  it("finds components by class, by name and by base class", () => {
    class Derived extends Probe {}
    registerComponent("Derived", Derived);
    const n = new Node();
    const d = n.addComponent(Derived);
    expect(n.getComponent("Derived")).toBe(d);
    expect(n.getComponent(Probe)).toBe(d);
    // A name is resolved to its class and matched with instanceof, so the base's name finds the
    // derived component too.
    expect(n.getComponent("Probe")).toBe(d);
    expect(n.getComponent("Nothing")).toBeNull();
  });
});

describe("clock", () => {
  it("fires timeouts due on the same frame in the order they were set, before schedules", async () => {
    const game = bareGame();
    const order: string[] = [];
    const n = new Node();
    game.root.addChild(n);
    const c = n.addComponent(Probe);
    // Registered before the timeouts and due on the same sixth frame, yet expected after them.
    c.scheduleOnce(() => order.push("schedule"), 0.1);
    game.clock.setTimeout(() => order.push("t200"), 200);
    game.clock.setTimeout(() => order.push("t100a"), 100);
    game.clock.setTimeout(() => order.push("t100b"), 100);
    await frames(game, 6);
    expect(order).toEqual(["t100a", "t100b", "schedule"]);
    await frames(game, 6);
    expect(order.at(-1)).toBe("t200");
  });

  it("gives a schedule or tween started inside a frame its full time, from the next frame on", async () => {
    const game = bareGame();
    const n = new Node();
    game.root.addChild(n);
    const c = n.addComponent(Probe);
    const fired: number[] = [];
    game.clock.setTimeout(() => {
      c.scheduleOnce(() => fired.push(game.clock.frame), 0.1);
      tween(n).to(0.1, { x: 60 }).start();
    }, 0);
    await frames(game, 1);
    // The zero timeout has fired by now, so this is the frame that began the schedule and tween:
    // five more leave both unfinished, the sixth completes them.
    const started = game.clock.frame;
    await frames(game, 5);
    expect(fired).toEqual([]);
    expect(n.x).toBeLessThan(60);
    await frames(game, 1);
    expect(fired).toEqual([started + 6]);
    expect(n.x).toBe(60);
  });
});

