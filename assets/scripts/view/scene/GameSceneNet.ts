/*
 * Drives the battle play screen, whose buttons are found by node name and wired on load. Once the
 * screen is placed, openBattlePlayScreen calls initScene, which fills the player panel and sets up
 * the room listener, provided a room exists. Frame sync and leaving go through room_manger, while
 * frame messages go through data_pror.
 */
import { registerComponent } from "../../../../engine";
import { cRes, cSound, cUI, pfApi } from "../../config/Config";
import { data_pror } from "../../dataManagers/DataProcessor";
import { room_manger } from "../../GOBEMager/RoomMager/RoomManger";
import { pauseScreen, resumeScreen } from "./screenPause";
import { GameSceneView } from "../base/ViewSet";
import type { GameUI } from "../windowsUI/gameUI/GameUI";

/** The battle screen that is showing, if any. */
export let gameSceneNet: GameSceneNet | null = null;

/** The battle play screen: both players, frame-sync controls, leaving the room. */
export class GameSceneNet extends GameSceneView {
  gameUI: GameUI | null = null;
  is_pause = false;
  /**
   * Number sent as text with the next frame message: "0", then "1", and so on; stopping frame sync
   * does not reset it.
   */
  _sendIndex = 0;

  override onLoad(): void {
    gameSceneNet = this;
    for (const [name, handler] of [
      ["开始帧同步", this.onBtnStartFrameSync],
      ["发送帧消息", this.onBtnSendFrameMsg],
      ["停止帧同步", this.onBtnStopFrameSync],
      ["退出房间", this.onBtnLeaveRoom],
      ["_btn_setting", this.onBtnSetting],
    ] as const) {
      // The table holds unbound methods, so each is called with this screen as its receiver.
      this.node.getChildByName(name)?.click(() => handler.call(this));
    }
  }

  override start(): void {
    pfApi.startRecordVideo(90);
  }

  override onDestroy(): void {
    // Cleared only if it still points here, so a newer screen that has already registered itself
    // keeps its reference.
    if (gameSceneNet === this) gameSceneNet = null;
  }

  initScene(): void {
    if (!room_manger._room) {
      this.gameUI?.node.hide();
      return;
    }
    this.gameUI?.initPlayerNode();
    data_pror.initRoomListener();
    this.node.getChildByName("_btn_setting")?.hide();
  }

  onBtnStartFrameSync(): void {
    void cSound.playEffect(cRes.Sound.btn_0);
    this.pauseGame();
    room_manger.startFrameSync();
  }

  onBtnSendFrameMsg(): void {
    void cSound.playEffect(cRes.Sound.btn_0);
    data_pror.sendFrameData(String(this._sendIndex));
    this._sendIndex++;
  }

  onBtnStopFrameSync(): void {
    void cSound.playEffect(cRes.Sound.btn_0);
    room_manger.stopFrameSync();
  }

  onBtnLeaveRoom(): void {
    void cSound.playEffect(cRes.Sound.btn_0);
    // The screen changes only after the room is left; on failure the player stays here and can
    // press again.
    room_manger.leaveRoom().then(
      () => this.returnMainScene(),
      (e: unknown) => console.error("---------e:", e),
    );
  }

  returnMainScene(): void {
    // If the title screen is refused, the layers stay as they are.
    void cUI.addScene(cRes.Prefab.main_scene).then((n) => n && cUI.removeAllLayer());
  }

  onBtnSetting(): void {
    void cSound.playEffect(cRes.Sound.btn_0);
    void cUI.addLayer(cRes.Prefab.setting).then((layer) => {
      const dialog = layer?.getComponent("Setting") as { opener?: { resumeGame(): void } } | null | undefined;
      // The dialog gets this screen as its opener, giving it resumeGame to call.
      if (dialog) dialog.opener = this;
    });
  }

  pauseGame(): void {
    pauseScreen(this);
  }

  resumeGame(): void {
    resumeScreen(this);
  }

  gameResult(): void {
    this.is_pause = true;
    this.unscheduleAllCallbacks();
  }
}
registerComponent("GameSceneNet", GameSceneNet);
