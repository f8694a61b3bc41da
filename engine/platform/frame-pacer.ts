/**
 * Fixed steps from the browser's frame callbacks: real time is gathered and spent in
 * whole steps of 1/60 s, so a 120 Hz screen steps on every other callback and the game
 * runs at the same speed on every screen. After a long gap (a hidden tab) only a few
 * steps catch up and the rest of the gap is dropped.
 *
 * When frames are slow, catching up would make them slower still (more steps, a longer
 * frame, more steps again). Told what a step costs, the pacer runs only as many steps as
 * fit in a share of the frame and lets the game clock fall behind wall time instead.
 */
export class FramePacer {
  private last: number | null = null;
  private acc = 0;
  /** A callback that comes a little early still counts: screens jitter around their rate. */
  private slack: number;
  /** Ms one step took lately; 0 until told. */
  private cost = 0;

  constructor(
    readonly stepMs = 1000 / 60,
    readonly maxSteps = 5,
    /** The share of the time between callbacks that steps may take: half, so drawing keeps the other half. */
    readonly stepShare = 0.5,
  ) {
    this.slack = stepMs * 0.1;
  }

  /** What the last steps cost, in ms per step; smoothed over the last few frames. */
  stepCost(ms: number): void {
    if (!(ms >= 0) || !Number.isFinite(ms)) return;
    this.cost = this.cost === 0 ? ms : this.cost * 0.8 + ms * 0.2;
  }

  /** Steps to run in the frame callback at `now` (ms); the first callback runs one. */
  tick(now: number): number {
    if (this.last === null) {
      this.last = now;
      return 1;
    }
    const gap = Math.max(0, now - this.last);
    this.acc += gap;
    this.last = now;
    const n = Math.floor((this.acc + this.slack) / this.stepMs);
    if (n > this.maxSteps) {
      this.acc = 0;
      return this.cap(gap, this.maxSteps);
    }
    this.acc -= n * this.stepMs;
    // The steps beyond the cap are dropped, not owed: owing them is the spiral.
    return this.cap(gap, n);
  }

  /** At least one step when any is due, at most what fits in the share of a frame `gap` ms long. */
  private cap(gap: number, n: number): number {
    if (n <= 1 || this.cost <= 0) return n;
    return Math.max(1, Math.min(n, Math.floor((gap * this.stepShare) / this.cost)));
  }
}
