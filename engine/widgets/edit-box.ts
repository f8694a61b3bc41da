import { Component } from "../core/component";
import { registerComponent } from "../core/registry";
import { watchTouchStarts } from "../input/dispatcher";
import { TOUCH_END, type TouchEvent } from "../input/touch";
import { Label } from "./label";

/** Raised on the edit box's node, with the edit box, each time its text changes by typing. */
export const TEXT_CHANGED = "text-changed";
/** Raised on the edit box's node, with the edit box, when an edit ends. */
export const EDITING_DID_ENDED = "editing-did-ended";
/** Raised on the edit box's node, with the edit box, just before "editing-did-ended" when the return key ended the edit. */
export const EDITING_RETURN = "editing-return";
/** No edit box ever takes more characters than this, whatever its `maxLength` says. */
export const EDIT_BOX_HARD_CAP = 256;

/** The label of a phone keyboard's return key: "next" when the return moves on to another box. */
export type ReturnKey = "done" | "next" | "go" | "send" | "search";

/** What a platform offers to let the player type: the browser opens a hidden text input. */
export interface TextInputHook {
  /**
   * Starts typing with `text`; `onInput` on every change, `onDone` once when typing ends (`byReturn`
   * when the return key ended it). An `open` made from inside `onDone`, or soon after a `close`
   * in the same press, carries on with the same keyboard, so a phone does not close and reopen it
   * between two boxes.
   */
  open(opts: {
    text: string;
    maxLength: number;
    /** What a phone's keyboard writes on its return key. */
    returnKey?: ReturnKey;
    onInput: (text: string) => void;
    onDone: (how?: { byReturn?: boolean }) => void;
  }): void;
  /** Ends the typing that `open` started, if any, without calling `onDone`. */
  close(): void;
}

let hook: TextInputHook | null = null;
/** The caret drawn after the text while typing, and what stands in for it between blinks. */
const CARET = "|";
const CARET_GAP = "\u2009";
const CARET_BLINK = 0.5;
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
  /** What the return key of a phone's keyboard says. */
  returnKey: ReturnKey = "done";
  /** The placeholder's colour, so it does not read as typed text. */
  placeholderColor = "#b3aaa0";
  /** Shows the text; the placeholder while the text is empty. */
  textLabel: Label | null = null;
  private editing = false;
  private textColor: string | null = null;
  private caretOn = false;
  private unwatch: (() => void) | null = null;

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
    if (this.textLabel) this.textColor = this.textLabel.node.color;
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
    // The box typed in before ends its edit first, so what it holds is reported, not lost.
    if (active && active !== this) active.endEditing();
    if (!this.isRunning || this.editing) return; // its end may have moved the focus here already
    active = this;
    this.editing = true;
    this.setCaret(true);
    this.schedule(this.blinkCaret, CARET_BLINK);
    // A press anywhere else ends the edit, as leaving a field does; before the press is
    // dispatched, so a box the verdict opens there takes that press.
    this.unwatch = watchTouchStarts((at) => {
      if (!this.node.hitTest(at)) this.endEditing();
    });
    hook?.open({
      text: this._string,
      maxLength: Math.min(EDIT_BOX_HARD_CAP, this.maxLength),
      returnKey: this.returnKey,
      onInput: (t) => this.editing && this.input(t),
      onDone: (how) => this.editing && this.endEditing(how),
    });
  }

  /**
   * Ends the edit and reports it with "editing-did-ended" (also when no typing was open),
   * after "editing-return" when the return key ended it.
   */
  endEditing(how: { byReturn?: boolean } = {}): void {
    if (!this.isRunning) return;
    this.stopTyping();
    if (how.byReturn) this.node.emit(EDITING_RETURN, this);
    this.node.emit(EDITING_DID_ENDED, this);
  }

  private stopTyping(): void {
    if (!this.editing) return;
    this.editing = false;
    this.unschedule(this.blinkCaret);
    this.unwatch?.();
    this.unwatch = null;
    this.setCaret(false);
    if (active === this) active = null;
    hook?.close();
  }

  private blinkCaret = (): void => this.setCaret(!this.caretOn);

  private setCaret(on: boolean): void {
    this.caretOn = on;
    this.show();
  }

  private onTap(e: TouchEvent): void {
    if (!this.node.hitTest(e.getLocation())) return;
    this.beginEditing();
  }

  /** The text with the caret while typing; else the text, or the greyed placeholder when there is none. */
  private show(): void {
    const label = this.textLabel;
    if (!label?.isValid) return;
    const hint = !this.editing && !this._string;
    label.string = this.editing ? this._string + (this.caretOn ? CARET : CARET_GAP) : this._string || this.placeholder;
    const colour = hint ? this.placeholderColor : this.textColor;
    if (colour) label.node.color = colour;
  }
}
registerComponent("EditBox", EditBox);
