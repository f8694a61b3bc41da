import { getGame } from "../../../engine";
import { md5 } from "../libs/security/Md5";
import { aesDecrypt, aesEncrypt } from "../libs/security/EncryptUtil";
import { STORE_DEFAULT_TEXT, STORE_DEFAULT_USER } from "../config/Settings";

// The encrypted store: each entry's name is hidden behind a digest and its value behind
// AES. It scrambles the progress record against casual edits; it does not protect it.

let keyText = STORE_DEFAULT_TEXT;
let ivText = STORE_DEFAULT_TEXT;
let user = STORE_DEFAULT_USER;

type Value = string | number | boolean | object | null | undefined;

function missing(key: unknown): boolean {
  return key === null || key === undefined;
}

/** The name in storage of a key: the digest of the key, "_" and the user number. */
function itemName(key: string): string {
  return md5(`${key}_${user}`);
}

function init(keyPhrase: string, ivPhrase: string): void {
  keyText = md5(keyPhrase);
  ivText = md5(ivPhrase);
}

function serUser(n: number): void {
  user = n;
}

function set(key: string, value: Value): void {
  if (missing(key)) {
    console.error("存储的key不能为空");
    return;
  }
  const name = itemName(key);
  if (value === null || value === undefined) {
    console.warn("存储的值为空，则直接移除该存储");
    getGame().storage.removeItem(name);
    return;
  }
  if (typeof value === "function") {
    console.error("存储的值不能为方法");
    return;
  }
  let text: string;
  if (typeof value === "object") {
    try {
      text = JSON.stringify(value);
    } catch {
      console.error("解析失败， str = ", value);
      return;
    }
  } else text = String(value);
  let cipher: string;
  try {
    cipher = aesEncrypt(text, keyText, ivText);
  } catch (e) {
    // Keep what was stored: a failed encryption must not cost the player the old record.
    console.error("存储加密失败，保留原记录:", key, String(e));
    return;
  }
  getGame().storage.setItem(name, cipher);
}

/** The decrypted text, or undefined when absent, empty or undecryptable. */
function readText(key: string): string | undefined {
  const raw = getGame().storage.getItem(itemName(key));
  if (raw === null || raw === "") return undefined;
  try {
    return aesDecrypt(raw, keyText, ivText);
  } catch (e) {
    console.error("------111--------error:", String(e));
    return undefined;
  }
}

function get(key: string): string | undefined;
function get(key: string, def: string): string | undefined;
function get(key: string, def: number): number;
function get(key: string, def: boolean): boolean;
function get<T extends object | null>(key: string, def: T): T;
function get(key: string, def?: Value): unknown {
  if (missing(key)) {
    console.error("存储的key不能为空");
    return undefined;
  }
  const text = readText(key);
  if (def === undefined || typeof def === "string") return text;
  if (text === undefined) return def;
  if (typeof def === "number") {
    const n = Number(text);
    return Number.isNaN(n) ? 0 : n;
  }
  if (typeof def === "boolean") return text === "true";
  if (typeof def === "object") {
    try {
      return JSON.parse(text);
    } catch {
      console.error("解析数据失败,str=", text);
      return def;
    }
  }
  return text;
}

function remove(key: string): void {
  if (missing(key)) {
    console.error("存储的key不能为空");
    return;
  }
  getGame().storage.removeItem(itemName(key));
}

/** The stored entry of a key as it lies in storage (cipher text), or null. */
function raw(key: string): string | null {
  return getGame().storage.getItem(itemName(key));
}

/** Back to the state before `init`, as at a fresh start of the app. */
function reset(): void {
  keyText = STORE_DEFAULT_TEXT;
  ivText = STORE_DEFAULT_TEXT;
  user = STORE_DEFAULT_USER;
}

export const Storage = { init, serUser, set, get, remove, itemName, raw, reset };
export type StorageManager = typeof Storage;
