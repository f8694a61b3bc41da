/*
 * Tests the room server through its SDK alone, without a game: start-up, rooms, matching and frame
 * sync. One server serves all the tests, so by default each client gets a new device id, and tests
 * that create rooms leave them at the end. A client must finish init before it can create, join or
 * match, which is what ready() takes care of. Events reach the other player over a separate
 * connection, so they are awaited with until(), while codeOf() turns a refusal into a value to
 * compare.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { matchMaker } from "@colyseus/core";
import { startBattleServer, type BattleServer } from "../../server/battle/server";
import { ErrorCode, signToken, type Frame, type PlayerInfo } from "../../server/battle/protocol";
import { battleSdkFor, type Client, type Room } from "../../hosts/battle/sdk";

const CREDS = { clientId: "101010101010101010", appId: "202020202020202020", secret: "A".repeat(64) };
let server: BattleServer;
let url: string;

beforeAll(async () => {
  server = await startBattleServer({ port: 0, credentials: [CREDS] });
  url = `ws://127.0.0.1:${server.port}`;
});
afterAll(async () => server?.close());

let devices = 0;
/**
 * The default is evaluated on each call that passes no openId or undefined, giving dev1, dev2 and
 * so on. Each client has its own SDK, so one test can shorten the match timeout without touching
 * others.
 */
function client(openId = `dev${++devices}`, opts: { matchTimeoutMs?: number; secret?: string } = {}): Client {
  const sdk = battleSdkFor(url, opts);
  return new sdk.Client({ clientId: CREDS.clientId, clientSecret: opts.secret ?? CREDS.secret, appId: CREDS.appId, openId });
}

async function ready(openId?: string): Promise<Client> {
  const c = client(openId);
  await c.init();
  return c;
}

const player = (status = 0) => ({ customPlayerStatus: status, customPlayerProperties: "{}" });
/**
 * Polls every 10 ms and throws after 3 s by default, so a missing event fails with an error
 * instead of hanging the test.
 */
const until = async (ok: () => boolean, ms = 3000) => {
  const end = Date.now() + ms;
  while (!ok()) {
    if (Date.now() > end) throw new Error("timed out");
    await new Promise((r) => setTimeout(r, 10));
  }
};
/**
 * A call that succeeds gives "ok", so an expected refusal that does not happen shows up as a plain
 * mismatch.
 */
const codeOf = (p: Promise<unknown>) => p.then(() => "ok", (e: { code?: number }) => e.code);

describe("start-up", () => {
  it("gives each device a stable player id and its last room", async () => {
    const a = await ready("stable1");
    // A second client with the same openId stands for the same device starting again.
    const again = await ready("stable1");
    expect(a.playerId).toMatch(/^[0-9a-f]{16}$/);
    expect(again.playerId).toBe(a.playerId);
    expect(a.lastRoomId).toBeUndefined();
    const room = await a.createRoom({ maxPlayers: 2, roomType: "room_type", roomName: "r" }, player());
    // The first client is still in the room at this point, so a new init of the same device
    // reports it. After leaveRoom the next init must report none.
    expect((await ready("stable1")).lastRoomId).toBe(room.roomId);
    await a.leaveRoom();
    expect((await ready("stable1")).lastRoomId).toBeUndefined();
  });

  it("refuses a wrong secret, and the secret is never sent", async () => {
    // Built with client() rather than ready(), because init itself is the call expected to reject.
    const bad = client("bad1", { secret: "B".repeat(64) });
    expect(await codeOf(bad.init())).toBe(ErrorCode.AUTH_FAILED);
    // Searches the whole serialised result, so the secret would be found in whichever field it
    // appeared.
    expect(JSON.stringify(signToken({ appId: "a", clientId: "b", openId: "c", ts: 1 }, CREDS.secret))).not.toContain(CREDS.secret);
  });

  it("refuses a page of another site", async () => {
    // The Origin header plays the part of a browser page. Node's fetch lets it be set by hand,
    // which a browser would not.
    const res = await fetch(`http://127.0.0.1:${server.port}/gobe/init`, { method: "POST", headers: { Origin: "https://evil.example" }, body: "{}" });
    expect(res.status).toBe(403);
  });
});

