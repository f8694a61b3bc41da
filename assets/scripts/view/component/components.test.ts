/*
 * Runs the transition layer, the toasts and the network-wait layer inside a started game and
 * checks them against game time. Each test starts its own game through `ready`, acts through the
 * game's services and moves the clock by hand, so the waits are chosen to fall just before or just
 * after a step of the animation. The game is stopped after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Label, Node, TOUCH_START } from "../../../../engine";
import { FIXTURES, startGame, type TestGame } from "../../../../tests/harness";
import { StartLevel } from "./StartLevel";
import { TipsView } from "./TipsView";
import type { NetLoading } from "./NetLoading";

let game: TestGame;
afterEach(() => game?.stop());

async function ready(): Promise<TestGame> {
  game = await startGame({ overlays: [FIXTURES] });
  await game.advance(0.2);
  return game;
}

/**
 * Hands the layer over before either action has begun, so its opacity is still the one its prefab
 * gives it.
 */
async function transition(): Promise<{ layer: Node; view: StartLevel }> {
  const { cUI, cRes } = game.services;
  const layer: Node = await cUI.addLayer(cRes.Prefab.startLevel, false);
  return { layer, view: layer.getComponent(StartLevel)! };
}

describe("transition layer", () => {
  it("fades in over 0.6 s, holds 0.4 s, then runs the covered step, which may change the screen", async () => {
    await ready();
    const { cUI } = game.services;
    const { layer, view } = await transition();
    const t0 = game.time;
    let coveredAt = -1;
    let screen: Node | null = null;
    // The layer calls this step without awaiting it, so the screen may arrive a little after
    // `coveredAt` is noted.
    view.startAction(async () => {
      coveredAt = game.time - t0;
      screen = await cUI.addScene("prefab/test/screen_a");
    }, true);
    expect(layer.opacity).toBe(0);
    await game.advance(0.3);
    // Halfway through the fade, sine-in gives 1 - cos 45° = 0.29, or about 75 of 255.
    expect(layer.opacity).toBeGreaterThan(40);
    expect(layer.opacity).toBeLessThan(128); // sine-in starts slowly
    await game.advance(0.3);
    expect(layer.opacity).toBe(255);
    // This brings the clock to 0.95 s, still inside the hold; the next 0.1 s crosses the 1.0 s
    // mark.
    await game.advance(0.35);
    expect(coveredAt).toBe(-1);
    expect(layer.opacity).toBe(255);
    await game.advance(0.1);
    expect(coveredAt).toBeCloseTo(1.0, 1);
    expect(screen).not.toBeNull();
    expect(cUI.getCurrentScene()?.name).toBe("screen_a");
  });

  it("keeps its spinner turning for as long as it covers", async () => {
    await ready();
    const { layer, view } = await transition();
    const spinner = layer.find("wenzi/loading")!;
    view.startAction(() => undefined);
    await game.advance(1.5);
    // A precision of -1 allows 5 degrees either way. A turn takes 3 s, so 1.5 s gives -180 and 4.5
    // s gives -540: the angle adds up and does not wrap.
    expect(spinner.angle).toBeCloseTo(-180, -1);
    await game.advance(3);
    expect(spinner.angle).toBeCloseTo(-540, -1);
  });

  it.each([
    ["with the loading sound", [], true],
    ["silently", [false], false],
  ])("uncovers %s and removes itself 0.5 s later", async (_what, args, sound) => {
    await ready();
    const { cUI } = game.services;
    const { layer, view } = await transition();
    view.startAction(() => undefined);
    await game.advance(1.1);
    const caption = layer.getChildByName("wenzi")!;
    // Remembers how many sounds have played so far, so that only those from the uncovering are
    // searched.
    const sounds = game.soundPaths.length;
    view.endAction(...(args as [boolean?]));
    // The caption fades in 0.2 s, while the layer is then two fifths through its 0.5 s fade and
    // still mostly opaque.
    await game.advance(0.2);
    expect(caption.opacity).toBe(0);
    expect(layer.opacity).toBeGreaterThan(0);
    expect(cUI.hasLayerItem()).toBe(true);
    // Makes 0.52 s in all, just past the fade, when the layer removes itself.
    await game.advance(0.32);
    expect(layer.isValid).toBe(false);
    expect(cUI.hasLayerItem()).toBe(false);
    await game.advance(0.1);
    expect(game.soundPaths.slice(sounds).includes("sound/effect/loading")).toBe(sound);
  });

  // With no cover step before it, the fade starts from the current opacity, 255, instead of
  // jumping.
  it("uncovers from the prefab's opacity when it never covered", async () => {
    await ready();
    const { layer, view } = await transition();
    expect(layer.opacity).toBe(255);
    view.endAction(false);
    await game.advance(0.25);
    expect(layer.opacity).toBeLessThan(255);
    await game.advance(0.3);
    expect(layer.isValid).toBe(false);
  });

  it("lets no touch through to the screen while it is up", async () => {
    await ready();
    const { cUI } = game.services;
    const under = new Node("under");
    under.setContentSize(720, 1280);
    let touched = 0;
    under.on(TOUCH_START, () => touched++);
    cUI.getCurrentScene().addChild(under);
    const { view } = await transition();
    view.startAction(() => undefined);
    // Tapped right after the cover begins, when the layer is still nearly transparent: blocking
    // must not depend on opacity.
    await game.tap({ x: 360, y: 640 });
    await game.advance(1);
    await game.tap({ x: 100, y: 100 });
    expect(touched).toBe(0);
    view.endAction(false);
    // Longer than the 0.5 s fade, so the layer is gone and the same tap now reaches the node
    // below.
    await game.advance(0.6);
    await game.tap({ x: 360, y: 640 });
    expect(touched).toBe(1);
  });
});

