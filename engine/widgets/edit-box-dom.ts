import { capText, EDIT_BOX_HARD_CAP, type TextInputHook } from "./edit-box";

/**
 * Typing in a browser: a hidden <input> takes the keys (and the phone's keyboard) while an
 * edit box is open. Its value is read as plain text only; nothing is ever parsed as markup.
 * Install with `setTextInputHook(domTextInput(document))`.
 */
export function domTextInput(doc: Document): TextInputHook {
  let input: HTMLInputElement | null = null;
  let stop: (() => void) | null = null;

  const close = () => {
    stop?.();
    stop = null;
    input?.remove();
    input = null;
  };

  return {
    open({ text, maxLength, onInput, onDone }) {
      close();
      const max = Math.max(0, Math.min(EDIT_BOX_HARD_CAP, maxLength));
      const el = doc.createElement("input");
      el.type = "text";
      el.maxLength = max * 2; // UTF-16 units: room for emoji, cut again by characters below
      el.autocomplete = "off";
      el.style.cssText = "position:fixed;left:0;bottom:0;width:1px;height:1px;opacity:0;border:0;padding:0";
      el.value = capText(text, max);
      let done = false;
      const finish = () => {
        if (done) return;
        done = true;
        close();
        onDone();
      };
      const changed = () => onInput(capText(el.value, max));
      const key = (e: KeyboardEvent) => {
        if (e.key === "Enter") finish();
      };
      el.addEventListener("input", changed);
      el.addEventListener("keydown", key);
      el.addEventListener("blur", finish);
      stop = () => {
        el.removeEventListener("input", changed);
        el.removeEventListener("keydown", key);
        el.removeEventListener("blur", finish);
      };
      input = el;
      doc.body.appendChild(el);
      el.focus();
    },
    close,
  };
}
