import { Component, rectContains, type Node, type TouchEvent, type Vec2 } from "../../../engine";
import type { Graphics } from "../../../engine/widgets/graphics";
import { cNodePool, cRes } from "../config/Config";
import { JudgeNode } from "../levelItems/lv39/JudgeNode";
import { endPlay } from "./levelEnd";
import { listenTouchLayer, unlistenTouchLayer, type TouchLayerOwner } from "./helpers/touchLayer";

/** Converted points differ by rounding after a round trip between spaces; closer than this they are one point. */
const SAME_POINT = 0.5;

export function samePoint(a: Vec2 | undefined, b: Vec2 | undefined): boolean {
  return !!a && !!b && Math.abs(a.x - b.x) <= SAME_POINT && Math.abs(a.y - b.y) <= SAME_POINT;
}

/** A point hit by the finger: its anchor in the drawing's space and its index. */
export interface HitPoint {
  pos: Vec2;
  index: number;
}

/**
 * One-stroke drawing: the finger passes over the points of a figure, the path joins
 * them on the drawing surface, and lifting the finger judges the path once. Each level
 * gives its point parent, the rule that refuses a step and the rule that makes a drawing right.
 */
export class Lv_yibihua extends Component implements TouchLayerOwner {
  /** 画图组件 */
  graphics: Graphics | null = null;
  tips: Node | null = null;

  passingPoint_arr: Vec2[] = [];
  level_over = false;

  /** The parent of the figure's points. */
  protected get points(): Node | null {
    return null;
  }

  override onLoad(): void {
    this.setUp();
    listenTouchLayer(this.graphics?.node ?? null, this);
  }

  override onDestroy(): void {
    unlistenTouchLayer(this.graphics?.node ?? null, this);
  }

  /** The level's own fields, at load. */
  protected setUp(): void {}

  on_move(_e: TouchEvent): void {}

  move(e: TouchEvent): void {
    if (this.level_over) return;
    const hit = this.check_layout_point(e.getLocation());
    if (!hit) return;
    if (samePoint(hit.pos, this.passingPoint_arr.at(-1)) || this.refuses(hit)) return;
    this.passingPoint_arr.push(hit.pos);
    this.added(hit);
    this.start_draw();
  }

  up(_e: TouchEvent): void {
    if (this.level_over) return;
    this.level_over = true;
    const right = this.isRight();
    void cNodePool.get(cRes.Prefab.judgeNode_1).then((mark) => {
      const judge = mark?.getComponent(JudgeNode);
      if (judge && this.tips?.isValid) judge.initData(this.tips, right);
    });
    this.scheduleOnce(() => endPlay(this, right), 2);
  }

  /** The first point whose world box (with its shown children) holds the screen location. */
  check_layout_point(at: Vec2): HitPoint | null {
    const kids = this.points?.children ?? [];
    const drawing = this.graphics?.node;
    if (!drawing) return null;
    for (let index = 0; index < kids.length; index++) {
      const p = kids[index]!;
      if (rectContains(p.getBoundingBoxToWorld(), at)) return { pos: this.inDrawing(p), index };
    }
    return null;
  }

  /** A point's anchor in the drawing's space. */
  protected inDrawing(p: Node): Vec2 {
    return this.graphics!.node.convertToNodeSpaceAR(p.convertToWorldSpaceAR());
  }

  /** Whether the path already holds a point. */
  protected holds(pos: Vec2): boolean {
    return this.passingPoint_arr.some((q) => samePoint(q, pos));
  }

  /** The level's step rule: true refuses the candidate. */
  protected refuses(_hit: HitPoint): boolean {
    return false;
  }

  /** After a point joins the path. */
  protected added(_hit: HitPoint): void {}

  /** The level's right rule. */
  protected isRight(): boolean {
    return false;
  }

  /** Redraws the path: one stroked segment per pair of consecutive points. */
  start_draw(): void {
    const g = this.graphics;
    if (!g) return;
    g.clear();
    for (let i = 1; i < this.passingPoint_arr.length; i++) this.draw_line(this.passingPoint_arr[i - 1]!, this.passingPoint_arr[i]!);
  }

  draw_line(from: Vec2, to: Vec2): void {
    const g = this.graphics!;
    g.moveTo(from.x, from.y);
    g.lineTo(to.x, to.y);
    g.stroke();
  }
}
