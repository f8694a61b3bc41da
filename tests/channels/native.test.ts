/*
 * Checks the Android and iOS channel objects against a scripted native shell: which bridge call
 * each ad request makes, when a shell report pays a reward, and what the shell can reach through
 * global names. `quietShell` starts the game and silences the shell's ad answer, so the test
 * decides when `shellDriver` reports back. Requests and reports meet in the channel's reward
 * state, which depends on the game's wall clock; `passMs` moves that clock by exact amounts. Most
 * cases run for both shells through the small lookup functions below.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { EnvKind } from "../../engine";
import type { TestGame } from "../harness";
import { shellDriver, SHELL_VIDEO_MS, type ShellEntry } from "../../hosts/native-shell";
import { AndroidApi, JAVA_BRIDGE } from "../../assets/scripts/common/module/platform/AndroidApi";
import { IOS_BRIDGE, IosApi } from "../../assets/scripts/common/module/platform/IosApi";
import { passMs, shellAnswers, startIn } from "./helpers";

let game: TestGame;
afterEach(() => game?.stop());

type Shell = "android" | "ios";
const channelOf = (env: Shell) => (env === "android" ? AndroidApi.get() : IosApi.get());
const target = (env: Shell) => (env === "android" ? "AndroidAd" : "IosApi");
/**
 * The colon belongs to the iOS name: an Objective-C selector carries one for each argument, and
 * this method takes the ad type as its single argument.
 */
const showAdMethod = (env: Shell) => (env === "android" ? "callShowAd" : "callShowAd:");

/** A shell that reports nothing by itself: the test plays the shell. */
async function quietShell(env: Shell): Promise<void> {
  game = await startIn(env);
  // The answer is replaced after start-up, so the game boots against the usual shell. From here on
  // a video request gets no report until the test sends one.
  shellAnswers(game)[showAdMethod(env)] = () => undefined;
  // only the lines of the test's own requests count, not those of start-up
  game.logs.length = 0;
}

describe("ad requests of the native shells", () => {
  // Each row holds the shell, the channel method, the expected type code and the log line. Code 5
  // has no row; the next test uses it as the unknown type.
  it.each<[Shell, string, number, string | null]>([
    ["android", "showInterstitialAd", 1, "插屏广告类型"],
    ["android", "showBanner", 2, "显示banner"],
    ["android", "hideBanner", 3, "隐藏banner"],
    ["android", "showVideoAd", 4, "激励视频"],
    ["android", "showNativeAdType", 6, "原生广告"],
    ["android", "showInterstitialAd2", 7, "独立控制插屏广告"],
    ["ios", "showInterstitialAd", 1, "ios插屏广告类型"],
    ["ios", "showBanner", 2, "ios显示banner"],
    ["ios", "hideBanner", 3, "ios隐藏banner"],
    ["ios", "showVideoAd", 4, "ios激励视频"],
    ["ios", "showNativeAdType", 6, "ios原生广告"],
  ])("%s %s asks the shell for ad type %i", async (env, method, code, line) => {
    await quietShell(env);
    // The method is looked up by its name from the table and called without arguments, so
    // `showVideoAd` must also cope with having no callback.
    (channelOf(env) as unknown as Record<string, () => void>)[method]!();
    const calls = game.nativeCalls.filter((c) => c.method === showAdMethod(env));
    const bridge = env === "android" ? JAVA_BRIDGE : IOS_BRIDGE;
    // `(I)V` is the JNI signature of a method that takes one int and returns nothing. The
    // Objective-C bridge needs no such signature, so the iOS calls carry an empty one.
    expect(calls).toEqual([{ className: bridge, method: showAdMethod(env), signature: env === "android" ? "(I)V" : "", args: [code] }]);
    expect(game.logs.filter((l) => l.text === line)).toHaveLength(1);
  });

  it.each<Shell>(["android", "ios"])("%s sends an unknown type code unchanged, with no line", async (env) => {
    await quietShell(env);
    channelOf(env).showAd(5);
    expect(game.nativeCalls.map((c) => c.args)).toContainEqual([5]);
    expect(game.logs.filter((l) => l.text.includes("广告") || l.text.includes("banner"))).toEqual([]);
  });

  it.each<EnvKind>(["browser", "tt", "ks"])("outside the shells (%s) logs and keeps the time, but calls no shell", async (env) => {
    game = await startIn(env);
    const api = AndroidApi.get();
    api.showAd(1);
    IosApi.get().showAd(1);
    expect(game.nativeCalls).toEqual([]);
    expect(game.logged("插屏广告类型")).toBe(true);
    // The clock doesn't move between the request and this line, so the two times can be compared
    // for equality. The request time is recorded even though no shell was called.
    expect(api.rewards.lastRequestMs).toBe(game.engine.now());
  });
});

