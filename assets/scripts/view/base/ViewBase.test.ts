/*
 * Exercises the view base on a bare engine game. Each test builds a small node tree, adds a view
 * component to it and only then hangs the tree under the game root, since joining the root is what
 * triggers pre-load, binding and `initEvents`. Touches go straight to the input object and time
 * moves by whole frames. The last group runs the same sequence on a subclass that binds numbered
 * buttons of its own.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Node, TOUCH_START, type Game, type TouchEvent } from "../../../../engine";
import { bareGame, frames } from "../../../../tests/engine-fixture";
import { createServices } from "../../config/Config";
import { event_pause_game, type event_base } from "../../config/ClientEvent";
import { createPlayerData } from "../../dataManagers/playerDataMager";
import { ViewBase } from "./ViewBase";

let game: Game;

beforeEach(() => {
  game = bareGame();
  createServices();
  createPlayerData();
});

/** A view laid out as a prefab would be: "_title", "box/_btn_ok", and no "_missing". */
function viewTree(): Node {
  const root = new Node("view");
  root.setContentSize(400, 400);
  root.addChild(new Node("_title"));
  const box = new Node("box");
  const btn = new Node("_btn_ok");
  btn.setContentSize(100, 60);
  box.addChild(btn);
  root.addChild(box);
  return root;
}

class TestView extends ViewBase {
  /**
   * `_missing` points at a path the tree lacks, to pin down that a failed lookup gives null. The
   * button key is also a field name, so the click handler lands on the node already found for that
   * field.
   */
  static override bindings = { fields: { _title: "_title", _btn_ok: "box/_btn_ok", _missing: "nowhere" }, buttons: { _btn_ok: "onBtnOk" } };
  events: string[] = [];
  clicks: TouchEvent[] = [];
  inits = 0;
  override initEvents(): void {
    super.initEvents();
    this.inits++;
    this.registerEvent(event_pause_game, this.onPause, this);
  }
  onPause(e: event_base): void {
    this.events.push(e.name);
  }
  onBtnOk(e: TouchEvent): void {
    this.clicks.push(e);
  }
}

/** A view that replaces its hooks and calls none of the base's. */
class CarelessView extends TestView {
  /**
   * These are prototype methods, so the base constructor can capture them and put its wrappers on
   * the instance. A hook written as an arrow-function field would be assigned after the base
   * constructor and replace the wrapper, losing the preparation or the clean-up.
   */
  override onPreload(): void {}
  override onLoad(): void {}
  override start(): void {}
  override onDestroy(): void {}
}

describe("view base", () => {
  it("binds fields by path and buttons to handlers before the view loads", async () => {
    let seenAtLoad: unknown = undefined;
    class Probe extends TestView {
      override onLoad(): void {
        seenAtLoad = this._title;
      }
    }
    const root = viewTree();
    const view = root.addComponent(Probe);
    game.root.addChild(root);
    expect(seenAtLoad).toBe(root.find("_title"));
    expect(view._btn_ok).toBe(root.find("box/_btn_ok"));
    expect(view._missing).toBeNull();
    game.input.start(0, { x: 0, y: 0 });
    game.input.end(0, { x: 0, y: 0 });
    // The second finger presses on the button but lifts at (300, 300), outside its 100 by 60 area,
    // so it must not add a click.
    game.input.start(1, { x: 0, y: 0 });
    game.input.end(1, { x: 300, y: 300 });
    expect(view.clicks).toHaveLength(1);
    expect(typeof view.clicks[0]!.getLocation).toBe("function");
  });

  it.each([
    ["a view", TestView],
    ["a view that skips the base's hooks", CarelessView],
  ])("runs initEvents once for %s and drops its handlers when it is destroyed", async (_what, Cls) => {
    // Taken before the view exists, so an equal count after the destroy shows that no handler of
    // the view is left.
    const before = game.events.count();
    const root = viewTree();
    const view = root.addComponent(Cls);
    game.root.addChild(root);
    // Switching the node off and on must not prepare the view again, or the handler would be
    // registered twice.
    root.active = false;
    root.active = true;
    expect(view.inits).toBe(1);
    expect(view._title).not.toBeNull();
    event_pause_game.emit();
    await frames(game, 1);
    expect(view.events).toEqual(["event_pause_game"]);
    root.destroy();
    expect(game.events.count()).toBe(before);
    event_pause_game.emit();
    await frames(game, 1);
    expect(view.events).toEqual(["event_pause_game"]);
  });

  it("blocks every touch to what lies below a view with blockInputEvent, sizing a view that has no size", async () => {
    const below = new Node("below");
    below.setContentSize(720, 1280);
    const tapped = vi.fn();
    below.on(TOUCH_START, tapped);
    game.root.addChild(below);
    class Blocking extends ViewBase {}
    const root = new Node("layer");
    const view = root.addComponent(Blocking);
    // The flag is read in the pre-load step, so it has to be set before the node joins the tree.
    view.blockInputEvent = true;
    game.root.addChild(root);
    expect([root.width, root.height]).toEqual([720, 1280]);
    // The layer is centred and 720 by 1280, so it reaches 360 to each side and 640 up and down;
    // (200, -500) lies inside it and over `below`.
    game.input.start(0, { x: 200, y: -500 });
    game.input.end(0, { x: 200, y: -500 });
    expect(tapped).not.toHaveBeenCalled();
    root.destroy();
    game.input.start(0, { x: 200, y: -500 });
    expect(tapped).toHaveBeenCalledTimes(1);
  });

  it("resolves timer after the given seconds on the game clock", async () => {
    const root = viewTree();
    const view = root.addComponent(TestView);
    game.root.addChild(root);
    let done = false;
    void view.timer(0.5).then(() => (done = true));
    // At 60 frames a second, 25 frames come to about 0.42 s and the 6 that follow bring it to
    // about 0.52 s, either side of the 0.5 s asked for.
    await frames(game, 25);
    expect(done).toBe(false);
    await frames(game, 6);
    expect(done).toBe(true);
  });
});

describe("the car view", () => {
  it("reports each of its eight picture buttons by number", async () => {
    const { CarItemView } = await import("./ViewSet");
    const pressed: number[] = [];
    class Cars extends CarItemView {
      override onBtnSprNode(i: number): void {
        pressed.push(i);
      }
    }
    const root = new Node("car");
    root.setContentSize(800, 100);
    for (let i = 0; i < 8; i++) {
      const b = new Node(`sprNode_${i}`);
      b.setContentSize(100, 100);
      // The buttons stand edge to edge across the 800 wide row: number 0 is centred at -350,
      // number 3 at -50 and number 7 at 350.
      b.setPosition(-350 + i * 100, 0);
      root.addChild(b);
    }
    root.addComponent(Cars);
    game.root.addChild(root);
    for (const i of [7, 0, 3]) {
      const at = root.convertToWorldSpaceAR({ x: -350 + i * 100, y: 0 });
      game.input.start(0, at);
      game.input.end(0, at);
    }
    expect(pressed).toEqual([7, 0, 3]);
  });
});
