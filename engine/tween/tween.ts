import { Call, Delay, Interp, Parallel, Repeat, Sequence, type Action } from "./actions";
import type { Easing } from "./easing";
import { tweenManager } from "./manager";

export interface TweenOpts {
  easing?: string | Easing;
}

/**
 * A chain of steps on one target: `tween(node).to(0.5, { opacity: 255 }).call(done).start()`.
 * A tween on a node pauses while the node is off the active tree and dies with it.
 */
export class Tween<T extends object = any> {
  readonly target: T;
  private steps: Action[] = [];
  private root: Action | null = null;
  /** The node whose life and activity the tween follows, when the target is not a node itself. */
  owner: object | null = null;

  constructor(target: T) {
    this.target = target;
  }

  to(duration: number, props: Record<string, any>, opts: TweenOpts = {}): this {
    this.steps.push(new Interp(duration, props, false, opts.easing));
    return this;
  }

  by(duration: number, props: Record<string, any>, opts: TweenOpts = {}): this {
    this.steps.push(new Interp(duration, props, true, opts.easing));
    return this;
  }

  set(props: Record<string, any>): this {
    this.steps.push(new Interp(0, props, false));
    return this;
  }

  delay(seconds: number): this {
    this.steps.push(new Delay(seconds));
    return this;
  }

  call(fn: (target: T) => void): this {
    this.steps.push(new Call(fn));
    return this;
  }

  /** Runs other tweens' steps one after another at this point of the chain. */
  sequence(...tweens: Tween[]): this {
    this.steps.push(new Sequence(tweens.map((t) => t.build())));
    return this;
  }

  parallel(...tweens: Tween[]): this {
    this.steps.push(new Parallel(tweens.map((t) => t.build())));
    return this;
  }

  /** Repeats the given tween's steps (or the last step so far) `times` times. */
  repeat(times: number, inner?: Tween): this {
    const body = inner ? inner.build() : this.steps.pop();
    if (body) this.steps.push(new Repeat(times, body));
    return this;
  }

  repeatForever(inner?: Tween): this {
    return this.repeat(Infinity, inner);
  }

  /** Makes the whole chain so far repeat; `tween(n).to(..).to(..).loop()` breathes for ever. */
  loop(times = Infinity): this {
    const body = new Sequence(this.steps);
    this.steps = [new Repeat(times, body)];
    return this;
  }

  build(): Action {
    return new Sequence(this.steps);
  }

  start(): this {
    this.root = this.build();
    this.root.reset();
    tweenManager().add(this);
    return this;
  }

  stop(): this {
    tweenManager().remove(this);
    return this;
  }

  /** One frame of the tween; true when finished. */
  step(dt: number): boolean {
    return !this.root || this.root.step(this.target, dt) >= 0;
  }
}

export function tween<T extends object>(target: T): Tween<T> {
  return new Tween(target);
}
