import { breakParagraph, isWide } from "./line-break.mjs";

/**
 * Text sizes computed the same way headless and in the browser, so that hit boxes
 * and layouts agree everywhere: wide characters (CJK, emoji) take a full em, the rest
 * about half of one.
 */
export function charWidth(ch: string, fontSize: number): number {
  const code = ch.codePointAt(0) ?? 0;
  if (code === 0x20) return fontSize * 0.3;
  if (isWide(ch)) return fontSize;
  return fontSize * (/[A-Z MW@%]/.test(ch) ? 0.65 : 0.55);
}

export function textWidth(text: string, fontSize: number): number {
  let w = 0;
  for (const ch of text) w += charWidth(ch, fontSize);
  return w;
}

/** Lines of the text, broken at newlines and, with a wrap width, by the rules of Chinese line breaking (see line-break.mjs). */
export function wrapLines(text: string, fontSize: number, wrapWidth = 0): string[] {
  const paras = text.split("\n");
  if (wrapWidth <= 0) return paras;
  return paras.flatMap((para) => breakParagraph(para, wrapWidth, (t) => textWidth(t, fontSize)));
}
