/*
 * Runs a riddle whose pictures come from the level's own texture folder and whose answer is typed.
 * Loading picks the riddle by the level index in play and requests its pictures, with the answer's
 * kept hidden. Each finished edit is then judged, marked and cleared, and the first right one
 * reveals the answer and ends the play.
 */
import { registerComponent, type Node, type Sprite } from "../../../engine";
import { EDITING_DID_ENDED, type EditBox } from "../../../engine/widgets/edit-box";
import { cUI } from "../config/Config";
import { p_data_mager } from "../dataManagers/playerDataMager";
import { ViewBase } from "../view/base/ViewBase";
import { endPlay } from "./levelEnd";
import { stampMark } from "./helpers/judgeMark";
import { zuzi_data } from "./words/riddles";

export { zuzi_data };

/** The part riddle: three parts shown, the player types the one character they compose. */
export class Lv_zuzi_base extends ViewBase {
  /** 输入组件 */
  edit_box: EditBox | null = null;
  /** 第一个节点 */
  nd_1: Sprite | null = null;
  /** 第二个节点 */
  nd_2: Sprite | null = null;
  /** 第三个节点 */
  nd_3: Sprite | null = null;
  /** 答案节点 */
  show_content: Sprite | null = null;
  /** 遮罩节点 */
  nd_mask: Node | null = null;
  private won = false;

  private riddle() {
    return zuzi_data[p_data_mager._data.play_lv_index];
  }

  override onLoad(): void {
    this.nd_mask?.hide();
    this.show_content?.node.hide();
    if (!this.riddle()) return console.error("没有这一关的部件", p_data_mager._data.play_lv_index);
    // The position picks the picture, so an unset sprite is skipped without shifting the others;
    // position 3 is the answer.
    [this.nd_1, this.nd_2, this.nd_3, this.show_content].forEach((s, i) => s && this.set_sprite(s, i));
  }

  override start(): void {
    this.edit_box?.node.on(EDITING_DID_ENDED, this.onEditDidEnded, this);
  }

  override onDestroy(): void {
    const n = this.edit_box?.node;
    if (n?.isValid) n.off(EDITING_DID_ENDED, this.onEditDidEnded, this);
  }

  set_sprite(sprite: Sprite, index: number): void {
    const entry = this.riddle()?.image[index];
    const name = Array.isArray(entry) ? entry[0] : entry;
    if (!name) return;
    // The level index counts from 0 and the folders from 1: index 4 reads from lv5.
    const folder = `texture/levelRes/lv${p_data_mager._data.play_lv_index + 1}/`;
    void cUI.getTexture(folder + name).then((pic) => {
      // The sprite may have been destroyed while its picture was loading.
      if (pic && sprite.isValid) sprite.spriteFrame = pic;
    });
  }

  onEditDidEnded(box: EditBox): void {
    // With no riddle this compares against undefined, so no entry is right.
    const right = box.string === this.riddle()?.answer[0];
    // Another right entry within the 0.8 s is only marked, so the end is scheduled once.
    if (right && !this.won) {
      this.won = true;
      console.log("回答正确");
      this.nd_mask?.show();
      this.show_content?.node.show();
      this.scheduleOnce(() => endPlay(this, true), 0.8);
    }
    console.log("---------------", right);
    void stampMark(box.node, right);
    box.string = "";
  }
}
registerComponent("Lv_zuzi_base", Lv_zuzi_base);
