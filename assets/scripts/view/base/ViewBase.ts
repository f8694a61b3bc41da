import { BlockInputEvents, Component, getGame, registerComponent, setGameTimeout, type Handler } from "../../../../engine";
import { cEvent } from "../../config/Config";
import type { EventClass } from "../../config/ClientEvent";
import "../../3rd/Extend";

/** What a view class binds before the view loads: fields by path, and buttons to handlers. */
export interface ViewBindings {
  fields?: Record<string, string>;
  buttons?: Record<string, string>;
}

/**
 * The base of screens, dialogs and many levels. Before the load hook it prepares the
 * view from its prefab settings, binds its nodes and runs `initEvents` once. Handlers
 * registered through it are dropped when it is destroyed, and never reach a dead view.
 * Both steps are wrapped around the subclass's own pre-load and destroy hooks, so a
 * subclass that overrides them without calling the base cannot skip them.
 */
export class ViewBase extends Component {
  /** Prefab setting: a full-screen touch blocker behind the view. */
  blockInputEvent = false;
  showMode = 0;
  private registered: { name: EventClass; handler: Handler; receiver: unknown; wrapped: Handler }[] = [];
  private prepared = false;

  static bindings: ViewBindings = {};

  constructor() {
    super();
    const ownPreload = this.onPreload;
    const ownDestroy = this.onDestroy;
    this.onPreload = () => {
      this.prepareView();
      ownPreload.call(this);
    };
    this.onDestroy = () => {
      try {
        ownDestroy.call(this);
      } finally {
        this.releaseEvents();
      }
    };
  }

  private prepareView(): void {
    if (this.prepared) return;
    this.prepared = true;
    this.loadConfig();
    this.bindView();
    this.initEvents();
  }

  override onPreload(): void {}

  loadConfig(): void {
    if (this.blockInputEvent) this.addInputBlocker();
  }

  /**
   * Makes the view's node swallow every touch that its own controls do not take. A
   * node without a size of its own (one that a widget sizes later, or none) gets the
   * size of the screen, so the blocker covers it whole.
   */
  private addInputBlocker(): void {
    const node = this.node;
    node.findComponent(BlockInputEvents);
    if (node.width > 0 && node.height > 0) return;
    const { width, height } = getGame().screen.visibleSize;
    node.setContentSize(width, height);
  }

  /** Binds the fields and buttons of the view class (the nearest class that declares them). */
  protected bindView(): void {
    const b = (this.constructor as typeof ViewBase).bindings;
    for (const [field, path] of Object.entries(b.fields ?? {})) this[field] = this.node.find(path);
    for (const [field, handler] of Object.entries(b.buttons ?? {})) {
      const node = this[field] ?? this.node.find(b.fields?.[field] ?? field);
      const fn = this[handler];
      if (node && typeof fn === "function") node.click((e: unknown) => fn.call(this, e));
    }
  }

  initEvents(): void {}

  registerEvent(name: EventClass, handler: Handler, receiver: unknown = this): void {
    const wrapped: Handler = (...args) => {
      if (!this.isValid) return this.unregisterEvent(name, handler, receiver);
      handler.apply(receiver, args);
    };
    this.registered.push({ name, handler, receiver, wrapped });
    cEvent.registerEvent(name, wrapped, receiver);
  }

  unregisterEvent(name: EventClass, handler: Handler, receiver: unknown = this): void {
    const i = this.registered.findIndex((r) => r.name === name && r.handler === handler && r.receiver === receiver);
    if (i < 0) return;
    const [r] = this.registered.splice(i, 1);
    cEvent.unregisterEvent(name, r!.wrapped, receiver);
  }

  timer(seconds?: number): Promise<void> {
    return new Promise((resolve) => setGameTimeout(resolve, (seconds ?? 0) * 1000));
  }

  /** The base's clean-up; it also runs after a subclass's own destroy hook. */
  override onDestroy(): void {
    this.releaseEvents();
  }

  private releaseEvents(): void {
    for (const r of [...this.registered]) this.unregisterEvent(r.name, r.handler, r.receiver);
  }
}
registerComponent("ViewBase", ViewBase);
