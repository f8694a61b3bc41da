/*
 * Checks the ByteDance channel object against its mini-game host: start-up, rewarded and
 * interstitial ads, following the publisher, recording and sharing, and the smaller host services.
 * `start` returns the running channel object or, given a script, builds a second one after
 * changing the host's answers. Tests drive the channel, then finish videos, move the clock or
 * return to the game as the host would, and compare the recorded host calls. The host log is
 * shared with the game's own start-up, so tests that compare exact sequences clear it first or use
 * a scripted start, which clears it.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { TestGame } from "../harness";
import { currentHost, hostObjects, returnToGame } from "../../hosts/mini-game";
import { clearHostLog } from "../../hosts/log";
import { setHostOptions } from "../../hosts/options";
import { isTtPreview, TtApi } from "../../assets/scripts/common/module/platform/TtApi";
import { TT_INTERSTITIAL_UNIT, TT_REWARDED_UNIT } from "../../assets/scripts/common/module/platform/channelSettings";
import { callsOn, passMs, startIn } from "./helpers";

let game: TestGame;
afterEach(() => game?.stop());

/**
 * The host is looked up on each use because every test starts a new game; a stored reference could
 * point at the host of an earlier test.
 */
const tt = () => currentHost("tt")!;
/**
 * Reads the toasts logged since the last clearing, so a test that doesn't clear the log also sees
 * toasts from start-up.
 */
const toasts = () => game.hostCalls.filter((c) => c.host === "tt" && c.name === "showToast").map((c) => c.args[0]);
const videoAd = () => hostObjects("tt").rewardedAd!;

/** The channel on a fresh host; `script` changes the host's answers before start-up. */
async function start(script?: (answers: Record<string, unknown>) => void): Promise<TtApi> {
  game = await startIn("tt");
  if (script) {
    // The game's own channel object has already loaded with the normal answers. The changed ones
    // take effect through the second object, whose `onLoad` asks the host again, and the cleared
    // log then holds its calls alone.
    script(tt().answers);
    clearHostLog();
    const api = new TtApi();
    api.onLoad();
    return api;
  }
  return TtApi.get();
}

describe("start-up on the ByteDance host", () => {
  it("sets up shares, asks for the system information, then makes the rewarded video and the recorder", async () => {
    await start();
    // Only the first five calls are fixed here. The order matters because the rewarded video and
    // the recorder are made from the answer to `getSystemInfo`.
    expect(callsOn(game, "tt").slice(0, 5)).toEqual(["showShareMenu", "getSystemInfo", "createRewardedVideoAd", "getGameRecorderManager", "showShareMenu"]);
    expect(game.hostCalls.find((c) => c.name === "createRewardedVideoAd")!.args).toEqual([{ adUnitId: TT_REWARDED_UNIT }]);
    expect(TtApi.get().appName).toBe("Douyin");
  });

  it("makes no recorder in the developer tool", async () => {
    // The scripted answer calls `success` at once, so start-up is complete when `start` returns.
    // The name `devtools` keeps the recorder from being made, and the recording calls below must
    // then do nothing rather than throw.
    const api = await start((a) => (a.getSystemInfo = (o: { success: (r: unknown) => void }) => o.success({ appName: "devtools" })));
    expect(callsOn(game, "tt")).toEqual(["showShareMenu", "getSystemInfo", "createRewardedVideoAd"]);
    api.startRecordVideo();
    api.stopRecordVideo();
    await game.advance(0.1);
    expect(api.isRecordVideo()).toBe(false);
  });

  it("without the system information makes neither, and stays on Douyin", async () => {
    // Both objects are made in the success path, so a failed query leaves the channel without
    // either of them, and `appName` keeps its initial value.
    const api = await start((a) => (a.getSystemInfo = (o: { fail: (e: unknown) => void }) => o.fail({ errMsg: "no" })));
    expect(callsOn(game, "tt")).toEqual(["showShareMenu", "getSystemInfo"]);
    expect(api.appName).toBe("Douyin");
    expect(game.logged("getSystemInfo 调用失败", "error")).toBe(true);
  });
});

