import { Label, Sprite, type Node } from "../../engine";
import { EditBox } from "../../engine/widgets/edit-box";
import type { TestGame } from "../harness";
import type { lv_kanzi_xiezi } from "../../assets/scripts/levels/lv_kanzi_xiezi";
import type { JudgeNode } from "../../assets/scripts/levelItems/lv39/JudgeNode";

/** Plays a typed-characters level: its slots, what they show, typing into them. */
export function typedChars(game: TestGame, level: () => lv_kanzi_xiezi) {
  const slots = () => level().zi_parent!.children;
  const box = (i: number) => slots()[i]!.getComponent(EditBox)!;
  const open = () => slots().flatMap((s, i) => (s.getComponent(EditBox)!.enabled ? [i] : []));
  /** The marks showing on a slot: "right" or "wrong". */
  const marks = (i: number) =>
    slots()[i]!.children
      .filter((c) => c.getComponent("JudgeNode"))
      .map((c) => {
        const judge = c.getComponent("JudgeNode") as JudgeNode;
        return c.getComponent(Sprite)!.spriteFrame === judge.frameArr[0] ? "right" : "wrong";
      });
  const tile = (i: number): Node | undefined => slots()[i]!.children.find((c) => c.getChildByName("label")?.active);
  const tileText = (i: number) => tile(i)?.getChildByName("label")?.getComponent(Label)?.string;
  const heard = (from = 0) => game.sounds.filter((s) => s.time >= from).map((s) => s.path);
  /** Types into slot i (the open one when left out) and ends the edit; the mark has come once this resolves. */
  async function type(text: string, i = level().answer.length): Promise<void> {
    const b = box(i);
    b.input(text);
    b.endEditing();
    await game.advance(1 / 60);
  }
  return { slots, box, open, marks, tile, tileText, heard, type };
}