describe("rooms", () => {
  it("creates, joins, refuses a third player with 101107, and leaves", async () => {
    const [a, b, c] = await Promise.all([ready(), ready(), ready()]);
    const room = await a.createRoom({ maxPlayers: 2, isPrivate: 0, roomType: "room_type", roomName: "room_name" }, player());
    const joined: string[] = [];
    // Registered before the second player joins, so that the event cannot be missed.
    room.onJoin((p) => joined.push(p.playerId));
    const theirs = await b.joinRoom(room.roomId, player());
    expect(theirs.roomId).toBe(room.roomId);
    await until(() => joined.includes(b.playerId));
    // Refreshes the player list from the server before it is read. Both sides are sorted because
    // the order of players does not matter here.
    await room.update();
    expect(room.players.map((p) => p.playerId).sort()).toEqual([a.playerId, b.playerId].sort());
    expect(await codeOf(c.joinRoom(room.roomId, player()))).toBe(ErrorCode.PLAYERS_EXCEEDS_ROOM_MAX);
    const left: string[] = [];
    room.onLeave((p) => left.push(p.playerId));
    await b.leaveRoom();
    await until(() => left.includes(b.playerId));
    // Leaving twice is an error with its own code, not a silent success.
    expect(await codeOf(b.leaveRoom())).toBe(ErrorCode.NOT_IN_ROOM);
    await a.leaveRoom();
  });

  // An empty id, one with path characters and an unknown but plain one must all end in the same
  // code.
  it.each([["", ErrorCode.ROOM_NOT_FOUND], ["../x", ErrorCode.ROOM_NOT_FOUND], ["nosuchroom", ErrorCode.ROOM_NOT_FOUND]])(
    "joining %j fails with a code",
    async (id, code) => {
      const a = await ready();
      expect(await codeOf(a.joinRoom(id, player()))).toBe(code);
    },
  );

  it("lists open rooms page by page", async () => {
    const owners = await Promise.all([1, 2, 3].map(() => ready()));
    const made = await Promise.all(owners.map((o, i) => o.createRoom({ roomType: "list", roomName: `list${i}` }, player())));
    const lister = await ready();
    const seen: string[] = [];
    let offset = "0";
    // Each answer carries the offset for the next request. With just these three rooms and a limit
    // of 2, the pages hold 2, 1 and 0 rooms, and the empty one ends the loop. The bound of 10
    // stops a list that never runs out.
    for (let page = 0; page < 10; page++) {
      const r = await lister.getAvailableRooms({ offset, limit: 2 });
      expect(r.rooms.length).toBeLessThanOrEqual(2);
      seen.push(...r.rooms.map((x: any) => x.roomId));
      if (r.rooms.length === 0) break;
      offset = r.offset;
    }
    // Checks only that the rooms are contained, so other open rooms in the list do no harm.
    for (const m of made) expect(seen).toContain(m.roomId);
    await Promise.all(owners.map((o) => o.leaveRoom()));
  });

  it("updates a player's own status for everybody", async () => {
    const [a, b] = await Promise.all([ready(), ready()]);
    const room = await a.createRoom({ roomType: "st" }, player());
    const theirs = await b.joinRoom(room.roomId, player());
    await theirs.player.updateCustomStatus(7);
    await room.update();
    expect(room.players.find((p) => p.playerId === b.playerId)?.customPlayerStatus).toBe(7);
    await Promise.all([a.leaveRoom(), b.leaveRoom()]);
  });
});

describe("matching", () => {
  it("matches two players of one match code into one room", async () => {
    const [a, b] = await Promise.all([ready(), ready()]);
    const code = "0123456789abcdef0123456789abcdef";
    // Both requests must be under way together: neither can be answered without its partner, so
    // awaiting the first alone would end in a timeout.
    const [ra, rb] = await Promise.all([a.matchPlayer({ matchCode: code }, player()), b.matchPlayer({ matchCode: code }, player())]);
    expect(ra.roomId).toBe(rb.roomId);
    expect(ra.players).toHaveLength(2);
    await Promise.all([a.leaveRoom(), b.leaveRoom()]);
  });

  it("cancels a match, and times one out", async () => {
    const a = await ready();
    // codeOf attaches its handlers at once, so the rejection caused by cancelMatch is already
    // handled when it comes.
    const pending = codeOf(a.matchPlayer({ matchCode: "lonely" }, player()));
    // Gives the match request time to get under way before it is cancelled.
    await new Promise((r) => setTimeout(r, 100));
    await a.cancelMatch();
    expect(await pending).toBe(ErrorCode.MATCH_CANCELED);
    expect(a.room).toBeNull();
    const t = client(undefined, { matchTimeoutMs: 200 });
    await t.init();
    expect(await codeOf(t.matchPlayer({ matchCode: "lonely2" }, player()))).toBe(ErrorCode.MATCH_TIMEOUT);
  });
});

