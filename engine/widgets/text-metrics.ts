/**
 * Text sizes computed the same way headless and in the browser, so that hit boxes
 * and layouts agree everywhere: wide characters (CJK, emoji) take a full em, the rest
 * about half of one.
 */
export function charWidth(ch: string, fontSize: number): number {
  const code = ch.codePointAt(0) ?? 0;
  if (code === 0x20) return fontSize * 0.3;
  if (code < 0x2e80) return fontSize * (/[A-Z MW@%]/.test(ch) ? 0.65 : 0.55);
  return fontSize;
}

export function textWidth(text: string, fontSize: number): number {
  let w = 0;
  for (const ch of text) w += charWidth(ch, fontSize);
  return w;
}

/** Lines of the text, broken at newlines and, with a wrap width, wherever the next character would pass it. */
export function wrapLines(text: string, fontSize: number, wrapWidth = 0): string[] {
  const out: string[] = [];
  for (const para of text.split("\n")) {
    if (wrapWidth <= 0) {
      out.push(para);
      continue;
    }
    let line = "";
    let w = 0;
    for (const ch of para) {
      const cw = charWidth(ch, fontSize);
      if (line && w + cw > wrapWidth) {
        out.push(line);
        line = "";
        w = 0;
      }
      line += ch;
      w += cw;
    }
    out.push(line);
  }
  return out;
}
