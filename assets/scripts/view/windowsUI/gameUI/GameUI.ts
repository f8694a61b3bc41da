/*
 * Passes the battle screen's setup call on to the player node, if one is assigned.
 */
import { Component, registerComponent } from "../../../../../engine";
import type { PlayerNode } from "./PlayerNode";

/** The battle screen's player panel. */
export class GameUI extends Component {
  playerNode: PlayerNode | null = null;

  initPlayerNode(): void {
    this.playerNode?.initIcon();
  }
}
registerComponent("GameUI", GameUI);
