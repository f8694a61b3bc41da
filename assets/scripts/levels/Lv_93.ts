import { registerComponent } from "../../../engine";
import { lv_kanzi_xiezi } from "./lv_kanzi_xiezi";
import { QI_WORDS } from "./typedCharLists";

/** 释义2: fifteen characters that make a word with 气 after them, gases aside. */
export class Lv_93 extends lv_kanzi_xiezi {
  override zi_arr = [...QI_WORDS];
}
registerComponent("Lv_93", Lv_93);
