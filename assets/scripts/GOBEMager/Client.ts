import { cStorage } from "../config/Config";
import { battleSdk, battleSettings, type BattleClient } from "./battleSdk";

const OPEN_ID_KEY = "open_id";

/** A new per-device open id: 32 random hex digits. */
function newOpenId(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
}

/** The battle-service client of the two-player mode. */
export class Client {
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
      id = newOpenId();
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
    client.init().then(
      () => {
        this.playerId = client.playerId ?? "";
        ok();
      },
      (e: unknown) => fail(e),
    );
  }
}

export const gobe_client = new Client();
