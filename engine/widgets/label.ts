/*
 * Draws text of one or more lines and keeps the node's size in step with it. Setting the text,
 * font size, line height or wrap width breaks the lines again and resizes the node at once.
 * Drawing then places those stored lines inside the node's box, so it relies on that layout having
 * run. Sizes come from estimated text widths, while the canvas draws with whatever font it finds.
 */
import { Component } from "../core/component";
import { registerComponent } from "../core/registry";
import type { DrawContext, Drawable } from "../render/drawable";
import { textWidth, wrapLines } from "./text-metrics";

export const FONT_FAMILY = `"Noto Sans CJK SC", "Noto Sans SC", "PingFang SC", "Microsoft YaHei", "Noto Color Emoji", sans-serif`;

/** A text. Its node's size follows the text unless a wrap width is set, which fixes the width. */
export class Label extends Component implements Drawable {
  private _string = "";
  private _fontSize = 40;
  /**
   * Zero means that the height follows the font size.
   */
  private _lineHeight = 0;
  private _wrapWidth = 0;
  private _bold = false;
  /** The CSS font, made once per change of size or weight. */
  private css = fontCss(false, 40);
  underline = false;
  horizontalAlign: "left" | "center" | "right" = "center";
  /** Outline colour and width, for text over pictures. */
  outlineColor = "";
  outlineWidth = 0;
  /**
   * One empty line to begin with, so the line count is 1 before any layout.
   */
  private lines: string[] = [""];

  get string(): string { return this._string; }
  set string(v: string) {
    this._string = v === undefined || v === null ? "" : String(v);
    this.layout();
  }
  get fontSize(): number { return this._fontSize; }
  set fontSize(v: number) { this._fontSize = v; this.css = fontCss(this._bold, v); this.layout(); }
  get bold(): boolean { return this._bold; }
  /**
   * No new layout here: lines are measured by text and font size alone, so weight changes only the
   * CSS font.
   */
  set bold(v: boolean) { this._bold = v; this.css = fontCss(v, this._fontSize); }
  get lineHeight(): number { return this._lineHeight || Math.round(this._fontSize * 1.25); }
  set lineHeight(v: number) { this._lineHeight = v; this.layout(); }
  get wrapWidth(): number { return this._wrapWidth; }
  set wrapWidth(v: number) { this._wrapWidth = v; this.layout(); }

  override onLoad(): void {
    this.layout();
  }

  get lineCount(): number {
    return this.lines.length;
  }

  private layout(): void {
    this.lines = wrapLines(this._string, this._fontSize, this._wrapWidth);
    // Without a node there is nothing to size yet; onLoad runs the layout again.
    if (!this.node) return;
    const w = this._wrapWidth > 0 ? this._wrapWidth : Math.max(0, ...this.lines.map((l) => textWidth(l, this._fontSize)));
    this.node.setContentSize(w, this.lines.length * this.lineHeight);
  }

  draw(d: DrawContext): void {
    if (!this._string) return;
    const node = d.node;
    const w = node.width;
    const h = node.height;
    const left = -node.anchorX * w;
    // Canvas y grows downwards: with anchorY 0 the box starts a full height above the node's
    // origin, with 0.5 half a height.
    const top = -(1 - node.anchorY) * h;
    const align = this.horizontalAlign;
    let ctx = d.text(this.css, align, "middle", node.color);
    const x = align === "left" ? left : align === "right" ? left + w : left + w / 2;
    const lh = this.lineHeight;
    const lines = this.lines;
    // Fonts differ from the widths the lines were broken by: a wider line is squeezed into its box, never drawn past it.
    const fit = this._wrapWidth > 0 ? w : undefined;
    for (let i = 0; i < lines.length; i++) {
      const line = lines[i]!;
      const y = top + lh * i + lh / 2;
      if (this.outlineWidth > 0) {
        // From here on the fill and underline below use this context too.
        ctx = d.ctx;
        ctx.strokeStyle = this.outlineColor || "#000";
        // A stroke is centred on the glyph's edge and the fill covers its inner half, so twice the
        // width leaves the wanted outline showing.
        ctx.lineWidth = this.outlineWidth * 2;
        ctx.lineJoin = "round";
        ctx.strokeText(line, x, y, fit);
      }
      ctx.fillText(line, x, y, fit);
      if (this.underline) {
        const lw = Math.min(textWidth(line, this._fontSize), fit ?? Infinity);
        // x is the point the text is aligned to, so the underline's left edge has to be worked
        // back from it.
        const x0 = align === "left" ? x : align === "right" ? x - lw : x - lw / 2;
        ctx.fillRect(x0, y + this._fontSize * 0.55, lw, Math.max(1, this._fontSize / 14));
      }
    }
  }
}
registerComponent("Label", Label);

function fontCss(bold: boolean, size: number): string {
  return `${bold ? "bold " : ""}${size}px ${FONT_FAMILY}`;
}
