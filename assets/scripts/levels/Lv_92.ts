import { registerComponent } from "../../../engine";
import { lv_kanzi_xiezi } from "./lv_kanzi_xiezi";
import { KNIFE_VERBS } from "./typedCharLists";

/** 释义1: fifteen characters for what a knife does. */
export class Lv_92 extends lv_kanzi_xiezi {
  override zi_arr = [...KNIFE_VERBS];
}
registerComponent("Lv_92", Lv_92);
