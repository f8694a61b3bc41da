/** The game's font and its emoji font, with text that makes the browser fetch the parts we draw. */
const FACES: [string, string][] = [
  ['40px "Noto Sans CJK SC"', "墨海奇兵"],
  ['40px "Noto Color Emoji"', "😀"],
];

/**
 * Calls `ready` once the fonts are in, or after `timeoutMs` without them so the game is
 * never held back by a font; when they arrive after that, `late` is called so what was
 * drawn in a stand-in font can be drawn again.
 */
export function whenFontsReady(ready: () => void, late: () => void, timeoutMs = 1500): void {
  const fonts = typeof document !== "undefined" ? document.fonts : undefined;
  if (!fonts?.load) {
    ready();
    return;
  }
  let settled = false;
  const timer = setTimeout(() => {
    settled = true;
    ready();
  }, timeoutMs);
  Promise.all(FACES.map(([font, text]) => fonts.load(font, text)))
    .catch(() => undefined)
    .then(() => {
      if (settled) return late();
      settled = true;
      clearTimeout(timer);
      ready();
    });
}
