/*
 * Checks the text cap and the edit box, from text set by code to typing through a platform hook. A
 * helper puts a box with a label child into a game and records its change and end events in order;
 * a fake hook stands for the platform, noting each opening and letting a test type or finish. Some
 * tests call the box's own input and end methods and need no hook. The hook is shared by the
 * boxes, so it is cleared after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Label, Node, type Game } from "..";
import { bareGame, frames } from "../../tests/engine-fixture";
import { capText, EDIT_BOX_HARD_CAP, EDITING_DID_ENDED, EDITING_RETURN, EditBox, setTextInputHook, TEXT_CHANGED, type TextInputHook } from "./edit-box";

/** A 200×80 box in the middle of the screen, its text on a child "label"; the events it raised. */
async function box(game: Game, maxLength = 5) {
  const node = new Node("editBox");
  node.setPosition(360, 640);
  node.setContentSize(200, 80);
  const labelNode = new Node("label");
  const label = labelNode.addComponent(Label);
  node.addChild(labelNode);
  const eb = node.addComponent(EditBox);
  eb.maxLength = maxLength;
  eb.placeholder = "写字";
  const events: [string, string][] = [];
  // The text is read at the moment of the event, so the list shows what the box held then and not
  // what it holds later.
  node.on(TEXT_CHANGED, (b: EditBox) => events.push([TEXT_CHANGED, b.string]));
  node.on(EDITING_DID_ENDED, (b: EditBox) => events.push([EDITING_DID_ENDED, b.string]));
  game.root.addChild(node);
  // The box gets one frame in the tree before a test touches it.
  await frames(game, 1);
  return { node, eb, label, events };
}

/** A hook that records what the edit box asks of it and lets the test type. */
function fakeHook() {
  const opened: { text: string; maxLength: number }[] = [];
  // The options of the latest opening. Closing clears them, so typing after a close goes nowhere,
  // and a second opening replaces the first box's callbacks.
  let current: Parameters<TextInputHook["open"]>[0] | null = null;
  let closes = 0;
  const hook: TextInputHook = {
    open: (o) => {
      opened.push({ text: o.text, maxLength: o.maxLength });
      current = o;
    },
    close: () => {
      closes++;
      current = null;
    },
  };
  // Finishing does not clear the options here; whether a second finish still reaches the box
  // depends on the box having closed the hook.
  return { hook, opened, type: (t: string) => current?.onInput(t), done: (how?: { byReturn?: boolean }) => current?.onDone(how), closes: () => closes };
}

afterEach(() => setTextInputHook(null));

describe("capText", () => {
  // The cap counts characters, so an emoji of two UTF-16 units is one, and blanks are kept. In the
  // last row the hard cap wins over the larger limit asked for.
  it.each([
    ["", 5, ""],
    ["刀", 5, "刀"],
    ["一二三四五六", 5, "一二三四五"],
    ["😀😀😀", 2, "😀😀"],
    ["  ", 5, "  "],
    ["x".repeat(1000), 10000, "x".repeat(EDIT_BOX_HARD_CAP)],
  ])("%j capped at %i is %j", (text, max, want) => expect(capText(text, max)).toBe(want));

  it("takes anything that is not text as its string form, nothing as empty", () => {
    expect(capText(undefined, 5)).toBe("");
    expect(capText(12, 5)).toBe("12");
  });
});

