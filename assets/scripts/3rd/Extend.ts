import { Button, Label, Node, type Component, type ComponentClass, type TouchEvent } from "../../../engine";

// Short operations on every node: lookup, visibility, button handling and labels.
declare module "../../../engine/core/node" {
  interface Node {
    $(path: string): Node | null;
    $<T extends Component>(type: ComponentClass<T>, inChildren?: boolean): T | null;
    findComponent<T extends Component>(type: ComponentClass<T>): T;
    show(): void;
    hide(): void;
    toggle(): void;
    check(): void;
    uncheck(): void;
    isChecked?: boolean;
    /** Runs the handler when a touch is released over the node; the node shrinks while pressed. */
    click(handler?: (e: TouchEvent) => void, _unused?: unknown): void;
    setLabel(text: string | number): void;
  }
}

const proto = Node.prototype as Node;

proto.$ = function (this: Node, what: string | ComponentClass, inChildren = false): any {
  if (typeof what === "string") return this.find(what);
  return this.getComponent(what) ?? (inChildren ? this.getComponentInChildren(what) : null);
} as Node["$"];

proto.findComponent = function <T extends Component>(this: Node, type: ComponentClass<T>): T {
  return this.getComponent(type) ?? this.addComponent(type);
};
proto.show = function (this: Node) {
  this.active = true;
};
proto.hide = function (this: Node) {
  this.active = false;
};
proto.toggle = function (this: Node) {
  this.active = !this.active;
};
proto.check = function (this: Node) {
  this.isChecked = true;
};
proto.uncheck = function (this: Node) {
  this.isChecked = false;
};
proto.click = function (this: Node, handler?: (e: TouchEvent) => void) {
  const btn = this.findComponent(Button);
  btn.transition = "scale";
  if (handler) this.on("click", (_b: Button, e: TouchEvent) => handler(e));
};
proto.setLabel = function (this: Node, text: string | number) {
  const label = this.getComponent(Label);
  if (label) label.string = String(text);
};

// List and text helpers.
export function last<T>(list: T[]): T | undefined {
  return list[list.length - 1];
}

export function init<T>(list: (T | number)[], n: number, v?: T | number): (T | number)[] {
  for (let i = n - 1; i >= 0; i--) list[i] = v === undefined || (typeof v === "number" && v < 0) ? i : v;
  return list;
}

export function toNumber(text: string): number {
  return Number(text);
}

export function toFormat(text: string, value: unknown): string {
  return text.replace(/\d+$/, String(value));
}

export function format(text: string, value: unknown): string {
  return text.replace(/\d/, String(value));
}
