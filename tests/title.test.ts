/*
 * Plays the title screen and what opens from it: the way to mode select, the notice layer with its
 * policy links, the clear-save button and the hidden tap zone. Tests act through taps on node
 * paths, or call the scene component directly where timing within a frame matters, then compare
 * layers, screens, logs and sounds. Many expectations depend on the platform and channel given at
 * the start. ByteDance starts are given a stored res_version, because without it the game would
 * first clear its cache and restart.
 */
import { afterEach, describe, expect, it } from "vitest";
import { STORAGE_PREFIX } from "../engine";
import { version } from "../package.json";
import { startGame, type StartOptions, type TestGame } from "./harness";
import { layerPaths, reach, screenName, SCREEN_ROOT } from "./menus";
import { TEXTURE_FAILED_TIP } from "../assets/scripts/view/scene/MainScene";

const TITLE = `${SCREEN_ROOT}/main_scene`;
const NOTICE = "Canvas/game_layer/notice";
const NOTICE_PATH = "prefab/layer/common/notice";
const ZONE = `${TITLE}/_other_model_zone`;

let game: TestGame;
afterEach(() => game?.stop());

/**
 * Typed as any so that tests can reach members of the component such as _clickTimes and
 * onBtnStartGame.
 */
function title() {
  return game.find(TITLE)!.getComponent("MainScene") as any;
}

/**
 * Gives an empty string when the node or its label is missing, so an expected empty text also
 * holds for a node that is not there.
 */
function label(path: string): string {
  return (game.find(path)?.getComponent("Label") as { string: string } | null)?.string ?? "";
}

/**
 * Reads the links in child order, and gives an empty list when the notice is not open.
 */
function linkTexts(): string[] {
  return (game.find(`${NOTICE}/_bg`)?.children ?? []).filter((n) => n.name === "textBtn").map((n) => (n.getComponent("Label") as any).string);
}

