// The foods of 最贵之物 and what the scale reads for each thing set on it.

/** What the readout shows for an item on the pan, by the item's name. */
export const PRICES: Readonly<Record<string, string>> = {
  鲈: "10元",
  菇: "1.5元",
  糕: "16万元",
  枇: "5元",
  蛤: "8元",
  鱼: "12元",
  尸: "100000000000冥",
  女: "80万元 + 1套房 + 1辆车",
  米: "3元",
  羔: "1500元",
  虫: "0.8元",
  木: "45元",
  比: "698元",
  居: "320万元",
  屎: "5元",
  屁: "0.0001元",
  LOVE: "无价",
};

/** Where a part stands in the character it belongs to. */
export type Place = "左" | "右" | "上" | "中" | "下";

/**
 * An item of the scene: a node named `name` showing `glyph`, whose parts, hidden inside
 * it, become items of their own when it is split.
 */
export interface Food {
  name: string;
  glyph: string;
  /** Where it stands: in the level for a food, in its item for a part. */
  x: number;
  y: number;
  place?: Place;
  parts?: Food[];
}

const part = (place: Place, name: string, x: number, y: number, parts?: Food[], glyph = name): Food => ({ name, glyph, place, x, y, parts });

/** The five foods on the table, each with the parts it splits into. */
export const FOODS: readonly Food[] = [
  {
    name: "鲈", glyph: "鲈", x: -220, y: -300,
    parts: [
      part("左", "鱼", -32, 0, [part("上", "⺈", 0, 28), part("中", "田", 0, 0), part("下", "一", 0, -30)]),
      part("右", "鲈右卢", 32, 0, [part("上", "⺊", 4, 34), part("下", "尸", 0, -8)], "卢"),
    ],
  },
  {
    name: "菇", glyph: "菇", x: 0, y: -300,
    parts: [
      part("上", "菇上草", 0, 40, undefined, "艹"),
      part("左", "女", -32, -14),
      part("右", "古", 32, -14, [part("上", "十", 0, 18), part("下", "口", 0, -20)]),
    ],
  },
  {
    name: "糕", glyph: "糕", x: 220, y: -300,
    parts: [
      part("左", "米", -32, 0),
      part("右", "羔", 32, 0, [part("上", "丷", 0, 36), part("左", "三", -18, 6), part("右", "E", 12, 6), part("下", "灬", 0, -32)]),
    ],
  },
  {
    name: "枇", glyph: "枇", x: -115, y: -480,
    parts: [
      part("左", "木", -32, 0),
      part("右", "比", 32, 0, [part("左", "L", -16, -4), part("中", "一", -12, 12), part("右", "匕", 18, 0)]),
    ],
  },
  {
    name: "蛤", glyph: "蛤", x: 115, y: -480,
    parts: [
      part("左", "虫", -32, 0),
      part("右", "蛤右合", 32, 0, [part("上", "人", 0, 26), part("中", "一", 0, 0), part("下", "口", 0, -24)], "合"),
    ],
  },
];

/** The letters of the word, as their nodes are named. */
export const LETTERS = ["L", "口", "人", "E"] as const;

/** 尸 joined with one of these makes the character beside it. */
export const WITH_SHI: readonly (readonly [string, string])[] = [
  ["米", "屎"],
  ["古", "居"],
  ["比", "屁"],
];

/** The picture of a food or part: the food's name, then each part's place and glyph, e.g. "菇右古下口". */
export function pictureName(path: readonly Food[]): string {
  const [food, ...parts] = path;
  return food!.glyph + parts.map((p) => `${p.place}${p.glyph}`).join("");
}

/** Every food and part with the path of items leading to it (itself last), depth first. */
export function* eachItem(items: readonly Food[] = FOODS, above: Food[] = []): Generator<Food[]> {
  for (const it of items) {
    const path = [...above, it];
    yield path;
    yield* eachItem(it.parts ?? [], path);
  }
}
