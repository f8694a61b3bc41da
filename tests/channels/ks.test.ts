/*
 * Checks how the Kwai channel object drives its mini-game host, by comparing the host calls, tips,
 * log lines and callback counts that each request leaves behind. `start` launches the game, swaps
 * the game's tip display for a recorder, and either returns the running channel object or builds a
 * second one against altered host answers. Tests then call the channel, advance game time so that
 * the host can answer, and read the shared `game` and `tips`. Clearing the host log just before
 * the step under test keeps start-up calls out of exact comparisons.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { TestGame } from "../harness";
import { currentHost, hostObjects } from "../../hosts/mini-game";
import { clearHostLog } from "../../hosts/log";
import { setHostOptions } from "../../hosts/options";
import { KwaiApi } from "../../assets/scripts/common/module/platform/KwaiApi";
import { KS_GAME_ID, KS_REWARDED_UNIT } from "../../assets/scripts/common/module/platform/channelSettings";
import { callsOn, startIn } from "./helpers";

let game: TestGame;
// The optional call covers a start that threw before `game` was first assigned; otherwise the
// cleanup would fail as well and add a second error to the report.
afterEach(() => game?.stop());

let tips: string[] = [];

/** The channel on a fresh host; `script` changes the host's answers before its start-up. */
async function start(script?: (answers: Record<string, unknown>) => void): Promise<KwaiApi> {
  game = await startIn("ks");
  tips = [];
  // The spy goes in once the game is running, so `tips` holds nothing from the game's own
  // start-up. A channel built from a script comes later, which is why its start-up tips are
  // captured.
  vi.spyOn(game.services.cUI, "showTips").mockImplementation((t: unknown) => void tips.push(String(t)));
  if (!script) return KwaiApi.get();
  // The answers have to change before the second `KwaiApi` loads, because `onLoad` is where it
  // queries the host. Clearing the log in between leaves just the second object's calls to
  // compare.
  script(currentHost("ks")!.answers);
  clearHostLog();
  const api = new KwaiApi();
  api.onLoad();
  return api;
}

describe("start-up on the Kuaishou host", () => {
  it("starts the host with the game's id, tests for rewarded videos, makes the video and the recorder", async () => {
    await start();
    // Each entry is flattened to the name followed by its arguments, so `["getGameRecorder"]` also
    // proves that the call had no arguments.
    expect(game.hostCalls.filter((c) => c.host === "ks").map((c) => [c.name, ...c.args])).toEqual([
      ["initSDK", { appId: KS_GAME_ID }],
      ["isSupport", "RewardVideo"],
      ["createRewardedVideoAd", { adUnitId: KS_REWARDED_UNIT }],
      ["getGameRecorder"],
    ]);
    expect(KwaiApi.get().enabled).toBe(true);
  });

  it("readyGo tells the host", async () => {
    const api = await start();
    clearHostLog();
    api.readyGo();
    expect(callsOn(game, "ks")).toEqual(["readyGo"]);
  });
});

describe("rewarded video", () => {
  it.each<["complete" | "interrupt", number]>([
    ["complete", 1],
    ["interrupt", 0],
  ])("a video that ends as %s pays %i, and the close toast follows either way", async (video, paid) => {
    const api = await start();
    setHostOptions({ env: "ks", video });
    let got = 0;
    api.showVideoAd(() => got++);
    await game.advance(1);
    expect(got).toBe(paid);
    expect(tips).toEqual(["需要完整播放视频才能领取奖励哟！"]);
    // A further second shows that nothing is paid late: the count stays at 1 after a complete
    // video and at 0 after an interrupted one.
    await game.advance(1);
    expect(got).toBe(paid);
  });

  it("a host without rewarded videos tells the player on every request", async () => {
    const api = await start((a) => (a.isSupport = () => false));
    // With `isSupport` answering false, `createRewardedVideoAd` is missing from the sequence,
    // while the recorder is still requested.
    expect(callsOn(game, "ks")).toEqual(["initSDK", "isSupport", "getGameRecorder"]);
    let got = 0;
    api.showVideoAd(() => got++);
    api.showVideoAd(() => got++);
    expect(tips).toEqual(["当前版本无法显示视频", "当前版本无法显示视频"]);
    expect(got).toBe(0);
  });

  it("a reward reported twice pays once", async () => {
    const api = await start();
    hostObjects("ks").rewardedAd!.autoPlay = false;
    let got = 0;
    api.showVideoAd(() => got++);
    hostObjects("ks").rewardedAd!.events.fire("reward");
    hostObjects("ks").rewardedAd!.events.fire("reward");
    // Both events belong to a single request, so the first one has to use up the stored callback;
    // keeping it would give 2 here.
    expect(got).toBe(1);
  });

  it("no rewarded-video object: told at start-up; a request shows the failure and asks nothing of the host", async () => {
    const api = await start((a) => (a.createRewardedVideoAd = () => null));
    expect(tips).toEqual(["激励广告组件获取失败"]);
    // The tip from start-up stays in `tips`, but the host log is emptied, so the empty `hostCalls`
    // below speaks for the request alone.
    clearHostLog();
    let got = 0;
    api.showVideoAd(() => got++);
    await game.advance(1);
    expect(tips).toEqual(["激励广告组件获取失败", "视频显示失败, 稍后重试"]);
    expect(game.hostCalls).toEqual([]);
    expect(got).toBe(0);
  });

  it("a show that fails tells the player and pays nothing", async () => {
    const api = await start();
    setHostOptions({ env: "ks", video: "error" });
    let got = 0;
    api.showVideoAd(() => got++);
    await game.advance(1);
    expect(tips).toEqual(["视频显示失败, 稍后重试"]);
    expect(got).toBe(0);
  });
});

