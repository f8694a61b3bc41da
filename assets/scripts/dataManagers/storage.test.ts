/*
 * Checks the encrypted store from both sides: through its own calls, and by looking at the raw
 * entries they leave in an in-memory backend. The store is one shared object, so before each test
 * it is reset and given its phrases again over an empty backend. It reports bad input and failed
 * decoding on the console, not by throwing, so the captured lines are part of what the tests
 * compare.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryBackend, STORAGE_PREFIX } from "../../../engine";
import { bareGame } from "../../../tests/engine-fixture";
import { md5 } from "../libs/security/Md5";
import { aesDecrypt } from "../libs/security/EncryptUtil";
import { STORE_DEFAULT_USER, STORE_IV_PHRASE, STORE_KEY_PHRASE } from "../config/Settings";
import { Storage } from "./storage";

let backend: MemoryBackend;
let lines: { level: string; text: string }[];

beforeEach(() => {
  backend = new MemoryBackend();
  bareGame({}, { storage: backend });
  // Undoes what an earlier test left behind, such as another user number. It also takes away the
  // phrases, so `init` must follow.
  Storage.reset();
  Storage.init(STORE_KEY_PHRASE, STORE_IV_PHRASE);
  lines = [];
  for (const level of ["log", "warn", "error"] as const)
    vi.spyOn(console, level).mockImplementation((...a: unknown[]) => void lines.push({ level, text: a.map(String).join(" ") }));
});
afterEach(() => vi.restoreAllMocks());

/**
 * Builds the entry name without `itemName`, as an independent check; it fits only entries of the
 * default user.
 */
const raw = (key: string) => backend.getItem(STORAGE_PREFIX + md5(`${key}_${STORE_DEFAULT_USER}`));
const logged = (level: string, text: string) => lines.some((l) => l.level === level && l.text.startsWith(text));

