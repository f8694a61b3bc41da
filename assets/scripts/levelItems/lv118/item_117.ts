import { registerComponent } from "../../../../engine";
import { item_119 } from "../lv120/item_119";

/** A tile of the formula level: numbered faces, and three faces of its own in the warm-up. */
export class item_117 extends item_119 {
  override wordArr = ["01", "02", "03", "04", "05", "06", "07", "08", "09", "10", "11", "12", "13", "14", "15", "16"];
  wordArr_1 = ["1", "2", "3"];

  override faceName(): string {
    return (this.is_part_num === 0 ? this.wordArr_1 : this.wordArr)[this._wordId] ?? "";
  }
}
registerComponent("item_117", item_117);
