import { registerComponent } from "../../../../engine";
import { item_119 } from "../lv120/item_119";

/** A tile of the 化了个学 level: its own faces. */
export class item_132 extends item_119 {
  override wordArr = ["Ag银", "Al铝", "Au金", "Ca钙", "Cl氯", "Cu铜", "C碳", "Fe铁", "H氢", "K钾", "Mg镁", "Na钠", "N氮", "O氧", "Si硅", "Zn锌"];
}
registerComponent("item_132", item_132);
