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

type Setter = (target: any, v: any) => void;

/** The node properties tweens move most, each written by its own setter rather than looked up by name on every step. */
const SETTERS: Record<string, Setter> = {
  x: (t, v) => { t.x = v; },
  y: (t, v) => { t.y = v; },
  angle: (t, v) => { t.angle = v; },
  opacity: (t, v) => { t.opacity = v; },
  scale: (t, v) => { t.scale = v; },
  scaleX: (t, v) => { t.scaleX = v; },
  scaleY: (t, v) => { t.scaleY = v; },
  width: (t, v) => { t.width = v; },
  height: (t, v) => { t.height = v; },
  position: (t, v) => { t.position = v; },
};

function setterOf(key: string): Setter {
  return SETTERS[key] ?? ((t, v) => { t[key] = v; });
}

export class Interp implements Action {
  private elapsed = 0;
  private started = false;
  private ease: Easing;
  /** Resolved once: the properties, and a setter for each. */
  private keys: string[];
  private setters: Setter[];
  /** Read at each start (a relative step moves on from wherever the target is then). */
  private from: any[] = [];
  private to: any[] = [];
  private numeric: boolean[] = [];
  constructor(private duration: number, private props: Props, private relative: boolean, ease?: string | Easing) {
    this.ease = easing(ease);
    this.keys = Object.keys(props);
    this.setters = this.keys.map(setterOf);
  }
  reset(): void {
    this.elapsed = 0;
    this.started = false;
  }
  private begin(target: any): void {
    for (let i = 0; i < this.keys.length; i++) {
      const k = this.keys[i]!;
      const v = target[k];
      this.numeric[i] = typeof v === "number";
      this.from[i] = v && typeof v === "object" ? { ...v } : v;
      this.to[i] = this.relative ? addValue(v, this.props[k]) : this.props[k];
    }
    this.started = true;
  }
  step(target: any, dt: number): number {
    if (!this.started) this.begin(target);
    this.elapsed += dt;
    // Frames of 1/60 s do not add up exactly; a hair short of the end is the end.
    const done = this.duration <= 0 || this.elapsed >= this.duration - 1e-9;
    const e = done ? 1 : this.ease(this.elapsed / this.duration);
    const { setters, from, to, numeric } = this;
    for (let i = 0; i < setters.length; i++) {
      if (done) setters[i]!(target, to[i]);
      else if (numeric[i]) setters[i]!(target, from[i] + (to[i] - from[i]) * e);
      else setters[i]!(target, lerpValue(from[i], to[i], e));
    }
    return done ? Math.max(0, this.elapsed - this.duration) : -1;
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
