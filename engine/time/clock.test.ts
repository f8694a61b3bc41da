/*
 * Checks how `nowMs` takes in a device time: wall time may jump ahead to it, while game time and
 * timeouts move through `advance` alone.
 */
import { describe, expect, it } from "vitest";
import { Clock } from "./clock";

describe("the clock's wall time", () => {
  it.each<[string, number, number]>([
    ["moves on over a gap the game time skipped", 1000 + 500 + 10_000, 10_500],
    ["stays when the device's time is behind it", 1000 + 400, 500],
    ["stays when they agree", 1000 + 500, 500],
  ])("%s", (_name, device, elapsed) => {
    const clock = new Clock(1000);
    clock.advance(0.5);
    let fired = 0;
    clock.setTimeout(() => fired++, 100);
    // In the first row the start rises to max(1000, 11500 − 500) = 11000, so `nowMs` gives 11500,
    // which is 10500 past 1000.
    clock.wall = () => device;
    expect(clock.nowMs() - 1000).toBe(elapsed);
    // Game time and its timeouts do not jump with it.
    expect([clock.time, fired]).toEqual([0.5, 0]);
  });

  it("never goes back, and counts on in game time from where it caught up", () => {
    const clock = new Clock(0);
    let device = 20_000;
    clock.wall = () => device;
    expect(clock.nowMs()).toBe(20_000);
    device = 5_000;
    clock.advance(1);
    // The first reading raised the start to 20000; 5000 − 1000 = 4000 loses to it, leaving 20000 +
    // 1000.
    expect(clock.nowMs()).toBe(21_000);
  });

  it("without a device time is the game time alone", () => {
    const clock = new Clock(1000);
    clock.advance(2);
    expect(clock.nowMs()).toBe(3000);
  });
});
