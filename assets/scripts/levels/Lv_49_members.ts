import { registerComponent } from "../../../engine";
import { Lv_49 } from "./Lv_49";
import { findAllAnswers } from "./words/typedLists";

/** Two characters from 厂, 土 and 丶. */
export class Lv_50 extends Lv_49 {
  override answer_arr = findAllAnswers(50);
  override folder = "texture/levelRes/lv51/";
}
registerComponent("Lv_50", Lv_50);

/** Two characters from 天 and 口. */
export class Lv_51 extends Lv_49 {
  override answer_arr = findAllAnswers(51);
  override folder = "texture/levelRes/lv52/";
}
registerComponent("Lv_51", Lv_51);

/** Eleven characters made of boxes only; each entry's places go to the log. */
export class Lv_52 extends Lv_49 {
  override answer_arr = findAllAnswers(52);
  override folder = "texture/levelRes/lv53/";

  protected override judged(text: string): void {
    console.log("arr", this.arr.indexOf(text), "answer_arr", this.answer_arr.indexOf(text));
  }
}
registerComponent("Lv_52", Lv_52);
