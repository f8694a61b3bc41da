import { Label, registerComponent, type Node, type Vec2 } from "../../../engine";
import { Utils } from "../common/utils/Utils";
import { Lv_yibihua, samePoint, type HitPoint } from "./yibihua";

// The one-stroke drawings: each its step rule and its right rule.

/** A step that changes both x and y. */
function diagonal(a: Vec2 | undefined, b: Vec2): boolean {
  return !!a && Math.abs(a.x - b.x) > 0.5 && Math.abs(a.y - b.y) > 0.5;
}

/** Every point but the one to avoid, passed over at least once, and never the one to avoid. */
class AvoidOne extends Lv_yibihua {
  /** 布局组件节点 */
  layout: Node | null = null;
  back_point: Node | null = null;
  protected backIndex = 1;

  protected override get points(): Node | null {
    return this.layout;
  }

  protected override setUp(): void {
    this.back_point = this.layout?.children[this.backIndex] ?? null;
  }

  lian_man(): boolean {
    const kids = this.layout?.children ?? [];
    return kids.filter((p) => this.holds(p.position)).length === kids.length - 1;
  }

  protected override isRight(): boolean {
    return !!this.back_point && !this.holds(this.back_point.position) && this.lian_man();
  }
}

/** Horizontal and vertical steps only; points may be passed again. */
export class Lv_71 extends AvoidOne {
  protected override refuses(hit: HitPoint): boolean {
    return diagonal(this.passingPoint_arr.at(-1), hit.pos);
  }
}

/** A grid of cells marking the points added, and the index of the point added last. */
class OnceEach extends AvoidOne {
  active_arr: boolean[][] = [];
  _oldIndex = -1;
  protected columns = 5;
  protected rows = 5;
  /** The longest step, between the points' places in the figure. */
  protected maxStep = 270;

  protected override setUp(): void {
    super.setUp();
    this.active_arr = Array.from({ length: this.rows }, () => Array<boolean>(this.columns).fill(false));
  }

  protected marked(index: number): boolean {
    return !!this.active_arr[Math.floor(index / this.columns)]?.[index % this.columns];
  }

  /** Too long a step from the point added last. */
  protected tooFar(index: number): boolean {
    const kids = this.layout?.children ?? [];
    const from = kids[this._oldIndex];
    const to = kids[index];
    if (this._oldIndex < 0 || !from || !to) return false;
    const d = Utils.getDisTwoPos(from.position, to.position);
    console.log("距离", d);
    return d > this.maxStep;
  }

  protected override added(hit: HitPoint): void {
    const row = this.active_arr[Math.floor(hit.index / this.columns)];
    if (row) row[hit.index % this.columns] = true;
    this._oldIndex = hit.index;
  }
}

/** A 5 × 5 figure: each point once, steps of at most 270. */
export class Lv_72 extends OnceEach {
  protected override backIndex = 9;

  protected override refuses(hit: HitPoint): boolean {
    if (this.marked(hit.index)) return true;
    if (!this.tooFar(hit.index)) return false;
    console.log("shibai");
    return true;
  }
}

/** 17 points, each edge of the figure drawn once. */
export class Lv_73 extends Lv_yibihua {
  /** 节点集合父级 */
  point_parent: Node | null = null;
  static readonly EDGES: readonly [number, number][] = [
    [0, 1], [0, 3], [0, 4], [1, 2], [2, 3], [4, 5], [4, 6], [4, 16], [5, 6], [6, 7],
    [7, 8], [8, 9], [9, 10], [10, 11], [11, 12], [12, 13], [13, 14], [14, 15], [15, 16],
  ];

  protected override get points(): Node | null {
    return this.point_parent;
  }

  protected override setUp(): void {
    (this.point_parent?.children ?? []).forEach((p, i) => {
      p.active = false;
      const tag = p.getChildByName("New Label");
      const label = tag?.getComponent(Label);
      if (tag && label) {
        tag.active = true;
        label.string = String(i);
      }
    });
  }

  get_layout_index(pos: Vec2 | undefined): number {
    return (this.point_parent?.children ?? []).findIndex((p) => samePoint(this.inDrawing(p), pos));
  }

  protected override refuses(hit: HitPoint): boolean {
    const last = this.get_layout_index(this.passingPoint_arr.at(-1));
    if (last < 6 || Math.abs(last - hit.index) <= 1) return false;
    const pair = [last, hit.index].sort((a, b) => a - b).join("-");
    return pair !== "4-6" && pair !== "4-16";
  }

  lian_man(): boolean {
    const kids = this.point_parent?.children ?? [];
    const path = this.passingPoint_arr;
    console.log("路径长度", path.length, "需要", kids.length + 3);
    if (path.length !== kids.length + 3) return false;
    for (let k = 1; k < path.length; k++) {
      const [a, b] = [path[k - 1]!, path[k]!];
      let tried: Vec2[] = [];
      const edge = Lv_73.EDGES.find(([i, j]) => {
        const [p, q] = [kids[i], kids[j]];
        if (!p || !q) return false;
        tried = [this.inDrawing(p), this.inDrawing(q)];
        return (samePoint(tried[0], a) && samePoint(tried[1], b)) || (samePoint(tried[0], b) && samePoint(tried[1], a));
      });
      if (!edge) {
        console.log("4444", k - 1, a, b);
        console.log("3333", k - 1, tried);
        return false;
      }
    }
    return true;
  }

  /** A segment drawn twice, either way round; going straight back counts. */
  isRepeat(): boolean {
    const path = this.passingPoint_arr;
    for (let k = 0; k + 1 < path.length; k++)
      for (let m = k + 1; m + 1 < path.length; m++) if (this.exists_repeat(path[k]!, path[k + 1]!, path[m]!, path[m + 1]!)) return true;
    return false;
  }

  exists_repeat(a: Vec2, b: Vec2, c: Vec2, d: Vec2): boolean {
    return (samePoint(a, c) && samePoint(b, d)) || (samePoint(a, d) && samePoint(b, c));
  }

  protected override isRight(): boolean {
    const full = this.lian_man();
    const repeat = this.isRepeat();
    console.error("是否连满:", full, "是否有回头:", repeat);
    return full && !repeat;
  }
}

/** From the start point to the end point, horizontal and vertical steps of at most 300, each point once. */
export class Lv_74 extends OnceEach {
  start_point: Vec2 | null = null;
  end_point: Vec2 | null = null;
  protected override columns = 4;
  protected override rows = 3;
  protected override maxStep = 300;

  protected override setUp(): void {
    super.setUp();
    const kids = this.layout?.children ?? [];
    if (kids[0]) this.start_point = this.inDrawing(kids[0]);
    if (kids[8]) this.end_point = this.inDrawing(kids[8]);
  }

  protected override refuses(hit: HitPoint): boolean {
    return diagonal(this.passingPoint_arr.at(-1), hit.pos) || this.marked(hit.index) || this.tooFar(hit.index);
  }

  contain_startOrend(): boolean {
    const path = this.passingPoint_arr;
    if (!path.length) return false;
    if (!samePoint(path[0], this.start_point ?? undefined)) {
      console.log("不包含起点");
      return false;
    }
    if (!samePoint(path.at(-1), this.end_point ?? undefined)) {
      console.log("不包含终点");
      return false;
    }
    return true;
  }

  protected override isRight(): boolean {
    return this.contain_startOrend();
  }
}

registerComponent("Lv_71", Lv_71);
registerComponent("Lv_72", Lv_72);
registerComponent("Lv_73", Lv_73);
registerComponent("Lv_74", Lv_74);
