import { Component, Label, registerComponent, type Node, type Sprite, type TouchEvent, type Vec2 } from "../../../engine";
import type { Graphics } from "../../../engine/widgets/graphics";
import { endPlay } from "./levelEnd";
import { bihua_kind, classifyStroke } from "./helpers/strokeKind";
import { listenTouchLayer, unlistenTouchLayer, type TouchLayerOwner } from "./helpers/touchLayer";

export { bihua_kind };

/** Centre x, centre y, half width, half height, in the pad's space. */
type Range = [number, number, number, number];

interface BihuaOption {
  new_zi: string;
  type: bihua_kind;
  valid_range: Range[];
}

interface BihuaEntry {
  zi: string;
  arr: BihuaOption[];
}

/** Per step, the characters a stroke can change and what each kind of stroke, written where, makes of them. */
export const bihua_steps: BihuaEntry[][] = [
  [
    {
      zi: "一",
      arr: [
        { new_zi: "二", type: bihua_kind.横, valid_range: [[0, 0, 180, 180]] },
        { new_zi: "丁", type: bihua_kind.竖勾, valid_range: [[0, -80, 90, 80]] },
        { new_zi: "十", type: bihua_kind.竖, valid_range: [[0, 0, 180, 180]] },
        { new_zi: "七", type: bihua_kind.竖折勾, valid_range: [[0, 0, 180, 180]] },
        { new_zi: "厂", type: bihua_kind.撇, valid_range: [[-90, -90, 90, 90]] },
      ],
    },
  ],
  [],
];

const GUIDE_WIDTH = 3;
const GUIDE_COLOR = "rgba(90, 50, 18, 0.45)";

const inRange = (p: Vec2, [cx, cy, hw, hh]: Range) => p.x >= cx - hw && p.x <= cx + hw && p.y >= cy - hh && p.y <= cy + hh;

/**
 * Stroke writing: one stroke at a time on the pad; a stroke of a kind the step accepts for
 * the character, written inside its rectangles, turns the character into a new one. A
 * stroke that is not accepted is wiped, and may be tried again without end.
 */
export class Lv_9999 extends Component implements TouchLayerOwner {
  /** 画图组件 */
  graphics: Graphics | null = null;
  /** 底部容器 */
  layout: Node | null = null;
  /** 大文字 */
  sprite_big_zi: Sprite | null = null;
  /** 显示文字 */
  show_wenzi: Label | null = null;

  passingPoint_arr: Vec2[] = [];
  level_over = false;
  step = 0;
  map_zi = new Map<number, string>();
  /** Where the pen is, in the pad's space. */
  private pen: Vec2 = { x: 0, y: 0 };

  override onLoad(): void {
    this.map_zi.set(0, "一");
    if (this.sprite_big_zi?.node) this.sprite_big_zi.node.active = false;
    listenTouchLayer(this.graphics?.node ?? null, this);
    this.draw_valid_range();
  }

  override onDestroy(): void {
    unlistenTouchLayer(this.graphics?.node ?? null, this);
  }

  private pad(p: Vec2): Vec2 {
    return this.graphics!.node.convertToNodeSpaceAR(p);
  }

  /** The character strokes are judged against. */
  private current(): string {
    return this.map_zi.get(this.map_zi.size - 1) ?? "";
  }

  on_move(e: TouchEvent): void {
    if (this.level_over || !this.graphics) return;
    this.draw_valid_range();
    this.passingPoint_arr = [];
    this.pen = this.pad(e.getLocation());
  }

  move(e: TouchEvent): void {
    const g = this.graphics;
    if (this.level_over || !g) return;
    const at = e.getLocation();
    this.passingPoint_arr.push(at);
    const p = this.pad(at);
    g.moveTo(this.pen.x, this.pen.y);
    g.lineTo(p.x, p.y);
    g.stroke();
    this.pen = p;
  }

  up(_e: TouchEvent): void {
    if (this.level_over) return;
    this.level_over = true;
    if (!this.point_illegal()) {
      const kind = this.jude_bihua();
      console.error(bihua_kind[kind]);
      if (kind !== bihua_kind.未知) {
        const found = this.point_in_valid_range(this.current(), kind);
        console.error("=====", found, this.map_zi.size);
        if (found.is_contains) {
          if (this.show_wenzi) this.show_wenzi.string = found.new_zi;
          this.set_item(found.new_zi);
          this.step++;
          if (this.step >= (this.layout?.childrenCount ?? 0)) {
            this.scheduleOnce(() => endPlay(this, true), 1.2);
            return;
          }
        }
      }
    }
    this.level_over = false;
    this.graphics?.clear();
  }

  /** The stroke's kind, from its points on the pad. */
  jude_bihua(): bihua_kind {
    return classifyStroke(this.passingPoint_arr.map((p) => this.pad(p)));
  }

  point_illegal(): boolean {
    const node = this.graphics?.node;
    if (!node) return true;
    for (const p of this.passingPoint_arr) {
      const q = this.pad(p);
      if (Math.abs(q.x) > node.width / 2 || Math.abs(q.y) > node.height / 2) {
        console.log("点非法", q.x, q.y);
        return true;
      }
    }
    return false;
  }

  point_in_valid_range(zi: string, kind: bihua_kind): { is_contains: boolean; new_zi: string } {
    const option = bihua_steps[this.step]?.find((e) => e.zi === zi)?.arr.find((o) => o.type === kind);
    if (!option) {
      console.log("不在有效范围2222");
      return { is_contains: false, new_zi: "" };
    }
    for (const p of this.passingPoint_arr) {
      const q = this.pad(p);
      if (!option.valid_range.every((r) => inRange(q, r))) {
        console.log("不在有效范围111");
        return { is_contains: false, new_zi: "" };
      }
    }
    return { is_contains: true, new_zi: option.new_zi };
  }

  /** Clears the pad and outlines the guide of each character of the step, in a thin line that no one takes for a stroke. */
  draw_valid_range(): void {
    const g = this.graphics;
    if (!g) return;
    g.clear();
    const [width, color] = [g.lineWidth, g.strokeColor];
    g.lineWidth = GUIDE_WIDTH;
    g.strokeColor = GUIDE_COLOR;
    for (const entry of bihua_steps[this.step] ?? []) {
      const r = entry.arr[3]?.valid_range[0];
      if (!r) continue;
      const [cx, cy, hw, hh] = r;
      g.rect(cx - hw, cy - hh, hw * 2, hh * 2);
      g.stroke();
    }
    [g.lineWidth, g.strokeColor] = [width, color];
  }

  set_item(zi: string): void {
    const item = this.layout?.getChildByName(String(this.step));
    const label = item?.getComponent(Label) ?? item?.getComponentInChildren(Label);
    if (label) label.string = zi;
  }
}
registerComponent("Lv_9999", Lv_9999);
