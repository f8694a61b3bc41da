// The idioms of the idiom relay levels. Most are the idiom entries of CC-CEDICT (CC BY-SA
// 4.0) that hold the character, the rest common idioms and sayings from dictionaries.

/** Idioms of 4, 6 or 7 characters holding 鸡; the closing line "鸡你太美" counts as one too. */
export const JI_IDIOMS: readonly string[] = [
  "偷鸡摸狗", "呆若木鸡", "问客杀鸡", "嫁鸡随鸡", "小肚鸡肠", "指鸡骂狗", "斗酒只鸡", "杀鸡儆猴", "杀鸡取卵",
  "杀鸡宰鹅", "牝鸡司晨", "牝鸡牡鸣", "缚鸡之力", "闻鸡起舞", "认鸡作凤", "只鸡斗酒", "鸡毛蒜皮", "鸡犬不宁",
  "鸡犬不留", "鸡犬升天", "鸡飞狗跳", "鸡飞蛋打", "鸡鸣狗盗", "斗鸡走马", "鹤立鸡群", "鸡犬相闻", "鸡皮鹤发",
  "鸡口牛后", "鸡零狗碎", "鸡争鹅斗", "鸡虫得失", "鸡骨支床", "味同鸡肋", "山鸡舞镜", "杀鸡吓猴", "鸡犬不惊",
  "金鸡独立", "土鸡瓦犬", "陶犬瓦鸡", "鸡鸣而起",
  "割鸡焉用牛刀", "鸡蛋里挑骨头", "手无缚鸡之力",
  "偷鸡不成蚀把米", "拿着鸡毛当令箭", "黄鼠狼给鸡拜年",
  "鸡你太美",
];

/** Idioms of 4, 5 or 7 characters holding 退. */
export const TUI_IDIOMS: readonly string[] = [
  "不知进退", "打退堂鼓", "知难而退", "临阵退缩", "退避三舍", "进退不得", "进退中绳", "进退两难", "进退失据",
  "进退有常", "进退为难", "进退无路", "进退维谷", "进退自如", "急流勇退", "激流勇退", "功成身退", "全身而退",
  "以退为进", "不进则退", "进退有度", "进退无据", "进退狼狈", "进退无门", "进退存亡", "进退维艰", "进退两端",
  "退有后言", "难进易退", "退思补过", "退步抽身", "抽身退步",
  "退而求其次", "一退六二五",
];
