/*
 * Starts the game under different hosts and checks what the platform facade and the native bridge
 * pass on, answer or drop. Calls are observed through the harness's records of host calls, native
 * calls, events and logs, while rewards and completions are counted by callbacks. Some tests
 * remove the publisher's SDK or replace one of its answers, so that a completion can be sent by
 * hand, twice or not at all.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { EnvKind } from "../engine";
import { STORAGE_PREFIX } from "../engine";
import { startGame, type TestGame } from "./harness";
import { configureHosts } from "../hosts/setup";
import { qeSdk } from "../hosts/qe-sdk";
import { clearHostLog } from "../hosts/log";
import { PlatformApi } from "../assets/scripts/common/module/PlatformApi";
import { AndroidApi } from "../assets/scripts/common/module/platform/AndroidApi";
import { IosApi } from "../assets/scripts/common/module/platform/IosApi";
import { KwaiApi } from "../assets/scripts/common/module/platform/KwaiApi";
import { TtApi } from "../assets/scripts/common/module/platform/TtApi";
import { Native, qeNamespace } from "../assets/scripts/common/module/platform/qe";

/**
 * Stored for starts on the ByteDance host alone; the others begin with empty storage.
 */
const RES_OK = { [STORAGE_PREFIX + "res_version"]: "145" };

let game: TestGame;
afterEach(() => game?.stop());

function start(env: EnvKind, video?: "complete" | "interrupt" | "error") {
  return startGame({ env, video, storage: env === "tt" ? RES_OK : {} });
}

describe("platform facade", () => {
  it.each<[EnvKind, unknown]>([
    ["browser", null],
    ["android", AndroidApi],
    ["ios", IosApi],
    ["tt", TtApi],
    ["ks", KwaiApi],
  ])("in %s chooses its channel", async (env, cls) => {
    game = await start(env);
    const channel = game.services.pfApi.current;
    // The browser has no channel, so null is expected there and instanceof cannot be used.
    if (cls === null) expect(channel).toBeNull();
    else expect(channel).toBeInstanceOf(cls);
  });

  it("takes the ByteDance host first, then Kuaishou, then the Android shell", async () => {
    game = await start("android");
    const g = globalThis as { tt?: unknown; ks?: unknown };
    const pf = game.services.pfApi as PlatformApi;
    try {
      // Both host globals are set on top of the running Android shell and then removed one by one.
      // Each onLoad chooses again, so the next host in rank shows up.
      g.tt = {};
      g.ks = {};
      pf.onLoad();
      expect(pf.current).toBeInstanceOf(TtApi);
      delete g.tt;
      pf.onLoad();
      expect(pf.current).toBeInstanceOf(KwaiApi);
      delete g.ks;
      pf.onLoad();
      expect(pf.current).toBeInstanceOf(AndroidApi);
    } finally {
      // The globals outlive the game, so they must go even when an expectation fails, or later
      // starts would choose the wrong channel.
      delete g.tt;
      delete g.ks;
    }
  });

  it("before its start-up answers as without a channel", async () => {
    game = await start("android");
    const fresh = new PlatformApi();
    // Without onLoad there is no channel to ask, and the answer is undefined rather than false.
    expect(fresh.isPlatform()).toBeUndefined();
    expect(game.services.pfApi.isPlatform()).toBe(true);
  });

  it("in a browser only logs toasts, calls share and follow back at once, and has no recording", async () => {
    game = await start("browser");
    const pf = game.services.pfApi as PlatformApi;
    const calls: string[] = [];
    pf.showToast("你好");
    pf.onShareAppVideo(() => calls.push("share"), false);
    pf.openAwemeUserProfile(() => calls.push("follow"));
    // No time has been advanced, so both callbacks must have run inside the calls themselves.
    expect(calls).toEqual(["share", "follow"]);
    expect(game.logged("-------------：你好")).toBe(true);
    expect(pf.isRecordVideo()).toBe(false);
    expect(pf.isPlatform()).toBeUndefined();
    pf.reportAnalytics("Num_Level", { lv: 1 });
    pf.showInterstitialAd();
    expect(game.hostCalls).toEqual([]);
  });

  it("sends host analytics only on the ByteDance host", async () => {
    game = await start("tt");
    game.services.pfApi.reportAnalytics("Num_Level", { lv: 3 });
    expect(game.hostEvents).toEqual([{ name: "Num_Level", record: { lv: 3 } }]);
    game.stop();
    game = await start("ks");
    // Drops what the start itself may have logged, so that the empty lists below speak only of the
    // two calls that follow.
    clearHostLog();
    game.services.pfApi.reportAnalytics("Num_Level", { lv: 3 });
    game.services.pfApi.createInterstitialAd();
    expect(game.hostEvents).toEqual([]);
    expect(game.hostCalls.filter((c) => c.host === "ks")).toEqual([]);
  });

  it.each<[EnvKind, string | null]>([
    ["android", "callShowAd"],
    ["browser", null],
  ])("in %s an interstitial goes to the shell as ad type 1", async (env, method) => {
    game = await start(env);
    game.services.pfApi.showInterstitialAd();
    const calls = game.nativeCalls.filter((c) => c.method === "callShowAd");
    // [[1]] means exactly one call with the single argument 1; in a browser the list stays empty.
    expect(calls.map((c) => c.args)).toEqual(method ? [[1]] : []);
    if (method) expect(game.logged("插屏广告类型")).toBe(true);
  });
});

