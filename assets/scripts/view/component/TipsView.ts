/*
 * Shows a toast node handed in by the caller: it places the node under a parent, colours its text
 * and lets the `TipsItem` component animate it. A repeating game timeout then watches the parent
 * and forgets the current toast once the parent is empty or gone. One ticker serves the whole
 * service, so each new toast replaces the watch of the one before.
 */
import { clearGameTimeout, setGameTimeout, type Node } from "../../../../engine";
import { SingleBase } from "../../common/base/SingleBase";
import type { TipsItem } from "./TipsItem";

/**
 * A toast list service. Toasts shown through it are not listed, so its cap never
 * applies; nothing in the game calls `show`.
 */
export class TipsView extends SingleBase {
  _items: Node[] = [];
  _removingItems: Node[] = [];
  _currentItem: Node | null = null;
  is_enabled = true;
  max_item_count = 10;
  private ticker: number | undefined;

  /**
   * Takes over the node: when the service is switched off, the node is destroyed rather than
   * handed back.
   */
  show(parent: Node, node: Node, text: string, interval: number, color = "#ffffff"): void {
    if (!this.is_enabled) {
      node.destroy();
      return;
    }
    if (node.parent !== parent) {
      node.removeFromParent();
      parent.addChild(node);
    }
    node.setPosition(0, 100);
    node.zIndex = 999;
    node.show();
    const item = node.getComponent("TipsItem") as TipsItem | null;
    if (item?._content) item._content.color = color;
    item?.setTipsText(text);
    this._currentItem = node;
    this.startTicker(parent, interval);
  }

  /** Runs at the interval until the parent has no children left. */
  private startTicker(parent: Node, interval: number): void {
    this.stopTicker();
    const tick = (): void => {
      this.ticker = undefined;
      if (!parent.isValid || parent.childrenCount === 0) {
        this._currentItem = null;
        return;
      }
      this.ticker = setGameTimeout(tick, interval);
    };
    this.ticker = setGameTimeout(tick, Math.max(1, interval));
  }

  private stopTicker(): void {
    if (this.ticker !== undefined) clearGameTimeout(this.ticker);
    this.ticker = undefined;
  }

  clear(): void {
    // Stopped first, so no pending tick outlives the clean-up.
    this.stopTicker();
    for (const n of [...this._items, ...this._removingItems]) if (n.isValid) n.destroy();
    this._items = [];
    this._removingItems = [];
    this._currentItem = null;
  }
}
