import { Component } from "../core/component";
import { registerComponent } from "../core/registry";
import { Node } from "../core/node";
import { TOUCH_CANCEL, TOUCH_END, TOUCH_MOVE, TOUCH_START, type Touch, type TouchEvent } from "../input/touch";
import { getGame } from "../game";
import { Shape } from "./shape";

const DOT_PREFIX = "dot_";

/**
 * Pages side by side: the children of `content`, each as wide as the view and centred
 * in it. A drag along x past `dragThreshold` takes the touch from the buttons under the
 * finger (they get a cancel, not a click) and moves the pages; on release the view turns
 * to the neighbouring page when dragged past `turnFraction` of a page or flicked faster
 * than `flickSpeed`, else it springs back. `indicator`, when set, gets one dot per page.
 * Emits "page-turning" with the new index on its node whenever the current page changes.
 */
export class PageView extends Component {
  content: Node | null = null;
  indicator: Node | null = null;
  dragThreshold = 16;
  turnFraction = 0.25;
  /** Units per second. */
  flickSpeed = 800;
  turnSeconds = 0.3;
  dotSize = 18;
  dotSpacing = 40;
  dotColor = "#c8bba3";
  dotActiveColor = "#b23a2a";

  private current = 0;
  private tracked: Touch | null = null;
  private dragging = false;
  private grabX = 0;
  private grabContentX = 0;
  private samples: { x: number; t: number }[] = [];
  private anim: { from: number; to: number; t: number; dur: number } | null = null;
  private laidOut = "";

  override onLoad(): void {
    this.layoutPages();
  }

  override onEnable(): void {
    this.node.on(TOUCH_START, this.onTouchStart, this);
    this.node.on(TOUCH_MOVE, this.onTouchMove, this);
    this.node.on(TOUCH_END, this.onTouchEnd, this);
    this.node.on(TOUCH_CANCEL, this.onTouchCancel, this);
  }

  override onDisable(): void {
    this.node.off(TOUCH_START, this.onTouchStart, this);
    this.node.off(TOUCH_MOVE, this.onTouchMove, this);
    this.node.off(TOUCH_END, this.onTouchEnd, this);
    this.node.off(TOUCH_CANCEL, this.onTouchCancel, this);
    this.endTouch();
    if (this.anim) this.setContentX(this.anim.to);
    this.anim = null;
  }

  getPages(): Node[] {
    return this.content ? [...this.content.children] : [];
  }

  addPage(page: Node): void {
    this.content?.addChild(page);
    this.layoutPages();
  }

  getCurrentPageIndex(): number {
    return this.current;
  }

  setCurrentPageIndex(index: number): void {
    this.scrollToPage(index, 0);
  }

  /** Turns to a page (clamped to the pages there are) over `seconds`, at once for 0. */
  scrollToPage(index: number, seconds = this.turnSeconds): void {
    const count = this.getPages().length;
    if (count === 0 || !Number.isFinite(index)) return;
    const target = Math.max(0, Math.min(count - 1, Math.round(index)));
    const to = this.slotX(target);
    this.setCurrent(target);
    if (!(seconds > 0)) {
      this.anim = null;
      this.setContentX(to);
      return;
    }
    this.anim = { from: this.content?.x ?? 0, to, t: 0, dur: seconds };
  }

  override update(dt: number): void {
    const a = this.anim;
    if (!a) return;
    a.t += dt;
    const p = Math.min(1, a.t / a.dur);
    const eased = 1 - (1 - p) * (1 - p);
    this.setContentX(a.from + (a.to - a.from) * eased);
    if (p >= 1) this.anim = null;
  }

  override lateUpdate(): void {
    if (this.sizeKey() !== this.laidOut) this.layoutPages();
  }

  /** The row's x that shows a page (never -0, which would read as a change). */
  private slotX(index: number): number {
    return index === 0 ? 0 : -index * this.pageWidth();
  }

  private pageWidth(): number {
    return this.node.width;
  }

  private sizeKey(): string {
    return `${this.node.width}x${this.node.height}x${this.getPages().length}`;
  }

  /** Places every page at its slot and the row at the current page. */
  private layoutPages(): void {
    const w = this.pageWidth();
    this.getPages().forEach((p, i) => {
      p.setPosition(i * w, 0);
      p.setContentSize(w, this.node.height);
    });
    this.laidOut = this.sizeKey();
    this.current = Math.min(this.current, Math.max(0, this.getPages().length - 1));
    if (!this.dragging && !this.anim) this.setContentX(this.slotX(this.current));
    this.drawDots();
  }

