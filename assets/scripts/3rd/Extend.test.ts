/*
 * Checks the animation helpers of `Extend` against a bare engine game with one animated node,
 * rebuilt before each test. The tests start clips, advance the game by a number of frames and
 * compare the running plays, with times expressed in sixtieths of a second so that they match the
 * frame counts.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Node, Skeleton, SkeletonAnimation, type Game } from "../../../engine";
import { bareGame, frames } from "../../../tests/engine-fixture";
import { fadeIn, getState, gotoAndStopByFrame, reset } from "./Extend";

let game: Game;
let anim: SkeletonAnimation;

beforeEach(() => {
  game = bareGame();
  const node = new Node("monkey");
  anim = node.addComponent(SkeletonAnimation);
  // At 60 frames a second `walk` lasts 60 frames and `wave` 30; the frame counts below depend on
  // these lengths.
  anim.skeletonData = new Skeleton("lv5", "monkey", { animations: { walk: { duration: 1 }, wave: { duration: 0.5 } } });
  game.root.addChild(node);
});

/**
 * Rounding absorbs the floating-point error of summed frame times: about 0.1 s reads as 6.
 */
const times = () => anim.currentEntries().map((e) => [e.animationName, Math.round(e.time * 60)]);

describe("animation helpers", () => {
  it("fadeIn plays a clip from 0 over the running one, which goes on", async () => {
    anim.setAnimation(0, "walk", true);
    await frames(game, 30);
    fadeIn(anim, "wave");
    expect(times()).toEqual([["walk", 30], ["wave", 0]]);
    await frames(game, 6);
    expect(times()).toEqual([["walk", 36], ["wave", 6]]);
    expect([getState(anim, "walk"), getState(anim, "wave")]).toEqual([{ isPlaying: true }, { isPlaying: true }]);
  });

  it("fadeIn on an idle component plays on the first track", () => {
    fadeIn(anim, "wave");
    expect(anim.getCurrent(0)?.animationName).toBe("wave");
  });

  it("reset sets every running play back to time 0", async () => {
    anim.setAnimation(0, "walk", true);
    fadeIn(anim, "wave");
    await frames(game, 12);
    reset(anim);
    expect(times()).toEqual([["walk", 0], ["wave", 0]]);
  });

  it("gotoAndStopByFrame sets the time of that clip only, and of no clip that is not playing", async () => {
    anim.setAnimation(0, "walk", true);
    fadeIn(anim, "wave");
    gotoAndStopByFrame(anim, "walk", 0.5);
    gotoAndStopByFrame(anim, "jump", 0.2);
    // 0.5 s is 30 sixtieths; `wave` stays at 0, and the unknown `jump` adds no entry.
    expect(times()).toEqual([["walk", 30], ["wave", 0]]);
  });

  it("getState tells whether the clip plays: a one-shot stops playing at its end", async () => {
    expect(getState(anim, "wave").isPlaying).toBe(false);
    fadeIn(anim, "wave");
    await frames(game, 20);
    expect(getState(anim, "wave").isPlaying).toBe(true);
    // 20 + 12 = 32 frames, just past the 30 of `wave`, so its play has ended.
    await frames(game, 12);
    expect(getState(anim, "wave").isPlaying).toBe(false);
    expect(getState(anim, "walk").isPlaying).toBe(false);
  });
});
