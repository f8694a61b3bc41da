/*
 * Drives the browser text input against a small fake document, firing the events a real page would
 * send. A session opens one typing and records what the hook passes on: the texts typed and, for
 * each end, whether a return caused it. Ending or closing detaches the listeners at once but
 * removes the element later, by a timer or after the last pointer is released, so the tests wait a
 * tick before they look at the body.
 */
import { describe, expect, it } from "vitest";
import { domTextInput } from "./edit-box-dom";

/** Lets the moment end: a let-go input goes only after it. */
const tick = () => new Promise((r) => setTimeout(r, 1));

/** Just enough of a document for one text input: listeners, value, focus, removal. */
function fakeDocument() {
  // Holds the inputs now attached to the page, so its length shows whether the hidden input is
  // still there.
  const body: FakeInput[] = [];
  class FakeInput {
    type = "";
    maxLength = -1;
    autocomplete = "";
    enterKeyHint = "";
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
      // Fires over a copy, because a handler may end one typing and open the next on the same
      // element. That adds a new keydown listener to this very set, and without the copy the same
      // Enter would reach it and end the second typing too.
      for (const fn of [...(this.listeners.get(t) ?? [])]) fn(e);
    }
    focus() {
      this.focused = true;
    }
    remove() {
      body.splice(body.indexOf(this), 1);
      // The hook takes its listeners off before it removes the input, so this blur must not count
      // as another end.
      this.fire("blur"); // a removed input loses focus
    }
  }
  const page = new FakeInput(); // the document's own pointer listeners
  const doc = {
    createElement: () => new FakeInput(),
    body: { appendChild: (el: FakeInput) => body.push(el) },
    // Drops the capture flag the hook passes; the order against other listeners is not modelled
    // here.
    addEventListener: (t: string, fn: (e: unknown) => void) => page.addEventListener(t, fn),
  };
  const pointer = (t: "pointerdown" | "pointerup", pointerId = 1) => page.fire(t, { pointerId });
  return { doc: doc as unknown as Document, body, pointer };
}

function session(text = "", maxLength = 3) {
  const { doc, body, pointer } = fakeDocument();
  const hook = domTextInput(doc);
  const inputs: string[] = [];
  const ends: boolean[] = [];
  hook.open({ text, maxLength, onInput: (t) => inputs.push(t), onDone: (how) => ends.push(!!how?.byReturn) });
  // The element is kept from the moment of opening, so a test can still fire events on it after it
  // has left the body.
  return { hook, body, pointer, inputs, ends, dones: () => ends.length, el: body[0]! };
}

