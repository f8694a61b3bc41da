/*
 * Runs a two-player frame-sync room on Colyseus: clients send inputs, and the room returns them to
 * everyone as numbered frames. `onAuth` turns a verified token into a player id and `onJoin` gives
 * that player a seat, which the later handlers look up by session id. Requests pass through
 * `request`, which replies to each, while inputs go unanswered into `pending`. Each tick empties
 * `pending` into one frame, adds it to `history` and broadcasts it, and `frames` serves late
 * clients from that history.
 */
import { Room, ServerError, type Client } from "@colyseus/core";
import {
  C, ErrorCode, FRAME_MS, LIMITS, MAX_FRAME_REQUEST, MAX_PLAYERS, S, playerIdOf, verifyToken,
  type Frame, type FrameInput, type PlayerInfo, type Reply,
} from "./protocol";
import { lastRooms, roomCount, secretOf } from "./context";

/**
 * `openId` sits beside `player` and not in it, because `player` is what gets broadcast to the
 * room.
 */
interface Seat {
  player: PlayerInfo;
  openId: string;
}

type Options = Record<string, unknown>;

/**
 * Both bounds are inclusive; numeric strings, NaN and infinities fail.
 */
const isInt = (v: unknown, lo: number, hi: number): v is number => Number.isInteger(v) && (v as number) >= lo && (v as number) <= hi;
/**
 * Long strings are cut, not refused. The fallback replaces only non-strings, so an empty room name
 * stays empty.
 */
const text = (v: unknown, max: number, fallback = ""): string => (typeof v === "string" ? v.slice(0, max) : fallback);

/** The player's own record from its join options; anything of the wrong type becomes the default. */
function playerFrom(playerId: string, o: Options): PlayerInfo {
  const cfg = (o.playerConfig && typeof o.playerConfig === "object" ? o.playerConfig : {}) as Options;
  return {
    playerId,
    customPlayerStatus: isInt(cfg.customPlayerStatus, -1e9, 1e9) ? cfg.customPlayerStatus : 0,
    customPlayerProperties: text(cfg.customPlayerProperties, LIMITS.properties),
  };
}

/**
 * A room of two players that, while synced, stamps every 66 ms one frame of the inputs that arrived
 * since the last one (player ids taken from the connection, never from a message), keeps a capped
 * history for catching up and lets a dropped player come back within a grace period.
 */
export class FrameRoom extends Room {
  override maxClients = MAX_PLAYERS;
  /**
   * Keyed by session id. A dropped player's seat stays here through the grace period, so they
   * remain in the player list.
   */
  private seats = new Map<string, Seat>();
  private history: Frame[] = [];
  private pending: FrameInput[] = [];
  /**
   * The last frame's number. It is not reset when syncing stops, so a restart counts on and the
   * ids in `history` stay consecutive.
   */
  private frameId = 0;
  private syncing = false;

  override onCreate(options: Options): void {
    if (roomCount.value >= LIMITS.rooms) throw new ServerError(ErrorCode.SERVER_BUSY, "too many rooms");
    roomCount.value++;
    const cfg = (options.roomConfig && typeof options.roomConfig === "object" ? options.roomConfig : {}) as Options;
    void this.setMetadata({
      roomName: text(cfg.roomName, LIMITS.name, "room_name"),
      roomType: text(cfg.roomType, LIMITS.name, "room_type"),
      customRoomProperties: text(cfg.customRoomProperties, LIMITS.properties),
    });
    if (cfg.isPrivate === 1 || cfg.isPrivate === true) void this.setPrivate(true);
    // Turns off Colyseus's automatic state patches; this room sends everything as explicit
    // messages.
    this.setPatchRate(null);
    this.onMessage(C.status, (client, m) => this.request(client, m, (msg) => this.setStatus(client, msg)));
    this.onMessage(C.update, (client, m) => this.request(client, m, () => ({ players: this.players() })));
    this.onMessage(C.startFrameSync, (client, m) => this.request(client, m, () => this.startSync()));
    this.onMessage(C.stopFrameSync, (client, m) => this.request(client, m, () => this.stopSync()));
    this.onMessage(C.requestFrame, (client, m) => this.request(client, m, (msg) => this.frames(msg)));
    // Inputs bypass `request`: they get no reply, and bad ones are dropped silently.
    this.onMessage(C.frame, (client, m) => this.input(client, m));
    this.onMessage("*", (client) => client.send(S.reply, { rid: -1, error: { code: ErrorCode.BAD_REQUEST, message: "unknown message" } }));
  }

