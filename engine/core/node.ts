import { Emitter, type Handler } from "./emitter";
import { matApply, matCompose, matInvert, matMul, rectUnion, type Mat, type Rect, type Size, type Vec2 } from "./math";
import { componentClass, type ComponentClass } from "./registry";
import type { Component } from "./component";
import { activate, deactivate, destroyComponents } from "./lifecycle";

let liveNodes = 0;

/**
 * A node of the scene tree. Positions are in the parent's space, relative to the
 * parent's anchor point, x to the right and y up; angles in degrees, counter-clockwise.
 */
export class Node {
  name: string;
  /** Fields that game code attaches (`url_name` and the like). */
  [extra: string]: any;

  private _parent: Node | null = null;
  private _children: Node[] = [];
  private _components: Component[] = [];
  private _x = 0;
  private _y = 0;
  private _scaleX = 1;
  private _scaleY = 1;
  private _angle = 0;
  private _opacity = 255;
  private _anchorX = 0.5;
  private _anchorY = 0.5;
  private _width = 0;
  private _height = 0;
  private _active = true;
  private _zIndex = 0;
  private _valid = true;
  /** Set on the scene root only: the root of the active tree. */
  private _isSceneRoot = false;
  /** @internal */ _activeInHierarchy = false;
  color = "#ffffff";
  /** Touches that hit this node also go on to the nodes below it. */
  passTouches = false;
  /**
   * The render group (0 to 31) that decides which cameras draw the node and take its
   * touches; −1 takes the parent's, and the root's is 0.
   */
  group = -1;
  readonly events = new Emitter();

  constructor(name = "New Node") {
    this.name = name;
    liveNodes++;
  }

  static liveCount(): number {
    return liveNodes;
  }

  /** Makes this node the root of the active tree. */
  static makeSceneRoot(node: Node): void {
    node._isSceneRoot = true;
    activate(node);
  }

  get isValid(): boolean {
    return this._valid;
  }
  get parent(): Node | null {
    return this._parent;
  }
  set parent(p: Node | null) {
    if (p) p.addChild(this);
    else this.removeFromParent();
  }
  get children(): readonly Node[] {
    return this._children;
  }
  get childrenCount(): number {
    return this._children.length;
  }
  get components(): readonly Component[] {
    return this._components;
  }

  // ---- transform ----
  get x(): number { return this._x; }
  set x(v: number) { this._x = v; }
  get y(): number { return this._y; }
  set y(v: number) { this._y = v; }
  get position(): Vec2 { return { x: this._x, y: this._y }; }
  set position(p: Vec2) { this._x = p.x; this._y = p.y; }
  setPosition(x: number | Vec2, y?: number): void {
    if (typeof x === "number") {
      this._x = x;
      this._y = y ?? this._y;
    } else this.position = x;
  }
  getPosition(): Vec2 { return this.position; }
  get scale(): number { return this._scaleX; }
  set scale(v: number) { this._scaleX = v; this._scaleY = v; }
  get scaleX(): number { return this._scaleX; }
  set scaleX(v: number) { this._scaleX = v; }
  get scaleY(): number { return this._scaleY; }
  set scaleY(v: number) { this._scaleY = v; }
  setScale(x: number, y = x): void { this._scaleX = x; this._scaleY = y; }
  get angle(): number { return this._angle; }
  set angle(v: number) { this._angle = v; }
  get opacity(): number { return this._opacity; }
  set opacity(v: number) { this._opacity = Math.max(0, Math.min(255, v)); }
  get anchorX(): number { return this._anchorX; }
  set anchorX(v: number) { this._anchorX = v; }
  get anchorY(): number { return this._anchorY; }
  set anchorY(v: number) { this._anchorY = v; }
  setAnchorPoint(x: number, y: number): void { this._anchorX = x; this._anchorY = y; }
  get width(): number { return this._width; }
  set width(v: number) { this._width = v; this.events.emit("size-changed"); }
  get height(): number { return this._height; }
  set height(v: number) { this._height = v; this.events.emit("size-changed"); }
  setContentSize(w: number | Size, h?: number): void {
    if (typeof w === "number") {
      this._width = w;
      this._height = h ?? this._height;
    } else {
      this._width = w.width;
      this._height = w.height;
    }
    this.events.emit("size-changed");
  }
  getContentSize(): Size { return { width: this._width, height: this._height }; }
  get zIndex(): number { return this._zIndex; }
  set zIndex(v: number) { this._zIndex = v; }

