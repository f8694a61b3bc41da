/*
 * Keeps one battle room current and routes the game's room and frame calls to it. Rooms arrive by
 * creating, joining or matching, and each way ends in `addListen`, which stores the room and
 * attaches the listeners. Service events then lead to a reconnect, a frame request or a refresh
 * that the rest of the game hears as an event. `initClient` must run before `createRoom`, and the
 * SDK client must exist before a room can be asked for.
 */
import { event_disconent_gamescene, event_player_join_room } from "../../config/ClientEvent";
import { cUI } from "../../config/Config";
import { data_pror } from "../../dataManagers/DataProcessor";
import { battleSdk, type BattlePlayer, type BattleRoom } from "../battleSdk";
import { gobe_client } from "../Client";
import { CustomizeRoom } from "./CustomizeRoom";

const ROOM_FULL = 101107;

/** Never settles: the caller's continuation does not run. */
const never = <T>() => new Promise<T>(() => {});

/** The current battle room: its listeners, entering and leaving, frame sync. */
export class RoomManger {
  private static _instance: RoomManger | null = null;

  static get instance(): RoomManger {
    return (this._instance ??= new RoomManger());
  }

  customize_room: CustomizeRoom | null = null;
  _room: BattleRoom | null = null;
  /**
   * The position from which the next room list query continues.
   */
  _room_offset = "0";

  initClient(_client?: unknown): void {
    // Set before the room check, and needed by `createRoom`, which has no fallback of its own as
    // `joinRoom` does.
    this.customize_room = CustomizeRoom.instance;
    this.chackRoomState();
  }

  /** Rejoins the room the service says the player still belongs to. */
  chackRoomState(): void {
    const client = gobe_client.client;
    console.log("----------gobe_client.client:", client ? "ready" : "none");
    const last = client?.lastRoomId;
    // No client yet, or no remembered room: there is nothing to rejoin.
    if (!last) return;
    this.joinRoom(last, gobe_client.makePlayerConfig(0, {})).then(
      () => {
        console.log("----------重新加入房间成功");
        event_disconent_gamescene.emit();
      },
      (e: { code?: number }) => {
        console.log("----------重新加入房间失败:", e);
        if (e?.code === ROOM_FULL) console.log("---------------房间人数已达上限");
      },
    );
  }

  /** Makes the room current with its listeners; a room that was current loses its own first. */
  addListen(room: BattleRoom): void {
    // Otherwise events of the room left behind would still reach this object and be taken for
    // those of the current one.
    if (this._room && this._room !== room) this._room.removeAllListeners();
    this._room = room;
    room.onDisconnect((p) => this.onDisconnect(room, p));
    room.onJoin((p) => this.onJoinRoom(p));
    room.onLeave((p) => this.onLeave(p));
  }

  private onDisconnect(room: BattleRoom, p: BattlePlayer): void {
    // Only the player's own loss of connection calls for a reconnect; the opponent's is just
    // logged. The room is passed in by the listener, so the reconnect goes to the room that
    // dropped, even if another has become current since.
    if (p.playerId === room.playerId) {
      console.log("--------------自己掉线", p.playerId);
      room.reconnect().catch((e: unknown) => console.error("--------------重连失败:", e));
    } else {
      console.log("--------------对手掉线", p.playerId);
    }
  }

  private onJoinRoom(p: BattlePlayer): void {
    console.log("-------------有玩家加入房间", p.playerId);
    // When the player who joined is this one, the frames are requested; the room data is refreshed
    // for either player.
    if (p.playerId === gobe_client.playerId) data_pror.requestFrame();
    this.updateRoom();
  }

  private onLeave(p: BattlePlayer): void {
    console.log("--------------有玩家离开房间", p.playerId);
  }

  createRoom(roomConfig: object, playerConfig: object): Promise<void> {
    if (this._room) {
      cUI.showTips("已经在房间内");
      // The promise stays pending, so neither a `then` nor a `catch` of the caller runs; the tip
      // is the only answer.
      return never();
    }
    return this.customize_room!.createRoom(roomConfig, playerConfig).then((room) => this.addListen(room));
  }

