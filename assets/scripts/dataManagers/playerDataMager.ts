import { getGame } from "../../../engine";
import { cStorage } from "../config/Config";
import { STORE_IV_PHRASE, STORE_KEY_PHRASE } from "../config/Settings";
import { Storage } from "./storage";
import { LEVEL_CONFIG, MAX_LEVEL, MODE_NAMES, levelNames } from "./levelTables";

/** The record key of the progress in the encrypted store. */
export const RECORD_KEY = "mhqb";
/** Plain entry that keeps an unreadable record as it was found, so it is never lost. */
export const RECORD_BACKUP_KEY = "mhqb_backup";
const PAGE_SIZE = 6;

export interface PlayerData {
  openId: string;
  nickName: string;
  avatarUrl: string;
  unlockLv: number[];
  gotTipsLv: number[];
  gotAnswersLv: number[];
  play_lv_index: number;
}

export type SavedRecord = Omit<PlayerData, "play_lv_index">;

function defaultData(): PlayerData {
  return { openId: "", nickName: "墨海奇兵", avatarUrl: "", unlockLv: [0], gotTipsLv: [], gotAnswersLv: [], play_lv_index: 0 };
}

const TEXT_FIELDS = ["openId", "nickName", "avatarUrl"] as const;
const LIST_FIELDS = ["unlockLv", "gotTipsLv", "gotAnswersLv"] as const;

function isLevelId(v: unknown): v is number {
  return Number.isInteger(v) && (v as number) >= 0 && (v as number) <= MAX_LEVEL;
}

/** The player's progress, the mode lists, the level titles and paging of the level list. */
export class PlayerDataMager {
  private static _instance: PlayerDataMager | null = null;

  static get instance(): PlayerDataMager {
    return (this._instance ??= new PlayerDataMager());
  }

  /** A fresh instance for a new start of the app. */
  static renew(): PlayerDataMager {
    this._instance = new PlayerDataMager();
    return this._instance;
  }

  storage = Storage;
  _isPlayingGame = false;
  _max_level = MAX_LEVEL;
  level_config_new: number[][] = LEVEL_CONFIG.map((l) => [...l]);
  level_name: string[] = levelNames();
  die_60_number = 0;
  jiesu_65_number = -1;
  is_pause_level = false;
  isLoadingEd = false;
  selectType = 0;
  lastReviewWindowTime1 = 0;
  _data: PlayerData = defaultData();

  initData(): void {
    this.storage.init(STORE_KEY_PHRASE, STORE_IV_PHRASE);
    const text = this.storage.get(RECORD_KEY);
    let record: unknown;
    if (text !== undefined) {
      try {
        record = JSON.parse(text);
      } catch {
        record = undefined;
      }
    }
    if (typeof record === "object" && record !== null && !Array.isArray(record)) {
      if (this.updatePlayerData(record as Record<string, unknown>) === 0) return;
    } else if (text !== undefined) console.error("存档不是有效的记录，使用默认进度");
    const raw = this.storage.raw(RECORD_KEY);
    if (raw === null || raw === "") return;
    // Present but not (wholly) readable: keep it aside before the next save overwrites it.
    console.error("存档已备份:", RECORD_BACKUP_KEY);
    cStorage.setItem(RECORD_BACKUP_KEY, raw);
  }

  /**
   * Takes the known members of a record whose types are right; anything else is dropped
   * with a log line. Gives the number of members or list entries dropped.
   */
  updatePlayerData(record: Record<string, unknown>): number {
    let dropped = 0;
    for (const key of Object.keys(record)) {
      const v = record[key];
      if ((TEXT_FIELDS as readonly string[]).includes(key)) {
        if (typeof v === "string") this._data[key as (typeof TEXT_FIELDS)[number]] = v;
        else {
          console.error("存档字段类型错误，已忽略:", key);
          dropped++;
        }
      } else if ((LIST_FIELDS as readonly string[]).includes(key)) {
        if (!Array.isArray(v)) {
          console.error("存档字段类型错误，已忽略:", key);
          dropped++;
          continue;
        }
        const ids = v.filter(isLevelId);
        if (ids.length !== v.length) {
          console.error("存档字段含无效关卡，已忽略:", key);
          dropped += v.length - ids.length;
        }
        this._data[key as (typeof LIST_FIELDS)[number]] = ids;
      } else {
        console.error("存档含未知字段，已忽略:", key);
        dropped++;
      }
    }
    return dropped;
  }

  initServerData(): SavedRecord {
    const d = this._data;
    return { openId: d.openId, nickName: d.nickName, avatarUrl: d.avatarUrl, unlockLv: d.unlockLv, gotTipsLv: d.gotTipsLv, gotAnswersLv: d.gotAnswersLv };
  }

  saveData(): void {
    this.storage.set(RECORD_KEY, this.initServerData());
  }

  /** Empties the game's storage and starts the progress over (the level being played stays). */
  clear_user_data(): void {
    console.log("清理缓存");
    cStorage.clear();
    const lv = this._data.play_lv_index;
    this._data = defaultData();
    this._data.play_lv_index = lv;
  }

  private modeList(): number[] {
    return this.level_config_new[this.selectType] ?? [];
  }

  get_level_count(): number {
    return Math.ceil(this.modeList().length / PAGE_SIZE);
  }

  get_level_id_count(): number {
    return this.modeList().length;
  }

  get_level_id(position: number): number {
    return this.modeList()[position]!;
  }

  get_level_page(id: number): number {
    const p = this.modeList().indexOf(id);
    return p < 0 ? -1 : Math.floor(p / PAGE_SIZE);
  }

  get_next_level_id(id: number): number {
    const list = this.modeList();
    const p = list.indexOf(id);
    return p < 0 || p === list.length - 1 ? list[0]! : list[p + 1]!;
  }

  unlockLvsByType(mode: number): void {
    this._data.unlockLv.push(...(this.level_config_new[mode] ?? []));
    this.saveData();
    getGame().events.emit("refresh_lv");
  }

  getLevelName(id: number): string {
    return this.level_name[id] ?? "";
  }

  getModeName(mode: number): string {
    return mode === 1 || mode === 2 ? MODE_NAMES[mode] : MODE_NAMES[0];
  }
}

export let p_data_mager: PlayerDataMager = PlayerDataMager.instance;

/** Made anew at every start of the app, with the store back to its starting state. */
export function createPlayerData(): void {
  Storage.reset();
  p_data_mager = PlayerDataMager.renew();
}
