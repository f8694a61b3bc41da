/**
 * Schedules owned by components. A schedule runs only while its owner is enabled and
 * its node is in the active tree, so time spent off the tree does not count, and it
 * is dropped when the owner's node is destroyed.
 */

export interface ScheduleOwner {
  readonly isValid: boolean;
  /** True while the owner may run (enabled and active in the tree). */
  readonly isRunning: boolean;
}

export type ScheduleFn = (dt: number) => void;

interface Entry {
  owner: ScheduleOwner;
  fn: ScheduleFn;
  interval: number;
  /** Firings still to come; Infinity for a repeating schedule. */
  remaining: number;
  /** Seconds until the next firing. */
  wait: number;
  dead: boolean;
  /** The frame in which it was made; it first counts down on the next one. */
  born: number;
}

export const REPEAT_FOREVER = Infinity;

export class Scheduler {
  private entries: Entry[] = [];
  /** The frame being run; the game sets it before the frame's timeouts and updates. */
  frame = 0;

  /** Fires after `delay`, then `repeat` more times every `interval` seconds. */
  schedule(owner: ScheduleOwner, fn: ScheduleFn, interval = 0, repeat = REPEAT_FOREVER, delay = 0): void {
    const existing = this.entries.find((e) => !e.dead && e.owner === owner && e.fn === fn);
    if (existing) {
      existing.interval = interval;
      return;
    }
    this.entries.push({ owner, fn, interval, remaining: repeat + 1, wait: delay > 0 ? delay : interval, dead: false, born: this.frame });
  }

  scheduleOnce(owner: ScheduleOwner, fn: ScheduleFn, delay = 0): void {
    this.schedule(owner, fn, 0, 0, delay);
  }

  unschedule(owner: ScheduleOwner, fn: ScheduleFn | undefined): void {
    for (const e of this.entries) if (e.owner === owner && e.fn === fn) e.dead = true;
  }

  unscheduleAll(owner: ScheduleOwner): void {
    for (const e of this.entries) if (e.owner === owner) e.dead = true;
  }

  isScheduled(owner: ScheduleOwner, fn: ScheduleFn): boolean {
    return this.entries.some((e) => !e.dead && e.owner === owner && e.fn === fn);
  }

  count(): number {
    return this.entries.filter((e) => !e.dead && e.owner.isValid).length;
  }

  tick(dt: number): void {
    const list = this.entries;
    const n = list.length;
    for (let i = 0; i < n; i++) {
      const e = list[i]!;
      if (e.dead) continue;
      if (!e.owner.isValid) {
        e.dead = true;
        continue;
      }
      // Made during this frame (a timeout, an update): its time starts with the next frame.
      if (!e.owner.isRunning || e.born === this.frame) continue;
      e.wait -= dt;
      // One firing per frame at most: per-frame logic relies on a steady 60 steps a second.
      if (e.wait > 1e-7) continue;
      e.remaining--;
      if (e.remaining <= 0) e.dead = true;
      else e.wait += e.interval > 0 ? e.interval : dt;
      if (e.wait < 0) e.wait = 0;
      e.fn(dt);
    }
    if (list.some((e) => e.dead)) this.entries = this.entries.filter((e) => !e.dead);
  }
}
