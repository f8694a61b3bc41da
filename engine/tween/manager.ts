import { runtime } from "../core/runtime";
import type { Tween } from "./tween";

interface Owner {
  readonly isValid: boolean;
  readonly activeInHierarchy: boolean;
}

/** A tween follows its node: the target itself, or the node of a component target. */
function ownerOf(t: Tween): Owner | null {
  const target = t.target as { node?: unknown };
  const o = (t.owner ?? (target.node && typeof target.node === "object" ? target.node : t.target)) as Partial<Owner>;
  return o && typeof o.isValid === "boolean" && typeof o.activeInHierarchy === "boolean" ? (o as Owner) : null;
}

/** Runs every started tween once a frame; the running game owns one. */
export class TweenManager {
  private running: Tween[] = [];
  private paused = new Set<object>();

  private live = new Set<Tween>();
  /** Tweens started during the frame being run; they first step on the next one. */
  private fresh = new Set<Tween>();

  add(t: Tween): void {
    if (this.live.has(t)) return;
    this.live.add(t);
    this.running.push(t);
    if (this.inFrame) this.fresh.add(t);
  }

  /** True between the start of a frame and the end of its tween step. */
  inFrame = false;

  remove(t: Tween): void {
    this.live.delete(t);
  }

  stopAllByTarget(target: object): void {
    for (const t of this.live) if (t.target === target) this.live.delete(t);
  }

  pauseTarget(target: object): void {
    this.paused.add(target);
  }

  resumeTarget(target: object): void {
    this.paused.delete(target);
  }

  count(target?: object): number {
    let n = 0;
    for (const t of this.live) if (target === undefined || t.target === target) n++;
    return n;
  }

  /** Tweens that took a step in the last tick. */
  stepped = 0;

  tick(dt: number): void {
    const list = this.running;
    const n = list.length;
    this.stepped = 0;
    for (let i = 0; i < n; i++) {
      const t = list[i]!;
      if (!this.live.has(t) || this.fresh.has(t)) continue;
      const owner = ownerOf(t);
      if (owner && !owner.isValid) {
        this.remove(t);
        continue;
      }
      if ((owner && !owner.activeInHierarchy) || this.paused.has(t.target)) continue;
      this.stepped++;
      if (t.step(dt)) this.remove(t);
    }
    this.fresh.clear();
    if (this.live.size !== this.running.length) this.running = [...new Set(this.running.filter((t) => this.live.has(t)))];
    if (this.paused.size) for (const p of this.paused) if ((p as Partial<Owner>).isValid === false) this.paused.delete(p);
  }
}

export function tweenManager(): TweenManager {
  return runtime().tweens;
}
