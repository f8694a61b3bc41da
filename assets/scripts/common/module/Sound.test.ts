/*
 * Drives the sound service with a recording audio backend and made-up clips, so no real audio is
 * needed. Loading takes frames, so tests issue requests, advance the game with frames(), then
 * compare the playback log, the ids' playing state and the captured console lines. Many cases
 * place a stop, pause or second request before the frames run, to pin down what happens while a
 * clip is still loading.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AudioBackend, Game } from "../../../../engine";
import { bareGame, frames } from "../../../../tests/engine-fixture";
import { cSound, cUI, createServices } from "../../config/Config";
import { createPlayerData, p_data_mager } from "../../dataManagers/playerDataMager";

const tone = (duration: number) => ({ kind: "sound", duration, notes: [{ f: 440, t: 0, d: duration }] });
const SOUNDS = {
  "sound.assets.json": {
    "sound/btn/dianji": tone(0.1),
    "sound/long": tone(2.34),
    "sound/loop": tone(0.5),
    "sound/bgm/bgm": tone(9.6),
    "sound/bgm/other": tone(5),
    "sound/lv14/正确": tone(3),
  },
};
/**
 * The bundle name must match "lv" plus the level index, so tests that use it set play_lv_index to
 * 3.
 */
const LEVEL = { "lv3.assets.json": { "sound/叫": tone(0.3) } };

let game: Game;
let lines: { level: string; text: string }[];
/** What the speakers were asked to do. */
let calls: { op: string; clip?: string; volume?: number; loop?: boolean; music?: boolean }[];

beforeEach(async () => {
  calls = [];
  const backend: AudioBackend = {
    // The push runs before the length is read, so the first handle is 1 and later ones are larger;
    // no two starts share a handle.
    start: (clip, o) => (calls.push({ op: "start", clip: clip.path, ...o }), calls.length),
    stop: () => void calls.push({ op: "stop" }),
    pause: () => void calls.push({ op: "pause" }),
    resume: () => void calls.push({ op: "resume" }),
    setVolume: (_h, volume) => void calls.push({ op: "volume", volume }),
  };
  game = bareGame({ sound: SOUNDS, lv3: LEVEL }, { audio: backend });
  createServices();
  createPlayerData();
  // Shared sounds are looked up in an already loaded bundle; without this step every path would be
  // reported as missing.
  await game.assets.loadBundle("sound");
  // Capture begins after set-up, so the tests see only lines from their own actions.
  lines = [];
  for (const level of ["log", "warn", "error"] as const)
    vi.spyOn(console, level).mockImplementation((...a: unknown[]) => void lines.push({ level, text: a.map(String).join(" ") }));
});
afterEach(() => vi.restoreAllMocks());

/**
 * Built from the game's cumulative log: stopped sounds stay in it, and a restart adds another
 * entry.
 */
const played = () => game.audio.log.map((r) => `${r.path}${r.loop ? " (loop)" : ""}${r.music ? " (music)" : ""}`);

describe("sound service: a level's own effects", () => {
  it("stops the level's sounds and loops when it leaves, and the shell's sounds play on", async () => {
    p_data_mager._data.play_lv_index = 3;
    await game.assets.loadBundle("lv3");
    await cSound.playEffect("sound/long");
    // Read before the next effect plays, because audio_id then moves on to that one.
    const shell = cSound.audio_id;
    await cSound.playEffect("sound/lv14/正确");
    const shared = cSound.audio_id;
    await cUI.get_bundle_sound("叫", true);
    const own = cUI.play_audio_id;
    cSound.playLoopEffect("sound/loop");
    await frames(game, 2);
    // The loop call returns no promise, so its id is read from the list after frames have passed.
    const loop = cSound.effect_list["sound/loop"]!;
    cSound.stopLevelEffects();
    // The clip under "sound/lv14/" stops although it comes from the shared bundle; only the plain
    // shell effect goes on.
    expect([shell, shared, own, loop].map((id) => cSound.isPlaying(id))).toEqual([true, false, false, false]);
    // Stopping by level must not leave the loop marked as running, or this second request would be
    // ignored.
    cSound.playLoopEffect("sound/loop");
    await frames(game, 2);
    expect(cSound.isPlaying(cSound.effect_list["sound/loop"]!)).toBe(true);
  });
});

