/*
 * Drives the player's progress object through starts, saves and refusals over an in-memory device
 * storage. The backend lives for one whole test while `startApp` replaces the game, the services
 * and the progress object, so a second `startApp` stands for a restart: what was saved comes back,
 * what was only in memory is gone. Because `p_data_mager` is a live binding that each start
 * reassigns, tests read it afresh after every start. Console errors are collected in `errors`,
 * since dropped or unreadable data is reported there and not thrown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryBackend, STORAGE_PREFIX, type Game } from "../../../engine";
import { bareGame, frames } from "../../../tests/engine-fixture";
import { createServices } from "../config/Config";
import { backupSlot, createPlayerData, p_data_mager, RECORD_BACKUP_KEY, RECORD_KEY, SAVE_RETRY_MS } from "./playerDataMager";
import { Storage } from "./storage";

/** The device's storage, refusing reads, writes, or the writes of some keys while told to. */
class Flaky extends MemoryBackend {
  reads = false;
  writes = false;
  /**
   * Sees the full backend key, `STORAGE_PREFIX` included, so a test matches part of it with
   * `includes`.
   */
  refuseKey: (key: string) => boolean = () => false;
  override getItem(key: string): string | null {
    if (this.reads) throw new Error("SecurityError");
    return super.getItem(key);
  }
  override setItem(key: string, value: string): void {
    // Throwing before `super.setItem` leaves the earlier value in place, which lets tests check
    // that a refused write destroyed nothing.
    if (this.writes || this.refuseKey(key)) throw new Error("QuotaExceededError");
    super.setItem(key, value);
  }
  override removeItem(key: string): void {
    // Removal follows `writes` alone; `refuseKey` has no say here.
    if (this.writes) throw new Error("QuotaExceededError");
    super.removeItem(key);
  }
}

let backend: Flaky;
let game: Game;
let errors: string[];

/** A start of the app on the device's storage: services anew, then the saved progress. */
function startApp(): void {
  // The same backend goes into each new game, so stored entries outlast the game that wrote them.
  game = bareGame({}, { storage: backend });
  createServices();
  // `createPlayerData` resets the encrypted store, so `initData` has to come after it: that call
  // sets the key phrases again and only then reads the record.
  createPlayerData();
  p_data_mager.initData();
}

