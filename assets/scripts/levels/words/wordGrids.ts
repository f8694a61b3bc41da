// The words of the 8 × 8 word grids that no list names; tools/gen-word-levels.mjs lays
// them out into words/grids_lv<id>.json. A clue line names its recorded clip.

export interface GridWords {
  /** The level prefab's number. */
  id: number;
  /** Its component. */
  component: string;
  /**
   * The word lengths of one entry add up to 64, one character for each cell of the 8 × 8 grid,
   * with a Latin letter counting as one: the sixteen idioms of 94 give 16 × 4, and "emo" takes 3
   * cells in 108. A replaced word needs one of equal length, or a matching change elsewhere in the
   * list.
   */
  answer: string[];
  time: number;
  collapse: boolean;
  /**
   * A count in the title has to agree with `answer`: 94 promises 16 and lists 16.
   */
  title: string;
  /** The clue line of each word, in list order. */
  clues?: string[];
}

/**
 * `component` can't be derived from `id`: entry 109 goes with Lv_111.
 */
export const GRID_WORDS: readonly GridWords[] = [
  {
    id: 94, component: "Lv_94", time: 50, collapse: false, title: "[找出16个生僻字成语]",
    answer: ["魑魅魍魉", "耄耋之年", "觥筹交错", "醍醐灌顶", "踽踽独行", "罄竹难书", "鳞次栉比", "身陷囹圄", "趑趄不前", "踟蹰不前", "惴惴不安", "岌岌可危", "鞠躬尽瘁", "暴殄天物", "茕茕孑立", "睚眦必报"],
  },
  {
    id: 106, component: "Lv_106", time: 40, collapse: false, title: "[找到月饼馅]",
    answer: ["五仁", "红豆沙", "枣泥核桃", "抹茶红豆", "榴莲", "纯白莲蓉", "黑芝麻", "绿豆沙", "蛋黄莲蓉", "流心奶黄", "玫瑰豆沙", "桂花莲蓉", "鲜肉榨菜", "Q弹冰皮", "Q弹麻薯", "金华火腿五仁", "双黄白莲蓉"],
  },
  {
    id: 108, component: "Lv_108", time: 40, collapse: false, title: "[找到网络热词]",
    answer: ["emo", "芭比Q了", "绝绝子", "破防了", "躺平", "人间清醒", "打工人", "凡尔赛文学", "蚌埠住了", "我太难了", "爷青回", "尊嘟假嘟", "格局打开", "家人们谁懂啊", "小丑竟是我自己", "一整个爱住"],
  },
  {
    id: 109, component: "Lv_111", time: 40, collapse: false, title: "[找到经典歌词]",
    answer: ["你问我爱你有多深", "甜蜜蜜你笑得甜蜜蜜", "五星红旗迎风飘扬", "歌唱我们亲爱的祖国", "我爱你中国亲爱的母亲", "好像花儿开在春风里", "亲爱的小孩今天有没有哭"],
  },
  {
    id: 113, component: "Lv_113", time: 90, collapse: true, title: "[找出电视剧名]",
    answer: ["琅琊榜", "甄嬛传", "亮剑", "三国演义", "士兵突击", "父母爱情", "人民的名义", "大宋提刑官", "闯关东", "康熙王朝", "雍正王朝", "走向共和", "炊事班的故事", "我爱我家", "漫长的季节", "大江大河"],
  },
  {
    id: 114, component: "Lv_114", time: 120, collapse: true, title: "[根据台词消除剧名]",
    answer: ["甄嬛传", "亮剑", "让子弹飞", "大话西游", "功夫", "天下无贼", "士兵突击", "武林外传", "还珠格格", "泰坦尼克号", "阿甘正传", "哪吒之魔童降世", "流浪地球", "疯狂的石头", "甲方乙方", "霸王别姬"],
    clues: ["臣妾做不到啊", "二营长，你他娘的意大利炮呢", "让子弹飞一会儿", "曾经有一份真挚的爱情放在我面前", "天下武功，唯快不破", "黎叔很生气，后果很严重", "不抛弃，不放弃", "额滴神啊", "紫薇", "你跳，我也跳", "生活就像一盒巧克力", "我命由我不由天", "道路千万条，安全第一条", "我顶你个肺", "打死我也不说", "不疯魔不成活"],
  },
  {
    id: 116, component: "Lv_116", time: 120, collapse: true, title: "[根据台词消除剧名]",
    answer: ["西游记", "唐伯虎点秋香", "我不是药神", "功夫", "大话西游", "让子弹飞", "甄嬛传", "亮剑", "天下无贼", "少林足球", "甲方乙方", "喜剧之王", "夏洛特烦恼", "红楼梦", "三国演义", "水浒传", "天龙八部"],
    clues: ["俺老孙来也", "小强，小强你怎么了", "我不想死，我想活着", "天下武功，唯快不破", "曾经有一份真挚的爱情放在我面前", "让子弹飞一会儿", "臣妾做不到啊", "二营长，你他娘的意大利炮呢", "黎叔很生气，后果很严重", "做人如果没有梦想，跟咸鱼有什么分别", "打死我也不说", "我是一个演员", "马冬梅", "天上掉下个林妹妹", "滚滚长江东逝水", "路见不平一声吼", "塞上牛羊空许约"],
  },
];

/**
 * Ids must stay unique, since the first match wins. An unknown id raises an error instead of
 * giving undefined: 109 finds the Lv_111 entry, 111 throws. The shared entry is returned, not a
 * copy, so changes to it reach later callers.
 */
export function gridWords(id: number): GridWords {
  const g = GRID_WORDS.find((l) => l.id === id);
  if (!g) throw new Error(`no word grid ${id}`);
  return g;
}
