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

// Each figure is drawn from its real strokes; a turning stroke of a box (横折, 竖折) is two
// pieces, its two legs. Ids run in writing order.

// 画: 0 the top line; 田 is 1 (left), 2 3 (top, right), 4 (middle line), 5 (middle upright), 6 (floor);
// 凵 is 7 8 (left, floor) and 9 (right).
const H0 = [0, 2, 4, 6, 8];
const V0 = [1, 3, 5, 7, 9];
const g0 = [
  e("一", "yī", pick(1, H0)), e("二", "èr", pick(2, H0)), e("三", "sān", pick(3, H0)), e("亖", "sì", pick(4, H0)),
  e("丨", "gǔn", pick(1, V0)), e("川", "chuān", pick(3, V0)),
  e("十", "shí", [4, 5]), e("丁", "dīng", [2, 5]), e("干", "gān", [2, 4, 5]), e("土", "tǔ", [4, 5, 6]), e("工", "gōng", [2, 5, 6]),
  e("王", "wáng", [2, 4, 5, 6]), e("口", "kǒu", [1, 2, 3, 6]), e("日", "rì", [1, 2, 3, 4, 6]), e("田", "tián", range(1, 6)),
  e("旦", "dàn", [1, 2, 3, 4, 6, 8]), e("亘", "gèn", [0, 1, 2, 3, 4, 6, 8]), e("凵", "kǎn", [7, 8, 9]), e("冂", "jiōng", [1, 2, 3]),
  e("画", "huà", range(0, 9)),
];

// 克: 十 is 0 (line) and 1 (upright); 口 is 2 (left), 3 4 (top, right), 5 (floor); 儿 is 6 丿 and 7 乚.
const H1 = [0, 3, 5];
const g1 = [
  e("一", "yī", pick(1, H1)), e("二", "èr", pick(2, H1)), e("三", "sān", H1), e("丨", "gǔn", [1], [2], [4]),
  e("十", "shí", [0, 1]), e("士", "shì", [0, 1, 3]), e("口", "kǒu", [2, 3, 4, 5]), e("古", "gǔ", range(0, 5)),
  e("儿", "ér", [6, 7]), e("兄", "xiōng", range(2, 7)), e("克", "kè", range(0, 7)), e("丿", "piě", [6]), e("乚", "yǐ", [7]),
  e("冂", "jiōng", [2, 3, 4]), e("凵", "kǎn", [2, 4, 5]), e("匚", "fāng", [2, 3, 5]), e("兀", "wù", [5, 6, 7]), e("元", "yuán", [3, 5, 6, 7]),
];

// 赢: 亡 is 1 (dot), 2 (line), 3 4 (竖折); 口 5-8; 月 is 9 丿, 10 11 (横折钩), 12 13 (inner lines);
// 贝 is 14 (left), 15 16 (横折), 17 丿, 18 dot; 凡 is 19 丿, 20 21 (横折弯钩), 22 dot.
const H2 = [2, 4, 6, 8];
const Y2 = [10, 12, 13];
const g2 = [
  e("一", "yī", [2], [4], [6], [8], [10], [12], [13], [15]), e("二", "èr", pick(2, H2), pick(2, Y2)), e("三", "sān", pick(3, H2), Y2),
  e("亖", "sì", H2), e("丶", "zhǔ", [1], [18], [22]), e("丿", "piě", [9], [17], [19]), e("丨", "gǔn", [5], [14]),
  e("亡", "wáng", [1, 2, 3, 4]), e("亠", "tóu", [1, 2]), e("口", "kǒu", [5, 6, 7, 8]), e("月", "yuè", range(9, 13)),
  e("贝", "bèi", range(14, 18)), e("凡", "fán", range(19, 22)), e("几", "jǐ", [19, 20, 21]), e("冂", "jiōng", [5, 6, 7], [14, 15, 16]),
  e("凵", "kǎn", [5, 7, 8]), e("匚", "fāng", [5, 6, 8]), e("吂", "máng", range(1, 8)), e("员", "yuán", union(range(5, 8), range(14, 18))),
  e("八", "bā", [17, 18]), e("乚", "yǐ", [21]), e("亅", "jué", [11]), e("儿", "ér", [19, 21]), e("乙", "yǐ", [20, 21]),
  e("赢", "yíng", range(1, 22)),
];