describe("the 12 s reward rule", () => {
  describe.each<Shell>(["android", "ios"])("in %s", (env) => {
    // The limit is exclusive: a gap of 12 000 ms still pays nothing and 12 001 ms pays. Changing
    // the comparison to "at least" would break the second row.
    it.each<[string, number, number]>([
      ["at once", 0, 0],
      ["exactly 12 000 ms after the request", 12_000, 0],
      ["12 001 ms after the request", 12_001, 1],
      ["a minute after", 60_000, 1],
    ])("a report %s grants %i", async (_name, gap, granted) => {
      await quietShell(env);
      let got = 0;
      channelOf(env).showVideoAd(() => got++);
      await passMs(game, gap);
      shellDriver.callBack(target(env), "runCallBack");
      expect(got).toBe(granted);
    });

    it("a report too early keeps the reward for a later report, which pays once", async () => {
      await quietShell(env);
      let got = 0;
      channelOf(env).showVideoAd(() => got++);
      await passMs(game, 5000);
      shellDriver.callBack(target(env), "runCallBack");
      expect(got).toBe(0);
      // 5000 + 8000 = 13 000 ms since the request, so this report pays. It also shows that the
      // early report did not restart the wait, since only 8000 ms have passed since then. The
      // second call finds the reward already spent.
      await passMs(game, 8000);
      shellDriver.callBack(target(env), "runCallBack");
      shellDriver.callBack(target(env), "runCallBack");
      expect(got).toBe(1);
    });

    it("a banner request meanwhile moves the time of the last request", async () => {
      await quietShell(env);
      let got = 0;
      const api = channelOf(env);
      api.showVideoAd(() => got++);
      await passMs(game, 5000);
      api.showBanner();
      // The video was requested 13 000 ms ago, but the banner just 8000 ms ago, and the wait runs
      // from the latest ad request of either kind. Another 4001 ms brings the gap to 12 001 ms,
      // and the reward is paid.
      await passMs(game, 8000);
      shellDriver.callBack(target(env), "runCallBack");
      expect(got).toBe(0);
      await passMs(game, 4001);
      shellDriver.callBack(target(env), "runCallBack");
      expect(got).toBe(1);
    });

    it("grants nothing without an ad request, and only the latest request", async () => {
      await quietShell(env);
      // A report with nothing requested must pass without throwing; the test would stop here
      // otherwise.
      shellDriver.callBack(target(env), "runCallBack");
      const got: string[] = [];
      const api = channelOf(env);
      api.showVideoAd(() => got.push("first"));
      api.showVideoAd(() => got.push("second"));
      await passMs(game, 12_001);
      shellDriver.callBack(target(env), "runCallBack");
      // There is one slot for the reward, not a queue: the second request replaces the first
      // callback, which is then never run.
      expect(got).toEqual(["second"]);
      expect(api.rewards.lastReportMs).toBe(game.engine.now());
    });

    it("the shell stand-in reports its own video once it has run", async () => {
      game = await startIn(env);
      let got = 0;
      channelOf(env).showVideoAd(() => got++);
      await game.advance(SHELL_VIDEO_MS / 1000 - 0.1);
      expect(got).toBe(0);
      await game.advance(0.2);
      expect(got).toBe(1);
    });

    // The flags say whether the first request brings a failure callback and whether a second
    // request follows without one. In the middle row the second request must leave the stored
    // failure callback in place, although it replaces the reward callback.
    it.each<[string, boolean, boolean, string[]]>([
      ["a stored failure callback runs once", true, false, ["fail"]],
      ["a request without one keeps the earlier one", true, true, ["fail"]],
      ["nothing stored does nothing", false, false, []],
    ])("%s", async (_name, withFail, secondWithout, expected) => {
      await quietShell(env);
      const seen: string[] = [];
      const api = channelOf(env);
      api.showVideoAd(() => seen.push("reward"), false, withFail ? () => seen.push("fail") : undefined);
      if (secondWithout) api.showVideoAd(() => seen.push("reward 2"));
      // No time has passed since the request, so failure reports are not held back by the 12 s
      // wait. The second report shows that the callback is cleared once used.
      shellDriver.callBack(target(env), "runFailCallBack");
      shellDriver.callBack(target(env), "runFailCallBack");
      expect(seen).toEqual(expected);
    });
  });
});

