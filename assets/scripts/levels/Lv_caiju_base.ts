import { getGame, registerComponent, tween, type Node, type Sprite } from "../../../engine";
import { EDITING_DID_ENDED, type EditBox } from "../../../engine/widgets/edit-box";
import { cRes, cSound, cUI } from "../config/Config";
import { lvEffect } from "../config/Res";
import { p_data_mager } from "../dataManagers/playerDataMager";
import { ViewBase } from "../view/base/ViewBase";
import { endPlay } from "./levelEnd";
import { caiju_data } from "./words/riddles";

export { caiju_data };

/** The ByteDance host on iOS: its keyboard lets a tap through right after it closes. */
function onByteDanceIos(): boolean {
  if (getGame().env.kind !== "tt") return false;
  const tt = (globalThis as { tt?: { getSystemInfoSync?(): { platform?: string } } }).tt;
  try {
    return tt?.getSystemInfoSync?.()?.platform === "ios";
  } catch {
    return false;
  }
}

/**
 * The sentence riddle: a picture shows a code of pinyin initials or digits, the player
 * types the sentence and submits. The riddle is the one of the level id being played.
 */
export class Lv_caiju_base extends ViewBase {
  /** 输入组件 */
  edit_box: EditBox | null = null;
  /** 输入框遮罩 */
  edit_box_mask: Node | null = null;
  /** 句子精灵组件 */
  juzi_sprite: Sprite | null = null;
  is_submited = false;

  private riddle() {
    return caiju_data[p_data_mager._data.play_lv_index];
  }

  override onLoad(): void {
    this.is_submited = false;
    this.edit_box_mask?.hide();
    const riddle = this.riddle();
    if (!riddle) return console.error("没有这一关的句子", p_data_mager._data.play_lv_index);
    void cUI.getTexture(cRes.Texture.lv_caiju + riddle.image).then((pic) => {
      if (pic && this.juzi_sprite?.isValid) this.juzi_sprite.spriteFrame = pic;
    });
  }

  override start(): void {
    this.edit_box?.node.on(EDITING_DID_ENDED, this.is_editbox_bug, this);
  }

  override onDestroy(): void {
    const n = this.edit_box?.node;
    if (n?.isValid) n.off(EDITING_DID_ENDED, this.is_editbox_bug, this);
  }

  /** On that host a cover keeps the submit button from the keyboard's closing tap. */
  is_editbox_bug(): void {
    if (!onByteDanceIos()) return;
    this.edit_box_mask?.show();
    this.scheduleOnce(() => this.edit_box_mask?.hide(), 0.8);
  }

  on_submit(): void {
    const box = this.edit_box;
    const text = box?.string ?? "";
    console.log("is_submited", this.is_submited, "length", text.length);
    if (!box || this.is_submited || text === "") return;
    this.is_submited = true;
    const label = box.node.getChildByName("TEXT_LABEL") ?? box.node;
    if (text === this.riddle()?.answer) {
      console.log("回答正确");
      void cSound.playEffect(lvEffect(14, "正确"));
      const wobble = tween(label).to(0.1, { angle: -5 }).to(0.1, { angle: 5 }).to(0.05, { angle: 0 });
      const pop = tween(label).to(0.1, { scale: 1.5 }).to(0.1, { scale: 1 });
      tween(label).repeat(3, wobble).repeat(2, pop).delay(0.2).call(() => endPlay(this, true)).start();
      return;
    }
    console.log("回答错误");
    void cSound.playEffect(lvEffect(14, "错误"));
    tween(label)
      .to(0.2, { scale: 1.5 })
      .to(0.2, { scale: 1 })
      .delay(0.3)
      .to(0.1, { y: label.y - 200, opacity: 0 })
      .call(() => {
        box.string = "";
        label.y = 0;
        label.opacity = 255;
        this.is_submited = false;
      })
      .start();
  }
}
registerComponent("Lv_caiju_base", Lv_caiju_base);
