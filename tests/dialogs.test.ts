/*
 * Plays the real game headless through the tips-and-answer dialog, the result layer and the pause
 * dialog, and through a countdown level that must stand still while the tips dialog is open. Each
 * test starts its own game into the shared `game`, plays a level, acts by taps or by calls on the
 * published services, then reads nodes, saved progress, sounds, host calls and bus events. Time
 * moves in frames of 1/60 s that the tests ask for, so a wait is a frame count and not wall time.
 * Event logs and spies are set up once the level or dialog is in place, which keeps earlier
 * traffic out of them.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Label, Mask, Sprite, type Node } from "../engine";
import { startGame, type TestGame } from "./harness";
import { levelNode } from "./play";
import { effects, playTestLevel, qeCalls, SCENE, startWithTestLevels, testLevel, untilUncovered } from "./fixtures/play/setup";
import { event_pause_game, event_resume_game, event_show_all_tips } from "../assets/scripts/config/ClientEvent";

let game: TestGame;
// The `?.` matters when the first start fails: `game` is still unset then, and a throw here would
// hide the real error.
afterEach(() => game?.stop());

const PROMPT = "Canvas/game_layer/prompt";
/**
 * Throws when the path leads nowhere, so a test that expects a node to be absent has to use
 * `game.find`, which gives null.
 */
const node = (path: string): Node => game.node(path);

/** The bus events the dialogs send, in order. */
function busLog(): string[] {
  // Records from the moment of the call, on the bus of the current `game`. Call it after opening a
  // dialog to leave the opening events out, or before to catch them.
  const log: string[] = [];
  const { cEvent } = game.services;
  const receiver = {};
  cEvent.registerEvent(event_pause_game, () => log.push("pause"), receiver);
  cEvent.registerEvent(event_show_all_tips, () => log.push("show_all_tips"), receiver);
  cEvent.registerEvent(event_resume_game, () => log.push("resume"), receiver);
  return log;
}

async function openPrompt(): Promise<void> {
  await game.advance(0.2);
  await game.tap(`${SCENE}/_btn_setting`);
  // The tap returns after two frames whether or not the dialog is up, so its node is waited for
  // before six more frames are run.
  await game.until(() => !!game.find(PROMPT));
  await game.advance(0.1);
}

/**
 * A sprite without a picture gives "", which fails a comparison with a readable difference instead
 * of a type error.
 */
const tipName = (): string => (node(`${PROMPT}/_bg/_tipRoot/_showTips`).getComponent(Sprite)!.spriteFrame?.path ?? "");

