import { Component } from "../core/component";
import { registerComponent } from "../core/registry";
import type { Node } from "../core/node";
import { TOUCH_CANCEL, TOUCH_END, TOUCH_START, type TouchEvent } from "../input/touch";

/** A prefab's binding of a button press to a handler of a component: `component[handler](event, customEventData)`. */
export interface ClickBinding {
  target?: Node | null;
  component: string;
  handler: string;
  customEventData?: unknown;
}

/**
 * A pressable node. Pressed, it scales by `zoomScale`; released over itself it emits
 * "click" on its node and runs its click bindings. A touch cancelled (a scrolling view
 * took the drag) does not click. The first finger owns the press: others that land on
 * the button meanwhile are swallowed, so its resting scale is taken once.
 */
export class Button extends Component {
  interactable = true;
  transition: "scale" | "none" = "scale";
  zoomScale = 0.9;
  clickEvents: ClickBinding[] = [];
  /** The finger that holds the press, or null. */
  private pressedBy: number | null = null;
  private baseScale: [number, number] = [1, 1];

  override onEnable(): void {
    this.node.on(TOUCH_START, this.onStart, this);
    this.node.on(TOUCH_END, this.onEnd, this);
    this.node.on(TOUCH_CANCEL, this.onCancel, this);
  }

  override onDisable(): void {
    this.node.off(TOUCH_START, this.onStart, this);
    this.node.off(TOUCH_END, this.onEnd, this);
    this.node.off(TOUCH_CANCEL, this.onCancel, this);
    this.release();
  }

  private onStart(e: TouchEvent): void {
    if (!this.interactable) return;
    e.stopPropagation();
    if (this.pressedBy !== null) return;
    this.pressedBy = e.getID();
    if (this.transition === "scale") {
      this.baseScale = [this.node.scaleX, this.node.scaleY];
      this.node.setScale(this.baseScale[0] * this.zoomScale, this.baseScale[1] * this.zoomScale);
    }
  }

  private onEnd(e: TouchEvent): void {
    if (this.pressedBy === null) return;
    e.stopPropagation();
    if (e.getID() !== this.pressedBy) return;
    this.release();
    if (!this.interactable || !this.node.hitTest(e.getLocation())) return;
    this.node.emit("click", this, e);
    for (const b of this.clickEvents) {
      const comp = (b.target ?? this.node).getComponent(b.component) as Record<string, unknown> | null;
      const fn = comp?.[b.handler];
      if (typeof fn === "function") fn.call(comp, e, b.customEventData);
      else console.error(`button ${this.node.path()}: no handler ${b.component}.${b.handler}`);
    }
  }

  private onCancel(e: TouchEvent): void {
    if (e.getID() === this.pressedBy) this.release();
  }

  private release(): void {
    if (this.pressedBy === null) return;
    this.pressedBy = null;
    if (this.transition === "scale" && this.node.isValid) this.node.setScale(this.baseScale[0], this.baseScale[1]);
  }
}
registerComponent("Button", Button);
