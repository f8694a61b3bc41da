/*
 * Checks the plain store against an in-memory backend. Each test gets a new backend, game and
 * store, and may plant raw text beneath the store to imitate old or damaged entries. Error lines
 * from both the game's console and the global one gather in one list, which the corruption and
 * refusal tests read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryBackend, STORAGE_PREFIX } from "../../../../engine";
import { bareGame } from "../../../../tests/engine-fixture";
import { LocalStorage } from "./LocalStorage";

let backend: MemoryBackend;
let store: LocalStorage;
let errors: string[];

beforeEach(() => {
  // An entry without the game's prefix, there to prove that clearing everything leaves it alone.
  backend = new MemoryBackend({ "other-app:token": "keep me" });
  bareGame({}, { storage: backend, console: { log() {}, warn() {}, error: (...a: unknown[]) => void errors.push(a.join(" ")) } });
  store = new LocalStorage();
  // The closures look up this variable when called, so emptying it here also drops lines logged
  // during set-up.
  errors = [];
  vi.spyOn(console, "error").mockImplementation((...a: unknown[]) => void errors.push(a.map(String).join(" ")));
});
afterEach(() => vi.restoreAllMocks());

/**
 * Writes past the store, which lets a test plant text that the store itself would not produce.
 */
const put = (key: string, text: string) => backend.setItem(STORAGE_PREFIX + key, text);
const entry = (key: string) => backend.getItem(STORAGE_PREFIX + key);

describe("plain store", () => {
  it("stores text under the game's prefix and reads it back", () => {
    store.setItem("解锁消除模式", "true");
    store.setItem("n", 12);
    expect(entry("解锁消除模式")).toBe("true");
    expect(store.getItem("解锁消除模式")).toBe("true");
    expect(store.getItemNumber("n")).toBe(12);
  });

  it.each([
    ["absent", null, "", 0],
    ["empty", "", "", 0],
    ["not a number", "abc", "abc", 0],
  ])("reads an %s entry as %j and the number 0", (_what, text, asText, asNumber) => {
    if (text !== null) put("k", text);
    expect(store.getItem("k")).toBe(asText);
    expect(store.getItemNumber("k")).toBe(asNumber);
  });

  it("clears the given keys only, or every entry of the game but never another app's", () => {
    for (const k of ["a", "b", "c"]) store.setItem(k, k);
    store.clear("a", "b");
    expect([entry("a"), entry("b"), entry("c")]).toEqual([null, null, "c"]);
    store.clear();
    expect(entry("c")).toBeNull();
    expect(backend.getItem("other-app:token")).toBe("keep me");
  });

  it("counts with setItemMap in pairs of calls", () => {
    store.setItemMap("m", { key: "x", value: 5 });
    // The first call only raises times to 1; the second reaches 2, which resets times to 0 and
    // adds 5 to the value.
    expect(JSON.parse(entry("m")!)).toEqual({ x: { value: 0, times: 1 } });
    store.setItemMap("m", { key: "x", value: 5 });
    expect(JSON.parse(entry("m")!)).toEqual({ x: { value: 5, times: 0 } });
    expect(store.getItemMap("m", "x")).toEqual({ value: 5, times: 0 });
    expect(store.getItemMap("m", "y")).toEqual({});
    expect(store.getItemMap("m")).toEqual({ x: { value: 5, times: 0 } });
  });

  it("adds up members with setItemList", () => {
    store.setItemList("l", { key: "a", value: 2 });
    store.setItemList("l", { key: "a", value: 3 });
    expect(store.getItemList("l", "a")).toBe(5);
    expect(store.getItemList("l", "b")).toBe(0);
    // An empty member name counts as no member, so the whole object comes back.
    expect(store.getItemList("l", "")).toEqual({ a: 5 });
  });

  it.each([
    ["absent", null, [1, 1, 0, 0, 0, 0, 0, 0]],
    ["[1]", "[1]", [1, 0, 0, 0, 0, 0, 0, 0]],
    ["ten long", "[1,2,3,4,5,6,7,8,9,10]", [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]],
  ])("reads skins %s, padded to 8", (_what, text, expected) => {
    if (text !== null) put("s", text);
    expect(store.getSkinArr("s")).toEqual(expected);
  });

  it.each(["{broken", "5", "null", '"text"'])("gives the documented defaults for a corrupt entry %j, with an error line", (text) => {
    put("c", text);
    expect(store.getItemMap("c")).toEqual({});
    expect(store.getItemMap("c", "x")).toEqual({});
    expect(store.getItemList("c")).toEqual({});
    expect(store.getItemList("c", "x")).toBe(0);
    expect(store.getSkinArr("c")).toEqual([1, 1, 0, 0, 0, 0, 0, 0]);
    // Each of the five reads above parses the entry afresh and logs its own line.
    expect(errors.length).toBeGreaterThanOrEqual(5);
    expect(errors[0]).toContain("c");
  });

  it("reads only a record's own members", () => {
    // JSON.parse makes "__proto__" an ordinary own member, while "toString" and "constructor" are
    // merely inherited and must read as absent.
    put("p", '{"__proto__": {"value": 9}}');
    expect(store.getItemMap("p", "toString")).toEqual({});
    expect(store.getItemList("p", "constructor")).toBe(0);
  });

  it("logs a write that the device refuses, answers it refused and keeps it for the session", () => {
    // Replaced on this one backend object, so reads still work while every write throws.
    backend.setItem = () => {
      throw new Error("QuotaExceededError");
    };
    expect(store.setItem("k", "v")).toBe(false);
    expect(() => store.setItemArr("k", [1])).not.toThrow();
    expect(errors.some((e) => e.includes("refused"))).toBe(true);
    expect(backend.getItem(STORAGE_PREFIX + "k")).toBeNull();
    // The list write came after "v" under the same key, so the check asks only that something was
    // kept.
    expect(store.getItem("k")).not.toBe("");
  });
});