describe("tips-and-answer dialog", () => {
  it("opens on the setting button with the click sound and pauses the level: show_all_tips, then pause", async () => {
    game = await startWithTestLevels();
    await playTestLevel(game, 0);
    const log = busLog();
    // The number of sounds so far serves as a mark, so the level's own sounds do not count as the
    // dialog's click.
    const sounds = game.sounds.length;
    await openPrompt();
    expect(effects(game, sounds)).toEqual(["sound/btn/dianji"]);
    expect(log).toEqual(["show_all_tips", "pause"]);
    expect(game.services.p_data_mager.is_pause_level).toBe(true);
    expect(node(`${PROMPT}/_bg/_btn_tips`).active).toBe(true);
    // The replace yields `_bg/_tipRoot/_showTips`, the same node `tipName` reads.
    expect(node(`${PROMPT}/_bg/_showTips`.replace("_showTips", "_tipRoot/_showTips")).active).toBe(false);
    expect(node(`${PROMPT}/_bg/_btn_answer/video_icon`).active).toBe(true);
    expect(node(`${PROMPT}/_bg/_btn_answer/label`).x).toBe(24);
  });

  it("asks for the tip first: the answer button only shows 请先查看提示", async () => {
    game = await startWithTestLevels();
    await playTestLevel(game, 0);
    await openPrompt();
    await game.tap(`${PROMPT}/_bg/_btn_answer`);
    // A second is longer than the 0.7 s in which a bought tip arrives in the next test, so a
    // wrongly started video would have left its trace by now.
    await game.advance(1);
    const toast = game.find("Canvas/game_loading/tips_item");
    expect(toast?.getComponentInChildren(Label)?.string).toBe("请先查看提示");
    expect(qeCalls(game)).not.toContain("PlayVideo");
    expect(game.services.p_data_mager._data.gotAnswersLv).toEqual([]);
  });

  it("a video buys the tip and then the answer, remembered across a restart", async () => {
    game = await startWithTestLevels();
    await playTestLevel(game, 0);
    await openPrompt();
    const log = busLog();
    // Marks the end of the host calls so far. The tip adds three calls after it, which is why the
    // answer's calls are read further down with `slice(3)`.
    const calls = qeCalls(game).length;
    await game.tap(`${PROMPT}/_bg/_btn_tips`);
    await game.advance(0.7);
    const { p_data_mager } = game.services;
    expect(p_data_mager._data.gotTipsLv).toEqual([0]);
    expect(qeCalls(game, calls)).toEqual(["PlayVideo", "TrackEvent:zuvaz_亡羊补牢_查看提示", "TrackEvent:zuvaz_亡羊补牢_查看提示视频点"]);
    expect(node(`${PROMPT}/_bg/_tipRoot/_showTips`).active).toBe(true);
    expect(node(`${PROMPT}/_bg/_btn_tips`).active).toBe(false);
    expect(node(`${PROMPT}/_bg/_btn_answer/video_icon`).active).toBe(false);
    // Without its icon the label stands in the middle of the button.
    expect(node(`${PROMPT}/_bg/_btn_answer/label`).x).toBe(0);
    expect(node(`${PROMPT}/_bg/juanzhou`).active).toBe(true);
    await game.advance(0.7);
    expect(node(`${PROMPT}/_bg/_tipRoot`).width).toBe(606);

    await game.tap(`${PROMPT}/_bg/_btn_answer`);
    await game.advance(0.7);
    expect(p_data_mager._data.gotAnswersLv).toEqual([0]);
    expect(qeCalls(game, calls).slice(3)).toEqual(["PlayVideo", "TrackEvent:zuvaz_亡羊补牢_查看答案", "TrackEvent:zuvaz_亡羊补牢_查看答案视频点"]);
    expect(node(`${PROMPT}/_bg/_btn_answer`).active).toBe(false);
    // The log began after the dialog opened, so it covers both purchases: together they send a
    // single show_all_tips and neither pause nor resume.
    expect(log).toEqual(["show_all_tips"]);

    game.stop();
    // The new game gets a copy of the raw storage entries and nothing else, so the two lists can
    // be right only if the purchases were really written.
    game = await startGame({ storage: game.storage });
    expect(game.services.p_data_mager._data.gotTipsLv).toEqual([0]);
    expect(game.services.p_data_mager._data.gotAnswersLv).toEqual([0]);
  });

  it("reports the purchases to the ByteDance host as id + 1", async () => {
    game = await startWithTestLevels({ env: "tt" });
    await playTestLevel(game, 0);
    await openPrompt();
    await game.tap(`${PROMPT}/_bg/_btn_tips`);
    await game.advance(0.7);
    await game.tap(`${PROMPT}/_bg/_btn_answer`);
    await game.advance(0.7);
    // The level played has id 0, so both records carry 1. The filter drops the host's other
    // analytics events, while `toEqual` still fails on a repeated or swapped AD_ event.
    expect(game.hostEvents.filter((e) => e.name.startsWith("AD_"))).toEqual([
      { name: "AD_Tips", record: { AD_Tips: 1 } },
      { name: "AD_Answer", record: { AD_Answer: 1 } },
    ]);
  });

  it("an interrupted video grants nothing", async () => {
    game = await startWithTestLevels({ video: "interrupt" });
    await playTestLevel(game, 0);
    await openPrompt();
    await game.tap(`${PROMPT}/_bg/_btn_tips`);
    // Waits past the 0.7 s a completed video needs, so an empty list means refusal and not a
    // reward still on its way.
    await game.advance(1);
    expect(game.services.p_data_mager._data.gotTipsLv).toEqual([]);
    expect(node(`${PROMPT}/_bg/_btn_tips`).active).toBe(true);
  });

  it("grants and saves a tip whose video ends after the dialog was closed", async () => {
    game = await startWithTestLevels();
    await playTestLevel(game, 0);
    await openPrompt();
    const save = vi.spyOn(game.services.p_data_mager, "saveData");
    await game.tap(`${PROMPT}/_bg/_btn_tips`);
    // Follows the tip tap with just that tap's two frames in between, so the dialog goes while the
    // video is still running. The reward must therefore not depend on the dialog's nodes.
    await game.tap(`${PROMPT}/_bg/_btn_close`);
    expect(game.find(PROMPT)).toBeNull();
    await game.advance(1);
    expect(game.services.p_data_mager._data.gotTipsLv).toEqual([0]);
    expect(save).toHaveBeenCalled();
    // Only the level's missing pictures are reported; nothing fails on the closed dialog.
    expect(game.logs.filter((l) => l.level === "error" && !l.text.endsWith(" not exist"))).toEqual([]);
  });

  it.each([
    ["the level's own picture", [], "texture/tip/1-2a"],
    ["a neutral sheet when there is none", ["texture"], "texture/tip/1-2a#neutral"],
  ])("shows a tip bought earlier at once, with %s", async (_w, failBundles, picture) => {
    game = await startWithTestLevels({ failBundles });
    // Has to be in the list before the dialog opens, since the test expects the tip at once and
    // without a video. Level id 1 goes with the picture `1-2a`; when the texture bundle fails, the
    // same path comes back with `#neutral` added.
    game.services.p_data_mager._data.gotTipsLv.push(1);
    await playTestLevel(game, 1);
    await openPrompt();
    expect(node(`${PROMPT}/_bg/_tipRoot/_showTips`).active).toBe(true);
    expect(node(`${PROMPT}/_bg/_btn_tips`).active).toBe(false);
    expect(node(`${PROMPT}/_bg/_btn_answer/video_icon`).active).toBe(false);
    expect(tipName()).toBe(picture);
  });

  it("on level 65 lays the answer under the tip, turned and unmasked", async () => {
    game = await startWithTestLevels();
    const d = game.services.p_data_mager._data;
    // Both purchases are needed, as the test looks at the tip and the answer together. The tip's
    // parts are expected at y 250 and the answer's at y -150, 400 units lower.
    d.gotTipsLv.push(65);
    d.gotAnswersLv.push(65);
    await playTestLevel(game, 65);
    await openPrompt();
    expect(node(`${PROMPT}/_bg/juanzhou`).y).toBe(250);
    expect(node(`${PROMPT}/_bg/_tipRoot`).y).toBe(250);
    expect([node(`${PROMPT}/_bg/juanzhou1`).angle, node(`${PROMPT}/_bg/juanzhou1`).y]).toEqual([90, -150]);
    expect(node(`${PROMPT}/_bg/_answerRoot`).y).toBe(-150);
    // The mask component must still exist, or the `!` lets a null through and the read throws. It
    // is switched off, not removed.
    expect(node(`${PROMPT}/_bg/_answerRoot`).getComponent(Mask)!.enabled).toBe(false);
  });

  it("closes with the interstitial and resumes the level: pause, then show_all_tips", async () => {
    game = await startWithTestLevels();
    await playTestLevel(game, 0);
    await openPrompt();
    const interstitial = vi.spyOn(game.services.pfApi, "showInterstitialAd");
    const log = busLog();
    await game.tap(`${PROMPT}/_bg/_btn_close`);
    await game.advance(0.1);
    expect(game.find(PROMPT)).toBeNull();
    expect(interstitial).toHaveBeenCalledTimes(1);
    // Closing sends event_pause_game just as opening does, in the reverse order with
    // show_all_tips. The event alone does not tell open from closed; `is_pause_level` does.
    expect(log).toEqual(["pause", "show_all_tips"]);
    expect(game.services.p_data_mager.is_pause_level).toBe(false);
  });
});

