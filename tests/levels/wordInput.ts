import { Sprite, type Node } from "../../engine";
import { EditBox } from "../../engine/widgets/edit-box";
import type { TestGame } from "../harness";
import type { JudgeNode } from "../../assets/scripts/levelItems/lv39/JudgeNode";

/** Plays levels that take typed answers in edit boxes: typing, marks, sounds, results. */
export function wordInput(game: TestGame) {
  const box = (n: Node) => n.getComponent(EditBox)!;
  /** The marks showing on a box: "right" or "wrong". */
  const marks = (n: Node) =>
    n.children
      .filter((c) => c.getComponent("JudgeNode"))
      .map((c) => (c.getComponent(Sprite)!.spriteFrame === (c.getComponent("JudgeNode") as JudgeNode).frameArr[0] ? "right" : "wrong"));
  /** Types into the box and ends the edit, as code does; a frame later the mark has come. */
  async function type(n: Node, text: string): Promise<void> {
    box(n).input(text);
    box(n).endEditing();
    await game.advance(1 / 60);
  }
  const heard = (from = 0) => game.sounds.filter((s) => s.time >= from).map((s) => s.path);
  const wins = () => (game.services.gameScene.gameResult as { mock?: { calls: unknown[] } }).mock?.calls.length ?? 0;
  const losses = () => (game.services.gameScene.startLevel as { mock?: { calls: unknown[] } }).mock?.calls.length ?? 0;
  return { box, marks, type, heard, wins, losses };
}

/** Loads the shared picture bundle, as the title's start button does before a level. */
export async function loadTextures(game: TestGame): Promise<void> {
  await new Promise<void>((done) => game.services.cUI.load_bundle("texture", done, done));
}
