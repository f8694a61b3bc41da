/** The battle room the player is in. */
export class CustomizeRoom {
  private static _instance: CustomizeRoom | null = null;

  static get instance(): CustomizeRoom {
    return (this._instance ??= new CustomizeRoom());
  }

  /** The SDK's room, once joined. */
  room: unknown = null;
}
