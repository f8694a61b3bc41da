import type { Node } from "../../../../engine";
import { cNodePool, cRes } from "../../config/Config";
import { JudgeNode } from "../../levelItems/lv39/JudgeNode";

/**
 * Stamps a right/wrong mark from the pool on an answer box. Resolves once the mark shows,
 * false when the pool could not give one (logged): the judging never depends on it.
 */
export async function stampMark(box: Node, right: boolean, prefab: string = cRes.Prefab.judgeNode): Promise<boolean> {
  const node = await cNodePool.get(prefab);
  const judge = node?.getComponent(JudgeNode);
  if (!node || !judge) {
    console.error("没有对错标记", prefab);
    return false;
  }
  judge.initData(box, right);
  return true;
}
