// The riddles of the sentence and part riddle levels, keyed by the level ids that play them.

/** A sentence spelled by a code: the initials of its characters' pinyin, or digits read as near-homophones. */
export interface CaijuRiddle {
  image: string;
  answer: string;
}

export const caiju_data: Record<number, CaijuRiddle> = {
  13: { image: "lskwjbhd", answer: "老师夸我进步很大" },
  14: { image: "hhxxttxs", answer: "好好学习天天向上" },
  15: { image: "5201314", answer: "我爱你一生一世" },
  16: { image: "jsbywsyr", answer: "己所不欲勿施于人" },
  17: { image: "srxbyws", answer: "三人行必有我师" },
  18: { image: "yzzsjc", answer: "有志者事竟成" },
  19: { image: "bwbryj", answer: "百闻不如一见" },
  20: { image: "sbscgzm", answer: "失败是成功之母" },
  21: { image: "zrschyg", answer: "众人拾柴火焰高" },
  22: { image: "ssylqwj", answer: "书山有路勤为径" },
  23: { image: "dwjsxwll", answer: "读万卷书行万里路" },
  24: { image: "qlzxsyzx", answer: "千里之行始于足下" },
};

/** Three parts and the character they compose: `image` names the parts' pictures, then the answer's. */
export interface ZuziRiddle {
  image: [string, string, string, [string]];
  answer: [string];
  /** Where the parts go. */
  tip: string;
}

export const zuzi_data: Record<number, ZuziRiddle> = {
  41: { image: ["二", "刀", "阝", ["那"]], answer: ["那"], tip: "“二”和“刀”合成左边，\n“阝”在右边" },
  42: { image: ["木", "木", "木", ["森"]], answer: ["森"], tip: "三个“木”，\n一个在上，两个在下" },
  43: { image: ["口", "口", "口", ["品"]], answer: ["品"], tip: "三个“口”，\n一个在上，两个在下" },
  44: { image: ["氵", "木", "木", ["淋"]], answer: ["淋"], tip: "“氵”在左边，\n两个“木”并排在右边" },
  45: { image: ["立", "日", "心", ["意"]], answer: ["意"], tip: "从上到下：\n“立”“日”“心”" },
  46: { image: ["木", "目", "心", ["想"]], answer: ["想"], tip: "“木”和“目”并排在上，\n“心”在下面" },
  47: { image: ["禾", "火", "心", ["愁"]], answer: ["愁"], tip: "“禾”和“火”并排在上，\n“心”在下面" },
  48: { image: ["木", "又", "寸", ["树"]], answer: ["树"], tip: "从左到右：\n“木”“又”“寸”" },
};
