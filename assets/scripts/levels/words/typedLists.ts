// The questions of the typed list levels and the answers their boxes take, compared exactly.

export interface FindAllList {
  id: number;
  question: string;
  /** Every character the boxes take. */
  answers: readonly string[];
  /** How many boxes there are to fill, when fewer than the answers. */
  boxes?: number;
  /** The tip: a way to think of the answers, with one or two of them. */
  tip: string;
}

/** Find-them-all: any box takes any answer once. */
export const FIND_ALL: readonly FindAllList[] = [
  { id: 49, question: "给“日”字加一笔，能变成哪些字？\n写出7个", answers: ["旧", "旦", "白", "目", "田", "由", "甲", "申", "电", "曱", "甴"], boxes: 7,
    tip: "一笔可以加在“日”的外面，\n也可以穿过它，比如“旧”“田”" },
  { id: 50, question: "用“厂”“土”“丶”三个部件，能拼出哪两个字？", answers: ["压", "庄"],
    tip: "“厂”盖在“土”上，\n点放在上面或右下，比如“庄”" },
  { id: 51, question: "“天”和“口”能组成哪两个字？", answers: ["吞", "吴"],
    tip: "“天”和“口”上下叠起来，\n谁在上面都行，比如“吞”" },
  { id: 52, question: "哪些字只由方框拼成？（如“口”）\n写出11个", answers: ["吕", "品", "唱", "回", "日", "昌", "晶", "曰", "田", "目", "口"],
    tip: "方框可以并排、叠起或套在一起，\n框里加横竖也算，如“吕”“田”" },
];

/** The fixed-boxes level: box i answers question i. */
export const FIXED_BOXES: readonly { question: string; answer: string }[] = [
  { question: "把一头大象装进冰箱，冰箱里有几头大象？", answer: "一" },
  { question: "一只手有几根手指？", answer: "五" },
  { question: "三个苹果两个人平分，每人几个？", answer: "一点五" },
  { question: "孙悟空一个筋斗十万八千里，西天也在十万八千里外，他取经要多久？", answer: "一天打个来回" },
  { question: "永兴岛属于我国哪个群岛？", answer: "西沙群岛" },
  { question: "一千六百乘以十是多少？", answer: "一万六千" },
];

/** The number of boxes of a find-them-all level. */
export function findAllBoxes(l: FindAllList): number {
  return l.boxes ?? l.answers.length;
}

/** The answers of a find-them-all level; empty for any other id. */
export function findAllAnswers(id: number): string[] {
  return [...(FIND_ALL.find((l) => l.id === id)?.answers ?? [])];
}
