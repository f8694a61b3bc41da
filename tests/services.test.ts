/*
 * Tests the event bus, the asset lookups and the shared sounds. The first two groups run on a bare
 * engine with tiny bundles declared here, while the last starts the whole game to reach its real
 * sound bundle. `setUp` makes the services anew and turns console output into records, since many
 * lookups show a failure only as a log line. Lookups depend on the level id in the player data, so
 * tests set it before asking.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AudioClip, Game } from "../engine";
import { bareGame, frames } from "./engine-fixture";
import { cEvent, cRes, cSound, cUI, createServices } from "../assets/scripts/config/Config";
import { event_base, event_pause_game, event_show_all_tips } from "../assets/scripts/config/ClientEvent";
import { createPlayerData, p_data_mager } from "../assets/scripts/dataManagers/playerDataMager";
import { startGame, type TestGame } from "./harness";

let game: Game;
let lines: { level: string; text: string }[];

const pic = { kind: "picture", width: 10, height: 10, layers: [] };
const snd = { kind: "sound", duration: 0.2, notes: [] };
const prefab = (name: string) => ({ kind: "prefab", root: { name } });
/**
 * Laid out to force each path of a lookup: 狼叫 is only in lv38, 金 only in lv7, and 共, 骨 and 炮弹2
 * only in common.
 */
const BUNDLES = {
  lv38: { "a.assets.json": { "sound/狼叫": snd, "texture/炮弹": pic, "prefab/炮": prefab("炮") } },
  lv7: { "a.assets.json": { "sound/金": snd } },
  common: { "a.assets.json": { "sound/共": snd, "prefab/共": prefab("共"), "texture/骨": { kind: "skeleton", animations: {} }, "texture/炮弹2": pic } },
  texture: { "a.assets.json": { "texture/tip/1-1": pic } },
  sound: { "a.assets.json": { "sound/btn/dianji": snd } },
};
let bundleLoads: string[];

/**
 * The order matters: the bundle source is wrapped before the services exist, so that none of their
 * reads is missed.
 */
function setUp(): void {
  game = bareGame(BUNDLES);
  bundleLoads = [];
  const source = (game.platform as { source: { files: (b: string) => Promise<string[] | null> } }).source;
  // Bound to its object, because it is called below as a plain function.
  const files = source.files.bind(source);
  // Notes the bundle name, then passes on the result of the real method unchanged.
  source.files = (b) => (bundleLoads.push(b), files(b));
  createServices();
  createPlayerData();
  lines = [];
  for (const level of ["log", "warn", "error"] as const)
    vi.spyOn(console, level).mockImplementation((...a: unknown[]) => void lines.push({ level, text: a.map(String).join(" ") }));
}
afterEach(() => vi.restoreAllMocks());
const logged = (level: string, text: string) => lines.some((l) => l.level === level && l.text.includes(text));

/** Settles a promise within some frames, or tells that it never did. */
async function within<T>(p: Promise<T>, n = 10): Promise<{ settled: boolean; value?: T }> {
  const out: { settled: boolean; value?: T } = { settled: false };
  // Not awaited, because some lookups are expected to stay pending for good and the test would
  // hang. The handler fills `out` if the promise resolves within the given frames.
  void p.then((v) => Object.assign(out, { settled: true, value: v }));
  await frames(game, n);
  return out;
}

