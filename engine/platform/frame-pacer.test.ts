/*
 * Feeds FramePacer made-up callback times and checks the step counts it returns. Screen rates are
 * built by `every`, while the gap and step-cost cases hold a pacer of their own so they can prime
 * it before the ticks under test.
 */
import { describe, expect, it } from "vitest";
import { FramePacer } from "./frame-pacer";

/** Steps run at each of a run of frame callbacks `every` ms apart, `jitter` ms either way. */
function stepsAt(times: number[]): number[] {
  const p = new FramePacer();
  return times.map((t) => p.tick(t));
}
/**
 * Jitter alternates in sign, so gaps swing by twice its value: 0.4 at 60 Hz gives 17.47 and 15.87
 * ms.
 */
const every = (ms: number, n: number, jitter = 0) => Array.from({ length: n }, (_, i) => 1000 + i * ms + (i % 2 ? jitter : -jitter));

describe("FramePacer", () => {
  it("steps once per callback at 60 Hz, jitter and all", () => {
    expect(stepsAt(every(1000 / 60, 120, 0.4))).toEqual(Array(120).fill(1));
  });

  it("steps on every other callback at 120 Hz", () => {
    const steps = stepsAt(every(1000 / 120, 240));
    expect(steps.slice(0, 6)).toEqual([1, 0, 1, 0, 1, 0]);
    expect(steps.reduce((a, b) => a + b, 0)).toBe(120);
  });

  it("keeps game time with real time on a 144 Hz screen", () => {
    // 1440 callbacks span 1439 gaps, about 9993 ms or 599 whole steps, plus the first callback's
    // free one.
    const total = stepsAt(every(1000 / 144, 1440)).reduce((a, b) => a + b, 0);
    expect(Math.abs(total - 600)).toBeLessThanOrEqual(1);
  });

  it("catches up at most 5 steps after a 3 s gap, then goes on as before", () => {
    const p = new FramePacer();
    [0, 16.7, 33.3].forEach((t) => p.tick(t));
    // 180 steps are due, above the cap, so the backlog is zeroed and the next tick starts from
    // nothing.
    expect(p.tick(3033.3)).toBe(5);
    expect(p.tick(3050)).toBe(1);
  });

  it("runs a step for the very first callback, so the first frame is drawn at once", () => {
    expect(stepsAt([5000])).toEqual([1]);
  });

  it.each([
    ["cheap steps keep game time at 20 Hz", 50, 1, 3],
    ["cheap steps catch up to the cap at 10 Hz", 100, 1, 5],
    ["dear steps run only what fits in half of the frame", 100, 20, 2],
    ["steps dearer than that share still run one a frame", 100, 60, 1],
  ])("%s", (_name, frameMs, stepMs, perFrame) => {
    const p = new FramePacer();
    p.tick(0);
    // At 100 ms frames the share is 50 ms: a cost of 20 allows 2 steps, while 60 allows 0, raised
    // to 1.
    p.stepCost(stepMs);
    // What is left behind is dropped, not owed: every frame runs the same steps, none piles up.
    expect([1, 2, 3, 4, 5, 6].map((i) => p.tick(i * frameMs))).toEqual(Array(6).fill(perFrame));
  });

  it("a 60 Hz screen with costly steps still steps once per callback", () => {
    const p = new FramePacer();
    // Half a frame is 8.3 ms, less than the cost, but a single due step skips the cost limit.
    p.stepCost(12);
    expect(every(1000 / 60, 60, 0.4).map((t) => p.tick(t))).toEqual(Array(60).fill(1));
  });
});
