import { Button, Label, Node, type Component, type ComponentClass, type SkeletonAnimation, type TouchEvent, type TrackEntry } from "../../../engine";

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

// Animation helpers, over the engine's animation component: a clip is a named animation
// and each play of one runs on a track of its own.

function playOf(anim: SkeletonAnimation, clip: string): TrackEntry | undefined {
  return anim.currentEntries().find((e) => e.animationName === clip);
}

/** Plays the clip from time 0 over the running ones, which go on, on the next free track. */
export function fadeIn(anim: SkeletonAnimation, clip: string): void {
  const last = anim.currentEntries().at(-1);
  anim.setAnimation(last ? last.trackIndex + 1 : 0, clip, false);
}

/** Sets the current time of every running play back to 0. */
export function reset(anim: SkeletonAnimation): void {
  anim.setToSetupPose();
}

/** Sets the clip's current time, in seconds, while it plays; a clip that is not playing is left alone. */
export function gotoAndStopByFrame(anim: SkeletonAnimation, clip: string, time: number): void {
  const entry = playOf(anim, clip);
  if (entry) entry.time = time;
}

/** Whether the clip is playing. */
export function getState(anim: SkeletonAnimation, clip: string): { isPlaying: boolean } {
  return { isPlaying: playOf(anim, clip) !== undefined };
}
