import { afterEach, describe, expect, it } from "vitest";
import { startGame, type TestGame } from "../tests/harness";
import { configureHosts } from "./setup";
import { OVERLAY_NAME } from "./video-overlay";
import { Shape } from "../engine";

const OVERLAY = `Canvas/touchNode/${OVERLAY_NAME}`;

let game: TestGame;
let granted = 0;
afterEach(() => game?.stop());

/**
 * Overlay mode can be set after the start because the video options are read at each request.
 * `configureHosts` also clears the SDK's open-video flag, so a video left over from an earlier
 * test cannot block this one.
 */
async function openVideo(): Promise<void> {
  game = await startGame();
  configureHosts({ env: "browser", video: "overlay" });
  granted = 0;
  game.services.pfApi.showVideoAd(() => granted++);
  await game.advance(1 / 60);
}

/**
 * A missing node or label reads as "", so the expectation fails with a plain mismatch instead of a
 * throw.
 */
function text(path: string): string {
  return (game.find(path)?.getComponent("Label") as { string: string } | null)?.string ?? "";
}

describe("the browser's stand-in ad", () => {
  it("covers the game, reads 广告 and counts down on the game clock", async () => {
    await openVideo();
    expect(text(`${OVERLAY}/title`)).toBe("广告");
    expect(text(`${OVERLAY}/countdown`)).toMatch(/^3 /);
    await game.advance(1.1);
    // 3 - 1.1 leaves 1.9 seconds, which the label rounds up to 2.
    expect(text(`${OVERLAY}/countdown`)).toMatch(/^2 /);
    // The start button below takes no touch while the ad is up.
    await game.tap({ x: 360, y: 640 - 150 });
    await game.advance(0.5);
    expect(game.find("Canvas/game_layer")!.children).toEqual([]);
    await game.advance(2);
    expect(text(`${OVERLAY}/close/label`)).toBe("关闭");
    // The countdown has run out by now, but the reward waits for the close.
    expect(granted).toBe(0);
  });

  // At 1 second 2 are still left, so closing reports an interruption; at 3.1 the remainder is
  // clamped to 0 and closing reports a completion.
  it.each<[string, number, number]>([
    ["closed early", 1, 0],
    ["closed after the countdown", 3.1, 1],
  ])("%s grants %i", async (_name, wait, rewards) => {
    await openVideo();
    await game.advance(wait);
    await game.tap(`${OVERLAY}/close`);
    expect(game.find(OVERLAY)).toBeNull();
    await game.advance(1);
    expect(granted).toBe(rewards);
  });

  it("is opaque", async () => {
    await openVideo();
    const overlay = game.find(OVERLAY)!;
    expect([overlay.opacity, overlay.getComponent(Shape)!.fill]).toEqual([255, "#120c08"]);
  });

  it.each([
    ["the unlock screen's button", "prefab/layer/mainScene/unlockXCNode", "unlockXCNode/bg/qued"],
    ["the tips dialog's answer button", "prefab/layer/common/prompt", "prompt/_bg/_btn_answer"],
  ])("keeps its skip button out of reach of a double tap on %s", async (_w, layer, button) => {
    game = await startGame();
    configureHosts({ env: "browser", video: "overlay" });
    await game.advance(0.2);
    await game.services.cUI.addLayer(layer, false);
    await game.advance(0.2);
    const at = game.point(`Canvas/game_layer/${button}`);
    game.services.pfApi.showVideoAd(() => granted++);
    granted = 0;
    await game.advance(1 / 60);
    await game.tap(at);
    await game.advance(3.1);
    // The second tap comes after the countdown, at the same point. Had either tap hit the close
    // button, the overlay would be gone.
    await game.tap(at);
    expect(game.find(OVERLAY)).not.toBeNull();
    const box = game.find(`${OVERLAY}/close`)!.getBoundingBoxToWorld();
    expect(box.y).toBeGreaterThan(1000);
  });

  it("ignores a second request while one is open", async () => {
    await openVideo();
    // Adding 10 instead of 1 shows which callback was paid: 1 would mean the first, 11 both.
    game.services.pfApi.showVideoAd(() => (granted += 10));
    await game.advance(3.1);
    expect(game.find("Canvas/touchNode")!.children.filter((n) => n.name === OVERLAY_NAME).length).toBe(1);
    await game.tap(`${OVERLAY}/close`);
    // The bridge keeps the latest request's completion; one video pays once.
    expect(granted).toBe(10);
    game.services.pfApi.showVideoAd(() => granted++);
    await game.advance(1 / 60);
    expect(game.find(OVERLAY)).not.toBeNull();
  });

  it("grants nothing when the scene goes away under it", async () => {
    await openVideo();
    await game.advance(3.1);
    // The countdown is over, yet destroying the node without `close` reports false. That report
    // also frees the SDK for the next request, checked below.
    game.find(OVERLAY)!.destroy();
    await game.advance(0.1);
    expect(granted).toBe(0);
    game.services.pfApi.showVideoAd(() => granted++);
    await game.advance(1 / 60);
    expect(game.find(OVERLAY)).not.toBeNull();
  });
});
