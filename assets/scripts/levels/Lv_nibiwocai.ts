import { Component, registerComponent, SkeletonAnimation, tween, type Node } from "../../../engine";
import { EDITING_DID_ENDED, EditBox } from "../../../engine/widgets/edit-box";
import { cRes, cSound } from "../config/Config";
import { game_util } from "../dataManagers/gameDataMager";
import { endPlay } from "./levelEnd";
import { stampMark } from "./helpers/judgeMark";

/**
 * Charades: each tap on the figure plays its next hint, "2" up to `sp_number` and round
 * again; the exact phrase typed wins 2 s later. A wrong entry is marked and cleared.
 */
export class Lv_nibiwocai extends Component {
  answer = "";
  /** The last hint animation. */
  sp_number = 0;
  /** The hint the next tap plays. */
  sp_no = 2;
  editbox: Node | null = null;
  touch_node: Node | null = null;
  sp: SkeletonAnimation | null = null;
  btn_jia: Node | null = null;
  private won = false;

  override start(): void {
    this.editbox = this.node.getChildByName("editBox");
    this.touch_node = this.node.getChildByName("node");
    this.sp = this.touch_node?.getChildByName("spine")?.getComponent(SkeletonAnimation) ?? null;
    this.btn_jia = this.touch_node?.getChildByName("btn") ?? null;
    this.editbox?.on(EDITING_DID_ENDED, this.onEditDidEnded, this);
    if (this.touch_node) game_util.on_touch_node(this.touch_node, () => this.play_hint());
  }

  override onDestroy(): void {
    if (this.editbox?.isValid) this.editbox.off(EDITING_DID_ENDED, this.onEditDidEnded, this);
    if (this.touch_node?.isValid) game_util.off_node(this.touch_node);
  }

  private play_hint(): void {
    if (this.sp) {
      this.sp.setToSetupPose();
      this.sp.clearTracks();
      this.sp.setAnimation(0, String(this.sp_no), true);
    }
    this.sp_no += 1;
    if (this.sp_no > this.sp_number) this.sp_no = 2;
    const b = this.btn_jia;
    if (b) tween(b).by(0.1, { scale: 0.1 }).to(0.1, { scale: 0.5 }).start();
    void cSound.playEffect(cRes.Sound.btn_0);
  }

  onEditDidEnded(box: EditBox): void {
    const text = box.string;
    if (text === "") return;
    const right = text === this.answer;
    console.log(right ? "正确" : "错误");
    if (right) {
      // One win per play: a second right entry within the 2 s only shows its mark.
      if (!this.won) {
        this.won = true;
        this.scheduleOnce(() => endPlay(this, true), 2);
      }
    } else {
      box.string = "";
    }
    void stampMark(box.node, right);
  }
}
registerComponent("Lv_nibiwocai", Lv_nibiwocai);

/** 小飞棍来喽 */
export class Lv_101 extends Lv_nibiwocai {
  override answer = "小飞棍来喽";
  override sp_number = 7;
}
registerComponent("Lv_101", Lv_101);

/** 鸡你太美 */
export class Lv_102 extends Lv_nibiwocai {
  override answer = "鸡你太美";
  override sp_number = 6;
}
registerComponent("Lv_102", Lv_102);

/** 啄木鸟 */
export class Lv_103 extends Lv_nibiwocai {
  override answer = "啄木鸟";
  override sp_number = 3;
}
registerComponent("Lv_103", Lv_103);
