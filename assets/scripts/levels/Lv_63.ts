import { registerComponent } from "../../../engine";
import { EDITING_DID_ENDED, type EditBox } from "../../../engine/widgets/edit-box";
import { cRes } from "../config/Config";
import { ViewBase } from "../view/base/ViewBase";
import { endPlay } from "./levelEnd";
import { stampMark } from "./helpers/judgeMark";
import { FIXED_BOXES } from "./words/typedLists";

/** Six questions, one box each: a box named "i" answers question i; all six right wins. */
export class Lv_63 extends ViewBase {
  edit_box_arr: EditBox[] = [];
  /** What each box takes: its answer and the other ways of writing it. */
  answer_arr: string[][] = FIXED_BOXES.map((q) => [q.answer, ...(q.also ?? [])]);
  private won = false;

  override onLoad(): void {
    for (const box of this.edit_box_arr) box?.node?.on(EDITING_DID_ENDED, this.onEditDidEnded, this);
  }

  override onDestroy(): void {
    for (const box of this.edit_box_arr) if (box?.node?.isValid) box.node.off(EDITING_DID_ENDED, this.onEditDidEnded, this);
  }

  onEditDidEnded(box: EditBox): void {
    const text = box.string;
    if (text === "" || !box.node?.isValid) return;
    const right = this.answer_arr[Number(box.node.name)]?.includes(text) ?? false;
    if (right) {
      box.enabled = false;
      if (this.check_tongguan() && !this.won) {
        this.won = true;
        this.scheduleOnce(() => endPlay(this, true), 1.5);
      }
    } else {
      box.string = "";
    }
    void stampMark(box.node, right, cRes.Prefab.judgeNode_1);
  }

  /** Every box locked. */
  check_tongguan(): boolean {
    return this.edit_box_arr.every((b) => !b.enabled);
  }
}
registerComponent("Lv_63", Lv_63);