// 国: the box is 1 (left), 2 3 (top, right with its hook) and 9 (floor); 王 is 4 5 7 (lines) and 6
// (upright); 8 the dot of 玉.
const H3 = [2, 4, 5, 7, 9];
const g3 = [
  e("一", "yī", pick(1, H3)), e("二", "èr", pick(2, H3)), e("三", "sān", pick(3, H3)), e("亖", "sì", pick(4, H3)),
  e("丨", "gǔn", [1], [6]), e("亅", "jué", [3]), e("丶", "zhǔ", [8]), e("十", "shí", [5, 6]), e("丁", "dīng", [4, 6]),
  e("干", "gān", [4, 5, 6]), e("土", "tǔ", [5, 6, 7]), e("圡", "tǔ", [5, 6, 7, 8]), e("工", "gōng", [4, 6, 7]), e("丄", "shàng", [6, 7]),
  e("下", "xià", [4, 6, 8]), e("卜", "bǔ", [6, 8]), e("王", "wáng", [4, 5, 6, 7]), e("玉", "yù", [4, 5, 6, 7, 8]), e("口", "kǒu", [1, 2, 3, 9]),
  e("日", "rì", [1, 2, 3, 5, 9]), e("川", "chuān", [1, 3, 6]), e("上", "shàng", [6, 7, 8]),
  e("目", "mù", [1, 2, 3, 4, 7, 9]), e("田", "tián", [1, 2, 3, 5, 6, 9]), e("冃", "mào", [1, 2, 3, 4, 5]),
  e("冂", "jiōng", [1, 2, 3]), e("凵", "kǎn", [1, 3, 9]), e("匚", "fāng", [1, 2, 9]), e("山", "shān", [1, 3, 6, 9]),
  e("匡", "kuāng", [1, 2, 4, 5, 6, 7, 9]), e("囯", "guó", [1, 2, 3, 4, 5, 6, 7, 9]), e("国", "guó", range(1, 9)),
];

// 困: the box is 1 (left), 2 3 (top, right) and 8 (floor); 木 is 4 (line), 5 (upright), 6 丿, 7 dot.
const H4 = [2, 4, 8];
const g4 = [
  e("一", "yī", pick(1, H4)), e("二", "èr", pick(2, H4)), e("三", "sān", H4), e("丨", "gǔn", [1], [5]), e("亅", "jué", [3]),
  e("丿", "piě", [6]), e("丶", "zhǔ", [7]), e("十", "shí", [4, 5]), e("木", "mù", [4, 5, 6, 7]), e("大", "dà", [4, 6, 7]),
  e("人", "rén", [6, 7]), e("土", "tǔ1", [4, 5, 8]), e("圡", "tǔ2", [4, 5, 7, 8]), e("王", "wáng", [2, 4, 5, 8]),
  e("口", "kǒu", [1, 2, 3, 8]), e("日", "rì", [1, 2, 3, 4, 8]), e("田", "tián", [1, 2, 3, 4, 5, 8]), e("囚", "qiú", [1, 2, 3, 6, 7, 8]),
  e("因", "yīn", [1, 2, 3, 4, 6, 7, 8]), e("冂", "jiōng", [1, 2, 3]), e("凵", "kǎn", [1, 3, 8]), e("匚", "fāng", [1, 2, 8]),
  e("困", "kùn", range(1, 8)),
];

