/*
 * Checks that the common PlatformApi passes each request on to the host of the current channel, or
 * does nothing where the channel has no such service. A table names the environment, the operation
 * and the exact host calls expected. The operation runs through game.services.pfApi, the way the
 * game reaches it, and asked turns the log into short lists that can be compared whole.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { EnvKind } from "../../engine";
import type { TestGame } from "../harness";
import { clearHostLog } from "../../hosts/log";
import type { PlatformApi } from "../../assets/scripts/common/module/PlatformApi";
import { TT_INTERSTITIAL_UNIT, TT_REWARDED_UNIT, KS_REWARDED_UNIT } from "../../assets/scripts/common/module/platform/channelSettings";
import { startIn } from "./helpers";

let game: TestGame;
afterEach(() => game?.stop());

/** What the game asked of its host, the shells' bridge class and signature left out. */
function asked(): unknown[][] {
  return game.hostCalls
    .filter((c) => c.host !== "qe")
    .map((c) => (c.host === "native" ? [c.name, ...c.args.slice(2)] : [c.name, ...c.args]));
}

type Op = (pf: PlatformApi) => void;
/**
 * The table picks an operation by its key, which also gives the test its title.
 */
const ops: Record<string, Op> = {
  startRecordVideo: (pf) => pf.startRecordVideo(),
  stopRecordVideo: (pf) => pf.stopRecordVideo(),
  showToast: (pf) => pf.showToast("你好"),
  setFrameRate: (pf) => pf.setFrameRate(30),
  reportAnalytics: (pf) => pf.reportAnalytics("Num_Level"),
  createInterstitialAd: (pf) => pf.createInterstitialAd(),
  showInterstitialAd: (pf) => pf.showInterstitialAd(),
  loadVideoAd: (pf) => pf.loadVideoAd(),
  showShareMenu: (pf) => pf.showShareMenu(),
  onShareAppMessage: (pf) => pf.onShareAppMessage(() => undefined),
  openAwemeUserProfile: (pf) => pf.openAwemeUserProfile(() => undefined),
};

describe("the facade forwards to the channel's host", () => {
  // An empty list is a real expectation: the call must reach no host and must not throw. On tt,
  // showing an interstitial without creating one first asks nothing. Order counts too, so
  // openAwemeUserProfile has to register its onShow handler before it opens the profile.
  it.each<[EnvKind, keyof typeof ops, unknown[][]]>([
    ["tt", "startRecordVideo", [["recorder.start", { duration: 90, isMarkOpen: false }]]],
    ["tt", "stopRecordVideo", [["recorder.stop"]]],
    ["tt", "showToast", [["showToast", { title: "你好", icon: "none", duration: 2000 }]]],
    ["tt", "setFrameRate", [["setPreferredFramesPerSecond", 30]]],
    ["tt", "reportAnalytics", [["reportAnalytics", "Num_Level", {}]]],
    ["tt", "createInterstitialAd", [["createInterstitialAd", { adUnitId: TT_INTERSTITIAL_UNIT }]]],
    ["tt", "showInterstitialAd", []],
    ["tt", "loadVideoAd", [["createRewardedVideoAd", { adUnitId: TT_REWARDED_UNIT }]]],
    ["tt", "showShareMenu", [["showShareMenu", {}]]],
    ["tt", "onShareAppMessage", [["shareAppMessage", expect.objectContaining({ title: "墨海奇兵" })]]],
    ["tt", "openAwemeUserProfile", [["onShow", expect.any(Function)], ["openAwemeUserProfile"]]],
    ["ks", "startRecordVideo", [["recorder.start"]]],
    ["ks", "stopRecordVideo", [["recorder.stop"]]],
    ["ks", "showToast", []],
    ["ks", "reportAnalytics", []],
    ["ks", "createInterstitialAd", []],
    ["ks", "showInterstitialAd", []],
    ["ks", "loadVideoAd", [["createRewardedVideoAd", { adUnitId: KS_REWARDED_UNIT }]]],
    ["ks", "onShareAppMessage", [["shareToMsg", expect.objectContaining({ title: "分享标题", desc: "分享描述" })]]],
    ["ks", "openAwemeUserProfile", []],
    ["android", "showInterstitialAd", [["callShowAd", 1]]],
    ["android", "startRecordVideo", []],
    ["android", "reportAnalytics", []],
    ["android", "openAwemeUserProfile", []],
    ["ios", "showInterstitialAd", [["callShowAd:", 1]]],
    ["ios", "showToast", []],
    ["browser", "showInterstitialAd", []],
    ["browser", "startRecordVideo", []],
    ["browser", "showToast", []],
  ])("in %s, %s", async (env, op, expected) => {
    game = await startIn(env);
    // Startup makes host calls of its own; clearing them leaves just what the operation asked.
    clearHostLog();
    ops[op]!(game.services.pfApi);
    expect(asked()).toEqual(expected);
  });

  // The browser accepts both calls but has no recorder, so it must not claim to have a video.
  it.each<[EnvKind, boolean]>([
    ["tt", true],
    ["ks", true],
    ["browser", false],
  ])("in %s, a recording stopped makes a video at hand: %s", async (env, recorded) => {
    game = await startIn(env);
    const pf = game.services.pfApi as PlatformApi;
    pf.startRecordVideo();
    pf.stopRecordVideo();
    // Gives the host a moment to report the finished recording before the flag is read.
    await game.advance(0.1);
    expect(pf.isRecordVideo()).toBe(recorded);
  });
});
