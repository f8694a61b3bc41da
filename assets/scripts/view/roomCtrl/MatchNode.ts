/*
 * Runs the waiting layer of random matching, from the request to the signal that opens the play
 * screen. Loading the layer sends the match request; both its success and the join event lead to
 * finishMatch, which reads the room from room_manger, fills in the labels and, at two players,
 * arms one timer. When the timer fires, event_disconent_gamescene is emitted, and the title screen
 * answers it by opening the play screen. Cancelling has to undo each stage that may already be
 * reached: timer, request and room.
 */
import { clearGameTimeout, registerComponent, setGameTimeout, type Label } from "../../../../engine";
import { event_disconent_gamescene, event_player_join_room } from "../../config/ClientEvent";
import { cRes, cSound, cUI } from "../../config/Config";
import { openBattlePlayScreen } from "../scene/battleStart";
import { gobe_client } from "../../GOBEMager/Client";
import { room_manger } from "../../GOBEMager/RoomMager/RoomManger";
import { ViewBase } from "../base/ViewBase";

/** Time from a full room to the game's start. */
const START_MS = 2000;

/** Random matching: both ids once a rival sits down, then the game starts. */
export class MatchNode extends ViewBase {
  selfName: Label | null = null;
  rivalName: Label | null = null;
  matchTip: Label | null = null;
  is_loading = false;
  private startTimer: number | undefined;

  override onLoad(): void {
    if (this.matchTip) this.matchTip.string = "匹配中";
    this.node.getChildByName("_btn_cancle")?.click(() => this.onBtnCancleMatch());
    this.startMatch();
  }

  override initEvents(): void {
    super.initEvents();
    this.registerEvent(event_player_join_room, this.finishMatch, this);
  }

  override onDestroy(): void {
    this.unregisterEvent(event_player_join_room, this.finishMatch, this);
  }

  startMatch(): void {
    const config = gobe_client.makeMatchPlayerConfig(100, 100);
    const player = gobe_client.makePlayerConfig(0, { score: 100, win_count: 100 });
    room_manger.matchPlayer(config, player).then(
      () => this.finishMatch(),
      (e: unknown) => {
        console.log("玩家匹配失败:", e);
        if (this.isValid) this.node.getChildByName("_btn_cancle")?.show();
      },
    );
  }

  finishMatch(): void {
    // Reached from the match promise and from the join event, in either order, so it has to
    // tolerate repeated calls.
    const room = room_manger._room;
    if (!room) return console.log("----------------不在房间内: finishMatch");
    if (!this.isValid) return;
    // is_loading lets the first call that sees two players arm the timer; without it a second call
    // would emit the start event twice.
    if (room.players.length === 2 && !this.is_loading) {
      this.is_loading = true;
      if (this.matchTip) this.matchTip.string = "匹配成功";
      this.startGame();
    }
    // With one player in the room only that player's label is filled; the other follows on a later
    // call.
    for (const p of room.players) {
      const label = p.playerId === gobe_client.playerId ? this.selfName : this.rivalName;
      if (label) label.string = p.playerId;
    }
    this.node.getChildByName("_btn_cancle")?.hide();
  }

  /** The start outlives the layer; only a cancel stops it. */
  startGame(): void {
    this.startTimer = setGameTimeout(() => {
      this.startTimer = undefined;
      event_disconent_gamescene.emit();
    }, START_MS);
  }

  onBtnCancleMatch(): void {
    void cSound.playEffect(cRes.Sound.btn_0);
    // Stopped first: a timer left running would still open the play screen up to 2000 ms after the
    // cancel.
    clearGameTimeout(this.startTimer);
    this.startTimer = undefined;
    void gobe_client.client?.cancelMatch().catch((e: unknown) => console.log("取消匹配失败:", e));
    // a match that already completed left us in its room
    if (room_manger._room) void room_manger.leaveRoom().catch((e: unknown) => console.log("--------------离开房间失败:", e));
    void cUI.addLayer(cRes.Prefab.creatorOrJoinRoom, false);
    cUI.removeLayer(this.node);
  }

  /** The title screen's loading steps, kept here as well; the title screen runs them. */
  loadGameRes(): Promise<void> {
    return openBattlePlayScreen();
  }

  loadGameScene(): Promise<void> {
    return openBattlePlayScreen();
  }
}
registerComponent("MatchNode", MatchNode);