  async joinRoom(roomId: string, playerConfig: object): Promise<void> {
    const room = await (this.customize_room ?? CustomizeRoom.instance).joinRoom(roomId, playerConfig);
    this.addListen(room);
  }

  async matchPlayer(matchConfig: object, playerConfig: object): Promise<void> {
    const room = await gobe_client.client!.matchPlayer(matchConfig, playerConfig);
    this.addListen(room);
    // Must follow `addListen`, because the status goes to the player of the room stored there.
    this.updatePlayerCustomStatus(1);
  }

  async matchRoom(matchConfig: object, playerConfig: object): Promise<void> {
    this.addListen(await gobe_client.client!.matchRoom(matchConfig, playerConfig));
  }

  leaveRoom(): Promise<void> {
    const room = this._room;
    if (!room) {
      console.log("----------------不在房间内");
      // Pending for good, as in `createRoom`: code awaiting the leave does not continue when there
      // was no room.
      return never();
    }
    return gobe_client.client!.leaveRoom().then(() => {
      room.removeAllListeners();
      // Another room may have become current while the request ran; that one must not be cleared.
      if (this._room === room) this._room = null;
    });
  }

  updateRoom(): void {
    const room = this._room;
    // The event goes out only after the refresh succeeded, so its listeners find updated room
    // data. Without a room the whole chain is skipped.
    room?.update().then(
      () => {
        console.log("--------------更新玩家房间信息成功，做相关的游戏处理逻辑:", room.roomId);
        event_player_join_room.emit();
      },
      (e: unknown) => console.log("--------------更新玩家房间信息失败:", e),
    );
  }

  updatePlayerCustomStatus(status: number): void {
    const room = this._room;
    if (!room) return;
    // The room is refreshed once the status is accepted. Failures of either step are dropped
    // silently, so callers cannot tell whether the status was taken.
    room.player.updateCustomStatus(status).then(
      () => void room.update().catch(() => {}),
      () => {},
    );
  }

  getAvailableRooms(): void {
    // Asks for up to 30 rooms from the stored offset, first "0"; the offset in the answer is kept,
    // so repeated calls page onward.
    gobe_client.client?.getAvailableRooms({ offset: this._room_offset, limit: 30 }).then(
      (r) => {
        console.log("--------------查询房间列表成功:", r?.rooms);
        // an answer without a position keeps the one we have
        if (r?.offset !== undefined && r.offset !== null) this._room_offset = String(r.offset);
      },
      (e: unknown) => console.log("--------------查询房间列表失败:", e),
    );
  }

  getRnadom(seed: number): number {
    const sdk = battleSdk();
    // Without the SDK the result is 0, whatever the seed.
    return sdk ? new sdk.RandomUtils(seed).getNumber() : 0;
  }

  onRequestFrameError(): void {
    this.current("onRequestFrameError")?.onRequestFrameError((e) => console.error("--------------请求补帧失败监听", e));
  }

  /** The current room for a frame operation, or a log line and nothing. */
  private current(op: string): BattleRoom | null {
    if (!this._room) console.log(`----------------不在房间内: ${op}`);
    return this._room;
  }

  startFrameSync(): void {
    // The SDK may return a promise or nothing, and without a room the value is undefined; wrapping
    // it gives `catch` a promise in each case.
    void Promise.resolve(this.current("startFrameSync")?.startFrameSync()).catch((e: unknown) => console.error("---------开始帧同步失败:", e));
  }

  stopFrameSync(): void {
    void Promise.resolve(this.current("stopFrameSync")?.stopFrameSync()).catch((e: unknown) => console.error("---------停止帧同步失败:", e));
  }

  sendFrame(data: string): void {
    this.current("sendFrame")?.sendFrame(data);
  }

  requestFrame(begin: number, count: number): void {
    this.current("requestFrame")?.requestFrame(begin, count);
  }
}

export const room_manger = RoomManger.instance;