describe("toasts", () => {
  const label = (n: Node) => n.find("tips_bg/_content")!.getComponent(Label)!.string;

  it("shows a toast for 1.25 s, drops one asked for meanwhile, and shows the next after", async () => {
    await ready();
    const { cUI } = game.services;
    const root: Node = cUI.getGameLoadingRoot();
    // An empty text must not put up a toast at all.
    cUI.showTips("");
    await game.advance(0.05);
    expect(root.getChildByName("tips_item")).toBeNull();
    cUI.showTips("已解锁");
    await game.advance(0.05);
    const toast = root.getChildByName("tips_item")!;
    expect([toast.x, toast.y, label(toast)]).toEqual([0, 75, "已解锁"]);
    cUI.showTips("第二条");
    // 0.2 s after the request the 0.15 s growth is over, and the text is still the first one
    // because the second request was dropped.
    await game.advance(0.15);
    expect(toast.scale).toBe(1);
    expect(label(toast)).toBe("已解锁");
    // Reaches 1.3 s, past the 1.25 s life of the toast, so the next request is accepted.
    await game.advance(1.1);
    expect(root.getChildByName("tips_item")).toBeNull();
    cUI.showTips("第三条");
    await game.advance(0.05);
    expect(label(root.getChildByName("tips_item")!)).toBe("第三条");
  });

  it("places a toast through the toast list in its colour, or destroys it when switched off", async () => {
    await ready();
    const { cNodePool, cRes } = game.services;
    const parent = new Node("toasts");
    game.find("Canvas")!.addChild(parent);
    const tips = TipsView.get();
    const node: Node = await cNodePool.get(cRes.Prefab.tips_item);
    tips.show(parent, node, "操作成功", 100, "#ffcc00");
    expect([node.parent, node.x, node.y, node.zIndex]).toEqual([parent, 0, 100, 999]);
    expect(node.find("tips_bg/_content")!.color).toBe("#ffcc00");
    expect(label(node)).toBe("操作成功");
    // Outlasts the toast's 1.25 s, after which it goes back to the node pool and leaves the parent
    // empty.
    await game.advance(1.5);
    expect(parent.childrenCount).toBe(0);
    tips.is_enabled = false;
    const other: Node = await cNodePool.get(cRes.Prefab.tips_item);
    tips.show(parent, other, "x", 100);
    expect(other.isValid).toBe(false);
  });
});

describe("network-wait layer", () => {
  it("turns once over 10 s and then hides itself", async () => {
    await ready();
    const { cUI } = game.services;
    await cUI.showNetLoading("正在连接", false);
    const layer: Node = cUI.net_loading;
    expect(layer.find("_tips_title")!.getComponent(Label)!.string).toBe("正在连接");
    await game.advance(5);
    expect(layer.find("_tips_img")!.angle).toBeCloseTo(-180, -1);
    expect(layer.active).toBe(true);
    // Comes to 10.1 s, just after the timer that hides the layer.
    await game.advance(5.1);
    expect(layer.active).toBe(false);
  });

  it("keeps turning while reconnecting, and an earlier wait does not hide it", async () => {
    await ready();
    const { cUI } = game.services;
    await cUI.showNetLoading("", false);
    const layer: Node = cUI.net_loading;
    expect(layer.find("_tips_title")!.getComponent(Label)!.string).toBe("网络加载中");
    await game.advance(4);
    const img = layer.find("_tips_img")!;
    // Measured from here because a reconnecting wait carries on from the current angle, while an
    // ordinary one resets it to 0.
    const from = img.angle;
    // Starting a second wait raises the round number, so the first wait's timer finds a mismatch
    // at 10 s and leaves the layer up.
    (layer.getComponent("NetLoading") as NetLoading).init("重新连接中", true);
    // Ends 19 s after the first wait began, well past its 10 s limit. At 36 degrees a second, 15 s
    // make -540.
    await game.advance(15);
    expect(layer.active).toBe(true);
    expect(img.angle - from).toBeCloseTo(-540, -1);
  });
});
