import type { Component } from "./component";
import { Clock } from "../time/clock";
import { Scheduler } from "../time/scheduler";
import { TweenManager } from "../tween/manager";

/**
 * The per-game bookkeeping that nodes, components and tweens report to. The running
 * game owns one; a restart replaces it wholesale, so nothing of the old game ticks on.
 */
export class Runtime {
  readonly clock: Clock;
  readonly scheduler = new Scheduler();
  readonly tweens = new TweenManager();
  /** Components waiting for their start hook, called before their first update. */
  readonly startQueue: Component[] = [];
  /** Enabled components with an update hook, in the order they were enabled. */
  readonly updaters = new Set<Component>();
  readonly lateUpdaters = new Set<Component>();

  constructor(clock: Clock = new Clock()) {
    this.clock = clock;
  }
}

let current: Runtime | null = null;

export function runtime(): Runtime {
  return (current ??= new Runtime());
}

/** A fresh runtime on the given clock, so time goes on across a restart. */
export function resetRuntime(clock: Clock): Runtime {
  current = new Runtime(clock);
  return current;
}
