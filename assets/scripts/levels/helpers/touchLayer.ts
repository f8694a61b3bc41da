import { rectContains, rectIntersects, TOUCH_CANCEL, TOUCH_END, TOUCH_MOVE, TOUCH_START, type Node, type Rect, type TouchEvent, type Vec2 } from "../../../../engine";

/** The three handlers a level gives its touch layer: the press, each move, and the release or cancel. */
export interface TouchLayerOwner {
  on_move(e: TouchEvent): void;
  move(e: TouchEvent): void;
  up(e: TouchEvent): void;
}

/** Registers the four touch events of the layer node on the level's handlers. */
export function listenTouchLayer(layer: Node | null, owner: TouchLayerOwner): void {
  if (!layer?.isValid) return console.error("触摸层不存在");
  layer.on(TOUCH_START, owner.on_move, owner);
  layer.on(TOUCH_MOVE, owner.move, owner);
  layer.on(TOUCH_END, owner.up, owner);
  layer.on(TOUCH_CANCEL, owner.up, owner);
}

export function unlistenTouchLayer(layer: Node | null, owner: TouchLayerOwner): void {
  if (!layer?.isValid) return;
  layer.off(TOUCH_START, owner.on_move, owner);
  layer.off(TOUCH_MOVE, owner.move, owner);
  layer.off(TOUCH_END, owner.up, owner);
  layer.off(TOUCH_CANCEL, owner.up, owner);
}

/** The node's own box (children left out) in its parent's space. */
export function boxInParent(node: Node): Rect {
  return node.ownWorldBox(node.localMatrix());
}

/** An active node whose own box, in its parent's space, holds the touch point. */
export function hitInParent(node: Node | null, e: TouchEvent): boolean {
  if (!node?.isValid || !node.activeInHierarchy || !node.parent) return false;
  return rectContains(boxInParent(node), node.parent.convertToNodeSpaceAR(e.getLocation()));
}

/** The node's anchor point in the space of another node. */
export function anchorIn(node: Node, space: Node): Vec2 {
  return space.convertToNodeSpaceAR(node.convertToWorldSpaceAR());
}

/** Moves a node under a new parent without moving it on screen. */
export function reparentKeepingPlace(node: Node, parent: Node): void {
  const p = anchorIn(node, parent);
  node.removeFromParent();
  parent.addChild(node);
  node.setPosition(p.x, p.y);
}

/** The two nodes' world boxes (children included) overlap. */
export function worldBoxesOverlap(a: Node, b: Node): boolean {
  return rectIntersects(a.getBoundingBoxToWorld(), b.getBoundingBoxToWorld());
}

/** The outer rectangle wholly holds the inner one, edges included. */
export function rectHolds(outer: Rect, inner: Rect): boolean {
  return inner.x >= outer.x && inner.y >= outer.y && inner.x + inner.width <= outer.x + outer.width && inner.y + inner.height <= outer.y + outer.height;
}