describe("word-grid countdown and the dialog", () => {
  // Looks the label up anew on each call, because losing the level replaces the whole level node
  // and a kept label would belong to the old one.
  const timeLabel = (): string => levelNode(game)!.find("title/layout/time")!.getComponent(Label)!.string;

  it("counts down once a second, stops while the dialog is open and goes on from the time shown", async () => {
    game = await startWithTestLevels();
    await playTestLevel(game, 76, "vivar");
    expect(timeLabel()).toBe("5");
    await game.advance(2);
    expect(timeLabel()).toBe("3");
    await game.tap(`${SCENE}/_btn_setting`);
    await game.until(() => !!game.find(PROMPT));
    // Three seconds would take the label from 3 to 0 if the countdown ran on behind the dialog.
    await game.advance(3);
    expect(timeLabel()).toBe("3");
    await game.tap(`${PROMPT}/_bg/_btn_close`);
    expect(timeLabel()).toBe("3");
    // 57 frames bring no tick and 6 more bring one, so closing neither ticks at once nor makes up
    // for the seconds spent in the dialog.
    await game.advance(0.95);
    expect(timeLabel()).toBe("3");
    await game.advance(0.1);
    expect(timeLabel()).toBe("2");
  });

  it("keeps counting when the dialog is refused, and a restart without a stop adds no second tick", async () => {
    game = await startWithTestLevels();
    await playTestLevel(game, 76, "vivar");
    const { cUI, cRes, gameScene } = game.services;
    // Puts another layer up first, so that the call to `onBtnSetting` is refused. A refused dialog
    // must not leave the countdown stopped: after 63 frames the label has gone from 5 to 4.
    await cUI.addLayer(cRes.Prefab.setting);
    gameScene.onBtnSetting();
    await game.advance(1.05);
    expect(game.find(PROMPT)).toBeNull();
    expect(timeLabel()).toBe("4");
    // Both ways of starting the countdown are called while it already runs. One tick in the next
    // second gives 3; a doubled timer would give 2 or less.
    gameScene.daojishi();
    const cd = levelNode(game)!.getComponent("Lv_76") as unknown as { daojishi_(): void };
    cd.daojishi_();
    await game.advance(1);
    expect(timeLabel()).toBe("3");
  });

  it("runs out at 0, never below, and the level is lost with the wrong sound and rebuilt", async () => {
    game = await startWithTestLevels();
    await playTestLevel(game, 76, "vivar");
    const first = levelNode(game);
    const shown: string[] = [];
    // One step more than the five that lead from 5 to 0, so the repeated "0" at the end shows that
    // the count stops there and does not reach -1.
    for (let i = 0; i < 6; i++) {
      await game.advance(1);
      shown.push(timeLabel());
    }
    expect(shown).toEqual(["4", "3", "2", "1", "0", "0"]);
    expect(game.soundPaths).toContain("sound/lv77/错误");
    await game.advance(2.1);
    expect(effects(game).at(-1)).toBe("sound/effect/fail");
    await untilUncovered(game);
    // Compares the node objects, since a rebuilt level can look the same as the lost one. The
    // label back at 5 shows that the countdown was reset too.
    expect(levelNode(game)).not.toBe(first);
    expect(timeLabel()).toBe("5");
  });
});