describe("title screen", () => {
  it("shows the version, breathes its start button and plays the music", async () => {
    game = await startGame();
    await game.advance(0.1);
    expect(label(`${TITLE}/left/_version`)).toBe("v1.0.0");
    expect(`v${version}`).toBe("v1.0.0");
    const btn = game.find(`${TITLE}/_btn_start_game`)!;
    const scales = [];
    // Takes four samples half a second apart. The button has to grow past 1.02 at some sample and
    // may not shrink below its normal size at any.
    for (let i = 0; i < 4; i++) {
      scales.push(btn.scale);
      await game.advance(0.5);
    }
    expect(Math.max(...scales)).toBeGreaterThan(1.02);
    expect(Math.min(...scales)).toBeGreaterThanOrEqual(1);
    expect(game.sounds.filter((s) => s.music).map((s) => s.path)).toEqual(["sound/bgm/bgm"]);
    expect(game.services.p_data_mager._isPlayingGame).toBe(false);
  });

  it("leads through the transition layer to mode select, which lifts without the loading sound", async () => {
    game = await startGame();
    await game.tap(`${TITLE}/_btn_start_game`);
    expect(game.soundPaths).toContain("sound/btn/dianji");
    // At 0.3 s the transition layer is already up while the title is still the current screen. The
    // layer goes only after mode select has taken over, within a further 0.6 s.
    await game.advance(0.3);
    expect(layerPaths(game)).toEqual(["prefab/component/startLevel"]);
    expect(screenName(game)).toBe("main_scene");
    await reach(game, "selectModeNode");
    expect(game.logged("load texture bundle successfully.")).toBe(true);
    expect(game.services.p_data_mager.isLoadingEd).toBe(true);
    await game.advance(0.6);
    expect(layerPaths(game)).toEqual([]);
    expect(game.soundPaths).not.toContain("sound/effect/loading");
  });

  // The bundle is tried twice for one press, then the player stays on the title with a tip and
  // with neither the transition layer nor the loading node left over. The next press has to load
  // afresh rather than remember the failure.
  it.each<[string, StartOptions]>([
    ["a browser", {}],
    ["the ByteDance host's first start", { env: "tt", storage: { [STORAGE_PREFIX + "res_version"]: "145" } }],
  ])("in %s stays on the title when the texture bundle fails, tells the player, and tries again on the next press", async (_w, opts) => {
    const failBundles = ["texture"];
    game = await startGame({ ...opts, failBundles });
    await game.tap(`${TITLE}/_btn_start_game`);
    await game.advance(0.3);
    expect(screenName(game)).toBe("main_scene");
    expect(layerPaths(game)).toEqual([]);
    expect(game.logs.filter((l) => l.text.includes("加载分包失败")).length).toBe(2);
    expect(label("Canvas/game_loading/tips_item/tips_bg/_content")).toBe(TEXTURE_FAILED_TIP);
    expect(game.find("Canvas/game_loading/loading")).toBeNull();
    await game.advance(2);
    failBundles.length = 0;
    await game.tap(`${TITLE}/_btn_start_game`);
    await reach(game, "selectModeNode");
  });

  it("does not act on a title screen that went while the bundle was loading", async () => {
    game = await startGame();
    const scene = title();
    // Called directly so that the node can be destroyed before any time passes. When the bundle
    // arrives, the press has no screen to act on, and it may neither open a layer nor log an
    // error.
    scene.onBtnStartGame();
    game.find(TITLE)!.destroy();
    await game.advance(2);
    expect(layerPaths(game)).toEqual([]);
    expect(game.logs.filter((l) => l.level === "error")).toEqual([]);
  });

  describe("on the ByteDance host", () => {
    it("shows the follow button and, at the first start only, a loading node with running dots", async () => {
      game = await startGame({ env: "tt", storage: { [STORAGE_PREFIX + "res_version"]: "145" } });
      expect(game.find(`${TITLE}/_btn_guanzhu`)!.active).toBe(true);
      expect(game.hostCalls.some((c) => c.host === "tt" && c.name === "triggerGC")).toBe(true);
      const placed: string[] = [];
      const root = game.find("Canvas/game_loading")!;
      const addChild = root.addChild.bind(root);
      // The loading node is gone again by the time mode select is reached, so looking for it
      // afterwards would prove nothing. Wrapping addChild records the name of each node as it is
      // placed and still returns what the original returns.
      root.addChild = (n, z) => (placed.push(n.name), addChild(n, z));
      await game.tap(`${TITLE}/_btn_start_game`);
      await reach(game, "selectModeNode");
      expect(placed).toEqual(["loading"]);
      expect(game.find("Canvas/game_loading/loading")).toBeNull();
      // Back on a new title screen the bundle is in: no loading node any more.
      await game.services.cUI.addScene("prefab/scene/main_scene");
      await game.advance(0.2);
      await game.tap(`${TITLE}/_btn_start_game`);
      await reach(game, "selectModeNode");
      expect(placed).toEqual(["loading"]);
    });

    // The loading node hangs under game_loading and not under the title, so destroying the title
    // does not remove it by itself. One frame is let through first, so that the press is under way
    // when the screen goes.
    it("takes the loading node away with the screen", async () => {
      game = await startGame({ env: "tt", storage: { [STORAGE_PREFIX + "res_version"]: "145" } });
      title().onBtnStartGame();
      await game.advance(1 / 60);
      game.find(TITLE)!.destroy();
      await game.advance(0.1);
      expect(game.find("Canvas/game_loading/loading")).toBeNull();
    });
  });

  // After the options, the columns are notice at start, more-games button, policy links, and the
  // beginning of the service line. VIVO has a service line but no links, and a channel name with
  // slashes and a query in it gets the same plain result as taptap.
  it.each<[string, StartOptions, boolean, boolean, string[], string]>([
    ["a browser", {}, false, false, [], ""],
    ["the Android shell on OPPO", { env: "android", channel: "OPPO" }, true, true, ["《用户协议》", "《隐私协议》"], "客服QQ："],
    ["the Android shell on VIVO", { env: "android", channel: "VIVO" }, false, false, [], "客服QQ："],
    ["the Android shell on taptap", { env: "android", channel: "taptap" }, false, false, [], ""],
    ["the Android shell on an odd name", { env: "android", channel: "OPPO/../x?y=1" }, false, false, [], ""],
    ["the iOS shell", { env: "ios" }, false, false, [], ""],
    ["the ByteDance host", { env: "tt", storage: { [STORAGE_PREFIX + "res_version"]: "145" } }, false, false, [], ""],
  ])("in %s: the notice at start, the more-games button, the policy links and the service line follow the channel", async (_where, opts, noticeAtStart, moreGames, links, service) => {
    game = await startGame(opts);
    await game.advance(0.2);
    expect(layerPaths(game).includes(NOTICE_PATH)).toBe(noticeAtStart);
    expect(game.find(`${TITLE}/_btn_oppo_more`)!.active).toBe(moreGames);
    // Where the notice does not open by itself it is opened from its button, so that the links and
    // the service line can be read in each row.
    if (!noticeAtStart) {
      await game.tap(`${TITLE}/left/_btn_notice`);
      await game.advance(0.2);
    }
    expect(linkTexts()).toEqual(links);
    expect(label(`${NOTICE}/_bg/service`).startsWith(service)).toBe(true);
    // Every text starts with an empty string, so the check above says nothing for these rows and
    // the line has to be compared as a whole.
    if (!service) expect(label(`${NOTICE}/_bg/service`)).toBe("");
  });

  it("asks the Android shell for more games from its button on OPPO", async () => {
    game = await startGame({ env: "android", channel: "OPPO" });
    // On OPPO the notice opens at the start, so it is closed before the button on the title behind
    // it is pressed.
    await game.tap(`${NOTICE}/_bg/_btn_close`);
    await game.advance(0.3);
    await game.tap(`${TITLE}/_btn_oppo_more`);
    expect(game.nativeCalls.map((c) => c.method)).toContain("oppoJumpMore");
  });

  it("opens an OPPO policy page in a page view that its close button takes away", async () => {
    game = await startGame({ env: "android", channel: "OPPO" });
    await game.advance(0.2);
    const link = game.find(`${NOTICE}/_bg`)!.children.find((n) => n.name === "textBtn")!;
    await game.tap(link);
    expect(game.logged("用户协议")).toBe(true);
    const page = game.find("Canvas/webView")!;
    const url = (page.find("view")!.getComponent("WebView") as any).url as string;
    // The address ends in a number that varies, so the test matches the shape of the address and
    // the page's file name rather than a fixed text.
    expect(url).toMatch(/^https:\/\/.+\/apks\/new_fendra\/yonghuxieyi\.html\?time=\d+$/);
    expect(page.find("view")!.y).toBe(-35);
    await game.advance(0.1);
    expect(page.find("closeBtn/icon")!.width).toBe(50);
    await game.tap("Canvas/webView/closeBtn");
    expect(page.isValid).toBe(false);
  });
});

