// The find-the-characters boards: per board, the characters hidden in its figure and every
// set of stroke ids that forms each. Ids are the names of the board's stroke nodes.

export interface zhaozi_entry {
  /** The character; also the name of its picture in the level bundle. */
  readonly zi: string;
  /** Its pinyin; also the name of the pinyin picture. */
  readonly yin: string;
  /** The alternatives, each strictly ascending. */
  readonly data: readonly (readonly number[])[];
}

/** Every choice of `k` ids of `ids`, ascending; for characters drawn with any k of several alike strokes. */
function pick(k: number, ids: readonly number[]): number[][] {
  if (k === 0) return [[]];
  const out: number[][] = [];
  for (let i = 0; i <= ids.length - k; i++) for (const rest of pick(k - 1, ids.slice(i + 1))) out.push([ids[i]!, ...rest]);
  return out;
}
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
const union = (...sets: number[][]) => [...new Set(sets.flat())].sort((a, b) => a - b);
/** One entry; each alternative is a set of ids or a list of sets (from `pick`). */
function e(zi: string, yin: string, ...alts: (number[] | number[][])[]): zhaozi_entry {
  const data = alts.flatMap((a) => (Array.isArray(a[0]) ? (a as number[][]) : [a as number[]]));
  return { zi, yin, data: data.map((d) => [...d].sort((x, y) => x - y)) };
}

// 画: 0 1 2 3 8 horizontal, 4 6 7 9 vertical, 5 the turn of 田.
const H0 = [0, 1, 2, 3, 8];
const V0 = [4, 6, 7, 9];
const g0 = [
  e("一", "yī", pick(1, H0)), e("二", "èr", pick(2, H0)), e("三", "sān", pick(3, H0)), e("亖", "sì", pick(4, H0)),
  e("丨", "gǔn", pick(1, V0)), e("儿", "ér", pick(2, V0)), e("川", "chuān", pick(3, V0)),
  e("十", "shí", [1, 6]), e("口", "kǒu", [2, 4, 5]), e("日", "rì", [1, 2, 4, 5]), e("田", "tián", [1, 2, 4, 5, 6]),
  e("中", "zhōng", [2, 4, 5, 6]), e("旦", "dàn", [1, 2, 3, 4, 5]), e("凵", "kǎn", [7, 8, 9]), e("山", "shān", [6, 7, 8, 9]),
  e("土", "tǔ", [1, 2, 6]), e("王", "wáng", [0, 1, 2, 6]), e("冂", "jiōng", [4, 5]),
  e("卄", "niàn", [3, 7, 9], [1, 4, 6], [0, 4, 6]), e("画", "huà", range(0, 9)),
];

// 克: 0 4 7 horizontal; 1 2 vertical; 3 the turn of 口; 5 丿 and 6 乚 of 儿.
const H1 = [0, 4, 7];
const g1 = [
  e("一", "yī", pick(1, H1)), e("二", "èr", pick(2, H1)), e("三", "sān", H1),
  e("十", "shí", [0, 1], [1, 7]), e("丨", "gǔn", [1], [2]), e("口", "kǒu", [2, 3, 4]), e("古", "gǔ", [0, 1, 2, 3, 4]),
  e("儿", "ér", [5, 6]), e("兄", "xiōng", [2, 3, 4, 5, 6]), e("克", "kè", range(0, 7)), e("丿", "piě", [5]),
  e("乚", "yǐ", [6]), e("冂", "jiōng", [2, 3]), e("土", "tǔ", [0, 1, 7]), e("中", "zhōng", [1, 2, 3, 4]),
  e("吉", "jí", [0, 1, 2, 3, 4, 7]), e("兀", "wù", [5, 6, 7]), e("元", "yuán", [0, 5, 6, 7]),
];

// 赢: 亡 1-3, 口 4-6, 月 7-10, 贝 11 12 14 15, 凡 16-18, dots 19-22; 2 5 9 10 13 alike horizontals.
const H2 = [2, 5, 9, 10, 13];
const g2 = [
  e("一", "yī", pick(1, H2)), e("二", "èr", pick(2, H2)), e("三", "sān", pick(3, H2)),
  e("丿", "piě", [7], [14], [16]), e("冫", "bīng", [19, 20], [21, 22]), e("丨", "gǔn", [4]),
  e("亡", "wáng", [1, 2, 3]), e("口", "kǒu", [4, 5, 6]), e("月", "yuè", [7, 8, 9, 10]), e("贝", "bèi", [11, 12, 14, 15]),
  e("凡", "fán", [16, 17, 18]), e("吂", "máng", range(1, 6)), e("几", "jǐ", [16, 17]), e("八", "bā", [14, 15]),
  e("丶", "zhǔ", [1]), e("氵", "shuǐ", [19, 20, 21]), e("亠", "tóu", [1, 2]), e("冂", "jiōng", [4, 6]),
  e("员", "yuán", [4, 5, 6, 11, 12, 14, 15]), e("肌", "jī", [7, 8, 9, 10, 16, 17]), e("日", "rì", [4, 5, 6, 13]),
  e("亢", "kàng", [1, 2, 16, 17]), e("肮", "āng", [1, 2, 7, 8, 9, 10, 16, 17]), e("吭", "kēng", [1, 2, 4, 5, 6, 16, 17]),
  e("赢", "yíng", range(1, 22)),
];

