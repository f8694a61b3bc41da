/**
 * Fixed steps from the browser's frame callbacks: real time is gathered and spent in
 * whole steps of 1/60 s, so a 120 Hz screen steps on every other callback and the game
 * runs at the same speed on every screen. After a long gap (a hidden tab) only a few
 * steps catch up and the rest of the gap is dropped.
 */
export class FramePacer {
  private last: number | null = null;
  private acc = 0;
  /** A callback that comes a little early still counts: screens jitter around their rate. */
  private slack: number;

  constructor(readonly stepMs = 1000 / 60, readonly maxSteps = 5) {
    this.slack = stepMs * 0.1;
  }

  /** Steps to run in the frame callback at `now` (ms); the first callback runs one. */
  tick(now: number): number {
    if (this.last === null) {
      this.last = now;
      return 1;
    }
    this.acc += Math.max(0, now - this.last);
    this.last = now;
    const n = Math.floor((this.acc + this.slack) / this.stepMs);
    if (n > this.maxSteps) {
      this.acc = 0;
      return this.maxSteps;
    }
    this.acc -= n * this.stepMs;
    return n;
  }
}
