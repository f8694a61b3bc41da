import { registerComponent } from "../../../../engine";
import { item_119 } from "../lv120/item_119";

/** A tile of the 消消乐 level: its own faces. */
export class item_109 extends item_119 {
  override wordArr = ["天", "地", "人", "鬼", "神", "佛", "魔", "畜", "慑", "镇", "遁", "物", "化", "阴", "阳", "空"];
}
registerComponent("item_109", item_109);
