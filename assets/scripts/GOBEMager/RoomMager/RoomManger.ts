import { event_disconent_gamescene } from "../../config/ClientEvent";
import { gobe_client } from "../Client";
import { CustomizeRoom } from "./CustomizeRoom";

/** The battle rooms: after start-up of the client it rejoins the room the player was last in. */
export class RoomManger {
  room: CustomizeRoom | null = null;

  initClient(_client?: unknown): void {
    const room = (this.room = CustomizeRoom.instance);
    const client = gobe_client.client;
    const last = client?.lastRoomId;
    if (!client || !last) return;
    client.joinRoom(last).then(
      (joined) => {
        room.room = joined;
        event_disconent_gamescene.emit();
      },
      (e: unknown) => console.log("重新加入房间失败:", String(e)),
    );
  }
}

export const room_manger = new RoomManger();