// 国: 1 2 the box, 8 its floor; 3 4 6 horizontals and 5 the upright of 王; 7 9 dots.
const H3 = [3, 4, 6, 8];
const g3 = [
  e("一", "yī", pick(1, H3)), e("二", "èr", pick(2, H3)), e("三", "sān", pick(3, H3)), e("亖", "sì", H3),
  e("十", "shí", [4, 5], [3, 5], [5, 6]), e("工", "gōng", [3, 5, 6]), e("土", "tǔ", [4, 5, 6]), e("士", "shì", [3, 4, 5]),
  e("王", "wáng", [3, 4, 5, 6]), e("玉", "yù", [3, 4, 5, 6, 7]), e("主", "zhǔ", [3, 4, 5, 6, 9]), e("口", "kǒu", [1, 2, 8]),
  e("日", "rì", [1, 2, 4, 8]), e("目", "mù", [1, 2, 4, 6, 8]), e("田", "tián", [1, 2, 4, 5, 8]),
  e("丶", "diǎn", [7], [9]), e("丨", "gǔn", [1], [5]), e("冫", "bīng", [7, 9]), e("冂", "jiōng", [1, 2]),
  e("囯", "guó", [1, 2, 3, 4, 5, 6, 8]), e("且", "qiě", [1, 2, 3, 4, 8]), e("中", "zhōng", [1, 2, 5, 8]),
  e("国", "guó", range(1, 9)),
];

// 困: 1 2 the box, 7 its floor; 木 3-6; 8 a second floor line.
const H4 = [3, 7, 8];
const g4 = [
  e("一", "yī", pick(1, H4)), e("二", "èr", pick(2, H4)), e("三", "sān", H4), e("十", "shí", [3, 4], [4, 8]),
  e("木", "mù", [3, 4, 5, 6]), e("大", "dà", [3, 5, 6]), e("人", "rén", [5, 6]), e("丨", "gǔn", [1], [4]),
  e("丿", "piě", [5]), e("丶", "diǎn", [6]), e("口", "kǒu", [1, 2, 7]), e("日", "rì", [1, 2, 7, 8]),
  e("土", "tǔ1", [3, 4, 8]), e("王", "wáng", [3, 4, 7, 8]), e("本", "běn", [3, 4, 5, 6, 8]), e("囚", "qiú", [1, 2, 5, 6, 7]),
  e("因", "yīn", [1, 2, 3, 5, 6, 7]), e("冂", "jiōng", [1, 2]), e("困", "kùn", range(1, 8)),
];

// 量: 日 1-4, the long line 5, 里 6-12, 13 14 base lines; 5 11-14 alike horizontals.
const H5 = [5, 11, 12, 13, 14];
const g5 = [
  e("一", "yī", pick(1, H5)), e("二", "èr", pick(2, H5)), e("三", "sān", pick(3, H5)), e("亖", "sì", pick(4, H5)),
  e("日", "rì", [1, 2, 3, 4]), e("口", "kǒu", [1, 2, 4]), e("田", "tián", [6, 7, 8, 9, 10]), e("里", "lǐ", range(6, 12)),
  e("土", "tǔ", [10, 11, 12]), e("十", "shí", [8, 10]), e("王", "wáng", [9, 10, 11, 12]), e("旦", "dàn", [1, 2, 3, 4, 5]),
  e("丨", "gǔn", [1], [6], [10]), e("冂", "jiōng", [1, 2], [6, 7]), e("昌", "chāng", [1, 2, 3, 4, 6, 7, 8, 9]),
  e("干", "gān", [5, 10, 11]), e("丰", "fēng", [5, 10, 11, 12]), e("量", "liàng", range(1, 14)),
];

