import { Component } from "../core/component";
import { registerComponent } from "../core/registry";
import { TOUCH_END, type TouchEvent } from "../input/touch";
import { Label } from "./label";

/** Raised on the edit box's node, with the edit box, each time its text changes by typing. */
export const TEXT_CHANGED = "text-changed";
/** Raised on the edit box's node, with the edit box, when an edit ends. */
export const EDITING_DID_ENDED = "editing-did-ended";
/** No edit box ever takes more characters than this, whatever its `maxLength` says. */
export const EDIT_BOX_HARD_CAP = 256;

/** What a platform offers to let the player type: the browser opens a hidden text input. */
export interface TextInputHook {
  /** Starts typing with `text`; `onInput` on every change, `onDone` once when typing ends. */
  open(opts: { text: string; maxLength: number; onInput: (text: string) => void; onDone: () => void }): void;
  /** Ends the typing that `open` started, if any, without calling `onDone`. */
  close(): void;
}

let hook: TextInputHook | null = null;
/** The box being typed in: one at a time, as there is one keyboard. */
let active: EditBox | null = null;

/** Installs (or, with null, removes) the platform's way of typing; headless there is none. */
export function setTextInputHook(h: TextInputHook | null): void {
  hook?.close();
  hook = h;
}

/** `text` cut to at most `max` characters, counting an emoji as one (never half a surrogate pair). */
export function capText(text: unknown, max: number): string {
  const s = typeof text === "string" ? text : text === undefined || text === null ? "" : String(text);
  const limit = Math.max(0, Math.min(EDIT_BOX_HARD_CAP, Math.floor(max)));
  const chars = Array.from(s);
  return chars.length > limit ? chars.slice(0, limit).join("") : s;
}

/**
 * A one-line text field. Typed text is plain text: it only ever reaches a Label. A tap on
 * the node, while the component is enabled, opens the platform's typing (if it offers one);
 * code and tests type through `input` and end through `endEditing`.
 */
export class EditBox extends Component {
  private _string = "";
  maxLength = 20;
  placeholder = "";
  /** Shows the text; the placeholder while the text is empty. */
  textLabel: Label | null = null;
  private editing = false;

  get string(): string {
    return this._string;
  }
  /** Sets the text from code: shown at once, no event. */
  set string(v: string) {
    this._string = capText(v, this.maxLength);
    this.show();
  }

  /** Whether typing is going on in this box. */
  get isEditing(): boolean {
    return this.editing;
  }

  override onLoad(): void {
    this.textLabel ??= this.node.getComponent(Label) ?? this.node.getChildByName("label")?.getComponent(Label) ?? null;
    this.show();
  }

  override onEnable(): void {
    this.node.on(TOUCH_END, this.onTap, this);
  }

  override onDisable(): void {
    this.node.off(TOUCH_END, this.onTap, this);
    this.stopTyping();
  }

  /** Text typed by the player: capped, shown, and reported with "text-changed". */
  input(text: string): void {
    if (!this.isRunning) return;
    this.string = text;
    this.node.emit(TEXT_CHANGED, this);
  }

  /** Starts typing; through the platform's hook when there is one. */
  beginEditing(): void {
    if (!this.isRunning || this.editing) return;
    if (active) active.editing = false; // its typing is taken over, without an end
    active = this;
    this.editing = true;
    hook?.open({
      text: this._string,
      maxLength: Math.min(EDIT_BOX_HARD_CAP, this.maxLength),
      onInput: (t) => this.editing && this.input(t),
      onDone: () => this.editing && this.endEditing(),
    });
  }

  /** Ends the edit and reports it with "editing-did-ended" (also when no typing was open). */
  endEditing(): void {
    if (!this.isRunning) return;
    this.stopTyping();
    this.node.emit(EDITING_DID_ENDED, this);
  }

  private stopTyping(): void {
    if (!this.editing) return;
    this.editing = false;
    if (active === this) active = null;
    hook?.close();
  }

  private onTap(e: TouchEvent): void {
    if (!this.node.hitTest(e.getLocation())) return;
    this.beginEditing();
  }

  private show(): void {
    const label = this.textLabel;
    if (!label?.isValid) return;
    label.string = this._string || this.placeholder;
  }
}
registerComponent("EditBox", EditBox);
