import { registerComponent } from "../../../../engine";
import { item_119 } from "../lv120/item_119";

/** A tile of the 学了个渣 level: its own faces. */
export class item_123 extends item_119 {
  override wordArr = ["学霸", "学渣", "学魔", "学神", "学痞", "学菜", "学弱", "学残", "学沫", "学水", "学疯", "学困", "学民", "学圣", "学帝", "学仙"];
}
registerComponent("item_123", item_123);
