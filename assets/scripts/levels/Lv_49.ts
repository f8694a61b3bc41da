import { registerComponent, Sprite, type Node } from "../../../engine";
import { EDITING_DID_ENDED, EditBox } from "../../../engine/widgets/edit-box";
import { cUI } from "../config/Config";
import { ViewBase } from "../view/base/ViewBase";
import { endPlay } from "./levelEnd";
import { stampMark } from "./helpers/judgeMark";
import { findAllAnswers } from "./words/typedLists";

/**
 * Find them all: any box takes any character of the list, each once; a found one shows
 * its picture and locks its box. Every box filled covers the board and wins. Level 49
 * and the base of 50 to 52, which only set their list.
 */
export class Lv_49 extends ViewBase {
  /** The cover shown once the list is complete. */
  nd_mask: Node | null = null;
  /** Its children are the edit boxes. */
  node_parent: Node | null = null;
  /** The characters found so far, in order. */
  arr: string[] = [];
  answer_arr: string[] = findAllAnswers(49);
  /** Where the characters' pictures lie in the bundle "texture". */
  folder = "texture/levelRes/lv50/";
  private won = false;

  override onLoad(): void {
    this.nd_mask?.hide();
  }

  override start(): void {
    for (const box of this.boxes()) box.on(EDITING_DID_ENDED, this.onEditDidEnded, this);
  }

  override onDestroy(): void {
    for (const box of this.boxes()) box.off(EDITING_DID_ENDED, this.onEditDidEnded, this);
  }

  private boxes(): Node[] {
    return this.node_parent?.isValid ? this.node_parent.children.filter((c) => c.getComponent(EditBox)) : [];
  }

  onEditDidEnded(box: EditBox): void {
    const node = box.node;
    if (!node?.isValid) return;
    const text = box.string;
    if (this.arr.includes(text)) {
      box.string = "";
    } else {
      const right = this.answer_arr.includes(text);
      if (right) {
        console.log("回答正确");
        const pic = node.getChildByName("show_content")?.getComponent(Sprite);
        if (pic) this.set_sprite(pic, text);
        this.arr.push(text);
        box.enabled = false;
      }
      this.judged(text);
      // The box empties once its mark shows; a found character stays in its picture.
      if (text !== "") void stampMark(node, right).then(() => void (box.string = ""));
    }
    // Every box filled wins: a list may hold more characters than there are boxes.
    if (this.arr.length >= Math.min(this.answer_arr.length, this.boxes().length) && !this.won) {
      this.won = true;
      this.nd_mask?.show();
      this.scheduleOnce(() => endPlay(this, true), 1.3);
    }
  }

  /** A hook for members that report each entry. */
  protected judged(_text: string): void {}

  set_sprite(sprite: Sprite, zi: string): void {
    void cUI.getTexture(this.folder + zi).then((pic) => {
      if (pic && sprite.isValid) sprite.spriteFrame = pic;
    });
  }
}
registerComponent("Lv_49", Lv_49);
