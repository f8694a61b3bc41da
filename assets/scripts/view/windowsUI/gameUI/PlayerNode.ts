/*
 * Shows the ids of the players in the current room, leaving the labels unchanged when there is no
 * room.
 */
import { Component, registerComponent, type Label, type Sprite } from "../../../../../engine";
import { room_manger } from "../../../GOBEMager/RoomMager/RoomManger";

/** The two players' labels on the battle screen. */
export class PlayerNode extends Component {
  selfName: Label | null = null;
  rivalName: Label | null = null;
  selfIcon: Sprite | null = null;
  rivalIcon: Sprite | null = null;

  initIcon(): void {
    const room = room_manger._room;
    if (!room) return;
    for (const p of room.players) {
      // For own id "a" and players "a" and "b", selfName shows "a" and rivalName "b".
      const label = p.playerId === room.playerId ? this.selfName : this.rivalName;
      if (label) label.string = p.playerId;
    }
  }
}
registerComponent("PlayerNode", PlayerNode);