describe("event bus", () => {
  beforeEach(setUp);

  it("delivers on a later turn of the loop, never inside emit", async () => {
    const got: event_base[] = [];
    cEvent.registerEvent(event_pause_game, (e: event_base) => got.push(e), null);
    event_pause_game.emit();
    // Lets waiting promise callbacks run and shows that these are not enough for a delivery; a
    // frame is.
    await Promise.resolve();
    expect(got).toHaveLength(0);
    await frames(game, 1);
    expect(got).toHaveLength(1);
    expect(got[0]).toMatchObject({ name: "event_pause_game", success: true });
    expect(got[0]!.index).toBeUndefined();
    expect(got[0]!.data).toBeUndefined();
  });

  it.each<[string, () => void, Partial<event_base>]>([
    ["emitIndex", () => event_show_all_tips.emitIndex(3), { index: 3, data: undefined }],
    ["emitObj", () => event_show_all_tips.emitObj({ id: 124 }), { data: { id: 124 }, index: undefined }],
  ])("carries the value of %s", async (_what, emit, expected) => {
    const got: event_base[] = [];
    cEvent.registerEvent("event_show_all_tips", (e: event_base) => got.push(e), null);
    emit();
    await frames(game, 1);
    expect(got).toHaveLength(1);
    expect(got[0]).toMatchObject(expected);
  });

  it("gives every handler of the name the same object once, and none to other names", async () => {
    const a = vi.fn();
    const b = vi.fn();
    const other = vi.fn();
    cEvent.registerEvent(event_pause_game, a, "r1");
    cEvent.registerEvent(event_pause_game, b, "r2");
    cEvent.registerEvent(event_show_all_tips, other, "r1");
    event_pause_game.emit();
    await frames(game, 2);
    expect(a).toHaveBeenCalledTimes(1);
    expect(b).toHaveBeenCalledTimes(1);
    // Both handlers get the very same event object, so a change made by one would be seen by the
    // other.
    expect(a.mock.calls[0]![0]).toBe(b.mock.calls[0]![0]);
    expect(other).not.toHaveBeenCalled();
  });

  it("removes exactly the handler and receiver asked for", async () => {
    const fn = vi.fn();
    cEvent.registerEvent(event_pause_game, fn, "r1");
    cEvent.registerEvent(event_pause_game, fn, "r2");
    cEvent.unregisterEvent(event_pause_game, fn, "r1");
    event_pause_game.emit();
    await frames(game, 1);
    // The handler was registered twice and differs only in its receiver, so the `this` of its
    // calls tells which registration is left.
    expect(fn.mock.contexts).toEqual(["r2"]);
  });

  it("drops an event that no handler waits for when it is sent, and sends at once when not deferred", async () => {
    const fn = vi.fn();
    // Sent while nobody listens. A handler registered a frame later must not receive it, so the
    // bus does not hold events back for latecomers.
    event_pause_game.emit();
    await frames(game, 1);
    cEvent.registerEvent(event_pause_game, fn, null);
    await frames(game, 2);
    expect(fn).not.toHaveBeenCalled();
    // With false as the second argument the handler runs inside the call, so no frame is needed
    // before the check.
    cEvent.emitEvent(new event_pause_game(), false);
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it("names events by their published class and warns for the bare base", () => {
    // A subclass without a published name of its own answers with its parent's, while the bare
    // base has none and logs a warning.
    class late_pause extends event_pause_game {}
    expect(new late_pause().getName()).toBe("event_pause_game");
    expect(event_show_all_tips.getName()).toBe("event_show_all_tips");
    expect(new event_base().getName()).toBeUndefined();
    expect(logged("warn", "not found key")).toBe(true);
  });
});

describe("asset lookups", () => {
  beforeEach(async () => {
    setUp();
    for (const b of ["lv38", "texture", "sound"]) await game.assets.loadBundle(b);
    p_data_mager._data.play_lv_index = 38;
    // Clears the names recorded by the preloading above, so that tests see their own loads.
    bundleLoads = [];
  });

  it("plays a level sound at once, keeping its id, and loops it on request", async () => {
    const clip = await cUI.get_bundle_sound("狼叫");
    expect(clip.path).toBe("sound/狼叫");
    // Left unawaited; the frames that follow give the second play time to start.
    void cUI.get_bundle_sound("狼叫", true);
    await frames(game, 2);
    expect(game.audio.log.map((r) => [r.bundle, r.path, r.loop])).toEqual([
      ["lv38", "sound/狼叫", false],
      ["lv38", "sound/狼叫", true],
    ]);
    expect(game.audio.isPlaying(cUI.play_audio_id)).toBe(true);
  });

  it.each<[string, () => Promise<{ path: string } | unknown>, string]>([
    ["sound", () => cUI.get_bundle_sound("共"), "sound/共"],
    ["prefab", () => cUI.get_bundle_prefab("共"), "prefab/共"],
    ["skeleton", () => cUI.get_bundle_Skeleton("骨"), "texture/骨"],
  ])("finds a missing level %s in common once common is loaded", async (_what, look, path) => {
    const before = await within(look());
    // A miss neither resolves nor yields null: the promise stays open and only the error line
    // tells of it. Once common is loaded, the same lookup succeeds there.
    expect(before.settled).toBe(false);
    expect(logged("error", "完全无法从分包获取资源 lv38,")).toBe(true);
    await game.assets.loadBundle("common");
    const after = await within(look());
    expect((after.value as { bundle: string; path: string } | undefined)).toMatchObject({ bundle: "common", path });
  });

  it("looks in the bundle of the level being played at every call", async () => {
    await game.assets.loadBundle("lv7");
    // The id changes between lookups without new services, so the bundle cannot have been fixed
    // when they were made. 狼叫 is now missing, although lv38 is still loaded.
    p_data_mager._data.play_lv_index = 7;
    expect((await within(cUI.get_bundle_sound("金"))).settled).toBe(true);
    expect((await within(cUI.get_bundle_sound("狼叫"))).settled).toBe(false);
    expect(logged("error", "完全无法从分包获取资源 lv7,狼叫")).toBe(true);
  });

  it("gives a missing level picture as nothing after the log line and the error, without trying common", async () => {
    await game.assets.loadBundle("common");
    // A picture that exists comes first as a control: two lookups are made, yet one log line is
    // expected.
    expect((await cUI.get_bundle_texture("炮弹"))?.path).toBe("texture/炮弹");
    const r = await within(cUI.get_bundle_texture("炮弹2"));
    // Pictures differ from sounds and prefabs here: a miss settles with null, even though common
    // is loaded and holds 炮弹2.
    expect(r).toEqual({ settled: true, value: null });
    expect(lines.filter((l) => l.text.startsWith("图片名称------>"))).toHaveLength(1);
    expect(logged("error", "完全无法从分包获取资源 lv38,炮弹2")).toBe(true);
  });

  it("ends every level lookup quietly while the level bundle is not loaded", async () => {
    // No bundle exists for this id. Common is loaded and holds 共, but without the level's own
    // bundle the lookups do not get that far.
    p_data_mager._data.play_lv_index = 99;
    await game.assets.loadBundle("common");
    const looks: (() => Promise<unknown>)[] = [() => cUI.get_bundle_sound("共"), () => cUI.get_bundle_prefab("共"), () => cUI.get_bundle_texture("炮弹")];
    for (const look of looks)
      expect((await within(look())).settled).toBe(false);
    expect(game.audio.log).toHaveLength(0);
  });

  it("gives a missing shared picture as nothing and a missing shared sound never", async () => {
    expect((await cUI.getTexture("texture/tip/1-1"))?.path).toBe("texture/tip/1-1");
    expect(await within(cUI.getTexture("texture/tip/1-9"))).toEqual({ settled: true, value: null });
    expect(logged("error", "texture/tip/1-9 not exist")).toBe(true);
    // A shared sound that is missing stays pending, where a missing shared picture resolves with
    // null.
    expect((await within(cUI.loadSound("sound/none"))).settled).toBe(false);
    expect(logged("error", "sound/none not exist")).toBe(true);
  });

  it("loads a bundle once and calls exactly one of its callbacks", async () => {
    const ok = vi.fn();
    const fail = vi.fn();
    cUI.load_bundle("common", ok, fail);
    cUI.load_bundle("nope", ok, fail);
    await frames(game, 2);
    cUI.load_bundle("common", ok, fail);
    await frames(game, 1);
    // `ok` is called for both requests of common and `fail` once for nope. The list of loads holds
    // common a single time, so the second request was answered without reading the bundle again.
    expect([ok.mock.calls.length, fail.mock.calls.length]).toEqual([2, 1]);
    expect(bundleLoads).toEqual(["common", "nope"]);
    expect(logged("log", "加载分包完成 common")).toBe(true);
    expect(logged("error", "加载分包失败")).toBe(true);
  });

  // Level 38 has its bundle loaded and 99 has none; the callback must come once either way, or a
  // caller waiting for it would be stuck.
  it.each([38, 99])("calls back once the preload of level %i has ended", async (id) => {
    p_data_mager._data.play_lv_index = id;
    const done = vi.fn();
    cUI.load_preload_texture(done);
    await frames(game, 3);
    expect(done).toHaveBeenCalledTimes(1);
    expect(logged("log", "预加载完毕")).toBe(true);
  });
});

describe("shared sounds of the game", () => {
  // Kept apart from the bare `game` of the groups above, because this is the whole game with its
  // own helpers and its own stop.
  let tg: TestGame;
  afterEach(() => tg?.stop());

  const LEVEL_EFFECTS = ["sound/lv40/正确", "sound/lv40/错误", "sound/lv14/正确", "sound/lv14/错误", "sound/lv77/正确", "sound/lv77/错误", "sound/lv77/啵"];

  it("holds every shared sound, each its own, and plays each through the sound service", async () => {
    tg = await startGame();
    // `lvEffect` and `game_bgm` are left out of the paths to be played. The music is added again
    // for the clip checks, at the end, which is why it is later read as the last clip.
    const paths = [...Object.values(cRes.Sound).filter((p) => p !== cRes.Sound.lvEffect && p !== cRes.Sound.game_bgm), ...LEVEL_EFFECTS];
    const bundle = tg.engine.assets.getBundle("sound")!;
    const clips = await Promise.all([...paths, cRes.Sound.game_bgm].map((p) => bundle.load<AudioClip>(p, "sound")));
    expect(clips.every(Boolean)).toBe(true);
    // Compares the clips by their content: two paths with identical sound data would make the set
    // smaller than the list.
    expect(new Set(clips.map((c) => JSON.stringify(c!.data))).size).toBe(clips.length);
    const bgm = clips[clips.length - 1]!;
    expect(bgm.duration).toBeGreaterThanOrEqual(8);
    expect(bgm.duration).toBeLessThanOrEqual(12);
    const start = tg.sounds.length;
    for (const p of paths) void cSound.playEffect(p);
    await tg.advance(0.1);
    // Music is filtered out so that the background tune does not disturb the list. The order has
    // to match too, with one play for each path asked for.
    expect(tg.sounds.slice(start).filter((s) => !s.music).map((s) => s.path)).toEqual(paths);
    for (const p of paths) expect(tg.logged(`playEffect ${p}`, "log")).toBe(true);
  });
});