describe("encrypted store", () => {
  it("keeps an entry under the digest of key, '_' and the user number, as cipher text of the value", () => {
    Storage.set("mhqb", { unlockLv: [0, 1] });
    const stored = raw("mhqb")!;
    expect(stored).toMatch(/^[A-Za-z0-9+/]+=*$/);
    // The AES key and the IV are the digests of the two phrases, not the phrases themselves.
    expect(aesDecrypt(stored, md5(STORE_KEY_PHRASE), md5(STORE_IV_PHRASE))).toBe('{"unlockLv":[0,1]}');
    expect(Storage.itemName("mhqb")).toBe(md5(`mhqb_${STORE_DEFAULT_USER}`));
  });

  // The user number is part of the digested name, so for user 7 the same key leads to another
  // entry and the first user's value is not found.
  it("files entries by user number", () => {
    Storage.set("k", "a");
    Storage.serUser(7);
    expect(Storage.get("k")).toBeUndefined();
    Storage.set("k", "b");
    expect(backend.getItem(STORAGE_PREFIX + md5("k_7"))).not.toBeNull();
  });

  // Values are kept as text, and the type of the default decides how that text is read back: 5
  // returns as a number beside a number default, but as "5" without one. Only the exact text
  // "true" counts as true, so "TRUE" gives false.
  it.each<[string, unknown, unknown, unknown]>([
    ["a number back with a number default", 5, 0, 5],
    ["a non-number text with a number default", "abc", 0, 0],
    ["true with a boolean default", true, false, true],
    ["'TRUE' with a boolean default", "TRUE", false, false],
    ["an object with an object default", { a: [1, "墨"] }, {}, { a: [1, "墨"] }],
    ["a list with a list default", [3, 4], [], [3, 4]],
    ["a number with no default, as text", 5, undefined, "5"],
    ["a text with a text default", "hello", "fallback", "hello"],
  ])("reads %s", (_what, value, def, expected) => {
    Storage.set("k", value as never);
    expect(Storage.get("k", def as never)).toEqual(expected);
  });

  // A text default is the exception: an absent entry gives undefined, not the default.
  it.each<[string, unknown, unknown]>([
    ["no default", undefined, undefined],
    ["a text default (never returned)", "fallback", undefined],
    ["a number default", 9, 9],
    ["a boolean default", true, true],
    ["an object default", { x: 1 }, { x: 1 }],
  ])("reads an absent entry with %s", (_what, def, expected) => {
    expect(Storage.get("absent", def as never)).toEqual(expected);
  });

  it("removes the entry when set to null, with a warning; an object default is then returned", () => {
    Storage.set("k", { a: 1 });
    Storage.set("k", null);
    expect(logged("warn", "存储的值为空，则直接移除该存储")).toBe(true);
    expect(raw("k")).toBeNull();
    expect(Storage.get("k", { d: 1 })).toEqual({ d: 1 });
  });

  it.each<[string, () => unknown, string]>([
    ["set without a key", () => Storage.set(null as never, 1), "存储的key不能为空"],
    ["get without a key", () => Storage.get(undefined as never), "存储的key不能为空"],
    ["remove without a key", () => Storage.remove(null as never), "存储的key不能为空"],
    ["set of a function", () => Storage.set("k", (() => 1) as never), "存储的值不能为方法"],
    ["set of an object that cannot be serialised", () => { const o: Record<string, unknown> = {}; o.self = o; Storage.set("k", o); }, "解析失败， str = "],
  ])("logs %s as an error and changes nothing", (_what, run, message) => {
    Storage.set("k", "old");
    // A copy, because `backend.map` itself would change along with any write and the comparison
    // would prove nothing.
    const before = new Map(backend.map);
    expect(run()).toBeFalsy();
    expect(logged("error", message)).toBe(true);
    expect(backend.map).toEqual(before);
  });

  it("reads an entry that does not decrypt as absent, logging the error", () => {
    // Goes straight to the backend, past the encryption, so the failure comes from decoding; the
    // next test fails one step later, at the JSON.
    backend.setItem(STORAGE_PREFIX + Storage.itemName("k"), "bm90IGEgY2lwaGVy");
    expect(Storage.get("k", 3)).toBe(3);
    expect(logged("error", "------111--------error:")).toBe(true);
  });

  it("returns the default for an object read whose text is not JSON", () => {
    Storage.set("k", "{oops");
    expect(Storage.get("k", { d: 1 })).toEqual({ d: 1 });
    expect(logged("error", "解析数据失败,str=")).toBe(true);
  });

  it("leaves the stored entry as it was when encryption fails", () => {
    Storage.set("mhqb", { unlockLv: [0, 5] });
    const before = raw("mhqb");
    Storage.reset(); // the built-in texts before set-up make no AES key
    Storage.set("mhqb", { unlockLv: [] });
    expect(raw("mhqb")).toBe(before);
    // The error has to name the key, so that the log tells which entry was not written.
    expect(lines.some((l) => l.level === "error" && l.text.includes("mhqb"))).toBe(true);
    // With the phrases back, the old entry decrypts again, which proves that the failed write left
    // it whole.
    Storage.init(STORE_KEY_PHRASE, STORE_IV_PHRASE);
    expect(Storage.get("mhqb", {})).toEqual({ unlockLv: [0, 5] });
  });

  // Runs a normal write and read, a failed decryption and a failed encryption, so that the
  // messages of the error paths are searched as well.
  it("never logs the pass phrases or the key texts", () => {
    Storage.set("k", { a: 1 });
    Storage.get("k", 0);
    backend.setItem(STORAGE_PREFIX + Storage.itemName("k"), "garbage");
    Storage.get("k", {});
    Storage.reset();
    Storage.set("k", 1);
    const all = lines.map((l) => l.text).join("\n");
    for (const secret of [STORE_KEY_PHRASE, STORE_IV_PHRASE, md5(STORE_KEY_PHRASE), md5(STORE_IV_PHRASE)]) expect(all).not.toContain(secret);
  });
});
