import { Component, instantiate, Label, Node, registerComponent, tween, type Prefab } from "../../../engine";
import { EDITING_DID_ENDED, type EditBox } from "../../../engine/widgets/edit-box";
import { cSound } from "../config/Config";
import { lvEffect } from "../config/Res";
import { Utils } from "../common/utils/Utils";
import { endPlay } from "./levelEnd";
import { stampMark } from "./helpers/judgeMark";
import { tintTo } from "./helpers/tint";

export const PRAISE = ["公子博学，令人敬仰。", "好诗！", "妙极！此句用在此处最佳。"];
export const TEASE = ["公子莫要玩笑", "公子江郎才尽了吗？"];
const INK = "#333333";
/** Where accepted entries stack: two columns, top down. */
const LIST_STEP = { x: 300, y: 44 };

/** The lady's opening words. */
export function greeting(zi: string): string {
  return `素闻公子英名，今日以“${zi}”字作题，吟诵十句诗词如何？`;
}

/**
 * The verse relay: the lady sets a theme character and the player types lines of verse
 * that hold it, one at a time. Each new listed line is praised and joins her list; a
 * repeat or anything else is teased. The `answer_number`-th new line wins 2 s later.
 * Members set the theme, the accepted lines and the closing line; hooks let variants add.
 */
export class Lv_feihualing extends Component {
  /** The relay panel. */
  feihualing: Prefab | null = null;
  zi = "";
  shi_arr: string[] = [];
  answer: string[] = [];
  answer_number = 10;
  jieshu_yuyin = "";
  /** What the lady says to a new entry. */
  praise: readonly string[] = PRAISE;
  nv_label: Label | null = null;
  answer_parent: Node | null = null;
  private edit: Node | null = null;

  override start(): void {
    this.new_feihualing();
    this.start_other();
    const title = this.node.getChildByName("title");
    if (title) title.y += 50;
  }

  override onDestroy(): void {
    if (this.edit?.isValid) this.edit.off(EDITING_DID_ENDED, this.onEditDidEnded, this);
  }

  new_feihualing(): void {
    if (!this.feihualing) return console.error(`${this.node.name}: no relay panel`);
    const panel = instantiate(this.feihualing);
    this.node.addChild(panel);
    this.nv_label = panel.find("nvren/duihuakuang/label")?.getComponent(Label) ?? null;
    this.answer_parent = panel.find("nvren/layout");
    this.edit = panel.getChildByName("editBox");
    if (this.nv_label) this.nv_label.string = this.opening();
    this.edit?.on(EDITING_DID_ENDED, this.onEditDidEnded, this);
  }

  /** The lady's opening words. */
  protected opening(): string {
    return greeting(this.zi);
  }

  onEditDidEnded(box: EditBox): void {
    const text = box.string;
    let replies: string[] = [];
    if (text !== "" && this.shi_arr.includes(text)) {
      if (this.answer.includes(text)) {
        void stampMark(box.node, false);
        this.show_tong_answer(text);
        box.string = "";
        console.log("存在相同的答案");
        replies = TEASE;
      } else {
        console.log("正确");
        void stampMark(box.node, true);
        this.answer.push(text);
        this.new_answer(text);
        box.string = "";
        if (this.answer.length === this.answer_number) {
          this.scheduleOnce(() => endPlay(this, true), 2);
          replies = [this.jieshu_yuyin];
          this.finish_other();
        } else {
          replies = [...this.praise];
        }
      }
    } else if (text !== "") {
      console.log("没有这个字");
      box.string = "";
      void stampMark(box.node, false);
      replies = TEASE;
    }
    if (replies.length) {
      const line = replies[Math.min(replies.length - 1, Math.floor(Utils.random() * replies.length))]!;
      if (this.nv_label) this.nv_label.string = line;
      this.play_music(line);
    }
    this.end_other();
  }

  /** The entry joins the list: it flies in from below the bubble and settles at its place. */
  new_answer(text: string): void {
    const parent = this.answer_parent;
    if (!parent?.isValid) return;
    const k = parent.children.length;
    const item = this.textNode(text, 28, 28);
    item.opacity = 0;
    item.setPosition(k % 2 === 0 ? -LIST_STEP.x / 2 : LIST_STEP.x / 2, -Math.floor(k / 2) * LIST_STEP.y);
    parent.addChild(item);
    const flying = this.textNode(text, 35, 40);
    flying.setPosition(0, -50);
    this.node.addChild(flying);
    const label = flying.getComponent(Label)!;
    this.scheduleOnce(() => {
      if (!item.isValid || !flying.isValid) return;
      const to = this.node.convertToNodeSpaceAR(item.convertToWorldSpaceAR());
      tween(flying).to(1, { x: to.x, y: to.y }, { easing: "quadIn" }).start();
      tween(label)
        .to(1, { fontSize: 28, lineHeight: 28 })
        .call(() => {
          if (item.isValid) item.opacity = 255;
          flying.destroy();
        })
        .start();
    }, 0.1);
  }

  /** Every listed entry equal to the text flashes red, fades back and shakes. */
  show_tong_answer(text: string): void {
    for (const item of this.answer_parent?.children ?? []) {
      if (item.getComponent(Label)?.string !== text) continue;
      item.color = "#ff0000";
      item.opacity = 255;
      tintTo(item, 1, [0x33, 0x33, 0x33]);
      tween(item).by(0.1, { x: -20 }).by(0.2, { x: 40 }).by(0.1, { x: -20 }).start();
    }
  }

  /** Voices a line: the clip named by it, when the bundle "sound" has one. */
  play_music(line: string): void {
    void cSound.playEffect(lvEffect(96, line));
  }

  start_other(): void {}
  end_other(): void {}
  finish_other(): void {}

  private textNode(text: string, size: number, lineHeight: number): Node {
    const n = new Node("answer");
    n.color = INK;
    const label = n.addComponent(Label);
    label.fontSize = size;
    label.lineHeight = lineHeight;
    label.string = text;
    return n;
  }
}
registerComponent("Lv_feihualing", Lv_feihualing);