describe("rewarded video", () => {
  // The third column is the list of expected toasts. Here a complete video shows none, while an
  // interrupted one shows the notice and pays nothing.
  it.each<["complete" | "interrupt", number, unknown[]]>([
    ["complete", 1, []],
    ["interrupt", 0, [{ title: "需要完整播放视频才能领取奖励哟！", icon: "none", duration: 2000 }]],
  ])("a video that ends as %s pays %i and loads the next", async (video, paid, shown) => {
    const api = await start();
    clearHostLog();
    setHostOptions({ env: "tt", video });
    let got = 0;
    api.showVideoAd(() => got++);
    await game.advance(1);
    expect(got).toBe(paid);
    expect(toasts()).toEqual(shown);
    // The expected order is show, then the toast if there is one, then the load of the next video.
    // The spread adds the toast entry just for the interrupted row.
    expect(callsOn(game, "tt")).toEqual(["rewardedVideoAd.show", ...(shown.length ? ["showToast"] : []), "rewardedVideoAd.load"]);
    expect(game.logged("reloaded next video")).toBe(true);
    // Closing the video again without a new request must change nothing: 1 stays 1, and 0 stays 0,
    // so an interrupted request can't be paid by a later close.
    videoAd().finish(true);
    expect(got).toBe(paid);
  });

  it("a second request before the first video closes is the one paid", async () => {
    const api = await start();
    // With automatic play off, the video stays open until `finish`, which leaves room for a second
    // request before the first one has ended.
    videoAd().autoPlay = false;
    const got: string[] = [];
    api.showVideoAd(() => got.push("first"));
    api.showVideoAd(() => got.push("second"));
    await game.advance(0);
    videoAd().finish(true);
    // The newer callback replaces the older one, so a single close pays a single request.
    expect(got).toEqual(["second"]);
  });

  it("a show that fails loads the video again and shows it, still paying on its close", async () => {
    const api = await start();
    const ad = videoAd();
    ad.autoPlay = false;
    let failNext = true;
    const show = ad.show.bind(ad);
    ad.show = () => (failNext ? ((failNext = false), Promise.reject({ errMsg: "not ready" })) : show());
    let got = 0;
    api.showVideoAd(() => got++);
    // Advancing by zero moves no game time; it lets the chain of rejected show, load and second
    // show settle.
    await game.advance(0);
    expect(game.logged("video fail", "error")).toBe(true);
    expect(callsOn(game, "tt").slice(-2)).toEqual(["rewardedVideoAd.load", "rewardedVideoAd.show"]);
    expect(game.logged("video success")).toBe(true);
    // The callback must survive the failed first attempt, since it is this close, after the retry,
    // that pays it.
    ad.finish(true);
    expect(got).toBe(1);
  });

  it("when the reload fails too, tells the player", async () => {
    const api = await start();
    // Both flags are needed: if just the show failed, the load would succeed and lead to another
    // show. With both failing, the player gets one toast.
    videoAd().showFails = true;
    videoAd().loadFails = true;
    api.showVideoAd(() => undefined);
    await game.advance(0);
    expect(toasts()).toEqual([{ title: "视频显示失败, 稍后重试", icon: "fail", duration: 2000 }]);
  });

  it("without a rewarded-video object tells the player, asks nothing of the host and stores nothing", async () => {
    // The failed system query is used here as a way to get a channel without a rewarded-video
    // object.
    const api = await start((a) => (a.getSystemInfo = (o: { fail: () => void }) => o.fail()));
    clearHostLog();
    let got = 0;
    api.showVideoAd(() => got++);
    // `reLoadVideo` meets the same missing object and shows the same toast, which is why two are
    // expected although one video was requested.
    api.reLoadVideo();
    await game.advance(0.1);
    expect(toasts()).toEqual([
      { title: "视频显示失败, 稍后重试", icon: "fail", duration: 2000 },
      { title: "视频显示失败, 稍后重试", icon: "fail", duration: 2000 },
    ]);
    expect(callsOn(game, "tt")).toEqual(["showToast", "showToast"]);
    expect(got).toBe(0);
  });
});

