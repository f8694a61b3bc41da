import { Component, registerComponent, tween, type Vec2 } from "../../../../engine";
import { BoxCollider } from "../../../../engine/widgets/box-collider";
import type { MazeCell } from "../../levels/Lv_129";

/**
 * A ghost of the maze: asleep (and harmless) until its trigger wakes it, then it jumps
 * to the nearest cell of the player's trail and follows the trail cell by cell. At the
 * trail's newest cell it waits for the player's next step.
 */
export class lv_129_enemy extends Component {
  id = 0;
  /** The player's trail: the level's own list, which grows as the player moves. */
  lujing: Vec2[] = [];
  map: MazeCell[][] = [];
  /** Index in the trail of the cell it heads for next. */
  weizhi = 0;
  jihuo_bool = false;
  speed = 0.17;
  private walking = false;

  override onLoad(): void {
    // Asleep it touches nobody, so the maze may run past it.
    const body = this.getComponent(BoxCollider);
    if (body) body.enabled = false;
    this.node.getChildByName("chan")?.show();
    this.node.getChildByName("gui")?.hide();
  }

  init(id: number, lujing: Vec2[], map: MazeCell[][]): void {
    this.id = id;
    this.lujing = lujing;
    this.map = map;
  }

  jihuo(): void {
    if (this.jihuo_bool) return;
    this.jihuo_bool = true;
    this.node.getChildByName("chan")?.hide();
    this.node.getChildByName("gui")?.show();
    const body = this.getComponent(BoxCollider);
    if (body) body.enabled = true;
    // The nearest trail cell; among equally near ones the newest.
    let best = -1;
    let bestDist = Infinity;
    for (let i = this.lujing.length - 1; i >= 0; i--) {
      const p = this.cellPos(i);
      const d = Math.hypot(p.x - this.node.x, p.y - this.node.y);
      if (d < bestDist) {
        best = i;
        bestDist = d;
      }
    }
    this.weizhi = Math.max(0, best);
    this.move();
  }

  /** The next step along the trail, or a wait at its end. */
  move(): void {
    if (!this.isValid || this.weizhi >= this.lujing.length) {
      this.walking = false;
      return;
    }
    this.walking = true;
    const p = this.cellPos(this.weizhi);
    tween(this.node)
      .to(this.speed, { x: p.x, y: p.y })
      .call(() => {
        this.weizhi++;
        this.move();
      })
      .start();
  }

  /** The player entered a new cell: a ghost waiting at the trail's end follows on. */
  trailGrew(): void {
    if (this.jihuo_bool && !this.walking) this.move();
  }

  private cellPos(i: number): Vec2 {
    const c = this.lujing[i]!;
    return this.map[c.x]![c.y]!.pos;
  }
}
registerComponent("lv_129_enemy", lv_129_enemy);
