// Our battle SDK: the shape the game calls (a global `GOBE` with Client, Room, RandomUtils and
// ErrorCode, promises that fail with a numeric `code`), spoken to our frame-sync room server.
import { Client as Colyseus, type Room as ColyseusRoom } from "colyseus.js";
import {
  C, ErrorCode, LIMITS, MAX_FRAME_REQUEST, ROOM_ID, ROOM_NAME, S, signToken,
  type AuthToken, type Frame, type PlayerInfo, type Reply,
} from "../../server/battle/protocol";
import { RandomUtils } from "./random";

export { ErrorCode, RandomUtils };

/**
 * Carries the numeric code that callers branch on, next to the readable message.
 */
export class GobeError extends Error {
  constructor(readonly code: number, message: string) {
    super(message);
  }
}

/**
 * Brings anything thrown to one error type. The message tests come before the numeric code, so a
 * locked room is reported as full whatever code the error carries; an error with no usable code
 * counts as a network failure.
 */
function asGobeError(e: unknown): GobeError {
  if (e instanceof GobeError) return e;
  const code = (e as { code?: unknown })?.code;
  const message = e instanceof Error ? e.message : String(e);
  if (/is locked/.test(message)) return new GobeError(ErrorCode.PLAYERS_EXCEEDS_ROOM_MAX, "room is full");
  if (/not found|disposed/.test(message)) return new GobeError(ErrorCode.ROOM_NOT_FOUND, message);
  return new GobeError(typeof code === "number" ? code : ErrorCode.NETWORK, message);
}

export interface ClientConfig {
  clientId: string;
  clientSecret: string;
  appId: string;
  openId: string;
}

type Listener<T> = (v: T) => void;

/** A frame as the server sent it, when every field has the right type; peers' data is not trusted. */
function checkFrame(raw: unknown, known: (id: string) => boolean): Frame | null {
  const f = raw as Frame | null;
  if (!f || !Number.isInteger(f.currentRoomFrameId) || !Array.isArray(f.frameInfo)) return null;
  // Bad entries are dropped one by one and the frame itself survives, possibly with an empty list,
  // so its frame number still reaches the listeners. The id "0" passes without being a known
  // player.
  const frameInfo = f.frameInfo.filter(
    (i) =>
      i && typeof i.playerId === "string" && (i.playerId === "0" || known(i.playerId)) &&
      Array.isArray(i.data) && i.data.length <= LIMITS.frameEntries &&
      i.data.every((d) => typeof d === "string" && d.length <= LIMITS.frameEntryChars) && typeof i.timestamp === "number",
  );
  return { currentRoomFrameId: f.currentRoomFrameId, frameInfo, ...(typeof f.time === "number" ? { time: f.time } : {}) };
}

/** A room of the service as the game sees it: players, own status, listeners, frame sync. */
export class Room {
  players: PlayerInfo[] = [];
  /** The own player's id in this room. */
  readonly playerId: string;
  readonly player: { playerId: string; updateCustomStatus: (status: number) => Promise<void> };
  private listeners = new Map<string, Listener<any>[]>();
  /**
   * Requests awaiting a reply, keyed by the request id that the reply carries back.
   */
  private pending = new Map<number, { ok: (r: Reply) => void; fail: (e: GobeError) => void }>();
  private nextRid = 1;
  /**
   * Set once the player asks to leave and not reset; it blocks further requests and frames and
   * silences the disconnect event.
   */
  private left = false;

  constructor(private net: ColyseusRoom, private colyseus: Colyseus, playerId: string, private seenPlayers: Set<string>) {
    this.playerId = playerId;
    this.player = { playerId, updateCustomStatus: (status) => this.ask(C.status, { status }).then(() => undefined) };
    this.bind(net);
  }

  get roomId(): string {
    return this.net.roomId;
  }