describe("following the publisher", () => {
  // The limit is inclusive: 2999 ms away counts as a failed follow and 3000 ms as a success. The
  // channel judges by the time away alone.
  it.each<[number, string[], unknown[]]>([
    [2999, [], [{ title: "关注失败", icon: "fail", duration: 2000 }]],
    [3000, ["followed"], []],
    [60_000, ["followed"], []],
  ])("coming back after %i ms", async (ms, done, shown) => {
    const api = await start();
    clearHostLog();
    const seen: string[] = [];
    api.openAwemeUserProfile(() => seen.push("followed"));
    // The return handler is registered before the profile opens, so a quick return can't be
    // missed.
    expect(callsOn(game, "tt")).toEqual(["onShow", "openAwemeUserProfile"]);
    await passMs(game, ms);
    returnToGame();
    expect(seen).toEqual(done);
    expect(toasts()).toEqual(shown);
    // The handler went with that return.
    expect(hostObjects("tt").shows.count("show")).toBe(0);
    // The handler removed itself on the first return, so a second one neither repeats the callback
    // nor adds a result.
    returnToGame();
    expect(seen).toEqual(done);
  });

  it("counts the time the game spent hidden, when its clock skipped it", async () => {
    const api = await start();
    const clock = game.engine.clock;
    const opened = clock.nowMs();
    let device = opened;
    // The clock now reads its time from `device`, which the test sets by hand. `passMs` would not
    // do here, as it advances the game's clock, and a hidden game's clock doesn't run.
    clock.wall = () => device;
    let followed = 0;
    api.openAwemeUserProfile(() => followed++);
    // Hidden on the profile page: the device's time runs on, no frame does.
    device = opened + 8000;
    // The channel has to measure 8000 ms from device time, well over the 3000 ms limit. A time
    // summed from frames would give 0 and report a failed follow.
    returnToGame();
    expect(followed).toBe(1);
  });

  it.each(["Toutiao", "news_article_lite"])("in %s tells the player to follow in Douyin", async (appName) => {
    const api = await start((a) => (a.getSystemInfo = (o: { success: (r: unknown) => void }) => o.success({ appName })));
    clearHostLog();
    api.openAwemeUserProfile(() => undefined);
    // The toast is the sole host call: no return handler is registered and no profile is opened,
    // so a later return can't run the callback.
    expect(callsOn(game, "tt")).toEqual(["showToast"]);
    expect(toasts()).toEqual([{ title: "请在抖音中关注", icon: "none", duration: 2000 }]);
    expect(game.logged(`什么东西 ${appName}`)).toBe(true);
  });

  it("the title screen's follow button goes through the facade to the host", async () => {
    await start();
    clearHostLog();
    await game.tap("Canvas/game_scene/main_scene/_btn_guanzhu");
    // A containment check is enough here, because a tap on the real title screen may cause other
    // host calls too.
    expect(callsOn(game, "tt")).toContain("openAwemeUserProfile");
    await passMs(game, 3000);
    returnToGame();
    expect(game.logged("关注回调")).toBe(true);
  });
});

describe("recording and sharing", () => {
  it("records for the given seconds without a watermark, and keeps the video's path", async () => {
    const api = await start();
    clearHostLog();
    expect(api.isRecordVideo()).toBe(false);
    api.startRecordVideo(90);
    await game.advance(0.1);
    api.stopRecordVideo();
    await game.advance(0.1);
    // Filtering by the `recorder.` prefix ignores unrelated host calls. The 90 arrives unchanged
    // as `duration`, in seconds.
    expect(game.hostCalls.filter((c) => c.name.startsWith("recorder.")).map((c) => [c.name, ...c.args])).toEqual([
      ["recorder.start", { duration: 90, isMarkOpen: false }],
      ["recorder.stop"],
    ]);
    expect(api.isRecordVideo()).toBe(true);
    expect(api.videoPath).toBe("ttfile://temp/record-1.mp4");
    expect(game.logged("录屏开始")).toBe(true);
    expect(game.logged("录屏结束")).toBe(true);
  });

  it("shares the recorded video and calls back after the share", async () => {
    const api = await start();
    api.startRecordVideo();
    api.stopRecordVideo();
    // The path arrives with the recorder's stop answer, not with the call to stop. Sharing before
    // this advance could find no video yet.
    await game.advance(0.1);
    clearHostLog();
    let done = 0;
    api.onShareAppVideo(() => done++, false);
    await game.advance(0.1);
    const share = game.hostCalls.find((c) => c.name === "shareAppMessage")!;
    expect(share.args[0]).toMatchObject({ channel: "video", extra: { videoPath: "ttfile://temp/record-1.mp4" } });
    expect(done).toBe(1);
  });

  it.each<[string, boolean]>([
    ["a share the host reports failed does not call back", true],
    ["before any recording shares the game itself", false],
  ])("%s", async (_name, recordFirst) => {
    const api = await start();
    if (recordFirst) {
      api.startRecordVideo();
      api.stopRecordVideo();
      await game.advance(0.1);
      // The failing answer is installed after the recording, so it affects just the share that
      // follows.
      tt().answers.shareAppMessage = (o: { fail: (e: unknown) => void }) => o.fail({ errMsg: "cancel" });
    }
    let done = 0;
    api.onShareAppVideo(() => done++, false);
    await game.advance(0.1);
    const share = game.hostCalls.find((c) => c.name === "shareAppMessage")!;
    // The `channel` field tells the two kinds of share apart: `video` when a recording exists, and
    // absent when the game itself is shared.
    expect((share.args[0] as { channel?: string }).channel).toBe(recordFirst ? "video" : undefined);
    expect(done).toBe(recordFirst ? 0 : 1);
  });

  it("the play screen records each level, and the result layer stops it and shares the video", async () => {
    const api = await start();
    clearHostLog();
    const { openLevel } = await import("../play");
    await openLevel(game, 0);
    expect(game.hostCalls.filter((c) => c.name === "recorder.start").map((c) => c.args[0])).toEqual([{ duration: 90, isMarkOpen: false }]);
    game.services.gameScene.gameResult();
    await game.until(() => !!game.find("Canvas/game_layer/gameOver"));
    // The result layer has asked for the stop by now; this short advance lets the recorder deliver
    // the video before the share button is used.
    await game.advance(0.1);
    expect(api.isRecordVideo()).toBe(true);
    const layer = game.find("Canvas/game_layer/gameOver")!.getComponent("GameOver") as unknown as { onBtnShare(): void };
    layer.onBtnShare();
    await game.advance(0.1);
    expect(game.hostCalls.find((c) => c.name === "shareAppMessage")!.args[0]).toMatchObject({ channel: "video" });
    expect(game.logged("分享成功")).toBe(true);
  });
});

