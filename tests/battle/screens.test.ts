/*
 * Drives one headless game through its battle screens while a real room server answers over
 * WebSocket. The game gets its SDK through globalThis.GOBE, and the rival is a client from the
 * same factory, so the two sides meet only on the server. Tests that need a connection begin with
 * enterBattle, then tap nodes by path and call waitFor to let game frames and network replies
 * advance in turn. The game's singletons (room_manger, gobe_client) outlive a test, so afterEach
 * leaves the rooms and resets those objects.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import type { Label } from "../../engine";
import { startGame, type TestGame } from "../harness";
import { layerPaths, screenName } from "../menus";
import { startBattleServer, type BattleServer } from "../../server/battle/server";
import { battleSdkFor, type Client } from "../../hosts/battle/sdk";
import type { Frame } from "../../server/battle/protocol";
import { configureBattle, battleSettings } from "../../assets/scripts/GOBEMager/battleSdk";
import { gobe_client } from "../../assets/scripts/GOBEMager/Client";
import { room_manger } from "../../assets/scripts/GOBEMager/RoomMager/RoomManger";
import { data_pror } from "../../assets/scripts/dataManagers/DataProcessor";
import { cRes, cUI } from "../../assets/scripts/config/Config";

// One headless game against a real room server; the rival is a second SDK client.
const CREDS = { clientId: "111111111111111111", appId: "222222222222222222", secret: "C".repeat(64) };
/**
 * Both sides must present the same code to be paired: the game takes it from configureBattle, the
 * rival passes it to matchPlayer.
 */
const MATCH = "abcdefabcdefabcdefabcdefabcdef12";
let server: BattleServer;
let game: TestGame;
let rivals: Client[] = [];

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which sdk() later reads back from server.port.
  server = await startBattleServer({ port: 0, credentials: [CREDS] });
});
afterAll(async () => server?.close());

afterEach(async () => {
  // A rival may already be out of its room, in which case leaving rejects; that must not stop the
  // rest of the clean-up.
  for (const r of rivals) await r.leaveRoom().catch(() => {});
  rivals = [];
  // The game leaves before the fields below are cleared, since afterwards there is no room
  // reference left to go by.
  if (room_manger._room) await room_manger.leaveRoom().catch(() => {});
  room_manger._room = null;
  gobe_client.client = null;
  gobe_client.playerId = "";
  game?.stop();
  delete (globalThis as { GOBE?: unknown }).GOBE;
  configureBattle({});
});

/**
 * A function rather than a constant, because the port is known only after beforeAll. The 5 s match
 * timeout ends before waitFor's default 8 s.
 */
const sdk = () => battleSdkFor(`ws://127.0.0.1:${server.port}`, { matchTimeoutMs: 5000 });

async function rival(): Promise<Client> {
  // The server gives the same openId the same player id, so the name must be new for every rival.
  // The index restarts at 0 after each test; the clock part keeps rivals of different tests apart.
  const c = new (sdk().Client)({ clientId: CREDS.clientId, clientSecret: CREDS.secret, appId: CREDS.appId, openId: `rival${rivals.length}${Date.now()}` });
  await c.init();
  rivals.push(c);
  return c;
}

/** Game frames and real time in turn: the server answers on the wall clock. */
async function waitFor(cond: () => boolean, seconds = 8): Promise<void> {
  // The deadline is in wall-clock time, not game time. Each pass moves the game by one 60th of a
  // second, then sleeps 5 ms so that socket messages can be handled.
  const end = Date.now() + seconds * 1000;
  while (!cond()) {
    if (Date.now() > end) throw new Error(`condition not met in time; log:\n${game.logs.map((l) => l.text).slice(-12).join("\n")}`);
    await game.advance(1 / 60);
    await new Promise((r) => setTimeout(r, 5));
  }
}

