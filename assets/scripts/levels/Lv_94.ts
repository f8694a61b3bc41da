import { registerComponent } from "../../../engine";
import { Lv_76 } from "./Lv_76";
import { gridWords } from "./words/wordGrids";
import g94 from "./words/grid_lv94.json";
import g106 from "./words/grid_lv106.json";
import g108 from "./words/grid_lv108.json";
import g109 from "./words/grid_lv109.json";

/** An 8 × 8 word grid that only sets its words; the title sits higher over the bigger grid. */
class PlainGrid extends Lv_76 {
  override x_max = 9;
  override kuang_scale = 1;

  override tiaozheng(): void {
    const title = this.node.getChildByName("title");
    if (title) title.y += 50;
  }
}

/** Sixteen idioms of rare characters. */
export class Lv_94 extends PlainGrid {
  override new_zi_arr = g94.cells;
  override answer = gridWords(94).answer;
  override time = 50;
}
registerComponent("Lv_94", Lv_94);

/** Mooncake fillings. */
export class Lv_106 extends PlainGrid {
  override new_zi_arr = g106.cells;
  override answer = gridWords(106).answer;
  override time = 40;
}
registerComponent("Lv_106", Lv_106);

/** Internet slang. */
export class Lv_108 extends PlainGrid {
  override new_zi_arr = g108.cells;
  override answer = gridWords(108).answer;
  override time = 40;
}
registerComponent("Lv_108", Lv_108);

/** Song lines; played as level 109, since 111 is a tile-match level. */
export class Lv_111 extends PlainGrid {
  override new_zi_arr = g109.cells;
  override answer = gridWords(109).answer;
  override time = 40;
}
registerComponent("Lv_111", Lv_111);
