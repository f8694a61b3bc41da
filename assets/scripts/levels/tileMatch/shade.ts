import { Button, type Node } from "../../../../engine";

export type Rgb = readonly [number, number, number];
export const WHITE: Rgb = [255, 255, 255];

/**
 * Colours a tile or prop button and switches its button. A node's colour tints only its
 * text, so pictures show the shade through the node's child "dim", shown while not white.
 */
export function shade(node: Node | null | undefined, rgb: Rgb, enabled: boolean): void {
  if (!node?.isValid) return;
  node.color = `#${rgb.map((v) => v.toString(16).padStart(2, "0")).join("")}`;
  const dim = node.getChildByName("dim");
  if (dim) dim.active = rgb.some((v) => v !== 255);
  const btn = node.getComponent(Button);
  if (btn) btn.interactable = enabled;
}

export function setEnabled(node: Node | null | undefined, enabled: boolean): void {
  const btn = node?.isValid ? node.getComponent(Button) : null;
  if (btn) btn.interactable = enabled;
}

/** Moves a node under another parent without moving it on screen. */
export function reparentInPlace(node: Node, parent: Node): void {
  const world = node.convertToWorldSpaceAR();
  parent.addChild(node);
  node.setPosition(parent.convertToNodeSpaceAR(world));
}