describe("domTextInput", () => {
  it("opens one focused, hidden text input holding the box's text", () => {
    const s = session("刀");
    expect(s.body).toHaveLength(1);
    expect(s.el).toMatchObject({ type: "text", value: "刀", focused: true, enterKeyHint: "done" });
    expect(s.el.style.cssText).toContain("opacity:0");
  });

  it("passes what is typed on as capped text", () => {
    const s = session();
    s.el.value = "<img src=x>";
    s.el.fire("input");
    // Each emoji is two UTF-16 units, so this is 8 units but 4 characters; the cap of 3 counts
    // characters and must not cut one in half.
    s.el.value = "😀😀😀😀";
    s.el.fire("input");
    expect(s.inputs).toEqual(["<im", "😀😀😀"]);
  });

  it.each([["Enter", { key: "Enter" }, "keydown", true], ["leaving the field", {}, "blur", false]])("%s ends the typing once and removes the input", async (_c, e, type, byReturn) => {
    const s = session();
    s.el.fire(type, e);
    // A late blur after the first end finds its listener gone, so the first reason stands and no
    // second end is recorded.
    s.el.fire("blur");
    expect(s.ends).toEqual([byReturn]);
    await tick();
    expect(s.body).toHaveLength(0);
  });

  it("close removes the input without ending, and later events are ignored", async () => {
    const s = session();
    const el = s.el;
    s.hook.close();
    // Past this tick the element is removed; the events below go to the detached input and must
    // reach nobody.
    await tick();
    el.value = "切";
    el.fire("input");
    el.fire("keydown", { key: "Enter" });
    expect(s.body).toHaveLength(0);
    expect(s.inputs).toEqual([]);
    expect(s.dones()).toBe(0);
  });

  // Three separate signs that an input method is at work: the hook's own flag set by
  // compositionstart, the event's isComposing, and key code 229. Each must be enough alone.
  it.each([
    ["during a composition", [["compositionstart"]], { key: "Enter" }],
    ["the browser says it composes", [], { key: "Enter", isComposing: true }],
    ["the key is the input method's", [], { key: "Enter", keyCode: 229 }],
  ])("a return %s only confirms the characters", (_c, before, enter) => {
    const s = session("", 4);
    for (const [t] of before) s.el.fire(t!);
    s.el.value = "qie";
    s.el.fire("input");
    s.el.fire("keydown", enter);
    expect(s.dones()).toBe(0);
    expect(s.body).toHaveLength(1);
  });

  it("reports the composed characters, then the next return ends the typing as a return", () => {
    const s = session("", 4);
    s.el.fire("compositionstart");
    s.el.value = "qie";
    s.el.fire("input");
    s.el.fire("keydown", { key: "Enter", isComposing: true });
    s.el.value = "切";
    // The end of the composition reports the value itself, with no input event needed, and clears
    // the flag so that the next Enter counts.
    s.el.fire("compositionend");
    s.el.fire("keydown", { key: "Enter" });
    expect(s.inputs).toEqual(["qie", "切"]);
    expect(s.ends).toEqual([true]);
  });

  it("keeps the same focused input when the next typing opens as the last one ends", () => {
    const { doc, body } = fakeDocument();
    const hook = domTextInput(doc);
    const second: string[] = [];
    hook.open({
      text: "",
      maxLength: 2,
      onInput: () => {},
      onDone: () => {
        // Closing only schedules the removal, so opening again in the same call finds the old
        // element and takes it over with its focus.
        hook.close();
        hook.open({ text: "", maxLength: 2, returnKey: "next", onInput: (t) => second.push(t), onDone: () => {} });
      },
    });
    const el = body[0]!;
    el.value = "切";
    el.fire("keydown", { key: "Enter" });
    expect(body).toEqual([el]);
    // The reused element must still get the new typing's text and return key.
    expect(el).toMatchObject({ value: "", focused: true, enterKeyHint: "next" });
    el.value = "砍";
    el.fire("input");
    expect(second).toEqual(["砍"]);
  });

  it("keeps an input let go during a press until the release, for a box the release opens", async () => {
    const s = session();
    const el = s.el;
    s.pointer("pointerdown");
    // With a pointer down, closing starts no timer and only marks the input for removal at the
    // release, which is why the tick below leaves it in place.
    s.hook.close(); // the press ended the edit
    await tick();
    expect(s.body).toEqual([el]);
    s.pointer("pointerup");
    const next: string[] = [];
    // The release has already set the removal timer, but this open attaches new listeners before
    // it runs, and the timer then leaves an input in use alone.
    s.hook.open({ text: "", maxLength: 2, onInput: (t) => next.push(t), onDone: () => {} }); // the box the release opened
    await tick();
    expect(s.body).toEqual([el]);
    expect(el.focused).toBe(true);
    el.value = "砍";
    el.fire("input");
    expect(next).toEqual(["砍"]);
  });

  it("drops an input let go during a press once the release opens nothing", async () => {
    const s = session();
    s.pointer("pointerdown", 7);
    s.hook.close();
    s.pointer("pointerdown", 8);
    // Pointer 8 went down after the close, yet it still holds the removal back: the input goes
    // once no pointer is left.
    s.pointer("pointerup", 7);
    await tick();
    expect(s.body).toHaveLength(1); // a finger is still down
    s.pointer("pointerup", 8);
    await tick();
    expect(s.body).toHaveLength(0);
    expect(s.dones()).toBe(0);
  });
});
