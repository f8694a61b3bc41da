import { Component, registerComponent } from "../../../../engine";
import type { BoxCollider } from "../../../../engine/widgets/box-collider";
import type { Lv_37 } from "../../levels/Lv_37";

/** What each tag of the scene's colliders does to the man. */
const BY_TAG = ["yizishang", "ketou", "zhuang_zuo", "zhaung_you"] as const;

/** On the man's collider: tells the level what he ran into. */
export class lv_37_ren extends Component {
  onCollisionEnter(other: BoxCollider): void {
    const method = BY_TAG[other.tag];
    if (!method) return;
    const level = this.node.parent?.parent?.getComponent("Lv_37") as Lv_37 | null;
    if (!level?.isValid) return console.error("lv_37_ren: no Lv_37 on the man's level node");
    level[method]();
  }
}
registerComponent("lv_37_ren", lv_37_ren);