describe("page view of the Android channel", () => {
  // A script address, a plain http address and text that is no address are each refused with a
  // logged error, and no web view node is made.
  it.each(["javascript:alert(1)", "http://policy.example/a.html", "not an address"])("opens nothing for %s", async (address) => {
    game = await start("android");
    AndroidApi.get().open(address);
    expect(game.find("Canvas/webView")).toBeNull();
    expect(game.logged("不是可打开的网页地址", "error")).toBe(true);
  });
});

describe("rewarded video", () => {
  it.each<["complete" | "interrupt" | "error", number]>([
    ["complete", 1],
    ["interrupt", 0],
    ["error", 0],
  ])("a video that ends as %s grants %i rewards", async (video, rewards) => {
    game = await start("browser", video);
    let granted = 0;
    game.services.pfApi.showVideoAd(() => granted++, false);
    // The reward must not come inside the call, only once the video has ended.
    expect(granted).toBe(0);
    await game.advance(1);
    expect(granted).toBe(rewards);
    // A further second shows that the reward is not granted again.
    await game.advance(1);
    expect(granted).toBe(rewards);
    expect(game.hostCalls.filter((c) => c.host === "qe").map((c) => c.name)).toEqual(["PlayVideo"]);
    if (video === "error") expect(game.logged("激励视频出错", "error")).toBe(true);
  });

  it("in the Android shell goes through the shell to the publisher's SDK", async () => {
    game = await start("android");
    let granted = 0;
    game.services.pfApi.showVideoAd(() => granted++);
    await game.advance(1);
    expect(granted).toBe(1);
    expect(game.hostCalls.filter((c) => c.host === "qe").map((c) => c.name)).toEqual(["PlayVideo"]);
    // The request must show up among the SDK's calls and not as a native method named PlayVideo.
    expect(game.nativeCalls).not.toContainEqual(expect.objectContaining({ method: "PlayVideo" }));
  });

  it("without a reward function still plays the video and grants nothing", async () => {
    game = await start("browser");
    game.services.pfApi.showVideoAd();
    await game.advance(1);
    expect(game.hostCalls.map((c) => c.name)).toEqual(["PlayVideo"]);
    // The video completes with nobody to reward, and that must not raise an error.
    expect(game.logs.filter((l) => l.level === "error")).toEqual([]);
  });

  it("grants a reward that arrives after the screen that asked has gone", async () => {
    game = await start("browser");
    let granted = 0;
    game.services.pfApi.showVideoAd(() => granted++);
    // The screen goes while the video is still running. The reward must therefore not depend on
    // that node being alive.
    game.find("Canvas/game_scene/main_scene")!.destroy();
    await game.advance(1);
    expect(granted).toBe(1);
  });
});

