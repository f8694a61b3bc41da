/*
 * Only the words and the width change here; the time limit, frame scale and title shift come from
 * the parent.
 */
import { registerComponent } from "../../../engine";
import { Lv_77 } from "./Lv_77";

/** Word grid of internet catchphrases. */
export class Lv_80 extends Lv_77 {
  override new_zi_arr: string[] = [
    "我", "真", "的", "会", "栓", "Q", "我",
    "问", "请", "了", "难", "太", "是", "真",
    "你", "礼", "貌", "吗", "绝", "绝", "子",
    "干", "魂", "工", "打", "人", "工", "打",
    "饭", "人", "我", "选", "择", "躺", "平",
    "己", "自", "我", "是", "竟", "丑", "小",
    "凡", "尔", "赛", "文", "学", "家", "人",
    "退", "退", "退", "啊", "懂", "谁", "们",
  ];
  /**
   * The answers total 56 characters and use up the 7 by 8 grid exactly, so change both together.
   */
  override answer: string[] = [
    "我真的会栓Q",
    "我真是太难了",
    "请问你礼貌吗",
    "绝绝子",
    "打工人打工魂",
    "干饭人",
    "我选择躺平",
    "小丑竟是我自己",
    "凡尔赛文学",
    "家人们谁懂啊",
    "退退退",
  ];
  /**
   * One more than the 7 columns, as the parent has 9 for 8.
   */
  override x_max = 8;
}
registerComponent("Lv_80", Lv_80);