describe("frames", () => {
  async function pair(): Promise<{ a: Client; b: Client; ra: Room; rb: Room }> {
    const [a, b] = await Promise.all([ready(), ready()]);
    const ra = await a.createRoom({ roomType: "frames" }, player());
    const rb = await b.joinRoom(ra.roomId, player());
    return { a, b, ra, rb };
  }

  it("stamps frames with the sender's id, numbers them, and fills empty ones with player 0", async () => {
    const { a, b, ra, rb } = await pair();
    const got: Frame[] = [];
    const started: unknown[] = [];
    rb.onStartFrameSync((m) => started.push(m));
    rb.onRecvFrame((f) => !Array.isArray(f) && got.push(f));
    await ra.startFrameSync();
    // Waiting for two frames before sending leaves the first one without input, which the check on
    // got[0] relies on.
    await until(() => started.length === 1 && got.length >= 2);
    ra.sendFrame("0");
    await until(() => got.some((f) => f.frameInfo[0]?.playerId === a.playerId));
    const mine = got.find((f) => f.frameInfo[0]?.playerId === a.playerId)!;
    expect(mine.frameInfo[0]!.data).toEqual(["0"]);
    expect(got[0]!.frameInfo).toEqual([expect.objectContaining({ playerId: "0", data: [] })]);
    const ids = got.map((f) => f.currentRoomFrameId);
    // Ids must rise by exactly one from whatever the first was: starting at 4, the list must read
    // 4, 5, 6.
    expect(ids).toEqual(ids.map((_, i) => ids[0]! + i));
    await ra.stopFrameSync();
    await Promise.all([a.leaveRoom(), b.leaveRoom()]);
  });

  it("answers frame requests, empty for a count of 0 or less, refused above 1000", async () => {
    const { a, b, ra, rb } = await pair();
    let live = 0;
    rb.onRecvFrame((f) => !Array.isArray(f) && (live = f.currentRoomFrameId));
    await ra.startFrameSync();
    // Frames 2 to 4 must exist before they are requested; a begin of 2 and a count of 3 ask for
    // exactly those.
    await until(() => live >= 5);
    await ra.stopFrameSync();
    const lists: Frame[][] = [];
    rb.onRecvFrame((f) => Array.isArray(f) && lists.push(f));
    rb.requestFrame(2, 3);
    await until(() => lists.length === 1);
    expect(lists[0]!.map((f) => f.currentRoomFrameId)).toEqual([2, 3, 4]);
    // Must produce neither a list nor an error. The oversized request goes out later and its error
    // is awaited, so the final count of lists also covers this call.
    rb.requestFrame(1, 0);
    const errors: unknown[] = [];
    rb.onRequestFrameError((e) => errors.push(e));
    // the SDK caps what it asks for; a raw oversized request is refused by the server
    (rb as any).ask("requestFrame", { begin: 0, count: 5000 }).catch((e: unknown) => errors.push(e));
    await until(() => errors.length === 1);
    expect((errors[0] as { code: number }).code).toBe(ErrorCode.BAD_REQUEST);
    expect(lists).toHaveLength(1);
    await Promise.all([a.leaveRoom(), b.leaveRoom()]);
  });

  it("lets a dropped player back within the grace period to catch up its missed frames", async () => {
    const { a, b, ra, rb } = await pair();
    const events: string[] = [];
    ra.onDisconnect((p: PlayerInfo) => events.push(`drop ${p.playerId === b.playerId ? "b" : "?"}`));
    ra.onJoin((p: PlayerInfo) => events.push(`join ${p.playerId === b.playerId ? "b" : "?"}`));
    // Counts the drops the second player hears about itself; its own client must report them too.
    let own = 0;
    rb.onDisconnect((p) => {
      if (p.playerId === rb.playerId) own++;
    });
    await ra.startFrameSync();
    await new Promise((r) => setTimeout(r, 200));
    // The server runs in this same process, so its room object can be reached directly.
    const serverRoom = matchMaker.getLocalRoomById(ra.roomId)!;
    const theirs = serverRoom.clients.find((c) => c.auth?.playerId === b.playerId)!;
    // Cuts the socket without a closing handshake, so the server sees a lost connection and not a
    // player leaving.
    (theirs as any).ref.terminate();
    await until(() => own === 1 && events.includes("drop b"));
    // Lets frames pass while the player is away. At 15 frames a second, this and the 200 ms before
    // the drop make about 7 frames, so the check for at least 5 leaves some slack.
    await new Promise((r) => setTimeout(r, 300));
    await rb.reconnect();
    await until(() => events.includes("join b"));
    const lists: Frame[][] = [];
    rb.onRecvFrame((f) => Array.isArray(f) && lists.push(f));
    // Asks for more frames than exist so far; the answer holds those there are.
    rb.requestFrame(1, 20);
    await until(() => lists.length === 1);
    expect(lists[0]!.length).toBeGreaterThanOrEqual(5);
    await ra.stopFrameSync();
    await Promise.all([a.leaveRoom(), b.leaveRoom()]);
  });
});
