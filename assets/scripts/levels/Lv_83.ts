import { registerComponent } from "../../../engine";
import { Lv_77 } from "./Lv_77";

/** Word grid of film and TV lines. */
export class Lv_83 extends Lv_77 {
  override new_zi_arr: string[] = [
    "我", "命", "由", "我", "不", "由", "天",
    "你", "啊", "到", "不", "做", "妾", "臣",
    "瞅", "啥", "瞅", "你", "咋", "地", "我",
    "双", "铁", "老", "军", "冠", "是", "们",
    "击", "没", "毛", "病", "一", "切", "都",
    "人", "排", "安", "的", "好", "最", "是",
    "生", "就", "像", "一", "盒", "巧", "克",
    "了", "来", "都", "来", "你", "走", "力",
  ];
  override answer: string[] = [
    "我命由我不由天",
    "臣妾做不到啊",
    "你瞅啥",
    "瞅你咋地",
    "我们是冠军",
    "老铁双击没毛病",
    "一切都是最好的安排",
    "人生就像一盒巧克力",
    "走你",
    "来都来了",
  ];
  override x_max = 8;
}
registerComponent("Lv_83", Lv_83);
