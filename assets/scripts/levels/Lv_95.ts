/*
 * Four verse-relay levels that differ only in data: theme character, accepted lines and closing
 * line. The inherited relay puts the theme in its greeting and judges entries by exact match with
 * the list, ending after ten different lines.
 */
import { registerComponent } from "../../../engine";
import { Lv_feihualing } from "./Lv_feihualing";
import lv95 from "./words/verse_lv95.json";
import lv96 from "./words/verse_lv96.json";
import lv97 from "./words/verse_lv97.json";
import lv98 from "./words/verse_lv98.json";

/** 风 */
export class Lv_95 extends Lv_feihualing {
  override zi = "风";
  override shi_arr = lv95.lines;
  /**
   * Shown in the bubble on the winning line and also passed on as the clip's name.
   */
  override jieshu_yuyin = "愿得一心人";
}
registerComponent("Lv_95", Lv_95);

/** 花 */
export class Lv_96 extends Lv_feihualing {
  override zi = "花";
  override shi_arr = lv96.lines;
  override jieshu_yuyin = "落花有意";
}
registerComponent("Lv_96", Lv_96);

/** 雪 */
export class Lv_97 extends Lv_feihualing {
  override zi = "雪";
  override shi_arr = lv97.lines;
  override jieshu_yuyin = "山有木兮木有枝";
}
registerComponent("Lv_97", Lv_97);

/** 月 */
export class Lv_98 extends Lv_feihualing {
  override zi = "月";
  override shi_arr = lv98.lines;
  override jieshu_yuyin = "海底月是天上月";
}
registerComponent("Lv_98", Lv_98);