  /** Opacity with the parents' opacity applied, 0..255. */
  get displayedOpacity(): number {
    let o = this._opacity / 255;
    for (let p = this._parent; p; p = p._parent) o *= p._opacity / 255;
    return o * 255;
  }

  localMatrix(): Mat {
    return matCompose(this._x, this._y, this._angle, this._scaleX, this._scaleY);
  }

  worldMatrix(): Mat {
    const m = this.localMatrix();
    // Each parent's transform applied in place, from the nearest up: no matrix per level.
    for (let p = this._parent; p; p = p._parent) {
      const r = p._angle === 0 ? 0 : (p._angle * Math.PI) / 180;
      const cos = r === 0 ? 1 : Math.cos(r);
      const sin = r === 0 ? 0 : Math.sin(r);
      const pa = cos * p._scaleX;
      const pb = sin * p._scaleX;
      const pc = -sin * p._scaleY;
      const pd = cos * p._scaleY;
      const { a, b, c, d, tx, ty } = m;
      m.a = pa * a + pc * b;
      m.b = pb * a + pd * b;
      m.c = pa * c + pc * d;
      m.d = pb * c + pd * d;
      m.tx = pa * tx + pc * ty + p._x;
      m.ty = pb * tx + pd * ty + p._y;
    }
    return m;
  }

  /** A point of this node's space (relative to its anchor) in world space. */
  convertToWorldSpaceAR(p: Vec2 = { x: 0, y: 0 }): Vec2 {
    return matApply(this.worldMatrix(), p);
  }

  /** A world point in this node's space, relative to its anchor. */
  convertToNodeSpaceAR(p: Vec2): Vec2 {
    return matApply(matInvert(this.worldMatrix()), p);
  }

  /** The node's anchor point in world space. */
  get worldPosition(): Vec2 {
    return this.convertToWorldSpaceAR();
  }

  /** The node's own rectangle in its space. */
  localRect(): Rect {
    return { x: -this._anchorX * this._width, y: -this._anchorY * this._height, width: this._width, height: this._height };
  }

  /** The node's own rectangle, transformed to world space, as an axis-aligned box. */
  ownWorldBox(m: Mat = this.worldMatrix()): Rect {
    const r = this.localRect();
    const pts = [
      matApply(m, { x: r.x, y: r.y }),
      matApply(m, { x: r.x + r.width, y: r.y }),
      matApply(m, { x: r.x, y: r.y + r.height }),
      matApply(m, { x: r.x + r.width, y: r.y + r.height }),
    ];
    const xs = pts.map((p) => p.x);
    const ys = pts.map((p) => p.y);
    const x = Math.min(...xs);
    const y = Math.min(...ys);
    return { x, y, width: Math.max(...xs) - x, height: Math.max(...ys) - y };
  }

  /** The world box enclosing this node and its active children. */
  getBoundingBoxToWorld(): Rect {
    return this.boxWith(this.worldMatrix());
  }

  private boxWith(m: Mat): Rect {
    let box = this.ownWorldBox(m);
    for (const c of this._children) if (c._active) box = rectUnion(box, c.boxWith(matMul(m, c.localMatrix())));
    return box;
  }

  /** True when the world point lies on the node's own transformed rectangle. */
  hitTest(world: Vec2): boolean {
    if (this._width <= 0 || this._height <= 0) return false;
    const m = this.worldMatrix();
    // A node scaled to nothing (here or above) covers no point, not every point.
    if (Math.abs(m.a * m.d - m.b * m.c) < 1e-9) return false;
    const p = matApply(matInvert(m), world);
    const r = this.localRect();
    return p.x >= r.x && p.x <= r.x + r.width && p.y >= r.y && p.y <= r.y + r.height;
  }

  // ---- activity ----
  get active(): boolean { return this._active; }
  set active(v: boolean) {
    if (this._active === v) return;
    this._active = v;
    if (v) {
      if (this._parent?._activeInHierarchy || this._isSceneRoot) activate(this);
    } else if (this._activeInHierarchy) deactivate(this);
  }
  get activeInHierarchy(): boolean { return this._activeInHierarchy; }

  // ---- tree ----
  addChild(child: Node, zIndex?: number): void {
    this.insertChild(child, this._children.length);
    if (zIndex !== undefined) child.zIndex = zIndex;
  }

  insertChild(child: Node, index: number): void {
    if (!this._valid || !child._valid) return;
    for (let p: Node | null = this; p; p = p._parent) if (p === child) throw new Error(`cannot add ${child.name} under itself`);
    const sameParent = child._parent === this;
    if (child._parent && !sameParent) child.removeFromParent();
    if (sameParent) this._children.splice(this._children.indexOf(child), 1);
    child._parent = this;
    this._children.splice(Math.max(0, Math.min(index, this._children.length)), 0, child);
    if (!sameParent && this._activeInHierarchy && child._active) activate(child);
  }