async function enterBattle(): Promise<void> {
  game = await startGame();
  // The SDK and the settings are put in place before initGobeSDK is called on the title screen.
  (globalThis as { GOBE?: unknown }).GOBE = sdk();
  configureBattle({ ...CREDS, clientSecret: CREDS.secret, matchCode: MATCH });
  const title = game.find("Canvas/game_scene/main_scene")!.getComponent("MainScene") as unknown as { initGobeSDK(): void };
  title.initGobeSDK();
  await waitFor(() => !!game.find("Canvas/game_layer/creatorOrJoinRoom"));
}

/**
 * Gives undefined when the node or its label does not exist yet, so a waitFor condition simply
 * stays false instead of throwing.
 */
const text = (path: string) => (game.find(path)?.getComponent("Label") as Label | null)?.string;

describe("battle screens on a real room server", { timeout: 30_000 }, () => {
  it("matches with a rival, shows both ids, and opens the play screen without the battle layers", async () => {
    await enterBattle();
    expect(battleSettings()?.clientSecret).toBe(CREDS.secret);
    expect(game.logs.some((l) => l.text.includes(CREDS.secret))).toBe(false);
    await game.tap("Canvas/game_layer/creatorOrJoinRoom/bg/随机匹配");
    await waitFor(() => !!game.find("Canvas/game_layer/matchNode"));
    expect(game.find("Canvas/game_layer/creatorOrJoinRoom")).toBeNull();
    expect(text("Canvas/game_layer/matchNode/bg/matchTip")).toBe("匹配中");
    // The rival starts matching only after the waiting text was checked; an earlier start could
    // replace that text first.
    const other = await rival();
    void other.matchPlayer({ matchCode: MATCH }, { customPlayerStatus: 0, customPlayerProperties: "{}" });
    await waitFor(() => text("Canvas/game_layer/matchNode/bg/matchTip") === "匹配成功");
    // The rival's name is awaited separately, as it need not appear in the same frame as the
    // success text.
    await waitFor(() => text("Canvas/game_layer/matchNode/bg/rival/name") === other.playerId);
    expect(text("Canvas/game_layer/matchNode/bg/self/name")).toBe(gobe_client.playerId);
    await waitFor(() => screenName(game) === "game_scene");
    await waitFor(() => !layerPaths(game).some((p) => p.includes("roomCtrl")));
  });

  it("cancel after a completed match leaves the room and starts nothing", async () => {
    await enterBattle();
    await game.tap("Canvas/game_layer/creatorOrJoinRoom/bg/随机匹配");
    await waitFor(() => !!game.find("Canvas/game_layer/matchNode"));
    const other = await rival();
    void other.matchPlayer({ matchCode: MATCH }, { customPlayerStatus: 0, customPlayerProperties: "{}" });
    await waitFor(() => text("Canvas/game_layer/matchNode/bg/matchTip") === "匹配成功");
    const cancel = game.find("Canvas/game_layer/matchNode/_btn_cancle")!;
    cancel.active = true; // hidden once matched; the handler is what a late press reaches
    (game.find("Canvas/game_layer/matchNode")!.getComponent("MatchNode") as unknown as { onBtnCancleMatch(): void }).onBtnCancleMatch();
    await waitFor(() => room_manger._room === null && !!game.find("Canvas/game_layer/creatorOrJoinRoom"));
    // A completed match normally leads on to game_scene, as the test above shows. Advancing 2.5 s
    // of game time gives a start that was still scheduled the chance to show itself.
    await game.advance(2.5);
    expect(screenName(game)).toBe("main_scene");
  });

  it("joins a rival's room by its id; an empty id still asks and hides the panel", async () => {
    await enterBattle();
    const other = await rival();
    const room = await other.createRoom({ maxPlayers: 2, roomType: "room_type", roomName: "room_name" }, { customPlayerStatus: 0, customPlayerProperties: "{}" });
    const layer = "Canvas/game_layer/creatorOrJoinRoom/bg";
    await game.tap(`${layer}/加入房间`);
    expect(game.find(`${layer}/inputRoomidNode`)!.active).toBe(true);
    // The field is still empty here. The panel must close at once, and the request still goes out,
    // which the error in the log proves.
    await game.tap(`${layer}/inputRoomidNode/加入`);
    expect(game.find(`${layer}/inputRoomidNode`)!.active).toBe(false);
    await waitFor(() => game.logs.some((l) => /no such room|ROOM_NOT_FOUND|100006/.test(l.text)));
    await game.tap(`${layer}/加入房间`);
    (game.find(`${layer}/inputRoomidNode/roomid`)!.getComponent("EditBox") as unknown as { string: string }).string = room.roomId;
    await game.tap(`${layer}/inputRoomidNode/加入`);
    await waitFor(() => game.logged("--------------加入房间成功"));
    expect(room_manger._room?.roomId).toBe(room.roomId);
  });

  it("the battle play screen sends frames 0, 1, 2 that the rival receives under our id", async () => {
    await enterBattle();
    const other = await rival();
    const theirs = await other.createRoom({ roomType: "room_type" }, { customPlayerStatus: 0, customPlayerProperties: "{}" });
    await room_manger.joinRoom(theirs.roomId, gobe_client.makePlayerConfig(0, {}));
    // Counts a missing room as 0 players, so the wait also covers the time before _room is set.
    // Both names are checked further down, so both players must be known first.
    await waitFor(() => (room_manger._room?.players.length ?? 0) === 2);
    const got: Frame[] = [];
    // The callback receives either one live frame or an array; only live frames are collected.
    theirs.onRecvFrame((f) => !Array.isArray(f) && got.push(f));
    cUI.removeAllLayer();
    await game.advance(0.2);
    const screen = await cUI.addScene("prefab/scene/game_scene_net");
    expect(screen).toBeTruthy();
    const net = screen!.getComponent("GameSceneNet") as unknown as { initScene(): void };
    net.initScene();
    expect(text("Canvas/game_scene/game_scene_net/gameUI/playerNode/self/selfName")).toBe(gobe_client.playerId);
    expect(text("Canvas/game_scene/game_scene_net/gameUI/playerNode/rival/rivalName")).toBe(other.playerId);
    expect(game.find("Canvas/game_scene/game_scene_net/_btn_setting")!.active).toBe(false);
    await game.tap("Canvas/game_scene/game_scene_net/开始帧同步");
    // A first frame, even one without input, shows that frame sync is running before anything is
    // sent.
    await waitFor(() => got.length > 0);
    for (let i = 0; i < 3; i++) await game.tap("Canvas/game_scene/game_scene_net/发送帧消息");
    await waitFor(() => got.flatMap((f) => f.frameInfo).filter((i) => i.playerId === gobe_client.playerId).length === 3);
    // Filtering by our id drops the filler entries of empty frames and anything from the rival;
    // flattening keeps the arrival order.
    const sent = got.flatMap((f) => f.frameInfo).filter((i) => i.playerId === gobe_client.playerId).flatMap((i) => i.data);
    expect(sent).toEqual(["0", "1", "2"]);
    await game.tap("Canvas/game_scene/game_scene_net/停止帧同步");
    await game.tap("Canvas/game_scene/game_scene_net/退出房间");
    await waitFor(() => screenName(game) === "main_scene");
    expect(room_manger._room).toBeNull();
    expect(cRes.Prefab.setting).toBe("prefab/layer/common/setting");
  });

  it("a frame operation without a room does nothing but log", async () => {
    game = await startGame();
    // No room is set in this test, so these calls must return without throwing. Only the sendFrame
    // message is checked.
    room_manger.sendFrame("x");
    room_manger.requestFrame(0, 10);
    expect(game.logged("----------------不在房间内: sendFrame")).toBe(true);
    data_pror.requestFrame();
  });
});
