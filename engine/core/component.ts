import type { Node } from "./node";
import type { ComponentClass } from "./registry";
import { destroyComponent, disable, enable, noop } from "./lifecycle";
import type { ScheduleFn } from "../time/scheduler";
import { runtime } from "./runtime";

/**
 * A behaviour on a node. Hooks: onPreload, onLoad (once, on first activation), start
 * (before the first update), onEnable, onDisable, onDestroy, update and lateUpdate.
 * Its schedules run only while it is enabled in the active tree and die with it.
 */
export class Component {
  node!: Node;
  /** @internal */ _preloaded = false;
  /** @internal */ _loaded = false;
  /** @internal */ _started = false;
  /** @internal */ _running = false;
  /** @internal */ _destroyed = false;
  private _enabled = true;
  [extra: string]: any;

  get isValid(): boolean {
    return !this._destroyed && !!this.node?.isValid;
  }
  /** True while the component takes part in the frame: enabled, in the active tree. */
  get isRunning(): boolean {
    return this._running;
  }
  get enabled(): boolean {
    return this._enabled;
  }
  set enabled(v: boolean) {
    if (this._enabled === v) return;
    this._enabled = v;
    if (v && this.node?.activeInHierarchy && this._loaded) enable(this);
    else if (!v) disable(this);
  }
  get enabledInHierarchy(): boolean {
    return this._running;
  }
  get name(): string {
    return this.node?.name ?? "";
  }

  onPreload(): void {}
  onLoad(): void {}
  start(): void {}
  onEnable(): void {}
  onDisable(): void {}
  onDestroy(): void {}
  update(_dt: number): void {}
  lateUpdate(_dt: number): void {}

  getComponent<T extends Component>(cls: ComponentClass<T> | string): T | null {
    return this.node.getComponent(cls);
  }
  getComponents<T extends Component>(cls: ComponentClass<T> | string): T[] {
    return this.node.getComponents(cls);
  }
  getComponentInChildren<T extends Component>(cls: ComponentClass<T> | string): T | null {
    return this.node.getComponentInChildren(cls);
  }
  addComponent<T extends Component>(cls: ComponentClass<T> | string): T {
    return this.node.addComponent(cls);
  }

  /** Calls `fn` every `interval` seconds (every frame for 0), `repeat` + 1 times, after `delay`. */
  schedule(fn: ScheduleFn, interval = 0, repeat = Infinity, delay = 0): void {
    runtime().scheduler.schedule(this, fn, interval, repeat, delay);
  }
  scheduleOnce(fn: ScheduleFn, delay = 0): void {
    runtime().scheduler.scheduleOnce(this, fn, delay);
  }
  unschedule(fn: ScheduleFn | undefined): void {
    runtime().scheduler.unschedule(this, fn);
  }
  unscheduleAllCallbacks(): void {
    runtime().scheduler.unscheduleAll(this);
  }
  isScheduled(fn: ScheduleFn): boolean {
    return runtime().scheduler.isScheduled(this, fn);
  }

  /** Removes the component from its node. */
  destroy(): void {
    destroyComponent(this, true);
  }
}

// The lifecycle skips components that keep the base's empty update hooks.
Component.prototype.update = noop;
Component.prototype.lateUpdate = noop;
