import { Component, instantiate, Label, Picture, registerComponent, Sprite, type Node, type Prefab } from "../../../engine";

/**
 * The base of the character levels: tiles made from one prefab under one parent. A level
 * declares one picture property per tile name ("mie" holds the picture of 咩).
 */
export class Lv extends Component {
  /** 字的父节点 */
  zi_parent: Node | null = null;
  /** 字预制体 */
  zi_prefab: Prefab | null = null;

  /** A new tile named `name` under `zi_parent`: the level's picture of that name, else the text on its label. */
  new_zi(name: string, text = ""): Node | null {
    if (!this.zi_prefab || !this.zi_parent?.isValid) {
      console.error(`${this.node?.name}: new_zi without zi_prefab or zi_parent`);
      return null;
    }
    const zi = instantiate(this.zi_prefab);
    zi.name = name;
    this.zi_parent.addChild(zi);
    const pic = this[name];
    const sprite = zi.getComponent(Sprite);
    if (pic instanceof Picture) {
      if (sprite) sprite.spriteFrame = pic;
    } else {
      if (sprite) sprite.spriteFrame = null;
      const labelNode = zi.getChildByName("label");
      const label = labelNode?.getComponent(Label);
      if (labelNode && label) {
        labelNode.active = true;
        label.enabled = true;
        label.string = text;
      }
    }
    return zi;
  }

  /** The tiles of that name under `zi_parent`, in child order. */
  find_zi(name: string): Node[] {
    return this.zi_parent?.isValid ? this.zi_parent.children.filter((c) => c.name === name) : [];
  }
}
registerComponent("Lv", Lv);