describe("notice layer", () => {
  it("opens from its button and closes with its animation towards the button", async () => {
    game = await startGame();
    await game.tap(`${TITLE}/left/_btn_notice`);
    await game.advance(0.2);
    const notice = game.find(NOTICE)!;
    expect(notice.find("mask")!.active).toBe(true);
    expect(label(`${NOTICE}/_bg/title`)).toBe("公告");
    await game.tap(`${NOTICE}/_bg/_btn_close`);
    // Read right after the tap: the mask goes at once, while the notice is still shrinking, with a
    // scale strictly between 0 and 1. After 0.25 s the node is destroyed.
    expect(notice.find("mask")!.active).toBe(false);
    expect(notice.scale).toBeLessThan(1);
    expect(notice.scale).toBeGreaterThan(0);
    await game.advance(0.25);
    expect(notice.isValid).toBe(false);
    expect(layerPaths(game)).toEqual([]);
  });

  // The three shapes cover the exact design ratio, a wider screen and a taller one, since the
  // button's place relative to the notice changes with the way the screen is fitted.
  it.each([
    { width: 720, height: 1280 },
    { width: 960, height: 1280 },
    { width: 1170, height: 2532 },
  ])("on a $width × $height screen shrinks into the notice button", async (frame) => {
    game = await startGame({ frame });
    await game.tap(`${TITLE}/left/_btn_notice`);
    await game.advance(0.2);
    const notice = game.find(NOTICE)!;
    await game.tap(`${NOTICE}/_bg/_btn_close`);
    await game.advance(0.15);
    // Just before its end: little left of it, almost on the button's centre.
    const button = game.point(`${TITLE}/left/_btn_notice`);
    // Both points are taken in world space, because the notice and the button have different
    // parents and their own positions cannot be compared.
    const at = notice.convertToWorldSpaceAR();
    expect(notice.isValid).toBe(true);
    expect(notice.scale).toBeLessThan(0.1);
    expect(Math.hypot(at.x - button.x, at.y - button.y)).toBeLessThan(40);
    await game.advance(0.1);
    expect(notice.isValid).toBe(false);
  });

  it("without the title screen's button it shrinks where it stands", async () => {
    game = await startGame();
    await game.tap(`${TITLE}/left/_btn_notice`);
    await game.advance(0.2);
    const notice = game.find(NOTICE)!;
    const home = notice.position;
    // Hiding the parent is enough to take the button away as a target. The layer still has to
    // close fully, but without moving.
    game.find(`${TITLE}/left`)!.active = false;
    await game.tap(`${NOTICE}/_bg/_btn_close`);
    await game.advance(0.15);
    expect(notice.position).toEqual(home);
    await game.advance(0.1);
    expect(layerPaths(game)).toEqual([]);
  });
});

