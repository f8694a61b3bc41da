/**
 * The game's one clock. Time advances only in whole frames, from the browser's frame
 * callback or from a test's hand; timeouts fire on the first frame at or after their
 * due time, in the order they were set when several fall due together.
 */

interface Timeout { id: number; due: number; fn: () => void }

const EPS = 1e-7;

export class Clock {
  /** Seconds since the game started. */
  time = 0;
  frame = 0;
  /** Milliseconds of wall time at the game's start; game code reads wall time through `nowMs`. */
  epochMs: number;
  private timeouts: Timeout[] = [];
  private nextId = 1;

  constructor(epochMs = 0) {
    this.epochMs = epochMs;
  }

  /**
   * The device's own time, where there is one. Game time skips what a hidden page misses,
   * but wall time must not: `nowMs` catches up with this when it runs ahead.
   */
  wall: (() => number) | null = null;

  nowMs(): number {
    if (this.wall) this.epochMs = Math.max(this.epochMs, this.wall() - Math.round(this.time * 1000));
    return this.epochMs + Math.round(this.time * 1000);
  }

  setTimeout(fn: () => void, ms = 0): number {
    const id = this.nextId++;
    this.timeouts.push({ id, due: this.time + Math.max(0, ms) / 1000, fn });
    return id;
  }

  clearTimeout(id: number | undefined): void {
    if (id === undefined) return;
    const i = this.timeouts.findIndex((t) => t.id === id);
    if (i >= 0) this.timeouts.splice(i, 1);
  }

  pendingTimeouts(): number {
    return this.timeouts.length;
  }

  /** Moves time on by one frame and runs the timeouts that fell due, oldest first. */
  advance(dt: number): void {
    this.time += dt;
    this.frame++;
    for (;;) {
      let pick = -1;
      for (let i = 0; i < this.timeouts.length; i++) {
        const t = this.timeouts[i]!;
        if (t.due <= this.time + EPS && (pick < 0 || t.due < this.timeouts[pick]!.due - EPS)) pick = i;
      }
      if (pick < 0) return;
      const [t] = this.timeouts.splice(pick, 1);
      t!.fn();
    }
  }
}