  /**
   * The identity comes from the verified token, not from the other join options. Time is passed in
   * whole seconds. A player who already holds a seat is refused, even if that seat is only being
   * kept for a reconnection.
   */
  override onAuth(_client: Client, options: Options): { playerId: string; openId: string } {
    const token = verifyToken(options?.auth, secretOf, Math.floor(Date.now() / 1000));
    if (!token) throw new ServerError(ErrorCode.AUTH_FAILED, "bad credentials");
    const playerId = playerIdOf(token.appId, token.openId);
    for (const seat of this.seats.values()) {
      if (seat.player.playerId === playerId) throw new ServerError(ErrorCode.BAD_REQUEST, "already in this room");
    }
    return { playerId, openId: token.openId };
  }

  override onJoin(client: Client, options: Options, auth: { playerId: string; openId: string }): void {
    const seat = { player: playerFrom(auth.playerId, options ?? {}), openId: auth.openId };
    this.seats.set(client.sessionId, seat);
    void lastRooms.set(auth.openId, this.roomId);
    this.broadcast(S.join, seat.player);
    this.broadcast(S.players, this.players());
    // Only the newcomer needs this, as the others already know that syncing runs. The frame id
    // tells it how far the room has got, so it can ask for earlier frames.
    if (this.syncing) client.send(S.frameSyncStart, { frameId: this.frameId });
  }

  override async onLeave(client: Client, consented: boolean): Promise<void> {
    const seat = this.seats.get(client.sessionId);
    if (!seat) return;
    if (!consented) {
      this.broadcast(S.disconnect, seat.player, { except: client });
      try {
        // Rejects when the grace period ends, and control then falls through to the removal below.
        // A player who left on purpose skips the wait.
        await this.allowReconnection(client, LIMITS.reconnectSeconds);
        this.broadcast(S.join, seat.player);
        this.broadcast(S.players, this.players());
        if (this.syncing) client.send(S.frameSyncStart, { frameId: this.frameId });
        return;
      } catch {
        // the seat's grace period ran out
      }
    }
    this.seats.delete(client.sessionId);
    void lastRooms.clear(seat.openId, this.roomId);
    this.broadcast(S.leave, seat.player);
    this.broadcast(S.players, this.players());
    // A seat held for a reconnection still counts, so frames keep coming while its player may
    // return.
    if (this.seats.size === 0) this.stopSync();
  }

  override onDispose(): void {
    roomCount.value--;
    for (const seat of this.seats.values()) void lastRooms.clear(seat.openId, this.roomId);
  }

  private players(): PlayerInfo[] {
    return [...this.seats.values()].map((s) => ({ ...s.player }));
  }

  /** Runs a request and answers it under its id; a throw of the handler becomes an error reply. */
  private request(client: Client, m: unknown, handle: (m: Options) => Omit<Reply, "rid"> | void): void {
    const msg = (m && typeof m === "object" ? m : {}) as Options;
    // A missing or malformed id becomes -1; the request still runs and is answered under -1.
    const rid = isInt(msg.rid, 0, Number.MAX_SAFE_INTEGER) ? msg.rid : -1;
    try {
      client.send(S.reply, { rid, ...(handle(msg) ?? {}) });
    } catch (e) {
      const code = e instanceof ServerError ? e.code : ErrorCode.BAD_REQUEST;
      client.send(S.reply, { rid, error: { code, message: e instanceof Error ? e.message : "failed" } });
    }
  }