describe("result layer", () => {
  it.each([
    ["the last level of a mode unlocks the first", 137, [137], [137, 0], 1],
    ["a next level already open saves nothing", 0, [0, 1], [0, 1], 0],
  ])("%s", async (_what, id, open, after, saves) => {
    game = await startWithTestLevels();
    const { p_data_mager } = game.services;
    // Copied because the game may add to this array, and the case's own array should stay as
    // written. Winning 137 wraps round to 0, giving [137, 0] and one save; winning 0 finds 1
    // already there, so nothing is added or saved.
    p_data_mager._data.unlockLv = [...open];
    await playTestLevel(game, id);
    // Spied on after the level has started, so a save made on entering it is not counted.
    const save = vi.spyOn(p_data_mager, "saveData");
    testLevel(game).win();
    await game.until(() => !!game.find("Canvas/game_layer/gameOver"));
    expect(p_data_mager._data.unlockLv).toEqual(after);
    expect(save).toHaveBeenCalledTimes(saves);
  });

  it.each([
    ["its own result line", [], "texture/resultWord/1-2"],
    ["a neutral line when there is none", ["texture"], "texture/resultWord/1-2#neutral"],
  ])("shows %s", async (_w, failBundles, picture) => {
    game = await startWithTestLevels({ failBundles });
    const id = 1;
    await playTestLevel(game, id);
    testLevel(game).win();
    await game.until(() => !!game.find("Canvas/game_layer/gameOver"));
    await game.advance(0.1);
    expect(node("Canvas/game_layer/gameOver/_bg/_peroration").getComponent(Sprite)!.spriteFrame?.path).toBe(picture);
  });

  it("starts the next level all the same when its bundle cannot be loaded, saying so with a retry and the way back", async () => {
    // Kept in a variable because the running game reads this same array. Emptying it in place
    // further down makes the bundle loadable again; assigning a new array would not reach the
    // game.
    const failBundles = ["lv1"];
    game = await startWithTestLevels({ failBundles });
    await playTestLevel(game, 0);
    testLevel(game).win();
    await game.until(() => !!game.find("Canvas/game_layer/gameOver"));
    await game.advance(0.2);
    await game.tap("Canvas/game_layer/gameOver/_bg/_btn_next_level");
    await untilUncovered(game);
    expect(game.logged("诡异的资源无法打包")).toBe(true);
    const bare = levelNode(game)!;
    expect(bare.name).toBe("lv_1");
    expect(game.find("Canvas/game_layer/gameOver")).toBeNull();
    expect(game.find(`${SCENE}/_bundle_fail`)!.active).toBe(true);
    failBundles.length = 0;
    await game.tap(`${SCENE}/_bundle_fail/btn_retry`);
    // The level put up without its bundle and the reloaded one are both named `lv_1`, so a
    // different node object is the sign that the retry worked.
    await game.until(() => levelNode(game) !== bare, 2);
    expect(levelNode(game)!.name).toBe("lv_1");
    // The failure notice is hidden, not removed: the node is still found, with `active` false.
    expect(game.find(`${SCENE}/_bundle_fail`)!.active).toBe(false);
  });

  it("its return button goes back to the level list", async () => {
    game = await startWithTestLevels();
    await playTestLevel(game, 0);
    testLevel(game).win();
    await game.until(() => !!game.find("Canvas/game_layer/gameOver"));
    await game.advance(0.2);
    await game.tap("Canvas/game_layer/gameOver/_btn_return");
    await untilUncovered(game);
    expect(game.find("Canvas/game_scene/selectLvNode")).not.toBeNull();
    expect(game.find("Canvas/game_layer/gameOver")).toBeNull();
  });
});

