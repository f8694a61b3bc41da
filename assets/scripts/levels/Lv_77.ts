import { registerComponent } from "../../../engine";
import { Lv_76 } from "./Lv_76";

/** Word grid of classic song lines; also the base of the later 8-column grids, which only set their words. */
export class Lv_77 extends Lv_76 {
  override new_zi_arr: string[] = [
    "让", "闪", "一", "有", "妈", "衣", "年", "别",
    "我", "一", "闪", "只", "妈", "花", "年", "送",
    "们", "浪", "亮", "上", "好", "穿", "春", "绢",
    "荡", "波", "晶", "世", "我", "子", "天", "手",
    "起", "开", "晶", "星", "爱", "燕", "来", "丢",
    "双", "推", "满", "星", "北", "小", "这", "虎",
    "桨", "儿", "天", "小", "京", "门", "里", "老",
    "小", "船", "都", "是", "天", "安", "两", "只",
  ];
  override answer: string[] = [
    "让我们荡起双桨",
    "小船儿推开波浪",
    "一闪一闪亮晶晶",
    "满天都是小星星",
    "世上只有妈妈好",
    "我爱北京天安门",
    "小燕子穿花衣年年春天来这里",
    "两只老虎",
    "丢手绢",
    "送别",
  ];
  override x_max = 9;
  override time = 40;
  override kuang_scale = 1;

  /** The bigger grid needs the title higher. */
  override tiaozheng(): void {
    const title = this.node.getChildByName("title");
    if (title) title.y += 50;
  }
}
registerComponent("Lv_77", Lv_77);
