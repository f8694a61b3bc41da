/*
 * Checks how the Android and iOS channels load their remote ad configuration and what they pass on
 * to the native shell. Answers come from remoteFixtures, and the requests and shell calls the game
 * makes are read back from its call logs. On Android the main result is the realNameState call,
 * where 1 asks for real names and 0 does not; a configuration that cannot be loaded counts as 1.
 * On iOS it is one initAdConfig call with four values, plus a debug switch that the build has to
 * allow.
 */
import { afterEach, describe, expect, it } from "vitest";
import { STORAGE_PREFIX, type EnvKind } from "../../engine";
import type { TestGame } from "../harness";
import { remoteFixtures, type RemoteAnswer } from "../../hosts/remote";
import { AndroidApi, JAVA_BRIDGE } from "../../assets/scripts/common/module/platform/AndroidApi";
import { IOS_BRIDGE, IosApi } from "../../assets/scripts/common/module/platform/IosApi";
import { channelBuild, CITY_LOOKUP, IOS_AD_CONFIG } from "../../assets/scripts/common/module/platform/channelSettings";
import { passMs, startIn } from "./helpers";

let game: TestGame;
afterEach(() => {
  // channelBuild is shared by the whole module, so a case that turns this on would change the
  // cases after it.
  channelBuild.allowRemoteDebug = false;
  game?.stop();
});

const PATH = "https://cfg.example/ad/android";
const CONSENTED = { [STORAGE_PREFIX + "tongYiXieYi"]: "yes" };
/**
 * The lookup answers with a line of script, not JSON, which is why the city is searched for in the
 * raw text.
 */
const CITY_ANSWER = 'var returnCitySN = {"cip": "1.2.3.4", "cid": "110000", "cname": "北京市"};';

const realNameStates = () => game.nativeCalls.filter((c) => c.method === "realNameState").map((c) => c.args[0]);
const remoteGets = () => game.hostCalls.filter((c) => c.host === "remote").map((c) => String(c.args[0]));

/**
 * Starts an Android game, sets both remote answers and then loads, in that order, because the load
 * reads the shell's path and the answers as it runs. A null config sets no answer for the
 * configuration. Consent is stored unless a case passes false.
 */
async function android(config: RemoteAnswer | null, opts: { path?: unknown; consent?: boolean; city?: RemoteAnswer } = {}): Promise<AndroidApi> {
  game = await startIn("android", { native: { getJsonPath: opts.path ?? PATH }, storage: opts.consent === false ? {} : CONSENTED, consented: opts.consent !== false });
  if (config !== null) remoteFixtures.set(`${PATH}.json`, config);
  remoteFixtures.set(CITY_LOOKUP, opts.city ?? CITY_ANSWER);
  const api = AndroidApi.get();
  await api.loadAdConfig();
  // Gives work still pending after the load a turn before the caller reads the logs.
  await game.advance(0);
  return api;
}

