import { registerComponent } from "../../../../engine";
import { item_119 } from "../lv120/item_119";

/** A tile of the dog level: its own faces. */
export class item_118 extends item_119 {
  override wordArr = ["藏獒", "斗牛", "杜宾", "贵宾", "哈士奇", "吉娃娃", "金毛", "京巴", "拉布拉多", "腊肠", "秋田", "萨摩耶", "沙皮", "泰迪", "旺财", "边牧"];
}
registerComponent("item_118", item_118);