describe("clear-save and the hidden zone", () => {
  it("the clear-save button empties the game's storage", async () => {
    game = await startGame({ storage: { [STORAGE_PREFIX + "解锁内涵模式"]: "true", [STORAGE_PREFIX + "谷歌评分"]: "true" } });
    // Makes sure there is something to clear; on an empty storage the last check would pass
    // without the button doing anything.
    expect(Object.keys(game.storage).length).toBeGreaterThan(0);
    await game.tap(`${TITLE}/_btn_clear_data`);
    expect(game.storage).toEqual({});
  });

  // The numbers are the pauses before each tap. They add up to 0.4 s in the first row, 1.3 s in
  // the second and 1.05 s in the third, so only the first keeps all five taps within one second.
  it.each<[string, number[], boolean]>([
    ["five taps within 1 s", [0, 0.1, 0.1, 0.1, 0.1], true],
    ["four taps, a pause of more than 1 s and one more", [0, 0.1, 0.1, 0.1, 1], false],
    ["five taps spread over more than 1 s", [0, 0.25, 0.25, 0.25, 0.3], false],
  ])("%s: otherModel %s", async (_name, gaps, on) => {
    game = await startGame();
    for (const gap of gaps) {
      await game.advance(gap);
      await game.tap(ZONE);
    }
    expect(game.services.g_ctrl_data.otherModel).toBe(on);
  });

  it("once on, stays on across new title screens, and is off again at the next app start", async () => {
    game = await startGame();
    // Six taps, one more than needed, also show that a further tap does not switch it off again.
    for (let i = 0; i < 6; i++) await game.tap(ZONE);
    expect(game.services.g_ctrl_data.otherModel).toBe(true);
    await game.advance(1.5);
    await game.services.cUI.addScene("prefab/layer/mainScene/selectModeNode");
    await game.advance(0.2);
    await game.services.cUI.addScene("prefab/scene/main_scene");
    await game.advance(0.2);
    // The tap count belongs to the screen and starts at zero on a new one, while the switch sits
    // in the shared data and outlives the screen. It is not kept beyond the running game, as the
    // fresh start below shows.
    expect(title()._clickTimes).toBe(0);
    expect(game.services.g_ctrl_data.otherModel).toBe(true);
    game.stop();
    game = await startGame();
    expect(game.services.g_ctrl_data.otherModel).toBe(false);
  });
});