describe("the Android shell's remote ad configuration", () => {
  it("is fetched from the shell's path with .json and the time, and handed to the shell whole", async () => {
    await android({ json: { isAllCity: 0, fanhui_time: 3, gameChaPingInterval: 40, other: "x" } });
    // The time in the query is the engine's clock, so it can be compared exactly.
    expect(remoteGets()).toEqual([`${PATH}.json?time=${game.engine.now()}`]);
    expect(game.logged(`请求path: ${PATH}.json?time=`)).toBe(true);
    const init = game.nativeCalls.find((c) => c.method === "initAdConfig")!;
    expect(init).toMatchObject({ className: JAVA_BRIDGE, signature: "(Ljava/lang/String;)V" });
    // The field called other is unknown to the game but still has to arrive: the shell gets the
    // whole object, not a selection.
    expect(JSON.parse(String(init.args[0]))).toEqual({ isAllCity: 0, fanhui_time: 3, gameChaPingInterval: 40, other: "x" });
    const api = AndroidApi.get();
    expect([api.closeBtnShowTime, api.gameChaPingInterval]).toEqual([3, 40]);
    // With isAllCity 0 and no city list there is nothing to decide, so neither 0 nor 1 is sent.
    expect(realNameStates()).toEqual([]);
  });

  // No usable path means that there is no configuration to ask for. That differs from one that
  // fails to load, which sends state 1.
  it.each<[string, unknown]>([
    ["empty", ""],
    ["missing", undefined],
    ["not text", 12],
  ])("with an %s path fetches nothing and sends no state", async (_name, path) => {
    game = await startIn("android", { native: { getJsonPath: path } });
    await AndroidApi.get().loadAdConfig();
    expect(remoteGets()).toEqual([]);
    expect(realNameStates()).toEqual([]);
  });

  // The first four paths are refused before a request is made; the other four rows fail on the
  // answer. In the last row the city text is 80,000 characters long, or 240,000 bytes in UTF-8.
  it.each<[string, unknown, RemoteAnswer | null]>([
    ["a path with a query", `${PATH}?x=1`, { json: {} }],
    ["a path with a fragment", `${PATH}#x`, { json: {} }],
    ["a plain http path", "http://cfg.example/ad/android", { json: {} }],
    ["a path that is no address", "ad/android", { json: {} }],
    ["a network failure", PATH, { error: "offline" }],
    ["an answer that is not JSON", PATH, "<html>oops</html>"],
    ["a list instead of an object", PATH, { json: [1, 2] }],
    ["an answer over the size cap", PATH, { json: { city: ["北京".repeat(40_000)] } }],
  ])("fails closed on %s: real names are asked for", async (_name, path, config) => {
    const api = await android(config, { path });
    expect(realNameStates()).toEqual([1]);
    expect(api.isShiming).toBe(true);
    expect(game.logged("加载远程广告配置失败 err:", "error")).toBe(true);
    // A rejected configuration must not reach the shell in part either.
    expect(game.nativeCalls.filter((c) => c.method === "initAdConfig")).toEqual([]);
    if (path !== PATH) expect(remoteGets()).toEqual([]);
  });

  it("fails closed when the configuration does not come within its time", async () => {
    game = await startIn("android", { native: { getJsonPath: PATH } });
    remoteFixtures.set(`${PATH}.json`, "hang");
    // Not awaited: the answer hangs, so the promise cannot settle until the clock is moved below.
    void AndroidApi.get().loadAdConfig();
    await passMs(game, 9_000);
    expect(realNameStates()).toEqual([]);
    // Nothing is sent after 9 seconds and state 1 is there after 10, so the time limit lies
    // between the two.
    await passMs(game, 1_000);
    expect(realNameStates()).toEqual([1]);
  });

  // The columns are the configuration, the states sent and whether the city was looked up. For
  // isAllCity 1, true and "1" count, while " 1" and [1] do not, although a loose comparison with 1
  // would accept both. The answer names 北京市, so a list with 北京 gives 1, and 上海 with 广州 gives 0.
  // The number 1 in a list must be dropped, since as text it would match the digits of the answer.
  it.each<[string, Record<string, unknown>, number[], boolean]>([
    ["isAllCity 1 with a city list: state 1 at once, no lookup", { isAllCity: 1, city: ["上海"] }, [1], false],
    ["isAllCity true", { isAllCity: true }, [1], false],
    ['isAllCity "1"', { isAllCity: "1" }, [1], false],
    ['isAllCity " 1" is not 1', { isAllCity: " 1" }, [], false],
    ["isAllCity [1] is not 1", { isAllCity: [1] }, [], false],
    ["isAllCity 0 and no city: nothing", { isAllCity: 0 }, [], false],
    ["a city found in the lookup's answer", { isAllCity: 0, city: ["上海", "北京"] }, [1], true],
    ["no city found", { city: ["上海", "广州"] }, [0], true],
    ["an empty city list still looks up, and sends 0", { city: [] }, [0], true],
    ["only the text entries of the list count", { city: [1, null, { n: "北京" }, "广州"] }, [0], true],
    ["a city list that is not a list: nothing", { city: "北京" }, [], false],
  ])("%s", async (_name, config, states, lookedUp) => {
    const api = await android({ json: config });
    expect(realNameStates()).toEqual(states);
    expect(remoteGets().includes(CITY_LOOKUP)).toBe(lookedUp);
    // Rows that send no state leave isShiming unchecked.
    if (states.length) expect(api.isShiming).toBe(states[0] === 1);
  });

  it("keeps only the text entries of the city list", async () => {
    const api = await android({ json: { city: [1, "北京", false, "上海"] } });
    // The order of the remaining entries is kept.
    expect(api.city).toEqual(["北京", "上海"]);
    expect(game.logged('城市: ["北京","上海"]')).toBe(true);
  });

  // The second row shows the values that stay when a field has the wrong type: 0 for the close
  // button and 500 for the interval. The text "2" is not converted.
  it.each<[string, Record<string, unknown>, [number, number]]>([
    ["numbers are stored", { fanhui_time: 2, gameChaPingInterval: 90 }, [2, 90]],
    ["other types are not", { fanhui_time: "2", gameChaPingInterval: null }, [0, 500]],
  ])("its times: %s", async (_name, config, expected) => {
    const api = await android({ json: config });
    expect([api.closeBtnShowTime, api.gameChaPingInterval]).toEqual(expected);
  });

  it("treats the lookup's answer as text to search, and keeps it out of the log", async () => {
    await android({ json: { city: ["北京"] } }, { city: '<script>alert("北京")</script>' });
    // The city is found inside markup, so the answer is neither parsed nor run, just searched.
    expect(realNameStates()).toEqual([1]);
    expect(game.logged("alert")).toBe(false);
    expect(game.logged("1.2.3.4")).toBe(false);
  });

  it("sends no state when the lookup fails", async () => {
    await android({ json: { city: ["北京"] } }, { city: { error: "offline" } });
    // A failed lookup leaves the question open. It is not taken as "city not found", which would
    // send 0, nor as a failed configuration, which would send 1.
    expect(realNameStates()).toEqual([]);
    expect(game.logged("地址接口请求失败 err:", "error")).toBe(true);
  });

  it("looks up the city only after the player's consent is stored", async () => {
    await android({ json: { city: ["北京"] } }, { consent: false });
    // The configuration itself may be fetched without consent; it is the city lookup that has to
    // wait.
    expect(remoteGets()).not.toContain(CITY_LOOKUP);
    // The consent panel reports before anything is stored: still no lookup.
    game.engine.events.emit("showShiMing");
    await game.advance(0);
    expect(remoteGets()).not.toContain(CITY_LOOKUP);
    // Written without STORAGE_PREFIX, which CONSENTED spells out because it fills the underlying
    // storage directly.
    game.engine.storage.setItem("tongYiXieYi", "yes");
    game.engine.events.emit("shiMingComplete");
    await game.advance(0);
    // The event comes a second time to show that the lookup is not repeated: one request and one
    // state remain.
    game.engine.events.emit("shiMingComplete");
    await game.advance(0);
    expect(remoteGets().filter((u) => u === CITY_LOOKUP)).toHaveLength(1);
    expect(realNameStates()).toEqual([1]);
  });

  it.each<EnvKind>(["browser", "ios", "tt"])("does nothing in %s", async (env) => {
    game = await startIn(env);
    await AndroidApi.get().loadAdConfig();
    // Outside the Android shell even the path is not asked for, so there is no native call and no
    // request.
    expect(game.hostCalls.filter((c) => c.host === "remote" || c.name === "getJsonPath")).toEqual([]);
  });
});

