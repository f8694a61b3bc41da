// Picks the verse lines of the verse relay levels from the chinese-poetry collection and
// writes one small JSON per level (assets/scripts/levels/words/verse_lv<id>.json).
//
// The collection is large, so it is not a dependency of the game: install it for the run,
//   npm install --no-save chinese-poetry@2.0.1 && node tools/gen-verse-lines.mjs
// Tang poems there are in traditional characters; opencc-js turns them into simplified.
// A line is one clause between punctuation marks, 5 to 10 characters, holding the theme
// character. The best-known collections come first (300 Tang poems, the Thousand Poets,
// 300 Song lyrics), then the complete Tang poems of the great poets, until the count is met.
import { existsSync, readFileSync, readdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import * as OpenCC from "opencc-js";

const repo = fileURLToPath(new URL("..", import.meta.url));
const src = join(repo, "node_modules", "chinese-poetry", "dist");
if (!existsSync(src)) {
  console.error("chinese-poetry is not installed: npm install --no-save chinese-poetry@2.0.1");
  process.exit(1);
}
const t2s = OpenCC.Converter({ from: "t", to: "cn" });
const read = (f) => JSON.parse(readFileSync(join(src, f), "utf8"));
const CLAUSE = /[，。？！；：、,.?!;:「」『』“”‘’（）()《》〈〉\s□]+/;
const HAN = /^[\u4e00-\u9fff]+$/;
const THEMES = /[风風花雪月]/;

export const LEVELS = [
  { id: 95, zi: "风", count: 202, famous: ["随风潜入夜", "二月春风似剪刀", "春风不度玉门关", "长风破浪会有时", "忽如一夜春风来", "春风吹又生"] },
  { id: 96, zi: "花", count: 213, famous: ["人面桃花相映红", "桃花潭水深千尺", "霜叶红于二月花", "映日荷花别样红", "黄四娘家花满蹊", "花落知多少", "感时花溅泪"] },
  { id: 97, zi: "雪", count: 201, famous: ["窗含西岭千秋雪", "梅须逊雪三分白", "燕山雪花大如席", "风雪夜归人", "独钓寒江雪", "晚来天欲雪"] },
  { id: 98, zi: "月", count: 200, famous: ["床前明月光", "举头望明月", "秦时明月汉时关", "明月何时照我还", "小时不识月", "举杯邀明月", "月有阴晴圆缺", "海上生明月"] },
];
const POETS = ["李白", "杜甫", "白居易", "王维", "孟浩然", "岑参", "王昌龄", "刘禹锡", "柳宗元", "韩愈", "李商隐", "杜牧", "高适", "贺知章", "王之涣", "元稹", "韦应物", "李贺"];

const s2t = OpenCC.Converter({ from: "cn", to: "t" });
const byNumber = (kind) =>
  readdirSync(join(src, "quantangshi"))
    .filter((f) => new RegExp(`^poet\\.${kind}\\.\\d+\\.json$`).test(f))
    .sort((a, b) => parseInt(a.split(".")[2]) - parseInt(b.split(".")[2]))
    .flatMap((f) => read(join("quantangshi", f)));

/** Poems in reading order, each a list of paragraphs in simplified characters. */
function* poems() {
  for (const f of ["mengxue/tangshisanbaishou.json", "mengxue/qianjiashi.json"])
    for (const sec of read(f).content) for (const p of sec.content) yield p.paragraphs.map((l) => t2s(l));
  for (const p of read("songci/宋词三百首.json")) yield p.paragraphs.map((l) => t2s(l));
  const tang = byNumber("tang");
  for (const poet of POETS) {
    const trad = s2t(poet);
    for (const p of tang) if (p.author === trad || p.author === poet) yield p.paragraphs.map((l) => t2s(l));
  }
}

/** The well-known lines, each confirmed in the complete Tang and Song poems before it is listed. */
function famousLines() {
  const wanted = LEVELS.flatMap((l) => l.famous);
  const found = new Set();
  for (const kind of ["tang", "song"])
    for (const p of byNumber(kind))
      for (const para of p.paragraphs) {
        const simple = THEMES.test(para) ? t2s(para) : "";
        if (simple) for (const clause of simple.split(CLAUSE)) if (wanted.includes(clause)) found.add(clause);
      }
  const anthologies = [
    ...["mengxue/tangshisanbaishou.json", "mengxue/qianjiashi.json"].flatMap((f) => read(f).content.flatMap((sec) => sec.content)),
    ...read("songci/宋词三百首.json"),
  ];
  for (const p of anthologies) for (const para of p.paragraphs) for (const clause of t2s(para).split(CLAUSE)) if (wanted.includes(clause)) found.add(clause);
  const missing = wanted.filter((w) => !found.has(w));
  if (missing.length) {
    console.error("not in the collection:", missing.join(" "));
    process.exit(1);
  }
}

famousLines();
const picked = new Map(LEVELS.map((l) => [l.id, [...l.famous]]));
for (const para of (function* () { for (const p of poems()) yield* p; })()) {
  for (const clause of para.split(CLAUSE)) {
    const n = Array.from(clause).length;
    if (n < 5 || n > 10 || !HAN.test(clause)) continue;
    for (const l of LEVELS) {
      const list = picked.get(l.id);
      if (clause.includes(l.zi) && list.length < l.count && !list.includes(clause)) list.push(clause);
    }
  }
  if (LEVELS.every((l) => picked.get(l.id).length >= l.count)) break;
}
for (const l of LEVELS) {
  const lines = picked.get(l.id);
  const file = join(repo, "assets", "scripts", "levels", "words", `verse_lv${l.id}.json`);
  writeFileSync(file, JSON.stringify({ zi: l.zi, source: "chinese-poetry 2.0.1 (MIT)", lines }, null, 1) + "\n");
  console.log(`${file}: ${lines.length} lines with ${l.zi}`);
}
