/*
 * Checks the frame store, the room manager and the client's record makers without a server, using
 * a fake room that the tests drive by hand. Before each test a new room is set on the shared room
 * manager and a new store attaches its listeners to it. Tests then call those listeners directly,
 * as if the service had sent something, and look at what was stored, requested or logged. The room
 * manager and client are shared objects, so tests that change them put them back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DataProcessor } from "../../assets/scripts/dataManagers/DataProcessor";
import { room_manger } from "../../assets/scripts/GOBEMager/RoomMager/RoomManger";
import { gobe_client } from "../../assets/scripts/GOBEMager/Client";
import type { BattleFrame, BattleRoom } from "../../assets/scripts/GOBEMager/battleSdk";
import { configureBattle } from "../../assets/scripts/GOBEMager/battleSdk";

const frame = (id: number, playerId = "p2"): BattleFrame => ({ currentRoomFrameId: id, frameInfo: [{ playerId, data: ["x"] }] });

/** A room that only records what it is asked and keeps its listeners. */
function fakeRoom(): BattleRoom & { requests: [number, number][]; listeners: Record<string, ((v: any) => void)[]> } {
  const listeners: Record<string, ((v: any) => void)[]> = {};
  const on = (name: string) => (l: (v: any) => void) => void (listeners[name] ??= []).push(l);
  const requests: [number, number][] = [];
  return {
    roomId: "r1", playerId: "p1", players: [], requests, listeners,
    player: { updateCustomStatus: () => Promise.resolve() },
    update: () => Promise.resolve(),
    onJoin: on("join"), onLeave: on("leave"), onDisconnect: on("disconnect"),
    onStartFrameSync: on("start"), onStopFrameSync: on("stop"), onRecvFrame: on("frame"), onRequestFrameError: on("error"),
    // Deletes the keys but keeps the object, so a test holding `listeners` sees undefined for an
    // event that was cleared.
    removeAllListeners: () => Object.keys(listeners).forEach((k) => delete listeners[k]),
    // Fails every time, which the reconnect test relies on.
    reconnect: () => Promise.reject(new Error("gone")),
    startFrameSync: () => undefined, stopFrameSync: () => undefined, sendFrame: () => undefined,
    // Requests are noted but never answered, so the store has to issue all its ranges from one
    // call.
    requestFrame: (b, c) => void requests.push([b, c]),
  };
}