describe("the iOS shell's remote ad configuration", () => {
  // The iOS method name carries the labels of its arguments, so it is matched by its beginning
  // here and in full below.
  const initCalls = () => game.nativeCalls.filter((c) => c.method.startsWith("initAdConfig:"));

  async function ios(config: RemoteAnswer): Promise<IosApi> {
    game = await startIn("ios");
    remoteFixtures.set(IOS_AD_CONFIG, config);
    const api = IosApi.get();
    await api.loadAdConfig();
    return api;
  }

  it("is fetched from its fixed address with the time the channel was made, the same on every fetch", async () => {
    const api = await ios({ json: {} });
    // The time is read back from the channel's own address. Five seconds pass between the two
    // loads, yet both requests carry this value, unlike on Android, where it is the time of the
    // fetch.
    const made = new URL(api.jsonUrl).searchParams.get("time");
    await passMs(game, 5000);
    await api.loadAdConfig();
    expect(remoteGets()).toEqual([`${IOS_AD_CONFIG}?time=${made}`, `${IOS_AD_CONFIG}?time=${made}`]);
  });

  // The interval is sent as text with one decimal: 3 becomes "3.0" and 2.25 becomes "2.3". The
  // other three go as numbers, and a missing one or the text "1" arrives as NaN. A null in the
  // last column means no call, since without a numeric interval the other values are not sent
  // either.
  it.each<[string, Record<string, unknown>, unknown[] | null]>([
    ["four numbers, the interval with one decimal", { fanhui_AD: 1, interval_time_AD: 3, yuansheng_mubanxuanran_AD: 2, quanpingshiping_AD: 0 }, [1, "3.0", 2, 0]],
    ["an interval with decimals keeps one", { fanhui_AD: 1, interval_time_AD: 2.25, yuansheng_mubanxuanran_AD: 2, quanpingshiping_AD: 4 }, [1, "2.3", 2, 4]],
    ["missing or wrong fields read as not-a-number", { interval_time_AD: 2, fanhui_AD: "1" }, [NaN, "2.0", NaN, NaN]],
    ["no interval: nothing is sent", { fanhui_AD: 1, yuansheng_mubanxuanran_AD: 2, quanpingshiping_AD: 4 }, null],
    ["an interval as text: nothing is sent", { interval_time_AD: "3" }, null],
  ])("%s", async (_name, config, args) => {
    await ios({ json: { fanhui_time: 5, ...config } });
    expect(initCalls().map((c) => c.args)).toEqual(args ? [args] : []);
    if (args) expect(initCalls()[0]).toMatchObject({ className: IOS_BRIDGE, method: "initAdConfig:interval_time_AD:yuansheng_mubanxuanran_AD:quanpingshiping_AD:" });
    // The close button's time is stored even in the rows where the shell is told nothing.
    expect(IosApi.get().closeBtnShowTime).toBe(5);
  });

  it("a configuration that cannot be loaded is logged; nothing reaches the shell", async () => {
    const api = await ios({ error: "offline" });
    expect(initCalls()).toEqual([]);
    expect(api.isdebug).toBe(false);
    expect(game.logged("加载远程广告配置失败 err:", "error")).toBe(true);
  });

  // Two conditions must hold together: the build allows remote debugging and the value is the
  // boolean true. The text "true" and the number 1 are refused even where the build allows it.
  it.each<[string, boolean, unknown, boolean]>([
    ["true, where the build allows it", true, true, true],
    ["true, where the build does not", false, true, false],
    ['the text "true"', true, "true", false],
    ["1", true, 1, false],
  ])("isdebug %s: the debug switch ends %s", async (_name, allowed, value, on) => {
    channelBuild.allowRemoteDebug = allowed;
    const api = await ios({ json: { interval_time_AD: 1, isdebug: value } });
    expect(api.isdebug).toBe(on);
    expect(game.logs.filter((l) => l.text.includes("调试模式"))).toHaveLength(on ? 1 : 0);
  });

  it("with the debug switch on, a rewarded video pays at once, with no ad and nothing stored", async () => {
    channelBuild.allowRemoteDebug = true;
    const api = await ios({ json: { interval_time_AD: 1, isdebug: true } });
    let got = 0;
    api.showVideoAd(() => got++);
    // Without a callback the call must still go through, and got stays at 1 from the first one.
    api.showVideoAd();
    expect(got).toBe(1);
    expect(game.nativeCalls.filter((c) => c.method === "callShowAd:")).toEqual([]);
    // The debug path pays before a reward request is recorded, so both fields are still null.
    expect([api.rewards.reward, api.rewards.lastRequestMs]).toEqual([null, null]);
  });

  it("an interval that is not a number keeps the debug switch as it was", async () => {
    channelBuild.allowRemoteDebug = true;
    const api = await ios({ json: { interval_time_AD: 1, isdebug: true } });
    // This answer has no interval, so its isdebug false is not applied and the switch set by the
    // first load stays on.
    remoteFixtures.set(IOS_AD_CONFIG, { json: { isdebug: false } });
    await api.loadAdConfig();
    expect(api.isdebug).toBe(true);
  });
});
