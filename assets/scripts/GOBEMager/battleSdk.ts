/** What the game uses of the online battle service's SDK, which a host page or shell provides as `GOBE`. */
export interface BattlePlayer {
  playerId: string;
  customPlayerStatus?: number;
  customPlayerProperties?: string;
}

export interface BattleFrame {
  currentRoomFrameId: number;
  frameInfo?: { playerId: string; data?: string[]; timestamp?: number }[];
}

export interface BattleRoom {
  roomId: string;
  playerId: string;
  players: BattlePlayer[];
  player: { updateCustomStatus(status: number): Promise<unknown> };
  update(): Promise<unknown>;
  onJoin(l: (p: BattlePlayer) => void): void;
  onLeave(l: (p: BattlePlayer) => void): void;
  onDisconnect(l: (p: BattlePlayer) => void): void;
  onStartFrameSync(l: (m: unknown) => void): void;
  onStopFrameSync(l: (m: unknown) => void): void;
  onRecvFrame(l: (f: BattleFrame | BattleFrame[]) => void): void;
  onRequestFrameError(l: (e: unknown) => void): void;
  removeAllListeners(): void;
  reconnect(): Promise<unknown>;
  startFrameSync(): Promise<unknown> | void;
  stopFrameSync(): Promise<unknown> | void;
  sendFrame(data: string): void;
  requestFrame(begin: number, count: number): void;
}

export interface BattleClient {
  playerId?: string;
  /** The room the player was last in, when the service remembers one. */
  lastRoomId?: string;
  init(): Promise<unknown>;
  createRoom(roomConfig: object, playerConfig: object): Promise<BattleRoom>;
  joinRoom(roomId: string, playerConfig?: object): Promise<BattleRoom>;
  matchPlayer(matchConfig: object, playerConfig: object): Promise<BattleRoom>;
  matchRoom(matchConfig: object, playerConfig: object): Promise<BattleRoom>;
  cancelMatch(): Promise<unknown>;
  leaveRoom(): Promise<unknown>;
  getAvailableRooms(q: { offset: string; limit: number }): Promise<{ rooms?: unknown[]; offset?: unknown }>;
}

export interface BattleClientConfig {
  appId: string;
  openId: string;
  clientId: string;
  clientSecret: string;
}

export interface BattleSdk {
  Client: new (config: BattleClientConfig) => BattleClient;
  RandomUtils: new (seed: number) => { getNumber(): number };
  ErrorCode: { PLAYERS_EXCEEDS_ROOM_MAX: number };
}

/** The app's credentials of the battle service and its match rule. */
export interface BattleSettings {
  appId: string;
  clientId: string;
  clientSecret: string;
  matchCode: string;
}

// Placeholders, for the local room server that `npm start` runs; a release build is given its own
// through VITE_BATTLE_* at build time. No real credential is ever committed.
const env = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};
const DEFAULTS: BattleSettings = {
  appId: env.VITE_BATTLE_APP_ID ?? "000000000000000000",
  clientId: env.VITE_BATTLE_CLIENT_ID ?? "000000000000000000",
  clientSecret: env.VITE_BATTLE_CLIENT_SECRET ?? "0".repeat(64),
  matchCode: env.VITE_BATTLE_MATCH_CODE ?? "0".repeat(32),
};

/** Where the room server listens; the local one by default. */
export const BATTLE_ENDPOINT = env.VITE_BATTLE_ENDPOINT ?? "ws://127.0.0.1:2567";

let settings: BattleSettings | null = { ...DEFAULTS };

export function configureBattle(s: Partial<BattleSettings> | null): void {
  settings = s ? { ...DEFAULTS, ...s } : null;
}

/** The settings, or null while any credential is missing. */
export function battleSettings(): BattleSettings | null {
  return settings && settings.appId && settings.clientId && settings.clientSecret ? settings : null;
}

export function battleSdk(): BattleSdk | null {
  return (globalThis as { GOBE?: BattleSdk }).GOBE ?? null;
}