  /**
   * Both checks come before the change, so a refused request leaves the seat as it was. The new
   * player list is broadcast before the caller's own reply.
   */
  private setStatus(client: Client, m: Options): Omit<Reply, "rid"> {
    if (!isInt(m.status, -1e9, 1e9)) throw new ServerError(ErrorCode.BAD_REQUEST, "status must be a whole number");
    const seat = this.seats.get(client.sessionId);
    if (!seat) throw new ServerError(ErrorCode.NOT_IN_ROOM, "not in this room");
    seat.player.customPlayerStatus = m.status;
    this.broadcast(S.players, this.players());
    return {};
  }

  private startSync(): void {
    if (this.syncing) return;
    this.syncing = true;
    this.setSimulationInterval(() => this.tick(), FRAME_MS);
    this.broadcast(S.frameSyncStart, { frameId: this.frameId });
  }

  private stopSync(): void {
    if (!this.syncing) return;
    this.syncing = false;
    // Called without a callback, this clears the running timer.
    this.setSimulationInterval();
    // Drops inputs not yet stamped, so they cannot slip into the first frame of a later sync.
    this.pending = [];
    this.broadcast(S.frameSyncStop, { frameId: this.frameId });
  }

  private input(client: Client, m: unknown): void {
    const seat = this.seats.get(client.sessionId);
    if (!seat || !this.syncing) return;
    const data = (m as Options | null)?.data;
    const list = typeof data === "string" ? [data] : Array.isArray(data) ? data : null;
    if (!list || list.length === 0 || list.length > LIMITS.frameEntries) return;
    // One bad entry discards the whole message.
    if (!list.every((d) => typeof d === "string" && d.length <= LIMITS.frameEntryChars)) return;
    // The limit counts a player's waiting messages, not the entries inside them, and starts afresh
    // with each tick.
    const mine = this.pending.filter((p) => p.playerId === seat.player.playerId).length;
    if (mine >= LIMITS.inputsPerFrame) return;
    this.pending.push({ playerId: seat.player.playerId, data: list as string[], timestamp: Date.now() });
  }

  private tick(): void {
    // A tick without inputs still yields a frame, with a placeholder player "0" and no data, so
    // frame numbers advance steadily.
    const frameInfo = this.pending.length ? this.pending : [{ playerId: "0", data: [], timestamp: Date.now() }];
    // A new array is needed, because the frame just built may hold the old one.
    this.pending = [];
    const frame: Frame = { currentRoomFrameId: ++this.frameId, frameInfo, time: Date.now() };
    this.history.push(frame);
    if (this.history.length > LIMITS.history) this.history.splice(0, this.history.length - LIMITS.history);
    this.broadcast(S.frame, frame);
  }

  /** Frames from `begin` on, at most `count`; a count of 0 or less asks for nothing. */
  private frames(m: Options): Omit<Reply, "rid"> {
    const { begin, count } = m;
    if (!isInt(begin, 0, Number.MAX_SAFE_INTEGER) || !isInt(count, -Number.MAX_SAFE_INTEGER, MAX_FRAME_REQUEST)) {
      throw new ServerError(ErrorCode.BAD_REQUEST, `begin must be ≥ 0 and count ≤ ${MAX_FRAME_REQUEST}`);
    }
    if (count <= 0 || this.history.length === 0) return { frames: [] };
    // Ids are consecutive, so subtracting the oldest gives an index. With 101 to 400 kept, begin
    // 150 and count 10 slice from 49 to 59 and return 150 to 159. A begin of 50 starts at 101, the
    // oldest kept; one past the newest returns an empty list.
    const first = this.history[0]!.currentRoomFrameId;
    const from = Math.max(0, begin - first);
    return { frames: this.history.slice(from, from + count) };
  }

  override onUncaughtException(error: Error, method: string): void {
    console.error(`battle room ${this.roomId}: ${method} failed:`, error.message);
  }
}