describe("pause dialog", () => {
  it("continue resumes the play screen and sends resume", async () => {
    game = await startWithTestLevels();
    await playTestLevel(game, 0);
    const { cUI, cRes, gameScene } = game.services;
    // Pauses the play screen by hand before the dialog is added, so that `is_pause` has a true
    // value for the continue button to clear.
    gameScene.pauseGame();
    expect(gameScene.is_pause).toBe(true);
    await game.advance(0.2);
    await cUI.addLayer(cRes.Prefab.setting);
    const log = busLog();
    await game.advance(0.2);
    await game.tap("Canvas/game_layer/setting/bg/_btn_continue");
    await game.advance(0.1);
    expect(game.find("Canvas/game_layer/setting")).toBeNull();
    expect(gameScene.is_pause).toBe(false);
    expect(log).toEqual(["resume"]);
  });

  it("exit opens the title screen at once, without the cover, and stops the recording", async () => {
    game = await startWithTestLevels();
    await playTestLevel(game, 0);
    const { cUI, cRes, pfApi } = game.services;
    const stop = vi.spyOn(pfApi, "stopRecordVideo");
    await game.advance(0.2);
    await cUI.addLayer(cRes.Prefab.setting);
    await game.advance(0.2);
    await game.tap("Canvas/game_layer/setting/bg/_btn_exit");
    await game.advance(0.1);
    expect(game.find("Canvas/game_scene/main_scene")).not.toBeNull();
    // Looked for six frames after the tap, without waiting for a cover to go, so a cover put up by
    // the exit would still be found here.
    expect(game.find("Canvas/game_layer/startLevel")).toBeNull();
    expect(stop).toHaveBeenCalled();
  });
});
