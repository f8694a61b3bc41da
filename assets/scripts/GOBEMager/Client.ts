import { cStorage } from "../config/Config";
import { battleSdk, battleSettings, type BattleClient } from "./battleSdk";

const OPEN_ID_KEY = "open_id";

/** A random fraction in [0, 1) from the platform's cryptographic generator. */
function fraction(): number {
  const n = new Uint32Array(1);
  globalThis.crypto.getRandomValues(n);
  return n[0]! / 4294967296;
}

/** An open id for logs: its middle hidden. */
export function maskOpenId(id: string): string {
  return id.length <= 6 ? "***" : `${id.slice(0, 3)}***${id.slice(-3)}`;
}

/** The battle-service client of the two-player mode. */
export class Client {
  private static _instance: Client | null = null;

  static get instance(): Client {
    return (this._instance ??= new Client());
  }

  /** The SDK's client, from the moment `initClient` makes it. */
  client: BattleClient | null = null;
  playerId = "";

  /** Makes and starts the SDK's client, once; later calls, while one exists, do nothing at all. */
  initClient(openId: string | undefined, ok: () => void, fail: (err: unknown) => void): void {
    if (this.client) return;
    const sdk = battleSdk();
    const creds = battleSettings();
    if (!sdk || !creds) {
      fail(new Error(sdk ? "对战服务未配置" : "对战服务不可用"));
      return;
    }
    let id = openId || cStorage.getItem(OPEN_ID_KEY);
    if (!id) {
      id = this.mockOpenId();
      cStorage.setItem(OPEN_ID_KEY, id);
    }
    let client: BattleClient;
    try {
      client = new sdk.Client({ appId: creds.appId, openId: id, clientId: creds.clientId, clientSecret: creds.clientSecret });
    } catch (e) {
      fail(e);
      return;
    }
    this.client = client;
    console.log("------------opend_id:", maskOpenId(id));
    client.init().then(
      () => {
        this.playerId = client.playerId ?? "";
        ok();
      },
      (e: unknown) => fail(e),
    );
  }

  /** The time in base 36, then seven random numbers from 1 to 10000, each in base 36. */
  mockOpenId(): string {
    let id = Date.now().toString(36);
    for (let i = 0; i < 7; i++) id += Math.max(1, Math.ceil(fraction() * 10000)).toString(36);
    return id;
  }

  makeCreateRoomConfig(score: number, isPrivate = 0, roomType = "room_type", roomName = "room_name") {
    return { maxPlayers: 2, isPrivate, roomType, roomName, matchParams: { score: String(score) } };
  }

  makePlayerConfig(status: number, properties: Record<string, unknown>) {
    return { customPlayerStatus: status, customPlayerProperties: JSON.stringify(properties) };
  }

  makeMatchRoomConfig(score: number, roomType = "room_type", properties = "") {
    return { matchParams: { score: String(score) }, roomType, customRoomProperties: properties, maxPlayers: 2 };
  }

  makeMatchPlayerConfig(score: number, wins: number) {
    return {
      playerInfo: { playerId: this.playerId, matchParams: { score, win_count: wins } },
      matchCode: battleSettings()?.matchCode ?? "",
    };
  }
}

export const gobe_client = Client.instance;
