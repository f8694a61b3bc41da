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

/** True once the value (or its removal) is in storage; false when it was refused or could not be made. */
function set(key: string, value: Value): boolean {
  if (missing(key)) {
    console.error("存储的key不能为空");
    return false;
  }
  const name = itemName(key);
  if (value === null || value === undefined) {
    console.warn("存储的值为空，则直接移除该存储");
    return getGame().storage.removeItem(name);
  }
  if (typeof value === "function") {
    console.error("存储的值不能为方法");
    return false;
  }
  let text: string;
  if (typeof value === "object") {
    try {
      text = JSON.stringify(value);
    } catch {
      console.error("解析失败， str = ", value);
      return false;
    }
  } else text = String(value);
  let cipher: string;
  try {
    cipher = aesEncrypt(text, keyText, ivText);
  } catch (e) {
    // Keep what was stored: a failed encryption must not cost the player the old record.
    console.error("存储加密失败，保留原记录:", key, String(e));
    return false;
  }
  return getGame().storage.setItem(name, cipher);
}

/** The decrypted text of a stored cipher text, or undefined when it does not decrypt. */
function decode(raw: string): string | undefined {
  try {
    return aesDecrypt(raw, keyText, ivText);
  } catch (e) {
    console.error("------111--------error:", String(e));
    return undefined;
  }
}

/** An entry as found: absent, refused by the storage, readable text, or a cipher text that does not decrypt. */
export type Loaded = { kind: "absent" } | { kind: "refused" } | { kind: "text"; text: string; raw: string } | { kind: "garbled"; raw: string };

function load(key: string): Loaded {
  const r = getGame().storage.read(itemName(key));
  if (r.refused) return { kind: "refused" };
  const raw = r.value;
  if (raw === null || raw === "") return { kind: "absent" };
  const text = decode(raw);
  return text === undefined ? { kind: "garbled", raw } : { kind: "text", text, raw };
}

/** The decrypted text, or undefined when absent, empty, refused or undecryptable. */
function readText(key: string): string | undefined {
  const found = load(key);
  return found.kind === "text" ? found.text : undefined;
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

function remove(key: string): boolean {
  if (missing(key)) {
    console.error("存储的key不能为空");
    return false;
  }
  return getGame().storage.removeItem(itemName(key));
}

/** Back to the state before `init`, as at a fresh start of the app. */
function reset(): void {
  keyText = STORE_DEFAULT_TEXT;
  ivText = STORE_DEFAULT_TEXT;
  user = STORE_DEFAULT_USER;
}

export const Storage = { init, serUser, set, get, remove, itemName, load, decode, reset };
export type StorageManager = typeof Storage;
