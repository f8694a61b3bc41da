export const NO_LINE_START: string;
export const NO_LINE_END: string;
/** Whether a character takes a full em: CJK, full-width forms, emoji, and the marks CJK fonts draw wide. */
export function isWide(ch: string): boolean;
/** One paragraph broken into lines no wider than `maxWidth`, by the rules of Chinese line breaking. */
export function breakParagraph(text: string, maxWidth: number, measure: (text: string) => number): string[];
