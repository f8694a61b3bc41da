/** What the game uses of the online battle service's SDK, which a host page or shell provides as `GOBE`. */
export interface BattleClient {
  playerId?: string;
  /** The room the player was last in, when the service remembers one. */
  lastRoomId?: string;
  init(): Promise<unknown>;
  joinRoom(roomId: string, playerConfig?: object): Promise<unknown>;
}

export interface BattleClientConfig {
  appId: string;
  openId: string;
  clientId: string;
  clientSecret: string;
}

export interface BattleSdk {
  Client: new (config: BattleClientConfig) => BattleClient;
}

/** The app's credentials of the battle service. */
export interface BattleSettings {
  appId: string;
  clientId: string;
  clientSecret: string;
}

// No credentials are built in: the host that carries the battle service supplies them.
let settings: BattleSettings | null = null;

export function configureBattle(s: BattleSettings | null): void {
  settings = s ? { ...s } : null;
}

export function battleSettings(): BattleSettings | null {
  return settings;
}

export function battleSdk(): BattleSdk | null {
  return (globalThis as { GOBE?: BattleSdk }).GOBE ?? null;
}
