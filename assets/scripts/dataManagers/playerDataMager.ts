import { clearGameTimeout, getGame, setGameTimeout } from "../../../engine";
import { cStorage, cUI } from "../config/Config";
import { STORE_IV_PHRASE, STORE_KEY_PHRASE } from "../config/Settings";
import { Storage } from "./storage";
import { backUpRecord, RECORD_BACKUP_KEY } from "./recordBackups";
import { LEVEL_CONFIG, MAX_LEVEL, MODE_NAMES, levelNames } from "./levelTables";

export { RECORD_BACKUP_KEY, backupSlot } from "./recordBackups";

/** The record key of the progress in the encrypted store. */
export const RECORD_KEY = "mhqb";
const PAGE_SIZE = 6;
/** How often a refused read or save is tried again, on the game clock. */
export const SAVE_RETRY_MS = 5000;
/** Told once per run of refused saves. */
export const SAVE_REFUSED_TIP = "进度暂未保存，稍后自动重试";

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

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

function parse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** A stored cipher text that decrypts to an object. */
function readableCipher(raw: string): boolean {
  const text = Storage.decode(raw);
  return text !== undefined && isRecord(parse(text));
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

  /** The stored record could not be read yet (the storage refused): nothing may be written over it. */
  private readPending = false;
  /** A stored record that could not be (wholly) read and has no safe copy yet: it must not be overwritten. */
  private unsafe: { raw: string; readable: boolean } | null = null;
  /** Progress in memory that the storage has not taken yet. */
  private unsaved = false;
  /** The player was told about the current run of refused saves. */
  private told = false;
  private retryTimer: number | undefined;

  initData(): void {
    this.storage.init(STORE_KEY_PHRASE, STORE_IV_PHRASE);
    this.readRecord(false);
    getGame().events.on("hide", () => this.retry(), this);
  }

  /** Reads the stored record into `_data`; a late read (after play went on in memory) keeps what was gained since. */
  private readRecord(late: boolean): boolean {
    const found = this.storage.load(RECORD_KEY);
    if (found.kind === "refused") {
      if (!this.readPending) console.error("存档暂时无法读取，进度先保留在内存中");
      this.readPending = true;
      this.scheduleRetry();
      return false;
    }
    this.readPending = false;
    if (found.kind === "absent") return true;
    const record = found.kind === "text" ? parse(found.text) : undefined;
    if (isRecord(record)) {
      const gained = late ? this.initServerData() : null;
      const dropped = this.updatePlayerData(record);
      if (gained) for (const k of LIST_FIELDS) this._data[k] = [...this._data[k], ...gained[k].filter((id) => !this._data[k].includes(id))];
      if (dropped === 0) return true;
    } else if (found.kind === "text") console.error("存档不是有效的记录，使用默认进度");
    // Present but not (wholly) readable: keep it aside before any save overwrites it.
    this.unsafe = { raw: found.raw, readable: isRecord(record) };
    this.backUp();
    return true;
  }

  /** A copy of the unreadable record; until it is stored, the record stays as it is. */
  private backUp(): boolean {
    const u = this.unsafe;
    if (!u) return true;
    if (!backUpRecord(u.raw, u.readable, readableCipher)) {
      console.error("存档备份暂时无法写入，原记录保留");
      this.scheduleRetry();
      return false;
    }
    console.error("存档已备份:", RECORD_BACKUP_KEY);
    this.unsafe = null;
    return true;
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

  /**
   * Saves the record; true once the storage has taken it. Refused (or held back while
   * the stored record is unread or has no safe copy), the progress stays in memory as
   * unsaved, is written again at the next chance, and the player is told once.
   */
  saveData(): boolean {
    const ok = (!this.readPending || this.readRecord(true)) && this.backUp() && this.storage.set(RECORD_KEY, this.initServerData());
    if (ok) {
      this.unsaved = false;
      this.told = false;
      getGame().storage.flush();
      return true;
    }
    this.unsaved = true;
    if (!this.told) {
      this.told = true;
      cUI.showTips(SAVE_REFUSED_TIP);
    }
    this.scheduleRetry();
    return false;
  }

  /** True while some progress or a stored record waits for the storage. */
  isUnsettled(): boolean {
    return this.unsaved || this.readPending || this.unsafe !== null || getGame().storage.hasPending();
  }

  /** One more try at whatever the storage refused: the read, the copy, the save, plain entries. */
  retry(): void {
    if (this.unsaved) this.saveData();
    else {
      if (this.readPending) this.readRecord(true);
      this.backUp();
      getGame().storage.flush();
    }
    if (this.isUnsettled()) this.scheduleRetry();
  }

  private scheduleRetry(): void {
    if (this.retryTimer !== undefined) return;
    this.retryTimer = setGameTimeout(() => {
      this.retryTimer = undefined;
      // The clock outlives a restart of the app; a progress object of an earlier start must not write.
      if (p_data_mager === this) this.retry();
    }, SAVE_RETRY_MS);
  }

  /** Empties the game's storage and starts the progress over (the level being played stays). */
  clear_user_data(): void {
    console.log("清理缓存");
    cStorage.clear();
    clearGameTimeout(this.retryTimer);
    this.retryTimer = undefined;
    this.readPending = false;
    this.unsafe = null;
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