beforeEach(() => {
  backend = new Flaky();
  errors = [];
  // Arguments are joined by blanks into one string per call, so a test can look for a message and
  // the member name logged with it.
  vi.spyOn(console, "error").mockImplementation((...a: unknown[]) => void errors.push(a.map(String).join(" ")));
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

/**
 * The cipher text exactly as the backend holds it, for comparing with a backup copy byte by byte.
 */
const recordEntry = () => backend.getItem(STORAGE_PREFIX + Storage.itemName(RECORD_KEY));
/** Writes a stored record as another start of the game would have. */
function storeRecord(value: unknown): void {
  // The start comes first because the store can encrypt only after `initData` has given it its
  // phrases. The progress object of this start does not see the new record; the test must call
  // `startApp` again to load it.
  startApp();
  Storage.set(RECORD_KEY, value as never);
}

/**
 * Written out here, not imported, so that a change in the level tables fails the test. The index
 * is the mode number, and the order within a list decides both paging and the next level.
 */
const MODES = [
  [76, 77, 78, 79, 80, 81, 83, 84, 85, 82, 115, 119, 123, 132],
  [61, 62, 75, 82, 86, 87, 88, 89, 90, 91, 112],
  [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 40, 35, 38, 59, 60, 92, 93, 111, 124, 125, 126, 133, 135, 136, 138, 139, 127, 128, 129, 130, 134, 137],
];

/**
 * Ids missing from this table are expected to have the empty title.
 */
const TITLES: Record<number, string> = {
  0: "亡羊补牢", 1: "喂猫", 2: "骑马", 3: "空城计", 4: "点亮星星", 5: "定海神针", 6: "龟兔赛跑", 7: "淘金", 8: "斗恶犬",
  9: "牛郎织女", 10: "云台棋局", 11: "救救狗头", 12: "杀猪", 35: "天平", 38: "吃鸡", 40: "杀猪2", 59: "最贵之物", 60: "别动",
  61: "赋诗1", 62: "赋诗2", 75: "赋诗3", 76: "连连看1", 77: "连连看2", 78: "连连看3", 79: "连连看4", 80: "连连看5",
  81: "连连看6", 82: "赋诗4", 83: "连连看7", 84: "连连看8", 85: "连连看9", 86: "找字1", 87: "找字2", 88: "找字3", 89: "找字4",
  90: "找字5", 91: "找字6", 92: "释义1", 93: "释义2", 111: "消消乐", 112: "找字9", 115: "娘了个娘", 119: "马了个马",
  123: "学了个渣", 124: "画中找物", 125: "画中找物2", 126: "画中找物3", 127: "最后的晚餐", 128: "夜宿山寺", 129: "逃离魔爪",
  130: "蒙娜丽莎", 131: "画中找物4", 132: "化了个学", 133: "画中找物5", 134: "赠汀客", 135: "画中找物6", 136: "画中找物7",
  137: "找牛", 138: "画中找物8", 139: "画中找物9", 140: "桃园三结义", 141: "找马",
};

describe("player progress: tables and paging", () => {
  beforeEach(startApp);

  it("holds the three mode lists and the 62 titles of the 142 levels", () => {
    expect(p_data_mager.level_config_new).toEqual(MODES);
    expect(p_data_mager.level_name).toHaveLength(142);
    expect(Object.keys(TITLES)).toHaveLength(62);
    for (let id = 0; id <= 141; id++) expect(p_data_mager.getLevelName(id)).toBe(TITLES[id] ?? "");
    expect(p_data_mager._max_level).toBe(141);
  });

  // Only modes 1 and 2 have names of their own; any other number, negative ones too, falls back to
  // the name of mode 0.
  it.each([
    [0, "vivar"],
    [1, "rivav"],
    [2, "zuvaz"],
    [5, "vivar"],
    [-1, "vivar"],
  ])("names mode %i %s", (mode, name) => {
    expect(p_data_mager.getModeName(mode)).toBe(name);
  });

  // Pages hold six ids and the last may be part full: 14 / 6 rounds up to 3, 11 / 6 to 2 and 35 /
  // 6 to 6.
  it.each([
    [0, 3, 14],
    [1, 2, 11],
    [2, 6, 35],
  ])("pages mode %i into %i pages of its %i ids", (mode, pages, ids) => {
    p_data_mager.selectType = mode;
    expect(p_data_mager.get_level_count()).toBe(pages);
    expect(p_data_mager.get_level_id_count()).toBe(ids);
    expect(p_data_mager.get_level_id(0)).toBe(MODES[mode]![0]);
  });

  // The page is the index divided by six, rounded down: 81 at index 5 is on page 0, 83 at index 6
  // on page 1. An id outside the chosen mode's list gives -1, even if another mode has it, as with
  // 82 in mode 2.
  it.each([
    [0, 81, 0, "6th id"],
    [0, 83, 1, "7th id"],
    [2, 40, 2, "13th id"],
    [0, 141, -1, "not in the list"],
    [2, 82, -1, "not in mode 2"],
  ])("in mode %i puts %i on page %i (%s)", (mode, id, page) => {
    p_data_mager.selectType = mode;
    expect(p_data_mager.get_level_page(id)).toBe(page);
  });

  // The follower depends on the mode: 82 leads to 115 in mode 0 but to 86 in mode 1. The last id
  // of a list wraps to its first (132 to 76), and an id the list lacks also gives the first (61 in
  // mode 0 to 76).
  it.each([
    [0, 85, 82],
    [0, 82, 115],
    [1, 82, 86],
    [2, 12, 40],
    [2, 139, 127],
    [0, 132, 76],
    [1, 112, 61],
    [2, 137, 0],
    [2, 141, 0],
    [0, 61, 76],
  ])("in mode %i follows %i with %i", (mode, id, next) => {
    p_data_mager.selectType = mode;
    expect(p_data_mager.get_next_level_id(id)).toBe(next);
  });

  it("starts with the defaults and the run-time values", () => {
    expect(p_data_mager._data).toEqual({ openId: "", nickName: "墨海奇兵", avatarUrl: "", unlockLv: [0], gotTipsLv: [], gotAnswersLv: [], play_lv_index: 0 });
    expect([p_data_mager.selectType, p_data_mager.die_60_number, p_data_mager.jiesu_65_number, p_data_mager.isLoadingEd]).toEqual([0, 0, -1, false]);
  });
});

describe("player progress: saving and loading", () => {
  // `initServerData` leaves `play_lv_index` out of the record, and `selectType` is a plain field
  // of the instance, so both are back at their defaults after a restart.
  it("keeps the progress across a restart, without play_lv_index and run-time values", () => {
    startApp();
    p_data_mager._data.unlockLv.push(1, 2);
    p_data_mager._data.gotTipsLv.push(1);
    p_data_mager._data.play_lv_index = 2;
    p_data_mager.selectType = 2;
    p_data_mager.saveData();
    startApp();
    expect(p_data_mager._data.unlockLv).toEqual([0, 1, 2]);
    expect(p_data_mager._data.gotTipsLv).toEqual([1]);
    expect(p_data_mager._data.play_lv_index).toBe(0);
    expect(p_data_mager.selectType).toBe(0);
  });

  it("keeps in-memory additions out of storage until the next save", () => {
    startApp();
    p_data_mager._data.unlockLv.push(61, 76);
    startApp();
    expect(p_data_mager._data.unlockLv).toEqual([0]);
    p_data_mager._data.unlockLv.push(61, 76);
    p_data_mager.saveData();
    startApp();
    expect(p_data_mager._data.unlockLv).toEqual([0, 61, 76]);
  });

  it("saves the six members in their order", () => {
    startApp();
    p_data_mager.saveData();
    // Without a default the store gives back the text itself. `JSON.parse` keeps the order of such
    // member names, so the keys show the order in which they were written.
    expect(Object.keys(JSON.parse(Storage.get(RECORD_KEY)!))).toEqual(["openId", "nickName", "avatarUrl", "unlockLv", "gotTipsLv", "gotAnswersLv"]);
  });

  // Nothing removes duplicates, neither the unlock nor the load: after two unlocks of the 11 ids
  // the list has 1 + 22 entries, and 86 is still there twice after the restart.
  it("appends every id of a mode on each unlock, duplicates and all, saves, and emits refresh_lv", () => {
    startApp();
    const seen = vi.fn();
    game.events.on("refresh_lv", seen);
    p_data_mager.unlockLvsByType(1);
    p_data_mager.unlockLvsByType(1);
    expect(p_data_mager._data.unlockLv).toEqual([0, ...MODES[1]!, ...MODES[1]!]);
    expect(seen).toHaveBeenCalledTimes(2);
    startApp();
    expect(p_data_mager._data.unlockLv.filter((id) => id === 86)).toHaveLength(2);
  });

  // The stored list takes the place of the default `[0]` and is not merged with it. Missing
  // members do not count as dropped, so no backup is made.
  it("replaces lists whole and keeps defaults for members the record lacks", () => {
    storeRecord({ unlockLv: [5, 5, 7], nickName: "墨客" });
    startApp();
    expect(p_data_mager._data).toMatchObject({ unlockLv: [5, 5, 7], nickName: "墨客", gotTipsLv: [], openId: "" });
    expect(backend.getItem(STORAGE_PREFIX + RECORD_BACKUP_KEY)).toBeNull();
  });

  // Texts are stored as they stand, other values as JSON. The last three cases do parse, but a
  // list, a number and null are not records, so they are treated like broken text.
  it.each<[string, unknown]>([
    ["not JSON", "{not json"],
    ["a list", [1, 2]],
    ["a number", 42],
    ["null", "null"],
  ])("keeps a record that is %s in its backup and starts from the defaults", (_what, value) => {
    storeRecord(value);
    const raw = recordEntry();
    startApp();
    expect(p_data_mager._data.unlockLv).toEqual([0]);
    expect(backend.getItem(STORAGE_PREFIX + RECORD_BACKUP_KEY)).toBe(raw);
    expect(errors.length).toBeGreaterThan(0);
    // With the copy stored, this save may overwrite the record; the backup must stay untouched by
    // it.
    p_data_mager.saveData();
    expect(backend.getItem(STORAGE_PREFIX + RECORD_BACKUP_KEY)).toBe(raw);
  });

  it("keeps a record that does not decrypt in its backup", () => {
    startApp();
    // Written past the encryption, so decoding itself fails and the backup has to hold the raw
    // text.
    backend.setItem(STORAGE_PREFIX + Storage.itemName(RECORD_KEY), "garbled");
    startApp();
    expect(errors.some((e) => e.startsWith("------111--------error:"))).toBe(true);
    expect(backend.getItem(STORAGE_PREFIX + RECORD_BACKUP_KEY)).toBe("garbled");
    expect(p_data_mager._data.unlockLv).toEqual([0]);
  });

  // Level ids must be whole numbers from 0 to 141, so of the seven entries in the second case only
  // 1 and 141 stay. `JSON.parse` makes `__proto__` an ordinary own member, which then falls under
  // the unknown names and is never assigned. `play_lv_index` counts as unknown too, since it is
  // not part of a record.
  it.each<[string, string, Partial<Record<string, unknown>>]>([
    ["a list that is text", '{"unlockLv":"abc","gotTipsLv":[3]}', { unlockLv: [0], gotTipsLv: [3] }],
    ["ids out of range or not whole", '{"unlockLv":[1,-1,142,2.5,"3",null,141]}', { unlockLv: [1, 141] }],
    ["a text that is a number", '{"nickName":5}', { nickName: "墨海奇兵" }],
    ["a prototype member", '{"__proto__":{"polluted":true},"unlockLv":[4]}', { unlockLv: [4] }],
    ["an unknown member", '{"coins":99,"play_lv_index":7}', { play_lv_index: 0 }],
  ])("drops %s with a log line and keeps the rest", (_what, json, expected) => {
    storeRecord(json);
    const raw = recordEntry();
    startApp();
    expect(p_data_mager._data).toMatchObject(expected);
    expect(Object.keys(p_data_mager._data).sort()).toEqual(["avatarUrl", "gotAnswersLv", "gotTipsLv", "nickName", "openId", "play_lv_index", "unlockLv"]);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(errors.some((e) => e.includes("已忽略"))).toBe(true);
    // One dropped entry is enough for a backup, because the next save writes only what was kept.
    expect(backend.getItem(STORAGE_PREFIX + RECORD_BACKUP_KEY)).toBe(raw);
  });

  it("clears the game's storage and starts the progress over, keeping the level being played", () => {
    startApp();
    // This key lacks the game's prefix, so clearing must leave it alone, while the plain entry set
    // below has to go.
    backend.setItem("other-app:save", "theirs");
    p_data_mager._data.unlockLv.push(...MODES[1]!);
    p_data_mager._data.gotAnswersLv.push(124);
    p_data_mager._data.play_lv_index = 86;
    p_data_mager.saveData();
    game.storage.setItem("解锁内涵模式", "true");
    p_data_mager.clear_user_data();
    expect(game.storage.keys()).toEqual([]);
    expect(backend.getItem("other-app:save")).toBe("theirs");
    expect(p_data_mager._data).toEqual({ openId: "", nickName: "墨海奇兵", avatarUrl: "", unlockLv: [0], gotTipsLv: [], gotAnswersLv: [], play_lv_index: 86 });
    p_data_mager.saveData();
    startApp();
    expect(p_data_mager._data.unlockLv).toEqual([0]);
  });
});

describe("player progress: storage that refuses for a while", () => {
  const slot = (i: number) => backend.getItem(STORAGE_PREFIX + backupSlot(i));
  const garble = (text: string) => backend.setItem(STORAGE_PREFIX + Storage.itemName(RECORD_KEY), text);

  // The wait is counted at 60 frames a second: 5000 ms makes 300 frames, and one more carries the
  // clock past the due time.
  it.each<[string, () => Promise<unknown> | unknown]>([
    ["on the game clock", () => frames(game, (SAVE_RETRY_MS / 1000) * 60 + 1)],
    ["when the tab goes to the background", () => game.events.emit("hide")],
    ["at the next save", () => p_data_mager.saveData()],
  ])("writes a refused save again %s, so it is kept over a restart", async (_when, nextChance) => {
    startApp();
    backend.writes = true;
    p_data_mager._data.unlockLv.push(5);
    expect(p_data_mager.saveData()).toBe(false);
    expect(p_data_mager.isUnsettled()).toBe(true);
    backend.writes = false;
    // `await` also takes the plain results of the two cases that return no promise.
    await nextChance();
    expect(p_data_mager.isUnsettled()).toBe(false);
    startApp();
    expect(p_data_mager._data.unlockLv).toEqual([0, 5]);
  });

  it("answers the encrypted store's writes: taken or refused", () => {
    startApp();
    expect(Storage.set("k", 1)).toBe(true);
    backend.writes = true;
    expect(Storage.set("k", 2)).toBe(false);
    expect(Storage.remove("k")).toBe(false);
  });

  it("does not overwrite an unreadable record until its copy is stored", async () => {
    startApp();
    garble("garbled");
    // Only the backup slots refuse; the record's own entry could be written. That it still reads
    // "garbled" after the save shows that `saveData` stops at the failed copy before it reaches
    // the record.
    backend.refuseKey = (k) => k.includes(RECORD_BACKUP_KEY);
    startApp();
    p_data_mager._data.unlockLv.push(3);
    expect(p_data_mager.saveData()).toBe(false);
    expect(recordEntry()).toBe("garbled");
    backend.refuseKey = () => false;
    await frames(game, (SAVE_RETRY_MS / 1000) * 60 + 1);
    expect(slot(0)).toBe("garbled");
    startApp();
    expect(p_data_mager._data.unlockLv).toEqual([0, 3]);
  });

  // The late read merges. Memory holds [0, 9] and the record [0, 7]; the record's list is taken
  // first, then the gained ids it lacks are appended, giving [0, 7, 9]. Saving without that read
  // would lose 7.
  it("takes a refused read for no record: plays on in memory, then reads again before the first write", async () => {
    storeRecord({ unlockLv: [0, 7], gotTipsLv: [7] });
    backend.reads = true;
    startApp();
    expect(p_data_mager._data.unlockLv).toEqual([0]);
    expect(errors.some((e) => e.includes("存档暂时无法读取"))).toBe(true);
    p_data_mager._data.unlockLv.push(9);
    expect(p_data_mager.saveData()).toBe(false);
    backend.reads = false;
    await frames(game, (SAVE_RETRY_MS / 1000) * 60 + 1);
    expect(p_data_mager._data).toMatchObject({ unlockLv: [0, 7, 9], gotTipsLv: [7] });
    startApp();
    expect(p_data_mager._data).toMatchObject({ unlockLv: [0, 7, 9], gotTipsLv: [7] });
  });

  it("keeps a readable older copy when a newer unreadable record is backed up", () => {
    // The unknown member `coins` makes this record one that decrypts but is not wholly taken, so
    // it is backed up as a readable copy.
    storeRecord('{"unlockLv":[0,4],"coins":9}');
    const readable = recordEntry();
    startApp();
    p_data_mager.saveData();
    expect(slot(0)).toBe(readable);
    garble("garbled");
    startApp();
    expect([slot(0), slot(1)]).toEqual(["garbled", readable]);
  });

  // The repeated "g2" is found in slot 0 and changes nothing. When "g4" arrives, four unreadable
  // copies stand before the readable one; the oldest, "g1", is taken out and the readable copy
  // moves up to slot 3.
  it("keeps the same text once, the readable copies always and the newest three unreadable ones", () => {
    storeRecord('{"unlockLv":[0,4],"coins":9}');
    const readable = recordEntry();
    startApp();
    for (const text of ["g1", "g2", "g2", "g3", "g4"]) {
      garble(text);
      startApp();
    }
    expect([0, 1, 2, 3, 4].map(slot)).toEqual(["g4", "g3", "g2", readable, null]);
  });
});