let store: DataProcessor;
let room: ReturnType<typeof fakeRoom>;
beforeEach(() => {
  room = fakeRoom();
  // The room must be in place before initRoomListener, or the store's listeners would not land on
  // this one.
  room_manger._room = room;
  store = new DataProcessor();
  store.initRoomListener();
  vi.spyOn(console, "log").mockImplementation(() => {});
  // Besides keeping the output quiet, this makes console.error a spy that the reconnect test can
  // question.
  vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => {
  room_manger._room = null;
  vi.restoreAllMocks();
});

describe("the frame store's catch-up", () => {
  it.each<[string, number, number, [number, number][]]>([
    ["nothing live yet", 0, 0, []],
    ["up to date", 5, 5, []],
    ["one frame missed", 5, 6, [[6, 1]]],
    ["exactly 1000 missed", 0, 1000, [[1, 1000]]],
    ["1001 missed", 0, 1001, [[1, 1000], [1001, 1]]],
    ["2000 missed", 0, 2000, [[1, 1000], [1001, 1000]]],
    ["2500 missed", 0, 2500, [[1, 1000], [1001, 1000], [2001, 500]]],
  ])("%s: asks from the last stored frame + 1 to the newest live one", (_name, stored, live, asks) => {
    // A frame with input sets the last stored number, while the empty one below moves only the
    // live number. With 5 stored and 6 live, one frame is asked for, starting at 6.
    if (stored) room.listeners.frame![0]!([frame(stored)]);
    if (live) room.listeners.frame![0]!({ currentRoomFrameId: live, frameInfo: [] });
    store.requestFrame();
    // A gap is cut into ranges of at most 1000, the most one request may ask for: 1001 missed
    // frames give 1000 from frame 1, then 1 from frame 1001.
    expect(room.requests).toEqual(asks);
  });

  it("stores frames with input once, skips empty ones and player 0, and moves on past them", () => {
    const recv = room.listeners.frame![0]!;
    // Frame 1 is stored, 2 has no input, 3 belongs to player 0, 4 is stored and its repeat is
    // dropped.
    recv([frame(1), { currentRoomFrameId: 2, frameInfo: [] }, frame(3, "0"), frame(4), frame(4)]);
    expect(store.frames.map((f) => f.currentRoomFrameId)).toEqual([1, 4]);
    expect(store.framesId).toBe(4);
    // A lone frame is accepted as well as a list. Frame 9 leaves a gap after 4, so it only moves
    // the live number and is not stored.
    recv(frame(9));
    expect(store.frames).toHaveLength(2);
    expect(store.liveFrameId).toBe(9);
  });

  it("attaches its listeners once per room", () => {
    // The setup already attached them once, so this is the second call for the same room.
    store.initRoomListener();
    expect(room.listeners.frame).toHaveLength(1);
  });

  it("sends the data as it is", () => {
    const sent: string[] = [];
    room.sendFrame = (d) => void sent.push(d);
    store.sendFrameData("0");
    expect(sent).toEqual(["0"]);
  });
});

describe("the room manager", () => {
  it("a second join first takes the old room's listeners away", async () => {
    const next = fakeRoom();
    room_manger.addListen(room);
    room_manger.addListen(next);
    expect(room.listeners.join).toBeUndefined();
    expect(next.listeners.join).toHaveLength(1);
  });

  it("a failed reconnect of our own dropped player is logged, not thrown", async () => {
    room_manger.addListen(room);
    // The dropped id equals the room's own playerId, which is what makes the manager try to
    // reconnect.
    room.listeners.disconnect![0]!({ playerId: "p1" });
    // A zero timeout runs after pending promise callbacks, so the rejection has been handled by
    // the time the log is checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(console.error).toHaveBeenCalledWith("--------------重连失败:", expect.any(Error));
  });

  it("pages the room list, keeping the position when an answer has none", async () => {
    const asked: string[] = [];
    // Only the first answer carries an offset. It arrives as the number 30 and is sent back as the
    // string "30", then stays in use for the third call.
    const answers = [{ rooms: [1], offset: 30 }, { rooms: [] }, { rooms: [] }];
    gobe_client.client = { getAvailableRooms: (q: { offset: string }) => (asked.push(q.offset), Promise.resolve(answers.shift()!)) } as any;
    room_manger._room_offset = "0";
    for (let i = 0; i < 3; i++) {
      room_manger.getAvailableRooms();
      // Each answer has to be taken in before the next call, which asks from the position it left.
      await new Promise((r) => setTimeout(r, 0));
    }
    expect(asked).toEqual(["0", "30", "30"]);
    gobe_client.client = null;
  });
});

describe("the client's records", () => {
  it("makes the records the service reads", () => {
    configureBattle({ matchCode: "f".repeat(32) });
    gobe_client.playerId = "me";
    expect(gobe_client.makeCreateRoomConfig(100)).toEqual({ maxPlayers: 2, isPrivate: 0, roomType: "room_type", roomName: "room_name", matchParams: { score: "100" } });
    expect(gobe_client.makePlayerConfig(0, {})).toEqual({ customPlayerStatus: 0, customPlayerProperties: "{}" });
    expect(gobe_client.makeMatchRoomConfig(5)).toEqual({ matchParams: { score: "5" }, roomType: "room_type", customRoomProperties: "", maxPlayers: 2 });
    // The score is a number in the player record, but a string in the room records above.
    expect(gobe_client.makeMatchPlayerConfig(100, 7)).toEqual({ playerInfo: { playerId: "me", matchParams: { score: 100, win_count: 7 } }, matchCode: "f".repeat(32) });
    gobe_client.playerId = "";
    configureBattle({});
  });

  it("makes open ids of the time and seven random numbers, all in base 36", () => {
    const before = Date.now();
    const id = gobe_client.mockOpenId();
    const time = before.toString(36);
    // The last two base-36 digits cover 1296 ms and are left out, since the clock may move between
    // the two readings.
    expect(id.startsWith(time.slice(0, -2))).toBe(true);
    // Seven random numbers of one to three digits add between 7 and 21 characters.
    expect(id.length).toBeGreaterThanOrEqual(time.length + 7);
    expect(id.length).toBeLessThanOrEqual(time.length + 21);
    expect(id).toMatch(/^[0-9a-z]+$/);
  });
});
