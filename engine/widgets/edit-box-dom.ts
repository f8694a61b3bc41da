import { capText, EDIT_BOX_HARD_CAP, type TextInputHook } from "./edit-box";

/**
 * Typing in a browser: a hidden <input> takes the keys (and the phone's keyboard) while an
 * edit box is open. Its value is read as plain text only; nothing is ever parsed as markup.
 * Install with `setTextInputHook(domTextInput(document))`.
 *
 * The return key ends the typing, except while an input method composes (pinyin being turned
 * into characters): that return only confirms the composition. An `open` made while the last
 * typing is ending keeps the same focused input, so a phone's keyboard stays up.
 */
export function domTextInput(doc: Document): TextInputHook {
  let input: HTMLInputElement | null = null;
  let stop: (() => void) | null = null;
  /** While an end is being reported: the input is kept for an `open` made meanwhile. */
  let ending = false;

  const detach = () => {
    stop?.();
    stop = null;
  };
  const close = () => {
    detach();
    if (ending) return;
    input?.remove();
    input = null;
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
        detach();
        ending = true;
        try {
          onDone({ byReturn });
        } finally {
          ending = false;
        }
        // No new typing took the input over: it goes, and the keyboard with it.
        if (!stop && input === el) {
          input = null;
          el.remove();
        }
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