// 量: 日 is 1 (left), 2 3 (top, right), 4 5 (lines); 6 the long line; 里 is 7 (left), 8 9 (top, right),
// 10 11 (lines of 田), 12 (the upright through it), 13 (short line) and 14 (floor).
const H5 = [2, 5, 6, 8, 11, 14];
const g5 = [
  e("一", "yī", [2], [4], [5], [6], [8], [10], [11], [13], [14]), e("二", "èr", pick(2, H5)), e("三", "sān", pick(3, H5)),
  e("亖", "sì", pick(4, H5)), e("丨", "gǔn", [1], [3], [7], [9], [12]), e("川", "chuān", [7, 9, 12]),
  e("十", "shí", [10, 12], [11, 12], [12, 13]), e("丁", "dīng", [8, 12]), e("丄", "shàng", [12, 14]), e("工", "gōng", [8, 12, 14]),
  e("干", "gān", [8, 10, 12], [8, 11, 12], [8, 12, 13]), e("土", "tǔ", [10, 12, 14], [11, 12, 14], [12, 13, 14]),
  e("王", "wáng", [8, 10, 12, 14], [8, 11, 12, 14], [8, 12, 13, 14]), e("丰", "fēng", [10, 11, 12, 13]),
  e("口", "kǒu", [1, 2, 3, 5], [7, 8, 9, 11]), e("曰", "yuē", range(1, 5)), e("日", "rì", range(7, 11)), e("冂", "jiōng", [1, 2, 3], [7, 8, 9]),
  e("凵", "kǎn", [1, 3, 5], [7, 9, 11]), e("匚", "fāng", [1, 2, 5], [7, 8, 11]), e("甲", "jiǎ", range(7, 12)),
  e("旦", "dàn", range(1, 6), [7, 8, 9, 10, 11, 13], [7, 8, 9, 10, 11, 14]), e("亘", "gèn", [6, 7, 8, 9, 10, 11, 13], [6, 7, 8, 9, 10, 11, 14]),
  e("吕", "lǚ", [1, 2, 3, 5, 7, 8, 9, 11]), e("昌", "chāng", union(range(1, 5), range(7, 11))), e("里", "lǐ", range(7, 14)),
  e("量", "liàng", range(1, 14)),
];

// 歪: 不 is 1 (line), 2 丿, 3 (upright), 4 dot; 正 is 5 (top), 6 (upright), 7 (short line), 8 (left
// upright) and 9 (floor).
const H6 = [1, 5, 7, 9];
const g6 = [
  e("一", "yī", pick(1, H6)), e("二", "èr", pick(2, H6)), e("三", "sān", pick(3, H6)), e("亖", "sì", H6),
  e("丨", "gǔn", [3], [6], [8]), e("丿", "piě", [2]), e("丶", "zhǔ", [4]), e("丁", "dīng", [1, 3], [5, 6]), e("卜", "bǔ", [3, 4], [6, 7]),
  e("丆", "hǎn", [1, 2]), e("丌", "jī", [1, 2, 3]), e("八", "bā", [2, 4]), e("下", "xià", [1, 3, 4], [5, 6, 7]), e("小", "xiǎo", [2, 3, 4]), e("不", "bù", [1, 2, 3, 4]), e("丕", "pī", [1, 2, 3, 4, 5]),
  e("丄", "shàng", [6, 9], [8, 9]), e("上", "shàng", [6, 7, 9]), e("工", "gōng", [5, 6, 9], [1, 3, 5]), e("凵", "kǎn", [6, 8, 9]),
  e("止", "zhǐ", [6, 7, 8, 9]), e("正", "zhèng", [5, 6, 7, 8, 9]), e("歪", "wāi", range(1, 9)),
];

// 嚻: four 口 in the corners, each left, top, right, floor (1-4, 5-8, 19-22, 23-26); 頁 in the middle:
// 9 (top line), 10 丿, 目 11 (left), 12 13 (top, right), 14 15 (lines), 16 (floor), and 八 17 18.
const [A, B, C, D] = [range(1, 4), range(5, 8), range(19, 22), range(23, 26)];
const MU = [11, 12, 13, 16];
const H7 = [9, 12, 14, 15, 16];
// the lines of the two 口 of each outer column, one above the other
const L7 = [2, 4, 20, 22];
const R7 = [6, 8, 24, 26];
const g7 = [
  e("一", "yī", ...[2, 4, 6, 8, 9, 12, 14, 15, 16, 20, 22, 24, 26].map((id) => [id])),
  e("二", "èr", pick(2, H7), pick(2, L7), pick(2, R7)), e("三", "sān", pick(3, H7), pick(3, L7), pick(3, R7)),
  e("亖", "sì", pick(4, H7), L7, R7), e("丨", "gǔn", ...[1, 3, 5, 7, 11, 13, 19, 21, 23, 25].map((id) => [id])),
  e("丿", "piě", [10], [17]), e("丶", "zhǔ", [18]), e("八", "bā", [17, 18]), e("只", "zhǐ", union(MU, [17, 18])),
  e("口", "kǒu", A, B, C, D, MU), e("冂", "jiōng", ...[A, B, C, D, MU].map(([l, t, r]) => [l!, t!, r!])),
  e("凵", "kǎn", ...[A, B, C, D, MU].map(([l, , r, f]) => [l!, r!, f!])), e("匚", "fāng", ...[A, B, C, D, MU].map(([l, t, , f]) => [l!, t!, f!])),
  e("吅", "xuān", union(A, B), union(C, D)), e("吕", "lǚ", union(A, C), union(B, D)),
  e("品", "pǐn", union(A, B, C), union(A, B, D), union(A, C, D), union(B, C, D), union(MU, C, D)), e("㗊", "jí", union(A, B, C, D)),
  e("日", "rì", union(MU, [14]), union(MU, [15])), e("目", "mù", range(11, 16)), e("白", "bái", union([10], MU, [14]), union([10], MU, [15])),
  e("自", "zì", range(10, 16)),
  e("百", "bǎi", union([9, 10], MU, [14]), union([9, 10], MU, [15])), e("貝", "bèi", range(11, 18)), e("頁", "yè", range(9, 18)),
  e("嚻", "xiāo", range(1, 26)),
];

