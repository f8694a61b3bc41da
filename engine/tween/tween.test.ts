/*
 * Runs tweens through a game's frames, 60 to the second, and checks the values they leave on their
 * targets. Together the cases cover the curves' ends, how steps are combined, how a tween depends
 * on its node, and when a property is read.
 */
import { describe, expect, it } from "vitest";
import { Node, easings, tween } from "..";
import { bareGame, frames } from "../../tests/engine-fixture";

describe("tweens", () => {
  it.each(Object.keys(easings))("easing %s starts at 0 and ends at 1", (name) => {
    expect(easings[name]!(0)).toBeCloseTo(0, 6);
    expect(easings[name]!(1)).toBeCloseTo(1, 6);
  });

  it("runs a sequence with a delay and a call, handing the rest of a frame on", async () => {
    const game = bareGame();
    const n = new Node();
    game.root.addChild(n);
    const seen: number[] = [];
    tween(n)
      .to(0.5, { opacity: 0 })
      .delay(0.5)
      .call(() => seen.push(game.clock.time))
      .by(1, { x: 100 }, { easing: "sineIn" })
      .start();
    await frames(game, 30);
    expect(n.opacity).toBe(0);
    await frames(game, 30);
    // Half a second of fading and half a second of delay put the call at time 1. It hands its time
    // back unused, so the move begins in that same frame.
    expect(seen).toHaveLength(1);
    expect(seen[0]).toBeCloseTo(1, 5);
    await frames(game, 60);
    // Exact, because the last step writes the end value itself instead of an interpolated one.
    expect(n.x).toBe(100);
  });

  it("repeats a body n times and for ever, and parallel steps finish together", async () => {
    const game = bareGame();
    const n = new Node();
    game.root.addChild(n);
    tween(n).repeat(3, tween(n).by(0.1, { x: 1 })).start();
    tween(n).repeatForever(tween(n).by(0.5, { y: 1 })).start();
    // The shorter step is marked done at 0.2 s and not stepped again, so `scaleX` holds 2 while
    // `scaleY` goes on.
    tween(n).parallel(tween(n).to(0.2, { scaleX: 2 }), tween(n).to(0.4, { scaleY: 3 })).start();
    await frames(game, 60);
    expect(n.x).toBe(3);
    expect(n.y).toBe(2);
    expect([n.scaleX, n.scaleY]).toEqual([2, 3]);
  });

  it("pauses with its node off the tree, dies with it, and stops by target", async () => {
    const game = bareGame();
    const n = new Node();
    game.root.addChild(n);
    tween(n).to(1, { x: 60 }).start();
    await frames(game, 30);
    n.removeFromParent();
    await frames(game, 30);
    // The 30 frames off the tree add nothing to the elapsed time, so the tween waits at its
    // halfway point.
    expect(n.x).toBeCloseTo(30, 5);
    game.root.addChild(n);
    await frames(game, 30);
    expect(n.x).toBe(60);
    tween(n).to(1, { y: 10 }).start();
    n.destroy();
    await frames(game, 2);
    // The next tick drops a tween whose owner is no longer valid, without stepping it.
    expect(game.rt.tweens.count()).toBe(0);
  });

  it("tweens a plain object, such as a progress", async () => {
    const game = bareGame();
    const bar = { progress: 0 };
    // A target without the node's validity and tree flags has no owner, so no tree state holds
    // this tween back.
    tween(bar).to(0.5, { progress: 1 }).start();
    await frames(game, 15);
    expect(bar.progress).toBeCloseTo(0.5, 5);
    await frames(game, 15);
    expect(bar.progress).toBe(1);
  });

  it("reads a property once at each start and writes it through its setter, a relative step moving on from where the target is", async () => {
    const game = bareGame();
    let reads = 0;
    let v = 0;
    const target = {
      get v() { reads++; return v; },
      set v(x: number) { v = x; },
    };
    tween(target).repeat(3, tween(target).by(0.5, { v: 10 })).start();
    await frames(game, 30);
    // One run fills the 30 frames; with no time left over, the next run has not yet begun and read
    // the property.
    expect([reads, v]).toEqual([1, 10]);
    await frames(game, 60);
    expect([reads, v]).toEqual([3, 30]);
  });
});
