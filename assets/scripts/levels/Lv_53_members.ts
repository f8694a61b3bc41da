import { registerComponent, type Node } from "../../../engine";
import { Lv_tianping } from "./tianping";

// The five weighing scales: each its word, its weights and how its wholes fly apart.
// Within each table a whole weighs the sum of its parts, and one pair of parts weighs 5.

/** 瓜子: the parts lie inside their wholes from the start; 爪 + 子 weigh 5. */
export class Lv_53 extends Lv_tianping {
  /** 瓜子 */
  nd_guazi: Node | null = null;
  /** 瓜 */
  nd_gua: Node | null = null;
  override weights = { 瓜子: 6.25, 瓜: 3.8, 子: 2.45, 爪: 2.55, 点: 0.45, 横: 0.8 };
  override splits: Lv_tianping["splits"] = {
    0: [[1, -30, 0], [5, 30, 0]],
    1: [[2, -30, 0], [3, 0, -30], [4, 30, 0]],
  };
  override showParts = false;
}

/** 蜂蜜: the two 虫 weigh 5. */
export class Lv_54 extends Lv_tianping {
  override weights = { 蜂蜜: 20, 蜂: 12, 蜜: 8, 虫: 2.5, 夂: 4.8, 丰: 4.7, 宀: 3.2, 必: 2.3 };
  override splits: Lv_tianping["splits"] = {
    0: [[1, -30, 0], [5, 30, 0]],
    1: [[2, -30, 0], [3, 0, 30], [4, 0, -30]],
    5: [[6, 0, 30], [7, 0, 0], [8, 0, -30]],
  };
}

/** 生蚝: 牛 + 毛 weigh 5. */
export class Lv_55 extends Lv_tianping {
  override weights = { 生蚝: 16.66, 生: 10, 蚝: 6.66, 牛: 2.33, 一: 7.67, 虫: 3.99, 毛: 2.67 };
  override splits: Lv_tianping["splits"] = {
    0: [[1, -30, 0], [4, 30, 0]],
    1: [[2, 0, 30], [3, 0, -30]],
    4: [[5, -30, 0], [6, 30, 0]],
  };
}

/** 护理液: 尸 + 干 weigh 5; a drag counts every item on the pan. */
export class Lv_56 extends Lv_tianping {
  override weights = { 护理液: 8.88, 护: 3.11, 理: 3.44, 液: 2.33, 扌: 0.1, 丶: 0.66, 尸: 2.35, 干: 2.65, 一: 0.09, 田: 0.5, 土: 0.2, 氵: 1.11, 夜: 1.22 };
  override splits: Lv_tianping["splits"] = {
    0: [[1, -30, 0], [5, 0, 0], [10, 30, 0]],
    1: [[2, -30, 0], [3, 0, 30], [4, 30, 0]],
    5: [[6, -30, 0], [7, 30, 0], [8, -30, 0], [9, 30, 0]],
    10: [[11, -30, 0], [12, 30, 0]],
  };
  override dragCountsOverlapOnly = false;
}

/** 火鸡: 人 + 鸟 weigh 5; a drag counts every item on the pan. */
export class Lv_57 extends Lv_tianping {
  override weights = { 火鸡: 7.89, 火: 3.45, 鸡: 4.44, 点: 1, 人: 1.45, 鸟: 3.55, 又: 0.89 };
  override splits: Lv_tianping["splits"] = {
    0: [[1, -30, 0], [5, 30, 0]],
    1: [[2, -30, 0], [3, 0, 30], [4, 30, 0]],
    5: [[6, -30, 0], [7, 30, 0]],
  };
  override dragCountsOverlapOnly = false;
}

registerComponent("Lv_53", Lv_53);
registerComponent("Lv_54", Lv_54);
registerComponent("Lv_55", Lv_55);
registerComponent("Lv_56", Lv_56);
registerComponent("Lv_57", Lv_57);