describe("interstitial", () => {
  it("with none made, showing does nothing and schedules nothing", async () => {
    const api = await start();
    clearHostLog();
    // The running game may have timeouts of its own, so the count is compared with its earlier
    // value instead of with zero.
    const pending = game.engine.clock.pendingTimeouts();
    api.showInterstitialAd();
    expect(game.hostCalls).toEqual([]);
    expect(game.engine.clock.pendingTimeouts()).toBe(pending);
  });

  it("shows the one made, ignores a failed show, and makes a new one a second later", async () => {
    const api = await start();
    clearHostLog();
    api.createInterstitialAd();
    hostObjects("tt").interstitial!.showFails = true;
    api.showInterstitialAd();
    // 999 ms is one short of the delay, so no replacement exists yet; the next 1 ms reaches 1000
    // and triggers it. The replacement comes even though the show failed.
    await passMs(game, 999);
    expect(callsOn(game, "tt")).toEqual(["createInterstitialAd", "interstitialAd.show"]);
    await passMs(game, 1);
    expect(callsOn(game, "tt")).toEqual(["createInterstitialAd", "interstitialAd.show", "createInterstitialAd"]);
    expect(game.hostCalls[0]!.args).toEqual([{ adUnitId: TT_INTERSTITIAL_UNIT }]);
    expect(game.logged("加载插屏广告")).toBe(true);
    expect(game.logged("展示插屏广告")).toBe(true);
    // The failed show must be caught without an error line, since a missing interstitial is no
    // problem for the player.
    expect(game.logs.filter((l) => l.level === "error")).toEqual([]);
  });
});

describe("the host's own services", () => {
  it("passes toasts, analytics and the frame rate on", async () => {
    const api = await start();
    clearHostLog();
    // The text alone is passed, so the icon `none` and the 2000 ms in the expected call are the
    // channel's defaults.
    api.showToast("你好");
    api.reportAnalytics("AD_Tips", { AD_Tips: 3 });
    api.setFrameRate(60);
    expect(game.hostCalls.map((c) => [c.name, ...c.args])).toEqual([
      ["showToast", { title: "你好", icon: "none", duration: 2000 }],
      ["reportAnalytics", "AD_Tips", { AD_Tips: 3 }],
      ["setPreferredFramesPerSecond", 60],
    ]);
  });

  // The last column replaces the host's `getEnvInfoSync`. Undefined removes the function
  // altogether and the last row makes it throw; both must read as false rather than reach the
  // caller as an error.
  it.each<[string, boolean, unknown]>([
    ["preview", true, () => ({ microapp: { envType: "preview" } })],
    ["production", false, () => ({ microapp: { envType: "production" } })],
    ["no answer", false, undefined],
    [
      "a call that fails",
      false,
      () => {
        throw new Error("no");
      },
    ],
  ])("the environment %s reads as preview: %s", async (_name, preview, answer) => {
    await start();
    // The answer is changed after start-up and still counts, so the environment is read at the
    // time of the call, not remembered from loading.
    tt().answers.getEnvInfoSync = answer;
    expect(isTtPreview()).toBe(preview);
  });

  it("is not the preview environment off the host", async () => {
    game = await startIn("browser");
    expect(isTtPreview()).toBe(false);
  });
});
