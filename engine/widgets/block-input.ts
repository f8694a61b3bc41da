import { Component } from "../core/component";
import { registerComponent } from "../core/registry";
import { TOUCH_TYPES, type TouchEvent } from "../input/touch";

/** Swallows every touch on its node, so nothing below it can be touched. */
export class BlockInputEvents extends Component {
  private stop = (e: TouchEvent): void => e.stopPropagation();
  override onEnable(): void {
    for (const t of TOUCH_TYPES) this.node.on(t, this.stop, this);
  }
  override onDisable(): void {
    for (const t of TOUCH_TYPES) this.node.off(t, this.stop, this);
  }
}
registerComponent("BlockInputEvents", BlockInputEvents);
