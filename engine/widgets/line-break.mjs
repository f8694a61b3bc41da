// Where a text may break into lines, by the usual rules of Chinese typesetting. Plain
// JavaScript, so the picture generators in tools/ break lines the same way labels do.

/** Closing marks: never the first thing on a line. */
export const NO_LINE_START = "，。！？；：、）》」』】〕〉〗〙〛”’…—～·%‰,.!?;:)]}>";
/** Opening marks: never the last thing on a line. */
export const NO_LINE_END = "（《「『【〔〈〖〘〚“‘([{<";

/** Whether a character takes a full em: CJK, full-width forms, emoji, and the marks CJK fonts draw wide. */
export function isWide(ch) {
  const code = ch.codePointAt(0) ?? 0;
  return code >= 0x2e80 || "—…‘’“”".includes(ch);
}

const PUNCT = /^[\p{P}\s]$/u;
/** Measure words that stay on the line of the number before them ("7个", "十句", "5斤"). */
const MEASURE = "个只条张本位次句字斤两元块岁件首颗";

/** Units that never break inside: a run of Latin letters and digits, else one character. */
function units(text) {
  return text.match(/[A-Za-z0-9]+|./gsu) ?? [];
}

/** Whether a line may end between two units; `keepMeasure` also keeps a number with its measure word. */
function canBreak(before, after, keepMeasure = true) {
  if (keepMeasure && MEASURE.includes(after) && /[0-9一二两三四五六七八九十百千万几]$/.test(before)) return false;
  return !NO_LINE_START.includes(after[0]) && !NO_LINE_END.includes(before.at(-1));
}

/**
 * One paragraph broken into lines no wider than `maxWidth`, as `measure` measures text:
 * no closing mark starts a line and no opening mark ends one (the character before moves
 * down with it), a Latin word or number stays whole when it fits a line and keeps the measure
 * word after it, and a last line
 * of a single character takes one more from the line above when that keeps the rules.
 * Only a text that cannot be broken by the rules (a run of marks) is cut where it is full.
 */
export function breakParagraph(text, maxWidth, measure) {
  const all = [];
  // A word wider than a line is cut into characters.
  for (const u of units(text)) {
    if (u.length > 1 && measure(u) > maxWidth) all.push(...u);
    else all.push(u);
  }
  const width = (from, to) => measure(all.slice(from, to).join(""));
  const ends = [];
  let start = 0;
  while (start < all.length) {
    let end = start + 1;
    while (end < all.length && width(start, end + 1) <= maxWidth) end++;
    if (end < all.length) {
      let b = end;
      while (b > start + 1 && !canBreak(all[b - 1], all[b])) b--;
      if (canBreak(all[b - 1], all[b])) end = b;
    }
    ends.push(end);
    start = end;
    // A space where a line breaks is not carried onto the next line.
    while (start < all.length && all[start] === " ") start++;
  }
  // A lone last character: move the break above it back, as little as the rules allow.
  if (ends.length >= 2) {
    const lastStart = ends.at(-2);
    const solid = all.slice(lastStart).filter((u) => !PUNCT.test(u));
    if (solid.length === 1 && [...solid[0]].length === 1) {
      const prevStart = ends.length > 2 ? ends.at(-3) : 0;
      for (let b = lastStart - 1; b >= prevStart + 2; b--) {
        if (width(b, all.length) > maxWidth) break;
        // A lone last character is the worse fault: a measure word may leave its number for it.
        if (all[b] !== " " && canBreak(all[b - 1], all[b], false)) {
          ends[ends.length - 2] = b;
          break;
        }
      }
    }
  }
  const lines = [];
  start = 0;
  for (const end of ends) {
    lines.push(all.slice(start, end).join("").trimEnd());
    start = end;
    while (start < all.length && all[start] === " ") start++;
  }
  return lines.length ? lines : [""];
}
