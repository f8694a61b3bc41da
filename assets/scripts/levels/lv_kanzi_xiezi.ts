import { instantiate, Label, Node, registerComponent, Shape, stopTweens, tween } from "../../../engine";
import { EDITING_DID_ENDED, EDITING_RETURN, EditBox } from "../../../engine/widgets/edit-box";
import { cNodePool, cRes } from "../config/Config";
import { JudgeNode } from "../levelItems/lv39/JudgeNode";
import { Lv } from "./Lv";
import { endPlay } from "./levelEnd";

/** The prompt on the open slot; the waiting ones stay blank. */
const OPEN_HINT = "写";
/** The ring round the open slot, so the player sees where the next character goes. */
const FOCUS_COLOUR = "#e8a23a";
const FOCUS_MARGIN = 10;

/**
 * Typed characters: fifteen different characters of the level's theme, one per slot. An
 * accepted one becomes a tile and opens the next slot, a repeat makes its earlier slot
 * blink, anything else is refused. No timer, no loss.
 */
export class lv_kanzi_xiezi extends Lv {
  /** The accepted characters; each member sets its own. */
  zi_arr: string[] = [];
  /** The characters accepted so far; entry i stands in slot i. */
  answer: string[] = [];
  answer_number = 15;
  private won = false;
  /** The box whose edit the return key ended: the typing goes on in the slot open after it. */
  private returned: EditBox | null = null;
  private focus: Node | null = null;

  /** The slots in order: the children of `zi_parent` that carry an edit box. */
  private slots(): Node[] {
    return this.zi_parent?.isValid ? this.zi_parent.children.filter((c) => c.getComponent(EditBox)) : [];
  }

  override start(): void {
    const slots = this.slots();
    if (slots.length < this.answer_number) console.error(`${this.node.name}: ${slots.length} slots, fewer than ${this.answer_number}`);
    slots.forEach((slot, i) => {
      // A phone's return key says "next" while a return moves the typing on to another slot.
      slot.getComponent(EditBox)!.returnKey = i < this.answer_number - 1 ? "next" : "done";
      slot.on(EDITING_RETURN, this.onEditReturn, this);
      slot.on(EDITING_DID_ENDED, this.onEditDidEnded, this);
    });
    this.on_editBox(0);
  }

  override onDestroy(): void {
    for (const slot of this.slots()) {
      slot.off(EDITING_RETURN, this.onEditReturn, this);
      slot.off(EDITING_DID_ENDED, this.onEditDidEnded, this);
    }
  }

  /** Opens slot k alone; no slot when k is past the last. */
  on_editBox(k: number): void {
    const slots = this.slots();
    slots.forEach((slot, i) => {
      const box = slot.getComponent(EditBox)!;
      box.enabled = i === k;
      box.placeholder = i === k ? OPEN_HINT : "";
      box.string = box.string; // shows the new placeholder
    });
    this.showFocus(slots[k] ?? null);
  }

  private onEditReturn(box: EditBox): void {
    this.returned = box;
  }

  onEditDidEnded(box: EditBox): void {
    const byReturn = this.returned === box;
    this.returned = null;
    this.judge(box);
    // A return moves the typing on to the open slot (the same one after a refusal), keyboard and all.
    if (byReturn && this.isRunning) this.openBox()?.beginEditing();
  }

  /** The edit box of the open slot, if one is open. */
  private openBox(): EditBox | null {
    for (const slot of this.slots()) {
      const box = slot.getComponent(EditBox);
      if (box?.enabled) return box;
    }
    return null;
  }

  /** Puts the ring round the slot (none when no slot is open). */
  private showFocus(slot: Node | null): void {
    if (!slot) {
      if (this.focus?.isValid) this.focus.active = false;
      return;
    }
    if (!this.focus?.isValid) {
      this.focus = new Node("focus");
      const ring = this.focus.addComponent(Shape);
      ring.fill = "none";
      ring.stroke = FOCUS_COLOUR;
      ring.lineWidth = 6;
      ring.radius = 18;
    }
    const ring = this.focus;
    ring.setContentSize(slot.width + FOCUS_MARGIN, slot.height + FOCUS_MARGIN);
    if (ring.parent !== slot) {
      ring.removeFromParent();
      slot.addChild(ring, -1);
    }
    ring.active = true;
  }

  private judge(box: EditBox): void {
    const slot = box.node;
    if (!slot?.isValid) return;
    const text = box.string;
    if (text === "") return;
    const known = this.zi_arr.includes(text);
    const at = this.answer.indexOf(text);
    if (known && at >= 0) {
      console.log("存在相同的答案");
      this.mark(slot, false);
      box.string = "";
      const earlier = this.slots()[at];
      if (earlier) this.blink(earlier);
      return;
    }
    if (known) {
      console.log("正确");
      this.mark(slot, true);
      this.answer.push(text);
      const tile = this.new_zi(text);
      if (tile) {
        slot.addChild(tile);
        tween(tile).by(0.2, { scale: 0.4 }).by(0.2, { scale: -0.4 }).start();
      }
      box.string = "";
      this.on_editBox(this.answer.length);
      if (this.answer.length >= this.answer_number && !this.won) {
        this.won = true;
        this.scheduleOnce(() => endPlay(this, true), 1.5);
      }
      return;
    }
    console.log("没有这个字");
    box.string = "";
    this.mark(slot, false);
  }

  /** The character tile, not yet placed: the caller puts it under its slot. */
  override new_zi(zi: string): Node | null {
    if (!this.zi_prefab) {
      console.error(`${this.node.name}: no character tile prefab`);
      return null;
    }
    const tile = instantiate(this.zi_prefab);
    tile.name = zi;
    const labelNode = tile.getChildByName("label");
    const label = labelNode?.getComponent(Label);
    if (labelNode && label) {
      labelNode.active = true;
      label.enabled = true;
      label.string = zi;
    }
    return tile;
  }

  /** A fresh right/wrong mark on the slot, from the pool. */
  private mark(slot: Node, right: boolean): void {
    void cNodePool.get(cRes.Prefab.judgeNode).then((node) => {
      const judge = node?.getComponent(JudgeNode);
      if (!node || !judge) return console.error("没有对错标记", cRes.Prefab.judgeNode);
      judge.initData(slot, right);
    });
  }

  /** Three blinks, 1.2 s: hidden after 0.2 s, shown after another 0.2 s. */
  private blink(slot: Node): void {
    stopTweens(slot);
    slot.opacity = 255;
    tween(slot).repeat(3, tween(slot).delay(0.2).set({ opacity: 0 }).delay(0.2).set({ opacity: 255 })).start();
  }
}
registerComponent("lv_kanzi_xiezi", lv_kanzi_xiezi);