  /**
   * Runs at construction and again after a reconnect, with the new connection. Listeners and
   * request ids live on the room object, so the game need not subscribe again.
   */
  private bind(net: ColyseusRoom): void {
    this.net = net;
    net.onMessage(S.players, (list: PlayerInfo[]) => {
      if (!Array.isArray(list)) return;
      this.players = list.filter((p) => p && typeof p.playerId === "string").slice(0, LIMITS.roomList);
      // Ids are added and not taken out here, so frames naming a player who has since left still
      // pass the check.
      for (const p of this.players) this.seenPlayers.add(p.playerId);
      this.emit("players", this.players);
    });
    for (const [type, name] of [[S.join, "join"], [S.leave, "leave"], [S.disconnect, "disconnect"]] as const) {
      net.onMessage(type, (p: PlayerInfo) => {
        if (p && typeof p.playerId === "string") this.emit(name, p);
      });
    }
    net.onMessage(S.frameSyncStart, (m: unknown) => this.emit("startFrameSync", m));
    net.onMessage(S.frameSyncStop, (m: unknown) => this.emit("stopFrameSync", m));
    net.onMessage(S.frame, (raw: unknown) => {
      const frame = checkFrame(raw, (id) => this.seenPlayers.has(id));
      if (frame) this.emit("recvFrame", frame);
    });
    net.onMessage(S.reply, (r: Reply) => {
      const p = r && this.pending.get(r.rid);
      // Ignores a reply nobody waits for, such as one whose request was already failed by a closed
      // connection.
      if (!p) return;
      this.pending.delete(r.rid);
      if (r.error) p.fail(new GobeError(r.error.code, r.error.message));
      else p.ok(r);
    });
    net.onLeave((code: number) => {
      // No reply can arrive on a closed connection, so waiting requests are rejected here;
      // otherwise their promises would stay open.
      this.failPending(new GobeError(ErrorCode.NETWORK, "connection closed"));
      // 1000 is a leave the player asked for; anything else is a dropped connection.
      if (code !== 1000 && !this.left) this.emit("disconnect", { playerId: this.playerId, customPlayerStatus: 0, customPlayerProperties: "" });
    });
  }

  private emit(name: string, v: unknown): void {
    // Iterates over a copy, so a listener may add others while it runs; those are first called for
    // the next event. The try block keeps one throwing listener from stopping the rest.
    for (const l of [...(this.listeners.get(name) ?? [])]) {
      try {
        l(v);
      } catch (e) {
        console.error(`battle listener ${name} failed:`, e);
      }
    }
  }

  private on(name: string, l: Listener<any>): void {
    const list = this.listeners.get(name) ?? [];
    list.push(l);
    this.listeners.set(name, list);
  }

  private failPending(e: GobeError): void {
    const all = [...this.pending.values()];
    // Cleared before the rejections, so none of these entries can be settled a second time.
    this.pending.clear();
    for (const p of all) p.fail(e);
  }

  /**
   * Sends a request under a fresh id and resolves with the matching reply. There is no timeout
   * here: the promise ends by a reply, a failed send or the connection closing.
   */
  private ask(type: string, body: Record<string, unknown> = {}): Promise<Reply> {
    if (this.left) return Promise.reject(new GobeError(ErrorCode.NOT_IN_ROOM, "not in this room"));
    const rid = this.nextRid++;
    return new Promise((ok, fail) => {
      // Registered before sending, so the reply cannot come in ahead of its entry.
      this.pending.set(rid, { ok, fail });
      try {
        // The id is spread last, so a field of the same name in the body cannot replace it.
        this.net.send(type, { ...body, rid });
      } catch (e) {
        this.pending.delete(rid);
        fail(asGobeError(e));
      }
    });
  }

  onJoin(l: Listener<PlayerInfo>): void { this.on("join", l); }
  onLeave(l: Listener<PlayerInfo>): void { this.on("leave", l); }
  onDisconnect(l: Listener<PlayerInfo>): void { this.on("disconnect", l); }
  onStartFrameSync(l: Listener<unknown>): void { this.on("startFrameSync", l); }
  onStopFrameSync(l: Listener<unknown>): void { this.on("stopFrameSync", l); }
  onRecvFrame(l: Listener<Frame | Frame[]>): void { this.on("recvFrame", l); }
  onRequestFrameError(l: Listener<GobeError>): void { this.on("requestFrameError", l); }
  /** Internal: the player list changed. */
  onPlayers(l: Listener<PlayerInfo[]>): void { this.on("players", l); }

  removeAllListeners(): void {
    // Also drops the internal player-list listeners, which sit in the same map.
    this.listeners.clear();
  }

  async update(): Promise<void> {
    const r = await this.ask(C.update);
    if (Array.isArray(r.players)) this.players = r.players;
  }

  /** Takes the dropped own seat back, within the server's grace period. */
  async reconnect(): Promise<void> {
    try {
      // The token comes from the old connection, so it must be read before binding replaces that
      // connection.
      this.bind(await this.colyseus.reconnect(this.net.reconnectionToken));
    } catch (e) {
      throw asGobeError(e);
    }
  }

  startFrameSync(): Promise<void> {
    return this.ask(C.startFrameSync).then(() => undefined);
  }

  stopFrameSync(): Promise<void> {
    return this.ask(C.stopFrameSync).then(() => undefined);
  }

  sendFrame(data: string | string[]): void {
    // Sent without a request id, so no reply is awaited; after leaving, the data is silently
    // dropped.
    if (!this.left) this.net.send(C.frame, { data });
  }

