/*
 * Drives the title screen's battle start-up in a running game, against a fake service placed on
 * the global GOBE. Each start-up test starts the game, sets up service and credentials, calls
 * initGobeSDK and then advances the game clock until the outcome shows in the log or on screen.
 * The fake records each config it is constructed with in `made`, which is how the tests see what
 * the game passed in. Service, credentials and client are all shared globals, so they are cleared
 * after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { STORAGE_PREFIX } from "../engine";
import { startGame, type TestGame } from "./harness";
import { gobe_client } from "../assets/scripts/GOBEMager/Client";
import { configureBattle, type BattleClientConfig } from "../assets/scripts/GOBEMager/battleSdk";
import { event_disconent_gamescene } from "../assets/scripts/config/ClientEvent";
import { screenName } from "./menus";

const CREDS = { appId: "app", clientId: "cid", clientSecret: "from-the-host" };

// The play screen takes the level code; it is loaded once, ahead of the game clock.

let game: TestGame;
let made: BattleClientConfig[] = [];

/** A battle service that starts (or fails to) and may remember a last room. */
function installService(opts: { fail?: boolean; lastRoomId?: string } = {}): void {
  made = [];
  (globalThis as { GOBE?: unknown }).GOBE = {
    Client: class {
      playerId = "p1";
      lastRoomId = opts.lastRoomId;
      constructor(cfg: BattleClientConfig) {
        made.push(cfg);
      }
      /**
       * The rejection's text matters: the failure case expects "offline" inside the logged line.
       */
      init() {
        return opts.fail ? Promise.reject(new Error("offline")) : Promise.resolve({});
      }
      joinRoom(roomId: string) {
        const none = () => {};
        return Promise.resolve({
          roomId, playerId: "p1", players: [{ playerId: "p1" }], player: { updateCustomStatus: () => Promise.resolve() },
          update: () => Promise.resolve(), onJoin: none, onLeave: none, onDisconnect: none, removeAllListeners: none,
        });
      }
    },
  };
}

afterEach(() => {
  game?.stop();
  delete (globalThis as { GOBE?: unknown }).GOBE;
  configureBattle(null);
  // The client outlives a game, and while one is set initClient makes no other, so a leftover
  // would keep the next test from constructing its own.
  gobe_client.client = null;
});

function title() {
  return game.find("Canvas/game_scene/main_scene")!.getComponent("MainScene") as any;
}

describe("battle entry of the title screen", () => {
  // Each row leaves out or breaks one thing: the first has credentials but no service, the second
  // a service but no credentials, the third both but a rejecting init.
  it.each<[string, () => void, string]>([
    ["no battle service", () => configureBattle(CREDS), "对战服务不可用"],
    ["no credentials", () => installService(), "对战服务未配置"],
    ["a service that fails to start", () => (installService({ fail: true }), configureBattle(CREDS)), "offline"],
  ])("with %s logs the failure and opens nothing", async (_name, setUp, why) => {
    game = await startGame();
    setUp();
    title().initGobeSDK();
    await game.advance(0.5);
    expect(game.logged(`对战sdk初始化失败: Error: ${why}`, "error")).toBe(true);
    expect(game.find("Canvas/game_layer")!.children).toEqual([]);
  });

  it("starts the client once with a stored per-device open id", async () => {
    game = await startGame();
    installService();
    configureBattle(CREDS);
    title().initGobeSDK();
    await game.advance(0.5);
    expect(game.logged("---------------初始化SDK成功")).toBe(true);
    expect(game.logged("prefab/layer/roomCtrl/creatorOrJoinRoom")).toBe(true);
    // The time is eight base-36 digits at present, so the length runs from 8 + 7 = 15 to 8 + 21 =
    // 29.
    const openId = game.storage[STORAGE_PREFIX + "open_id"];
    // the time in base 36, then seven random numbers of up to three base-36 digits
    expect(openId).toMatch(/^[0-9a-z]{15,29}$/);
    expect(parseInt(openId!.slice(0, 8), 36)).toBeGreaterThan(0);
    expect(made).toEqual([{ ...CREDS, openId }]);
    expect(gobe_client.playerId).toBe("p1");
    // A second start neither constructs a client nor runs either callback, even with another open
    // id.
    let calls = 0;
    gobe_client.initClient("other", () => calls++, () => calls++);
    await game.advance(0.1);
    expect(calls).toBe(0);
    expect(made.length).toBe(1);
  });

  it("opens the play screen when the last room is joined again", async () => {
    // The id is stored before the game starts, so start-up must reuse it and not make a new one.
    game = await startGame({ storage: { [STORAGE_PREFIX + "open_id"]: "device-1" } });
    await game.advance(0.2);
    installService({ lastRoomId: "room-7" });
    configureBattle(CREDS);
    title().initGobeSDK();
    await game.until(() => screenName(game) === "game_scene", 5);
    expect(made[0]!.openId).toBe("device-1");
  });

  it("answers a completed match by opening the play screen", async () => {
    game = await startGame();
    await game.advance(0.2);
    // No service is installed here: the event alone has to open the play screen.
    event_disconent_gamescene.emit();
    await game.until(() => screenName(game) === "game_scene", 5);
    expect(game.find("Canvas/game_loading/loading")).toBeNull();
    expect(game.logged("unknown component", "error")).toBe(false);
  });
});
