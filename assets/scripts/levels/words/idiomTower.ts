// The idiom tower of level 104: the idioms, the shape of its five layers, and where a
// tile stands. The characters of the layers are laid out by tools/word-levels.ts.

/** The first 35 use the 140 tiles, each once; the last 12 are further idioms. */
export const chengyu_list: readonly string[] = [
  "一心一意", "三心二意", "四面八方", "五颜六色", "七上八下", "九牛一毛", "十全十美", "百发百中", "千军万马",
  "万紫千红", "画蛇添足", "守株待兔", "亡羊补牢", "对牛弹琴", "井底之蛙", "狐假虎威", "叶公好龙", "掩耳盗铃",
  "刻舟求剑", "拔苗助长", "胸有成竹", "望梅止渴", "杯弓蛇影", "画龙点睛", "自相矛盾", "滥竽充数", "一鸣惊人",
  "卧薪尝胆", "破釜沉舟", "负荆请罪", "完璧归赵", "纸上谈兵", "四海为家", "风和日丽", "鸟语花香",
  "一五一十", "惊弓之鸟", "千人一面", "八面威风", "一龙一蛇", "心中有数", "万众一心", "五湖四海", "三头六臂",
  "七手八脚", "百花齐放", "千方百计",
];
export const TILE_IDIOMS = 35;

/** Tiles per row of each layer, bottom layer first, top row first. */
export const LAYER_ROWS: readonly (readonly number[])[] = [
  [7, 7, 7, 7, 7, 7, 7, 3, 2],
  [6, 6, 6, 6, 6, 6],
  [5, 5, 5, 5, 5],
  [4, 4, 4, 4],
  [3, 3, 3],
];
export const ITEM_WIDTH = 80;
export const ITEM_HEIGHT = 96;

/** The centre of tile c of row r in its layer node. */
export function tilePosition(layer: number, row: number, col: number): { x: number; y: number } {
  const rows = LAYER_ROWS[layer]!;
  const perRow = rows[row]!;
  const y = (ITEM_HEIGHT / 2) * rows.length - ITEM_HEIGHT * row - (layer === 0 ? ITEM_HEIGHT : 0);
  return { x: ITEM_WIDTH * col - (ITEM_WIDTH / 2) * perRow + ITEM_WIDTH / 2, y };
}

/** Whether a tile of a higher layer covers a lower one: their boxes overlap or touch. */
export function covers(a: { x: number; y: number }, b: { x: number; y: number }): boolean {
  return Math.abs(a.x - b.x) <= ITEM_WIDTH && Math.abs(a.y - b.y) <= ITEM_HEIGHT;
}
