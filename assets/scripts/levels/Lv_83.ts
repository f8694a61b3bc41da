/*
 * Supplies its own words and width to the parent level, which keeps the 40 time limit and the
 * title shift.
 */
import { registerComponent } from "../../../engine";
import { Lv_77 } from "./Lv_77";

/** Word grid of film and TV lines. */
export class Lv_83 extends Lv_77 {
  /**
   * Each tile serves one answer: 瞅 stands here twice, for 你瞅啥 and 瞅你咋地. A changed answer needs its
   * tiles changed too.
   */
  override new_zi_arr: string[] = [
    "人", "的", "成", "瞅", "你", "来", "了",
    "心", "中", "见", "地", "咋", "都", "来",
    "你", "瞅", "就", "像", "臣", "妾", "真",
    "一", "啥", "走", "一", "山", "做", "香",
    "切", "排", "你", "座", "大", "不", "老",
    "都", "安", "我", "命", "啊", "到", "铁",
    "是", "的", "我", "由", "病", "毛", "双",
    "最", "好", "不", "由", "天", "没", "击",
  ];
  override answer: string[] = [
    "我命由我不由天",
    "臣妾做不到啊",
    "你瞅啥",
    "瞅你咋地",
    "老铁双击没毛病",
    "一切都是最好的安排",
    "走你",
    "来都来了",
    "人心中的成见就像一座大山",
    "真香",
  ];
  /**
   * 7 columns plus one.
   */
  override x_max = 8;
}
registerComponent("Lv_83", Lv_83);