describe("the shells' global entry points", () => {
  it.each<[ShellEntry, string]>([
    ["showMask", "showMask"],
    ["hideMask", "hideMask"],
    ["startGame", "startGame"],
    ["showHuaWeiLoginBtn", "showHuaWeiLoginBtn"],
  ])("%s raises the game event %s", async (entry, event) => {
    game = await startIn("android");
    const seen: unknown[][] = [];
    game.engine.events.on(event, (...a: unknown[]) => seen.push(a));
    shellDriver.fire(entry);
    // `seen` collects one argument list per event, so `[[]]` means that the event was raised
    // exactly once and carried no arguments.
    expect(seen).toEqual([[]]);
  });

  it.each<Shell>(["android", "ios"])("in %s publishes the channel objects", async (env) => {
    game = await startIn(env);
    const g = globalThis as Record<string, unknown>;
    // Both objects are published in either shell, so the Android name also exists on iOS and the
    // other way round.
    expect(g.AndroidAd).toBe(AndroidApi.get());
    expect(g.IosApi).toBe(IosApi.get());
  });

  it("exitGame ends the app", async () => {
    game = await startIn("android");
    shellDriver.fire("exitGame");
    expect(game.find("Canvas")).toBeNull();
    expect(game.engine.audio.isMusicPlaying()).toBe(false);
  });

  it.each<EnvKind>(["browser", "tt", "ks"])("are not there in %s", async (env) => {
    game = await startIn(env);
    const g = globalThis as Record<string, unknown>;
    for (const name of ["AndroidAd", "IosApi", "showMask", "hideMask", "startGame", "exitGame", "showHuaWeiLoginBtn"]) expect(g[name]).toBeUndefined();
    // Firing an entry point that was not published is logged as an error by the driver instead of
    // throwing, so the log is what gets checked.
    shellDriver.fire("startGame");
    expect(game.logged("the game has no entry point startGame", "error")).toBe(true);
  });
});

describe("toasts of the native shells", () => {
  it.each<Shell>(["android", "ios"])("%s raises the game event tip and shows nothing", async (env) => {
    game = await startIn(env);
    const seen: unknown[] = [];
    game.engine.events.on("tip", (t: unknown) => seen.push(t));
    channelOf(env).showToast("你好");
    await game.advance(0.2);
    expect(seen).toEqual(["你好"]);
    // The channel only raises the event; no tip node appears under the loading layer, so showing
    // the text is left to whoever listens for `tip`.
    expect(game.find("Canvas/game_loading/tips_item")).toBeNull();
  });
});
