import { Component } from "../core/component";
import { registerComponent } from "../core/registry";
import type { Picture } from "../assets/asset";
import type { DrawContext, Drawable } from "../render/drawable";

/** Shows a picture stretched over the node. With `sizeMode` "raw" the node takes the picture's size. */
export class Sprite extends Component implements Drawable {
  /** A prefab sets the size mode before the picture, so "custom" keeps the node's own size whatever the key order. */
  static readonly applyFirst = ["sizeMode"];
  private _frame: Picture | null = null;
  sizeMode: "raw" | "custom" = "raw";
  readonly inNodeBox = true;

  get spriteFrame(): Picture | null {
    return this._frame;
  }
  set spriteFrame(p: Picture | null) {
    this._frame = p ?? null;
    if (p && this.sizeMode === "raw" && this.node) this.node.setContentSize(p.width, p.height);
  }

  draw(d: DrawContext): void {
    if (!this._frame) return;
    const n = d.node;
    d.drawPicture(this._frame, -n.anchorX * n.width, -(1 - n.anchorY) * n.height, n.width, n.height);
  }
}
registerComponent("Sprite", Sprite);
