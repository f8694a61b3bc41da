import { Component } from "../core/component";
import { registerComponent } from "../core/registry";
import { TOUCH_END, type TouchEvent } from "../input/touch";
import type { DrawContext, Drawable } from "../render/drawable";
import { FONT_FAMILY } from "./label";
import { charWidth } from "./text-metrics";

/** Raised on the node, with the link's text, when a tap lands on an underlined run. */
export const LINK_CLICKED = "link-clicked";

interface Run {
  text: string;
  color: string | null;
  underline: boolean;
}

interface Piece extends Run {
  /** Index of the run it is part of: a run wrapped over two lines makes two pieces. */
  run: number;
  x: number;
  line: number;
  width: number;
}

/**
 * Text runs from the tags `<color=#rrggbb>…</color>` and `<u>…</u>`; any other tag is shown as
 * written. Tags nest; a closing tag without its opening one is ignored.
 */
export function parseRichText(src: string): Run[] {
  const runs: Run[] = [];
  const colors: string[] = [];
  let underline = 0;
  const re = /<color=(#[0-9a-fA-F]{3,8})>|<\/color>|<u>|<\/u>/g;
  let at = 0;
  const push = (text: string) => {
    if (text) runs.push({ text, color: colors[colors.length - 1] ?? null, underline: underline > 0 });
  };
  for (let m = re.exec(src); m; m = re.exec(src)) {
    push(src.slice(at, m.index));
    at = m.index + m[0].length;
    if (m[1]) colors.push(m[1]);
    else if (m[0] === "</color>") colors.pop();
    else if (m[0] === "<u>") underline++;
    else underline = Math.max(0, underline - 1);
  }
  push(src.slice(at));
  return runs;
}

/** A text of coloured and underlined runs, wrapped at a width; an underlined run is a link. */
export class RichText extends Component implements Drawable {
  private _string = "";
  private _fontSize = 32;
  private _maxWidth = 0;
  private _lineHeight = 0;
  private runs: Run[] = [];
  private pieces: Piece[] = [];
  private lineTotal = 1;

  get string(): string { return this._string; }
  set string(v: string) { this._string = String(v ?? ""); this.layout(); }
  get fontSize(): number { return this._fontSize; }
  set fontSize(v: number) { this._fontSize = v; this.layout(); }
  get maxWidth(): number { return this._maxWidth; }
  set maxWidth(v: number) { this._maxWidth = v; this.layout(); }
  get lineHeight(): number { return this._lineHeight || Math.round(this._fontSize * 1.4); }
  set lineHeight(v: number) { this._lineHeight = v; this.layout(); }

  override onLoad(): void {
    this.layout();
  }

  override onEnable(): void {
    this.node.on(TOUCH_END, this.onTap, this);
  }

  override onDisable(): void {
    this.node.off(TOUCH_END, this.onTap, this);
  }

  /** The texts of the links, in order. */
  get links(): string[] {
    return this.runs.filter((r) => r.underline).map((r) => r.text);
  }

  private layout(): void {
    const size = this._fontSize;
    const max = this._maxWidth;
    const pieces: Piece[] = [];
    let line = 0;
    let x = 0;
    let widest = 0;
    this.runs = parseRichText(this._string);
    for (const [index, run] of this.runs.entries()) {
      let piece: Piece | null = null;
      for (const ch of run.text) {
        if (ch === "\n" || (max > 0 && x > 0 && x + charWidth(ch, size) > max)) {
          widest = Math.max(widest, x);
          line++;
          x = 0;
          piece = null;
          if (ch === "\n") continue;
        }
        if (!piece) pieces.push((piece = { ...run, run: index, text: "", x, line, width: 0 }));
        piece.text += ch;
        const w = charWidth(ch, size);
        piece.width += w;
        x += w;
      }
    }
    widest = Math.max(widest, x);
    this.pieces = pieces;
    this.lineTotal = line + 1;
    this.node?.setContentSize(max > 0 ? max : widest, this.lineTotal * this.lineHeight);
  }

  /** The link under a point of the node's own space, if any. */
  linkAt(local: { x: number; y: number }): string | null {
    const node = this.node;
    const left = -node.anchorX * node.width;
    const top = (1 - node.anchorY) * node.height;
    const lh = this.lineHeight;
    for (const p of this.pieces) {
      if (!p.underline) continue;
      const y0 = top - (p.line + 1) * lh;
      if (local.x >= left + p.x && local.x <= left + p.x + p.width && local.y >= y0 && local.y <= y0 + lh) return this.runs[p.run]!.text;
    }
    return null;
  }

  private onTap(e: TouchEvent): void {
    const link = this.linkAt(this.node.convertToNodeSpaceAR(e.getLocation()));
    if (link) this.node.emit(LINK_CLICKED, link);
  }

  draw(d: DrawContext): void {
    const node = d.node;
    const left = -node.anchorX * node.width;
    const top = -(1 - node.anchorY) * node.height;
    const lh = this.lineHeight;
    const font = `${this._fontSize}px ${FONT_FAMILY}`;
    for (const p of this.pieces) {
      const ctx = d.text(font, "left", "middle", p.color ?? node.color);
      const y = top + lh * p.line + lh / 2;
      ctx.fillText(p.text, left + p.x, y);
      if (p.underline) ctx.fillRect(left + p.x, y + this._fontSize * 0.55, p.width, Math.max(1, this._fontSize / 14));
    }
  }
}
registerComponent("RichText", RichText);