  private setContentX(x: number): void {
    if (this.content?.isValid) this.content.x = x;
  }

  private setCurrent(index: number): void {
    if (index === this.current) return;
    this.current = index;
    this.drawDots();
    this.node.emit("page-turning", index);
  }

  private drawDots(): void {
    const box = this.indicator;
    if (!box?.isValid) return;
    const count = this.getPages().length;
    for (const dot of [...box.children]) if (dot.name.startsWith(DOT_PREFIX) && Number(dot.name.slice(DOT_PREFIX.length)) >= count) dot.destroy();
    for (let i = 0; i < count; i++) {
      let dot = box.getChildByName(DOT_PREFIX + i);
      if (!dot) {
        dot = new Node(DOT_PREFIX + i);
        dot.addComponent(Shape).kind = "ellipse";
        box.addChild(dot);
      }
      dot.setContentSize(this.dotSize, this.dotSize);
      dot.setPosition((i - (count - 1) / 2) * this.dotSpacing, 0);
      dot.color = i === this.current ? this.dotActiveColor : this.dotColor;
    }
  }

  private localX(e: TouchEvent, start = false): number {
    return this.node.convertToNodeSpaceAR(start ? e.getStartLocation() : e.getLocation()).x;
  }

  private sample(x: number): void {
    const t = getGame().now();
    this.samples.push({ x, t });
    while (this.samples.length > 2 && t - this.samples[0]!.t > 100) this.samples.shift();
  }

  /** Units per second over the last tenth of a second or so. */
  private velocity(): number {
    const s = this.samples;
    if (s.length < 2) return 0;
    const a = s[0]!;
    const b = s[s.length - 1]!;
    const dt = (b.t - a.t) / 1000;
    return dt > 0 ? (b.x - a.x) / dt : 0;
  }

  /** Follows a new touch unless one is being dragged. A touch released on a button never reaches the view, so an old one is simply dropped. */
  private follow(e: TouchEvent): boolean {
    if (e.touch === this.tracked) return true;
    if (this.dragging) return false;
    this.tracked = e.touch;
    this.dragging = false;
    this.samples = [];
    this.grabX = this.localX(e, true);
    this.sample(this.grabX);
    return true;
  }

  private onTouchStart(e: TouchEvent): void {
    this.follow(e);
  }

  private onTouchMove(e: TouchEvent): void {
    // A touch that began on a button inside the view reaches it first as a move.
    if (!this.follow(e)) return;
    const x = this.localX(e);
    this.sample(x);
    if (!this.dragging) {
      if (Math.abs(x - this.grabX) < this.dragThreshold || this.getPages().length === 0) return;
      this.dragging = true;
      this.anim = null;
      this.grabX = x;
      this.grabContentX = this.content?.x ?? 0;
      getGame().input.cancelOthers(e.getID(), this.node);
    }
    const w = this.pageWidth();
    const min = -(this.getPages().length - 1) * w;
    let cx = this.grabContentX + (x - this.grabX);
    // Past the first or last page the row follows the finger at half speed.
    if (cx > 0) cx /= 2;
    else if (cx < min) cx = min + (cx - min) / 2;
    this.setContentX(cx);
    e.stopPropagation();
  }

  private onTouchEnd(e: TouchEvent): void {
    if (e.touch !== this.tracked) return;
    const dragged = this.dragging;
    if (dragged) this.sample(this.localX(e));
    const v = this.velocity();
    this.endTouch();
    if (!dragged) return;
    e.stopPropagation();
    const w = this.pageWidth();
    const offset = (this.content?.x ?? 0) + this.current * w;
    let target = this.current;
    if (offset < -this.turnFraction * w || v < -this.flickSpeed) target++;
    else if (offset > this.turnFraction * w || v > this.flickSpeed) target--;
    this.scrollToPage(target, this.turnSeconds);
  }

  private onTouchCancel(e: TouchEvent): void {
    if (e.touch !== this.tracked) return;
    const dragged = this.dragging;
    this.endTouch();
    if (dragged) this.scrollToPage(this.current, this.turnSeconds);
  }

  private endTouch(): void {
    this.tracked = null;
    this.dragging = false;
    this.samples = [];
  }
}
registerComponent("PageView", PageView);