  /** Frames from `begin` on, at most `count`, delivered as one list to the frame listeners. */
  requestFrame(begin: number, count: number): void {
    if (count <= 0) return;
    this.ask(C.requestFrame, { begin, count: Math.min(count, MAX_FRAME_REQUEST) }).then(
      (r) => {
        // Replayed frames pass the same check as live ones, and failing ones are left out, so the
        // list can be shorter than asked for. Listeners get an array here but a single frame
        // during live play.
        const frames = (r.frames ?? []).map((f) => checkFrame(f, (id) => this.seenPlayers.has(id))).filter((f): f is Frame => !!f);
        this.emit("recvFrame", frames);
      },
      (e: GobeError) => this.emit("requestFrameError", e),
    );
  }

  /** Internal: the player asked to leave. */
  async leave(): Promise<void> {
    // Must come before the wait, so that the close that follows is not reported as a disconnect.
    this.left = true;
    await this.net.leave(true);
  }
}

/** The service's client of one device: start-up, rooms, matching. */
export class Client {
  /**
   * Empty until init has run. Rooms copy it when they are created, so init has to finish before a
   * room is entered.
   */
  playerId = "";
  lastRoomId: string | undefined = undefined;
  room: Room | null = null;
  readonly #secret: string;
  private readonly cfg: Omit<ClientConfig, "clientSecret">;
  private readonly colyseus: Colyseus;
  /**
   * The matching attempt in progress, if there is one; its cancel function rejects the waiting
   * call.
   */
  private match: { room: ColyseusRoom | null; cancel: (e: GobeError) => void } | null = null;
  /** Players seen in any room, so that frames naming them are accepted. */
  private seenPlayers = new Set<string>();

  constructor(cfg: ClientConfig, private endpoint: string, private matchTimeoutMs = 60_000) {
    // Splits the secret from the stored configuration, so the private field is the one place this
    // object keeps it.
    const { clientSecret, ...rest } = cfg;
    this.#secret = clientSecret;
    this.cfg = rest;
    this.colyseus = new Colyseus(endpoint);
  }