describe("sound service: effects", () => {
  it("plays an effect once, logs it and keeps its id and length", async () => {
    await cSound.playEffect("sound/long");
    await frames(game, 1);
    expect(played()).toEqual(["sound/long"]);
    expect(lines).toContainEqual({ level: "log", text: "playEffect sound/long" });
    expect(cSound.isPlaying(cSound.audio_id)).toBe(true);
    // The clip lasts 2.34 s and the length comes back with one decimal, whatever name is passed.
    expect(cSound.getMusiclength("ignored")).toBe(2.3);
  });

  it("plays a sound asked for twice in a row twice", async () => {
    // Neither call is awaited, so both requests are pending together and must still give two
    // plays, unlike loops.
    void cSound.playEffect("sound/btn/dianji");
    void cSound.playEffect("sound/btn/dianji");
    await frames(game, 2);
    expect(played()).toEqual(["sound/btn/dianji", "sound/btn/dianji"]);
  });

  it.each<[string, () => void, string]>([
    ["an empty path", () => undefined, ""],
    ["effects switched off", () => cSound.toggleEffect(), "sound/btn/dianji"],
    ["effect volume 0", () => cSound.setEffectVolume(0), "sound/btn/dianji"],
  ])("plays nothing and settles for %s", async (_what, setUp, path) => {
    setUp();
    // Settling matters here: a caller awaiting a muted effect must go on, whereas a missing sound
    // leaves it waiting.
    await expect(cSound.playEffect(path)).resolves.toBeUndefined();
    cSound.playLoopEffect(path);
    await frames(game, 2);
    expect(played()).toEqual([]);
  });

  it("logs a missing sound and never settles", async () => {
    let settled = false;
    void cSound.playEffect("sound/none").then(() => (settled = true));
    // A promise that never settles cannot be awaited, so ten frames pass and the flag is checked
    // instead.
    await frames(game, 10);
    expect(settled).toBe(false);
    expect(lines).toContainEqual({ level: "error", text: "sound/none not exist" });
    expect(played()).toEqual([]);
  });

  it("runs one loop per path, even when asked twice before the clip has loaded", async () => {
    cSound.playLoopEffect("sound/loop");
    cSound.playLoopEffect("sound/loop");
    await frames(game, 3);
    expect(played()).toEqual(["sound/loop (loop)"]);
    const id = cSound.effect_list["sound/loop"]!;
    cSound.stopLoopEffect("sound/loop");
    expect(cSound.isPlaying(id)).toBe(false);
    cSound.playLoopEffect("sound/loop");
    await frames(game, 3);
    // Two entries show that an explicit stop frees the path for a new start.
    expect(played()).toEqual(["sound/loop (loop)", "sound/loop (loop)"]);
  });

  it("does not start a loop that was stopped while its clip was loading", async () => {
    cSound.playLoopEffect("sound/loop");
    cSound.stopLoopEffect("sound/loop");
    await frames(game, 3);
    expect(played()).toEqual([]);
    // The stop must also remove the pending entry, so that nothing starts when the clip arrives.
    expect(cSound.effect_list).toEqual({});
  });

  it("stops every effect, level sounds too, and keeps the loops listed", async () => {
    await game.assets.loadBundle("lv3");
    p_data_mager._data.play_lv_index = 3;
    void cUI.get_bundle_sound("叫", true);
    cSound.playLoopEffect("sound/loop");
    void cSound.playEffect("sound/long");
    await frames(game, 2);
    const ids = [cUI.play_audio_id, cSound.effect_list["sound/loop"]!, cSound.audio_id];
    expect(ids.map((id) => cSound.isPlaying(id))).toEqual([true, true, true]);
    cSound.stopAllEffect();
    expect(ids.map((id) => cSound.isPlaying(id))).toEqual([false, false, false]);
    cSound.playLoopEffect("sound/loop");
    await frames(game, 2);
    // The silenced loop is still listed, so asking for it again starts nothing and the count stays
    // at 1. Only stopLoopEffect unlists it, after which the next request brings the count to 2.
    expect(played().filter((p) => p === "sound/loop (loop)")).toHaveLength(1);
    cSound.stopLoopEffect("sound/loop");
    cSound.playLoopEffect("sound/loop");
    await frames(game, 2);
    expect(played().filter((p) => p === "sound/loop (loop)")).toHaveLength(2);
  });
});

