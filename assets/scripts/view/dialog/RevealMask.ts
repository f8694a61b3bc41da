import { Component, registerComponent, Sprite, type DrawContext } from "../../../../engine";

/** Marks a frame whose children show only inside its box; switched off, they show whole. */
export class RevealMask extends Component {}
registerComponent("RevealMask", RevealMask);

/**
 * A picture cut to its parent's box while the parent's `RevealMask` is on: the frame
 * grows and the picture behind it comes into view.
 */
export class RevealSprite extends Sprite {
  override draw(d: DrawContext): void {
    const frame = this.node.parent;
    const mask = frame?.getComponent(RevealMask);
    if (!frame || !mask?.enabled) return super.draw(d);
    const n = this.node;
    const sx = n.scaleX || 1;
    const sy = n.scaleY || 1;
    // The frame's box in this node's space, y down (the picture is an unrotated child of the frame).
    const left = (-frame.anchorX * frame.width - n.x) / sx;
    const right = ((1 - frame.anchorX) * frame.width - n.x) / sx;
    const top = -((1 - frame.anchorY) * frame.height - n.y) / sy;
    const bottom = -(-frame.anchorY * frame.height - n.y) / sy;
    if (right <= left || bottom <= top) return;
    const ctx = d.ctx;
    ctx.save();
    ctx.beginPath();
    ctx.rect(left, top, right - left, bottom - top);
    ctx.clip();
    super.draw(d);
    ctx.restore();
  }
}
registerComponent("RevealSprite", RevealSprite);
