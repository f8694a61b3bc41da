/*
 * Wires the buttons of a battle layer to the room manager and the layer stack. Creating, joining
 * and leaving a room are asynchronous, and their outcome is only logged here: this layer stays
 * open and changes no screen on success. Matching is the exception, as it swaps this layer for the
 * match layer. Creating and joining both send a player config built from the client's current
 * player id.
 */
import { registerComponent, type Node } from "../../../../engine";
import type { EditBox } from "../../../../engine/widgets/edit-box";
import { cRes, cSound, cUI } from "../../config/Config";
import { gobe_client } from "../../GOBEMager/Client";
import { room_manger } from "../../GOBEMager/RoomMager/RoomManger";
import { battleSdk } from "../../GOBEMager/battleSdk";
import { ViewBase } from "../base/ViewBase";

/** The battle's first layer: create a room, join one by id, leave it, or match at random. */
export class CreatorOrJoinRoom extends ViewBase {
  roomidEditBox: EditBox | null = null;
  inputRoomidNode: Node | null = null;

  override onLoad(): void {
    for (const [path, handler] of [
      ["bg/创建房间", this.onBtnCreate],
      ["bg/加入房间", this.onBtnShowInputNode],
      ["bg/inputRoomidNode/加入", this.onBtnJoin],
      ["bg/随机匹配", this.onBtnMatch],
      ["bg/退出房间", this.onBtnLeave],
    ] as const) {
      // The table holds bare method references, so each is called with this layer as `this`. A
      // path that finds no node is skipped without an error.
      this.node.find(path)?.click(() => handler.call(this));
    }
    this.hideInputNode();
  }

  private playerConfig() {
    return gobe_client.makePlayerConfig(0, { state: 1, id: gobe_client.playerId });
  }

  onBtnCreate(): void {
    void cSound.playEffect(cRes.Sound.btn_0);
    room_manger.createRoom(gobe_client.makeCreateRoomConfig(100), this.playerConfig()).then(
      () => console.log("-------创建房间成功"),
      (e: unknown) => console.error("----创建房间失败:", e),
    );
  }

  onBtnShowInputNode(): void {
    void cSound.playEffect(cRes.Sound.btn_0);
    this.inputRoomidNode?.show();
  }

  hideInputNode(): void {
    this.inputRoomidNode?.hide();
  }

  onBtnJoin(): void {
    void cSound.playEffect(cRes.Sound.btn_0);
    const roomId = this.roomidEditBox?.string ?? "";
    room_manger.joinRoom(roomId, this.playerConfig()).then(
      () => console.log("--------------加入房间成功"),
      (e: { code?: number }) => {
        console.log(e);
        if (e?.code === battleSdk()?.ErrorCode.PLAYERS_EXCEEDS_ROOM_MAX) console.log("---------------房间人数已达上限");
      },
    );
    // Runs right after the request is sent, not when it settles, so after a failed join the player
    // has to open the input again.
    this.hideInputNode();
  }

  onBtnMatch(): void {
    void cSound.playEffect(cRes.Sound.btn_0);
    // The match layer is requested first and not awaited, so this layer goes without waiting for
    // it to load.
    void cUI.addLayer(cRes.Prefab.matchNode, false);
    cUI.removeLayer(this.node);
  }

  onBtnLeave(): void {
    void cSound.playEffect(cRes.Sound.btn_0);
    room_manger.leaveRoom().then(
      () => console.log("--------------离开房间成功:"),
      (e: unknown) => console.log("--------------离开房间失败:", e),
    );
  }
}
registerComponent("CreatorOrJoinRoom", CreatorOrJoinRoom);