describe("sound service: music", () => {
  it("plays the track looping, keeps volume 3 and applies it as full volume", async () => {
    cSound.playMusic("sound/bgm/bgm", 3);
    await frames(game, 2);
    expect(played()).toEqual(["sound/bgm/bgm (loop) (music)"]);
    expect(cSound.music_volume).toBe(3);
    expect(cSound.now_music).toBe("sound/bgm/bgm");
    // The service keeps the 3 it was given, but the backend receives 1.
    expect(calls.find((c) => c.op === "start")).toMatchObject({ clip: "sound/bgm/bgm", volume: 1, loop: true, music: true });
    expect(cSound.isMusicPlaying()).toBe(true);
  });

  it("resumes the current track when asked for it again, without restarting it", async () => {
    cSound.playMusic("sound/bgm/bgm");
    await frames(game, 2);
    cSound.pauseMusic();
    expect(cSound.isMusicPlaying()).toBe(false);
    cSound.playMusic("sound/bgm/bgm");
    await frames(game, 2);
    expect(cSound.isMusicPlaying()).toBe(true);
    // A single log entry proves that the track was resumed and not started a second time.
    expect(played()).toHaveLength(1);
  });

  it("starts the track paused when a pause came while it was loading", async () => {
    cSound.playMusic("sound/bgm/bgm");
    cSound.pauseMusic();
    await frames(game, 3);
    // The track is logged as started even though it is held paused, so resumeMusic has something
    // to resume.
    expect(played()).toEqual(["sound/bgm/bgm (loop) (music)"]);
    expect(cSound.isMusicPlaying()).toBe(false);
    cSound.resumeMusic();
    expect(cSound.isMusicPlaying()).toBe(true);
  });

  it("does not let an earlier pause hold back a new track", async () => {
    // This pause comes before any request, so it must not carry over to the track asked for next,
    // unlike a pause made during loading.
    cSound.pauseMusic();
    cSound.playMusic("sound/bgm/other");
    await frames(game, 2);
    expect(cSound.isMusicPlaying()).toBe(true);
  });

  it("keeps only the newest of two tracks asked for while loading", async () => {
    cSound.playMusic("sound/bgm/bgm");
    cSound.playMusic("sound/bgm/other");
    await frames(game, 3);
    // The first request is dropped when its clip arrives late, so the two tracks never overlap.
    expect(played()).toEqual(["sound/bgm/other (loop) (music)"]);
  });

  it("starts nothing while music is switched off, and pauses and resumes with the switch", async () => {
    cSound.playMusic("sound/bgm/bgm");
    await frames(game, 2);
    cSound.toggleMusic();
    expect([cSound.music_switch, cSound.isMusicPlaying()]).toEqual([false, false]);
    cSound.playMusic("sound/bgm/other");
    await frames(game, 2);
    // Still one entry: the track requested while the switch was off did not start.
    expect(played()).toHaveLength(1);
    cSound.toggleMusic();
    // No frames pass after the switch, so music has to be playing again at once.
    expect(cSound.isMusicPlaying()).toBe(true);
  });
});