// 嫑: 不 is 1 (line), 2 丿, 3 (upright), 4 dot; 覀 is 5 (top line), 6 (left), 7 8 (top, right), 9 10
// (inner uprights), 11 (floor); 女 is 12 13 (撇点), 14 丿, 15 (line).
const H8 = [1, 5, 7, 11, 15];
const g8 = [
  e("一", "yī", pick(1, H8)), e("二", "èr", pick(2, H8)), e("三", "sān", pick(3, H8)), e("亖", "sì", pick(4, H8)),
  e("丨", "gǔn", [3], [6], [9], [10]), e("丿", "piě", [2], [14]), e("丶", "zhǔ", [4]), e("丁", "dīng", [1, 3]), e("卜", "bǔ", [3, 4]),
  e("下", "xià", [1, 3, 4]), e("不", "bù", [1, 2, 3, 4]), e("丕", "pī", [1, 2, 3, 4, 5]), e("工", "gōng", [5, 9, 11]),
  e("川", "chuān", [6, 9, 10]), e("冂", "jiōng", [6, 7, 8]), e("口", "kǒu", [6, 7, 8, 11]), e("凵", "kǎn", [6, 8, 11]),
  e("匚", "fāng", [6, 7, 11]), e("皿", "mǐn", range(6, 11)), e("覀", "yà", range(5, 11)), e("女", "nǚ", range(12, 15)),
  e("要", "yào", range(5, 15)), e("嫑", "biáo", range(1, 15)),
];

// 嘦: 只 is 口 1 (left), 2 3 (top, right), 4 (floor) and 八 5 6; 要 is 覀 7 (top line), 8 (left), 9 10
// (top, right), 11 12 (inner uprights), 13 (floor) and 女 14 15 (撇点), 16 丿, 17 (line).
const H9 = [7, 9, 13, 17];
const g9 = [
  e("一", "yī", [2], [4], [7], [9], [13], [17]), e("二", "èr", [2, 4], [4, 7], pick(2, H9)), e("三", "sān", [2, 4, 7], pick(3, H9)), e("亖", "sì", H9),
  e("丨", "gǔn", [1], [8], [11], [12]), e("丿", "piě", [5], [14], [16]), e("丶", "zhǔ", [6]), e("八", "bā", [5, 6]),
  e("工", "gōng", [7, 11, 13], [7, 12, 13]), e("丌", "jī", [7, 11, 12]), e("川", "chuān", [8, 11, 12]),
  e("口", "kǒu", [1, 2, 3, 4], [8, 9, 10, 13]), e("冂", "jiōng", [1, 2, 3], [8, 9, 10]), e("凵", "kǎn", [1, 3, 4], [8, 10, 13]),
  e("匚", "fāng", [1, 2, 4], [8, 9, 13]), e("皿", "mǐn", range(8, 13)), e("只", "zhǐ", range(1, 6)), e("覀", "yà", range(7, 13)),
  e("女", "nǚ", range(14, 17)), e("要", "yào", range(7, 17)), e("嘦", "jiào", range(1, 17)),
];

function freeze(groups: zhaozi_entry[][]): readonly (readonly zhaozi_entry[])[] {
  const entry = (en: zhaozi_entry) => Object.freeze({ ...en, data: Object.freeze(en.data.map((d) => Object.freeze([...d]))) });
  return Object.freeze(groups.map((g) => Object.freeze(g.map(entry))));
}

/** The ten boards' groups, in board order; nothing writes to it. */
export const zhaozi_: readonly (readonly zhaozi_entry[])[] = freeze([g0, g1, g2, g3, g4, g5, g6, g7, g8, g9]);
