import { registerComponent, stopTweens, tween, type Label, type Node } from "../../../../engine";
import { cNodePool } from "../../config/Config";
import { ViewBase } from "../base/ViewBase";

const GROW = 0.15;
const HOLD = 1;
const SHRINK = 0.1;
const PAD = 60;
const MIN_WIDTH = 240;

/** The view of the toast prefab: its text and its backing. */
export class TipsItemView extends ViewBase {
  static override bindings = { fields: { _content: "tips_bg/_content", _bgNode: "_bgNode" } };
  _content: Node | null = null;
  _bgNode: Node | null = null;
}
registerComponent("TipsItemView", TipsItemView);

/** A toast: grows in, holds a second, shrinks away and goes back to the node pool (1.25 s in all). */
export class TipsItem extends TipsItemView {
  lb: Label | null = null;

  setTipsText(text: string): void {
    const node = this.node;
    if (this.lb) this.lb.string = text;
    this.fitBacking();
    stopTweens(node);
    node.scale = 0;
    tween(node)
      .to(GROW, { scale: 1 })
      .delay(HOLD)
      .to(SHRINK, { scale: 0 })
      .call(() => cNodePool.put(node))
      .start();
  }

  /** The panels grow with the text, so a long message stays inside them. */
  private fitBacking(): void {
    const textWidth = this.lb?.node.width ?? 0;
    const w = Math.max(MIN_WIDTH, textWidth + PAD);
    const panel = this.node.getChildByName("tips_bg");
    if (panel) panel.width = w;
    if (this._bgNode) this._bgNode.width = w + 12;
  }
}
registerComponent("TipsItem", TipsItem);