  private token(): AuthToken {
    // Made anew for each request, because it carries the current time in whole seconds: 1500 ms
    // becomes 1.
    return signToken({ appId: this.cfg.appId, clientId: this.cfg.clientId, openId: this.cfg.openId, ts: Math.floor(Date.now() / 1000) }, this.#secret);
  }

  private async post(path: string, body: Record<string, unknown>): Promise<Record<string, unknown>> {
    let res: Response;
    try {
      // Replacing the leading "ws" turns ws into http and wss into https, so an encrypted endpoint
      // stays encrypted.
      res = await fetch(new URL(path, this.endpoint.replace(/^ws/, "http")), {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify({ ...body, auth: this.token() }),
      });
    } catch (e) {
      throw new GobeError(ErrorCode.NETWORK, e instanceof Error ? `${e.message}${e.cause ? ` (${String((e.cause as Error).message ?? e.cause)})` : ""}` : "network");
    }
    // A body that is not JSON becomes null and is then treated as a failure, even with a success
    // status.
    const json = (await res.json().catch(() => null)) as Record<string, any> | null;
    if (!res.ok || !json) throw new GobeError(json?.error?.code ?? ErrorCode.NETWORK, json?.error?.message ?? `status ${res.status}`);
    return json;
  }

  async init(): Promise<void> {
    const r = await this.post("/gobe/init", {});
    this.playerId = typeof r.playerId === "string" ? r.playerId : "";
    // A remembered room id that does not have the expected form is treated as no room at all.
    this.lastRoomId = typeof r.lastRoomId === "string" && ROOM_ID.test(r.lastRoomId) ? r.lastRoomId : undefined;
  }

  private enter(net: ColyseusRoom): Room {
    // The own id is added up front, so own frames are accepted even before the first player list
    // arrives.
    this.seenPlayers.add(this.playerId);
    return (this.room = new Room(net, this.colyseus, this.playerId, this.seenPlayers));
  }

  private options(extra: Record<string, unknown>, playerConfig: unknown): Record<string, unknown> {
    return { ...extra, playerConfig, auth: this.token() };
  }

  async createRoom(roomConfig: Record<string, unknown>, playerConfig: unknown): Promise<Room> {
    try {
      const roomType = typeof roomConfig?.roomType === "string" ? roomConfig.roomType : undefined;
      return this.enter(await this.colyseus.create(ROOM_NAME, this.options({ roomConfig, roomType }, playerConfig)));
    } catch (e) {
      throw asGobeError(e);
    }
  }

  async joinRoom(roomId: string, playerConfig: unknown): Promise<Room> {
    // A malformed id fails here without a trip to the server, with the same code as a room that
    // does not exist.
    if (typeof roomId !== "string" || !ROOM_ID.test(roomId)) throw new GobeError(ErrorCode.ROOM_NOT_FOUND, "no such room");
    try {
      return this.enter(await this.colyseus.joinById(roomId, this.options({}, playerConfig)));
    } catch (e) {
      throw asGobeError(e);
    }
  }

  /** Waits in a room of the match code until a second player sits down. */
  async matchPlayer(matchConfig: { matchCode?: unknown }, playerConfig: unknown): Promise<Room> {
    if (this.match) throw new GobeError(ErrorCode.BAD_REQUEST, "already matching");
    const matchCode = typeof matchConfig?.matchCode === "string" ? matchConfig.matchCode.slice(0, LIMITS.name) : "";
    const attempt: { room: ColyseusRoom | null; cancel: (e: GobeError) => void } = { room: null, cancel: () => {} };
    // Set before the first wait, so a second call made meanwhile is refused by the test above.
    this.match = attempt;
    // This promise never resolves, it can only reject. Racing each wait against it lets the timer
    // and a cancel call end the attempt through the same path.
    const cancelled = new Promise<never>((_, fail) => (attempt.cancel = fail));
    const timer = setTimeout(() => attempt.cancel(new GobeError(ErrorCode.MATCH_TIMEOUT, "no player found")), this.matchTimeoutMs);
    try {
      const net = await Promise.race([this.colyseus.joinOrCreate(ROOM_NAME, this.options({ matchCode }, playerConfig)), cancelled]);
      attempt.room = net;
      const room = new Room(net, this.colyseus, this.playerId, this.seenPlayers);
      this.seenPlayers.add(this.playerId);
      await Promise.race([
        new Promise<void>((done) => {
          // Two players complete the match. The check runs on each list change and once after an
          // explicit update, which covers a list that arrived before the listener was added. A
          // failed update is ignored, and the wait goes on until a list change, the timeout or a
          // cancel.
          const check = () => room.players.length >= 2 && done();
          room.onPlayers(check);
          void room.update().then(check, () => {});
        }),
        cancelled,
      ]);
      // Published only once the match is complete; until then the client's current room stays as
      // it was.
      this.room = room;
      return room;
    } catch (e) {
      // Gives up the seat already taken when the wait fails; an error while leaving is ignored so
      // that the caller sees the original one.
      if (attempt.room) void attempt.room.leave(true).catch(() => {});
      throw asGobeError(e);
    } finally {
      clearTimeout(timer);
      if (this.match === attempt) this.match = null;
    }
  }

  /**
   * Unlike the match by code, this returns as soon as the room is joined or created, without
   * waiting for another player.
   */
  async matchRoom(cfg: Record<string, unknown>, playerConfig: unknown): Promise<Room> {
    try {
      const roomType = typeof cfg?.roomType === "string" ? cfg.roomType : "room_type";
      return this.enter(await this.colyseus.joinOrCreate(ROOM_NAME, this.options({ roomType, roomConfig: cfg }, playerConfig)));
    } catch (e) {
      throw asGobeError(e);
    }
  }

  async cancelMatch(): Promise<void> {
    // The waiting match call rejects with this error; with no match in progress nothing happens.
    this.match?.cancel(new GobeError(ErrorCode.MATCH_CANCELED, "match cancelled"));
  }

  async leaveRoom(): Promise<void> {
    const room = this.room;
    if (!room) throw new GobeError(ErrorCode.NOT_IN_ROOM, "not in a room");
    try {
      await room.leave();
    } catch (e) {
      throw asGobeError(e);
    }
    // Another room may have been entered during the wait, so the field is cleared only if it still
    // holds the room just left. If leaving fails, the room stays set.
    if (this.room === room) this.room = null;
  }

  async getAvailableRooms(q: { offset?: string; limit?: number }): Promise<{ rooms: unknown[]; offset: string }> {
    const r = await this.post("/gobe/rooms", { offset: q?.offset ?? "0", limit: q?.limit ?? 30 });
    return { rooms: Array.isArray(r.rooms) ? r.rooms : [], offset: typeof r.offset === "string" ? r.offset : "0" };
  }
}

export interface BattleSdkGlobal {
  Client: new (cfg: ClientConfig) => Client;
  Room: typeof Room;
  RandomUtils: typeof RandomUtils;
  ErrorCode: typeof ErrorCode;
}

/** The SDK bound to one server: `new GOBE.Client(cfg)` connects there. */
export function battleSdkFor(endpoint: string, opts: { matchTimeoutMs?: number } = {}): BattleSdkGlobal {
  return {
    Client: class extends Client {
      constructor(cfg: ClientConfig) {
        // Leaving the timeout undefined lets the parent's default of 60 seconds apply.
        super(cfg, endpoint, opts.matchTimeoutMs);
      }
    },
    Room,
    RandomUtils,
    ErrorCode,
  };
}

export function installBattleSdk(endpoint: string): void {
  // Replaces any GOBE global already present; clients created earlier keep the endpoint they were
  // built with.
  (globalThis as { GOBE?: BattleSdkGlobal }).GOBE = battleSdkFor(endpoint);
}
