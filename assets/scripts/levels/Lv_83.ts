import { registerComponent } from "../../../engine";
import { Lv_77 } from "./Lv_77";

/** Word grid of film and TV lines. */
export class Lv_83 extends Lv_77 {
  override new_zi_arr: string[] = [
    "走", "老", "人", "的", "成", "见", "真",
    "你", "铁", "心", "中", "病", "就", "香",
    "来", "双", "击", "没", "毛", "像", "一",
    "都", "你", "瞅", "一", "安", "排", "座",
    "来", "臣", "啥", "切", "的", "山", "大",
    "了", "妾", "做", "都", "好", "瞅", "地",
    "啊", "到", "不", "是", "最", "你", "咋",
    "我", "命", "由", "我", "不", "由", "天",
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
  override x_max = 8;
}
registerComponent("Lv_83", Lv_83);