describe("native-SDK bridge", () => {
  it("passes an event name with Chinese characters and _ unchanged, in a browser and in the shell", async () => {
    for (const env of ["browser", "android"] as const) {
      game = await start(env);
      Native.TrackEvent("zuvaz_羊与狼_进入");
      expect(game.trackEvents).toEqual(["zuvaz_羊与狼_进入"]);
      expect(game.logged("TrackEvent:zuvaz_羊与狼_进入")).toBe(true);
      // Each round ends its own game, so the next host starts afresh and its event list holds one
      // entry.
      game.stop();
    }
  });

  describe("where no SDK answers", () => {
    function withoutSdk(): void {
      // Removes the SDK object after the game has started; what is left is the bridge's own
      // behaviour when nobody answers.
      delete qeNamespace().webSdk;
    }

    it("reviewApp completes with true before it returns, and forgets its completion", async () => {
      game = await start("browser");
      withoutSdk();
      const seen: boolean[] = [];
      Native.reviewApp((ok) => seen.push(ok));
      // Checked without advancing time: the completion runs before reviewApp returns.
      expect(seen).toEqual([true]);
      // The handler is cleared after use, so a completion reported later has nothing to call.
      expect(Native.reviewCompleteHandler).toBeNull();
    });

    it("TrackEvent and ShowInsertAdByGameTime log and end", async () => {
      game = await start("browser");
      withoutSdk();
      Native.TrackEvent("解锁vivar模式视频点");
      Native.ShowInsertAdByGameTime();
      expect(game.logged("TrackEvent:解锁vivar模式视频点")).toBe(true);
      expect(game.logged("TrackEvent 调用失败")).toBe(true);
      expect(game.logged("ShowInsertAdByGameTime 调用失败")).toBe(true);
      expect(game.hostCalls).toEqual([]);
    });

    it("PlayVideo grants nothing, logs and tells the player", async () => {
      game = await start("browser");
      withoutSdk();
      let granted = 0;
      Native.PlayVideo(() => granted++);
      // The tip is looked for early, 0.3 s in, and the reward only after 1.8 s, when a late grant
      // would have shown.
      await game.advance(0.3);
      expect(game.find("Canvas/game_loading/tips_item")).not.toBeNull();
      await game.advance(1.5);
      expect(granted).toBe(0);
      expect(game.logged("激励视频无法播放", "error")).toBe(true);
    });
  });

  it("of two reviews asked before the first completes keeps only the second completion", async () => {
    game = await start("android");
    // The SDK takes the request and stays silent, so the review remains open until the test
    // reports it.
    qeSdk.answers.ReviewApp = () => undefined;
    const seen: string[] = [];
    Native.reviewApp(() => seen.push("first"));
    Native.reviewApp(() => seen.push("second"));
    // There is one place for a completion handler. The second request has replaced the first, the
    // first report uses it up, and the second report finds none.
    Native.onReviewComplete(true);
    Native.onReviewComplete(true);
    expect(seen).toEqual(["second"]);
  });

  it("a video reported completed twice grants once", async () => {
    game = await start("android");
    // As with the reviews, the SDK stays silent and the test reports the end of the video itself,
    // twice.
    qeSdk.answers.PlayVideo = () => undefined;
    let granted = 0;
    Native.PlayVideo(() => granted++);
    Native.onVideoCompleted();
    Native.onVideoCompleted();
    expect(granted).toBe(1);
  });

  it("answers the configuration locally with its default, and reads the SDK's JSON", async () => {
    game = await start("browser");
    delete qeNamespace().webSdk;
    const got: unknown[] = [];
    Native.getConfig((c) => got.push(c));
    // Brings back the SDK that was removed above, so that its answer can be replaced.
    configureHosts({ env: "browser", video: "complete" });
    qeSdk.answers.getConfig = () => Native.onGetConfig('{"tili":3}');
    Native.getConfig((c) => got.push(c));
    qeSdk.answers.getConfig = () => Native.onGetConfig("not json");
    Native.getConfig((c) => got.push(c));
    // Without an SDK the full default arrives. The JSON is laid over the default, so tili becomes
    // 3 and open_list stays. Unreadable text gives the default again with tili 5, which also shows
    // that the 3 was not kept.
    expect(got).toEqual([{ tili: 5, open_list: true }, { tili: 3, open_list: true }, { tili: 5, open_list: true }]);
  });
});

describe("menu-button alignment on the ByteDance host", () => {
  // The ByteDance host sets the node 40 below the upper edge, 640 - 40 = 600, whatever its y was.
  // The browser adds the offset, 100 + 12 = 112, and Android leaves 100 although an offset of 12
  // is set.
  it.each<[EnvKind, number]>([
    ["tt", 1280 / 2 - 40],
    ["browser", 100 + 12],
    ["android", 100],
  ])("in %s puts the node at y %d", async (env, y) => {
    game = await start(env);
    const { Node } = await import("../engine");
    const { OffsetDouYinZuJian } = await import("../assets/scripts/view/component/OffsetDouYinZuJian");
    const n = new Node("menuAligned");
    n.y = 100;
    const c = n.addComponent(OffsetDouYinZuJian);
    // The offset is set before the node joins the Canvas, because the alignment happens on
    // joining: y is read right afterwards, with no frame between.
    c.offsetY = env === "tt" ? 0 : 12;
    game.find("Canvas")!.addChild(n);
    expect(n.y).toBeCloseTo(y, 5);
  });
});
