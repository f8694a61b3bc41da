import { capText, EDIT_BOX_HARD_CAP, type TextInputHook } from "./edit-box";

/**
 * Typing in a browser: a hidden <input> takes the keys (and the phone's keyboard) while an
 * edit box is open. Its value is read as plain text only; nothing is ever parsed as markup.
 * Install with `setTextInputHook(domTextInput(document))`.
 *
 * The return key ends the typing, except while an input method composes (pinyin being turned
 * into characters): that return only confirms the composition. An input let go stays focused
 * to the end of the moment (or of the press going on), so an `open` made then keeps it and a
 * phone's keyboard stays up between two boxes.
 */
export function domTextInput(doc: Document): TextInputHook {
  let input: HTMLInputElement | null = null;
  let stop: (() => void) | null = null;
  /** Pointers pressed on the page now; their release may open the next box. */
  const pressed = new Set<number>();
  let dropOnRelease = false;

  const detach = () => {
    stop?.();
    stop = null;
  };
  /** Removes the input, and the keyboard with it, unless typing took it over again. */
  const drop = () => {
    if (stop || !input) return;
    input.remove();
    input = null;
  };
  const dropSoon = () => {
    if (pressed.size > 0) dropOnRelease = true;
    else setTimeout(drop, 0);
  };
  // Seen before the canvas sees them; the drop waits for the canvas to handle the release.
  doc.addEventListener("pointerdown", (e) => pressed.add(e.pointerId), true);
  const released = (e: PointerEvent) => {
    pressed.delete(e.pointerId);
    if (pressed.size > 0 || !dropOnRelease) return;
    dropOnRelease = false;
    setTimeout(drop, 0);
  };
  doc.addEventListener("pointerup", released, true);
  doc.addEventListener("pointercancel", released, true);
  const close = () => {
    detach();
    dropSoon();
  };

  return {
    open({ text, maxLength, returnKey = "done", onInput, onDone }) {
      detach();
      const max = Math.max(0, Math.min(EDIT_BOX_HARD_CAP, maxLength));
      const reused = input;
      const el = reused ?? doc.createElement("input");
      if (!reused) {
        el.type = "text";
        el.autocomplete = "off";
        el.style.cssText = "position:fixed;left:0;bottom:0;width:1px;height:1px;opacity:0;border:0;padding:0";
      }
      el.maxLength = max * 2; // UTF-16 units: room for emoji, cut again by characters below
      el.enterKeyHint = returnKey;
      el.value = capText(text, max);
      let done = false;
      let composing = false;
      const finish = (byReturn: boolean) => {
        if (done) return;
        done = true;
        close();
        onDone({ byReturn });
      };
      const changed = () => onInput(capText(el.value, max));
      const key = (e: KeyboardEvent) => {
        if (e.key !== "Enter" || composing || e.isComposing || e.keyCode === 229) return;
        e.preventDefault?.();
        finish(true);
      };
      const blur = () => finish(false);
      const compositionStart = () => (composing = true);
      const compositionEnd = () => {
        composing = false;
        changed();
      };
      el.addEventListener("input", changed);
      el.addEventListener("keydown", key);
      el.addEventListener("blur", blur);
      el.addEventListener("compositionstart", compositionStart);
      el.addEventListener("compositionend", compositionEnd);
      stop = () => {
        el.removeEventListener("input", changed);
        el.removeEventListener("keydown", key);
        el.removeEventListener("blur", blur);
        el.removeEventListener("compositionstart", compositionStart);
        el.removeEventListener("compositionend", compositionEnd);
      };
      input = el;
      if (!reused) doc.body.appendChild(el);
      el.focus();
    },
    close,
  };
}
