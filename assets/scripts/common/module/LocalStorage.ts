import { getGame } from "../../../../engine";
import { SingleBase } from "../base/SingleBase";

type Json = Record<string, unknown>;

const DEFAULT_SKINS = [1, 1, 0, 0, 0, 0, 0, 0];

function isRecord(v: unknown): v is Json {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

function own(obj: Json, key: PropertyKey): unknown {
  return Object.prototype.hasOwnProperty.call(obj, key) ? obj[key as string] : undefined;
}

/**
 * The plain store: text entries under their own keys, in the game's part of the
 * device storage. A refused write is logged by the storage and the game goes on; an
 * entry that does not parse gives the documented default, with an error line.
 */
export class LocalStorage extends SingleBase {
  /** False when the storage refused; the entry then lives on for this session only, until a retry takes it. */
  setItem(key: string, value: string | number | boolean): boolean {
    return getGame().storage.setItem(key, String(value));
  }

  getItem(key: string): string {
    return getGame().storage.getItem(key) ?? "";
  }

  getItemNumber(key: string): number {
    const text = this.getItem(key);
    const n = text === "" ? 0 : Number(text);
    return Number.isNaN(n) ? 0 : n;
  }

  /** Removes the given entries; with none, every entry of the game (never another app's). */
  clear(...keys: string[]): void {
    if (keys.length === 0) getGame().storage.clear();
    else for (const k of keys) getGame().storage.removeItem(k);
  }

  /** The entry as a JSON object; "{}" when absent or unreadable. */
  private readObject(key: string): Json {
    const text = this.getItem(key);
    if (text === "") return {};
    try {
      const v: unknown = JSON.parse(text);
      if (isRecord(v)) return v;
    } catch {
      // reported below
    }
    console.error(`本地存储 ${key} 不是有效的对象, str=`, text);
    return {};
  }

  getItemMap(key: string, sub?: PropertyKey): unknown {
    const obj = this.readObject(key);
    if (sub === undefined) return obj;
    return own(obj, sub) || {};
  }

  /** A counter that grows by the amount on every second call for the same member. */
  setItemMap(key: string, rec: { key: PropertyKey; value: number }): void {
    const obj = this.readObject(key);
    const cur = own(obj, rec.key);
    const m = isRecord(cur) ? cur : {};
    let value = Number(m.value) || 0;
    let times = (Number(m.times) || 0) + 1;
    if (times >= 2) {
      times = 0;
      value += rec.value;
    }
    obj[rec.key as string] = { value, times };
    this.setItem(key, JSON.stringify(obj));
  }

  setItemList(key: string, rec: { key: PropertyKey; value: number }): void {
    const obj = this.readObject(key);
    obj[rec.key as string] = (Number(own(obj, rec.key)) || 0) + rec.value;
    this.setItem(key, JSON.stringify(obj));
  }

  getItemList(key: string, sub?: PropertyKey): unknown {
    const obj = this.readObject(key);
    if (!sub) return obj;
    return own(obj, sub) ?? 0;
  }

  /** The entry as a list padded with 0 to 8 entries; the starting skins when absent or unreadable. */
  getSkinArr(key: string): unknown[] {
    const text = this.getItem(key);
    let list: unknown[] = [...DEFAULT_SKINS];
    if (text !== "") {
      try {
        const v: unknown = JSON.parse(text);
        if (Array.isArray(v)) list = v;
        else console.error(`本地存储 ${key} 不是有效的列表, str=`, text);
      } catch {
        console.error(`本地存储 ${key} 不是有效的列表, str=`, text);
      }
    }
    while (list.length < 8) list.push(0);
    return list;
  }

  setItemArr(key: string, list: unknown[]): void {
    this.setItem(key, JSON.stringify(list));
  }
}
