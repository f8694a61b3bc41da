/*
 * Asks the SDK client for a room, by creating or joining one, and remembers the result in a shared
 * instance. The client must have been made by `initClient` first; without it both calls reject.
 */
import { gobe_client } from "../Client";
import type { BattleRoom } from "../battleSdk";

/** Creates and joins rooms through the SDK and keeps the last room it got. */
export class CustomizeRoom {
  private static _instance: CustomizeRoom | null = null;

  static get instance(): CustomizeRoom {
    return (this._instance ??= new CustomizeRoom());
  }

  _room: BattleRoom | null = null;

  async createRoom(roomConfig: object, playerConfig: object): Promise<BattleRoom> {
    const room = await gobe_client.client!.createRoom(roomConfig, playerConfig);
    // Reached only on success, so a failed request leaves the earlier room in place.
    this.initRoot(room);
    return room;
  }

  async joinRoom(roomId: string, playerConfig: object): Promise<BattleRoom> {
    const room = await gobe_client.client!.joinRoom(roomId, playerConfig);
    this.initRoot(room);
    return room;
  }

  getRoom(): BattleRoom | null {
    return this._room;
  }

  initRoot(room: BattleRoom): void {
    this._room = room;
  }
}
