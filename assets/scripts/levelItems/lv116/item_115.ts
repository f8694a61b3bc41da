import { registerComponent } from "../../../../engine";
import { item_119 } from "../lv120/item_119";

/** A tile of the 娘了个娘 level: its own faces. */
export class item_115 extends item_119 {
  override wordArr = ["伯", "弟", "爹", "儿", "夫", "姐", "妹", "奶", "娘", "妻", "婶", "叔", "孙", "兄", "爷", "姨"];
}
registerComponent("item_115", item_115);
