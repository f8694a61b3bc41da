import type { BattleFrame, BattleRoom } from "../GOBEMager/battleSdk";
import { room_manger } from "../GOBEMager/RoomMager/RoomManger";

/** The most frames one catch-up request asks for. */
const CHUNK = 1000;

/**
 * The frame store of the current room: frames that carry a player's input, in the order handled,
 * and the catch-up of frames missed while away.
 */
export class DataProcessor {
  private static _instance: DataProcessor | null = null;

  static get instance(): DataProcessor {
    return (this._instance ??= new DataProcessor());
  }

  /** Id of the last frame handled from an answer. */
  framesId = 0;
  frames: BattleFrame[] = [];
  /** Id of the newest live frame seen: how far a catch-up has to reach. */
  liveFrameId = 0;
  private listening: BattleRoom | null = null;

  initRoomListener(): void {
    const room = room_manger._room;
    this.frames = [];
    this.framesId = 0;
    this.liveFrameId = 0;
    if (!room || this.listening === room) return;
    this.listening = room;
    room.onStartFrameSync(() => console.log("---------接收帧同步开始通知，处理游戏逻辑"));
    room.onStopFrameSync(() => console.log("---------接收帧同步停止通知，处理游戏逻辑"));
    room.onRecvFrame((f) => this.onRecvFrame(f));
  }

  onRecvFrame(f: BattleFrame | BattleFrame[]): void {
    if (Array.isArray(f)) {
      console.log("---------接收到数组信息:", typeof f, JSON.stringify(f));
      if (f.length === 0) return;
      console.log("补帧数据开始");
      for (const frame of f) this.recvFrameHandle(frame);
      return;
    }
    if (!f || !Number.isInteger(f.currentRoomFrameId)) return;
    this.liveFrameId = Math.max(this.liveFrameId, f.currentRoomFrameId);
    if (f.frameInfo) console.log("---------接收到的帧消息:", typeof f, JSON.stringify(f));
  }

  recvFrameHandle(frame: BattleFrame): void {
    if (!frame || !Number.isInteger(frame.currentRoomFrameId)) return;
    // an answer may repeat frames that an earlier one gave
    if (this.frames.some((f) => f.currentRoomFrameId === frame.currentRoomFrameId)) return;
    this.framesId = frame.currentRoomFrameId;
    const first = frame.frameInfo?.[0];
    if (first && first.playerId !== "0") {
      this.pushFrames(frame);
      this.calcFrame(frame);
    }
  }

  pushFrames(frame: BattleFrame): void {
    this.frames.push(frame);
  }

  /** Where the battle's game logic reads a stored frame; it has nothing to compute yet. */
  calcFrame(frame: BattleFrame): void {
    for (const _entry of frame.frameInfo ?? []) {
      // no battle rule reads the entries yet
    }
  }

  sendFrameData(data: string): void {
    room_manger.sendFrame(data);
  }

  /** Asks, in requests of at most 1000, for the frames after the last one handled up to the newest live one. */
  requestFrame(): void {
    const last = this.frames.length ? this.frames[this.frames.length - 1]!.currentRoomFrameId : 0;
    let begin = Math.max(last, this.framesId) + 1;
    const end = this.liveFrameId;
    if (end < begin) return;
    while (begin <= end) {
      const count = Math.min(CHUNK, end - begin + 1);
      console.log(`请求补帧beginFrameId:${begin},requestFrameSize:${count}`);
      room_manger.requestFrame(begin, count);
      begin += count;
    }
  }
}

export const data_pror = DataProcessor.instance;
