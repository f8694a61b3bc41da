import { describe, expect, it } from "vitest";
import { domTextInput } from "./edit-box-dom";

/** Just enough of a document for one text input: listeners, value, focus, removal. */
function fakeDocument() {
  const body: FakeInput[] = [];
  class FakeInput {
    type = "";
    maxLength = -1;
    autocomplete = "";
    value = "";
    style = { cssText: "" };
    focused = false;
    private listeners = new Map<string, Set<(e: unknown) => void>>();
    addEventListener(t: string, fn: (e: unknown) => void) {
      if (!this.listeners.has(t)) this.listeners.set(t, new Set());
      this.listeners.get(t)!.add(fn);
    }
    removeEventListener(t: string, fn: (e: unknown) => void) {
      this.listeners.get(t)?.delete(fn);
    }
    fire(t: string, e: unknown = {}) {
      for (const fn of [...(this.listeners.get(t) ?? [])]) fn(e);
    }
    focus() {
      this.focused = true;
    }
    remove() {
      body.splice(body.indexOf(this), 1);
      this.fire("blur"); // a removed input loses focus
    }
  }
  const doc = { createElement: () => new FakeInput(), body: { appendChild: (el: FakeInput) => body.push(el) } };
  return { doc: doc as unknown as Document, body };
}

function session(text = "", maxLength = 3) {
  const { doc, body } = fakeDocument();
  const hook = domTextInput(doc);
  const inputs: string[] = [];
  let dones = 0;
  hook.open({ text, maxLength, onInput: (t) => inputs.push(t), onDone: () => dones++ });
  return { hook, body, inputs, dones: () => dones, el: body[0]! };
}

describe("domTextInput", () => {
  it("opens one focused, hidden text input holding the box's text", () => {
    const s = session("刀");
    expect(s.body).toHaveLength(1);
    expect(s.el).toMatchObject({ type: "text", value: "刀", focused: true });
    expect(s.el.style.cssText).toContain("opacity:0");
  });

  it("passes what is typed on as capped text", () => {
    const s = session();
    s.el.value = "<img src=x>";
    s.el.fire("input");
    s.el.value = "😀😀😀😀";
    s.el.fire("input");
    expect(s.inputs).toEqual(["<im", "😀😀😀"]);
  });

  it.each([["Enter", { key: "Enter" }, "keydown"], ["leaving the field", {}, "blur"]])("%s ends the typing once and removes the input", (_c, e, type) => {
    const s = session();
    s.el.fire(type, e);
    s.el.fire("blur");
    expect(s.dones()).toBe(1);
    expect(s.body).toHaveLength(0);
  });

  it("close removes the input without ending, and later events are ignored", () => {
    const s = session();
    const el = s.el;
    s.hook.close();
    el.value = "切";
    el.fire("input");
    el.fire("keydown", { key: "Enter" });
    expect(s.body).toHaveLength(0);
    expect(s.inputs).toEqual([]);
    expect(s.dones()).toBe(0);
  });
});
