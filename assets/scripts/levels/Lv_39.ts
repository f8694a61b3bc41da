import { registerComponent, Sprite, type Handler, type Node } from "../../../engine";
import { EDITING_DID_ENDED, type EditBox } from "../../../engine/widgets/edit-box";
import { cUI } from "../config/Config";
import { p_data_mager } from "../dataManagers/playerDataMager";
import { ViewBase } from "../view/base/ViewBase";
import { endPlay } from "./levelEnd";
import { stampMark } from "./helpers/judgeMark";
import { CHAIN_START, zi_next } from "./words/strokeChain";

/**
 * The chain: seven boxes from "一"; each next box takes a character that may follow the
 * one before in the table. Revoke empties the last filled box. Six steps win.
 */
export class Lv_39 extends ViewBase {
  /** The large picture of the chain's last character. */
  show_content: Sprite | null = null;
  /** Children 0 to 6 are the boxes; a further last child is not one. */
  nd_layout: Node | null = null;
  max_index = 6;
  /** The last filled box. */
  _index = 0;
  zi_path: Record<number, string> = {};
  zi_next: Record<string, string[]> = zi_next;
  private won = false;
  private listeners: { node: Node; fn: Handler }[] = [];

  override onLoad(): void {
    this._index = 0;
    this.zi_path = { 0: CHAIN_START };
  }

  override start(): void {
    this.boxes().forEach((box, i) => {
      const label = box.getChildByName("Label")?.getComponent("Label") as { string: string } | null;
      if (label) label.string = "";
      box.getChildByName("Mask")?.[i <= 1 ? "hide" : "show"]();
      box.getChildByName("Mask_1")?.hide();
      // The box's own index is its custom data, as text.
      const fn: Handler = (eb: unknown) => this.editing_did_ended(eb as EditBox, String(i));
      box.on(EDITING_DID_ENDED, fn, this);
      this.listeners.push({ node: box, fn });
    });
    this.show(0, CHAIN_START);
  }

  override onDestroy(): void {
    for (const { node, fn } of this.listeners) if (node.isValid) node.off(EDITING_DID_ENDED, fn, this);
    this.listeners = [];
  }

  private boxes(): Node[] {
    return (this.nd_layout?.children ?? []).slice(0, this.max_index + 1);
  }

  private icon(i: number): Sprite | null {
    return this.boxes()[i]?.getChildByName("icon")?.getComponent(Sprite) ?? null;
  }

  /** Box i and the large picture show the character. */
  private show(i: number, zi: string): void {
    const icon = this.icon(i);
    if (icon) this.set_sprite(icon, zi);
    if (this.show_content) this.set_sprite(this.show_content, zi);
  }

  editing_did_ended(box: EditBox, customEventData: string): void {
    const text = box.string;
    if (text === "") return;
    const index = Number.parseInt(customEventData, 10);
    const right = Number.isInteger(index) && this.find_index_imapping(index, text);
    if (right) {
      this._index = index;
      this.zi_path[index] = text;
      this.set_mask_func(index, index + 1);
      this.show(index, text);
      if (this._index === this.max_index && !this.won) {
        this.won = true;
        this.scheduleOnce(() => endPlay(this, true), 1.3);
      }
    }
    void stampMark(box.node, right);
    box.string = "";
  }

  /** Whether the text may follow the character of the box before. */
  find_index_imapping(index: number, text: string): boolean {
    const before = this.zi_path[index - 1];
    if (before === undefined) return false;
    return this.zi_next[before]?.includes(text) ?? false;
  }

  on_revoke_btn(): void {
    if (this._index <= 0) return;
    const i = this._index;
    const boxes = this.boxes();
    boxes[i]?.getChildByName("Mask_1")?.hide();
    if (i + 1 <= this.max_index) boxes[i + 1]?.getChildByName("Mask")?.show();
    boxes[i - 1]?.getChildByName("Mask")?.hide();
    const before = this.zi_path[i - 1];
    if (this.show_content && before) this.set_sprite(this.show_content, before);
    const icon = this.icon(i);
    if (icon) icon.spriteFrame = null;
    delete this.zi_path[i];
    this._index -= 1;
  }

  set_sprite(sprite: Sprite, zi: string): void {
    const path = `texture/levelRes/lv${p_data_mager._data.play_lv_index + 1}/${zi}`;
    void cUI.getTexture(path).then((pic) => {
      if (pic && sprite.isValid) sprite.spriteFrame = pic;
    });
  }

  /** Locks the filled box and opens the next. */
  set_mask_func(filled: number, next: number): void {
    const boxes = this.boxes();
    boxes[filled]?.getChildByName("Mask_1")?.show();
    if (next >= 0 && next <= this.max_index) boxes[next]?.getChildByName("Mask")?.hide();
  }
}
registerComponent("Lv_39", Lv_39);
