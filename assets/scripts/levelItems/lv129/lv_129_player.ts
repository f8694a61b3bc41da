import { Component, registerComponent } from "../../../../engine";
import type { BoxCollider } from "../../../../engine/widgets/box-collider";
import type { Lv_129 } from "../../levels/Lv_129";

const GHOST = 1;
const TRIGGER = 2;

/** On the player of the maze: a ghost's touch loses the run, a trigger's wakes its ghosts. */
export class lv_129_player extends Component {
  onCollisionEnter(other: BoxCollider): void {
    if (other.tag !== GHOST && other.tag !== TRIGGER) return;
    const level = this.node.parent?.getComponent("Lv_129") as Lv_129 | null;
    if (!level?.isValid) return console.error("lv_129_player: no Lv_129 on the player's parent");
    if (other.tag === GHOST) level.out_game();
    else level.on_collider(other.node);
  }
}
registerComponent("lv_129_player", lv_129_player);
