import { easing, type Easing } from "./easing";

/**
 * The steps a tween is made of. Each step takes the frame's time and answers the time
 * it did not need (≥ 0 once finished, −1 while still running), so a sequence hands the
 * rest of a frame on to its next step.
 */
export interface Action {
  reset(): void;
  step(target: any, dt: number): number;
}

type Props = Record<string, any>;

function lerpValue(a: any, b: any, t: number): any {
  if (typeof a === "number") return a + (b - a) * t;
  if (a && typeof a === "object") {
    const o: Props = { ...a };
    for (const k of Object.keys(b)) if (typeof a[k] === "number") o[k] = a[k] + (b[k] - a[k]) * t;
    return o;
  }
  return t >= 1 ? b : a;
}

function addValue(a: any, d: any): any {
  if (typeof a === "number") return a + d;
  if (a && typeof a === "object") {
    const o: Props = { ...a };
    for (const k of Object.keys(d)) if (typeof a[k] === "number") o[k] = a[k] + d[k];
    return o;
  }
  return d;
}

export class Interp implements Action {
  private elapsed = 0;
  private from: Props | null = null;
  private to: Props = {};
  private ease: Easing;
  constructor(private duration: number, private props: Props, private relative: boolean, ease?: string | Easing) {
    this.ease = easing(ease);
  }
  reset(): void {
    this.elapsed = 0;
    this.from = null;
  }
  step(target: any, dt: number): number {
    if (!this.from) {
      this.from = {};
      for (const k of Object.keys(this.props)) {
        const v = target[k];
        this.from[k] = v && typeof v === "object" ? { ...v } : v;
        this.to[k] = this.relative ? addValue(v, this.props[k]) : this.props[k];
      }
    }
    this.elapsed += dt;
    // Frames of 1/60 s do not add up exactly; a hair short of the end is the end.
    const t = this.duration <= 0 || this.elapsed >= this.duration - 1e-9 ? 1 : this.elapsed / this.duration;
    const e = t >= 1 ? 1 : this.ease(t);
    for (const k of Object.keys(this.to)) target[k] = t >= 1 ? this.to[k] : lerpValue(this.from[k], this.to[k], e);
    return t >= 1 ? Math.max(0, this.elapsed - this.duration) : -1;
  }
}

export class Delay implements Action {
  private elapsed = 0;
  constructor(private duration: number) {}
  reset(): void {
    this.elapsed = 0;
  }
  step(_t: any, dt: number): number {
    this.elapsed += dt;
    return this.elapsed >= this.duration - 1e-9 ? Math.max(0, this.elapsed - this.duration) : -1;
  }
}

export class Call implements Action {
  constructor(private fn: (target: any) => void) {}
  reset(): void {}
  step(target: any, dt: number): number {
    this.fn(target);
    return dt;
  }
}

export class Sequence implements Action {
  private i = 0;
  constructor(private steps: Action[]) {}
  reset(): void {
    this.i = 0;
    for (const s of this.steps) s.reset();
  }
  step(target: any, dt: number): number {
    let rest = dt;
    while (this.i < this.steps.length) {
      rest = this.steps[this.i]!.step(target, rest);
      if (rest < 0) return -1;
      this.i++;
    }
    return rest;
  }
}

export class Parallel implements Action {
  private done: boolean[] = [];
  private rest: number[] = [];
  constructor(private steps: Action[]) {}
  reset(): void {
    this.done = [];
    this.rest = [];
    for (const s of this.steps) s.reset();
  }
  step(target: any, dt: number): number {
    let all = true;
    this.steps.forEach((s, i) => {
      if (this.done[i]) return;
      const r = s.step(target, dt);
      if (r >= 0) {
        this.done[i] = true;
        this.rest[i] = r;
      } else all = false;
    });
    return all ? Math.min(dt, ...this.rest.filter((r) => r !== undefined)) : -1;
  }
}

export class Repeat implements Action {
  private count = 0;
  constructor(private times: number, private inner: Action) {}
  reset(): void {
    this.count = 0;
    this.inner.reset();
  }
  step(target: any, dt: number): number {
    let rest = dt;
    // A zero-length body would spin for ever within one frame; it runs once a frame instead.
    for (let guard = 0; guard < 1000; guard++) {
      rest = this.inner.step(target, rest);
      if (rest < 0) return -1;
      this.count++;
      if (this.count >= this.times) return rest;
      this.inner.reset();
      if (rest <= 0) return -1;
    }
    return -1;
  }
}