describe("EditBox", () => {
  it("shows text set from code without an event, the placeholder while empty", async () => {
    const game = bareGame();
    const { eb, label, events } = await box(game);
    expect(label.string).toBe("写字");
    eb.string = "<b>刀</b>";
    // The first five characters are <, b, >, 刀 and <, so markup counts like any other text.
    expect(label.string).toBe("<b>刀<"); // plain text, capped at 5
    eb.string = "";
    expect(label.string).toBe("写字");
    expect(events).toEqual([]);
  });

  it("reports typing and the end of an edit on its node", async () => {
    const game = bareGame();
    const { eb, events } = await box(game);
    eb.input("切");
    // An end is reported even though no edit was begun through beginEditing.
    eb.endEditing();
    expect(events).toEqual([
      [TEXT_CHANGED, "切"],
      [EDITING_DID_ENDED, "切"],
    ]);
  });

  it("is deaf while disabled", async () => {
    const game = bareGame();
    const { eb, events } = await box(game);
    eb.enabled = false;
    eb.input("切");
    eb.endEditing();
    expect(events).toEqual([]);
    expect(eb.string).toBe("");
  });

  it("a tap opens the platform's typing; what is typed is capped and reported, the end once", async () => {
    const game = bareGame();
    const f = fakeHook();
    setTextInputHook(f.hook);
    const { eb, events } = await box(game, 3);
    eb.string = "刀";
    // The tap lands on the centre of the box, and the opening is looked for after a frame has run.
    game.input.start(1, { x: 360, y: 640 });
    game.input.end(1, { x: 360, y: 640 });
    await frames(game, 1);
    expect(f.opened).toEqual([{ text: "刀", maxLength: 3 }]);
    expect(eb.isEditing).toBe(true);
    // Four characters against a limit of 3: both the event and the stored text must hold three.
    f.type("砍砍砍砍");
    f.done();
    // The repeated finish must add no second end event.
    f.done();
    expect(events).toEqual([
      [TEXT_CHANGED, "砍砍砍"],
      [EDITING_DID_ENDED, "砍砍砍"],
    ]);
    expect(eb.isEditing).toBe(false);
  });

  it("a tap beside the box or on a disabled box opens nothing", async () => {
    const game = bareGame();
    const f = fakeHook();
    setTextInputHook(f.hook);
    const { eb } = await box(game);
    // The first tap misses the enabled box; the second hits the place of the box, but only after
    // it is disabled.
    game.input.start(1, { x: 50, y: 50 });
    game.input.end(1, { x: 50, y: 50 });
    await frames(game, 1);
    eb.enabled = false;
    game.input.start(2, { x: 360, y: 640 });
    game.input.end(2, { x: 360, y: 640 });
    await frames(game, 1);
    expect(f.opened).toEqual([]);
  });

  it("closes the open typing when disabled, and late typing from it is ignored", async () => {
    const game = bareGame();
    let opts: Parameters<TextInputHook["open"]>[0] | null = null;
    let closes = 0;
    // Unlike the fake hook, this one keeps the options after a close, so the test can call the
    // callbacks of an edit that is over.
    setTextInputHook({ open: (o) => (opts = o), close: () => closes++ });
    const { eb, events } = await box(game);
    eb.beginEditing();
    eb.enabled = false;
    expect(closes).toBe(1);
    // Enabled again on purpose: the late calls must be ignored because their edit has ended, not
    // because the box is disabled.
    eb.enabled = true;
    opts!.onInput("切");
    opts!.onDone();
    expect(events).toEqual([]);
  });

  it("a second box taking the typing ends the first one's edit, with its text, and it can open again", async () => {
    const game = bareGame();
    const f = fakeHook();
    setTextInputHook(f.hook);
    const a = await box(game);
    const b = await box(game);
    a.eb.beginEditing();
    f.type("切");
    // Both boxes use the one hook, so this opening must end the first edit, and before the second
    // box receives any typing.
    b.eb.beginEditing();
    expect(a.eb.isEditing).toBe(false);
    expect(a.events).toEqual([
      [TEXT_CHANGED, "切"],
      [EDITING_DID_ENDED, "切"],
    ]);
    // Emptied in place, because the listeners in the helper push into this same array.
    a.events.length = 0;
    f.type("刀");
    f.done();
    expect(a.events).toEqual([]);
    // Two entries with the same text: the change and then the end.
    expect(b.events.map((e) => e[1])).toEqual(["刀", "刀"]);
    a.eb.beginEditing();
    // The three openings are a, b and a again.
    expect(f.opened).toHaveLength(3);
  });

  it("a press beside the box ends its edit with what it holds, once; a press on it keeps typing", async () => {
    const game = bareGame();
    const f = fakeHook();
    setTextInputHook(f.hook);
    const { eb, events } = await box(game);
    eb.beginEditing();
    f.type("切");
    // This point is 10 below or above the centre of a box 80 high, so it is inside and the edit
    // goes on.
    game.input.start(1, { x: 360, y: 650 });
    game.input.end(1, { x: 360, y: 650 });
    expect(eb.isEditing).toBe(true);
    game.input.start(2, { x: 50, y: 50 });
    // The first press outside has ended the edit already, so this one must not report another end.
    game.input.start(3, { x: 60, y: 60 });
    expect(eb.isEditing).toBe(false);
    expect(events).toEqual([
      [TEXT_CHANGED, "切"],
      [EDITING_DID_ENDED, "切"],
    ]);
  });

  it("a return reports itself before the end", async () => {
    const game = bareGame();
    const f = fakeHook();
    setTextInputHook(f.hook);
    const { node, eb, events } = await box(game);
    // The helper does not record returns, so this test adds them to the same list to check their
    // order against the end.
    node.on(EDITING_RETURN, (b: EditBox) => events.push([EDITING_RETURN, b.string]));
    eb.beginEditing();
    f.type("刀");
    f.done({ byReturn: true });
    // The second edit types nothing and finishes without a return, so it adds just one end event
    // to the list.
    eb.beginEditing();
    f.done();
    expect(events).toEqual([
      [TEXT_CHANGED, "刀"],
      [EDITING_RETURN, "刀"],
      [EDITING_DID_ENDED, "刀"],
      [EDITING_DID_ENDED, "刀"],
    ]);
  });

  it("greys the placeholder and shows a blinking caret while typing", async () => {
    const game = bareGame();
    const { eb, label } = await box(game);
    const { eb: other, label: otherLabel } = await box(game);
    expect([label.string, label.node.color]).toEqual(["写字", eb.placeholderColor]);
    other.string = "刀";
    expect([otherLabel.string, otherLabel.node.color]).toEqual(["刀", "#ffffff"]);
    eb.beginEditing();
    // No hook is installed here, so the text is fed to the box directly while it is editing.
    eb.input("切");
    expect([label.string, label.node.color]).toEqual(["切|", "#ffffff"]);
    // After 33 frames the caret is in its hidden phase, and 30 frames later, 63 in all, it shows
    // again. A change of the blink rate has to keep these two points in opposite phases.
    await frames(game, 33);
    expect(label.string).not.toBe("切|");
    await frames(game, 30);
    expect(label.string).toBe("切|");
    // The edit ends before the text is cleared, so the placeholder is expected grey and without a
    // caret.
    eb.endEditing();
    eb.string = "";
    expect([label.string, label.node.color]).toEqual(["写字", eb.placeholderColor]);
  });
});