describe("recording and sharing", () => {
  async function recorded(api: KwaiApi): Promise<void> {
    // The 90 is passed on purpose: the host's `recorder.start` is expected without arguments, so
    // the length must be dropped on the way. The short advances give the recorder time to report
    // its start and its stop, which is when the video id arrives.
    api.startRecordVideo(90);
    await game.advance(0.1);
    api.stopRecordVideo();
    await game.advance(0.1);
  }

  it("records without passing a length and keeps the video's id", async () => {
    const api = await start();
    clearHostLog();
    expect(api.isRecordVideo()).toBe(false);
    await recorded(api);
    expect(game.hostCalls.map((c) => [c.name, ...c.args])).toEqual([["recorder.start"], ["recorder.stop"]]);
    expect([api.isRecordVideo(), api.videoId]).toEqual([true, "ks-video-1"]);
    expect(game.logged("录屏开始")).toBe(true);
    expect(game.logged("录屏结束")).toBe(true);
  });

  it.each<[string, unknown, string]>([
    ["publishes the recorded video", null, "发布录屏成功"],
    ["logs a failed publication", { code: 5 }, '发布录屏失败： {"code":5}'],
  ])("%s, and does not call back", async (_name, err, line) => {
    const api = await start();
    await recorded(api);
    hostObjects("ks").recorder!.publishError = err;
    clearHostLog();
    let done = 0;
    api.onShareAppVideo(() => done++, false);
    await game.advance(0.1);
    expect(game.hostCalls.map((c) => c.name)).toEqual(["recorder.publishVideo"]);
    expect(game.hostCalls[0]!.args[0]).toMatchObject({ video: "ks-video-1" });
    expect(game.logged(line)).toBe(true);
    // The callback stays unused in both rows, so a caller can't rely on it after publishing a
    // recording. The message share tested below does call back.
    expect(done).toBe(0);
  });

  it.each<[string, ((a: Record<string, unknown>) => void) | undefined]>([
    ["before any recording", undefined],
    ["on a host without a recorder", (a) => (a.getGameRecorder = () => null)],
  ])("%s shares a message and calls back when the host answers", async (_name, script) => {
    const api = await start(script);
    if (script) expect(game.logged("当前版本不支持录屏")).toBe(true);
    // No time passes after these two calls, unlike in `recorded`, so no video id is available when
    // the share is requested, and the message path is taken in both rows.
    api.startRecordVideo();
    api.stopRecordVideo();
    clearHostLog();
    let done = 0;
    api.onShareAppVideo(() => done++, false);
    expect(game.hostCalls.map((c) => c.name)).toEqual(["shareToMsg"]);
    expect(game.hostCalls[0]!.args[0]).toMatchObject({ title: "分享标题", desc: "分享描述", iconUrl: "", imageUrl: "" });
    // The host answers a moment later, so the callback must still be waiting here and run once
    // after the advance.
    expect(done).toBe(0);
    await game.advance(0.1);
    expect(done).toBe(1);
    expect(game.logged("分享完成")).toBe(true);
  });
});

describe("what the Kuaishou host does not have", () => {
  it("asks nothing of the host for follow, interstitials, analytics or the frame rate", async () => {
    const api = await start();
    clearHostLog();
    let followed = 0;
    api.openAwemeUserProfile();
    api.createInterstitialAd();
    api.showInterstitialAd();
    api.reportAnalytics();
    api.setFrameRate();
    api.reLoadVideo();
    // The same request through the game's platform facade must not run its callback either, as the
    // player can't have followed anyone.
    game.services.pfApi.openAwemeUserProfile(() => followed++);
    expect(game.hostCalls).toEqual([]);
    expect(followed).toBe(0);
  });

  it("its toast is the game's own", async () => {
    const api = await start();
    api.showToast("你好", "success", 1500);
    expect(tips).toEqual(["你好"]);
    // The text and the duration reach the game's tip display; the icon name `success` is dropped
    // on the way.
    expect(game.services.cUI.showTips).toHaveBeenCalledWith("你好", 1500);
  });
});