// 歪: 不 1-4 over 正 5-9; 1 5 7 9 horizontals.
const H6 = [1, 5, 7, 9];
const g6 = [
  e("一", "yī", pick(1, H6)), e("二", "èr", pick(2, H6)), e("三", "sān", pick(3, H6)), e("亖", "sì", H6),
  e("不", "bù", [1, 2, 3, 4]), e("正", "zhèng", [5, 6, 7, 8, 9]), e("止", "zhǐ", [6, 7, 8, 9]), e("上", "shàng", [6, 7, 9]),
  e("下", "xià", [1, 3, 4]), e("丁", "dīng", [5, 6]), e("丨", "gǔn", [3], [6], [8]), e("丿", "piě", [2]),
  e("丶", "diǎn", [4]), e("卜", "bǔ", [3, 4]), e("工", "gōng", [5, 6, 9]), e("丕", "pī", [1, 2, 3, 4, 9]),
  e("卡", "kǎ", [3, 4, 6, 7, 9]), e("歪", "wāi", range(1, 9)),
];

// 嚻: four 口 in the corners (1-3, 4-6, 7-9, 10-12), 頁 13-21 in the middle, dots 22-26.
const [A, B, C, D] = [[1, 2, 3], [4, 5, 6], [7, 8, 9], [10, 11, 12]];
const g7 = [
  e("口", "kǒu", A, B, C, D), e("吅", "xuān", union(A, B), union(C, D)), e("吕", "lǚ", union(A, C), union(B, D)),
  e("品", "pǐn", union(A, B, C), union(A, B, D), union(A, C, D), union(B, C, D)), e("㗊", "jí", range(1, 12)),
  e("頁", "yè", range(13, 21)), e("目", "mù", range(15, 19)), e("丶", "diǎn", pick(1, range(21, 26))),
  e("一", "yī", [13], [17], [18], [19]), e("二", "èr", pick(2, [17, 18, 19])), e("三", "sān", [17, 18, 19]),
  e("丨", "gǔn", [15]), e("丿", "piě", [14], [20]), e("八", "bā", [20, 21]), e("日", "rì", [15, 16, 17, 19], [15, 16, 18, 19]),
  e("冂", "jiōng", [15, 16]), e("百", "bǎi", [13, 14, 15, 16, 17, 19], [13, 14, 15, 16, 18, 19]), e("嚻", "xiāo", range(1, 26)),
];

// 嫑: 不 1-4 over 要 (覀 5-10, 女 11-13); 14 a dot, 15 a base line.
const g8 = [
  e("不", "bù", [1, 2, 3, 4]), e("西", "xī", range(5, 10)), e("女", "nǚ", [11, 12, 13]), e("要", "yào", range(5, 13)),
  e("一", "yī", [1], [5], [10], [13], [15]), e("二", "èr", [1, 15], [5, 10]), e("丨", "gǔn", [3], [6]),
  e("丿", "piě", [2], [8], [12]), e("丶", "diǎn", [4], [14]), e("下", "xià", [1, 3, 4]), e("卜", "bǔ", [3, 4]),
  e("丕", "pī", [1, 2, 3, 4, 15]), e("冂", "jiōng", [6, 7]), e("四", "sì", range(6, 10)), e("儿", "ér", [8, 9]),
  e("三", "sān", [5, 10, 13]), e("兀", "wù", [5, 8, 9]), e("嫑", "biáo", range(1, 15)),
];

// 嘦: 只 (口 1-3, 八 4 5) over 要 (覀 6-11, 女 12-14); 15 a line, 16 a dot, 17 a sweep.
const g9 = [
  e("口", "kǒu", [1, 2, 3]), e("八", "bā", [4, 5]), e("只", "zhī", [1, 2, 3, 4, 5]), e("西", "xī", range(6, 11)),
  e("女", "nǚ", [12, 13, 14]), e("要", "yào", range(6, 14)), e("一", "yī", [6], [11], [14], [15]),
  e("二", "èr", [6, 11], [14, 15]), e("丨", "gǔn", [1], [7]), e("丿", "piě", [4], [9], [13], [17]),
  e("丶", "diǎn", [5], [16]), e("冂", "jiōng", [7, 8]), e("儿", "ér", [9, 10]), e("四", "sì", range(7, 11)),
  e("兀", "wù", [6, 9, 10]), e("三", "sān", [6, 11, 14]), e("如", "rú", [1, 2, 3, 12, 13, 14]), e("嘦", "jiào", range(1, 17)),
];

function freeze(groups: zhaozi_entry[][]): readonly (readonly zhaozi_entry[])[] {
  const entry = (en: zhaozi_entry) => Object.freeze({ ...en, data: Object.freeze(en.data.map((d) => Object.freeze([...d]))) });
  return Object.freeze(groups.map((g) => Object.freeze(g.map(entry))));
}

/** The ten boards' groups, in board order; nothing writes to it. */
export const zhaozi_: readonly (readonly zhaozi_entry[])[] = freeze([g0, g1, g2, g3, g4, g5, g6, g7, g8, g9]);