  /** Takes the node off its parent without destroying it. */
  removeFromParent(): void {
    const p = this._parent;
    if (!p) return;
    if (this._activeInHierarchy) deactivate(this);
    p._children.splice(p._children.indexOf(this), 1);
    this._parent = null;
  }

  removeChild(child: Node): void {
    if (child._parent === this) child.removeFromParent();
  }

  removeAllChildren(): void {
    for (const c of [...this._children]) c.removeFromParent();
  }

  destroyAllChildren(): void {
    for (const c of [...this._children]) c.destroy();
  }

  getSiblingIndex(): number {
    return this._parent ? this._parent._children.indexOf(this) : 0;
  }

  setSiblingIndex(i: number): void {
    const p = this._parent;
    if (!p) return;
    p._children.splice(p._children.indexOf(this), 1);
    p._children.splice(Math.max(0, Math.min(i, p._children.length)), 0, this);
  }

  getChildByName(name: string): Node | null {
    return this._children.find((c) => c.name === name) ?? null;
  }

  /** A descendant by a path of names joined by "/". */
  find(path: string): Node | null {
    let n: Node | null = this;
    for (const part of path.split("/")) {
      if (!part || part === ".") continue;
      n = n.getChildByName(part);
      if (!n) return null;
    }
    return n;
  }

  /** Destroys the node and everything under it: hooks run, schedules, tweens and handlers go. */
  destroy(): boolean {
    if (!this._valid) return false;
    if (this._activeInHierarchy) deactivate(this);
    if (this._parent) {
      this._parent._children.splice(this._parent._children.indexOf(this), 1);
      this._parent = null;
    }
    this.destroyTree();
    return true;
  }

  private destroyTree(): void {
    for (const c of [...this._children]) c.destroyTree();
    destroyComponents(this);
    this._valid = false;
    this.events.clear();
    liveNodes--;
  }

  // ---- components ----
  addComponent<T extends Component>(cls: ComponentClass<T> | string): T {
    const ctor = (typeof cls === "string" ? componentClass(cls) : cls) as (new () => T) | undefined;
    if (!ctor) throw new Error(`unknown component ${String(cls)}`);
    const comp = new ctor();
    comp.node = this;
    this._components.push(comp);
    if (this._activeInHierarchy) activate(this, comp);
    return comp;
  }

  getComponent<T extends Component>(cls: ComponentClass<T> | string): T | null {
    const ctor = typeof cls === "string" ? componentClass(cls) : cls;
    if (!ctor) return null;
    return (this._components.find((c) => c instanceof ctor) as T | undefined) ?? null;
  }

  getComponents<T extends Component>(cls: ComponentClass<T> | string): T[] {
    const ctor = typeof cls === "string" ? componentClass(cls) : cls;
    if (!ctor) return [];
    return this._components.filter((c) => c instanceof ctor) as T[];
  }

  getComponentInChildren<T extends Component>(cls: ComponentClass<T> | string): T | null {
    for (const c of this._children) {
      const found = c.getComponent(cls) ?? c.getComponentInChildren(cls);
      if (found) return found;
    }
    return null;
  }

  getComponentsInChildren<T extends Component>(cls: ComponentClass<T> | string): T[] {
    const out: T[] = [];
    for (const c of this._children) out.push(...c.getComponents(cls), ...c.getComponentsInChildren(cls));
    return out;
  }

  /** @internal Called by the component's own destroy. */
  _removeComponent(comp: Component): void {
    const i = this._components.indexOf(comp);
    if (i >= 0) this._components.splice(i, 1);
  }

  // ---- events ----
  on(type: string, fn: Handler, receiver?: unknown): Handler {
    return this.events.on(type, fn, receiver);
  }
  once(type: string, fn: Handler, receiver?: unknown): Handler {
    return this.events.once(type, fn, receiver);
  }
  off(type: string, fn?: Handler, receiver?: unknown): void {
    this.events.off(type, fn, receiver);
  }
  targetOff(receiver: unknown): void {
    this.events.targetOff(receiver);
  }
  emit(type: string, ...args: unknown[]): void {
    this.events.emit(type, ...args);
  }

  /** Path of names from the scene root, for messages. */
  path(): string {
    const names: string[] = [];
    for (let n: Node | null = this; n && !n._isSceneRoot; n = n._parent) names.unshift(n.name);
    return names.join("/");
  }
}
